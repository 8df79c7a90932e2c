/*
 * Mounts the left and right chat bubbles with hand-made message items and checks what each kind
 * draws and what a tap does. Voice bubbles are driven through the fake device's players and a
 * faked setTimeout, pictures through a replaced previewer, and house cards inside an opened page,
 * as their tap changes the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { imLib, setImagePreviewer, type PreviewRequest } from '@/platform';
import { flushPromises, openPage, stackRoutes, fakeDevice } from '@/platform/testing';
import { defineComponent, h } from 'vue';
import LeftChat from './leftChat.vue';
import RightChat from './rightChat.vue';
import { settings } from '@/common/settings';

const T = imLib.MessageType;

// Restores the real timers even when the voice case fails halfway, so that later cases do not wait
// on a faked setTimeout.
afterEach(() => vi.useRealTimers());

describe('IM bubbles', () => {
  it('time row and avatar: "加载中" without a time, the default avatar without one; left before, right after', () => {
    const left = mount(LeftChat, { props: { obj: { textType: T.TEXT, content: '你好', headImg: '' } } });
    expect(left.find('.lrv-bubble__time').text()).toBe('加载中');
    expect(left.find('.lrv-bubble__avatar').attributes('src')).toBe(settings.imDefaultAvatar);
    expect(left.find('.is-left').exists()).toBe(true);
    const right = mount(RightChat, { props: { obj: { textType: T.TEXT, content: '<b>x</b>', talkTime: '2026-12-01 10:00:00', headImg: '/media/avatar/u1.svg' } } });
    expect(right.find('.is-right').exists()).toBe(true);
    // Reading the tags back as text shows that the content is not rendered as markup, which would
    // leave just "x".
    expect(right.find('.lrv-bubble__box').text()).toBe('<b>x</b>');
    expect(right.find('.lrv-bubble__time').text()).toBe('2026-12-01 10:00:00');
    // nothing given: the placeholder item, drawn as time and avatar only
    const empty = mount(LeftChat);
    expect(empty.find('.lrv-bubble__time').text()).toBe('加载中');
    expect(empty.find('.lrv-bubble__box').exists()).toBe(false);
  });

  it('a voice bubble measures itself after 1000 ms, restarts on a second tap, and each bubble plays on its own', async () => {
    // Only setTimeout is faked, so the measuring delay is moved by hand while other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const device = fakeDevice();
    const a = mount(RightChat, { props: { obj: { textType: T.HQ_VOICE, content: '/media/upload/a.m4a' }, isPlaying: true } });
    const b = mount(LeftChat, { props: { obj: { textType: T.HQ_VOICE, content: '/media/upload/b.m4a' } } });
    // Players are listed in mounting order: pa belongs to a, pb to b.
    const [pa, pb] = device.ownPlayers;
    // Set before the delay runs out, as the length is read then; 3.7 seconds is shown as 3", the
    // fraction dropped.
    pa.duration = 3.7;
    expect(a.find('.lrv-bubble__voice-len').text()).toBe('计算中');
    // 999 ms and then 1 more check both sides of the 1000 ms limit.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(a.find('.lrv-bubble__voice-len').text()).toBe('计算中');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(a.find('.lrv-bubble__voice-len').text()).toBe('3"');
    await a.find('.lrv-bubble__voice').trigger('click');
    expect(a.find('.lrv-bubble__voice-len').text()).toBe('播放中');
    await a.find('.lrv-bubble__voice').trigger('click');
    await b.find('.lrv-bubble__voice').trigger('click');
    // The second tap starts the same file again instead of pausing it, and the tap on b adds
    // nothing to a's player.
    expect(pa.plays).toEqual(['/media/upload/a.m4a', '/media/upload/a.m4a']);
    expect(pa.stops).toBeGreaterThanOrEqual(2);
    expect(pb.plays).toEqual(['/media/upload/b.m4a']);
    pa.end();
    await flushPromises();
    expect(a.find('.lrv-bubble__voice-len').text()).toBe('3"');
    // Earlier taps have already stopped the player, so the count is taken first and the change of
    // isPlaying from true to false must add exactly one.
    const stops = pa.stops;
    await a.setProps({ isPlaying: false });
    expect(pa.stops).toBe(stops + 1);
  });

  it('a picture opens a preview of itself; an address from data that is not http(s) or ours is not drawn', async () => {
    const previews: PreviewRequest[] = [];
    setImagePreviewer(async (r) => void previews.push(r));
    const w = mount(LeftChat, { props: { obj: { textType: T.IMAGE, content: 'https://img.example.com/a.jpg' } } });
    await w.find('.lrv-bubble__picture').trigger('click');
    expect(previews).toEqual([{ urls: ['https://img.example.com/a.jpg'], current: 0 }]);
    // The address has a scheme other than http(s), so no picture element exists that could be
    // tapped.
    const bad = mount(LeftChat, { props: { obj: { textType: T.IMAGE, content: 'javascript:alert(1)' } } });
    expect(bad.find('.lrv-bubble__picture').exists()).toBe(false);
  });

  // Sale and rent pages are opened with houseId, a new house with its own id and cityId, since its
  // houseId is empty here. An unknown type such as "shop" opens nothing.
  it.each([
    ['sale', { houseType: 'sale', houseId: '35080010001', id: 10001 }, '/pages/houseDetail/saleHouse'],
    ['rent', { houseType: 'rent', houseId: '35080020001', id: 20001 }, '/pages/houseDetail/rentHouse'],
    ['new', { houseType: 'new', houseId: '', id: 30001, cityId: '350800' }, '/pages/houseDetail/newHouse'],
    ['other', { houseType: 'shop', houseId: '1', id: 1 }, null],
  ])('a %s card opens its detail page', async (_k, house, route) => {
    // The bubble is wrapped in a page of its own, so that the stack has a first entry to navigate
    // from.
    const Host = defineComponent(() => () => h(LeftChat, { obj: { textType: T.RICH_CONTENT, content: '房源消息', title: '好房', price: '120万', avg: '18000元/㎡', ...house } }));
    const { wrapper } = await openPage(Host, '/pages/im/message/message');
    const card = wrapper.find('.lrv-bubble__house');
    expect(card.text()).toContain('120万');
    expect(card.text()).toContain('18000元/㎡');
    await card.trigger('click');
    await flushPromises();
    const routes = stackRoutes();
    if (!route) expect(routes).toEqual(['/pages/im/message/message']);
    else expect(routes[1]).toBe(route);
    const { getCurrentPages } = await import('@/platform');
    const top = getCurrentPages().at(-1)!;
    if (route === '/pages/houseDetail/saleHouse' || route === '/pages/houseDetail/rentHouse') expect(top.options).toEqual({ id: house.houseId });
    // Page options arrive as text, so the numeric id 30001 is expected as '30001'.
    if (route === '/pages/houseDetail/newHouse') expect(top.options).toEqual({ id: '30001', cityId: '350800' });
  });
});
