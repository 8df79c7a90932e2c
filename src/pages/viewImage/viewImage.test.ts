/*
 * Covers the picture viewer and the house-detail banner that opens it. The viewer takes its
 * pictures as JSON text in the `list` query; the tests read the current swiper pane and the
 * selected tab from the mounted page. The banner is mounted over a running page stack and judged
 * by the route and options of the page it opens. The swipe test needs fake timers, because the
 * selected tab changes only after the slide has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, mountStack, openPage, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { mount, type VueWrapper } from '@vue/test-utils';
import ViewImage from './viewImage.vue';
import DetailImgBanner from '../houseDetail/components/detailImgBanner.vue';
import { parseImageList } from './viewImageData';

const ROUTE = '/pages/viewImage/viewImage';
/**
 * img(2, 2) is 2.jpg of kind 2; img(1) has no `subType` key at all.
 */
const img = (n: number, subType?: number) => (subType === undefined ? { image: `https://img.example.cn/${n}.jpg` } : { image: `https://img.example.cn/${n}.jpg`, subType });

const openViewer = (list: unknown[]) => openPage(ViewImage, ROUTE, { list: JSON.stringify(list) });

const shownPicture = (w: VueWrapper) => w.get('.lrv-swiper__pane.is-current img').attributes('src');
/**
 * A list and not a single text, so that having no selected tab shows as an empty list.
 */
const activeTabs = (w: VueWrapper) => w.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text());

/** Swipes one picture on, as a finger would. */
async function swipeOn(w: VueWrapper) {
  // The pointer goes left from 300 to 180 in three moves, 120 pixels in all, which is enough to
  // bring up the next picture.
  const area = w.get('.lrv-swiper');
  await area.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 300 });
  for (const x of [270, 220, 180]) await area.trigger('pointermove', { pointerId: 1, clientX: x, clientY: 300 });
  await area.trigger('pointerup', { pointerId: 1, clientX: 180, clientY: 300 });
}

describe('picture viewer', () => {
  it('groups pictures by kind and jumps to a kind\'s first picture', async () => {
    // Three pictures of kind 1 and two of kind 3 give two tabs, as kinds without pictures get
    // none. The first picture of kind 3 sits at index 3, so its tab jumps to 4.jpg.
    const { wrapper } = await openViewer([img(1, 1), img(2, 1), img(3, 1), img(4, 3), img(5, 3)]);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['外景图（3）', '厨房（2）']);
    expect(activeTabs(wrapper)).toEqual(['外景图（3）']);
    // The style query is added by the viewer; the list holds the plain address.
    expect(shownPicture(wrapper)).toBe('https://img.example.cn/1.jpg?x-oss-process=style/water2_mid_lrv');
    await tabs[1].trigger('click');
    expect(shownPicture(wrapper)).toBe('https://img.example.cn/4.jpg?x-oss-process=style/water2_mid_lrv');
    expect(activeTabs(wrapper)).toEqual(['厨房（2）']);
  });

  it('shows pictures without kinds with no tabs, and follows the swiper once it settles', async () => {
    // Only the middle picture has a kind. The others get no tab but still count as positions, so
    // kind 2 starts at index 1.
    const { wrapper } = await openViewer([img(1), img(2, 2), img(3)]);
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['卧室图（1）']);
    expect(activeTabs(wrapper)).toEqual([]);
    // Faked only after the page has opened, so the opening itself runs on real timers.
    vi.useFakeTimers();
    await swipeOn(wrapper);
    expect(shownPicture(wrapper)).toContain('/2.jpg');
    // the tab follows only once the slide has settled
    expect(activeTabs(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(activeTabs(wrapper)).toEqual(['卧室图（1）']);
    await swipeOn(wrapper);
    await vi.advanceTimersByTimeAsync(500);
    expect(shownPicture(wrapper)).toContain('/3.jpg');
    expect(activeTabs(wrapper)).toEqual([]);
    vi.useRealTimers();
  });

  it.each([
    ['not JSON', '[{"image":'],
    ['not a list', '{"image":"https://img.example.cn/1.jpg"}'],
    ['escaped twice over', encodeURIComponent(JSON.stringify([img(1)]))],
  ])('opens empty for a list that is %s', async (_name, list) => {
    // The raw text is passed in directly. The cut-off text and the one still escaped after the
    // runtime's own unescaping both fail to parse; the object parses but is no array. The page's
    // heading stays in all three cases.
    const { wrapper } = await openPage(ViewImage, ROUTE, { list });
    expect(wrapper.findAll('img')).toHaveLength(0);
    expect(wrapper.text()).toContain('全部图片');
  });

  it('keeps only pictures it may show', () => {
    // One of four entries survives: the script address, the null and the entry without an address
    // are dropped. The kind arrives as the text '2' and comes out as the number 2.
    expect(parseImageList(JSON.stringify([{ image: 'javascript:alert(1)' }, { image: '/static/images/default.png', subType: '2' }, null, { subType: 1 }]))).toEqual([
      { image: '/static/images/default.png', subType: 2 },
    ]);
  });

  it.each([
    ['iPhone 14', '44px'],
    ['Pixel 8', '48px'],
  ])('draws a title bar for %s of %s', async (model, height) => {
    // Set before the page opens, so that the bar is drawn for this model from the start.
    currentFake().model = model;
    const { wrapper } = await openViewer([img(1, 1)]);
    expect(wrapper.get('.view-image__title-bar').attributes('style')).toContain(`height: ${height}`);
  });

  it('leaves itself on the stack below a new home page', async () => {
    const { wrapper } = await openViewer([img(1, 1)]);
    await wrapper.find('button[aria-label="首页"]').trigger('click');
    await navigationSettled();
    // Home is opened on top, not relaunched, so a step back returns to the pictures.
    expect(stackRoutes()).toEqual([ROUTE, '/pages/home/home']);
  });
});

describe('detail banner', () => {
  // A VR cover, a picture with a kind and a picture without one.
  const list = [
    { image: 'https://img.example.cn/c.jpg', isVR: true, isVideo: false, linkUrl: 'https://vr.example.cn/t?id=7&s=2' },
    { image: 'https://img.example.cn/1.jpg', isVR: false, isVideo: false, linkUrl: '', subType: 1 },
    { image: 'https://img.example.cn/2.jpg', isVR: false, isVideo: false, linkUrl: '' },
  ];

  async function banner() {
    // The banner is mounted apart from the stack, so a house page is opened first to give its
    // navigation a page to start from.
    mountStack();
    await navigateTo({ url: '/pages/houseDetail/saleHouse?id=S1' });
    await navigationSettled();
    return mount(DetailImgBanner, { props: { list } });
  }

  it('opens the viewer with every picture from a tap on any picture, and nothing from the VR entry', async () => {
    const w = await banner();
    await w.findAll('.u-swiper__slide')[0].trigger('click');
    await navigationSettled();
    // The first slide is the VR entry; the house page still being on top shows that the tap opened
    // nothing.
    expect(stackRoutes().at(-1)).toBe('/pages/houseDetail/saleHouse');
    await w.findAll('.u-swiper__slide')[2].trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(ROUTE);
    // The VR cover is left out, the flags and link are dropped, and `subType` appears only where
    // the banner's entry had one.
    expect(JSON.parse(top.options.list)).toEqual([
      { image: 'https://img.example.cn/1.jpg', subType: 1 },
      { image: 'https://img.example.cn/2.jpg' },
    ]);
  });

  it('sends the VR address whole to the web viewer', async () => {
    const w = await banner();
    await w.find('.u-swiper__btn').trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/webView/webView');
    // The address has a query of its own. Put into the route unescaped, its `&s=2` would have
    // become a separate option.
    expect(top.options).toEqual({ url: 'https://vr.example.cn/t?id=7&s=2', encode: 'true' });
  });
});
