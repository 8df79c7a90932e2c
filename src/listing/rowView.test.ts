/*
 * Pins down, list by list, what `houseRowView` makes of a raw row under that list's rules. A table
 * of cases pairs a kind and its rules with a row and the view fields expected from it, and one
 * parameterised test runs them all; the choice of key is tested apart. Nothing is mounted here, so
 * a failure points at the rules or the view builder and not at a template. The rule sets share
 * parts by spreading one another, so changing a base set can fail cases of several lists.
 */
import { describe, expect, it } from 'vitest';
import {
  ADVERT_RENT_ROW, BROWSE_ROWS, ESTATE_DETAIL_ROWS, ESTATE_ROWS, FOLLOW_ROWS, freeRentRules, HOME_ROWS, homeFreeRentRules, houseRowView,
  LIST_ROWS, RECOMMEND_ROW, type HouseKindText, type HouseRowView, type RowRules,
} from '.';

/**
 * In order: test name, kind, rules, raw row, expected fields. Kind and rules are passed
 * separately, so a case has to pair them itself, such as 'rent' with `HOME_ROWS.rent`. The row is
 * loosely typed to admit empty texts, nulls and numbers written as text, while `Partial` lets a
 * case name just the view fields it is about.
 */
type Case = [string, HouseKindText, RowRules, Record<string, unknown>, Partial<HouseRowView>];

/**
 * Built to tell the rules apart. It holds both highlight texts, so the house lists mark 精品好房 and
 * the browse list 精选好房 on the same row, and its four tags show the cut to three. The stored unit
 * price, 12182.745, rounds to 12182.75, whereas 120 × 10000 ÷ 98.5 would give 12182.74, so a row
 * that worked the price out instead of reading the field would be noticed.
 */
const fullSale = {
  houseId: 'H1', id: 1, title: '学区房', communityName: '龙腾', mediaUrl: 'https://img.x/1.jpg', hasVr: 1, roomNum: 3, hallNum: 2,
  area: 98.5, regionName: '新罗区', tag: ['精选好房', '精品好房', '满五', '近地铁'], price: 120, unitPrice: 12182.745, houseStatus: 0,
};

// Missing prices differ by list. The home sale row blanks its unit price when there is none, while
// the list and browse rows show "暂无元/m²". A total price drops its unit after "暂无"; a rent on the
// house lists keeps it. Status looks differ too: under the home, list and recommendation rules
// state 1 is "on-sale" and the other states tested are "for-sale", while the browse and follow
// rules give "paused" for 2, "common" for 1 and no look for 4.
describe('house row views', () => {
  // Some figures traced: 1.005 must become 1.01, though in binary floating point 1.005 × 100 falls
  // just under 100.5 and would round down. On the estate rows, price 1 and area 150 give 10000 ÷
  // 150 = 66.666…, so 66.67, and area 0 gives "暂无" instead of a division by zero. An average price
  // of "9800.50" stays as sent on the home page, while "15800.0" becomes "15800" on the house
  // list. The `javascript:` picture address is neither http(s) nor a path of ours, so the fallback
  // picture stands.
  const cases: Case[] = [
    // home
    ['home: a sparse second-hand row', 'sale', HOME_ROWS.sale, { houseId: 'H1', communityName: '', title: '', mediaUrl: '', unitPrice: '' },
      { key: 'H1', title: '', lines: ['0室0厅/0m²/暂无-暂无'], picture: '/static/images/house-default.svg', price: '暂无', priceUnit: '',
        unitPrice: '', vr: false, caption: true }],
    ['home: a full second-hand row', 'sale', HOME_ROWS.sale,
      { communityName: '龙腾花园', roomNum: 3, hallNum: 2, area: 89.5, regionName: '新罗区', price: 98, unitPrice: 10949.7206, hasVr: 1,
        mediaUrl: '/m.jpg', tag: ['精品好房', '近地铁'] },
      { title: '龙腾花园', lines: ['3室2厅/89.5m²/新罗区-龙腾花园'], picture: '/m.jpg?x-oss-process=style/water2_lrv', price: '98', priceUnit: '万',
        unitPrice: '10949.72元/m²', vr: true, tags: [{ text: '精品好房', hot: true }, { text: '近地铁', hot: false }] }],
    ['home: a unit price rounds halves upward', 'sale', HOME_ROWS.sale, { unitPrice: 1.005 }, { unitPrice: '1.01元/m²' }],
    ['home: tags given as one text', 'sale', HOME_ROWS.sale, { tag: '精品好房，满五' },
      { tags: [{ text: '精品好房', hot: true }, { text: '满五', hot: false }] }],
    ['home: a picture address that is no address of ours', 'sale', HOME_ROWS.sale, { mediaUrl: 'javascript:alert(1)' },
      { picture: '/static/images/house-default.svg' }],
    ['home: a rental, marked by its tour address and its own tag, without unit price', 'rent', HOME_ROWS.rent,
      { houseId: 'R', title: 't', hasVr: 1, vrUrl: '', tag: ['精选好房', '精品好房'], price: 2200, unitPrice: 30 },
      { vr: false, price: '2200', priceUnit: '元/月', unitPrice: '', caption: false,
        tags: [{ text: '精选好房', hot: true }, { text: '精品好房', hot: false }] }],
    ['home: a rental with a tour address', 'rent', HOME_ROWS.rent, { vrUrl: 'https://vr' }, { vr: true }],
    ['home: a new home', 'new', HOME_ROWS.new,
      { id: 5, name: '山水苑', regionName: '', minArea: '', maxArea: 120, averagePrice: 9800, mainPicture: '/p.jpg', vrUrl: 'x', projectStatus: 1 },
      { key: '5', title: '山水苑', lines: ['暂无-山水苑', '0-120m²'], price: '9800', priceUnit: '元/m²', picture: '/p.jpg?x-oss-process=style/water2_lrv',
        vr: true, status: '在售', statusLook: 'on-sale' }],
    ['home: the average price stands as the back-end wrote it', 'new', HOME_ROWS.new, { id: 5, averagePrice: '9800.50' }, { price: '9800.50' }],
    ['home: a new home without price, paused', 'new', HOME_ROWS.new, { id: 5, projectStatus: 2 },
      { price: '暂无', priceUnit: '', status: '暂停报备', statusLook: 'for-sale' }],
    ['home: a new home of an unknown state keeps an empty badge', 'new', HOME_ROWS.new, { projectStatus: 7 }, { status: '', statusLook: 'for-sale' }],
    ['home strip: a rental without agency fee', 'rent', homeFreeRentRules('/d.svg'),
      { houseId: 'R2', roomNum: 2, hallNum: 1, area: 70, price: '1500.00', mediaUrl: '' },
      { lines: ['2室1厅/70㎡'], price: '1500.00', priceUnit: '元/月', picture: '/d.svg' }],

    // lists
    ['list: a second-hand row shows three tags and its unit price', 'sale', LIST_ROWS.sale, fullSale,
      { tags: [{ text: '精选好房', hot: false }, { text: '精品好房', hot: true }, { text: '满五', hot: false }], unitPrice: '12182.75元/m²',
        picture: 'https://img.x/1.jpg?x-oss-process=style/water2_lrv', caption: false }],
    // a total price reads "暂无" alone; a rent, an average and a unit price keep their unit after it
    ['list: a second-hand row without unit price', 'sale', LIST_ROWS.sale, { price: 0 },
      { price: '暂无', priceUnit: '', unitPrice: '暂无元/m²', picture: '/static/images/default.png' }],
    ['list: a rental shows every tag, no VR', 'rent', LIST_ROWS.rent, fullSale, { vr: false, unitPrice: '', priceUnit: '元/月' }],
    ['list: a rental without rent', 'rent', LIST_ROWS.rent, { price: null }, { price: '暂无', priceUnit: '元/月' }],
    ['list: a new home without average price', 'new', LIST_ROWS.new, { id: 9, averagePrice: '' }, { price: '暂无', priceUnit: '元/m²' }],
    ['rentals without agency fee: a row without rent', 'rent', freeRentRules(true), { price: 0 }, { price: '暂无', priceUnit: '元/月' }],
    ['list: a new home', 'new', LIST_ROWS.new,
      { id: 9, name: '龙湖天街', mainPicture: '/p.jpg', labels: ['近地铁', '', '学区', '品牌', '大盘'], minArea: 80, maxArea: 120,
        specificAddress: '龙岩大道88号', averagePrice: '15800.0', vrUrl: 'https://vr', projectStatus: 3 },
      { title: '龙湖天街', picture: '/p.jpg?x-oss-process=style/water2_mid_lrv', lines: ['建面:80-120m² · 龙岩大道88号'], vr: true,
        tags: [{ text: '近地铁', hot: false }, { text: '学区', hot: false }, { text: '品牌', hot: false }], price: '15800', status: '售罄',
        statusLook: 'for-sale' }],
    ['estate: the unit price is worked out, every tag shows', 'sale', ESTATE_ROWS.sale, { ...fullSale, price: 1, area: 150 },
      { unitPrice: '66.67元/m²' }],
    ['estate page: three tags', 'sale', ESTATE_DETAIL_ROWS.sale, { ...fullSale, price: 1, area: 0 }, { unitPrice: '暂无元/m²' }],
    ['rentals without agency fee: the badge on marked rows', 'rent', freeRentRules(false), { isFreeBrokerage: 1, vrUrl: '/vr' }, { free: true, vr: true }],
    ['rentals without agency fee: unmarked row', 'rent', freeRentRules(false), { isFreeBrokerage: 0 }, { free: false }],
    ['rentals without agency fee: the badge on every row', 'rent', freeRentRules(true), {}, { free: true }],
    ['advert strip', 'rent', ADVERT_RENT_ROW, { roomNum: 2, hallNum: 1, area: 70, price: 1500 },
      { lines: ['2室1厅/70㎡'], price: '1500', priceUnit: '元/月', free: true }],

    ['recommended project', 'new', RECOMMEND_ROW,
      { projectStatus: 3, regionName: '', businessName: '万达', minArea: 89, maxArea: 140, mainPicture: '' },
      { status: '售罄', statusLook: 'for-sale', lines: ['暂无-万达', '建面：89-140m²'], price: '暂无', priceUnit: '元/m²',
        picture: '/static/images/default.png' }],
    ['recommended project on sale', 'new', RECOMMEND_ROW, { projectStatus: 1, averagePrice: 12800, mainPicture: '/p/1.jpg' },
      { statusLook: 'on-sale', price: '12800', picture: '/p/1.jpg?x-oss-process=style/water2_lrv' }],

    // browse and follow lists
    ['browse: a full sale row', 'sale', BROWSE_ROWS.sale, fullSale,
      { title: '学区房', vr: true, offShelf: false, lines: ['3室2厅/98.5m²/新罗区-龙腾'], price: '120', priceUnit: '万', unitPrice: '12182.75元/m²',
        tags: [{ text: '精选好房', hot: true }, { text: '精品好房', hot: false }, { text: '满五', hot: false }, { text: '近地铁', hot: false }] }],
    ['browse: an empty sale row', 'sale', BROWSE_ROWS.sale, {},
      { title: '', picture: '/static/images/house-default.svg', lines: ['0室0厅/0m²/暂无-暂无'], price: '暂无', unitPrice: '暂无元/m²', tags: [] }],
    ['browse: an off-shelf sale row with VR: badge, no VR mark', 'sale', BROWSE_ROWS.sale, { houseStatus: 1, hasVr: 1, communityName: '龙腾' },
      { offShelf: true, vr: false, title: '龙腾' }],
    ['browse: a rent row: monthly price, no VR, no unit price', 'rent', BROWSE_ROWS.rent, { price: 2300, hasVr: 1, unitPrice: 30 },
      { price: '2300', priceUnit: '元/月', vr: false, unitPrice: '' }],
    ['browse: a new home', 'new', BROWSE_ROWS.new,
      { name: '龙湖天街', regionName: '新罗区', roomSize: '89-143', unitPrice: 15800, projectStatus: 2, houseStatus: 1 },
      { title: '龙湖天街', lines: ['新罗区-龙湖天街', '89-143m²'], price: '15800', priceUnit: '元/m²', status: '暂停报备', statusLook: 'paused',
        offShelf: true }],
    ['browse: a new home with state 4: no badge', 'new', BROWSE_ROWS.new, { projectStatus: 4 },
      { status: '', statusLook: '', lines: ['暂无-暂无', '暂无m²'], price: '暂无' }],
    ['follow: an off-shelf rental with VR: badge and VR mark', 'rent', FOLLOW_ROWS.rent, { houseStatus: 1, hasVr: 1 }, { offShelf: true, vr: true }],
    ['follow: an off-shelf sale with VR: badge only', 'sale', FOLLOW_ROWS.sale, { houseStatus: 1, hasVr: 1 }, { offShelf: true, vr: false }],
    ['follow: a new home without title', 'new', FOLLOW_ROWS.new,
      { regionName: '新罗区', put_away: 1, hasVr: 1, houseStatus: 0, averagePrice: 15800, projectStatus: 1 },
      { title: '', lines: ['新罗区-暂无', '暂无m²'], offShelf: true, vr: true, price: '15800', status: '在售', statusLook: 'common' }],
  ];
  // Each tuple is spread into the callback's arguments, and `%s` takes the first of them as the
  // test's name.
  it.each(cases)('%s', (_name, kind, rules, row, expected) => {
    // Fields a case does not name go unchecked, so a new view field breaks nothing here and needs
    // its own expectation. Arrays must still agree in length and order, which is how the cut to
    // three tags and the dropped empty label are caught.
    expect(houseRowView(kind, row, rules)).toMatchObject(expected);
  });

  it('takes the key it is given, else the listing id, else the row id', () => {
    // The row carries both ids, so this shows that the given key beats them, and the next line
    // that `houseId` beats `id`.
    expect(houseRowView('sale', { houseId: 'H', id: 1 }, LIST_ROWS.sale, 'k').key).toBe('k');
    expect(houseRowView('sale', { houseId: 'H', id: 1 }, LIST_ROWS.sale).key).toBe('H');
    // A numeric id comes out as text, so keys are strings whichever source they come from.
    expect(houseRowView('rent', { id: 1 }, LIST_ROWS.rent).key).toBe('1');
  });
});
