/*
 * Checks the helpers that turn a listing record into display text, banner entries and the chat
 * card. No page is mounted: each case passes a small record or media list to a helper and compares
 * the returned value. The media fixtures below are shared by the banner and card cases, with type
 * 0 for a picture, 1 for a video and 2 for VR. The missing and zero inputs matter as much as the
 * filled ones, since such records still have to produce text.
 */
import { describe, expect, it } from 'vitest';
import { buildBanner, defaultDetailImage, detailHouseCard, saleFacts } from './saleDetail';
import { wholeUnitPrice } from '@/listing';

const pic = (subType: number, name: string) => ({ type: 0, subType, ipUrl: 'https://img.example.cn', fileUrl: '/house/', fileName: name });
const video = { type: 1, ipUrl: 'https://v.example.cn', fileUrl: '/v/', fileName: 'a.mp4' };
const vr = { type: 2, ipUrl: 'https://vr.example.cn', fileUrl: '/t/', fileName: '7' };

describe('unit price', () => {
  // The price counts in units of 10000 yuan: 150 × 10000 / 100 gives 15000. Numeric strings are
  // accepted as well, and a zero or missing operand gives the "暂无" text instead of a division.
  it.each([
    [150, 100, '15000'],
    ['0.3', '0.1', '30000'],
    [100, 3, '333333'],
    [1, 1.5, '6667'], // 6666.67 rounds up
    [0.5, 8, '625'],
    [1, 16, '625'], // 625 exactly
    [0, 100, '暂无'],
    [150, 0, '暂无'],
    [undefined, 100, '暂无'],
    [150, '', '暂无'],
    [' 150', 100, '暂无'], // no numeral as it stands: nothing to divide, and nothing thrown
  ])('%s万 on %s m² → %s', (price, area, expected) => {
    expect(wholeUnitPrice(price, area)).toBe(expected);
  });
});

describe('facts', () => {
  it('takes dates apart and maps the codes, "暂无" for the rest', () => {
    // Keying the facts by label makes the comparison independent of their order, so display order
    // is not covered here.
    const facts = Object.fromEntries(
      saleFacts({ price: 150, area: 100, buildTime: '2019-01-01', publishTime: '2021-03-04 10:11:12', buildingStructure: 2, hasElevator: 0, regionName: '新罗区', decorate: '' }).map((f) => [f.label, f.value]),
    );
    // Elevator code 0 is a real answer and must not be taken for a missing one, while the empty
    // decorate text counts as missing.
    expect(facts).toEqual({
      单价: '15000元/m²',
      挂牌: '2021-03-04',
      区域: '新罗区',
      商圈: '暂无',
      产权: '暂无',
      用途: '暂无',
      装修: '暂无',
      朝向: '暂无',
      楼型: '砖混',
      年代: '2019',
      楼层: '暂无',
      电梯: '无电梯',
    });
    // Codes 7 and 2 have no entry in their tables. The unit stays behind the missing price, hence
    // "暂无元/m²".
    const empty = Object.fromEntries(saleFacts({ buildingStructure: 7, hasElevator: 2 }).map((f) => [f.label, f.value]));
    expect(empty).toMatchObject({ 单价: '暂无元/m²', 楼型: '暂无', 电梯: '暂无', 年代: '暂无', 挂牌: '暂无' });
  });
});

describe('banner entries', () => {
  it('gives a leading video the first picture as its cover and shares the picture', () => {
    // The video stands before the picture, so its cover has to be chosen from the whole list
    // before any entry is built.
    const b = buildBanner([video, pic(1, 'a.jpg'), vr]);
    expect(b.list).toEqual([
      { image: 'https://img.example.cn/house/a.jpg', linkUrl: 'https://v.example.cn/v/a.mp4', isVR: false, isVideo: true, subType: undefined },
      { image: 'https://img.example.cn/house/a.jpg', linkUrl: '', isVR: false, isVideo: false, subType: 1 },
      { image: 'https://img.example.cn/house/a.jpg', linkUrl: 'https://vr.example.cn/t/7', isVR: true, isVideo: false, subType: undefined },
    ]);
    expect(b.shareImg).toBe('https://img.example.cn/house/a.jpg');
  });

  it('uses the default picture for a listing with only videos, and alone for one without media', () => {
    const onlyVideos = buildBanner([video]);
    expect(onlyVideos.list[0].image).toBe(defaultDetailImage());
    expect(onlyVideos.shareImg).toBe(defaultDetailImage());
    // Without media the share picture is empty, whereas a list of videos shares the default
    // picture.
    for (const media of [[], undefined, null]) {
      expect(buildBanner(media)).toEqual({ list: [{ image: defaultDetailImage(), linkUrl: '', isVR: false, isVideo: false }], shareImg: '' });
    }
  });

  it('joins the three address pieces, an absent piece adding nothing', () => {
    expect(buildBanner([{ type: 0, fileUrl: '/a/', fileName: 'b.jpg' }]).list[0].image).toBe('/a/b.jpg');
  });
});

describe('the chat card of a detail record', () => {
  // The stored unitPrice of 14999 differs from 150 × 10000 / 100 = 15000, so the card shows which
  // of the two was used. The empty title makes the community name the card's title.
  const record = { id: 7, houseId: 'S1001', title: '', communityName: '龙腾花园', price: 150, area: 100, roomNum: 3, hallNum: 2, communityId: 5, cityId: '350800', unitPrice: 14999 };

  it('describes a second-hand home with its first picture and a unit price to two places', () => {
    expect(detailHouseCard('sale', { ...record, saleHouseMediaList: [video, pic(1, 'a.jpg')] })).toEqual({
      title: '龙腾花园',
      subtitle: '3室2厅/100㎡',
      price: '150万',
      area: '100',
      avg: '15000元/㎡',
      img: 'https://img.example.cn/house/a.jpg',
      houseId: 'S1001',
      id: 7,
      type: 'sale',
      communityId: 5,
      cityId: '350800',
    });
    // 100 × 10000 / 3 keeps two places here, while the fact list rounds the same figures to
    // 333333.
    expect(detailHouseCard('sale', { ...record, price: 100, area: 3 }).avg).toBe('333333.33元/㎡');
  });

  it('falls back to the default house picture and marks rentals', () => {
    // A rental price is not multiplied or divided, and the media come from rentHouseMediaList,
    // which holds no picture here.
    const card = detailHouseCard('rent', { ...record, price: 2500, rentHouseMediaList: [video] });
    expect(card).toMatchObject({ price: '2500元/月', avg: '租房', type: 'rent' });
    expect(card.img).toMatch(/capp\/houseshoot\.png$/);
  });
});
