import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { RandomTag, drawRandomTag, TAG_LIST } from './randomTag';

describe('random caption', () => {
  // With two looks and six captions, 0.4999 × 2 floors to 0 and 0.9999 × 6 to 5; taking the draws
  // in the other order would fail that row.
  it.each([
    [[0, 0], { classIdx: 0, idx: 0 }],
    [[0.4999, 0.9999], { classIdx: 0, idx: 5 }],
    [[0.5, 0.5], { classIdx: 1, idx: 3 }],
    [[0.99, 1 / 6], { classIdx: 1, idx: 1 }],
  ])('draws the look first, then the caption: %j → %j', (draws, expected) => {
    const seq = [...draws];
    expect(drawRandomTag(() => seq.shift()!)).toEqual(expected);
  });

  it('keeps its caption and look while it lives', async () => {
    const seq = [0.7, 0.3];
    vi.spyOn(Math, 'random').mockImplementation(() => seq.shift() ?? 0);
    const w = mount(RandomTag);
    const band = () => w.get('.random-tag');
    expect(band().text()).toBe(TAG_LIST[1]);
    expect(band().classes()).toEqual(['random-tag', 'rad']);
    w.vm.$forceUpdate();
    await nextTick();
    expect(band().text()).toBe(TAG_LIST[1]);
  });

  it('keeps one draw per owner: drawn again, a row shows the caption it had; another row draws its own', () => {
    const seq = [0.7, 0.3, 0.1, 0.9, 0.6, 0.6];
    vi.spyOn(Math, 'random').mockImplementation(() => seq.shift() ?? 0);
    const row = {};
    const caption = (owner: object) => {
      const w = mount(RandomTag, { props: { owner } });
      const shown = { text: w.get('.random-tag').text(), look: w.get('.random-tag').classes() };
      w.unmount();
      return shown;
    };
    const first = caption(row);
    expect(first).toEqual({ text: TAG_LIST[1], look: ['random-tag', 'rad'] });
    expect(caption(row)).toEqual(first);
    expect(caption(reactive(row))).toEqual(first);
    expect(caption({})).toEqual({ text: TAG_LIST[5], look: ['random-tag', 'yellow'] });
  });

  it('draws the picture it is given blurred and cut to the band, and lets taps through', () => {
    const w = mount(RandomTag, { slots: { default: '<img src="/media/house/1.svg" alt="">' } });
    const backdrop = w.get('.random-tag__backdrop');
    expect(backdrop.find('img').attributes('src')).toBe('/media/house/1.svg');
    expect(backdrop.attributes('style')).toMatch(/filter: blur\(4px\)/);
    expect(backdrop.attributes('style')).toMatch(/clip-path: inset\(/);
    for (const el of [backdrop, w.get('.random-tag')]) expect(el.attributes('style')).toMatch(/pointer-events: none/);
    // without a picture there is nothing to blur
    expect(mount(RandomTag).find('.random-tag__backdrop').exists()).toBe(false);
  });
});
