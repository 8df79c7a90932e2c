/*
 * Opens the estate detail page on a fake platform and checks what it draws, what it asks for and
 * where its taps lead. A test scripts the answers first, since the page sends its requests while
 * it opens, then reads the drawn wrapper, the recorded requests and the page stack. The agent list
 * is asked for only after a delay, so tests of that bar run on a fake clock. The last block calls
 * the agent list helpers directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigateBack } from '@/platform';
import { navigationSettled } from '@/platform/router';
import HousingDetail from './housingDetail.vue';
import { detailScreen } from './detailRig';
import { getWorkTime, staffBody } from './components/agentList';

const ROUTE = '/pages/houseDetail/housingDetail';

/**
 * Price 150 and area 100 make a sale row read 15000元/m² (150 × 10000 ÷ 100), while a rent row
 * shows the 150 as it is, per month. The prefix in houseId tells the two kinds apart even where
 * the numbers match.
 */
const row = (kind: 'S' | 'R', n: number) => ({ houseId: `${kind}${n}`, id: n, title: `${kind === 'S' ? '二手' : '出租'}${n}`, communityName: '龙腾花园', price: 150, area: 100, roomNum: 3, hallNum: 2, regionName: '新罗区', tag: ['精品好房', '精选好房'], hasVr: 1, mediaUrl: '' });
/**
 * Numbers start at 1, so rows('S', 3) gives S1, S2 and S3; a count of 0 gives an empty list.
 */
const rows = (kind: 'S' | 'R', n: number) => Array.from({ length: n }, (_v, i) => row(kind, i + 1));

/**
 * A field in over replaces the default whole, as the spread comes last: a new mediaList is not
 * merged with this one. The completion date is a full date so that a test can see it cut to its
 * year.
 */
function estate(over: Record<string, unknown> = {}) {
  return {
    communityId: 40001,
    communityName: '龙腾花园',
    title: '',
    communityAddress: '新罗区龙腾路 8 号',
    regionName: '新罗区',
    finishedYear: '2012-06-30',
    houseType: '普通住宅',
    latitude: 25.08,
    longitude: 117.02,
    cityId: '350800',
    mediaList: [
      { type: 0, ipUrl: 'https://img.example.cn', fileUrl: '/e/', fileName: '1.jpg' },
      { type: 2, ipUrl: 'https://img.example.cn', fileUrl: '/vr/', fileName: 'e.html' },
      { type: 1, ipUrl: 'https://img.example.cn', fileUrl: '/v/', fileName: 'e.mp4' },
    ],
    saleHouseList: rows('S', 5),
    rentHouseList: rows('R', 2),
    ...over,
  };
}

const agents = [
  { id: 601, accountId: 7001, personName: '林伟', personImageUrl: '', careerName: '金牌经纪人', careerBadgeUrl: '/media/badge/1.svg', companyName: '龙岩置业', departmentName: '新罗一店', workTime: '2019-03-01' },
];

/**
 * The default record is built afresh for each call. These answers stand for every request to their
 * path; a test lays a respondOnce over them for a single exception.
 */
function script(record = estate()) {
  const fake = currentFake();
  fake.respond('/mobile/community/detail/v1.0', { code: 200, data: record, message: 'ok' });
  fake.respond('/mobile/community/nearby/v1.0', { code: 200, data: [{ communityId: 40002, communityName: '东城花园', mediaUrl: '' }], message: 'ok' });
  fake.respond('/mobile/staff/list/newHouse/v3.0', { code: 200, data: { list: agents, totalPage: 1 }, message: 'ok' });
  return fake;
}

/**
 * The flush lets the detail answer arrive, and with it the nearby request that is built from that
 * record.
 */
async function open(query: Record<string, string>) {
  const opened = await openPage(HousingDetail, ROUTE, query);
  await flushPromises();
  return opened;
}

describe('estate detail: house panes', () => {
  // A pane draws at most three rows. With five the rest sit behind the "more" button; with exactly
  // three nothing is left over, so the end text shows instead. An empty list loses its tab, and
  // two empty lists remove the whole block.
  it.each([
    ['five for sale, two for rent', 5, 2, ['二手房', '租房'], [3, 2], ['查看更多房源', '暂无更多房源噢~']],
    ['none for sale, four for rent', 0, 4, ['租房'], [3], ['查看更多房源']],
    ['exactly three for sale, none for rent', 3, 0, ['二手房'], [3], ['暂无更多房源噢~']],
    ['nothing in either list', 0, 0, [], [], []],
  ])('%s', async (_n, sale, rent, tabs, cards, ends) => {
    script(estate({ saleHouseList: rows('S', sale), rentHouseList: rows('R', rent) }));
    const { wrapper } = await open({ id: '40001' });
    expect(wrapper.findAll('.lrv-tabs__item').map((t) => t.text())).toEqual(tabs);
    expect(wrapper.find('.housing-houses').exists()).toBe(tabs.length > 0);
    const panes = wrapper.findAll('.housing-pane__content');
    expect(panes.map((p) => p.findAll('.house-row').length)).toEqual(cards);
    // A pane closes with either the end text or the button, so the selector takes whichever of the
    // two is there.
    expect(panes.map((p) => p.find('.housing-pane__end, .housing-pane__more').text())).toEqual(ends);
  });

  // The type in the route names the list to open: '0' for sale, '1' for rent.
  it('opens the estate lists on the tab of the pane', async () => {
    script(estate({ saleHouseList: rows('S', 4), rentHouseList: rows('R', 4) }));
    const { wrapper } = await open({ id: '40001' });
    // Looked up anew for each tap, because the page is left and shown again in between.
    const more = () => wrapper.findAll('.housing-pane__more');
    await more()[0].trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/listPages/housingEstate', options: { id: '40001', name: '龙腾花园', type: '0' } });
    await navigateBack();
    await navigationSettled();
    await more()[1].trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '40001', name: '龙腾花园', type: '1' });
  });

  // Here the rent pane is the first and only one, so a type taken from its position would wrongly
  // be '0'.
  it('passes 1 from a rent pane that stands alone', async () => {
    script(estate({ saleHouseList: [], rentHouseList: rows('R', 4) }));
    const alone = await open({ id: '40001' });
    await alone.wrapper.find('.housing-pane__more').trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)!.options.type).toBe('1');
  });

  it('draws sale cards with the unit price and the sale highlight, rent cards with neither, and opens their pages', async () => {
    // The second sale row has no area to divide by and must read 暂无 rather than a broken number.
    script(estate({ saleHouseList: [row('S', 1), { ...row('S', 2), area: '' }], rentHouseList: [row('R', 1)] }));
    const { wrapper } = await open({ id: '40001' });
    const [salePane, rentPane] = wrapper.findAll('.housing-pane__content');
    expect(salePane.findAll('.house-row__avg').map((a) => a.text())).toEqual(['15000元/m²', '暂无元/m²']);
    // Both kinds of row carry the same two tags, so the highlighted one depends on the pane and
    // not on the data.
    expect(salePane.find('.is-hot').text()).toBe('精品好房');
    expect(rentPane.find('.is-hot').text()).toBe('精选好房');
    expect(rentPane.text()).toContain('150元/月');
    await rentPane.find('.house-row').trigger('click');
    await navigationSettled();
    // The page opens by houseId, 'R1', not by the numeric id 1.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/houseDetail/rentHouse', options: { id: 'R1' } });
  });
});

describe('estate detail: head, banner and strips', () => {
  it('shows the year of completion, the banner in the record\'s order, and the nearby strip with the page\'s sharer', async () => {
    const fake = script();
    const { wrapper } = await open({ id: '40001' });
    expect(fake.lastRequest('/mobile/community/detail/v1.0')!.data).toEqual({ id: '40001' });
    // The coordinates come from the detail record, so this request can only follow the detail
    // answer.
    expect(fake.lastRequest('/mobile/community/nearby/v1.0')!.data).toEqual({ id: '40001', lat: 25.08, lon: 117.02 });
    expect(wrapper.text()).toContain('2012');
    expect(wrapper.text()).not.toContain('2012-06');
    // the record's order: its picture, then its VR tour and its video, each on the default picture
    expect(detailScreen(wrapper).banner()).toEqual([
      { picture: expect.stringMatching(/^https:\/\/img\.example\.cn\/e\/1\.jpg/), mark: '' },
      { picture: expect.stringMatching(/^\/static\/images\/defaultBanner\.svg/), mark: 'VR看房' },
      { picture: expect.stringMatching(/^\/static\/images\/defaultBanner\.svg/), mark: '视频看房' },
    ]);
    await wrapper.find('.near-building__card').trigger('click');
    await navigationSettled();
    // The page was opened without a sharer, and the link then carries the text 'null'; the agent
    // helpers below treat that text as no sharer.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '40002', sharePersonId: 'null' });
  });

  it('says what failed after a failed detail, in place of facts made of nothing', async () => {
    const fake = script();
    fake.respondOnce('/mobile/community/detail/v1.0', { code: 500, data: null, message: '小区不存在' });
    const { wrapper } = await open({ id: '9' });
    expect(fake.lastToast()).toMatchObject({ title: '小区不存在', icon: 'none', duration: 2000 });
    // Without a record there are no coordinates to search around, so nothing is asked.
    expect(fake.requestsTo('/mobile/community/nearby/v1.0')).toHaveLength(0);
    expect(wrapper.find('.housing-houses').exists()).toBe(false);
    expect(wrapper.find('.housing-facts').exists()).toBe(false);
    // The text of the alert is its heading, the server's message and the retry button run
    // together.
    expect(wrapper.find('[role="alert"]').text()).toBe('小区信息加载失败小区不存在重新加载');
  });

  it('shows the strip title even when no estate is near', async () => {
    const fake = script();
    fake.respondOnce('/mobile/community/nearby/v1.0', { code: 200, data: [], message: 'ok' });
    const { wrapper } = await open({ id: '40001' });
    expect(wrapper.text()).toContain('附近楼盘');
    expect(wrapper.findAll('.near-building__card')).toHaveLength(0);
  });
});

describe('estate detail: agent list bar', () => {
  // A sharer replaces the city in the request, and the exact comparison below also proves that the
  // other key is absent.
  it.each([
    ['a sharer', { id: '40001', sharePersonId: '57' }, { limit: 5, page: 1, communityId: '40001', accountId: '57' }],
    ['no sharer: the record\'s city', { id: '40001' }, { limit: 5, page: 1, communityId: '40001', cityId: '350800' }],
  ])('asks 800 ms after drawing, by %s', async (_n, query, body) => {
    // The fake clock has to be in place before the page opens, or the 800 ms timer would run on
    // the real one.
    vi.useFakeTimers();
    const fake = script();
    await open(query);
    expect(fake.requestsTo('/mobile/staff/list/newHouse/v3.0')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(fake.requestsTo('/mobile/staff/list/newHouse/v3.0').map((r) => r.data)).toEqual([body]);
    vi.useRealTimers();
  });

  it('without a sharer waits for the record\'s city rather than asking without one', async () => {
    vi.useFakeTimers();
    const fake = script();
    // An answer function that returns undefined keeps the request pending until the test calls
    // answer on it.
    fake.respondOnce('/mobile/community/detail/v1.0', () => undefined);
    await open({ id: '40001' });
    // 1000 ms is past the 800 ms delay, so only the missing city can still be holding the request
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.requestsTo('/mobile/staff/list/newHouse/v3.0')).toHaveLength(0);
    fake.lastRequest('/mobile/community/detail/v1.0')!.answer({ code: 200, data: estate(), message: 'ok' });
    await flushPromises();
    expect(fake.lastRequest('/mobile/staff/list/newHouse/v3.0')!.data).toMatchObject({ cityId: '350800' });
    vi.useRealTimers();
  });

  it('opens the agent popup from both buttons, calls through the relay with the estate id and chats without a stale card', async () => {
    vi.useFakeTimers();
    const fake = script();
    fake.respond('/mobile/home/call/v2.0', { code: 200, data: '17000000001,11', message: 'ok' });
    const { wrapper } = await open({ id: '40001' });
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    const btn = (t: string) => wrapper.findAll('button').find((b) => b.text() === t)!;
    expect(wrapper.text()).not.toContain('电话咨询');
    await btn('致电咨询').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('推荐经纪人');
    // The years are worked out from today's year, as the page does, so the expectation does not
    // age: in 2026 it would be 7.
    expect(document.body.textContent).toContain(`我已入职龙岩置业${new Date().getFullYear() - 2019}年，目前在新罗一店上班。`);
    const card = wrapper.find('.agent-card');
    await card.find('button[aria-label="拨打电话"]').trigger('click');
    await flushPromises();
    // The relay gets the staff id 601, whereas the chat below addresses the same agent by account
    // id 7001.
    expect(fake.lastRequest('/mobile/home/call/v2.0')!.data).toEqual({ operationId: '40001', personId: 601, type: 0 });
    expect(wrapper.find('.call-box__number').text()).toBe('17000000001,11');

    // chat: a logged-out visitor goes to the log-in page; a logged-in one chats with no house card left behind
    await card.find('button[aria-label="在线聊天"]').trigger('click');
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    await navigateBack();
    await navigationSettled();
    // Logs the visitor in through storage and leaves a house card from an earlier chat, which
    // opening this chat has to remove.
    fake.set('userInfo', JSON.stringify({ id: 1001, accountId: 5001 })).set('house', '{"title":"旧房"}');
    await card.find('button[aria-label="在线聊天"]').trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/chat/chatDetail', options: { id: '7001' } });
    expect(JSON.parse(getCurrentPages().at(-1)!.options.item)).toEqual({ personId: 7001, personName: '林伟', personType: 1, personImage: '' });
    expect(fake.storage.has('house')).toBe(false);
  });
});

describe('estate detail: agent list paging', () => {
  it('toasts a failed page and asks for it again at the end of the list, appending the rows that come', async () => {
    vi.useFakeTimers();
    const fake = script();
    // The answers are used up in order: a full page of five, equal to the limit, then a failure,
    // then a single row.
    fake.respondOnce('/mobile/staff/list/newHouse/v3.0', { code: 200, data: { list: Array.from({ length: 5 }, (_v, i) => ({ ...agents[0], id: 601 + i, accountId: 7001 + i })) }, message: 'ok' }, { code: 500, data: null, message: '系统繁忙' }, { code: 200, data: { list: [{ ...agents[0], id: 690, accountId: 7090 }] }, message: 'ok' });
    const { wrapper } = await open({ id: '40001' });
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    await wrapper.findAll('button').find((b) => b.text() === '在线咨询')!.trigger('click');
    await flushPromises();
    const list = wrapper.find('[data-test="agent-list"]');
    // The test DOM has no real layout, so the heights are set by hand: 600 scrolled plus 400
    // visible reaches the full 1000.
    const reachEnd = async () => {
      Object.defineProperties(list.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 400, configurable: true } });
      list.element.scrollTop = 600;
      await list.trigger('scroll');
      await flushPromises();
    };
    await reachEnd();
    expect(fake.lastToast()).toMatchObject({ title: '系统繁忙', icon: 'none', duration: 2000 });
    await reachEnd();
    const pages = fake.requestsTo('/mobile/staff/list/newHouse/v3.0').map((r) => r.data.page);
    // The failed page does not move the counter on, so page 2 is asked for twice and no rows are
    // skipped.
    expect(pages).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.agent-card')).toHaveLength(6);
  });
});

describe('agent list helpers', () => {
  // The result is the difference of the calendar years, never below 1: 2021 − 2019 gives 2, while
  // the same year, a future year and an unreadable date all give 1.
  it.each([
    ['2019-03-01', 2],
    ['2021-01-01', 1],
    ['2030-01-01', 1],
    ['', 1],
    ['abcd', 1],
  ])('workTime %j in 2021 is %i years', (workTime, years) => {
    expect(getWorkTime(workTime, new Date('2021-06-01T00:00:00Z'))).toBe(years);
  });

  // The texts 'null' and 'undefined' count as no value. A real sharer wins over any city, and the
  // route's city wins over the record's, which is the last resort.
  it.each([
    ['null', '', { cityId: '350800' }],
    ['undefined', 'undefined', { cityId: '350800' }],
    ['57', '350100', { accountId: '57' }],
    ['', '350100', { cityId: '350100' }],
  ])('sharer %j and city %j ask with %j', (sharePersonId, cityId, part) => {
    const body = staffBody(2, { communityId: '', cityId, sharePersonId, record: { cityId: '350800' } });
    expect(body).toEqual({ limit: 5, page: 2, communityId: '', ...part });
  });
});
