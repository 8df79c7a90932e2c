/*
 * Mounts the three chat bubble components one by one and checks what they draw from their props.
 * The house card and the voice bubble are also clicked, to see that a tap emits exactly one event.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { BubbleHouse, BubbleVoice, ChatBubble } from '.';

describe('ChatBubble', () => {
  // A null time must leave out the time element altogether, hence the empty list.
  it.each([
    ['left', '10:00', 'is-left', ['10:00']],
    ['right', null, 'is-right', []],
  ] as const)('on the %s side with time %s', (side, time, cls, times) => {
    const w = mount(ChatBubble, { props: { side, avatar: '/a.png', time }, slots: { default: () => h('div', { class: 'lrv-bubble__box' }, '你好') } });
    expect(w.classes()).toContain(cls);
    expect(w.findAll('.lrv-bubble__time').map((t) => t.text())).toEqual(times);
    expect(w.find('img').attributes('src')).toBe('/a.png');
    expect(w.find('.lrv-bubble__box').text()).toBe('你好');
  });
});

describe('BubbleHouse', () => {
  // Columns after the name: card, picture address, text for a missing average, expected text,
  // whether a picture is drawn. The second card has a number as title and a null price, which must
  // add no text.
  it.each([
    ['a full card', { title: '学区三房', subTitle: '3室2厅', price: '120万', avg: '12000元/㎡' }, '/h.png', '', '学区三房3室2厅120万12000元/㎡', true],
    ['no average, with a fallback, no picture', { title: 7, price: null }, '', '暂无均价', '7暂无均价', false],
  ])('%s', async (_name, card, image, noAvg, shown, hasPicture) => {
    const w = mount(BubbleHouse, { props: { card, image, noAvg } });
    // Whitespace is stripped so that the markup's spacing doesn't matter.
    expect(w.text().replace(/\s+/g, '')).toBe(shown);
    expect(w.find('img').exists()).toBe(hasPicture);
    await w.get('[role="button"]').trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });
});

describe('BubbleVoice', () => {
  // The icon decides the drawing: undefined gives an svg, an address gives an img.
  it.each([
    ['drawn arcs', undefined, 'svg'],
    ['a picture icon', '/static/images/voice.png', 'img'],
  ])('shows its length beside %s and plays on a tap', async (_name, icon, drawn) => {
    const w = mount(BubbleVoice, { props: { label: '3"', playing: true, icon } });
    const button = w.get('button');
    expect(button.text()).toBe('3"');
    expect(button.attributes('aria-label')).toBe('语音 3"');
    expect(button.classes()).toContain('is-playing');
    expect(w.find(drawn).exists()).toBe(true);
    await button.trigger('click');
    expect(w.emitted('play')).toHaveLength(1);
  });
});
