// What every detail page does before its record is there, and when it could not be had: a loading state, a failure
// that says so and loads again, and controls that act on nothing.
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { currentFake, flushPromises, stackRoutes, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/testing';
import { firePageEvent, navigationSettled } from '@/platform/router';
import SaleHouse from './saleHouse.vue';
import RentHouse from './rentHouse.vue';
import NewHouse from './newHouse.vue';
import HousingDetail from './housingDetail.vue';
import { detailOpener, scriptListing, scriptVisit } from './detailRig';

/**
 * The success envelope of the back-end, which the pages unwrap for `data`.
 */
const ok = (data: unknown) => ({ code: 200, data, message: 'ok' });
const agent = { id: 31, accountId: 731, personName: '林晓', personImageUrl: '', companyName: '龙岩置业' };
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: 'lx', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };
const NOT_LOADED = '房源信息未加载，请稍后再试';
const NO_AGENT = '暂无经纪人信息';

/**
 * Carries the agent as both `staff` and `agentUser`, since the cases below remove the second-hand
 * page's agent through the first and the rental's through the second. `over` is spread last, so a
 * case can replace any field.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  id: 7, houseId: 'S1001', title: '龙腾花园 3室2厅', communityId: 5, communityName: '龙腾花园', cityId: '350800', price: 150, area: 100,
  roomNum: 3, hallNum: 2, latitude: 25.08, longitude: 117.02, agentPerson: 731, staff: agent, agentUser: agent, ...over,
});

/**
 * One detail page as the shared tests see it. `detail` must be the exact path of the page's main
 * request, because the tests hold, fail and count the requests to it.
 */
interface PageCase {
  name: string;
  component: Component;
  route: string;
  query: Record<string, string>;
  detail: string;
  record: Record<string, unknown>;
  /** what the page calls its record in its states */
  what: string;
  /** what only a loaded page draws */
  content: string;
  /** the page's other answers, and its record */
  script: (fake: FakePlatform, record: Record<string, unknown>) => void;
}

const staffList = (fake: FakePlatform) => fake.respond(/staff\/list/, ok({ list: [agent] }));
/**
 * The order matters: later tests pick pages by index, 0 for second-hand, 1 for rental and 2 for
 * new-home.
 */
const PAGES: PageCase[] = [
  {
    name: 'second-hand', component: SaleHouse, route: '/pages/houseDetail/saleHouse', query: { id: 'S1001' }, detail: '/mobile/saleHouse/detail/v2.0',
    record: listing(), what: '房源信息', content: '.detail-card',
    // `scriptListing` takes the current fake by itself, the same one `setUp` passes in, so both
    // calls script one platform.
    script: (fake, record) => {
      scriptListing('sale', record, { nearby: { nearbySaleHouseList: [], nearbyCommunityList: [] }, hot: [] });
      fake.respond(/houseTool\/order\//, ok({ enabled: false, isShow: false, config: null }));
    },
  },
  {
    name: 'rental', component: RentHouse, route: '/pages/houseDetail/rentHouse', query: { id: 'R1' }, detail: '/mobile/rentHouse/detail/v2.0',
    record: listing({ houseId: 'R1' }), what: '房源信息', content: '.detail-card',
    script: (_, record) => void scriptListing('rent', record, { nearby: { nearbyRentHouseList: [], nearbyCommunityList: [] }, hot: [] }),
  },
  {
    name: 'new-home', component: NewHouse, route: '/pages/houseDetail/newHouse', query: { id: '30001', cityId: '350800' }, detail: '/mobile/newHouse/detail/v2.0',
    record: { id: 30001, cityId: '350800', name: '融创·江山府', averagePrice: 12800 }, what: '楼盘信息', content: '.nh-card',
    // Scripted one by one because `scriptListing` builds only the sale and rent paths.
    script: (fake, record) => {
      fake.respond('/mobile/newHouse/detail/v2.0', ok(record));
      fake.respond('/mobile/house/attention/v1.0', ok(false));
      fake.respond('/mobile/newHouse/recommend/v2.0', ok([]));
      staffList(fake);
      scriptVisit(fake);
    },
  },
  {
    name: 'estate', component: HousingDetail, route: '/pages/houseDetail/housingDetail', query: { id: '40001' }, detail: '/mobile/community/detail/v1.0',
    record: { communityId: 40001, communityName: '龙腾花园', cityId: '350800', saleHouseList: [], rentHouseList: [] }, what: '小区信息', content: '.housing-head',
    script: (fake, record) => {
      fake.respond('/mobile/community/detail/v1.0', ok(record));
      fake.respond('/mobile/community/nearby/v1.0', ok([]));
      staffList(fake);
    },
  },
];

/**
 * Must run before the page opens, since the opening already sends requests. A test's `respondOnce`
 * then goes ahead of these lasting answers for as many requests as it names.
 */
function setUp(p: PageCase): FakePlatform {
  const fake = currentFake();
  p.script(fake, p.record);
  return fake;
}

/**
 * Finds a button by its exact text or its `aria-label`. It searches only inside the wrapper given,
 * so a single agent card can be passed to reach that card's own button.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)!;
/** Nothing a page without its record may show: facts made of nothing. */
const EMPTY_FACTS = /暂无|0室0厅|0m²|0元\/m²|0-0m²/;

describe.each(PAGES)('$name detail: before and without its record', (p) => {
  const open = detailOpener(p.component, p.route);

  it('shows a loading state while the detail is out; a failure says what failed, and "重新加载" loads it', async () => {
    const fake = setUp(p);
    // Each function returning `undefined` leaves one request open until the test calls `answer`.
    // The first holds the opening load, the second the reload.
    fake.respondOnce(p.detail, () => undefined, () => undefined);
    const { wrapper } = await open(p.query);
    expect(wrapper.find('[role="status"]').text()).toBe(`${p.what}加载中…`);
    expect(wrapper.find(p.content).exists()).toBe(false);
    expect(wrapper.text()).not.toMatch(EMPTY_FACTS);

    fake.lastRequest(p.detail)!.answer({ code: 500, data: null, message: '服务繁忙' });
    await flushPromises();
    // The text is the headline, the back-end's message and the button label run together, such as
    // "房源信息加载失败" + "服务繁忙" + "重新加载".
    expect(wrapper.find('[role="alert"]').text()).toBe(`${p.what}加载失败服务繁忙重新加载`);
    expect(wrapper.find(p.content).exists()).toBe(false);
    expect(wrapper.text()).not.toMatch(EMPTY_FACTS);

    await button(wrapper, '重新加载').trigger('click');
    await flushPromises();
    const asks = fake.requestsTo(p.detail);
    expect(asks).toHaveLength(2);
    // The reload must ask with the same query as the first load, or it could bring a different
    // record.
    expect(asks[1].data).toEqual(asks[0].data);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    // The loading state replaces the failure at once, while the second request is still out.
    expect(wrapper.find('[role="status"]').exists()).toBe(true);

    asks[1].answer(ok(p.record));
    await flushPromises();
    expect(wrapper.find(p.content).exists()).toBe(true);
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('keeps loading through a -40002 answer until its repeat answers', async () => {
    const fake = setUp(p);
    // The first request gets -40002 straight away, and its repeat is held open.
    fake.respondOnce(p.detail, { code: -40002, data: null, message: '请稍候' }, () => undefined);
    const { wrapper } = await open(p.query);
    // Both requests are out before any tap, so the repeat comes by itself. Until it answers, the
    // page must treat -40002 as still loading and not as a failure.
    expect(fake.requestsTo(p.detail)).toHaveLength(2);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.find('[role="status"]').exists()).toBe(true);
    fake.lastRequest(p.detail)!.answer(ok(p.record));
    await flushPromises();
    expect(wrapper.find(p.content).exists()).toBe(true);
  });
});

describe('the controls of a listing act only on what they need', () => {
  const openSale = detailOpener(SaleHouse, PAGES[0].route);
  const openRent = detailOpener(RentHouse, PAGES[1].route);

  // The fourth column says how the detail request ends: `hold` leaves it open, `fail` breaks the
  // transport, and `answer` returns a listing changed by the fifth column. An agent with a name
  // but no ids counts as no agent.
  it.each([
    ['a rental still loading', 'rent', '在线咨询', 'hold', {}, NOT_LOADED],
    ['a rental still loading', 'rent', '致电咨询', 'hold', {}, NOT_LOADED],
    ['a listing that failed', 'sale', '在线咨询', 'fail', {}, NOT_LOADED],
    ['a listing that failed', 'sale', '致电咨询', 'fail', {}, NOT_LOADED],
    ['a listing without an agent', 'sale', '在线咨询', 'answer', { staff: null }, NO_AGENT],
    ['a listing without an agent', 'sale', '致电咨询', 'answer', { staff: null }, NO_AGENT],
    ['a rental whose agent has no ids', 'rent', '在线咨询', 'answer', { agentUser: { personName: '王强' } }, NO_AGENT],
    ['a rental whose agent has no ids', 'rent', '致电咨询', 'answer', { agentUser: { personName: '王强' } }, NO_AGENT],
  ] as const)('%s (%s): "%s" opens no chat and asks no relay number, and says why', async (_, kind, control, detail, over, message) => {
    const fake = setUp(PAGES[kind === 'sale' ? 0 : 1]);
    // With a user logged in, the missing record or agent is the only thing left to stop the
    // control.
    fake.set('userInfo', JSON.stringify(user));
    const path = `/mobile/${kind}House/detail/v2.0`;
    if (detail === 'hold') fake.respondOnce(path, () => undefined);
    if (detail === 'fail') fake.respondOnce(path, TRANSPORT_FAILURE);
    if (detail === 'answer') fake.respondOnce(path, ok(listing({ houseId: kind === 'sale' ? 'S1001' : 'R1', ...over })));
    const { wrapper } = await (kind === 'sale' ? openSale({ id: 'S1001' }) : openRent({ id: 'R1' }));
    const routes = stackRoutes();
    // Counted before the taps so that toasts shown while the page was opening stay out of the
    // comparison.
    const toasts = fake.toasts.length;
    // two quick taps, as a waiting visitor does
    await button(wrapper, control).trigger('click');
    await button(wrapper, control).trigger('click');
    await navigationSettled();
    // One message for each tap: a refused tap must not leave the control busy, or the second would
    // go unanswered.
    expect(fake.toasts.slice(toasts).map((t) => t.title)).toEqual([message, message]);
    expect(stackRoutes()).toEqual(routes);
    // No house card may wait in storage for a conversation that never opened.
    expect(fake.storage.has('house')).toBe(false);
    expect(fake.requestsTo('/mobile/home/call/v2.0')).toHaveLength(0);
  });

  it.each([
    ['second-hand', 0],
    ['new-home', 2],
  ])('the %s page answers no share of the runtime\'s menu before its record, and records none', async (_, i) => {
    const p = PAGES[i];
    const fake = setUp(p);
    fake.respondOnce(p.detail, () => undefined);
    const { page } = await detailOpener(p.component, p.route)(p.query);
    // The result has one entry, and it is `undefined`: the page took the event but offered no card
    // to share.
    expect(firePageEvent(page, 'shareAppMessage', { from: 'menu' })).toEqual([undefined]);
    expect(fake.requestsTo('/mobile/share/v2.0')).toHaveLength(0);
  });

  it('the new-home agent list opens no chat for a project still loading, nor calls an agent row without a person id', async () => {
    // Set before the page opens, so that timers started during the opening are faked too and run
    // only when the test advances the clock.
    vi.useFakeTimers();
    const p = PAGES[2];
    const fake = setUp(p);
    fake.set('userInfo', JSON.stringify(user));
    // The second agent has an `accountId` but no `id`. That is enough to name a chat partner but
    // not to ask for a relay number, so the two checks can be told apart.
    fake.respondOnce(/staff\/list/, ok({ list: [agent, { accountId: 732, personName: '王强' }] }));
    fake.respondOnce(p.detail, () => undefined);
    const { wrapper } = await detailOpener(p.component, p.route)(p.query);
    await vi.advanceTimersByTimeAsync(800);
    await button(wrapper, '电话咨询').trigger('click');
    await flushPromises();
    const cards = wrapper.findAll('.agent-card');
    expect(cards).toHaveLength(2);
    // This agent is complete, so only the project still loading can stop the chat.
    await button(cards[0] as unknown as VueWrapper, '在线聊天').trigger('click');
    await navigationSettled();
    expect(fake.lastToast()!.title).toBe(NOT_LOADED);
    expect(stackRoutes()).toEqual([p.route]);
    expect(fake.storage.has('house')).toBe(false);

    // The project is still loading here as well, yet the message names the agent: a call depends
    // on the agent's id and not on the record.
    await button(cards[1] as unknown as VueWrapper, '拨打电话').trigger('click');
    await flushPromises();
    expect(fake.lastToast()!.title).toBe(NO_AGENT);
    expect(fake.requestsTo('/mobile/home/call/v2.0')).toHaveLength(0);
    vi.useRealTimers();
  });
});
