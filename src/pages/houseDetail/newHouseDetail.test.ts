/*
 * Checks the plain functions behind the new-home project page, without mounting it: fact texts,
 * banner building, entry and share query, layouts, news, and JSON passed between pages. Most cases
 * are tables whose rows hold an input and the exact text expected, so a changed unit, fallback or
 * label shows up as a failed row. The route tests send a value through buildRoute and parseRoute
 * before the page's own parser reads it, which covers the whole way from one page to the next.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseRoute } from '@/platform';
import { settings } from '@/common/settings';
import {
  buildProjectBanner,
  formateDate,
  formateOwnerProperty,
  formatStatus,
  headFacts,
  headStatus,
  moreFactGroups,
  newHouseShareQuery,
  overviewFacts,
  parseNewHouseEntry,
} from './newHouseDetail';
import { hasMainBadge, isMainLayout, layoutDescription, layoutTabs, layoutTotal, parseLayouts } from './houseLayout';
import { mediaAddress } from '@/listing';
import { newsTabs, parseNewsItem, previewOf, sheetTag, stripPictures, stripTag } from './houseNews';

// Each row names the function to call, so several formatters share one table; the cast gives them
// a single signature. Status 3 stands twice on purpose: formatStatus reads 售罄, while headStatus
// gives an empty text because the head has no tag for sold-out projects.
describe('project facts', () => {
  it.each([
    [formatStatus, 1, '在售'],
    [formatStatus, 2, '暂停报备'],
    [formatStatus, 3, '售罄'],
    [formatStatus, 4, ''],
    [headStatus, 3, ''],
    [headStatus, 2, '暂停报备'],
    [formateDate, '2027-06-30 00:00:00', '2027-06-30'],
    [formateDate, '', '暂无'],
    [formateDate, undefined, '暂无'],
    [formateOwnerProperty, 0, '暂无'],
    [formateOwnerProperty, '', '暂无'],
    [formateOwnerProperty, 1, '商品房'],
    [formateOwnerProperty, 8, '限价房'],
    [formateOwnerProperty, 9, ''],
  ] as [(v: unknown) => string, unknown, string][])('%o(%o) reads %o', (fn, input, out) => {
    expect(fn(input)).toBe(out);
  });

  it('shows 0 in the head and 暂无 in the rows for missing values', () => {
    // An empty record is a legal input. Price and areas fall back to 0 with their units kept,
    // while the date falls back to 暂无.
    expect(headFacts({}).map((f) => f.value)).toEqual(['0元/m²', '0-0m²', '暂无']);
    // A fee of 0 counts as no fact, so it reads 暂无 without its unit, while 1200 gets 户 appended.
    // The list also pins the order of the six rows.
    expect(overviewFacts({ regionName: '新罗区', propertyFee: 0, houseSum: 1200, landUseLife: '' }).map((f) => f.value)).toEqual([
      '新罗区',
      '暂无',
      '暂无',
      '暂无',
      '1200户',
      '暂无',
    ]);
    // Index 3 is the 物业费用 row, so this lookup depends on the row order checked above.
    expect(overviewFacts({ propertyFee: 2.5, landUseLife: 70 })[3].value).toBe('2.5元/m²·月');
    // The groups are flattened and keyed by label, which works because no label occurs in two
    // groups. Rows that are not listed here go unchecked.
    const more = moreFactGroups({ areaSize: 52000, greenLevel: 35, plotRatio: '2.8', buildingSum: 0 }).flatMap((g) => g.rows);
    expect(Object.fromEntries(more.map((r) => [r.label, r.value]))).toMatchObject({
      占地面积: '52000㎡',
      绿化率: '35%',
      容积率: '2.8',
      楼栋数: '暂无',
      产权性质: '暂无',
      开发商: '暂无',
    });
  });
});

describe('project banner', () => {
  it('puts the VR tour first on the cover, videos on the default picture, pictures as they are', () => {
    // The video stands before the picture, so the cover has to be found by type and not by
    // position.
    const { list, shareImg } = buildProjectBanner({
      vrUrl: 'https://vr.example.cn/p',
      mediaList: [
        { type: 1, mediaUrl: '/v.mp4' },
        { type: 0, mediaUrl: '/p.jpg' },
      ],
    });
    // One tour and two media items give three entries: the picture serves as the tour's cover and
    // appears again as its own entry.
    expect(list).toEqual([
      { image: '/p.jpg', linkUrl: 'https://vr.example.cn/p', isVR: true, isVideo: false },
      { image: '/static/images/defaultBanner.svg', linkUrl: '/v.mp4', isVR: false, isVideo: true },
      { image: '/p.jpg', linkUrl: '', isVR: false, isVideo: false },
    ]);
    expect(shareImg).toBe('/p.jpg');
  });

  it('keeps the single default entry without media, even with a VR tour', () => {
    // The function returns before it looks at the tour address when there are no media, so vrUrl
    // leaves no trace in the list and the share picture stays empty.
    const { list, shareImg } = buildProjectBanner({ vrUrl: 'https://vr.example.cn/p' });
    expect(list).toEqual([{ image: '/static/images/defaultBanner.svg', linkUrl: '', isVR: false, isVideo: false }]);
    expect(shareImg).toBe('');
  });

  it('uses the default detail picture as cover when the media hold only videos', () => {
    // Two different defaults apply here: the tour's cover comes from the settings, the share
    // picture is the fixed relative path.
    const { list, shareImg } = buildProjectBanner({ vrUrl: 'https://vr.example.cn/p', mediaList: [{ type: 1, mediaUrl: '/v.mp4' }] });
    expect(list[0].image).toBe(settings.defaultDetailImage);
    expect(shareImg).toBe('../../static/images/defaultBanner.svg');
  });
});

describe('entry and share query', () => {
  // Rows list just the fields they are about. The text "null" counts as a named sharer and sets
  // storeSharePerson, although latestSharePerson then equals the no-sharer value; an empty text
  // counts as absent.
  it.each([
    [{ id: '30001' }, { houseId: '30001', cityId: '', latestSharePerson: 'null', storeSharePerson: false, shareTime: '' }],
    [{ id: '30001', cityId: '350800', sharePersonId: '7001', time: '1700000000000' }, { latestSharePerson: '7001', storeSharePerson: true, shareTime: '1700000000000' }],
    [{ id: '30001', sharePersonId: 'null' }, { latestSharePerson: 'null', storeSharePerson: true }],
    [{ id: '30001', sharePersonId: '' }, { latestSharePerson: 'null', storeSharePerson: false }],
  ])('reads %j', (q, expected) => {
    expect(parseNewHouseEntry(q)).toMatchObject(expected);
  });

  // The link's sharer 7001 is passed on by a visitor with isEmployee 0, but an employee replaces
  // it with their own account 7002 and adds the time. The clock is an argument, so the expected
  // time can be written out.
  it.each([
    ['a visitor without a sharer', 'null', null, 'id=30001&cityId=350800&sharePersonId=null&time='],
    ['a visitor with a sharer', '7001', { isEmployee: 0, accountId: 5001 }, 'id=30001&cityId=350800&sharePersonId=7001&time='],
    ['an employee', '7001', { isEmployee: 1, accountId: 7002 }, 'id=30001&cityId=350800&sharePersonId=7002&time=1700000000000'],
  ])('shares for %s', (_who, sharer, user, query) => {
    expect(newHouseShareQuery('30001', { cityId: '350800' }, sharer, user, 1700000000000)).toBe(query);
  });

  it('takes the city of the record even when the route gave none', () => {
    // The function gets no city from the route, only the record. An empty record still leaves the
    // cityId key in the query, with nothing after it.
    expect(newHouseShareQuery('30001', {}, 'null', null, 0)).toBe('id=30001&cityId=&sharePersonId=null&time=');
  });
});

describe('house layouts', () => {
  // The cast lets rooms be a text or undefined, as the tab test needs; the default name is built
  // from rooms, so rooms 3 gives "L3".
  const l = (rooms: unknown, name = `L${String(rooms)}`) => ({ rooms, layoutName: name }) as never;

  it('groups tabs by bedroom count: whole numbers ascending, others as they first appear', () => {
    // 1.5 is a number but not a whole one, so it keeps its place after 复式 and 其他 instead of
    // sorting before 2.
    const tabs = layoutTabs([l(3, 'A'), l(2, 'B'), l(3, 'C'), l(4, 'D'), l('复式', 'E'), l(undefined, 'F'), l(1.5, 'G')]);
    expect(tabs.map((t) => t.label)).toEqual(['全部(7)', '2居室(1)', '3居室(2)', '4居室(1)', '复式居室(1)', '其他(1)', '1.5居室(1)']);
    // Index 2 is the 3居室 tab, after 全部 and 2居室. A and C keep their input order although B stood
    // between them.
    expect(tabs[2].layouts.map((x: { layoutName?: string }) => x.layoutName)).toEqual(['A', 'C']);
  });

  it.each([
    [{ rooms: 3, hall: 2, toilet: 2, balcony: 1 }, '3室2厅2卫1阳'],
    [{ rooms: 3, hall: 2, toilet: 2, balcony: 0 }, '3室2厅2卫-阳'],
    [{ rooms: 2, hall: 1, toilet: '' }, '2室1厅卫-阳'],
  ])('describes %j as %s', (layout, text) => {
    // Balcony and toilet differ when they have no count: a balcony of 0 or undefined reads "-阳",
    // an empty toilet leaves 卫 without a figure.
    expect(layoutDescription(layout)).toBe(text);
  });

  it.each([
    [12000, 89, '106.8'],
    [15000, 100, '150'],
    [13333.3, 93, '123.99969'],
    [undefined, 100, ''],
    ['abc', 100, ''],
  ])('totals %s yuan/m² × %s m² as %s', (averagePrice, areas, total) => {
    // The total is in units of 10,000 yuan: 12000 × 89 = 1068000 reads 106.8. 13333.3 × 93 =
    // 1239996.9 reads 123.99969, so decimals are not rounded away. A price that is no number gives
    // an empty text.
    expect(layoutTotal({ averagePrice, areas } as never)).toBe(total);
  });

  it('marks main layouts: a badge for isMain 0, the sheet mark for 1', () => {
    // The two functions read the same field with opposite values, so they cannot be swapped for
    // each other.
    expect([hasMainBadge({ isMain: 0 }), isMainLayout({ isMain: 0 })]).toEqual([true, false]);
    expect([hasMainBadge({ isMain: 1 }), isMainLayout({ isMain: 1 })]).toEqual([false, true]);
    // An undefined isMain must not pass for 0, or layouts without the field would gain the badge.
    expect([hasMainBadge({}), isMainLayout({})]).toEqual([false, false]);
  });
});

describe('project news', () => {
  // Builds n pictures with addresses counted from 1: /n/1.jpg, /n/2.jpg and so on.
  const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 0, mediaUrl: `/n/${i + 1}.jpg` }));

  it('shows three pictures in the strip with the count of the rest, and all in the sheet', () => {
    const strip = stripPictures({ mediaList: pics(5) });
    expect(strip.pictures).toHaveLength(3);
    expect(strip.more).toBe(2);
    // An entry without an address keeps its place in the strip and shows the default picture,
    // whereas the preview below drops it.
    expect(stripPictures({ mediaList: [{ type: 0 }] }).pictures).toEqual(['/static/images/default.png']);
  });

  it('tabs by type: all first, information, then news, in list order', () => {
    // The types alternate so that the test can tell grouping from mere slicing of the list.
    const items = [
      { type: 2, title: 'a' },
      { type: 1, title: 'b' },
      { type: 2, title: 'c' },
    ];
    const tabs = newsTabs(items);
    expect(tabs.map((t) => [t.label, t.items.map((i) => i.title)])).toEqual([
      ['全部动态', ['a', 'b', 'c']],
      ['楼盘资讯', ['b']],
      ['最新动态', ['a', 'c']],
    ]);
    // Type 2 has two names, 楼盘动态 in the strip and 最新动态 in the sheet; an unknown type such as 7
    // gives an empty text.
    expect([stripTag(2), sheetTag(2), stripTag(1), sheetTag(7)]).toEqual(['楼盘动态', '最新动态', '楼盘资讯', '']);
  });

  it('previews the plain addresses from the tapped picture, skipping pictures without one', () => {
    // The tapped index counts all media, the returned one only those with an address: tapping
    // index 2 gives current 1 because the middle entry is dropped. Tapping that entry itself gives
    // null, so there is nothing to open.
    const item = { mediaList: [{ mediaUrl: '/1.jpg' }, {}, { mediaUrl: '/3.jpg' }] };
    expect(previewOf(item, 2)).toEqual({ urls: ['/1.jpg', '/3.jpg'], current: 1 });
    expect(previewOf(item, 1)).toBeNull();
  });
});

describe('JSON carried in a route', () => {
  // "%E4 50%" is not valid percent encoding and "%20" would turn into a space, so decoding the
  // value a second time would throw or change it.
  const tricky = {
    title: '加推 "A&B" 栋 100% 售罄? #1 + 更多',
    content: 'a=1&b=2 %E4 50%',
    mediaList: [{ type: 0, mediaUrl: 'https://img.example.cn/n.jpg?x=1&y=%20' }],
  };

  it('survives the route whole, "&", "%", "#" and quotes included', () => {
    const { query } = parseRoute(buildRoute('/pages/houseDetail/dynamicDetail', { dynamicData: JSON.stringify(tricky) }));
    expect(parseNewsItem(query.dynamicData)).toEqual(tricky);
    const layouts = [{ layoutName: 'A&B "户型" 100%', comments: '点评?#+', rooms: 3 }];
    const back = parseRoute(buildRoute('/pages/houseDetail/houseType', { layoutData: JSON.stringify(layouts) }));
    expect(parseLayouts(back.query.layoutData)).toEqual(layouts);
  });

  // "null", a quoted text and a list are valid JSON, so parsing without an error is not enough:
  // the parser must also insist on an object.
  it.each([undefined, '', '{"title":', 'null', '"text"', '[1,2]'])('a broken news value %j gives an empty item', (raw) => {
    expect(parseNewsItem(raw)).toEqual({});
  });

  // A single layout object is refused as well, since the page walks over a list.
  it.each([undefined, '', '[{"rooms":', '{"rooms":3}', 'null'])('a broken layouts value %j gives no layouts', (raw) => {
    expect(parseLayouts(raw)).toEqual([]);
  });
});

describe('picture addresses from data', () => {
  it.each([
    ['https://img.example.cn/a.jpg', 'https://img.example.cn/a.jpg'],
    ['/media/a.svg', '/media/a.svg'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.jpg', ''],
    ['data:image/svg+xml,<svg/>', ''],
  ])('%s shows as %j', (url, shown) => {
    // Absolute https addresses and paths with one leading slash pass unchanged; other schemes, and
    // addresses with two leading slashes, which name a host, give an empty text.
    expect(mediaAddress(url)).toBe(shown);
    // The style suffix goes on accepted addresses only. The default picture that replaces a
    // refused one is expected without it.
    expect(stripPictures({ mediaList: [{ mediaUrl: url }] }).pictures[0]).toBe(shown ? `${shown}?x-oss-process=style/water2_lrv` : '/static/images/default.png');
  });
});
