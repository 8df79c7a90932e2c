/*
 * Exercises the home page from settling a city to its tabs, sections, links, consent dialog and
 * tab bar socket. A city comes from storage, from a position lookup or from the 龙岩市 fallback, and
 * settling it starts seven requests whose answers fill the page. Most tests store a city and
 * prepare the answers before `open()`; a request without an answer stays pending and can be
 * answered later to test ordering. Hiding and showing the page starts the loads again, which is
 * how city changes and failed reloads are tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE, type FakePlatform, type RecordedRequest, fakeLocation } from '@/platform/testing';
import { getCurrentPages } from '@/platform';
import { firePageEvent, navigateBack, navigationSettled, topPage } from '@/platform/router';
import Home from './home.vue';

/**
 * SALE serves both the second-hand tab and the VR section, and RENT both the rent tab and the
 * free-brokerage section. The path alone therefore does not tell which part of the page sent a
 * request.
 */
const SALE = '/mobile/saleHouse/queryByEs/v2.0';
const RENT = '/mobile/rentHouse/queryByEs/v2.0';
const NEW = '/mobile/newHouse/queryByDb/v2.0';
const RULE = '/mobile/city/rule/v1.0';
const BANNER = '/mobile/advertisement/list/v2.0';
const POSITION = '/mobile/metaDistrict/getCityByPosition/v1.0';

const ok = (data: unknown) => ({ code: 200, message: 'success', data });
/**
 * `extra` is spread last and so wins over the defaults. sale(900, { hasVr: 1 }) keeps houseId H900
 * and its title but becomes a VR row.
 */
const sale = (n: number, extra: Record<string, unknown> = {}) => ({
  houseId: `H${n}`, id: n, cityId: '350800', title: `二手房${n}`, communityName: `小区${n}`, mediaUrl: `/media/house/H${n}-1.svg`,
  hasVr: 0, vrUrl: '', roomNum: 3, hallNum: 2, area: 98, regionName: '新罗区', tag: ['精品好房', '满五'], price: 120, unitPrice: 12244.9, ...extra,
});
/**
 * Ids start above 30000, so project(1) has id 30001, the value the detail route is later expected
 * to carry.
 */
const project = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 30000 + n, cityId: '350800', name: `项目${n}`, mainPicture: '', projectStatus: 1, vrUrl: '', regionName: '新罗区', minArea: 80, maxArea: 140, averagePrice: 9800, ...extra,
});
/**
 * `from` is the first number and `count` the length: rows(700, 2) gives H700 and H701.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => sale(from + i));

/**
 * These four matchers split the shared paths by the request body. A tab's request is recognised by
 * the flag being absent, so a tab that began to send the flag would no longer match.
 */
const isFree = (r: RecordedRequest) => r.path === RENT && r.data.isFreeBrokerage === 1;
const isVr = (r: RecordedRequest) => r.path === SALE && r.data.hasVr === 1;
const isSaleTab = (r: RecordedRequest) => r.path === SALE && r.data.hasVr === undefined;
const isRentTab = (r: RecordedRequest) => r.path === RENT && r.data.isFreeBrokerage === undefined;

/** Every home request answered with a small city. */
function answerAll(f: FakePlatform, opts: { rule?: number[]; adverts?: unknown[]; free?: unknown[] } = {}) {
  // Rows are numbered by page so that they stay distinct: page 1 gives 1 to 10 and page 2 gives 11
  // to 20. With totalPage at 9, the tests can scroll on without reaching the last page.
  f.respond(isSaleTab, (r: RecordedRequest) => ok({ list: rows((r.data.page - 1) * 10 + 1, 10), totalPage: 9 }));
  f.respond(isVr, ok({ list: [sale(900, { hasVr: 1 })] }));
  f.respond(isRentTab, ok({ list: [sale(500, { houseId: 'R1', tag: ['精选好房'], price: 2200, unitPrice: '' })] }));
  f.respond(NEW, ok({ list: [project(1)] }));
  f.respond(RULE, ok({ permissionList: opts.rule ?? [1, 2] }));
  f.respond(BANNER, ok(opts.adverts ?? []));
  f.respond(isFree, ok({ list: opts.free ?? rows(700, 2) }));
}

const stored = (city: Record<string, unknown>) => currentFake().set('cityData', JSON.stringify(city));
const LONGYAN = { id: '350800', name: '龙岩市', longitude: '', latitude: '' };

/**
 * The extra flush lets answers prepared beforehand reach the page before the test looks at it.
 */
async function open() {
  const r = await openPage(Home, '/pages/home/home');
  await flushPromises();
  return r;
}

async function settle() {
  await navigationSettled();
  await flushPromises();
}

function text(): string {
  return document.body.textContent ?? '';
}

/**
 * Takes the first element in document order whose text contains the label, so '二手房1' would also
 * fit '二手房10' and the earlier row wins. An absent control throws with its label, which is easier
 * to trace than a failed click on undefined.
 */
function tap(label: string, selector = 'button, .house-row, .vr-card, .free__row') {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.includes(label));
  if (!el) throw new Error(`no control "${label}"`);
  el.click();
}

/** Shows a house tab by tapping its name in the tab strip. */
async function showTab(name: '二手房' | '租房' | '新房') {
  tap(name, '[role="tab"]');
  await flushPromises();
}

/** Scrolls a tab's list away from its end and back to it, as a finger would, so that the end counts again. */
async function scrollToEnd(tab: 'old' | 'ten' | 'new') {
  const list = document.querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
  // The test sets the sizes itself because a simulated document does no layout. With a height of
  // 1000 and a view of 500, the end lies at scrollTop 500. `configurable` allows the properties to
  // be defined again on the next call.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  // Going to 0 first matters: a list that is already at its end does not ask again until it has
  // moved away from it.
  for (const top of [0, 500]) {
    list.scrollTop = top;
    list.dispatchEvent(new Event('scroll'));
  }
  await flushPromises();
}

/** Taps the banner's picture at `index`. */
function tapBanner(index: number) {
  document.querySelector<HTMLElement>(`.home__banner .u-swiper__slide[data-index="${index}"]`)!.click();
}

function topRoute() {
  const p = getCurrentPages();
  return { route: p[p.length - 1].route, options: p[p.length - 1].options };
}

/**
 * Hiding and showing the top page without navigating gives the same page instance another show, so
 * its earlier rows and flags are still there to be kept or replaced.
 */
const reshow = async () => {
  firePageEvent(topPage()!, 'hide');
  firePageEvent(topPage()!, 'show');
  await flushPromises();
};

describe('home page: settling the city', () => {
  it('first start on Android with the position refused: fallback city stored, seven loads, consent open', async () => {
    // A null location makes the platform give no position.
    fakeLocation(null);
    const f = currentFake();
    await open();
    expect(f.storage.get('cityData')).toBe('{"longitude":"","latitude":"","id":"350800","name":"龙岩市"}');
    const loads = f.requests.map((r) => r.path);
    // Seven loads: the three tabs, the VR houses, the city rule, the banners and the
    // free-brokerage rents. SALE and RENT each appear twice because two parts of the page share
    // each path.
    expect(loads).toEqual([SALE, RENT, NEW, SALE, RULE, BANNER, RENT]);
    for (const r of f.requests) {
      expect(r.data.cityId).toBe('350800');
      // The fallback city has no coordinates, and the request must leave the key out instead of
      // sending an empty value.
      expect(r.data).not.toHaveProperty('longitude');
    }
    expect(f.requestsTo(POSITION)).toHaveLength(0);
    expect(text()).toContain('欢迎使用');
    expect(text()).toContain('找二手、找租房、找新房上Lorvane找房');
  });

  it('first start with a position: one lookup, and the loads start only after its answer is stored', async () => {
    fakeLocation({ longitude: 118.1, latitude: 24.5 });
    const f = currentFake();
    await open();
    // The lookup has no prepared answer and is still pending, so a list of just one request proves
    // that the loads wait for it.
    expect(f.requests.map((r) => r.path)).toEqual([POSITION]);
    expect(f.requests[0].contentType).toMatch(/form/);
    expect(f.requests[0].data).toEqual({ longitude: 118.1, latitude: 24.5 });

    const xiamen = { id: '350200', name: '厦门市', longitude: '118.08948', latitude: '24.47951' };
    f.requests[0].answer(ok(xiamen));
    await flushPromises();
    expect(JSON.parse(f.storage.get('cityData') as string)).toEqual(xiamen);
    // One lookup and the seven loads make eight.
    expect(f.requests).toHaveLength(8);
    // The coordinates sent are those of the city in the answer, not the device position 118.1 and
    // 24.5 used for the lookup.
    expect(f.requestsTo(isSaleTab)[0].data).toMatchObject({ cityId: '350200', longitude: '118.08948', latitude: '24.47951' });
    expect(text()).toContain('厦门市');
  });

  // Four ways for a lookup to yield no usable city. The last has code 200 and a name but no id, so
  // success of the request is not enough. Each ends in the same stored fallback, and no modal
  // appears.
  it.each<[string, unknown]>([
    ['an answer without data', ok(null)],
    ['a code other than 200', { code: 500, message: '当前城市暂未开通', data: null }],
    ['a transport failure', TRANSPORT_FAILURE],
    ['an answer that names no city', ok({ name: '某地' })],
  ])('falls back to 龙岩市 after %s', async (_, answer) => {
    fakeLocation({ longitude: 1, latitude: 2 });
    const f = currentFake();
    f.respondOnce(POSITION, answer);
    await open();
    expect(JSON.parse(f.storage.get('cityData') as string)).toEqual(LONGYAN);
    expect(f.requestsTo(RULE)[0].data).toEqual({ cityId: '350800' });
    expect(f.modals).toHaveLength(0);
  });

  it('waits for the repeat of a lookup answered -40002', async () => {
    fakeLocation({ longitude: 117, latitude: 25 });
    const f = currentFake();
    // The two answers are used in turn: the first request gets -40002 and its repeat gets 三明市. The
    // rule request then carries 350400 alone, so the fallback city was not loaded in between.
    f.respondOnce(POSITION, { code: -40002, message: 'again', data: null }, ok({ id: '350400', name: '三明市', longitude: '117.6', latitude: '26.2' }));
    await open();
    expect(f.requestsTo(POSITION)).toHaveLength(2);
    expect(JSON.parse(f.storage.get('cityData') as string).id).toBe('350400');
    expect(f.requestsTo(RULE).map((r) => r.data.cityId)).toEqual(['350400']);
  });

  it('loads the looked-up city when the storage is too full to keep it', async () => {
    fakeLocation({ longitude: 118.1, latitude: 24.5 });
    const f = currentFake();
    // With no room left the write cannot succeed. The page must go on with the city it holds in
    // memory, since reading it back from storage would find nothing.
    f.storageRoom = 0;
    await open();
    f.lastRequest(POSITION)!.answer(ok({ id: '350200', name: '厦门市', longitude: '118.08948', latitude: '24.47951' }));
    await flushPromises();
    expect(f.storage.has('cityData')).toBe(false);
    expect(f.requestsTo(isSaleTab).map((r) => r.data.cityId)).toEqual(['350200']);
    expect(f.requestsTo(RULE).map((r) => r.data.cityId)).toEqual(['350200']);
    expect(text()).toContain('厦门市');
  });

  it('a stored city is loaded by the show, with its coordinates only in the four house searches', async () => {
    const f = currentFake();
    stored({ name: '厦门市', longitude: '118.08948', latitude: '24.47951', id: '350200' });
    await open();
    expect(f.requestsTo(POSITION)).toHaveLength(0);
    // Checks for the key and not for a value, so even an empty longitude sent to the rule, banner
    // or free-brokerage request would be caught.
    const withCoords = f.requests.filter((r) => 'longitude' in r.data).map((r) => r.path);
    expect(withCoords).toEqual([SALE, RENT, NEW, SALE]);
    expect(f.requestsTo(RULE)[0].data).toEqual({ cityId: '350200' });
    expect(f.requestsTo(BANNER)[0].data).toEqual({ cityId: '350200' });
    // The free-brokerage search goes to a house path too, but carries the city id without
    // coordinates and asks for 9 rows at once.
    expect(f.requestsTo(isFree)[0].data).toEqual({ cityId: '350200', page: 1, limit: 9, isFreeBrokerage: 1 });
  });

  it('a new city picked elsewhere is loaded at the next show, and late answers for the old city are dropped', async () => {
    const f = currentFake();
    stored(LONGYAN);
    await open();
    // No answers are prepared for the first load, so these two requests of the old city are held
    // open and answered after the switch.
    const oldSale = f.requestsTo(isSaleTab)[0];
    const oldRule = f.requestsTo(RULE)[0];
    stored({ name: '三明市', longitude: '', latitude: '', id: '350400' });
    // Prepared only now, so that the new city's requests are answered at once while the old ones
    // remain pending.
    answerAll(f, { rule: [2] });
    await reshow();
    expect(text()).toContain('三明市');
    oldSale.answer(ok({ list: [sale(1, { title: '旧城市的房子' })] }));
    // This old rule contains 1, which would turn on the 免中介费租房 tile. The new city's rule is [2],
    // so the tile's absence shows that the late answer was ignored.
    oldRule.answer(ok({ permissionList: [1, 2] }));
    await flushPromises();
    expect(text()).not.toContain('旧城市的房子');
    expect(text()).not.toContain('免中介费租房');
    expect(text()).toContain('买房免中介费');
  });
});

describe('home page: tabs', () => {
  it('pages the second-hand tab one request at a time and starts again at page 1 on a later show', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    // The page numbers requested so far, in order; a repeated or skipped page shows up directly in
    // the list.
    const pages = () => f.requestsTo(isSaleTab).map((r) => r.data.page);
    expect(pages()).toEqual([1]);
    expect(document.querySelectorAll('[data-tab="old"] .house-row')).toHaveLength(10);

    // Each pass waits for its answer before the next begins, so three passes ask for pages 2, 3
    // and 4.
    for (let i = 0; i < 3; i++) await scrollToEnd('old');
    expect(pages()).toEqual([1, 2, 3, 4]);
    // the rows after the first page come in one per frame
    await vi.waitFor(() => expect(document.querySelectorAll('[data-tab="old"] .house-row')).toHaveLength(40), { timeout: 3000 });

    // A show starts the tab over: page 1 is asked for again and its 10 rows replace the 40 already
    // drawn. The next scroll must then ask for page 2, not page 5.
    await reshow();
    expect(pages()).toEqual([1, 2, 3, 4, 1]);
    expect(document.querySelectorAll('[data-tab="old"] .house-row')).toHaveLength(10);
    await scrollToEnd('old');
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
  });

  it('sends no second page while one is under way, and asks again for a page that failed', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    await showTab('新房');
    // A one-time answer is used before the standing one, so only the next request, the one for
    // page 2, fails.
    f.respondOnce(NEW, TRANSPORT_FAILURE);
    await scrollToEnd('new');
    expect(f.lastModal()).toMatchObject({ content: '网络好像开小差啦，请稍后试试~', showCancel: false });
    expect(document.querySelectorAll('[data-tab="new"] .house-row')).toHaveLength(1);

    // Matches page 2 alone, and the undefined answer below leaves that request open, so the
    // following scrolls happen while it is under way.
    const slow = (r: RecordedRequest) => r.path === NEW && r.data.page === 2;
    f.respondOnce(slow, undefined);
    await scrollToEnd('new');
    await scrollToEnd('new');
    await scrollToEnd('new');
    // The first [2, 5] is the failed request and the second is its retry. The two scrolls after
    // that add nothing because the retry has not been answered. A page counter that moved on
    // despite the failure would show 3 here.
    expect(f.requestsTo(NEW).map((r) => [r.data.page, r.data.limit])).toEqual([[1, 5], [2, 5], [2, 5]]);
  });

  it('draws what lies under the banner once the answers that decide it are in, so that nothing there moves', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    // Holds back the city rule, one of the answers that decide which sections exist, while the
    // others arrive.
    f.respondOnce(RULE, undefined);
    await open();
    // The sale rows have been answered by now but are not drawn: a section appearing above them
    // later would push them down.
    expect(document.querySelector('.house-row')).toBeNull();
    expect(text()).not.toContain('猜你喜欢');

    f.lastRequest(RULE)!.answer(ok({ permissionList: [1, 2] }));
    await flushPromises();
    expect(text()).toContain('猜你喜欢');
    expect(text()).toContain('VR房源');
    expect([...document.querySelectorAll('.home__tile strong')].map((t) => t.textContent)).toEqual(['我要出租', '免中介费租房', '海量真房源', '必看好房']);
    expect(document.querySelectorAll('[data-tab="old"] .house-row')).toHaveLength(10);
  });

  it('draws it all the same when one of those answers never comes', async () => {
    // Fake time lets the page's own waiting limit pass at once. The clock must be replaced before
    // the page opens, or its timer would run on real time.
    vi.useFakeTimers();
    try {
      const f = currentFake();
      stored(LONGYAN);
      answerAll(f);
      f.respondOnce(isVr, undefined);
      await open();
      expect(text()).not.toContain('猜你喜欢');
      // By 2500 ms the page must have stopped waiting for the VR answer. It draws the rest and
      // leaves the VR section out.
      await vi.advanceTimersByTimeAsync(2500);
      expect(text()).toContain('猜你喜欢');
      expect(text()).not.toContain('VR房源');
    } finally {
      // Runs even when a check above fails; otherwise the following tests would inherit a clock
      // that does not move by itself.
      vi.useRealTimers();
    }
  });

  it('asks for the next page once each time a list\'s end comes within reach', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    f.respond(NEW, ok({ list: [] }));
    await open();
    const list = document.querySelector<HTMLElement>('[data-tab="new"]')!;
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await flushPromises();
    };
    const pages = () => f.requestsTo(NEW).map((r) => r.data.page);
    // The end is at 500, so all these positions are within 30 pixels of it and together they cause
    // one request for page 2. Moving to 200 leaves the zone, and coming back to 480 counts as a
    // new arrival and asks for page 3.
    for (const top of [470, 480, 500, 500]) await scrollTo(top);
    expect(pages()).toEqual([1, 2]);
    await scrollTo(200);
    await scrollTo(480);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('keeps rows that have no listing id apart by their id', async () => {
    const f = currentFake();
    stored(LONGYAN);
    // Both rows have an empty houseId, so a list keyed by that field alone would treat them as the
    // same row. Their ids 1 and 2 keep them apart.
    f.respond(isRentTab, ok({ list: [sale(1, { houseId: '', title: '甲' }), sale(2, { houseId: '', title: '乙' })] }));
    answerAll(f);
    await open();
    await showTab('租房');
    expect([...document.querySelectorAll('[data-tab="ten"] .house-row__title')].map((e) => e.textContent)).toEqual(['甲', '乙']);
  });

  it('keeps a tab\'s rows when its reload fails', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    await showTab('租房');
    // The modal shows the general network text, not the message 服务繁忙 from this answer, and the row
    // loaded earlier stays.
    f.respondOnce(isRentTab, { code: 500, message: '服务繁忙', data: null });
    await reshow();
    expect(f.lastModal()?.content).toBe('网络好像开小差啦，请稍后试试~');
    expect(document.querySelectorAll('[data-tab="ten"] .house-row')).toHaveLength(1);
  });

  it('shows "暂无数据" for a tab without rows', async () => {
    const f = currentFake();
    stored(LONGYAN);
    f.respond(NEW, ok({ list: [] }));
    answerAll(f);
    await open();
    await showTab('新房');
    expect(document.querySelector('[data-tab="new"]')!.textContent).toContain('暂无数据');
    // The text belongs to the tab without rows; the second-hand tab has rows and must not show it.
    expect(document.querySelector('[data-tab="old"]')!.textContent).not.toContain('暂无数据');
  });

  it('draws a tab\'s list when it is chosen or dragged towards, and keeps it drawn', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    const count = (tab: string) => document.querySelectorAll(`[data-tab="${tab}"] .house-row`).length;
    // All three tabs have been answered at this point, yet only the chosen one has drawn its rows.
    expect([count('old'), count('ten'), count('new')]).toEqual([10, 0, 0]);

    const pager = document.querySelector<HTMLElement>('.home__pager .lrv-swiper')!;
    const finger = (type: string, x: number) => pager.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 100, bubbles: true }));
    // Moving from 300 to 200 drags the pager left, towards 租房. Its row must be there while the
    // finger is still down, or the user would pull an empty page into view.
    finger('pointerdown', 300);
    finger('pointermove', 200);
    await flushPromises();
    expect([count('old'), count('ten'), count('new')]).toEqual([10, 1, 0]);
    finger('pointerup', 200);

    await showTab('新房');
    await showTab('二手房');
    // Back on the first tab, the other two lists remain in the document, so choosing them again
    // does not rebuild them.
    expect([count('old'), count('ten'), count('new')]).toEqual([10, 1, 1]);
  });
});

describe('home page: sections', () => {
  // Code 1 brings 免中介费租房 and code 2 brings 我要出租. 功能开发中 appears for [2] and [5], where code 1 is
  // absent, but not for the empty list. 海量真房源 and 必看好房 are there in all four cases.
  it.each([
    [[2], ['我要出租', '海量真房源', '必看好房', '功能开发中']],
    [[1, 2], ['我要出租', '免中介费租房', '海量真房源', '必看好房']],
    [[], ['海量真房源', '必看好房']],
    [[5], ['海量真房源', '必看好房', '功能开发中']],
  ])('city rule %j shows the tiles %j', async (rule, titles) => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f, { rule });
    await open();
    expect([...document.querySelectorAll('.home__tile strong')].map((e) => e.textContent)).toEqual(titles);
  });

  it('shows the Sanming recommendation tile only for 350400, and keeps the flags when the rule fails', async () => {
    const f = currentFake();
    stored({ id: '350400', name: '三明市' });
    answerAll(f, { rule: [1] });
    await open();
    expect(text()).toContain('买房免中介费');
    expect(text()).toContain('不赚差价 不炒楼');
    // The flag from the first rule, [1], must outlive the failed reload: the tile stays, and
    // unlike a failed banner load this raises no toast.
    f.respondOnce(RULE, TRANSPORT_FAILURE);
    await reshow();
    expect(text()).toContain('免中介费租房');
    expect(f.toasts).toHaveLength(0);
  });

  it('replaces the built-in banners, keeps them on an empty answer, and routes a tap by the advert kind', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    expect(document.querySelectorAll('.home__banner img')).toHaveLength(3);
    // A built-in banner leads nowhere, so the stack still holds the home page alone.
    tapBanner(0);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home']);

    // Without `ip` the advert points into the app: `uri` is the route and `params` becomes its
    // options. With `ip` the three parts are joined into one web address, which opens in the web
    // view page.
    const adverts = [
      { picUrl: '/media/banner/a.svg', ip: '', uri: '/pages/houseDetail/newHouse', params: '?id=30001&cityId=350800' },
      { picUrl: '/media/banner/b.svg', ip: 'https://promo.example.com', uri: '/spring', params: '?a=1&b=2' },
    ];
    f.respondOnce(BANNER, ok(adverts));
    await reshow();
    expect([...document.querySelectorAll('.home__banner img')].map((i) => i.getAttribute('src'))).toEqual(['/media/banner/a.svg', '/media/banner/b.svg']);
    f.respondOnce(BANNER, ok([]));
    await reshow();
    // An empty answer keeps the two adverts that were loaded before; it does not bring back the
    // three built-in pictures.
    expect(document.querySelectorAll('.home__banner img')).toHaveLength(2);

    tapBanner(0);
    await settle();
    expect(topRoute()).toEqual({ route: '/pages/houseDetail/newHouse', options: { id: '30001', cityId: '350800' } });
    // The detail page now covers the home page, so the test returns before it taps the second
    // banner.
    await navigateBack();
    await settle();
    tapBanner(1);
    await settle();
    expect(topRoute()).toEqual({ route: '/pages/webView/webView', options: { url: 'https://promo.example.com/spring?a=1&b=2' } });
  });

  it('opens no advert whose route is not a page of the app or whose web address is not http(s)', async () => {
    const f = currentFake();
    stored(LONGYAN);
    // The first advert names a route the app does not have, and the second joins into an address
    // with a scheme other than http or https. Both taps must leave the stack unchanged.
    answerAll(f, { adverts: [{ picUrl: 'a', ip: '', uri: '/pages/nowhere', params: '' }, { picUrl: 'b', ip: 'javascript:', uri: 'alert(1)', params: '' }] });
    await open();
    tapBanner(0);
    tapBanner(1);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });

  it('toasts a failed banner load and keeps the pictures', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    f.respondOnce(BANNER, TRANSPORT_FAILURE);
    await open();
    expect(f.lastToast()).toMatchObject({ title: '网络好像开小差啦，请稍后试试~', icon: 'none' });
    expect(document.querySelectorAll('.home__banner img')).toHaveLength(3);
  });

  // Rows are grouped in threes with the remainder last: 7 gives 3, 3 and 1, and 4 gives 3 and 1.
  // With no rows there is not even an empty section, so that case ends early in the test.
  it.each([
    [7, [3, 3, 1]],
    [4, [3, 1]],
    [0, []],
  ])('puts %i free-brokerage rows on pages of %j', async (count, pages) => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f, { free: rows(700, count) });
    await open();
    const section = document.querySelector('.free');
    if (!count) {
      expect(section).toBeNull();
      return;
    }
    expect(section!.textContent).toContain('免中介费租房');
    expect(section!.textContent).toContain('租房不收中介费');
    expect([...section!.querySelectorAll('.free__page')].map((p) => p.querySelectorAll('.free__row').length)).toEqual(pages);
  });

  it('shows the free-brokerage failure message in a modal', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    // Here the modal shows the server's own message, while a failed tab load shows the general
    // network text.
    f.respondOnce(isFree, { code: 500, message: '房源服务维护中', data: null });
    await open();
    expect(f.lastModal()).toMatchObject({ content: '房源服务维护中', showCancel: false });
  });

  it('hides the free-brokerage section in a city without the rule', async () => {
    const f = currentFake();
    stored(LONGYAN);
    // Two free-brokerage rows are still prepared, so it is the rule without code 1 that hides the
    // section, not a lack of rows.
    answerAll(f, { rule: [2] });
    await open();
    expect(document.querySelector('.free')).toBeNull();
  });
});

describe('home page: controls', () => {
  // The first column is the start of a button's text. 我要出租 leads to the login page because no
  // userInfo is stored; the next test covers the stored user.
  it.each([
    ['龙岩市', '/pages/home/city', { city: '龙岩市' }],
    ['房价降了吗？', '/pages/home/search', {}],
    ['二手房', '/pages/listPages/saleList', {}],
    ['租房', '/pages/listPages/rentList', {}],
    ['新房', '/pages/listPages/newList', {}],
    ['房贷计算', '/pages/webView/webView', { url: expect.stringMatching(/^https?:\/\//) }],
    ['免中介费租房', '/subpageA/freeBrokerageRent/list/index', {}],
    ['海量真房源', '/pages/listPages/saleList', { recommend: 'isBet' }],
    ['必看好房', '/pages/listPages/saleList', { recommend: 'isOnly' }],
    ['查看更多VR房源', '/pages/listPages/saleList', { recommend: 'hasVr' }],
    ['查看更多', '/subpageA/freeBrokerageRent/list/index', {}],
    ['我要出租', '/pages/login/login', {}],
    ['《Lorvane隐私政策》', '/subpageA/agreement/privacyAgreement', {}],
    ['《Lorvane用户服务协议》', '/subpageA/agreement/UserAgreement', {}],
  ])('"%s" opens %s', async (label, route, options) => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    // The first button in document order that starts with the label is taken. The order on the
    // page therefore decides between labels such as 查看更多 and 查看更多VR房源, and between an entry button
    // and other buttons that begin with the same words.
    const el = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim().startsWith(label));
    el!.click();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home', route]);
    expect(topRoute().options).toEqual(options);
  });

  it('opens the rent-out form for a logged-in user', async () => {
    const f = currentFake();
    stored(LONGYAN);
    // A stored user is the one difference from the 我要出租 case above, and it changes the target from
    // the login page to the form.
    f.set('userInfo', JSON.stringify({ id: 1001, userNickName: 'x', userImageUrl: '' }));
    answerAll(f);
    await open();
    tap('我要出租');
    await settle();
    expect(topRoute().route).toBe('/subpageA/rentHouse/index');
  });

  // Sale and rent rows open with their houseId, while a new home opens with its numeric id as text
  // plus its cityId. The last column is the tab to show first; the VR card and the free-brokerage
  // row lie outside the tabs.
  it.each([
    ['二手房1', '/pages/houseDetail/saleHouse', { id: 'H1' }, '二手房'],
    ['R1', '/pages/houseDetail/rentHouse', { id: 'R1' }, '租房'],
    ['项目1', '/pages/houseDetail/newHouse', { id: '30001', cityId: '350800' }, '新房'],
    ['二手房900', '/pages/houseDetail/saleHouse', { id: 'H900' }, '二手房'],
    ['二手房700', '/pages/houseDetail/rentHouse', { id: 'H700' }, '二手房'],
  ] as const)('a tap on row "%s" opens %s', async (label, route, options, tab) => {
    const f = currentFake();
    stored(LONGYAN);
    // The title is set to 'R1' because the default rent row from `answerAll` is titled 二手房500 and
    // the label would not find it.
    f.respond(isRentTab, ok({ list: [sale(500, { houseId: 'R1', title: 'R1' })] }));
    answerAll(f);
    await open();
    await showTab(tab);
    // Rows are drawn with a different class in each part of the page; naming it keeps the tap from
    // landing on a similar text elsewhere.
    const selector = label === '二手房900' ? '.vr-card' : label === '二手房700' ? '.free__row' : '.house-row';
    tap(label, selector);
    await settle();
    expect(topRoute()).toEqual({ route, options });
  });

  it('opens a new-home row without a city id with its id alone', async () => {
    const f = currentFake();
    stored(LONGYAN);
    // With no city id in the row, the route must omit the option altogether: { id: '30002' } has
    // no cityId key.
    f.respond(NEW, ok({ list: [project(2, { cityId: '' })] }));
    answerAll(f);
    await open();
    await showTab('新房');
    tap('项目2', '.house-row');
    await settle();
    expect(topRoute()).toEqual({ route: '/pages/houseDetail/newHouse', options: { id: '30002' } });
  });
});

describe('home page: consent and the tab bar', () => {
  it('stores consent and closes the dialog', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    tap('同意协议并继续使用APP');
    await flushPromises();
    expect(f.storage.get('agreement')).toBe('consent');
    // The closed dialog remains in the document and is only hidden, so its style is checked rather
    // than its presence.
    expect((document.querySelector('.van-popup') as HTMLElement).style.display).toBe('none');
    expect(f.quitted).toBe(false);
  });

  it('quits the app when consent is refused, and a tap outside the dialog does nothing', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    await open();
    // The overlay may be absent, in which case the click is skipped. Either way the dialog has to
    // remain open, since only its two buttons settle the question.
    (document.querySelector('.van-overlay') as HTMLElement | null)?.click();
    await flushPromises();
    expect(text()).toContain('同意协议并继续使用APP');
    tap('不同意授权协议');
    expect(f.quitted).toBe(true);
  });

  // The dialog opens only on Android without stored consent; iOS skips it even when nothing has
  // been agreed.
  it.each([
    ['ios', '', false],
    ['android', 'consent', false],
    ['android', '', true],
  ])('on %s with agreement "%s" the dialog is open: %s', async (platform, agreement, open_) => {
    const f = currentFake();
    // The platform and the stored agreement are set before opening, because they decide the
    // dialog's first state.
    f.platformName = platform;
    if (agreement) f.set('agreement', agreement);
    stored(LONGYAN);
    answerAll(f);
    await open();
    expect(!!document.querySelector('.agreement__box')).toBe(open_);
  });

  it('connects the tab bar when shown with a user, closes it when hidden, and never connects without one', async () => {
    const f = currentFake();
    stored(LONGYAN);
    answerAll(f);
    f.set('userInfo', JSON.stringify({ id: 1001, userNickName: '林晓', userImageUrl: '' }));
    await open();
    expect(f.sockets).toHaveLength(1);
    expect(f.sockets[0].url).toContain('/socketChat/1001/0?appId=lrvChat&sign=');
    // Following the tab to another page hides the home page, which closes its socket with code
    // 1000.
    tap('微聊');
    await settle();
    expect(f.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    // The user is removed while the home page is hidden. On the return its show finds no user, so
    // the socket count stays at 1.
    f.storage.delete('userInfo');
    await navigateBack();
    await settle();
    expect(f.sockets).toHaveLength(1);
  });
});
