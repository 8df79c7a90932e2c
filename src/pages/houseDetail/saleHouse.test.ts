/*
 * Drives the second-hand detail page from loading through following, scrolling, sharing, visit
 * reports and calls to the strips and remarks at its foot. A case scripts a fake platform, opens
 * the page on it, then acts and reads what the fake recorded. Some requests are held open and
 * answered by hand later, which is how double taps, late answers and early departures are checked.
 * Sockets are opened by hand as well, and a visit frame can be read only after that. Navigation
 * and pending promises must settle before results are compared.
 */
import { describe, expect, it } from 'vitest';
import { fakeLocation, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, setLocationSource } from '@/platform';
import { firePageEvent, navigationSettled } from '@/platform/router';
import { setHost } from '@/platform/host';
import FooterBar from './components/footer.vue';
import SaleHouse from './saleHouse.vue';
import { detailOpener, detailScreen, scriptListing, shareWhileLoggedOut } from './detailRig';

const ROUTE = '/pages/houseDetail/saleHouse';

/**
 * The picture address contains "?" and "&", which would break up the chat page's query if the
 * agent were passed on unescaped. The id 31 and the accountId 731 differ so that tests can tell
 * which one was sent.
 */
const agent = { id: 31, accountId: 731, personName: '林晓', personImageUrl: 'https://img.example.cn/p.jpg?a=1&b=2', careerName: '金牌经纪人', companyName: '龙岩置业' };

/**
 * Builds a new record per call; overrides win and replace nested objects whole. The price is in
 * units of 万, so 150 over an area of 100 is 1,500,000 / 100 = 15000 per square metre, the figure
 * the loading test expects.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    houseId: 'S1001',
    title: '龙腾花园 3室2厅 南北通透',
    communityId: 5,
    communityName: '龙腾花园',
    cityId: '350800',
    price: 150,
    area: 100,
    roomNum: 3,
    hallNum: 2,
    tag: ['满五', '近地铁'],
    latitude: 25.08,
    longitude: 117.02,
    agentPerson: 731,
    staff: agent,
    saleHouseInfo: { communityRemark: '小区安静', houseTypeRemark: '', taxationRemark: '', coreSellingPoint: '' },
    saleHouseMediaList: [{ type: 0, subType: 1, ipUrl: 'https://img.example.cn', fileUrl: '/h/', fileName: '1.jpg' }],
    ...over,
  };
}

const user = { id: 1001, accountId: 8, userNickName: '小陈', userName: 'chen', userPhone: '13800000001', userImageUrl: 'https://img.example.cn/u.jpg', isEmployee: 0, openId: '' };

function script(record = detail()) {
  // The nearby list holds S2 and the popular list S3, so the id that a tapped row opens tells
  // which of the two lists was drawn.
  const fake = scriptListing('sale', record, { nearby: { nearbySaleHouseList: [{ houseId: 'S2' }], nearbyCommunityList: [] }, hot: [{ houseId: 'S3' }] });
  // By default no report is offered: getHouseTool stops after this one answer because isShow is
  // false, and no analysis request follows.
  fake.respond(/houseTool\/order\//, { code: 200, data: { enabled: false, isShow: false, config: null }, message: 'ok' });
  return fake;
}

const open = detailOpener(SaleHouse, ROUTE);

describe('second-hand detail: loading', () => {
  it('loads a plain id and fills the page from the record', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'S1001' });
    // A plain id gives a body without accountId; a scene adds one, and so does a shared link that
    // carries it.
    expect(fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.data).toEqual({ houseId: 'S1001' });
    expect(fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.contentType).toBe('application/x-www-form-urlencoded');
    expect(fake.lastRequest(/houseTool\/order\//)!.path).toBe('/houseTool/order/S1001');
    expect(wrapper.text()).toContain('龙腾花园 3室2厅 南北通透');
    expect(wrapper.text()).toContain('150万');
    expect(wrapper.text()).toContain('15000元/m²');
    expect(wrapper.text()).toContain('小区安静');
    expect(wrapper.text()).toContain('林晓');
    // with a position: the nearby request, not the popular one
    expect(fake.lastRequest('/mobile/saleHouse/nearby/v1.0')!.data).toEqual({ id: 7, lat: 25.08, lon: 117.02 });
    expect(fake.requestsTo('/mobile/saleHouse/hot/v1.0')).toHaveLength(0);
    // The follow state goes by the record's numeric id 7, not by S1001, and houseType 0 stands for
    // second-hand where the rental page sends 1.
    expect(fake.lastRequest('/mobile/house/attention/v1.0')!.data).toEqual({ houseType: 0, id: 7 });
    expect(await detailScreen(wrapper).opens('.house-row')).toEqual({ route: ROUTE, options: { id: 'S2' } });
  });

  it('opens the listing of a QR scene as its sharer', async () => {
    const fake = script();
    // "%26" is an escaped "&", so the scene decodes to "57&S1001": account 57 and listing S1001.
    // With two parts it carries no share time, and the load time is used.
    const { wrapper } = await open({ scene: '57%26S1001' });
    expect(fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.data).toEqual({ houseId: 'S1001', accountId: '57' });
    expect((await detailScreen(wrapper).opens('.detail-estate')).options).toEqual({ id: '5', sharePersonId: '57' });
    // Only a shared link's sharer is stored. The scene branch of parseListingEntry returns before
    // storeSharePerson could be set.
    expect(fake.storage.has('share_person_forHouseDetail')).toBe(false);
  });

  it('survives a malformed scene', async () => {
    const fake = script();
    // The last escape is cut short, so decodeURIComponent throws and the raw text is used. That
    // text has no "&" and gives a single part, which parseScene rejects, leaving the entry without
    // a house id.
    const { wrapper } = await open({ scene: '%E0%A4%A' });
    // The detail request is still sent, with an empty body, since the entry found no listing to
    // name.
    expect(fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.data).toEqual({});
    expect(wrapper.find('.detail-page').exists()).toBe(true);
  });

  it('takes a shared link\'s sharer and keeps it in storage', async () => {
    const fake = script();
    await open({ houseId: 'S1001', accountId: '9', sharePersonId: '57', time: '1700000000000' });
    // The link's two ids part ways here: accountId 9 goes to the server with the detail request,
    // while sharePersonId 57 is what gets stored and reported.
    expect(fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.data).toEqual({ houseId: 'S1001', accountId: '9' });
    expect(fake.storage.get('share_person_forHouseDetail')).toEqual({ sharePersonId: '57' });
    fake.lastSocket()!.open();
    // The time from the link is passed on as the text it was, not turned into a number.
    expect(fake.lastSocket()!.sentJson()[0]).toMatchObject({ sharePersonId: '57', shareTime: '1700000000000' });
  });

  it('asks for popular listings when the record has no position', async () => {
    const fake = script(detail({ latitude: null }));
    const { wrapper } = await open({ id: 'S1001' });
    // A null latitude alone is enough to switch to the popular list, although the longitude is
    // still there. That request carries only the city.
    expect(fake.lastRequest('/mobile/saleHouse/hot/v1.0')!.data).toEqual({ cityId: '350800' });
    expect(fake.requestsTo('/mobile/saleHouse/nearby/v1.0')).toHaveLength(0);
    expect(wrapper.text()).toContain('热门房源');
    expect(await detailScreen(wrapper).opens('.house-row')).toEqual({ route: ROUTE, options: { id: 'S3' } });
  });

  it('draws the card only once the detail has answered, so that nothing under the banner moves', async () => {
    const fake = script();
    // An undefined answer leaves the request pending, so the page can be looked at before its
    // record exists.
    fake.respondOnce('/mobile/saleHouse/detail/v2.0', undefined);
    const { wrapper } = await open({ id: 'S1001' });
    expect(wrapper.find('.detail-card').exists()).toBe(false);
    expect(wrapper.find('.sale-remarks').exists()).toBe(false);

    fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.answer({ code: 200, message: 'ok', data: detail() });
    await flushPromises();
    expect(wrapper.find('.detail-card__title').text()).toBe(detail().title);
    expect(wrapper.find('.sale-remarks').exists()).toBe(true);
  });

  it('says a failed detail in place of the listing, and sends no visit', async () => {
    const fake = script();
    fake.respondOnce('/mobile/saleHouse/detail/v2.0', TRANSPORT_FAILURE);
    const { wrapper } = await open({ id: 'S1001' });
    // There is no server message after a transport failure, so the toast and the alert below both
    // fall back on the general network text.
    expect(fake.lastToast()).toMatchObject({ title: '网络好像开小差啦，请稍后试试~', icon: 'none', duration: 2000 });
    // A visit frame names the listing and its agent, which come from the record; without a record
    // no connection may be opened.
    expect(fake.sockets).toHaveLength(0);
    expect(fake.requestsTo('/mobile/house/attention/v1.0')).toHaveLength(0);
    expect(wrapper.find('[role="alert"]').text()).toBe('房源信息加载失败网络好像开小差啦，请稍后试试~重新加载');
    expect(wrapper.text()).not.toMatch(/暂无元\/m²|0室0厅|0m²/);
    // the banner keeps its one default picture
    expect(wrapper.findAll('.detail-banner img')).toHaveLength(1);
  });
});

describe('second-hand detail: report offer', () => {
  it('loads the trade figures of an offered report still being analysed, and nothing for another offer', async () => {
    const fake = script();
    // isShow true and analysisStatus 0 are what trigger the two follow-up requests. enabled is
    // false here and does not hold them back.
    fake.respondOnce(/houseTool\/order\//, { code: 200, data: { enabled: false, isShow: true, config: { analysisStatus: 0, analysisSalePrice: 9.9, analysisOriginalPrice: 29.9 } }, message: 'ok' });
    // The closing slash keeps this pattern from also matching analysisSumUp, which needs a
    // different answer, scripted next.
    fake.respond(/houseTool\/analysis\//, { code: 200, data: { records: [{ id: 1 }], current: 1, pages: 4 }, message: 'ok' });
    fake.respond(/houseTool\/analysisSumUp\//, { code: 200, data: { houseQuantity: 12, transactionAveragePrice: 15000, transactionCycle: 30 }, message: 'ok' });
    await open({ id: 'S1001' });
    expect(fake.lastRequest(/houseTool\/analysis\//)!.path).toBe('/houseTool/analysis/1/1/6/S1001');
    expect(fake.lastRequest(/houseTool\/analysis\//)!.contentType).toBe('application/json;charset=UTF-8');
    expect(fake.lastRequest(/houseTool\/analysisSumUp\//)!.path).toBe('/houseTool/analysisSumUp/6/S1001');

    const again = script();
    // Emptying the log in place leaves only the second page's requests in it, so the zero count at
    // the end speaks for that page alone.
    again.requests.length = 0;
    await open({ id: 'S1/../../x' });
    // Each slash of the id becomes %2F, so the whole text stays one path segment and the dots
    // cannot climb to another endpoint.
    expect(again.lastRequest(/houseTool\/order\//)!.url).toContain('/houseTool/order/S1%2F..%2F..%2Fx');
    expect(again.requestsTo(/houseTool\/analysis/)).toHaveLength(0);
  });
});

describe('second-hand detail: follow toggle', () => {
  it('sends one request for a double tap and shows what the server agreed', async () => {
    const fake = script();
    fake.respond('/mobile/attentionHouse/save/v1.0', () => undefined); // held until answered below
    const { wrapper } = await open({ id: 'S1001' });
    const heart = wrapper.find('button[aria-label="关注"]');
    await heart.trigger('click');
    // The first save is still unanswered at this point, so this tap must be dropped and not sent
    // as a second save or as a cancel.
    await heart.trigger('click');
    const saves = fake.requestsTo('/mobile/attentionHouse/save/v1.0');
    expect(saves).toHaveLength(1);
    expect(saves[0].data).toEqual({ houseId: 7, houseType: 0 });
    // The heart has not changed yet: the page waits for the server's agreement and does not show
    // the new state in advance.
    expect(detailScreen(wrapper).heart()).toBe('关注');
    saves[0].answer({ code: 200, data: null, message: 'ok' });
    await flushPromises();
    expect(wrapper.find('button[aria-label="取消关注"]').exists()).toBe(true);

    fake.respondOnce('/mobile/attentionHouse/cancel/v1.0', { code: 500, data: null, message: '操作失败' });
    await wrapper.find('button[aria-label="取消关注"]').trigger('click');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '操作失败', icon: 'none' });
    // After a refused cancel the button still offers 取消关注, so the listing counts as followed, just
    // as the server holds it.
    expect(detailScreen(wrapper).heart()).toBe('取消关注');
  });

  it('ignores the heart until the follow state has arrived', async () => {
    const fake = script();
    // Holding this answer keeps the follow state unknown. A tap now could save a listing that is
    // already followed, so the page must ignore it.
    fake.respondOnce('/mobile/house/attention/v1.0', () => undefined);
    const { wrapper } = await open({ id: 'S1001' });
    await wrapper.find('button[aria-label="关注"]').trigger('click');
    // The pattern covers both the save and the cancel path, but not the follow-state request,
    // whose path is house/attention.
    expect(fake.requestsTo(/attentionHouse/)).toHaveLength(0);
    fake.lastRequest('/mobile/house/attention/v1.0')!.answer({ code: 200, data: true, message: 'ok' });
    await flushPromises();
    await wrapper.find('button[aria-label="取消关注"]').trigger('click');
    // The answer said the listing was already followed, so the same button now cancels; the
    // direction of a tap comes from the server's state.
    expect(fake.requestsTo('/mobile/attentionHouse/cancel/v1.0')).toHaveLength(1);
  });

  it('shows the follow state the server reports', async () => {
    const fake = script();
    fake.respondOnce('/mobile/house/attention/v1.0', { code: 200, data: true, message: 'ok' });
    const { wrapper } = await open({ id: 'S1001' });
    expect(wrapper.find('button[aria-label="取消关注"]').exists()).toBe(true);
  });
});

describe('second-hand detail: navigation bar and share', () => {
  it('turns white with the title once scrolled and transparent again at the top', async () => {
    script();
    const { wrapper, page } = await open({ id: 'S1001' });
    const screen = detailScreen(wrapper);
    expect(screen.bar()).toEqual({ title: '', bg: 'transparent' });
    firePageEvent(page, 'pageScroll', { scrollTop: 120 });
    await flushPromises();
    expect(screen.bar()).toEqual({ title: '龙腾花园 3室2厅 南北通透', bg: '#fff' });
    expect((wrapper.find('.nav-bar').element as HTMLElement).style.boxShadow).toContain('#F0F7F7');
    firePageEvent(page, 'pageScroll', { scrollTop: 0 });
    await flushPromises();
    expect(screen.bar()).toEqual({ title: '', bg: 'transparent' });
  });

  // The pinned offset depends on the phone's model: 196 for the iPhone X and 152 for the other
  // two, a difference of 44.
  it.each([
    ['iPhone X', 196],
    ['iPhone 14', 152],
    ['Pixel 7', 152],
  ])('pins the follow and share buttons on a %s at %i rpx once the card reaches the top', async (model, top) => {
    const fake = script();
    // The model is set before the page opens, so the page can already see it while it works out
    // its offsets.
    fake.model = model;
    const { wrapper, page } = await open({ id: 'S1001' });
    const card = wrapper.find('.detail-card').element as HTMLElement;
    // Replaces the card's measured box. With its top at 30 the card is still below the edge and
    // the buttons stay in place; the second stub moves the top to 0, which pins them.
    card.getBoundingClientRect = () => ({ top: 30, left: 0, width: 375, height: 400, right: 375, bottom: 430, x: 0, y: 30 }) as DOMRect;
    firePageEvent(page, 'pageScroll', { scrollTop: 100 });
    await flushPromises();
    expect(wrapper.find('.detail-actions').classes()).not.toContain('is-pinned');
    card.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 400, right: 375, bottom: 400, x: 0, y: 0 }) as DOMRect;
    firePageEvent(page, 'pageScroll', { scrollTop: 300 });
    await flushPromises();
    expect(wrapper.find('.detail-actions').classes()).toContain('is-pinned');
    // The offset is an rpx count multiplied by a CSS variable, so it scales with the screen;
    // comparing it as text keeps the calc form.
    expect((wrapper.find('.detail-actions').element as HTMLElement).style.top).toBe(`calc(${top} * var(--rpx))`);
  });

  it('sends a logged-out visitor to the log-in page instead of the share sheet', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'S1001' });
    await shareWhileLoggedOut(wrapper, fake);
  });

  it('shares a friend card with the link query and records the share', async () => {
    const fake = script();
    fake.set('userInfo', JSON.stringify(user));
    // The link names account 9 and sharer 57. The share passes 57 on in both places, because
    // getEnterPageParams lets the sharer replace the account.
    const { page } = await open({ houseId: 'S1001', accountId: '9', sharePersonId: '57' });
    await flushPromises();
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    expect(answer).toEqual({
      title: '龙腾花园 3室2厅 南北通透',
      imageUrl: 'https://img.example.cn/h/1.jpg',
      path: '/pages/houseDetail/saleHouse?accountId=57&houseId=S1001&sharePersonId=57',
    });
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: 'S1001', type: 0, shareFrom: 42, shareType: 2, userId: 1001, accountId: 8 });
  });

  it('records a share of nobody logged in without user ids', async () => {
    const fake = script();
    const { page } = await open({ id: 'S1001' });
    await flushPromises();
    firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    // The share is still recorded for a visitor who is not logged in, just without userId and
    // accountId.
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: 'S1001', type: 0, shareFrom: 42, shareType: 2 });
  });
});

describe('second-hand detail: visit reports', () => {
  it('sends one frame with the listing, the visitor, the sharer and the district once the socket opens', async () => {
    const fake = script();
    // With both identifiers already in storage, the page has no need to fetch them, which the zero
    // count at the end of this test confirms.
    fake.set('userInfo', JSON.stringify(user)).set('openid', 'o-0').set('unionid', 'u-0');
    await open({ scene: '57%26S1001' });
    const socket = fake.lastSocket()!;
    // Only the leading "http" is replaced, so an http origin gives ws and an https origin gives
    // wss.
    expect(socket.url).toBe(new URL('/', location.origin).origin.replace(/^http/, 'ws'));
    socket.open();
    const [frame] = socket.sentJson();
    // Comparing the key list as an array fixes the order of the fields as well as their names; an
    // added, dropped or moved field fails here.
    expect(Object.keys(frame)).toEqual([
      'openIdApplet', 'unionId', 'sharePersonId', 'visitFrom', 'resourceId', 'resourceType',
      'nickName', 'phone', 'headImageUrl', 'visitLocation', 'shareTime', 'resourceAgentPersonId',
    ]);
    expect(frame).toMatchObject({
      openIdApplet: 'o-0',
      unionId: 'u-0',
      sharePersonId: '57',
      visitFrom: 43,
      resourceId: 'S1001',
      resourceType: 0,
      nickName: '小陈',
      phone: '13800000001',
      headImageUrl: 'https://img.example.cn/u.jpg',
      visitLocation: '福建省-龙岩市-新罗区',
      resourceAgentPersonId: 731,
    });
    // The scene has two parts, so shareTime is the load time, a number. A link's time would arrive
    // as text.
    expect(typeof frame.shareTime).toBe('number');
    // The lookup uses the visitor's own position, latitude first, not the listing's 25.08 and
    // 117.02.
    expect(fake.lastRequest(/mapService\/geocoder/)!.data).toMatchObject({ location: '25.1,117.03' });
    expect(fake.requestsTo('/mobile/user/getUnionId/v1.0')).toHaveLength(0);
  });

  it('still reports without a position, a user or stored identifiers, and keeps the identifiers it fetched', async () => {
    const fake = script();
    // With no position available, the report must go out all the same, with an empty
    // visitLocation, and not wait for one.
    fakeLocation(null);
    await open({ id: 'S1001' });
    await flushPromises();
    const socket = fake.lastSocket()!;
    socket.open();
    const frame = socket.sentJson()[0];
    // A plain id names no sharer and no share time, so both are empty text. The two identifiers
    // are filled in although storage had none.
    expect(frame).toMatchObject({ visitLocation: '', nickName: '', phone: '', headImageUrl: '', sharePersonId: '', shareTime: '', openIdApplet: 'o-1', unionId: 'u-1' });
    expect(fake.lastRequest('/mobile/user/getUnionId/v1.0')!.data).toEqual({ code: expect.stringMatching(/^wx-code-/) });
    // The fetched identifiers are kept, so a later visit can take them from storage, as the
    // previous test does.
    expect(fake.storage.get('openid')).toBe('o-1');
    expect(fake.storage.get('unionid')).toBe('u-1');
  });

  it('closes on hide, reports again on a new connection on show, and closes on unload', async () => {
    const fake = script();
    await open({ id: 'S1001' });
    const first = fake.lastSocket()!;
    first.open();
    // Opening another page on top hides this one without unloading it, so the page can come back
    // and report again.
    await navigateTo({ url: '/pages/houseDetail/housingDetail?id=5' });
    await navigationSettled();
    expect(first.closed).toEqual({ code: 1000, reason: '用户离开页面' });
    await navigateBack();
    await navigationSettled();
    await flushPromises();
    expect(fake.sockets).toHaveLength(2);
    const second = fake.lastSocket()!;
    second.open();
    // The new connection sends its own single frame; nothing from the first socket is repeated on
    // it.
    expect(second.sentJson()).toHaveLength(1);
    // reLaunch clears the page stack, so this unloads the detail page, where navigateTo above only
    // hid it.
    await reLaunch({ url: '/pages/home/home' });
    await navigationSettled();
    await flushPromises();
    expect(second.closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(0);
  });

  it('reports once only for a record without an agent', async () => {
    const fake = script(detail({ agentPerson: 0 }));
    await open({ id: 'S1001' });
    await navigateTo({ url: '/pages/houseDetail/housingDetail?id=5' });
    await navigationSettled();
    await navigateBack();
    await navigationSettled();
    await flushPromises();
    // The first report is still sent with agentPerson 0. What is missing is the new connection on
    // return, so the total stays at 1.
    expect(fake.sockets).toHaveLength(1);
  });

  it('opens no connection when the page is left before the record or the position arrive', async () => {
    const fake = script();
    // The record is held back until the page has been hidden and then unloaded, so its answer
    // arrives with nobody left to report for.
    fake.respondOnce('/mobile/saleHouse/detail/v2.0', () => undefined);
    await openPage(SaleHouse, ROUTE, { id: 'S1001' });
    await navigateTo({ url: '/pages/home/home' });
    await navigationSettled();
    await reLaunch({ url: '/pages/home/home' });
    await navigationSettled();
    fake.lastRequest('/mobile/saleHouse/detail/v2.0')!.answer({ code: 200, data: detail(), message: 'ok' });
    await flushPromises();
    expect(fake.sockets).toHaveLength(0);

    // left during the position lookup: the lookup ends, but nothing connects
    let release: (p: { latitude: number; longitude: number }) => void = () => undefined;
    // Keeps the promise's resolver outside, so the test decides when the position arrives. The
    // record answers normally this time, because the held answer above was good for one request
    // only.
    setLocationSource(() => new Promise((resolve) => (release = resolve)));
    await reLaunch({ url: ROUTE + '?id=S1001' });
    await navigationSettled();
    await flushPromises();
    await reLaunch({ url: '/pages/home/home' });
    await navigationSettled();
    // The position comes after the page has gone. The lookup completes, but the code after it must
    // notice the departure and open no socket.
    release({ latitude: 25.1, longitude: 117.03 });
    await flushPromises();
    expect(fake.sockets).toHaveLength(0);
  });

  it('sends the frame again with an authorised phone number and asks for the relay call', async () => {
    const fake = script();
    fake.respond('/mobile/home/call/v2.0', { code: 200, data: '17012345678,123', message: 'ok' });
    const { wrapper } = await open({ id: 'S1001' });
    const socket = fake.lastSocket()!;
    socket.open();
    // the contact bar hands over a number the visitor authorised
    wrapper.findComponent(FooterBar).vm.$emit('sendTel', '13900000002');
    await flushPromises();
    // The phone number does not replace the first frame: the whole frame goes out again on the
    // same connection, now with the authorised number instead of an empty one.
    expect(socket.sentJson()).toHaveLength(2);
    expect(socket.sentJson()[1].phone).toBe('13900000002');
    expect(fake.requestsTo('/mobile/home/call/v2.0')).toHaveLength(1);
  });
});

describe('second-hand detail: agent contact bar', () => {
  it('gets a relay number, shows it and dials it; a second tap while asking sends nothing', async () => {
    const fake = script();
    // The answers are used in turn: the first request is held open, the second gets the number
    // ending in 22.
    fake.respondOnce('/mobile/home/call/v2.0', () => undefined, { code: 200, data: '17000000002,22', message: 'ok' });
    const { wrapper } = await open({ id: 'S1001' });
    const callButton = wrapper.findAll('button').find((b) => b.text() === '致电咨询')!;
    await callButton.trigger('click');
    await callButton.trigger('click');
    const asks = fake.requestsTo('/mobile/home/call/v2.0');
    // Two taps gave one request, since the second came while the first was pending. personId is
    // the agent's id 31, not the accountId 731.
    expect(asks.map((r) => r.data)).toEqual([{ operationId: 'S1001', personId: 31, type: 0 }]);
    asks[0].answer({ code: 200, data: '17000000001,11', message: 'ok' });
    await flushPromises();
    expect(wrapper.text()).toContain('将使用该号码加密呼叫');
    expect(wrapper.find('.call-box__number').text()).toBe('17000000001,11');
    // every tap asks again once the last answer is in
    await callButton.trigger('click');
    await flushPromises();
    expect(fake.requestsTo('/mobile/home/call/v2.0')).toHaveLength(2);
    expect(wrapper.find('.call-box__number').text()).toBe('17000000002,22');
    await wrapper.findAll('button').find((b) => b.text() === '立即拨打')!.trigger('click');
    // The number is dialled exactly as the server gave it, with the comma and the digits after it;
    // cutting it at the comma would lose part of it.
    expect(fake.calls).toEqual(['17000000002,22']);
    expect(wrapper.find('.call-mask').exists()).toBe(false);
  });

  it('toasts a refused relay request and keeps the dialog closed; the mask closes it, the box does not', async () => {
    const fake = script();
    fake.respondOnce('/mobile/home/call/v2.0', { code: 500, data: null, message: '经纪人暂不可用' }, { code: 200, data: '17000000003', message: 'ok' });
    const { wrapper } = await open({ id: 'S1001' });
    const callButton = wrapper.findAll('button').find((b) => b.text() === '致电咨询')!;
    await callButton.trigger('click');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '经纪人暂不可用', icon: 'none', duration: 2000 });
    expect(wrapper.find('.call-mask').exists()).toBe(false);
    await callButton.trigger('click');
    await flushPromises();
    // The box lies inside the mask, so a click on it would bubble up and close the dialog if the
    // page did not tell the two apart.
    await wrapper.find('.call-box').trigger('click');
    expect(wrapper.find('.call-mask').exists()).toBe(true);
    await wrapper.find('.call-mask').trigger('click');
    expect(wrapper.find('.call-mask').exists()).toBe(false);
    // Closing the dialog by its mask must not dial, even though a number had already been fetched.
    expect(fake.calls).toEqual([]);
  });

  it('opens the chat with the agent and the house card, or the log-in page when logged out', async () => {
    const fake = script();
    const { wrapper } = await open({ id: 'S1001' });
    const chat = () => wrapper.findAll('button').find((b) => b.text() === '在线咨询')!.trigger('click');
    await chat();
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    // The house card is written only when the chat really opens; a visitor sent to log in leaves
    // none behind in storage.
    expect(fake.storage.has('house')).toBe(false);
    await navigateBack();
    await navigationSettled();

    fake.set('userInfo', JSON.stringify(user));
    await chat();
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/chat/chatDetail');
    // The chat is addressed by the agent's accountId 731, whereas the relay call uses the id 31.
    expect(top.options.id).toBe('731');
    // The agent travels as JSON inside one query parameter, and the picture address must come back
    // with its own "&b=2" intact.
    expect(JSON.parse(top.options.item)).toEqual({ personId: 731, personName: '林晓', personType: 1, personImage: 'https://img.example.cn/p.jpg?a=1&b=2' });
    // The card is stored as JSON text, unlike the sharer, which is stored as an object. Its
    // average price is written with the single character ㎡, where the page writes m².
    expect(JSON.parse(fake.storage.get('house') as string)).toMatchObject({ title: '龙腾花园 3室2厅 南北通透', price: '150万', avg: '15000元/㎡', img: 'https://img.example.cn/h/1.jpg', houseId: 'S1001', id: 7, type: 'sale' });
  });

  it('keeps the dialog open with the number when the phone cannot call', async () => {
    const fake = script();
    fake.respond('/mobile/home/call/v2.0', { code: 200, data: '17000000004', message: 'ok' });
    const host = fake.host();
    // Copies the fake's host and replaces only the dialling function, so requests, storage and
    // toasts are still recorded by the same fake.
    setHost({ ...host, system: { ...host.system, call: () => { throw new Error('no dialler'); } } });
    const { wrapper } = await open({ id: 'S1001' });
    await wrapper.findAll('button').find((b) => b.text() === '致电咨询')!.trigger('click');
    await flushPromises();
    await wrapper.findAll('button').find((b) => b.text() === '立即拨打')!.trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '请前往小程序致电咨询', icon: 'none', duration: 2000 });
    // The dialog stays open after the failed call, so the visitor can still read the number and
    // dial it elsewhere.
    expect(wrapper.find('.call-box__number').text()).toBe('17000000004');
  });

  it('shows the default photo and no badge for an agent without them', async () => {
    // The override replaces the whole staff object, so personImageUrl and careerName are absent
    // and not merely empty.
    script(detail({ staff: { id: 32, accountId: 732, personName: '王强', companyName: '龙岩置业' } }));
    const { wrapper } = await open({ id: 'S1001' });
    expect(wrapper.find('.contact-footer__photo img').attributes('src')).toBe('/static/images/touxiang.png');
    expect(wrapper.find('.contact-footer__badge').exists()).toBe(false);
  });
});

describe('second-hand detail: strips, estate row and remarks', () => {
  // The first two rows show the difference between the lists: an empty popular list still draws
  // its strip and heading, while empty nearby lists draw nothing.
  it.each([
    ['no position, no popular rows', { latitude: null }, [], [], [], { similar: 1, estates: 0, hot: true }],
    ['a position and two empty nearby lists', {}, [], [], [], { similar: 0, estates: 0, hot: false }],
    ['a position with nearby houses and estates', {}, [{ houseId: 'S2' }], [{ communityId: 9, communityName: '东城' }], [], { similar: 1, estates: 1, hot: false }],
  ])('with %s', async (_name, over, houses, estates, hot, expected) => {
    const fake = script(detail(over));
    // Both lists are scripted in every row, but the record's position decides which one is asked
    // for; the other answer goes unused.
    fake.respondOnce('/mobile/saleHouse/nearby/v1.0', { code: 200, data: { nearbySaleHouseList: houses, nearbyCommunityList: estates }, message: 'ok' });
    fake.respondOnce('/mobile/saleHouse/hot/v1.0', { code: 200, data: hot, message: 'ok' });
    const { wrapper } = await open({ id: 'S1001' });
    const similar = wrapper.findAllComponents({ name: 'similarityHous' });
    expect(similar).toHaveLength(expected.similar);
    expect(wrapper.findAllComponents({ name: 'nearBuilding' })).toHaveLength(expected.estates);
    expect(wrapper.text().includes('热门房源')).toBe(expected.hot);
  });

  it.each([
    ['a plain id', { id: 'S1001' }, '/pages/houseDetail/housingDetail?id=5'],
    ['a shared link with a sharer', { houseId: 'S1001', accountId: '9', sharePersonId: '57' }, '/pages/houseDetail/housingDetail?id=5&sharePersonId=57'],
  ])('opens the estate from its row, for %s', async (_name, query, route) => {
    script();
    const { wrapper } = await open(query);
    await wrapper.find('.detail-estate').trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    // Rebuilding the whole query compares the parameters and their order, so for a plain id it
    // also proves that no sharePersonId was added.
    expect(`${top.route}?${new URLSearchParams(top.options as Record<string, string>)}`).toBe(route);
  });

  it('moves the tab marker with a swipe of the remarks and lands on the new tab as the swipe ends', async () => {
    script();
    const { wrapper } = await open({ id: 'S1001' });
    const remarks = wrapper.find('.sale-remarks');
    const tabs = remarks.findAll('[role="tab"]');
    const currentTab = () => remarks.find('[role="tab"][aria-selected="true"]').text();
    // The marker moves by its own width per tab, so tab index 1 is 100% and index 3 is 300%.
    const bar = () => (remarks.find('.lrv-tabs__line').element as HTMLElement).style.transform;
    expect(bar()).toBe('translateX(0%)');
    const panes = wrapper.find('.sale-remarks__panes .lrv-swiper');
    await panes.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 });
    await panes.trigger('pointermove', { pointerId: 1, clientX: 290, clientY: 100 });
    // The pointer has now gone 100 to the left, from 300 to 200. The marker must already follow
    // while the finger is down, before any tab has been chosen.
    await panes.trigger('pointermove', { pointerId: 1, clientX: 200, clientY: 100 });
    expect(bar()).not.toBe('translateX(0%)');
    await panes.trigger('pointerup', { pointerId: 1, clientX: 200, clientY: 100 });
    // Releasing the pointer settles the swipe on the second tab, and the marker moves from its
    // halfway place to exactly 100%.
    expect(currentTab()).toBe('户型介绍');
    expect(bar()).toBe('translateX(100%)');
    // A tap can skip tabs: it goes from index 1 straight to index 3, whose remark is empty in this
    // record but whose tab is still there.
    await tabs[3].trigger('click');
    expect(currentTab()).toBe('核心卖点');
    expect(bar()).toBe('translateX(300%)');
  });
});
