/*
 * Checks the picture carousel: picture addresses, taps, the buttons that open a tour or a video,
 * autoplay and the indicator. Tests of taps that open a page first put home on a fake page stack
 * and then read the top page's route and options. Tests of autoplay run on fake timers, which must
 * be installed before mounting so that the carousel's own timer is a fake one.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { flushPromises, mountStack, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import USwiper, { type BannerItem } from './u-swiper.vue';

/**
 * One plain picture, one tour and one video, so only indexes 1 and 2 carry a button. Both links
 * contain ? and &, which would cut the address short if it were passed on unencoded.
 */
const pics: BannerItem[] = [
  { image: '/static/images/house-default.svg' },
  { image: 'https://img.example.com/a.jpg', isVR: true, linkUrl: 'https://vr.example.com/tour?id=7&scene=2' },
  { image: 'https://img.example.com/b.jpg', isVideo: true, linkUrl: 'https://cdn.example.com/v.mp4?sig=a&b=c' },
];

async function host() {
  mountStack();
  await navigateTo({ url: '/pages/home/home' });
  await navigationSettled();
}

function lastQuery() {
  const pages = getCurrentPages();
  return { route: pages[pages.length - 1].route, options: pages[pages.length - 1].options };
}

describe('u-swiper', () => {
  it('appends the watermark to every picture unless it is the home carousel', () => {
    const detail = mount(USwiper, { props: { list: pics, autoplay: false } });
    // The exact list also shows that each entry is drawn once, with no copied slides for the loop.
    expect(detail.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/house-default.svg?x-oss-process=style/water2_mid_lrv',
      'https://img.example.com/a.jpg?x-oss-process=style/water2_mid_lrv',
      'https://img.example.com/b.jpg?x-oss-process=style/water2_mid_lrv',
    ]);
    const home = mount(USwiper, { props: { list: pics, isHome: true, autoplay: false } });
    expect(home.findAll('img').map((i) => i.attributes('src'))).toEqual(pics.map((p) => p.image));
  });

  it('reports a picture tap with its index, but not a tap on a button', async () => {
    await host();
    const w = mount(USwiper, { props: { list: pics, autoplay: false } });
    await w.findAll('.u-swiper__slide')[1].trigger('click');
    await w.findAll('.u-swiper__slide')[0].trigger('click');
    expect(w.emitted('click')).toEqual([[1], [0]]);

    // The button lies on a slide, so its click must not go on to be reported as a picture tap; the
    // count stays at the two taps above.
    await w.get('.u-swiper__btn').trigger('click');
    expect(w.emitted('click')).toHaveLength(2);
  });

  it('opens a VR tour in the web viewer and a video on the video page, each address whole', async () => {
    await host();
    const w = mount(USwiper, { props: { list: pics, autoplay: false } });
    const [vr, video] = w.findAll('.u-swiper__btn');
    expect(vr.text()).toBe('VR看房');
    expect(video.text()).toBe('视频看房');

    await vr.trigger('click');
    await navigationSettled();
    // The whole link arrives as a single url option, with its own scene parameter still inside it.
    // The web viewer also gets encode, as the string 'true'; the video page does not.
    expect(lastQuery()).toEqual({ route: '/pages/webView/webView', options: { url: 'https://vr.example.com/tour?id=7&scene=2', encode: 'true' } });

    await video.trigger('click');
    await navigationSettled();
    expect(lastQuery()).toEqual({ route: '/pages/videoPlay/videoPlay', options: { url: 'https://cdn.example.com/v.mp4?sig=a&b=c' } });
  });

  it('opens nothing for a tour or video address of another scheme', async () => {
    await host();
    // Neither link is a web address, so the taps leave home alone on the stack, although both
    // buttons are drawn.
    const w = mount(USwiper, {
      props: { list: [{ image: 'x', isVR: true, linkUrl: 'javascript:alert(1)' }, { image: 'y', isVideo: true, linkUrl: 'file:///etc/passwd' }], autoplay: false },
    });
    for (const b of w.findAll('.u-swiper__btn')) await b.trigger('click');
    await flushPromises();
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });

  it('goes back to the first entry when the list changes length, and keeps the index otherwise', async () => {
    vi.useFakeTimers();
    const w = mount(USwiper, { props: { list: pics, mode: 'number', interval: 1000 } });
    // With an interval of 1000, 2100 ms hold two steps: 0 to 1 to 2, shown as 3/3. The timers run
    // at once but the DOM is updated a tick later, hence the wait.
    vi.advanceTimersByTime(2100);
    await nextTick();
    expect(w.get('.u-swiper__count').text()).toBe('3/3');
    expect(w.emitted('change')).toEqual([[1], [2]]);

    // New objects in a new array of the same length: the position survives, because only a change
    // of length resets it.
    await w.setProps({ list: pics.map((p) => ({ ...p })) });
    expect(w.get('.u-swiper__count').text()).toBe('3/3');

    await w.setProps({ list: [...pics, { image: 'd' }] });
    expect(w.get('.u-swiper__count').text()).toBe('1/4');
    vi.useRealTimers();
  });

  it('loops from the last entry to the first by itself', async () => {
    vi.useFakeTimers();
    const w = mount(USwiper, { props: { list: pics.slice(0, 2), mode: 'number', interval: 500 } });
    // Two steps of 500 ms fit in 1100: from the first of two entries to the second, and round to
    // the first.
    vi.advanceTimersByTime(1100);
    await nextTick();
    expect(w.get('.u-swiper__count').text()).toBe('1/2');
    vi.useRealTimers();
  });

  it.each([
    ['none', 'bottomCenter', 12],
    ['round', 'topRight', 12],
    ['number', 'bottomLeft', 60],
    ['round', 'bottomCenter', 40],
    ['other', 'bottomCenter', 40],
  ] as const)('mode %s at %s keeps the caption %i rpx above the bottom', (mode, indicatorPos, gap) => {
    const w = mount(USwiper, { props: { list: [{ image: 'a', title: '标题' }], title: true, mode, indicatorPos, autoplay: false } });
    expect(w.get('.u-swiper__title').attributes('style')).toContain(`padding-bottom: calc(${gap} *`);
  });

  it.each([
    ['detail', [], false],
    ['detail', pics, true],
    ['round', pics, true],
    ['none', pics, false],
    ['other', pics, false],
  ] as const)('mode %s with %# shows an indicator: %s', (mode, list, shown) => {
    const w = mount(USwiper, { props: { list: [...list], mode, autoplay: false } });
    expect(w.find('.u-swiper__indicator').exists()).toBe(shown);
  });
});
