/*
 * Opens the new-home detail page on a fake platform and follows it from loading through follow,
 * share, visit reports, sheets and onward navigation. The detail answer drives the rest: the
 * follow state and the recommendations are asked for only once it has succeeded. Tests script the
 * answers and any stored log-in before opening, then check the drawn page, the recorded requests,
 * the sockets and the page stack. An answer can be held back, which lets a test look at the page
 * between a request and its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, TRANSPORT_FAILURE } from '@/platform/testing';
import { getCurrentPages, navigateBack, parseRoute, reLaunch } from '@/platform';
import { firePageEvent, navigationSettled } from '@/platform/router';
import BottomBar from './components/bottomBar.vue';
import NewHouse from './newHouse.vue';
import { detailOpener, detailScreen, scriptVisit, shareWhileLoggedOut } from './detailRig';

const ROUTE = '/pages/houseDetail/newHouse';

/**
 * The quotes, ampersands, percent sign and nested query in the first layout would be damaged by a
 * route that did not encode them. The second layout is the one with isMain 1, which the sheet
 * marks as 主力户型.
 */
const layouts = [
  { layoutName: 'A户型 "景观"&阳台', isMain: 0, rooms: 3, hall: 2, toilet: 2, balcony: 1, areas: 100, averagePrice: 15000, comments: '南北通透 100%', vrUrl: 'https://vr.example.cn/l?a=1&b=2', mediaList: [{ type: 0, mediaUrl: 'https://img.example.cn/l1.jpg' }] },
  { layoutName: 'B户型', isMain: 1, rooms: 2, hall: 1, toilet: 1, balcony: 0, areas: 89, averagePrice: 12000, comments: '', vrUrl: '', mediaList: [] },
];
/**
 * Five pictures are enough to overflow a strip of three. The type 2 item stands first, so tabs
 * sorted by type differ from the order of the list.
 */
const news = [
  { title: '样板间开放 #1 & 认筹', content: '到访有礼 50% off', type: 2, createTime: '2026-11-20 10:00:00', createUserName: '林伟', mediaList: Array.from({ length: 5 }, (_, i) => ({ type: 0, mediaUrl: `https://img.example.cn/n${i + 1}.jpg` })) },
  { title: '工程播报', content: '主体封顶', type: 1, createTime: '2026-11-01 09:00:00', createUserName: '王芳', mediaList: [] },
];

/**
 * Fields in over replace the defaults whole. The video stands before the picture in mediaList, and
 * the VR tour is kept outside it in vrUrl, so the banner order has something to prove.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    id: 30001,
    cityId: '350800',
    name: '融创·江山府',
    title: '融创·江山府 万达品质新盘',
    communityName: '融创·江山府',
    projectStatus: 1,
    averagePrice: 12800,
    minArea: 89,
    maxArea: 100,
    deliveryDate: '2027-06-30 00:00:00',
    address: '龙岩市新罗区龙岩大道1号营销中心',
    specificAddress: '龙岩大道与双龙路交叉口',
    regionName: '新罗区',
    businessName: '万达',
    houseTypeAlias: '住宅',
    propertyFee: 0,
    houseSum: 1200,
    landUseLife: 70,
    labels: ['品牌地产', '近地铁'],
    ownerProperty: 1,
    developers: '龙岩融创房地产开发有限公司',
    mainPicture: 'https://img.example.cn/p1.jpg',
    vrUrl: 'https://vr.example.cn/p',
    mediaList: [
      { type: 1, mediaUrl: 'https://img.example.cn/v.mp4' },
      { type: 0, mediaUrl: 'https://img.example.cn/p1.jpg' },
    ],
    layouts,
    houseNews: news,
    ...over,
  };
}

/**
 * The empty business area and price make the card fall back to 暂无 in both places.
 */
const recommended = [
  { id: 30002, cityId: '350800', name: '碧桂园·天玺', mainPicture: '', projectStatus: 3, regionName: '新罗区', businessName: '', minArea: 90, maxArea: 120, averagePrice: '' },
];

/**
 * The id and accountId differ so that a request which mixes them up is noticed. With isEmployee 0
 * this user never becomes the sharer of a link.
 */
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: 'lx', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };

/**
 * Sets a successful standing answer for each request the page makes; a test then overrides single
 * ones with respondOnce. It has to run before the page opens, as the detail is asked for at once.
 */
function script(record: unknown = detail()) {
  const fake = currentFake();
  fake.respond('/mobile/newHouse/detail/v2.0', { code: 200, data: record, message: 'ok' });
  fake.respond('/mobile/house/attention/v1.0', { code: 200, data: false, message: 'ok' });
  fake.respond('/mobile/newHouse/recommend/v2.0', { code: 200, data: recommended, message: 'ok' });
  fake.respond('/mobile/attentionHouse/save/v1.0', { code: 200, data: null, message: '关注成功' });
  fake.respond('/mobile/attentionHouse/cancel/v1.0', { code: 200, data: null, message: '已取消关注' });
  fake.respond('/mobile/share/v2.0', { code: 200, data: null, message: 'ok' });
  fake.respond(/staff\/list/, { code: 200, data: { list: [] }, message: 'ok' });
  scriptVisit(fake);
  return fake;
}

const open = detailOpener(NewHouse, ROUTE);
/**
 * Reduces the banner to the mark of each slide, where '' is a plain picture.
 */
const bannerMarks = (w: Awaited<ReturnType<typeof open>>['wrapper']) => detailScreen(w).banner().map((s) => s.mark);

describe('new-home detail: loading', () => {
  // The record's city is 350800, so the second row shows that a city in the route takes
  // precedence.
  it.each([
    ['only an id', { id: '30001' }, '350800'],
    ['an id and a city', { id: '30001', cityId: '350100' }, '350100'],
  ])('with %s asks for the detail, then the follow state and the recommendations', async (_what, query, city) => {
    // Set before opening so that the 800 ms wait of the agent bar can be stepped through below.
    vi.useFakeTimers();
    const fake = script();
    const { wrapper, page } = await open(query);
    // Keeps only the calls to the server's own paths, in the order they were sent, so that the
    // first three can be compared as a sequence.
    const sent = fake.requests.map((r) => [r.path, r.method, r.contentType, r.data]).filter(([p]) => String(p).startsWith('/mobile/'));
    expect(sent.slice(0, 3)).toEqual([
      ['/mobile/newHouse/detail/v2.0', 'POST', 'application/x-www-form-urlencoded', { id: '30001' }],
      ['/mobile/house/attention/v1.0', 'POST', 'application/x-www-form-urlencoded', { houseType: 2, id: '30001' }],
      ['/mobile/newHouse/recommend/v2.0', 'POST', 'application/x-www-form-urlencoded', { limit: 5, id: '30001' }],
    ]);
    const text = wrapper.text();
    // Among these, 在售 comes from projectStatus 1 of the project and 售罄 from status 3 of the
    // recommendation; 新罗区-暂无 and 暂无元/m² are the fallbacks for its empty business area and price.
    for (const t of ['在售', '融创·江山府', '12800元/m²', '89-100m²', '2027-06-30', '龙岩市新罗区龙岩大道1号营销中心', '1200户', '70年', '楼盘户型（2）', '楼盘动态 (2)', '碧桂园·天玺', '售罄', '新罗区-暂无', '暂无元/m²']) {
      expect(text).toContain(t);
    }
    // property fee 0 reads 暂无
    expect(wrapper.findAll('.nh-overview__rows > div').map((d) => d.text())).toContain('物业费用暂无');
    // The tour comes first, then the video, then the picture.
    expect(bannerMarks(wrapper)).toEqual(['VR看房', '视频看房', '']);
    // Firing the event returns a list of the handlers' answers, of which the page gives one.
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' }) as { imageUrl: string }[];
    expect(answer.imageUrl).toBe('https://img.example.cn/p1.jpg');
    // the agents are asked for in the page's city: the route's, else the record's
    await vi.advanceTimersByTimeAsync(800);
    expect(fake.lastRequest('/mobile/staff/list/newHouse/v3.0')!.data.cityId).toBe(city);
    vi.useRealTimers();
  });

  // A refusal by the server shows its own message, while a request that never got through shows
  // the general network text.
  it.each([
    ['an error code', { code: 500, data: null, message: '楼盘不存在' }, '楼盘不存在'],
    ['a transport failure', TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
  ])('says what failed after %s in place of the project, asking nothing more', async (_what, answer, message) => {
    const fake = script();
    fake.respondOnce('/mobile/newHouse/detail/v2.0', answer);
    const { wrapper } = await open({ id: '30001' });
    expect(fake.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 });
    // Both follow-up requests wait for a successful detail, so a failure must leave them unsent.
    expect(fake.requestsTo('/mobile/house/attention/v1.0')).toHaveLength(0);
    expect(fake.requestsTo('/mobile/newHouse/recommend/v2.0')).toHaveLength(0);
    expect(wrapper.find('[role="alert"]').text()).toBe(`楼盘信息加载失败${message}重新加载`);
    // no facts made of nothing, no heart to tap, and no "暂无数据" that no answer said
    expect(wrapper.text()).not.toMatch(/0元\/m²|0-0m²|楼盘户型|暂无数据/);
    expect(wrapper.find('button[aria-label="关注"]').exists()).toBe(false);
    // The banner stays in place with a single default slide, even though no record arrived.
    expect(detailScreen(wrapper).banner()).toEqual([{ picture: expect.stringMatching(/^\/static\/images\/defaultBanner\.svg/), mark: '' }]);
  });

  it('draws the card and the sections once the detail is in, and says the recommendations are loading until they are', async () => {
    // Uses the bare fake instead of script(), so the detail and the recommendations have no
    // standing answer and stay open until the test answers them.
    const fake = currentFake();
    fake.respond('/mobile/house/attention/v1.0', { code: 200, data: false, message: 'ok' });
    scriptVisit(fake);
    const { wrapper } = await open({ id: '30001' });
    // nothing that the answer would push down is drawn before it
    expect(wrapper.find('.nh-card').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('暂无数据');
    fake.lastRequest('/mobile/newHouse/detail/v2.0')!.answer({ code: 200, data: detail(), message: 'ok' });
    await flushPromises();
    expect(wrapper.find('.nh-card__name').text()).toBe('融创·江山府');
    // The detail is in but the recommendations are still open, so the block must not claim yet
    // that there are none.
    expect(wrapper.find('.nh-empty').text()).toBe('加载中…');
    fake.lastRequest('/mobile/newHouse/recommend/v2.0')!.answer({ code: 200, data: [], message: 'ok' });
    await flushPromises();
    expect(wrapper.find('.nh-empty').text()).toBe('暂无数据');
  });

  it('shows its empty recommendation block on an empty or failed answer, with the message of a failure', async () => {
    const fake = script();
    // Only this request fails; the project itself still draws, with the empty block beneath it.
    fake.respondOnce('/mobile/newHouse/recommend/v2.0', { code: 500, data: null, message: '推荐失败' });
    const { wrapper } = await open({ id: '30001' });
    expect(wrapper.text()).toContain('暂无数据');
    expect(fake.lastToast()).toMatchObject({ title: '推荐失败', icon: 'none' });
  });

  it('says "暂无数据" for the recommendations only once they answered, not at a -40002 awaiting its repeat', async () => {
    const fake = script();
    // The first answer makes the client repeat the request by itself, and the second keeps that
    // repeat pending, which freezes the page between the two.
    fake.respondOnce('/mobile/newHouse/recommend/v2.0', { code: -40002, data: null, message: '请稍候' }, () => undefined);
    const { wrapper } = await open({ id: '30001' });
    const asks = fake.requestsTo('/mobile/newHouse/recommend/v2.0');
    // One request from the page and one repeat; the test then answers the second.
    expect(asks).toHaveLength(2);
    expect(wrapper.text()).not.toContain('暂无数据');
    asks[1].answer({ code: 200, data: [], message: 'ok' });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('draws no strips for a record without layouts or news', async () => {
    // An explicit undefined still overrides the default layouts in the spread, so this record has
    // no list at all, while the news list is present but empty.
    script(detail({ layouts: undefined, houseNews: [] }));
    const { wrapper } = await open({ id: '30001' });
    expect(wrapper.text()).not.toContain('楼盘户型');
    expect(wrapper.text()).not.toContain('楼盘动态');
  });

  it('pins the buttons lower on an iPhone X family model', async () => {
    const fake = script();
    // The model is set before opening, so the page sees it from the start.
    fake.model = 'iPhone XR';
    const { wrapper, page } = await open({ id: '30001' });
    const card = wrapper.find('.nh-card').element as HTMLElement;
    // The test DOM measures nothing, so the card gets a fixed rectangle for the page to compare
    // the scroll position with.
    card.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 400, right: 375, bottom: 400, x: 0, y: 0 }) as DOMRect;
    firePageEvent(page, 'pageScroll', { scrollTop: 300 });
    await flushPromises();
    expect(wrapper.find('.detail-actions').classes()).toContain('is-pinned');
    expect((wrapper.find('.detail-actions').element as HTMLElement).style.top).toBe('calc(196 * var(--rpx))');
  });
});

describe('new-home detail: follow and share', () => {
  // The heart follows the server and not the tap: it changes only when a save or cancel succeeds.
  it('follows and unfollows by the route id, one tap at a time, and keeps the heart on a refusal', async () => {
    const fake = script();
    const { wrapper } = await open({ id: '30001' });
    // the save is held until answered below
    fake.respondOnce('/mobile/attentionHouse/save/v1.0', () => undefined);
    await wrapper.find('button[aria-label="关注"]').trigger('click');
    // The first save is still unanswered, so this second tap must not send another.
    await wrapper.find('button[aria-label="关注"]').trigger('click');
    const saves = fake.requestsTo('/mobile/attentionHouse/save/v1.0');
    expect(saves).toHaveLength(1);
    expect(saves[0].data).toEqual({ houseId: '30001', houseType: 2 });
    // Still the unfollowed label, because no answer has come yet.
    expect(detailScreen(wrapper).heart()).toBe('关注');
    saves[0].answer({ code: 200, data: null, message: 'ok' });
    await flushPromises();
    expect(detailScreen(wrapper).heart()).toBe('取消关注');
    fake.respondOnce('/mobile/attentionHouse/cancel/v1.0', { code: 500, data: null, message: '操作失败' });
    await wrapper.find('button[aria-label="取消关注"]').trigger('click');
    await flushPromises();
    // The refused cancel leaves the project followed, so the label stays as it was.
    expect(detailScreen(wrapper).heart()).toBe('取消关注');
    expect(fake.lastToast()).toMatchObject({ title: '操作失败', icon: 'none', duration: 2000 });
  });

  it('sends a logged-out visitor to the log-in page a second after the toast', async () => {
    const fake = script();
    const { wrapper } = await open({ id: '30001' });
    await shareWhileLoggedOut(wrapper, fake);
  });

  // The route has no city, so the path takes the record's. A visitor who is no employee passes on
  // the sharer of the link he came by, or the text null without one, and the time stays empty.
  it.each([
    ['a visitor', user, { id: '30001' }, '/pages/houseDetail/newHouse?id=30001&cityId=350800&sharePersonId=null&time='],
    ['a visitor from a shared link', user, { id: '30001', sharePersonId: '7001' }, '/pages/houseDetail/newHouse?id=30001&cityId=350800&sharePersonId=7001&time='],
  ])('answers the friend share of %s and records it', async (_who, u, query, path) => {
    const fake = script();
    fake.set('userInfo', JSON.stringify(u));
    const { page } = await open(query);
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    expect(answer).toEqual({ title: '融创·江山府', imageUrl: 'https://img.example.cn/p1.jpg', path });
    // The user's ids come from the stored log-in, while eId is the id of the route.
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: '30001', type: 2, shareFrom: 42, userId: 1001, accountId: 5001, shareType: 2 });
  });

  it('records a share of nobody logged in with empty user ids', async () => {
    const fake = script();
    const { page } = await open({ id: '30001' });
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' });
    expect(answer).toMatchObject({ path: '/pages/houseDetail/newHouse?id=30001&cityId=350800&sharePersonId=null&time=' });
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: '30001', type: 2, shareFrom: 42, userId: '', accountId: '', shareType: 2 });
  });

  // An employee's own account, 7001, replaces the sharer 7009 of the link he opened.
  it('names an employee as the sharer, with the time', async () => {
    const fake = script();
    fake.set('userInfo', JSON.stringify({ ...user, isEmployee: 1, accountId: 7001 }));
    const { page } = await open({ id: '30001', sharePersonId: '7009' });
    const [answer] = firePageEvent(page, 'shareAppMessage', { from: 'menu' }) as { path: string }[];
    // The time is a 13-digit count of milliseconds, matched by its shape because its value changes
    // with each run.
    expect(answer.path).toMatch(/^\/pages\/houseDetail\/newHouse\?id=30001&cityId=350800&sharePersonId=7001&time=\d{13}$/);
  });
});

describe('new-home detail: visits', () => {
  it('reports every show as a new-home visit and closes on hide', async () => {
    const fake = script();
    const { wrapper } = await open({ id: '30001', sharePersonId: '7001', time: '1700000000000' });
    // The sharer is also stored as an object, apart from the visit report.
    expect(fake.storage.get('share_person_forHouseDetail')).toEqual({ sharePersonId: '7001' });
    const first = fake.lastSocket()!;
    // The report goes out once the connection is open, so the test opens it before reading what
    // was sent.
    first.open();
    expect(first.sentJson()[0]).toMatchObject({ resourceId: '30001', resourceType: 2, visitFrom: 43, sharePersonId: '7001', shareTime: '1700000000000' });
    // Opening another page hides this one, which must close its connection with a normal close
    // code.
    await wrapper.find('.nh-section__link').trigger('click');
    await navigationSettled();
    expect(first.closed).toEqual({ code: 1000, reason: '用户离开页面' });
    await navigateBack();
    await navigationSettled();
    await flushPromises();
    // Coming back counts as a new visit and opens a second connection; the first is not used
    // again.
    expect(fake.sockets).toHaveLength(2);
    // the detail is not asked again on return
    expect(fake.requestsTo('/mobile/newHouse/detail/v2.0')).toHaveLength(1);
    // A relaunch drops the whole page stack, so no connection may outlive it.
    await reLaunch({ url: '/pages/home/home' });
    await navigationSettled();
    expect(fake.openSockets()).toHaveLength(0);
  });

  // A page without a sharer writes null into the links it shares, so this text does arrive in real
  // routes and must be reported as nobody.
  it.each(['null', 'undefined'])('names no sharer for a link that carries "%s"', async (text) => {
    const fake = script();
    await open({ id: '30001', sharePersonId: text });
    fake.lastSocket()!.open();
    expect(fake.lastSocket()!.sentJson()[0].sharePersonId).toBe('');
  });
});

describe('new-home detail: layouts, news and other projects', () => {
  it('opens the house types page with every layout, whole through the route', async () => {
    script();
    const { wrapper } = await open({ id: '30001' });
    await wrapper.find('.nh-section__link').trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/houseDetail/houseType');
    // An exact match after parsing shows that quotes, ampersands and percent signs survived the
    // route.
    expect(JSON.parse(top.options.layoutData)).toEqual(layouts);
  });

  it('opens a layout in the sheet, and its VR button opens the tour instead', async () => {
    script();
    const { wrapper } = await open({ id: '30001' });
    const card = wrapper.findAll('.layout-card')[0];
    await card.find('.layout-card__vr').trigger('click');
    await navigationSettled();
    // The button sits inside the card, so its tap must not also count as a tap on the card and
    // open the sheet.
    expect(detailScreen(wrapper).sheetShown('.type-sheet')).toBe(false);
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/webView/webView');
    // The tour address has a query of its own, which has to stay one value and not split into
    // further route options.
    expect(top.options).toEqual({ url: 'https://vr.example.cn/l?a=1&b=2', encode: 'true' });
    await navigateBack();
    await navigationSettled();
    await wrapper.findAll('.layout-card')[1].trigger('click');
    expect(detailScreen(wrapper).sheetShown('.type-sheet')).toBe(true);
    expect(wrapper.find('.type-sheet').text()).toContain('B户型');
    expect(wrapper.find('.type-sheet').text()).toContain('主力户型');
    // The total is price times area in units of 10,000: 12000 × 89 ÷ 10000 = 106.8.
    expect(wrapper.find('.type-sheet').text()).toContain('106.8万元');
  });

  it('shows three pictures of a news row with the count of the rest, and opens the item whole', async () => {
    script();
    const { wrapper } = await open({ id: '30001' });
    const row = wrapper.findAll('.nh-news .news-row')[0];
    expect(row.findAll('.news-row__pic')).toHaveLength(3);
    // Five pictures less the three shown leaves 2 for the count.
    expect(row.find('.news-row__more').text()).toBe('+2');
    expect(row.text()).toContain('楼盘动态');
    await row.trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/houseDetail/dynamicDetail');
    expect(JSON.parse(top.options.dynamicData)).toEqual(news[0]);
  });

  it('opens the news sheet with its tabs, and a recommendation as a new page', async () => {
    script();
    const { wrapper } = await open({ id: '30001' });
    // The overview block has an nh-more button as well, so the search is limited to the one inside
    // a section.
    const more = wrapper.findAll('button.nh-more').find((b) => b.element.closest('.nh-section'))!;
    await more.trigger('click');
    expect(detailScreen(wrapper).sheetShown('.dynamic-sheet [role="tab"]')).toBe(true);
    // Type 1 comes before type 2 although the list starts with a type 2 item. The sheet calls type
    // 2 最新动态, where the strip says 楼盘动态.
    expect(wrapper.findAll('.dynamic-sheet [role="tab"]').map((t) => t.text())).toEqual(['全部动态', '楼盘资讯', '最新动态']);
    await wrapper.find('.nh-rec').trigger('click');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(parseRoute(`${top.route}?id=${top.options.id}`).path).toBe(ROUTE);
    // The recommendation passes its own id and city, and no sharer.
    expect(top.options).toEqual({ id: '30002', cityId: '350800' });
    // The new project is stacked on the old one, so going back returns to it.
    expect(getCurrentPages()).toHaveLength(2);
  });

  it('opens the more-facts sheet with the labels and grouped rows', async () => {
    script();
    const { wrapper } = await open({ id: '30001' });
    await wrapper.find('.nh-overview .nh-more').trigger('click');
    expect(detailScreen(wrapper).sheetShown('[aria-label="融创·江山府"] .sheet')).toBe(true);
    // Read from the whole document body, so the check does not depend on where in the page the
    // sheet is attached.
    const text = document.body.textContent ?? '';
    for (const t of ['品牌地产', '项目地址', '售楼地址', '产权性质', '商品房', '开发商', '龙岩融创房地产开发有限公司', '楼栋数']) expect(text).toContain(t);
  });
});

describe('new-home detail: agents and the share sheet', () => {
  // As on the estate page, a sharer takes the place of the city, and the exact comparison rules
  // out both being sent. The communityId stays empty because a project is not an estate.
  it.each([
    ['by the city of the record', { id: '30001' }, { limit: 5, page: 1, communityId: '', cityId: '350800' }],
    ['by the sharer of the link', { id: '30001', sharePersonId: '7001' }, { limit: 5, page: 1, communityId: '', accountId: '7001' }],
  ])('asks for agents %s 800 ms after the bar is placed', async (_how, query, body) => {
    vi.useFakeTimers();
    const fake = script();
    await open(query);
    // Nothing may go out before the delay has passed, even though the city is already known.
    expect(fake.requestsTo('/mobile/staff/list/newHouse/v3.0')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(800);
    await flushPromises();
    expect(fake.lastRequest('/mobile/staff/list/newHouse/v3.0')!.data).toEqual(body);
    vi.useRealTimers();
  });

  it('reports an authorised phone on the held connection and opens the agent list', async () => {
    const fake = script();
    const { wrapper } = await open({ id: '30001' });
    const socket = fake.lastSocket()!;
    // The connection must be open before the number can be sent over it.
    socket.open();
    expect(detailScreen(wrapper).sheetShown('.agent-popup')).toBe(false);
    // the agent bar hands over a number the visitor authorised
    wrapper.findComponent(BottomBar).vm.$emit('sendTel', '13900000002');
    await flushPromises();
    // The number travels as the latest message on the connection already opened for the visit, not
    // on a new one.
    expect(socket.sentJson().at(-1).phone).toBe('13900000002');
    expect(detailScreen(wrapper).sheetShown('.agent-popup')).toBe(true);
  });

  it('opens the share sheet for a logged-in visitor', async () => {
    const fake = script();
    // The log-in has to be stored for the share button to open the sheet; a visitor without one is
    // sent to the log-in page instead.
    fake.set('userInfo', JSON.stringify(user));
    const { wrapper } = await open({ id: '30001' });
    await wrapper.find('button[aria-label="分享"]').trigger('click');
    expect(detailScreen(wrapper).sheetShown('.share-sheet')).toBe(true);
  });
});
