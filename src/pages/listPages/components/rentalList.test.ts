/*
 * Opens the rental list and the free-brokerage list on a fake platform that records their requests
 * and leaves most of them pending until a test answers them. A test stores the city, opens a page,
 * answers its requests in a chosen order, settles, and then reads the DOM, the toasts, the page
 * stack or the next request. The order of answers matters on the rental list, which draws its
 * filter bar and rows only once the city rule, and the adverts if that rule allows them, have come
 * back. The free-brokerage list asks no rule and draws its rows as soon as they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage } from '@/platform/testing';
import { getCurrentPages, navigationSettled, type PageRecord } from '@/platform/router';
import RentList from '../rentList.vue';
import FreeList from '@/subpageA/freeBrokerageRent/list/index.vue';

/**
 * The list and the adverts both post to this path. Only the body tells them apart: limit 10 for a
 * list page, limit 9 for adverts.
 */
const RENT = '/mobile/rentHouse/queryByEs/v2.0';
const RULE = '/mobile/city/rule/v1.0';
const BANNER = '/mobile/advertisement/freeBanner/v1.0';
const FREE_ROUTE = '/subpageA/freeBrokerageRent/list/index';

/**
 * The defaults describe a row with no picture, no VR and no free-brokerage flag. `over` is spread
 * last, so a test names just the fields it needs to change.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  houseId: `R${n}`, id: n, title: `租房${n}`, communityName: '莲花新村', mediaUrl: '', vrUrl: '', roomNum: 2, hallNum: 1, area: 70,
  regionName: '新罗区', tag: ['精选好房', '随时看房', '拎包入住', '押一付一'], price: 1500, isFreeBrokerage: 0, ...over,
});
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * The total follows the list length unless given, while totalPage stays 3 whatever the list holds,
 * so it says nothing about the rows in a test.
 */
const page = (list: unknown[], totalCount = list.length) => ok({ list, totalCount, totalPage: 3 });

/**
 * The first flush lets pending handlers run and start a navigation, the wait lets it finish, and
 * the second flush runs what the newly shown page left pending.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}
/**
 * The cast hides a missing element from the type checker only: a selector that finds nothing makes
 * the click throw, so the test fails here.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await settle();
};
/**
 * Compares the whole trimmed text, so a label that is merely part of a longer one does not match.
 * The first match in document order wins.
 */
const byText = (sel: string, t: string) => [...document.querySelectorAll(sel)].find((e) => e.textContent?.trim() === t);
/**
 * Calls the handlers of the page record directly and does not wait. A page that registered no
 * handler for the event makes this throw.
 */
const fire = (p: PageRecord, event: 'reachBottom' | 'pageScroll', arg?: unknown) => p.handlers.get(event)!.forEach((f) => f(arg));

/**
 * Has to run before the page is opened, because the very first requests already carry the city id.
 */
function city() {
  return currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
}

/** The rule answered without adverts: what stands under their place is drawn from then on. */
async function cityWithoutAdverts(fake: ReturnType<typeof city>) {
  // Without a 1 in the list no adverts request follows, so this single answer is enough to release
  // the filter bar and the rows.
  fake.lastRequest(RULE)!.answer(ok({ permissionList: [2] }));
  await settle();
}

describe('rental list', () => {
  it('asks areas, the first page and the city rule at the start, with the rental body', async () => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    // toEqual on the paths fixes both the order and the number of the opening requests, so an
    // additional call at the start fails here.
    expect(fake.requests.map((r) => r.path)).toEqual(['/mobile/metaSearchConfig/v1.0', RENT, RULE]);
    expect(fake.lastRequest('/mobile/metaSearchConfig/v1.0')!.data).toEqual({ inputName: 'businessName', type: 1, cityId: '350800', limit: 500 });
    const body = fake.lastRequest(RENT)!.data;
    // Key order is checked on its own, because toMatchObject looks at values and ignores the order
    // of the keys.
    expect(Object.keys(body).slice(0, 5)).toEqual(['cityId', 'page', 'limit', 'isFreeBrokerage', 'businessName']);
    expect(body).toMatchObject({ cityId: '350800', page: 1, limit: 10, isFreeBrokerage: 0, content: '', sortColumn: 'publishTime', isDesc: true });
    // toMatchObject also accepts extra keys, so the absence of a second sort column needs its own
    // assertion.
    expect(body).not.toHaveProperty('sortColumn2');
    expect([fake.lastRequest(RULE)!.contentType, fake.lastRequest(RULE)!.wire]).toEqual(['application/x-www-form-urlencoded', 'cityId=350800']);
    expect(document.querySelector('.rental-list__search')!.textContent).toContain('请输入小区进行搜索');
  });

  it('rows: every tag, "精选好房" highlighted, the VR icon and "免佣金" only where the row has them', async () => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList', { content: '50%' });
    await cityWithoutAdverts(fake);
    // A lone percent sign is not a valid escape: decoding the value once too often would throw
    // instead of giving "50%".
    expect(fake.lastRequest(RENT)!.data.content).toBe('50%');
    // Two rows against a total of 43 show that the toast takes its number from totalCount and not
    // from the rows received.
    fake.lastRequest(RENT)!.answer(page([row(1, { isFreeBrokerage: 1, vrUrl: 'https://vr/1' }), row(2, { price: null })], 43));
    await settle();
    expect(fake.lastToast()!.title).toBe('已为您找到43套房源');
    const rows = document.querySelectorAll('.house-row');
    expect(rows[0].querySelectorAll('.house-row__tag')).toHaveLength(4);
    expect(rows[0].querySelector('.is-hot')!.textContent).toBe('精选好房');
    expect(rows[0].querySelector('.house-row__free')).not.toBeNull();
    expect(rows[0].querySelector('.house-row__vr')).not.toBeNull();
    expect(rows[1].querySelector('.house-row__free')).toBeNull();
    expect(rows[1].querySelector('.house-row__vr')).toBeNull();
    // In a list row the unit stays behind the missing price. The advert tile, checked further
    // down, drops it.
    expect(rows[1].querySelector('.house-row__prices')!.textContent).toBe('暂无元/月');
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe('/static/images/default.png');
    await click(rows[0]);
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/houseDetail/rentHouse');
    // The detail page gets houseId ("R1"), not the numeric id (1).
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'R1' });
  });

  it('the search box opens the search page on its rental tab', async () => {
    city();
    await openPage(RentList, '/pages/listPages/rentList');
    await click(document.querySelector('.rental-list__search'));
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/home/search');
    // The options arrive as strings, so "false" here is a non-empty, truthy text and has to be
    // compared as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', isChat: 'false', recommend: 'false' });
  });

  it('an applied panel sends page 1 with the empty conditions of panels it does not show', async () => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    await cityWithoutAdverts(fake);
    fake.lastRequest(RENT)!.answer(page([row(1)]));
    await settle();
    await click(byText('.serch-tab__item', '价格'));
    expect(document.querySelector('.price-content')!.textContent).toContain('选择期望租金（单选）');
    await click(byText('.lrv-panel__option', '3000以上'));
    await click(byText('button', '立即查询'));
    // "3000以上" has no upper end, so minPrice is "3000" and maxPrice goes out as an empty string.
    // The conditions of the other panels are sent empty too, not left out.
    expect(fake.lastRequest(RENT)!.data).toMatchObject({
      page: 1, isFreeBrokerage: 0, minPrice: '3000', maxPrice: '', projectStatus: '', projectType: [], minBuildYear: '', maxBuildYear: '',
    });
    // An empty first page still toasts its count of 0, whereas an empty later page stays silent.
    fake.lastRequest(RENT)!.answer(page([], 0));
    await settle();
    expect(fake.lastToast()!.title).toBe('已为您找到0套房源');
    expect(document.body.textContent).toContain('暂无数据');
  });

  it('the more panel offers rent type but no building age', async () => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    await cityWithoutAdverts(fake);
    fake.lastRequest(RENT)!.answer(page([row(1)]));
    await settle();
    await click(byText('.serch-tab__item', '更多'));
    const titles = [...document.querySelectorAll('.more-content .lrv-panel__title')].map((e) => e.textContent);
    // The exact list covers the order of the sections as well, and a section for building age
    // would make it fail.
    expect(titles).toEqual(['类型', '面积', '朝向', '楼层', '装修', '电梯']);
    await click(byText('.lrv-panel__option', '合租'));
    await click(byText('button', '立即查询'));
    expect(fake.lastRequest(RENT)!.data.rentType).toEqual(['4']);
  });

  // The 1 may stand anywhere in the list, as in [2, 1]. A failed rule counts as a rule without
  // adverts.
  it.each([
    ['holds 1', ok({ permissionList: [2, 1] }), true],
    ['lacks 1', ok({ permissionList: [2] }), false],
    ['fails', { code: 500, message: 'x', data: null }, false],
  ])('a city rule that %s shows adverts: %s', async (_n, answer, shown) => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    fake.lastRequest(RULE)!.answer(answer);
    await settle();
    // Filtering by limit 9 leaves out the ordinary first page, which went to the same path.
    const adverts = fake.requestsTo(RENT).filter((r) => r.data.limit === 9);
    expect(adverts).toHaveLength(shown ? 1 : 0);
    if (shown) expect(adverts[0].data).toEqual({ cityId: '350800', page: 1, limit: 9, sortColumn: 'publishTime', isFreeBrokerage: 1 });
    // The message "x" of the failed rule must not surface as a toast. Only a zero-count toast is
    // exempt from this check.
    expect(fake.toasts.filter((t) => t.title !== '已为您找到0套房源')).toEqual([]);
  });

  // Adverts are cut into pages of three: 4 rows give 3 and 1, 9 rows give three full pages, and 0
  // rows give no page.
  it.each([
    [0, []],
    [4, [3, 1]],
    [9, [3, 3, 3]],
  ])('adverts of %i rows make pages of %j; the hidden link opens the free-brokerage list', async (n, sizes) => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    fake.lastRequest(RULE)!.answer(ok({ permissionList: [1] }));
    await settle();
    // the second row has no price: "暂无" stands alone, without the unit
    const rows = Array.from({ length: n }, (_, i) => row(i + 1, { isFreeBrokerage: 1, ...(i === 1 ? { price: null } : {}) }));
    fake.requestsTo(RENT).find((r) => r.data.limit === 9)!.answer(page(rows));
    await settle();
    expect([...document.querySelectorAll('.advertising__page')].map((p) => p.querySelectorAll('.advertising__row').length)).toEqual(sizes);
    // With no rows the whole advert block is absent, so the assertions below would have nothing to
    // read.
    if (!n) {
      expect(document.querySelector('.advertising')).toBeNull();
      return;
    }
    expect(document.querySelector('.advertising__row')!.textContent).toContain('2室1厅/70㎡');
    expect(document.querySelector('.advertising__row')!.textContent).toContain('免佣金');
    // textContent runs the price, the unit and the badge together, which is why no space separates
    // them.
    expect(document.querySelector('.advertising__row .house-tile__price')!.textContent).toBe('1500元/月免佣金');
    expect(document.querySelectorAll('.advertising__row .house-tile__price')[1].textContent).toBe('暂无免佣金');
    await click(document.querySelector('.advertising__more'));
    expect(getCurrentPages().at(-1)!.route).toBe(FREE_ROUTE);
  });

  it.each([
    ['without adverts', ok({ permissionList: [2] }), null],
    ['with adverts', ok({ permissionList: [1] }), page([row(8, { isFreeBrokerage: 1 })])],
    ['whose adverts fail', ok({ permissionList: [1] }), { code: 500, message: '广告加载失败', data: null }],
  ])('in a city %s, the filter bar and the rows wait for the rule and the adverts, so nothing moves them down', async (_n, rule, adverts) => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    // The rows are answered first on purpose: they are already there while the rule is still open,
    // and must wait all the same.
    fake.lastRequest(RENT)!.answer(page([row(1)]));
    await settle();
    // Reads the document anew at each call and returns whether the filter bar exists together with
    // the number of rows.
    const drawn = () => [!!document.querySelector('.serch-com'), document.querySelectorAll('.house-row').length];
    expect(drawn()).toEqual([false, 0]);
    expect(document.querySelector('.rental-list__empty')!.textContent!.trim()).toBe('加载中…');
    fake.lastRequest(RULE)!.answer(rule);
    await settle();
    // A null here means the rule allowed no adverts, so there is no second request to answer and
    // the rows are due right after the rule.
    if (adverts) {
      expect(drawn()).toEqual([false, 0]);
      fake.requestsTo(RENT).find((r) => r.data.limit === 9)!.answer(adverts);
      await settle();
    }
    // All three cases end alike: failed adverts release the rows just as answered ones do.
    expect(drawn()).toEqual([true, 1]);
    expect(document.querySelector('.rental-list__empty')).toBeNull();
  });

  it('failed adverts show the message in a modal and stay hidden', async () => {
    const fake = city();
    await openPage(RentList, '/pages/listPages/rentList');
    fake.lastRequest(RULE)!.answer(ok({ permissionList: [1] }));
    await settle();
    fake.requestsTo(RENT).find((r) => r.data.limit === 9)!.answer({ code: 500, message: '广告加载失败', data: null });
    await settle();
    // Unlike a failed city rule, which stays silent, a failed adverts request shows its own
    // message.
    expect(fake.lastModal()).toMatchObject({ content: '广告加载失败', showCancel: false });
    expect(document.querySelector('.advertising')).toBeNull();
  });

  it('opening a panel brings the bar to the top; with the bar at the top it does not scroll', async () => {
    const fake = city();
    const { page: p } = await openPage(RentList, '/pages/listPages/rentList');
    await cityWithoutAdverts(fake);
    fake.lastRequest(RENT)!.answer(page([row(1)]));
    await settle();
    const scrollTo = vi.fn();
    p.scroller!.scrollTo = scrollTo as never;
    const bar = document.querySelector('.serch-com') as HTMLElement;
    // The mock reads this variable at each call, so assigning 0 later moves the bar to the top
    // without a new mock.
    let top = 300;
    vi.spyOn(bar, 'getBoundingClientRect').mockImplementation(() => ({ top, left: 0, width: 375, height: 44 }) as DOMRect);
    fire(p, 'pageScroll', { scrollTop: 40 });
    await click(byText('.serch-tab__item', '价格'));
    // The target is the scroll offset plus the distance of the bar from the top of the view: 40 +
    // 300 = 340.
    expect(scrollTo).toHaveBeenCalledWith({ top: 340, behavior: 'smooth' });
    top = 0;
    await click(byText('.serch-tab__item', '房型'));
    await click(document.querySelector('.filter-mask'));
    // Still the one call from the first panel: neither opening the second with the bar at 0 nor
    // closing it by the mask scrolled.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('a page past the last asks anyway; an empty answer adds nothing and no toast', async () => {
    const fake = city();
    const { page: p } = await openPage(RentList, '/pages/listPages/rentList');
    await cityWithoutAdverts(fake);
    fake.lastRequest(RENT)!.answer(page([row(1)], 1));
    await settle();
    const toasts = fake.toasts.length;
    fire(p, 'reachBottom');
    // Page 2 is asked for although the one row already meets the total of 1, so the total does not
    // stop paging.
    expect(fake.lastRequest(RENT)!.data.page).toBe(2);
    fake.lastRequest(RENT)!.answer(page([], 1));
    await settle();
    expect(fake.toasts).toHaveLength(toasts);
    expect(document.querySelectorAll('.house-row')).toHaveLength(1);
  });
});

describe('free-brokerage list', () => {
  it('sends isFreeBrokerage 1, asks the header picture and no city rule', async () => {
    const fake = city();
    await openPage(FreeList, FREE_ROUTE);
    // The third request is the header picture, in the place where the rental list asks the city
    // rule.
    expect(fake.requests.map((r) => r.path)).toEqual(['/mobile/metaSearchConfig/v1.0', RENT, BANNER]);
    expect(fake.lastRequest(RENT)!.data).toMatchObject({ isFreeBrokerage: 1, content: '' });
    expect(fake.lastRequest(BANNER)!.wire).toBe('cityId=350800');
    fake.lastRequest(BANNER)!.answer(ok('/static/images/free-brokerage-banner.svg'));
    fake.lastRequest(RENT)!.answer(page([row(1, { isFreeBrokerage: 0 })]));
    await settle();
    expect(document.querySelector('.rental-list__banner')!.getAttribute('src')).toBe('/static/images/free-brokerage-banner.svg');
    // every row carries the badge, whatever its own flag
    expect(document.querySelector('.house-row__free')!.textContent).toBe('免佣金');
  });

  // An empty address in a successful answer is treated like a failure. In both cases the list
  // below still reaches its empty state.
  it.each([[ok('')], [{ code: 500, message: 'x', data: null }]])('header picture answer %j: no picture', async (answer) => {
    const fake = city();
    await openPage(FreeList, FREE_ROUTE);
    fake.lastRequest(BANNER)!.answer(answer);
    fake.lastRequest(RENT)!.answer(page([], 0));
    await settle();
    expect(document.querySelector('.rental-list__banner')).toBeNull();
    expect(document.body.textContent).toContain('房源抓紧供应中，敬请期待');
    expect(document.querySelector('.rental-list__empty img')!.getAttribute('src')).toBe('/static/images/zanwu.png');
  });

  it('the bar colour follows the scroll: white past 170 px', async () => {
    city();
    const { page: p } = await openPage(FreeList, FREE_ROUTE);
    expect(p.nav.backgroundColor).toBe('#B2D5C9');
    // The limit itself belongs to the first colour: 170 keeps it and 171 turns white. The last
    // step, back to 120, shows that the change is undone when scrolling up.
    for (const [offset, colour] of [[170, '#B2D5C9'], [171, '#ffffff'], [600, '#ffffff'], [120, '#B2D5C9']] as const) {
      fire(p, 'pageScroll', { scrollTop: offset });
      // The offset is part of the compared array so that a failure tells which step of the loop
      // broke.
      expect([offset, p.nav.backgroundColor, p.nav.frontColor]).toEqual([offset, colour, '#000000']);
    }
  });

  it('the search box carries the free-brokerage flag', async () => {
    city();
    await openPage(FreeList, FREE_ROUTE, { content: '花园' });
    expect(document.querySelector('.rental-list__search')!.textContent).toContain('花园');
    await click(document.querySelector('.rental-list__search'));
    // The exact match also shows that the text "花园", though displayed in the box, is not handed on
    // to the search page.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', isChat: 'false', recommend: 'false', isFreeBrokerage: '1' });
  });

  it('scrolls the bar up only while the page is scrolled by less than its distance to the top', async () => {
    const fake = city();
    const { page: p } = await openPage(FreeList, FREE_ROUTE);
    // No rule has to be answered here: the filter bar and the rows are drawn from this answer
    // alone.
    fake.lastRequest(RENT)!.answer(page([row(1)]));
    await settle();
    const scrollTo = vi.fn();
    p.scroller!.scrollTo = scrollTo as never;
    const bar = document.querySelector('.serch-com') as HTMLElement;
    vi.spyOn(bar, 'getBoundingClientRect').mockImplementation(() => ({ top: 150, left: 0, width: 375, height: 44 }) as DOMRect);
    // An offset of 150 is equal to the distance of 150, not less, so opening the panel must not
    // scroll.
    fire(p, 'pageScroll', { scrollTop: 150 });
    await click(byText('.serch-tab__item', '价格'));
    expect(scrollTo).not.toHaveBeenCalled();
    // The panel is closed first so that the next click on the same tab opens it again.
    await click(document.querySelector('.filter-mask'));
    // Now 100 is less than 150, so the page scrolls to 100 + 150 = 250.
    fire(p, 'pageScroll', { scrollTop: 100 });
    await click(byText('.serch-tab__item', '价格'));
    expect(scrollTo).toHaveBeenCalledWith({ top: 250, behavior: 'smooth' });
  });
});
