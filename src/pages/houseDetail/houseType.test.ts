/*
 * Checks two pages that take their whole content as JSON text in the route: the list of house
 * layouts and a single news item. The tests put fixtures or raw text into the query, open the page
 * with openPage and read the rendered text and image sources. Picture taps end in a previewer that
 * recordPreviews swaps in, so it has to run before the tap, and promises have to be flushed before
 * its record is read. Broken JSON must still leave a page that renders.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage } from '@/platform/testing';
import { setImagePreviewer, type PreviewRequest } from '@/platform';
import HouseType from './houseType.vue';
import DynamicDetail from './dynamicDetail.vue';

const pic = (url: string) => ({ type: 0, mediaUrl: url });
/**
 * The bedroom counts run 3, 2, 3, 4, so sorted tabs differ from the order of the rows, and the two
 * 3-bedroom layouts are not neighbours. The quotes, ampersands and percent sign in A would be
 * damaged by a route that escapes too little or decodes twice.
 */
const layouts = [
  { layoutName: 'A户型 & "阳光"', isMain: 1, rooms: 3, hall: 2, toilet: 2, balcony: 1, areas: 100, averagePrice: 15000, comments: '南北通透，得房率 85%', vrUrl: '', mediaList: [pic('https://img.example.cn/a.jpg?x=1&y=2')] },
  { layoutName: 'B户型', isMain: 0, rooms: 2, hall: 1, toilet: 1, balcony: 0, areas: 89, averagePrice: 12000, comments: '', vrUrl: 'https://vr.example.cn/b', mediaList: [] },
  { layoutName: 'C户型', isMain: 0, rooms: 3, hall: 2, toilet: 2, balcony: 2, areas: 120, averagePrice: 14000, comments: '', vrUrl: '', mediaList: [pic('/media/c.svg')] },
  { layoutName: 'D户型', isMain: 1, rooms: 4, hall: 2, toilet: 2, balcony: 2, areas: 140, averagePrice: 13000, comments: '', vrUrl: '', mediaList: [] },
];

/**
 * The returned array is filled later, as the page calls the previewer, so tests keep the reference
 * and read it after the tap. With failing set, the async function rejects before the push and the
 * array stays empty.
 */
function recordPreviews(failing = false): PreviewRequest[] {
  const shown: PreviewRequest[] = [];
  setImagePreviewer(async (req) => {
    if (failing) throw { errMsg: 'previewImage:fail' };
    shown.push(req);
  });
  return shown;
}

describe('house types page', () => {
  it('tabs the layouts by bedrooms and lists the tapped tab in its order', async () => {
    const { wrapper } = await openPage(HouseType, '/pages/houseDetail/houseType', { layoutData: JSON.stringify(layouts) });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['全部(4)', '2居室(1)', '3居室(2)', '4居室(1)']);
    expect(wrapper.findAll('.ht-row__name').map((n) => n.text())).toEqual(['A户型 & "阳光"', 'B户型', 'C户型', 'D户型']);
    // Index 0 is the tab for everything and the bedroom tabs follow in ascending order, so index 2
    // is the 3-bedroom tab with A and C.
    await tabs[2].trigger('click');
    expect(wrapper.findAll('.ht-row__name').map((n) => n.text())).toEqual(['A户型 & "阳光"', 'C户型']);
  });

  it('shows each row with its badge, picture, VR mark and totals', async () => {
    const { wrapper } = await openPage(HouseType, '/pages/houseDetail/houseType', { layoutData: JSON.stringify(layouts) });
    const [a, b] = wrapper.findAll('.ht-row');
    expect(a.find('.ht-row__badge').exists()).toBe(false);
    expect(a.find('.ht-row__pic img').attributes('src')).toBe('https://img.example.cn/a.jpg?x=1&y=2?x-oss-process=style/water2_big_lrv');
    expect(a.text()).toContain('3室2厅2卫1阳');
    // The total is area times unit price in units of 10,000: 100 × 15000 = 1,500,000, shown as
    // 150万元.
    expect(a.text()).toContain('150万元起');
    expect(a.text()).toContain('15000元/㎡起');
    expect(b.find('.ht-row__badge').exists()).toBe(true);
    expect(b.find('.ht-row__pic img').attributes('src')).toBe('/static/images/default.png');
    expect(b.find('.ht-row__vr').text()).toBe('VR看房');
    // B has balcony 0, which is drawn as a dash, while its other counts are drawn as numbers.
    expect(b.text()).toContain('2室1厅1卫-阳');
  });

  it('opens a layout in the sheet and previews its plain picture', async () => {
    const shown = recordPreviews();
    const { wrapper } = await openPage(HouseType, '/pages/houseDetail/houseType', { layoutData: JSON.stringify(layouts) });
    await wrapper.findAll('.ht-row')[0].trigger('click');
    const sheet = wrapper.find('.type-sheet');
    expect(sheet.text()).toContain('主力户型');
    expect(sheet.text()).toContain('150万元');
    expect(sheet.text()).toContain('100㎡');
    expect(sheet.text()).toContain('南北通透，得房率 85%');
    expect(sheet.find('.type-sheet__pic img').attributes('src')).toBe('https://img.example.cn/a.jpg?x=1&y=2?x-oss-process=style/water_big');
    await sheet.find('.type-sheet__pic').trigger('click');
    await flushPromises();
    // The previewer gets the address as it stood in the record, without the style suffix that the
    // sheet adds to its own image.
    expect(shown).toEqual([{ urls: ['https://img.example.cn/a.jpg?x=1&y=2'], current: 0 }]);
  });

  it('offers no preview for a layout without pictures', async () => {
    const shown = recordPreviews();
    const { wrapper } = await openPage(HouseType, '/pages/houseDetail/houseType', { layoutData: JSON.stringify(layouts) });
    await wrapper.findAll('.ht-row')[1].trigger('click');
    expect(wrapper.find('.type-sheet').text()).not.toContain('主力户型');
    await wrapper.find('.type-sheet__pic').trigger('click');
    await flushPromises();
    // B has an empty mediaList, so the tapped picture is a placeholder and must not reach the
    // previewer.
    expect(shown).toEqual([]);
  });

  // The four values fail in different ways: no text, JSON cut short, an object where a list is
  // expected, and valid JSON that parses to null. Catching parse errors alone would not cover the
  // last two.
  it.each(['', '[{"rooms":3', '{"rooms":3}', 'null'])('shows no tabs and an empty list for %j', async (raw) => {
    const { wrapper } = await openPage(HouseType, '/pages/houseDetail/houseType', { layoutData: raw });
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    expect(wrapper.findAll('.ht-row')).toHaveLength(0);
  });
});

describe('news page', () => {
  // The lone %E4 is an incomplete UTF-8 escape, so a second decodeURIComponent on the text would
  // throw. The second media entry has no address, which separates positions on screen from
  // positions in the preview.
  const item = {
    title: '加推 "A&B" 栋 100%? #1',
    content: 'a=1&b=2 %E4',
    type: 2,
    createTime: '2026-11-20 10:00:00',
    createUserName: '林伟',
    mediaList: [pic('https://img.example.cn/1.jpg'), { type: 0 }, pic('https://img.example.cn/3.jpg'), pic('https://img.example.cn/4.jpg'), pic('https://img.example.cn/5.jpg')],
  };

  it('shows the item whole and previews from the tapped picture', async () => {
    const shown = recordPreviews();
    const { wrapper } = await openPage(DynamicDetail, '/pages/houseDetail/dynamicDetail', { dynamicData: JSON.stringify(item) });
    expect(wrapper.find('.dynamic-detail__title').text()).toBe(item.title);
    expect(wrapper.find('.dynamic-detail__content').text()).toBe(item.content);
    const imgs = wrapper.findAll('.dynamic-detail__pics img');
    expect(imgs.map((i) => i.attributes('src'))).toEqual([
      'https://img.example.cn/1.jpg?x-oss-process=style/water2_lrv',
      '/static/images/default.png',
      'https://img.example.cn/3.jpg?x-oss-process=style/water2_lrv',
      'https://img.example.cn/4.jpg?x-oss-process=style/water2_lrv',
      'https://img.example.cn/5.jpg?x-oss-process=style/water2_lrv',
    ]);
    expect(wrapper.text()).toContain('发布人：林伟');
    expect(wrapper.text()).toContain('发布时间：2026-11-20 10:00:00');
    await imgs[2].trigger('click');
    await flushPromises();
    // The entry without an address keeps its place on the page but is left out of the preview. The
    // tapped image at index 2 is therefore at index 1 of the four addresses passed on.
    expect(shown).toEqual([{ urls: ['https://img.example.cn/1.jpg', 'https://img.example.cn/3.jpg', 'https://img.example.cn/4.jpg', 'https://img.example.cn/5.jpg'], current: 1 }]);
  });

  it('says so when the preview cannot be shown', async () => {
    recordPreviews(true);
    const { wrapper } = await openPage(DynamicDetail, '/pages/houseDetail/dynamicDetail', { dynamicData: JSON.stringify(item) });
    await wrapper.findAll('.dynamic-detail__pics img')[0].trigger('click');
    await flushPromises();
    // The rejection from the previewer must end as a toast instead of an unhandled error.
    expect(currentFake().lastToast()).toMatchObject({ title: '预览图片失败', icon: 'none' });
  });

  // An array is valid JSON but not an item, so it has to fall back to the same empty item as
  // missing or truncated text.
  it.each(['', '{"title":"x"', '[]'])('shows an empty item for %j', async (raw) => {
    const { wrapper } = await openPage(DynamicDetail, '/pages/houseDetail/dynamicDetail', { dynamicData: raw });
    expect(wrapper.find('.dynamic-detail__title').text()).toBe('');
    expect(wrapper.findAll('.dynamic-detail__pics img')).toHaveLength(0);
    expect(wrapper.text()).toContain('发布人：');
    expect(wrapper.text()).toContain('发布时间：');
  });
});
