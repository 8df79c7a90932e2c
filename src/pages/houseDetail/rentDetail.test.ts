/*
 * Checks the rental page's logic without mounting it: how a route query becomes an entry, how a
 * record becomes fact rows and facilities, and how media become a banner. The entry table covers
 * the three ways in, which are a plain id, a QR scene and a shared link. Facts and banner entries
 * are compared in display order, since that order is part of what the functions promise.
 */
import { describe, expect, it } from 'vitest';
import { parseRentEntry } from './rentEntry';
import { buildRentBanner, facilities, rentFacts } from './rentDetail';
import { defaultDetailImage } from './saleDetail';

/**
 * A fixed clock, so the one entry form that falls back to the load time has an exact expected
 * value.
 */
const NOW = 1_766_000_000_000;

describe('rental entry forms', () => {
  // "%26" is an encoded "&", so "57%26R1" splits into account 57 and house R1. That account goes
  // into the detail request but is not taken as a sharer. Two parts use the load time as a number;
  // a third part is kept as the text it came as.
  it.each([
    ['plain id', { id: 'R1' }, { houseId: 'R1', detailBody: { houseId: 'R1' }, latestSharePerson: null, shareTime: '', storeSharePerson: false }],
    ['QR scene of two parts: load time, no sharer', { scene: '57%26R1' }, { houseId: 'R1', detailBody: { houseId: 'R1', accountId: '57' }, latestSharePerson: null, shareTime: NOW, storeSharePerson: false }],
    ['QR scene of three parts: its time', { scene: '57%26R1%261700000000000' }, { houseId: 'R1', detailBody: { houseId: 'R1', accountId: '57' }, latestSharePerson: null, shareTime: '1700000000000' }],
    ['shared link with sharer and time', { houseId: 'R1', accountId: '9', sharePersonId: '57', time: '17' }, { houseId: 'R1', detailBody: { houseId: 'R1', accountId: '9' }, latestSharePerson: { sharePersonId: '57' }, shareTime: '17', storeSharePerson: true }],
    ['shared link with sharer 0 keeps it', { houseId: 'R1', accountId: '0', sharePersonId: '0' }, { latestSharePerson: { sharePersonId: '0' }, storeSharePerson: true }],
    ['shared link without sharer', { houseId: 'R1', accountId: '9' }, { latestSharePerson: null, storeSharePerson: false, shareTime: '' }],
    ['shared link with sharer "null" names nobody', { houseId: 'R1', accountId: 'null', sharePersonId: 'null' }, { latestSharePerson: null, storeSharePerson: false }],
    ['shared link with sharer "undefined" names nobody', { houseId: 'R1', sharePersonId: 'undefined' }, { latestSharePerson: null, storeSharePerson: false }],
    ['nothing usable: empty body', { foo: '1' }, { houseId: '', detailBody: {} }],
  ])('%s', (_name, query, expected) => {
    // Rows name only the fields they are about, so a field left out of a row is not checked by it.
    expect(parseRentEntry(query as Record<string, string>, NOW)).toMatchObject(expected);
  });
});

describe('rental facts and facilities', () => {
  it('reads the pay and rent-type tables, the dates and the fallbacks', () => {
    const facts = Object.fromEntries(
      rentFacts({ payType: 2, rentType: 4, buildTime: '2015年', publishTime: '2026-03-04 10:11:12', updateTime: '', hasElevator: 1, buildingStructure: 9, regionName: '新罗区' }).map((f) => [f.label, f.value]),
    );
    // Object keys keep the order in which they were added, so this pins the display order of all
    // twelve rows.
    expect(Object.keys(facts)).toEqual(['区域', '商圈', '付款', '租赁', '装修', '朝向', '楼型', '年代', '楼层', '电梯', '挂牌', '更新']);
    // Structure 9 has no text in its table and updateTime is empty; both end as 暂无. The build year
    // stays whole, while the listing time is cut to its date.
    expect(facts).toMatchObject({ 区域: '新罗区', 商圈: '暂无', 付款: '半年付', 租赁: '合租', 年代: '2015年', 楼型: '暂无', 电梯: '有电梯', 挂牌: '2026-03-04', 更新: '暂无' });
    // Pay type 0 is a real code and reads 月付, so it must not be treated as empty. Rent type 1 has
    // no text. The slice picks the 付款 and 租赁 rows.
    expect(rentFacts({ payType: 0, rentType: 1 }).slice(2, 4).map((f) => f.value)).toEqual(['月付', '暂无']);
  });

  it.each([
    [['洗衣机', '空调'], ['空调', '洗衣机']],
    ['WIFI,电视,冰箱', ['WIFI', '冰箱', '电视']],
    [[], []],
    [undefined, []],
  ])('assort %j shows %j in the fixed order', (assort, expected) => {
    // The result follows the fixed order whatever the input's: 洗衣机 before 空调 comes back reversed.
    expect(facilities(assort)).toEqual(expected);
  });
});

describe('rental banner', () => {
  const pic = (n: number, subType = 1) => ({ type: 0, subType, ipUrl: 'https://img.example.cn', fileUrl: '/r/', fileName: `${n}.jpg` });

  it('puts the VR entry on the first picture in front, and keeps VR media items as pictures', () => {
    // The video stands first, so the cover must be searched for. The type 2 item stays a picture
    // with its own address and gets no tour link.
    const { list, shareImg } = buildRentBanner([{ type: 1, ipUrl: 'https://v.example.cn', fileUrl: '/', fileName: 'a.mp4' }, pic(1), { type: 2, ipUrl: 'https://img.example.cn', fileUrl: '/r/', fileName: 'pano.jpg' }], 'https://vr.example.cn/t?x=1');
    expect(list.map((e) => [e.image, e.isVR, e.isVideo, e.linkUrl])).toEqual([
      ['https://img.example.cn/r/1.jpg', true, false, 'https://vr.example.cn/t?x=1'],
      ['https://img.example.cn/r/1.jpg', false, true, 'https://v.example.cn/a.mp4'],
      ['https://img.example.cn/r/1.jpg', false, false, ''],
      ['https://img.example.cn/r/pano.jpg', false, false, ''],
    ]);
    expect(shareImg).toBe('https://img.example.cn/r/1.jpg');
  });

  it('shows the VR entry and then the default picture for a tour without media; nothing to share', () => {
    // Without media the cover is the default picture, and the default entry stays behind the tour,
    // so the same image appears twice.
    const { list, shareImg } = buildRentBanner(undefined, 'https://vr.example.cn/t');
    expect(list.map((e) => [e.image, e.isVR])).toEqual([
      [defaultDetailImage(), true],
      [defaultDetailImage(), false],
    ]);
    expect(shareImg).toBe('');
  });
});
