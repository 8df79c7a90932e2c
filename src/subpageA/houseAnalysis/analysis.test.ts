/*
 * Drives the price-analysis report page through its requests, paging, period switch and exits,
 * then checks two pure helpers with plain values. Requests stay pending until a test answers them,
 * which lets answers arrive out of order or too late. Most page tests find a request by its path,
 * because page number, page size and period are all path segments. Two lists share the page
 * bottom: trades come first, and the listing block waits until they are used up.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE } from '@/platform/testing';
import { firePageEvent } from '@/platform/router';
import Analysis from './index.vue';
import { coverOf } from './analysis';
import { wholeUnitPrice } from '@/listing';

const ROUTE = '/subpageA/houseAnalysis/index';
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });
/**
 * The number goes into the name (成交7), so a test can tell which answer a displayed row came from.
 */
const trade = (n: number, extra: Record<string, unknown> = {}) => ({
  communityName: `成交${n}`, roomNum: 3, hall: 2, inArea: 89.5, face: '南', cycle: 30, accumulate: 5, tradTime: '2026-10-02 10:00:00', sumPrice: 120, averagePrice: 13408, ...extra,
});
const records = (rows: unknown[], current: number, pages: number) => ok({ records: rows, current, pages });
/**
 * Chosen for the derived values: 150.5万 over 100㎡ gives 15050 per ㎡, the video comes before the
 * picture, and the empty personImageUrl leaves the adviser without a portrait.
 */
const DETAIL = {
  communityName: '华润·御景', tag: ['满五唯一'], area: 100, roomNum: 3, hallNum: 2, floorNum: 8, price: 150.5, hasVr: 1,
  saleHouseMediaList: [{ type: 1, ipUrl: '', fileUrl: '/media/video/', fileName: 'a.mp4' }, { type: 0, ipUrl: 'https://img.example.cn', fileUrl: '/h/', fileName: '1.jpg' }],
  staff: { id: 601, accountId: 7001, personName: '林伟', personImageUrl: '', careerName: '置业顾问' },
};

async function open(query: Record<string, string> = { id: 'H1', accountId: '7001' }) {
  const fake = currentFake();
  const opened = await openPage(Analysis, ROUTE, query);
  return { ...opened, fake, w: opened.wrapper };
}

/**
 * Trades are asked for ten at a time and period 6 is 全部, the page's first choice; listings come
 * five at a time and have no period.
 */
const tradePath = (page: number, period = 6) => `/houseTool/analysis/${page}/10/${period}/H1`;
const listingPath = (page: number) => `/houseTool/listing/${page}/5/H1`;

describe('price-analysis report', () => {
  it('sends the five load requests at once, in order, and fills each part from its own answer', async () => {
    const { fake, w } = await open();
    // The order matters beyond this check, since the test answers by index: 0 is the detail, 2 the
    // listings, 3 the trade summary and 4 the trades.
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/mobile/saleHouse/detail/v2.0',
      '/houseTool/listingSumUp/H1',
      listingPath(1),
      '/houseTool/analysisSumUp/6/H1',
      tradePath(1),
    ]);
    expect(fake.requests[0].data).toEqual({ houseId: 'H1', accountId: '7001' });
    expect(fake.requests[2].contentType).toBe('application/json;charset=UTF-8');
    expect(fake.loading).toBe('加载中');
    // the card before the detail arrives
    expect(w.find('.house__unit').text()).toBe('暂无元/㎡');
    expect(w.find('.house__facts').text()).toContain('暂无/暂无');
    expect(w.find('.adviser__avatar img').attributes('src')).toBe('/static/images/touxiang.png');

    // Answers arrive in another order than the requests, and request 1, the listing summary, gets
    // none. Each part must therefore fill without waiting for the others.
    fake.requests[4].answer(records([trade(1, { cycle: -4, face: '' }), trade(2)], 1, 2));
    fake.requests[3].answer(ok({ houseQuantity: 12, transactionAveragePrice: 1, transactionCycle: -2 }));
    fake.requests[0].answer(ok(DETAIL));
    fake.requests[2].answer(records([trade(9)], 1, 1));
    await flushPromises();
    expect(fake.loading).toBeNull();
    expect(w.find('.house__pic img').attributes('src')).toBe('https://img.example.cn/h/1.jpg?x-oss-process=style/thumb');
    expect(w.find('.house__unit').text()).toBe('15050元/㎡');
    expect(w.find('.house__vr').exists()).toBe(true);
    expect(w.find('.adviser__badge').text()).toBe('置业顾问');
    const trades = w.findAll('[data-test="trade"] .record');
    // The first trade has an empty face, so layoutText leaves out the last " - " part instead of
    // ending in a bare dash.
    expect(trades.map((r) => r.find('.record__layout').text())).toEqual(['3室2厅 - 89.5㎡', '3室2厅 - 89.5㎡ - 南']);
    // tradeDays turns the negative cycle -4 into 1.
    expect(trades[0].find('.record__meta').text()).toContain('成交周期：1天');
    // The summary's cycle of -2 is raised to 1 in the same way.
    expect(w.findAll('[data-test="trade"] .figure strong').map((s) => s.text())).toEqual(['12', '1']);
    // The listing rows have arrived, but the trades stand at page 1 of 2, so the block stays
    // hidden.
    expect(w.find('[data-test="listing"]').exists()).toBe(false);
  });

  // An empty taxSum counts as not calculated, while "0" is a real result: it is shown, and the
  // button offers to calculate again.
  it.each([
    [undefined, '暂无', '开始计算税费'],
    ['', '暂无', '开始计算税费'],
    ['0', '0', '重新计算'],
    ['287046.6', '287046.6', '重新计算'],
  ])('taxSum %j shows %s and the button %s', async (taxSum, shown, label) => {
    const { w } = await open(taxSum === undefined ? { id: 'H1' } : { id: 'H1', taxSum });
    expect(w.find('[data-test="tax-sum"]').text()).toBe(shown);
    expect(w.find('.tax .btn').text()).toBe(label);
  });

  // Every case reports a single page, so only the row count differs. With no row or one row the
  // listing block shows without scrolling; with two it does not.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('a first trade page of %i rows shows the listing block at once: %s', async (n, shown) => {
    const { fake, w } = await open();
    fake.lastRequest(tradePath(1))!.answer(records(Array.from({ length: n }, (_, i) => trade(i)), 1, 1));
    await flushPromises();
    expect(w.find('[data-test="listing"]').exists()).toBe(shown);
  });

  it('pages the trade list to its end before the listing block appears and pages on', async () => {
    const { fake, w, page } = await open();
    fake.lastRequest(listingPath(1))!.answer(records([trade(50)], 1, 2));
    fake.lastRequest(tradePath(1))!.answer(records([trade(1), trade(2)], 1, 2));
    await flushPromises();
    // The first event asks for trade page 2. The second comes while that request is pending and
    // must add none, otherwise the same rows could be appended twice.
    firePageEvent(page, 'reachBottom');
    // one page in flight per list
    firePageEvent(page, 'reachBottom');
    expect(fake.requestsTo(tradePath(2))).toHaveLength(1);
    expect(fake.requestsTo(listingPath(2))).toHaveLength(0);
    fake.lastRequest(tradePath(2))!.answer(records([trade(3)], 2, 2));
    await flushPromises();
    // The last trade page is in, yet the block appears only with the next reach of the bottom.
    expect(w.find('[data-test="listing"]').exists()).toBe(false);
    firePageEvent(page, 'reachBottom');
    await flushPromises();
    expect(w.find('[data-test="listing"]').exists()).toBe(true);
    // The event that reveals the block also loads listing page 2, as page 1 of 2 was already
    // there.
    expect(fake.requestsTo(listingPath(2))).toHaveLength(1);
    expect(w.findAll('[data-test="trade"] .record')).toHaveLength(3);
  });

  it('changing the period empties the trades and refills them; the listing block stays, late answers are dropped', async () => {
    const { fake, w } = await open();
    fake.lastRequest(listingPath(1))!.answer(records([trade(50, { cycle: -7 })], 1, 1));
    fake.lastRequest(tradePath(1))!.answer(records([trade(1)], 1, 1));
    await flushPromises();
    // Listing days are shown as they come, negative included, unlike the trade cycle, which is
    // raised to 1.
    expect(w.find('[data-test="listing"] .record__meta').text()).toContain('挂牌：-7天');
    const tags = w.findAll('.period');
    await tags[0].trigger('click');
    // The first tag, 全部, is already active, so tapping it sends nothing and the load request stays
    // the only one.
    expect(fake.requestsTo(/analysisSumUp/)).toHaveLength(1);
    await tags[1].trigger('click');
    // The old rows go at the tap, before any answer for the new period has come.
    expect(w.findAll('[data-test="trade"] .record')).toHaveLength(0);
    expect(fake.lastRequest(/analysisSumUp/)!.path).toBe('/houseTool/analysisSumUp/3/H1');
    await tags[2].trigger('click');
    // Period 3 was left for period 4 before this answer arrived. Its row 成交7 must not show, so
    // only 成交8 from the period 4 answer remains.
    fake.lastRequest(tradePath(1, 3))!.answer(records([trade(7)], 1, 1));
    fake.lastRequest(tradePath(1, 4))!.answer(records([trade(8)], 1, 1));
    await flushPromises();
    expect(w.findAll('[data-test="trade"] .record__name').map((n) => n.text())).toEqual(['成交8']);
    expect(w.find('[data-test="listing"]').exists()).toBe(true);
  });

  it('dials the relay number at once and toasts a refusal; leaves by the tax button and the card', async () => {
    const { fake, w } = await open();
    fake.requests[0].answer(ok(DETAIL));
    await flushPromises();
    // One answer for each of the three taps: a number to dial, a refusal with its own message, and
    // a transport failure with the general one.
    fake.respondOnce('/mobile/home/call/v2.0', ok('13900000000,123'), { code: 500, message: '顾问忙', data: null }, TRANSPORT_FAILURE);
    const call = () => w.find('.adviser__call').trigger('click');
    await call();
    await flushPromises();
    // personId is the staff record's id, 601, not its accountId, 7001.
    expect(fake.lastRequest('/mobile/home/call/v2.0')!.data).toEqual({ operationId: 'H1', personId: 601, type: 0 });
    expect(fake.calls).toEqual(['13900000000,123']);
    await call();
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '顾问忙', duration: 2000, icon: 'none' });
    await call();
    await flushPromises();
    expect(fake.lastToast()!.title).toBe('网络好像开小差啦，请稍后试试~');

    await w.find('.tax .btn').trigger('click');
    await flushPromises();
    expect(fake.history.at(-1)).toBe('push:/subpageA/taxCalculation/index?id=H1&accountId=7001');
  });
});

describe('report helpers', () => {
  // Price is in units of 10,000 and the result is rounded to a whole number: 100 over 3 is 1000000
  // / 3 = 333333.33, shown as 333333, while 200 over 3 is 666666.67 and rounds up to 666667. A
  // zero price, or a zero or missing area, gives 暂无 rather than 0 or a division by zero.
  it.each([
    [150.5, 100, '15050'],
    [100, 3, '333333'],
    [200, 3, '666667'],
    [1, 0.8, '12500'],
    [150, 0, '暂无'],
    [150, undefined, '暂无'],
    [0, 100, '暂无'],
  ])('unit price of %s 万 over %s ㎡ is %s', (price, area, expected) => {
    expect(wholeUnitPrice(price, area)).toBe(expected);
  });

  // Two kinds of "nothing" are kept apart: an empty string means there is media but no picture,
  // null means there is no list to judge by, so the present cover stays.
  it('takes the first picture as cover even after a video; no picture means the default, no list keeps it', () => {
    expect(coverOf(DETAIL.saleHouseMediaList)).toBe('https://img.example.cn/h/1.jpg');
    expect(coverOf([{ type: 1, fileName: 'v.mp4' }])).toBe('');
    expect(coverOf([])).toBeNull();
    expect(coverOf(undefined)).toBeNull();
  });
});
