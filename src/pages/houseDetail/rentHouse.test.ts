/*
 * Mounts the rental detail page against a scripted backend and checks what it requests, draws,
 * links to, shares and reports. The page sends its requests while it opens, so a case first
 * scripts the answers and storage, then opens the page and reads the recorded requests, sockets
 * and toasts from the same fake. Changes to an answer or to storage that should affect loading
 * must come between those two steps. Page events are fired by hand, and navigation has to settle
 * before the page stack is read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { getCurrentPages, navigateBack } from '@/platform';
import { firePageEvent, navigationSettled } from '@/platform/router';
import FooterBar from './components/footer.vue';
import RentHouse from './rentHouse.vue';
import { detailOpener, detailScreen, scriptListing, shareWhileLoggedOut } from './detailRig';

const ROUTE = '/pages/houseDetail/rentHouse';
/**
 * The two ids differ so that a mix-up shows: the relay call must carry 41 as its personId, while a
 * share without a sharer falls back to 741, which the record repeats as agentPerson.
 */
const agent = { id: 41, accountId: 741, personName: '陈静', personImageUrl: 'https://img.example.cn/a.jpg', companyName: '龙岩置业' };
/**
 * With isEmployee 0, getEnterPageParams leaves accountId 8 out of the shared link; the 8 appears
 * only in the body that records the share.
 */
const user = { id: 1001, accountId: 8, userNickName: '小陈', userName: 'chen', userPhone: '13800000001', userImageUrl: '', isEmployee: 0, openId: '' };

/**
 * Builds a new record on every call, with the overrides spread last so that they win, an explicit
 * null included. The spread is shallow: overriding agentUser or the media list replaces it whole.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    id: 20001,
    houseId: 'R1001',
    title: '龙腾花园 2室1厅 精装',
    communityId: 40001,
    communityName: '龙腾花园',
    cityId: '350800',
    price: 2300,
    area: 89,
    roomNum: 2,
    hallNum: 1,
    tag: ['近地铁'],
    payType: 1,
    rentType: 2,
    remark: '拎包入住',
    assort: ['洗衣机', '空调'],
    isFreeBrokerage: 1,
    vrUrl: '',
    latitude: 25.08,
    longitude: 117.02,
    agentPerson: 741,
    agentUser: agent,
    rentHouseMediaList: [{ type: 0, subType: 4, ipUrl: 'https://img.example.cn', fileUrl: '/r/', fileName: '1.jpg' }],
    ...over,
  };
}

function script(record = detail(), rule: number[] = [1, 2]) {
  const fake = scriptListing('rent', record, {
    nearby: { nearbyRentHouseList: [{ houseId: 'R2', title: '附近一套', price: 1800 }], nearbyCommunityList: [{ communityId: 40002, communityName: '东城花园', mediaUrl: '' }] },
    hot: [],
  });
  fake.respond('/mobile/city/rule/v1.0', { code: 200, data: { permissionList: rule }, message: 'ok' });
  // The city rule is looked up through this stored entry. Without it the page sends no rule
  // request, although the record carries a cityId of its own.
  fake.set('cityData', JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }));
  return fake;
}

const open = detailOpener(RentHouse, ROUTE);
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => detailScreen(w).button(text);

describe('rental detail: loading', () => {
  it('sends the rental requests with the rental code and fills the page', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'R1001' });
    expect(fake.lastRequest('/mobile/rentHouse/detail/v2.0')!.data).toEqual({ houseId: 'R1001' });
    expect(fake.lastRequest('/mobile/city/rule/v1.0')!.data).toEqual({ cityId: '350800' });
    // The nearby request goes by the record's numeric id 20001 and its position, unlike the detail
    // request, which goes by the text id R1001. The follow state below uses the numeric id too.
    expect(fake.lastRequest('/mobile/rentHouse/nearby/v1.0')!.data).toEqual({ id: 20001, lat: 25.08, lon: 117.02 });
    expect(fake.lastRequest('/mobile/house/attention/v1.0')!.data).toEqual({ houseType: 1, id: 20001 });
    expect(fake.requestsTo(/houseTool/)).toHaveLength(0);
    const text = wrapper.text();
    for (const t of ['2300元/月', '租金', '2室1厅', '季付', '整租', '拎包入住', '配套设施', '陈静', '附近楼盘', '东城花园', '附近一套']) expect(text).toContain(t);
    // The record lists 洗衣机 before 空调, so the order drawn here is the page's own and not the
    // record's.
    expect(wrapper.findAll('.rent-assort__item').map((i) => i.text())).toEqual(['空调', '洗衣机']);
    // 免佣金 is not among the record's tags; the page puts it in front of them when the city's rule
    // permits it.
    expect(wrapper.findAll('.detail-card__tag').map((t) => t.text())).toEqual(['免佣金', '近地铁']);
    // a visit report of the rental kind
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ resourceId: 'R1001', resourceType: 1, resourceAgentPersonId: 741 });
  });

  // The first row uses [3] and not an empty list, so the missing parts are due to what the rule
  // contains and not to the rule being empty.
  it.each([
    ['a city whose rule lacks 1 and 2', [3], false, false],
    ['a city with both rules', [1, 2], true, true],
  ])('%s: the no-fee tag and the rent-out block follow the rule', async (_n, rule, tag, rentOut) => {
    script(detail(), rule);
    const { wrapper } = await open({ id: 'R1001' });
    expect(wrapper.text().includes('免佣金')).toBe(tag);
    expect(wrapper.text().includes('您也有相似房源？')).toBe(rentOut);
  });

  it('asks no city rule without a stored city, and shows nothing of it when the rule fails', async () => {
    const fake = script();
    // This has to run after script(), which stores the city, and before the page opens, because
    // the rule is asked for during loading.
    fake.storage.delete('cityData');
    const { wrapper } = await open({ id: 'R1001' });
    expect(fake.requestsTo('/mobile/city/rule/v1.0')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('免佣金');

    const again = script();
    again.respondOnce('/mobile/city/rule/v1.0', TRANSPORT_FAILURE);
    const second = await open({ id: 'R1001' });
    expect(second.wrapper.text()).not.toContain('我要出租');
    // This is the toast a failed detail request gives. The rule request fails the same way here
    // but must stay silent, since the listing itself is still usable.
    expect(again.toasts.map((t) => t.title)).not.toContain('网络好像开小差啦，请稍后试试~');
  });

  it('shows only the popular strip for a record without a position', async () => {
    const fake = script(detail({ latitude: null }));
    const { wrapper } = await open({ id: 'R1001' });
    expect(fake.lastRequest('/mobile/rentHouse/hot/v1.0')!.data).toEqual({ cityId: '350800' });
    expect(wrapper.text()).toContain('热门房源');
    expect(wrapper.text()).not.toContain('附近楼盘');
  });

  it('toasts a failed detail and says so in place of the listing', async () => {
    const fake = script();
    fake.respondOnce('/mobile/rentHouse/detail/v2.0', { code: 500, data: null, message: '房源不存在或已下架' });
    const { wrapper } = await open({ id: 'R9' });
    expect(fake.lastToast()).toMatchObject({ title: '房源不存在或已下架', icon: 'none', duration: 2000 });
    // no record: no strip, no follow state, no visit, and no facts made of nothing
    expect(wrapper.text()).not.toContain('热门房源');
    expect(fake.requestsTo('/mobile/house/attention/v1.0')).toHaveLength(0);
    expect(fake.sockets).toHaveLength(0);
    // The alert's text is three pieces read without a gap: the heading, the server's message and
    // the reload label.
    expect(wrapper.find('[role="alert"]').text()).toBe('房源信息加载失败房源不存在或已下架重新加载');
    // These are the texts that formatting an empty record would give: a price without a number, no
    // rooms and no area.
    expect(wrapper.text()).not.toMatch(/暂无元\/月|0室0厅|0m²/);
  });
});

describe('rental detail: links out', () => {
  it('opens the estate page with the sharer of the link, and nearby estates with "null"', async () => {
    script();
    const { wrapper } = await open({ houseId: 'R1001', accountId: '57', sharePersonId: '57' });
    await wrapper.find('.detail-estate').trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/houseDetail/housingDetail', options: { id: '40001', sharePersonId: '57' } });
    await navigateBack();
    await navigationSettled();
    await wrapper.find('.near-building__card').trigger('click');
    await navigationSettled();
    // The nearby card passes the text "null" even though this page was opened with sharer 57, so
    // the sharer does not travel on to other estates. The page's own estate row above does pass
    // 57.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '40002', sharePersonId: 'null' });
  });

  it('opens a similar rental by its houseId', async () => {
    script();
    const { wrapper } = await open({ id: 'R1001' });
    await wrapper.find('.house-row').trigger('click');
    await navigationSettled();
    // The row's houseId travels as the parameter id, which parseListingEntry reads first and
    // treats as a plain id, so the next page starts without a sharer.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTE, options: { id: 'R2' } });
  });

  it('sends a logged-out owner from "我要出租" straight to the log-in page, a logged-in one to the request', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'R1001' });
    await button(wrapper, '我要出租').trigger('click');
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    expect(fake.toasts).toHaveLength(0);
    await navigateBack();
    await navigationSettled();
    // The user is stored while the page is already open, and the next tap must notice it; a log-in
    // state read once at load would fail here.
    fake.set('userInfo', JSON.stringify(user));
    await button(wrapper, '我要出租').trigger('click');
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/subpageA/rentHouse/index');
  });
});

describe('rental detail: sharing', () => {
  it('answers a friend share with the rental path and records it with the rental code', async () => {
    const fake = script();
    fake.set('userInfo', JSON.stringify(user));
    const { page } = await open({ houseId: 'R1001', accountId: '9', sharePersonId: '57' });
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    // The link came with accountId=9, but the sharer 57 replaces it in both parameters. No time is
    // added, because only an employee's share carries one.
    expect(answer).toEqual({ title: '龙腾花园 2室1厅 精装', imageUrl: 'https://img.example.cn/r/1.jpg', path: `${ROUTE}?accountId=57&houseId=R1001&sharePersonId=57` });
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: 'R1001', type: 1, shareFrom: 42, userId: 1001, accountId: 8, shareType: 2 });
    expect(fake.storage.get('share_person_forHouseDetail')).toEqual({ sharePersonId: '57' });
  });

  // The scene decodes to "57&R1001", yet the rental rules do not take its account as a sharer, so
  // the visit names nobody. Sharer "0" is kept for the visit, but getEnterPageParams counts "0" as
  // unset. Both rows therefore share under agentPerson 741, without a sharePersonId.
  it.each([
    ['a QR scene', { scene: '57%26R1001' }, ''],
    ['a link of sharer 0', { houseId: 'R1001', accountId: '0', sharePersonId: '0' }, '0'],
  ])('shares the record\'s agent after %s', async (_n, query, visitSharer) => {
    const fake = script();
    const { page } = await open(query as Record<string, string>);
    // the sharer the page took is the one its visit report names
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0].sharePersonId).toBe(visitSharer);
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    expect((answer as { path: string }).path).toBe(`${ROUTE}?accountId=741&houseId=R1001`);
  });

  it.each(['null', 'undefined'])('takes a link whose sharePersonId is the text %s as a link without a sharer', async (text) => {
    const fake = script();
    const { page, wrapper } = await open({ houseId: 'R1001', accountId: text, sharePersonId: text });
    // linkSharer refuses the text, so storeSharePerson stays false and nothing is written.
    expect(fake.storage.has('share_person_forHouseDetail')).toBe(false);
    // the visit names no sharer
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ sharePersonId: '', resourceType: 1 });
    // the page shares in its agent's name, as after a link without a sharer
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    expect(answer).toMatchObject({ path: `${ROUTE}?accountId=741&houseId=R1001` });
    // and opens the estate without passing a sharer on
    await wrapper.find('.detail-estate').trigger('click');
    await navigationSettled();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/houseDetail/housingDetail', options: { id: '40001' } });
    // The parameter must be absent altogether here, not sent as the text "null" the way a nearby
    // card sends it.
    expect(getCurrentPages().at(-1)!.options).not.toHaveProperty('sharePersonId');
  });

  it('opens the share sheet for a logged-in visitor and the log-in page otherwise', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'R1001' });
    await shareWhileLoggedOut(wrapper, fake);
    // The helper leaves the log-in page on top, so the test returns to the listing before it taps
    // again as a logged-in visitor.
    await navigateBack();
    await navigationSettled();
    fake.set('userInfo', JSON.stringify(user));
    await wrapper.find('button[aria-label="分享"]').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('分享房源');
    expect(wrapper.text()).toContain('经纪人');
  });
});

describe('rental detail: visits and relay call', () => {
  it('reports again on a new connection after the estate page, closes on leaving, and calls with the rental code', async () => {
    const fake = script();
    fake.respond('/mobile/home/call/v2.0', { code: 200, data: '17000000009,99', message: 'ok' });
    const { wrapper } = await open({ houseId: 'R1001', accountId: '57', sharePersonId: '57', time: '1700000000000' });
    const first = fake.lastSocket()!;
    first.open();
    expect(first.sentJson()[0]).toMatchObject({ sharePersonId: '57', shareTime: '1700000000000', resourceType: 1 });
    // the contact bar hands over a number the visitor authorised
    wrapper.findComponent(FooterBar).vm.$emit('sendTel', '13900000002');
    await flushPromises();
    // The number goes out as a second frame on the connection that is already open, hence index 1
    // of the same socket.
    expect(first.sentJson()[1].phone).toBe('13900000002');
    // The same event also asks for the relay call. It names the agent by id 41, not by accountId
    // 741, and type 1 marks a rental.
    expect(fake.lastRequest('/mobile/home/call/v2.0')!.data).toEqual({ operationId: 'R1001', personId: 41, type: 1 });

    await wrapper.find('.detail-estate').trigger('click');
    await navigationSettled();
    // 1000 is the WebSocket code for a normal closure. Opening another page on top only hides this
    // one, and that alone must end the connection.
    expect(first.closed).toEqual({ code: 1000, reason: '用户离开页面' });
    await navigateBack();
    await navigationSettled();
    await flushPromises();
    // The count includes the closed first socket, so 2 means exactly one new connection after the
    // return.
    expect(fake.sockets).toHaveLength(2);
  });
});
