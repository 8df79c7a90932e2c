/*
 * Follows a listing from a raw row to a chat card, through storage and back, and on to the detail
 * page a sent card opens. Building and routing are plain input and output tables. The storage
 * tests write through the platform fake, or put text into it directly to try records that
 * `storeHouseCard` would not produce.
 */
import { describe, expect, it } from 'vitest';
import { buildHouseCard, houseCardRoute, storedHouseCard, storeHouseCard, type HouseCard } from './houseCard';
import type { HouseKindText } from './detailRoute';
import { settings } from '@/common/settings';
import { currentFake } from '@/platform/testing';

const noPic = `${settings.imageHost}/capp/houseshoot.png`;
const saleRow = {
  houseId: 'LY-S-1', id: 11, cityId: '350800', communityId: 7, title: '学区三房', communityName: '龙腾花园',
  mediaUrl: '/media/house/1.svg', roomNum: 3, hallNum: 2, area: 98.5, price: 120.0, unitPrice: 12182.745,
};

describe('buildHouseCard', () => {
  // Expected cards are partial, so a case names just the fields it is about. In the row without
  // title or area, `communityName` becomes the title and `roomSize` "89.50" becomes "89.5"; its
  // price of 0 does not count, so the price line falls back to "9000元/㎡". A rental gets "租房" as
  // `avg` even though the row has a unit price, and a new home drops the row's `houseId` "x".
  const cases: [string, HouseKindText, Record<string, unknown>, Partial<HouseCard>][] = [
    ['a full sale row', 'sale', saleRow, {
      title: '学区三房', subtitle: '3室2厅/98.5㎡', price: '120万', area: '98.5', avg: '12182.75元/㎡',
      img: '/media/house/1.svg', houseId: 'LY-S-1', id: 11, type: 'sale', communityId: 7, cityId: '350800',
    }],
    ['a sale row with nothing but an id', 'sale', { id: 3 }, {
      title: '', subtitle: '0室0厅/0㎡', price: '暂无', area: '', avg: '', img: noPic, houseId: '', id: 3, type: 'sale',
      communityId: '', cityId: '',
    }],
    ['a sale row without title, area or price: estate name, room size, unit price with its own unit', 'sale',
      { communityName: '龙腾花园', roomSize: '89.50', price: 0, unitPrice: 9000 },
      { title: '龙腾花园', subtitle: '0室0厅/89.5㎡', area: '89.5', price: '9000元/㎡', avg: '9000元/㎡' }],
    ['a sale row whose unit price is 0', 'sale', { price: 88, unitPrice: 0 }, { price: '88万', avg: '' }],
    ['a rent row', 'rent', { ...saleRow, price: 2300 }, { price: '2300元/月', avg: '租房', type: 'rent', houseId: 'LY-S-1' }],
    ['a rent row without any price', 'rent', { title: 't' }, { price: '暂无', avg: '租房', img: noPic }],
    ['a new home', 'new', {
      id: 5, houseId: 'x', name: '龙湖天街', mainPicture: '/media/project/5.svg', minArea: 89, maxArea: 143.0,
      regionName: '新罗区', averagePrice: 15800, communityId: 2, cityId: '350800',
    }, {
      title: '龙湖天街', subtitle: '89-143㎡/新罗区-龙湖天街', price: '15800元/㎡', area: '89-143', avg: '新房',
      img: '/media/project/5.svg', houseId: '', id: 5, type: 'new',
    }],
    ['a new home without areas, district, picture or price', 'new', { id: 6, name: '云璟' }, {
      subtitle: '0-0㎡/-云璟', area: '0-0', price: '暂无', img: noPic, houseId: '',
    }],
  ];
  it.each(cases)('%s', (_name, kind, row, expected) => {
    expect(buildHouseCard(kind, row)).toMatchObject(expected);
  });

  it('keeps the card fields in their order and a new card replaces the stored one', () => {
    // `toMatchObject` ignores key order, so it is checked here; `JSON.stringify` writes the keys
    // in this same order.
    expect(Object.keys(buildHouseCard('sale', saleRow))).toEqual([
      'title', 'subtitle', 'price', 'area', 'avg', 'img', 'houseId', 'id', 'type', 'communityId', 'cityId',
    ]);
    storeHouseCard(buildHouseCard('sale', saleRow));
    storeHouseCard(buildHouseCard('new', { id: 9, name: 'n' }));
    // Reads the raw text first, so the stored form itself is checked and not merely that writing
    // and reading agree.
    expect(JSON.parse(currentFake().storage.get('house') as string)).toMatchObject({ id: 9, type: 'new' });
    expect(storedHouseCard()).toMatchObject({ id: 9, type: 'new' });
  });

  it.each([['nothing', undefined], ['text that is no JSON', '{x'], ['a record without a kind', '{"id":9}']])(
    'reads %s back as no card',
    (_name, stored) => {
      // The first case writes nothing, so it needs storage without the card from the test above.
      // The third parses well but has no text `type`, which the guard in `storedHouseCard`
      // requires.
      if (stored !== undefined) currentFake().set('house', stored);
      expect(storedHouseCard()).toBeNull();
    },
  );
});

describe('house card routes', () => {
  it.each([
    [{ houseType: 'sale', houseId: 'S1', id: 1 }, undefined, '/pages/houseDetail/saleHouse?id=S1'],
    [{ houseType: 'rent', houseId: 'R1', id: 2 }, undefined, '/pages/houseDetail/rentHouse?id=R1'],
    [{ houseType: 'new', houseId: '', id: 77 }, undefined, '/pages/houseDetail/newHouse?id=77'],
    [{ houseType: 'new', id: 77 }, '350800', '/pages/houseDetail/newHouse?id=77&cityId=350800'],
    [{ houseType: 'sale', houseId: null }, '', '/pages/houseDetail/saleHouse?id='],
    [{ houseType: 'shop', houseId: 'X', id: 3 }, undefined, null],
  ])('%j (city %s) opens %s', (card, cityId, url) => {
    // Sale and rent cards open by `houseId`, so "S1" wins over id 1, while new homes use `id`. A
    // null `houseId` still gives a route, with an empty id; a kind such as "shop" gives null.
    expect(houseCardRoute(card, cityId)).toBe(url);
  });
});
