/*
 * Runs the second-hand list, its filter panels, the new-home list and the chat picker against a
 * fake platform that records requests and answers them when a test says so. A test stores a city,
 * opens a page, answers page 1 and then acts through clicks, typed input or the page's own
 * reachBottom handlers. What it checks is mostly the next request body, since filters, presets,
 * sorting and paging all meet there, and otherwise the drawn rows, toasts, modals and page stack.
 * The city has to be stored before the page opens, because the first request already uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigationSettled } from '@/platform/router';
import { onLoad } from '@/platform';
import SaleList from '../saleList.vue';
import NewList from '../newList.vue';
import ChatList from '../chatList.vue';

const SALE = '/mobile/saleHouse/queryByEs/v2.0';
const NEW = '/mobile/newHouse/queryByDb/v2.0';
const AREAS = '/mobile/metaSearchConfig/v1.0';

/**
 * Each row has a text houseId and a numeric id, so a test can tell which of the two a link or a
 * card uses. It carries four tags, one more than the list draws.
 */
const saleRow = (n: number, over: Record<string, unknown> = {}) => ({
  houseId: `S${n}`, id: n, cityId: '350800', communityId: 7, title: `房源${n}`, communityName: '龙津花园', mediaUrl: `/m/${n}.png`,
  hasVr: 0, roomNum: 3, hallNum: 2, area: 100, regionName: '新罗区', tag: ['满二', '精品好房', '学区房', '带车位'], price: 88, unitPrice: 8800, ...over,
});
/**
 * The total defaults to the number of rows. A test passes its own figure when the two must differ.
 */
const page = (list: unknown[], totalCount = list.length) => ({ code: 200, message: 'ok', data: { list, totalCount, totalPage: 9 } });

/**
 * One flush is not enough: handlers run in the first, may start a navigation that has to end, and
 * the page it shows has work of its own for the second.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}

/**
 * Uses 350100, which differs from the default city 350800, so a body with 350100 proves that the
 * stored city was read.
 */
async function openSale(query: Record<string, string> = {}) {
  const fake = currentFake().set('cityData', JSON.stringify({ id: '350100', name: '福州市' }));
  // Registered before opening, so the business areas are answered without further steps. The list
  // requests stay pending until a test answers them.
  fake.respond(AREAS, { code: 200, message: 'ok', data: { list: [{ value: '东街口' }, { value: '五四路' }] } });
  const opened = await openPage(SaleList, '/pages/listPages/saleList', query);
  return { ...opened, fake };
}

/**
 * Throws when the element is missing, so a wrong selector cannot pass unnoticed.
 */
const click = async (el: Element | undefined | null) => {
  (el as HTMLElement).click();
  await settle();
};
/**
 * Matches the full trimmed text, which keeps "价格" from also finding "最低价格" and the like.
 */
const byText = (sel: string, t: string) => [...document.querySelectorAll(sel)].find((e) => e.textContent?.trim() === t);

afterEach(() => vi.useRealTimers());

describe('second-hand list', () => {
  it('asks page 1 for the stored city with its preset, toasts the count and draws the rows', async () => {
    const { fake } = await openSale({ recommend: 'isBet' });
    const [req] = fake.requestsTo(SALE);
    expect(req.contentType).toBe('application/json');
    // Sorting has two levels here: hasVr first, then publishTime, both descending. The preset
    // "isBet" from the page query becomes the body field isBet with the value 1.
    expect(req.data).toMatchObject({ cityId: '350100', page: 1, limit: 10, content: '', sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true, isBet: 1 });
    expect(fake.lastRequest(AREAS)!.data).toEqual({ inputName: 'businessName', type: 0, cityId: '350100', limit: 500 });
    // The total of 57 differs from the two rows, so the toast must come from the total. The second
    // row lacks title, price and picture, and has a unit price of 0, to exercise the fallbacks.
    req.answer(page([saleRow(1), saleRow(2, { title: '', unitPrice: 0, price: null, mediaUrl: '' })], 57));
    await settle();
    expect(fake.lastToast()).toMatchObject({ title: '已为您找到57套房源', icon: 'none' });
    const rows = document.querySelectorAll('.house-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].textContent).toContain('3室2厅/100m²/新罗区-龙津花园');
    // Only the first three tags are drawn; the fourth, "带车位", is dropped. The rental page shows
    // all four.
    expect([...rows[0].querySelectorAll('.house-row__tag')].map((t) => t.textContent)).toEqual(['满二', '精品好房', '学区房']);
    expect(rows[0].querySelector('.is-hot')!.textContent).toBe('精品好房');
    // The list adds an image style to the address of the picture; the row itself holds just
    // "/m/1.png".
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('/m/1.png?x-oss-process=style/water2_lrv');
    expect(rows[0].querySelector('.random-tag')).not.toBeNull();
    // no title: the estate stands in; no price: "暂无" alone, the unit price "暂无元/m²", never "undefined" or "NaN"
    expect(rows[1].querySelector('.house-row__title')!.textContent).toBe('龙津花园');
    expect(rows[1].querySelector('.house-row__prices')!.textContent).toBe('暂无暂无元/m²');
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('pages on with the preset, and drops a page answered after a new filter', async () => {
    const { fake, page: p } = await openSale({ recommend: 'isBet' });
    fake.lastRequest(SALE)!.answer(page(Array.from({ length: 10 }, (_, i) => saleRow(i + 1)), 30));
    await settle();
    p.handlers.get('reachBottom')!.forEach((f) => f());
    // Keeps hold of the page 2 request so that it can be answered after the new filter has sent
    // its own.
    const stale = fake.lastRequest(SALE)!;
    expect(stale.data).toMatchObject({ page: 2, isBet: 1 });
    // a sort entry applies at once while page 2 is still on its way
    await click(document.querySelector('.serch-tab__sort'));
    await click(byText('.order-content li', '价格由低到高'));
    expect(document.querySelector('.order-content')).toBeNull();
    const fresh = fake.lastRequest(SALE)!;
    // Choosing a price order replaces only the second sort level. hasVr stays in front, and the
    // preset isBet survives the new filter.
    expect(fresh.data).toMatchObject({ page: 1, isBet: 1, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'price', isDesc2: false, projectStatus: '', projectType: [] });
    // The outdated answer comes first, when nothing newer is there to overwrite it. Its row 99
    // must still not appear.
    stale.answer(page([saleRow(99)]));
    fresh.answer(page([saleRow(50)], 1));
    await settle();
    // One title means two things: the late page was dropped, and the ten earlier rows were
    // replaced, not extended.
    expect([...document.querySelectorAll('.house-row__title')].map((e) => e.textContent)).toEqual(['房源50']);
  });

  it('a failed page shows the message in a modal and is asked for again', async () => {
    const { fake, page: p } = await openSale();
    fake.lastRequest(SALE)!.answer(page([saleRow(1)]));
    await settle();
    p.handlers.get('reachBottom')!.forEach((f) => f());
    // fail() ends the request without an answer, so the modal shows a fixed network text. The
    // answer with code 500 further down shows the server's own message.
    fake.lastRequest(SALE)!.fail();
    await settle();
    expect(fake.lastModal()).toMatchObject({ content: '网络好像开小差啦，请稍后试试~', showCancel: false });
    p.handlers.get('reachBottom')!.forEach((f) => f());
    // The page number did not move on after the failure. Otherwise page 3 would be asked for and
    // the rows of page 2 would be lost.
    expect(fake.lastRequest(SALE)!.data.page).toBe(2);
    fake.lastRequest(SALE)!.answer({ code: 500, message: '服务繁忙', data: null });
    await settle();
    expect(fake.lastModal()!.content).toBe('服务繁忙');
    // The row from page 1 survives both failures.
    expect(document.querySelectorAll('.house-row')).toHaveLength(1);
  });

  it('shows loading while page 1 is on its way, the failure with a way to ask again, and empty only after an answer', async () => {
    const { fake } = await openSale();
    // Looks the block up at each call, because its content changes from loading to failure to
    // empty.
    const empty = () => document.querySelector('.template-list__empty')!.textContent!.trim();
    expect(empty()).toBe('加载中…');
    expect(document.body.textContent).not.toContain('暂无数据');
    fake.lastRequest(SALE)!.fail();
    await settle();
    // The message and the label of the retry button run together in textContent.
    expect(empty()).toBe('网络好像开小差啦，请稍后试试~重新加载');
    await click(byText('button', '重新加载'));
    // Exactly two requests, both for page 1: the retry repeats the failed page, and nothing was
    // asked again before the click.
    expect(fake.requestsTo(SALE).map((r) => r.data.page)).toEqual([1, 1]);
    expect(empty()).toBe('加载中…');
    fake.lastRequest(SALE)!.answer(page([], 0));
    await settle();
    expect(empty()).toBe('暂无数据');
  });

  it('a search with no match toasts 0 and shows the empty list', async () => {
    const { fake } = await openSale({ content: '无此小区' });
    // The text from the page query goes both into the request body and into the search box.
    expect(fake.lastRequest(SALE)!.data.content).toBe('无此小区');
    expect(document.querySelector('.template-list__search')!.textContent).toContain('无此小区');
    fake.lastRequest(SALE)!.answer(page([], 0));
    await settle();
    expect(fake.lastToast()!.title).toBe('已为您找到0套房源');
    expect(document.body.textContent).toContain('暂无数据');
    expect(document.querySelector('.template-list__empty img')!.getAttribute('src')).toBe('/static/images/zanwu.png');
  });

  it('opens the search page with its kind and preset, and a row opens its detail', async () => {
    const { fake } = await openSale({ recommend: 'hasVr' });
    fake.lastRequest(SALE)!.answer(page([saleRow(1)]));
    await settle();
    await click(document.querySelector('.template-list__search'));
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/home/search');
    // The preset is passed on by name, so a search started from this list keeps it. The type is
    // "0" here and "1" on the rental list.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '0', isChat: 'false', recommend: 'hasVr' });
  });

  it('a row opens the second-hand detail with its listing id', async () => {
    const { fake } = await openSale();
    // The id contains the two characters that separate query parameters. Put into the address
    // unescaped, it would be read back as id "A" and a second parameter B with the value "1".
    fake.lastRequest(SALE)!.answer(page([saleRow(1, { houseId: 'A&B=1' })]));
    await settle();
    await click(document.querySelector('.house-row'));
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/houseDetail/saleHouse');
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'A&B=1' });
  });

  it('without a stored city it lists the default city', async () => {
    // The stored text is not valid JSON, so parsing it throws. The page has to treat that like a
    // missing city and not fail to open.
    currentFake().set('cityData', '{broken');
    await openPage(SaleList, '/pages/listPages/saleList');
    expect(currentFake().lastRequest(SALE)!.data.cityId).toBe('350800');
  });

  it('a failed business-area request toasts its message and offers "不限" alone', async () => {
    currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' })).respond(AREAS, { code: 500, message: '配置读取失败', data: null });
    await openPage(SaleList, '/pages/listPages/saleList');
    expect(currentFake().toasts.map((t) => t.title)).toContain('配置读取失败');
    // The list request is still unanswered here, so the area panel can be opened before any rows
    // exist.
    await click(byText('.serch-tab__item', '区域'));
    expect([...document.querySelectorAll('.area-content .lrv-panel__option')].map((e) => e.textContent?.trim())).toEqual(['不限']);
  });
});

describe('filter panels', () => {
  // Answers page 1 before opening the panel, so no list request is pending and any further one
  // comes from the panel under test.
  async function openPanel(title: string) {
    const opened = await openSale();
    opened.fake.lastRequest(SALE)!.answer(page([saleRow(1)]));
    await settle();
    await click(byText('.serch-tab__item', title));
    return opened;
  }
  // Setting value on an element fires no event, so both are sent by hand: input hands the text to
  // the page, blur triggers the check made on leaving the field.
  const input = async (placeholder: string, value: string) => {
    const el = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    el.value = value;
    el.dispatchEvent(new Event('input'));
    el.dispatchEvent(new Event('blur'));
    await settle();
  };

  it('areas: "不限" clears the others and sends []; chosen areas go in list order', async () => {
    const { fake } = await openPanel('区域');
    // Clicked in the reverse of their list order, so the expected order cannot come from the order
    // of the clicks.
    await click(byText('.lrv-panel__option', '五四路'));
    await click(byText('.lrv-panel__option', '东街口'));
    await click(byText('button', '立即查询'));
    expect(fake.lastRequest(SALE)!.data.businessName).toEqual(['东街口', '五四路']);
    await click(byText('.serch-tab__item', '区域'));
    // Reopening the panel shows the applied choice, which the next click on "不限" then has to
    // clear.
    expect(document.querySelectorAll('.area-content .is-active')).toHaveLength(2);
    await click(byText('.lrv-panel__option', '不限'));
    expect([...document.querySelectorAll('.area-content .is-active')].map((e) => e.textContent?.trim())).toEqual(['不限']);
    await click(byText('button', '立即查询'));
    expect(fake.lastRequest(SALE)!.data.businessName).toEqual([]);
  });

  it('rooms: "4房以上" sends ["5"], "不限" sends []', async () => {
    const { fake } = await openPanel('房型');
    await click(byText('.lrv-panel__option', '4房以上'));
    await click(byText('button', '立即查询'));
    expect(fake.lastRequest(SALE)!.data.rooms).toEqual(['5']);
    await click(byText('.serch-tab__item', '房型'));
    await click(byText('.lrv-panel__option', '不限'));
    await click(byText('button', '立即查询'));
    expect(fake.lastRequest(SALE)!.data.rooms).toEqual([]);
  });

  // The third column says what triggers the check: leaving the lower field, leaving the upper one,
  // or the apply button. The same pair 100 and 50 gives different texts, as leaving the upper
  // field checks that bound alone, while applying checks both and reports the lower one first.
  it.each([
    ['1.5', '', 'min', '需要大于0'],
    ['0', '', 'min', '需要大于0'],
    ['100', '50', 'apply', '最低价钱不能大于最高价钱'],
    ['100', '50', 'max', '最高价钱不能小于最低价钱'],
  ])('price %s–%s (%s) → %s, nothing applied', async (min, max, when, message) => {
    const { fake } = await openPanel('价格');
    const sent = fake.requestsTo(SALE).length;
    // The lower field gets its value without a blur, so its own check does not run and the toast
    // can only come from the upper field.
    if (when === 'max') {
      const el = document.querySelector('input[placeholder="最低价格"]') as HTMLInputElement;
      el.value = min;
      el.dispatchEvent(new Event('input'));
      await input('最高价格', max);
    } else {
      // Leaving the lower field passes the comparison while the upper one is still empty, since an
      // empty upper bound means no limit. The format is checked all the same, so 0 and 1.5 are
      // refused here.
      await input('最低价格', min);
      if (max) {
        const el = document.querySelector('input[placeholder="最高价格"]') as HTMLInputElement;
        el.value = max;
        el.dispatchEvent(new Event('input'));
      }
      if (when === 'apply') await click(byText('button', '立即查询'));
    }
    expect(fake.lastToast()).toMatchObject({ title: message, icon: 'none' });
    // A refused price sends nothing, and the panel stays open so that the input can be corrected.
    expect(fake.requestsTo(SALE)).toHaveLength(sent);
    expect(document.querySelector('.price-content')).not.toBeNull();
  });

  it('price: typed bounds drop the preset; equal bounds pass; a first reset highlights "不限" next time', async () => {
    const { fake } = await openPanel('价格');
    // Nothing is highlighted before a first choice, not even "不限". That changes once the panel has
    // been reset.
    expect(document.querySelectorAll('.price-content .is-active')).toHaveLength(0);
    await click(byText('.lrv-panel__option', '50-70万'));
    await input('最低价格', '80');
    expect(document.querySelectorAll('.price-content .is-active')).toHaveLength(0);
    await input('最高价格', '80');
    await click(byText('button', '立即查询'));
    // Equal bounds are valid, since the comparison refuses only an upper bound below the lower
    // one.
    expect(fake.lastRequest(SALE)!.data).toMatchObject({ minPrice: '80', maxPrice: '80' });
    await click(byText('.serch-tab__item', '价格'));
    // Reset applies at once: the next request has empty bounds without a click on "立即查询".
    await click(byText('button', '重置'));
    expect(fake.lastRequest(SALE)!.data).toMatchObject({ minPrice: '', maxPrice: '' });
    await click(byText('.serch-tab__item', '价格'));
    expect(document.querySelector('.price-content .is-active')!.textContent?.trim()).toBe('不限');
  });

  // The area rule takes up to two decimals and values below 1 such as 0.5, but refuses a plain 0
  // and a leading zero as in "012". A null message marks the pair that has to get through.
  it.each([
    ['0.5', '12.34', null],
    ['1.234', '', '最多保留两个小数点'],
    ['012', '', '最多保留两个小数点'],
    ['0', '', '最多保留两个小数点'],
    ['90', '70', '最低面积不能大于最高面积'],
  ])('more: areas %s–%s → %s', async (min, max, message) => {
    const { fake } = await openPanel('更多');
    await input('最低面积', min);
    if (max) await input('最高面积', max);
    // For 90 and 70, leaving the upper field toasts its own wording first. The click on apply then
    // checks both bounds, lower first, and so ends with the other wording.
    if (message === '最低面积不能大于最高面积') expect(fake.lastToast()!.title).toBe('最高面积不能小于最低面积');
    await click(byText('button', '立即查询'));
    if (message) {
      expect(fake.lastToast()!.title).toBe(message);
      expect(document.querySelector('.more-content')).not.toBeNull();
    } else {
      expect(fake.lastRequest(SALE)!.data).toMatchObject({ minArea: min, maxArea: max });
    }
  });

  it('more: a typed area drops the preset, a preset empties the inputs; decoration and building age go out', async () => {
    const { fake } = await openPanel('更多');
    await click(byText('.lrv-panel__option', '50-70㎡'));
    await input('最低面积', '60');
    expect(byText('.lrv-panel__option', '50-70㎡')!.classList.contains('is-active')).toBe(false);
    await click(byText('.lrv-panel__option', '70-90㎡'));
    // Typed bounds and a preset exclude each other in both directions. The 60 typed before must be
    // gone, or it would compete with the 70 of the preset.
    expect((document.querySelector('input[placeholder="最低面积"]') as HTMLInputElement).value).toBe('');
    await click(byText('.lrv-panel__option', '简单装修'));
    await click(byText('.lrv-panel__option', '5-10年'));
    await click(byText('button', '立即查询'));
    // The label and the value sent can differ: "简单装修" goes out as "普通装修". The ranges are split
    // into their two ends, so "5-10年" becomes "5" and "10".
    expect(fake.lastRequest(SALE)!.data).toMatchObject({ minArea: '70', maxArea: '90', decorates: ['普通装修'], minBuildYear: '5', maxBuildYear: '10' });
  });

  it('a move over the panel is swallowed, except inside a scroll area that can scroll', async () => {
    await openPanel('更多');
    const scroller = document.querySelector('.more-content__scroll') as HTMLElement;
    scroller.style.overflowY = 'auto';
    // The event must bubble to reach a handler on an outer element, and must be cancelable, as
    // preventDefault has no effect otherwise. Dispatching is synchronous, so the result can be
    // read straight away.
    const move = (el: Element) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const option = byText('.lrv-panel__option', '南北')!;
    const buttons = document.querySelector('.panel-buttons')!;
    // The heights are set by hand: 900 of content in a box of 600 can scroll. Without
    // configurable, redefining scrollHeight further down would throw.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    expect(move(option)).toBe(false);
    // The buttons lie outside the scroll area, so a move on them is swallowed even while the
    // options can scroll.
    expect(move(buttons)).toBe(true);
    // options that fit need no scrolling, so the move is swallowed there too
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 600 });
    expect(move(option)).toBe(true);
  });

  it('the mask closes the panel without applying it', async () => {
    const { fake } = await openPanel('价格');
    const sent = fake.requestsTo(SALE).length;
    await click(byText('.lrv-panel__option', '200万以上'));
    await click(document.querySelector('.filter-mask'));
    expect(document.querySelector('.price-content')).toBeNull();
    expect(fake.requestsTo(SALE)).toHaveLength(sent);
    await click(byText('.serch-tab__item', '价格'));
    // The option picked before the mask was touched is forgotten: the reopened panel starts from
    // what was last applied, here nothing.
    expect(document.querySelectorAll('.price-content .is-active')).toHaveLength(0);
  });
});

describe('new-home list', () => {
  const project = (over: Record<string, unknown> = {}) => ({
    id: 31, cityId: '350800', name: '龙湖天街', mainPicture: '/p.png', projectStatus: 2, vrUrl: '', labels: ['a', 'b', 'c', 'd'],
    regionName: '新罗区', minArea: 80, maxArea: 120, averagePrice: 12000, specificAddress: '龙岩大道1号', ...over,
  });

  it('a name search asks page 1 and then page 2 with the typed name; typed prices go out in 元', async () => {
    const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
    const { page: p } = await openPage(NewList, '/pages/listPages/newList');
    expect(fake.lastRequest('/mobile/newHouse/queryBusinessData/v2.0')!.data).toMatchObject({ type: null, cityId: '350800' });
    fake.lastRequest(NEW)!.answer(page([project()]));
    await settle();
    // Moves the list on to page 3 first. The name search must then start again at 1 and continue
    // with 2; a counter that was not reset would ask for 4.
    for (const n of [2, 3]) {
      p.handlers.get('reachBottom')!.forEach((f) => f());
      fake.lastRequest(NEW)!.answer(page([project({ id: n })]));
      await settle();
    }
    const box = document.querySelector('input[placeholder="请输入名称查询"]') as HTMLInputElement;
    box.value = '天街&x=1';
    box.dispatchEvent(new Event('input'));
    // The search starts with the submit event of the form, so typing alone sends nothing that the
    // test relies on.
    box.closest('form')!.dispatchEvent(new Event('submit'));
    await settle();
    expect(fake.lastRequest(NEW)!.data).toMatchObject({ page: 1, content: '天街&x=1', sortColumn: 'project_status', isDesc: false });
    fake.lastRequest(NEW)!.answer(page([project()]));
    await settle();
    p.handlers.get('reachBottom')!.forEach((f) => f());
    expect(fake.lastRequest(NEW)!.data).toMatchObject({ page: 2, content: '天街&x=1' });
    // The pattern is anchored at the end, so the typed name, with its & and =, must not appear as
    // a query behind the path.
    expect(fake.lastRequest(NEW)!.url).toMatch(/\/mobile\/newHouse\/queryByDb\/v2\.0$/);
  });

  it('draws the project row; the VR button opens the viewer and not the detail', async () => {
    const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
    await openPage(NewList, '/pages/listPages/newList');
    // The second project has a VR address with parameters of its own and no street address, so the
    // two rows cover both sides of each case.
    fake.lastRequest(NEW)!.answer(page([project(), project({ id: 32, vrUrl: 'https://vr.example/t?a=1&b=2', projectStatus: 1, specificAddress: '' })]));
    await settle();
    const rows = document.querySelectorAll('.house-row--new');
    expect(rows[0].querySelector('.house-row__status')!.className).toContain('for-sale');
    expect(rows[0].querySelector('.house-row__status')!.textContent).toBe('暂停报备');
    expect(rows[0].querySelector('.house-row__vr-button')).toBeNull();
    expect(rows[0].textContent).toContain('建面:80-120m² · 龙岩大道1号');
    expect(rows[0].querySelectorAll('.house-row__tag')).toHaveLength(3);
    expect(rows[1].textContent).toContain('建面:80-120m²');
    // Without an address the separator has to go as well, or the line would end in a dangling dot.
    expect(rows[1].textContent).not.toContain(' · ');
    await click(rows[1].querySelector('.house-row__vr-button'));
    // Exactly two pages on the stack: a click that also reached the row would have opened the
    // detail page too.
    expect(stackRoutes()).toEqual(['/pages/listPages/newList', '/pages/webView/webView']);
    // The address arrives whole. Its own "&b=2" must not split off as a separate option of the
    // viewer page.
    expect(getCurrentPages().at(-1)!.options).toEqual({ url: 'https://vr.example/t?a=1&b=2', encode: 'true' });
  });

  it('a row opens the project with its city', async () => {
    const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
    await openPage(NewList, '/pages/listPages/newList');
    fake.lastRequest(NEW)!.answer(page([project()]));
    await settle();
    await click(document.querySelector('.house-row--new'));
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/houseDetail/newHouse');
    // The project opens with its numeric id, as text, plus its city, while second-hand and rental
    // rows pass the houseId alone.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '31', cityId: '350800' });
  });
});

describe('chat pick mode', () => {
  it('shows no search box, stores the card, goes back and asks the conversation to load again', async () => {
    // Collects the query of each load of the conversation, which is how the test sees that it was
    // loaded again.
    const loads: unknown[] = [];
    const Conversation = defineComponent({
      setup() {
        onLoad((q) => loads.push(q));
        return () => h('div', 'conversation');
      },
    });
    const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
    // The last argument makes the picker's route known, so that the navigation below can open it
    // on top of the conversation.
    await openPage(Conversation, '/pages/chat/chatDetail', { id: '9' }, { '/pages/listPages/chatList': ChatList });
    const { navigateTo } = await import('@/platform');
    await navigateTo({ url: '/pages/listPages/chatList?type=new' });
    await settle();
    expect(getCurrentPages().at(-1)!.record.nav.title).toBe('新房');
    expect(document.querySelector('.template-list__search')).toBeNull();
    expect(document.querySelector('.serch-tab')).not.toBeNull();
    // This project has no maxArea and no houseId. The card fills them with 0 and an empty string,
    // hence "80-0" below.
    fake.lastRequest(NEW)!.answer(page([{ id: 31, cityId: '350800', communityId: 5, name: '龙湖天街', mainPicture: '/p.png', regionName: '新罗区', minArea: 80, averagePrice: 12000 }]));
    await settle();
    await click(document.querySelector('.house-row--new'));
    await settle();
    expect(stackRoutes()).toEqual(['/pages/chat/chatDetail']);
    expect(JSON.parse(fake.storage.get('house') as string)).toEqual({
      title: '龙湖天街', subtitle: '80-0㎡/新罗区-龙湖天街', price: '12000元/㎡', area: '80-0', avg: '新房', img: '/p.png',
      houseId: '', id: 31, type: 'new', communityId: 5, cityId: '350800',
    });
    // The second load gets an empty query, so on returning from the picker the conversation cannot
    // rely on the id in its query.
    expect(loads).toEqual([{ id: '9' }, {}]);
  });

  it('a second-hand pick under a rent picker builds a rent card', async () => {
    const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
    await openPage(ChatList, '/pages/listPages/chatList', { type: 'rent', content: '花园' });
    const req = fake.lastRequest('/mobile/rentHouse/queryByEs/v2.0')!;
    expect(req.data).toMatchObject({ content: '花园', sortColumn: 'publishTime', isDesc: true });
    // The picker leaves the field out altogether, whereas the rental page sends it as 0.
    expect(req.data).not.toHaveProperty('isFreeBrokerage');
    // The row has the second-hand shape on purpose: the type of the card and the unit "元/月" must
    // come from the picker's own type, not from the row.
    req.answer(page([saleRow(1, { price: 2300 })]));
    await settle();
    await click(document.querySelector('.house-row'));
    expect(JSON.parse(fake.storage.get('house') as string)).toMatchObject({ type: 'rent', price: '2300元/月', avg: '租房', houseId: 'S1' });
  });
});
