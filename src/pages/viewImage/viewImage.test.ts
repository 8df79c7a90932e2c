import { describe, expect, it } from 'vitest';
import { currentFake, mountStack, openPage, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { mount } from '@vue/test-utils';
import ViewImage from './viewImage.vue';
import DetailImgBanner from '../houseDetail/components/detailImgBanner.vue';
import { parseImageList } from './viewImageData';

const ROUTE = '/pages/viewImage/viewImage';
const img = (n: number, subType?: number) => (subType === undefined ? { image: `https://img.example.cn/${n}.jpg` } : { image: `https://img.example.cn/${n}.jpg`, subType });

async function openViewer(list: unknown[]) {
  const opened = await openPage(ViewImage, ROUTE, { list: JSON.stringify(list) });
  return { ...opened, vm: opened.wrapper.findComponent(ViewImage).vm as any };
}

describe('picture viewer', () => {
  it('groups pictures by kind and jumps to a kind\'s first picture', async () => {
    const { wrapper, vm } = await openViewer([img(1, 1), img(2, 1), img(3, 1), img(4, 3), img(5, 3)]);
    const tabs = wrapper.findAll('.view-image__tab');
    expect(tabs.map((t) => t.text())).toEqual(['外景图（3）', '厨房（2）']);
    expect(tabs[0].classes()).toContain('is-active');
    await tabs[1].trigger('click');
    expect(vm.current).toBe(3);
    expect(wrapper.findAll('.view-image__tab')[1].classes()).toContain('is-active');
    expect(wrapper.findAll('img')[0].attributes('src')).toBe('https://img.example.cn/1.jpg?x-oss-process=style/water2_mid_lrv');
  });

  it('shows pictures without kinds with no tabs, and follows the swiper once it settles', async () => {
    const { wrapper, vm } = await openViewer([img(1), img(2, 2), img(3)]);
    expect(wrapper.findAll('.view-image__tab').map((t) => t.text())).toEqual(['卧室图（1）']);
    expect(vm.activeIndex).toBe('');
    vm.animationfinish(1);
    expect(vm.activeIndex).toBe(2);
    vm.animationfinish(2);
    expect(vm.activeIndex).toBe('');
  });

  it.each([
    ['not JSON', '[{"image":'],
    ['not a list', '{"image":"https://img.example.cn/1.jpg"}'],
    ['escaped twice over', encodeURIComponent(JSON.stringify([img(1)]))],
  ])('opens empty for a list that is %s', async (_name, list) => {
    const { wrapper } = await openPage(ViewImage, ROUTE, { list });
    expect(wrapper.findAll('img')).toHaveLength(0);
    expect(wrapper.text()).toContain('全部图片');
  });

  it('keeps only pictures it may show', () => {
    expect(parseImageList(JSON.stringify([{ image: 'javascript:alert(1)' }, { image: '/static/images/default.png', subType: '2' }, null, { subType: 1 }]))).toEqual([
      { image: '/static/images/default.png', subType: 2 },
    ]);
  });

  it.each([
    ['iPhone 14', '44px'],
    ['Pixel 8', '48px'],
  ])('draws a title bar for %s of %s', async (model, height) => {
    currentFake().model = model;
    const { vm } = await openViewer([img(1, 1)]);
    expect(vm.titleBarHeight).toBe(height);
  });

  it('leaves itself on the stack below a new home page', async () => {
    const { wrapper } = await openViewer([img(1, 1)]);
    await wrapper.find('button[aria-label="首页"]').trigger('click');
    await navigationSettled();
    expect(stackRoutes()).toEqual([ROUTE, '/pages/home/home']);
  });
});

describe('detail banner', () => {
  const list = [
    { image: 'https://img.example.cn/c.jpg', isVR: true, isVideo: false, linkUrl: 'https://vr.example.cn/t?id=7&s=2' },
    { image: 'https://img.example.cn/1.jpg', isVR: false, isVideo: false, linkUrl: '', subType: 1 },
    { image: 'https://img.example.cn/2.jpg', isVR: false, isVideo: false, linkUrl: '' },
  ];

  async function banner() {
    mountStack();
    await navigateTo({ url: '/pages/houseDetail/saleHouse?id=S1' });
    await navigationSettled();
    return mount(DetailImgBanner, { props: { list } });
  }

  it('opens the viewer with every picture from a tap on any picture, and nothing from the VR entry', async () => {
    const w = await banner();
    await w.findAll('.u-swiper__slide')[0].trigger('click');
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/pages/houseDetail/saleHouse');
    await w.findAll('.u-swiper__slide')[2].trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(ROUTE);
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
    expect(top.options).toEqual({ url: 'https://vr.example.cn/t?id=7&s=2', encode: 'true' });
  });
});
