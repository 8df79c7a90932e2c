/*
 * Checks the personal centre: what it loads each time it shows, where its entries lead, which of
 * them demand a log-in, and the hand-over to the e-signing web app. Storage decides the state:
 * "userInfo" makes a user logged in for display and most gates, while "tk" is what the contract
 * entry needs. Order requests are either answered in advance with `respond` or left open and
 * answered by hand, which lets a test place an answer after a log-out. `settle` has to follow a
 * navigation before the stack, the sockets or the page are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { getCurrentPages, navigateBack, navigateTo, parseRoute } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { SIGN_H5_API_URL, SIGN_H5_URL } from '@/common/constants';
import { settings } from '@/common/settings';
import Info from './info.vue';

const ORDER = '/order/newest/v1.0';
const GATEWAY = `${SIGN_H5_API_URL}/sign/sys/login/f-house`;
const user = { id: 1001, accountId: 5001, userNickName: '', userName: '林晓', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };
/**
 * `extra` is spread over the order's fields and not over the answer around them, so a test can
 * change the status or empty the picture list while the code stays 200.
 */
const order = (extra: Record<string, unknown> = {}) => ({ code: 200, message: 'ok', data: { id: 77, status: 2, communityName: '龙腾花园', createTime: '2026-12-01 10:00', mediaList: [{ url: '/media/house/9.svg' }], ...extra } });

/**
 * The token is optional because some entries must work with a stored user alone.
 */
function loggedIn(withToken = true) {
  const fake = currentFake();
  fake.set('userInfo', JSON.stringify(user));
  if (withToken) fake.set('tk', 'tok-1');
  return fake;
}

/**
 * The order matters: the navigation ends first, then the page's own promises, then the signing
 * code that is loaded on demand. The last flush lets the work waiting for that code run, such as
 * opening the socket.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
  // the tab bar loads its signing code with its first connection
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * Matches the beginning of the text, because a row may carry more than its label; "我的办单" is
 * followed by a badge.
 */
const row = (w: any, label: string) => w.findAll('button.info__row').find((b: any) => b.text().startsWith(label))!;

describe('personal centre on show', () => {
  it('logged in: asks for the newest order under a masked indicator, then opens the bar socket, and shows the user', async () => {
    const fake = loggedIn();
    const { wrapper } = await openPage(Info, '/pages/info/info');
    // No answer has been prepared, so the request stays open and the page can be checked before
    // the order arrives.
    const req = fake.lastRequest(ORDER)!;
    expect(req).toMatchObject({ method: 'POST', contentType: 'application/x-www-form-urlencoded', data: {} });
    expect(fake.overlays).toContain('loading:数据加载中');
    // The socket needs the signing code loaded on demand, so it cannot be counted before that
    // import has settled.
    await vi.dynamicImportSettled();
    expect(fake.sockets).toHaveLength(1);
    // The order request is the first one sent by the page.
    expect(fake.requests.indexOf(req)).toBe(0);
    expect(wrapper.find('.info__name').text()).toBe('林晓'); // no nickname: the user name
    expect(wrapper.find('.info__phone').text()).toBe('13800138000');
    expect(wrapper.find('.info__avatar').attributes('src')).toBe('/static/images/avatar-default.svg');
    expect(wrapper.find('.info__order-box').exists()).toBe(false);

    req.answer(order());
    await flushPromises();
    expect(fake.loading).toBeNull();
    const box = wrapper.find('.info__order-box');
    expect(box.find('.info__order-name').text()).toBe('龙腾花园');
    expect(box.find('.info__order-time').text()).toBe('2026-12-01 10:00');
    expect(box.find('.info__order-state').text()).toBe('已接单');
    expect(box.find('.info__order-state').classes()).toContain('type_green');
    // The picture's address gets a thumbnail style appended; the stored one is /media/house/9.svg
    // without it.
    expect(box.find('.info__order-pic').attributes('src')).toBe('/media/house/9.svg?x-oss-process=style/water_thumb_lrv');
  });

  it('logged out: "登录/注册", no request, no socket; the open pages still open', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(Info, '/pages/info/info');
    expect(wrapper.find('.info__login').text()).toBe('登录/注册');
    expect(fake.requests).toHaveLength(0);
    expect(fake.sockets).toHaveLength(0);
    await row(wrapper, '浏览记录').trigger('click');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/info/browsingHistory']);
    await navigateBack();
    await settle();
    await wrapper.findAll('.info__follow')[1].trigger('click');
    await settle();
    // Index 1 among the follow entries leads to type 1, so the position of the entry and the tab
    // it opens must stay in step.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/info/attention', options: { type: '1' } });
  });

  // Statuses 2 and 3 share one label and colour. For a status without an entry, such as 9, the
  // state element is left out altogether instead of being drawn empty.
  it.each([
    ['status 3 reads like 2', { status: 3 }, '已接单', 'type_green'],
    ['a waiting order', { status: 1 }, '待接单', 'type_yellow'],
    ['a signed order', { status: 5 }, '已签约', 'type_gray'],
    ['a status outside the table', { status: 9 }, null, null],
  ])('order card: %s', async (_n, extra, text, style) => {
    const fake = loggedIn();
    fake.respond(ORDER, order({ ...extra, mediaList: [] }));
    const { wrapper } = await openPage(Info, '/pages/info/info');
    const state = wrapper.find('.info__order-state');
    expect(state.exists() ? [state.text(), state.classes().find((c) => c.startsWith('type_'))] : [null, null]).toEqual([text, style]);
    // These orders have an empty picture list, so the card falls back to the placeholder on the
    // image host.
    expect(wrapper.find('.info__order-pic').attributes('src')).toBe(`${settings.imageHost}/capp/no-image.png`);
  });

  it('hide closes the socket; each return sends a new order request and reopens it; an empty answer removes the card, a failure keeps it', async () => {
    const fake = loggedIn();
    // Two answers in a row: the first show gets an order, the return gets a success without data,
    // which means there is no order any more and the card must go.
    fake.respondOnce(ORDER, order(), { code: 200, message: 'ok', data: null });
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await settle();
    expect(wrapper.find('.info__order-box').exists()).toBe(true);
    await row(wrapper, '关于我们').trigger('click');
    await settle();
    // Leaving the page closes the socket with the normal code 1000, so hidden pages hold no
    // connection.
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    await navigateBack();
    await settle();
    expect(fake.requestsTo(ORDER)).toHaveLength(2);
    // Counts the open sockets and not those ever created: the return opened a new one and the old
    // one stays closed.
    expect(fake.openSockets()).toHaveLength(1);
    expect(wrapper.find('.info__order-box').exists()).toBe(false);

    // This stays as the standing answer. The single answers queued further down come before it,
    // each for one return.
    fake.respond(ORDER, order({ communityName: '第二单' }));
    await navigateTo({ url: '/pages/info/aboutUs' });
    await navigateBack();
    await settle();
    expect(wrapper.find('.info__order-name').text()).toBe('第二单');
    await navigateTo({ url: '/pages/info/aboutUs' });
    // Queued while the page is hidden, so the request sent on the return is the one that fails.
    fake.respondOnce(ORDER, TRANSPORT_FAILURE);
    await navigateBack();
    await settle();
    expect(wrapper.find('.info__order-name').text()).toBe('第二单');
    await navigateTo({ url: '/pages/info/aboutUs' });
    // An answer with code 500 also has null data, but must not be read as "no order": the card is
    // removed on a successful empty answer and kept on a failed one.
    fake.respondOnce(ORDER, { code: 500, message: 'x', data: null });
    await navigateBack();
    await settle();
    expect(wrapper.find('.info__order-name').text()).toBe('第二单');
    expect(fake.loading).toBeNull();
  });

  it('after log-out below the home page, going back shows no trace of the old user', async () => {
    const fake = loggedIn();
    fake.respond(ORDER, order());
    const { wrapper } = await openPage(Info, '/pages/info/info');
    expect(wrapper.find('.info__name').exists()).toBe(true);
    await navigateTo({ url: '/pages/home/home' });
    await settle();
    // The user is removed from storage while the page lies hidden below the home page. It gets no
    // notice of this, so it has to read storage again when it shows.
    fake.storage.delete('userInfo');
    fake.storage.delete('tk');
    await navigateBack();
    await settle();
    expect(wrapper.find('.info__login').text()).toBe('登录/注册');
    expect(wrapper.text()).not.toContain('林晓');
    expect(wrapper.find('.info__order-box').exists()).toBe(false);
    // Still the one request from the first show; the return without a user sends none.
    expect(fake.requestsTo(ORDER)).toHaveLength(1);
  });

  it('drops an order answer that arrives after the user logged out', async () => {
    const fake = loggedIn();
    const { wrapper } = await openPage(Info, '/pages/info/info');
    // Holds on to the open request so it can be answered after the log-out.
    const late = fake.lastRequest(ORDER)!;
    await navigateTo({ url: '/pages/info/myInfo' });
    // The token stays in storage, so it is the missing user that makes the page drop the late
    // order.
    fake.storage.delete('userInfo');
    await navigateBack();
    await settle();
    late.answer(order());
    await flushPromises();
    expect(wrapper.find('.info__order-box').exists()).toBe(false);
    // The indicator must be down as well, although the answer it stood for was thrown away.
    expect(fake.loading).toBeNull();
  });
});

describe('personal centre entries', () => {
  it('lists the menu in its order, with the badge beside "我的办单"', async () => {
    const { wrapper } = await openPage(Info, '/pages/info/info');
    // Comparing the whole list fixes the order as well as the labels, and the badge counts as part
    // of its row's text.
    expect(wrapper.findAll('.info__row-label').map((l) => l.text())).toEqual([
      '我的合同', '我的委托', '浏览记录', '房源价格分析报告', '我的办单 查看办理进度', '关于我们', '意见反馈', '用户协议', '隐私权限',
    ]);
  });

  // `find` is a function because the elements exist after the page has been opened, not when the
  // table is built. The order card's row needs an order, which is why every row runs logged in
  // with one prepared.
  it.each([
    ['the profile box', (w: any) => w.find('.info__profile'), '/pages/info/myInfo'],
    ['"更多"', (w: any) => w.find('.info__more'), '/subpageA/rentOrder/list/index'],
    ['the order card', (w: any) => w.find('.info__order'), '/subpageA/rentOrder/detail/index?id=77'],
    ['"二手房"', (w: any) => w.findAll('.info__follow')[0], '/pages/info/attention?type=0'],
    ['"新房"', (w: any) => w.findAll('.info__follow')[2], '/pages/info/attention?type=2'],
    ['"关于我们"', (w: any) => row(w, '关于我们'), '/pages/info/aboutUs'],
    ['"意见反馈"', (w: any) => row(w, '意见反馈'), '/pages/info/feedback'],
    ['"用户协议"', (w: any) => row(w, '用户协议'), '/subpageA/agreement/UserAgreement'],
    ['"隐私权限"', (w: any) => row(w, '隐私权限'), '/subpageA/agreement/privacyAgreement'],
  ])('logged in, %s opens its page on top', async (_n, find, url) => {
    const fake = loggedIn();
    fake.respond(ORDER, order());
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await find(wrapper).trigger('click');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/info/info', url.split('?')[0]]);
    // `stackRoutes` gives the route without its query, so the parameters, such as the order's id
    // 77, are compared through the history.
    expect(fake.history.at(-1)).toBe(`push:${url}`);
  });

  it('logged out, "登录/注册" opens the log-in page and the avatar does nothing', async () => {
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await wrapper.find('.info__avatar').trigger('click');
    await settle();
    // The stack is unchanged: while logged out, the avatar is not a second way to the log-in page.
    expect(stackRoutes()).toEqual(['/pages/info/info']);
    await wrapper.find('.info__login').trigger('click');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/login/login']);
  });
});

describe('personal centre gates', () => {
  // Two gates with different conditions. The contract entry asks for the token, so a stored user
  // alone fails it; the others ask for the user, so a token alone fails them. Each has its own
  // message.
  it.each([
    ['我的委托', 'none', '未登录，请先登录'],
    ['房源价格分析报告', 'token only', '未登录，请先登录'],
    ['我的办单', 'none', '未登录，请先登录'],
    ['我的合同', 'user only', '未获取到登录信息，请先登录'],
    ['我的合同', 'none', '未获取到登录信息，请先登录'],
  ])('%s with %s stored: toast "%s", then the log-in page 1000 ms later, also after leaving', async (label, stored, message) => {
    const fake = currentFake();
    if (stored === 'user only') fake.set('userInfo', JSON.stringify(user));
    if (stored === 'token only') fake.set('tk', 'tok-1');
    fake.respond(ORDER, order());
    const { wrapper } = await openPage(Info, '/pages/info/info');
    // Faked after the page has opened, so its loading runs on real timers and just the gate's
    // delay is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await row(wrapper, label).trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: message, icon: 'none' });
    // The gate must stop the tap before anything is sent to the gateway.
    expect(fake.requestsTo((r) => r.url.startsWith(GATEWAY))).toHaveLength(0);
    await navigateTo({ url: '/pages/info/aboutUs' }); // leaving within the second does not stop it
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: nothing has happened before the last
    // step.
    vi.advanceTimersByTime(999);
    await settle();
    expect(stackRoutes().at(-1)).toBe('/pages/info/aboutUs');
    vi.advanceTimersByTime(1);
    await settle();
    // The log-in page lands on top of whatever page is open by then, here the one the user moved
    // on to.
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/info/aboutUs', '/pages/login/login']);
    vi.useRealTimers();
  });

  it('two quick taps on a gate open one log-in page', async () => {
    const { wrapper } = await openPage(Info, '/pages/info/info');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await row(wrapper, '我的办单').trigger('click');
    // The second tap falls within the first one's wait. Were each tap to start its own timer, two
    // log-in pages would be stacked.
    await row(wrapper, '我的办单').trigger('click');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/login/login']);
    vi.useRealTimers();
  });

  // The counterpart of the gates above: with a stored user these entries open at once, even though
  // there is no token.
  it.each([
    ['我的委托', '/subpageA/entrust/index'],
    ['房源价格分析报告', '/subpageA/reportList/index'],
    ['我的办单', '/subpageA/bill/list'],
  ])('a stored user without a token passes %s', async (label, route) => {
    loggedIn(false);
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await row(wrapper, label).trigger('click');
    await settle();
    expect(stackRoutes().at(-1)).toBe(route);
  });
});

describe('e-signing hand-off', () => {
  async function sign(answer: unknown) {
    // A token and no user, which is enough for the contract entry. The "+" in the token shows
    // whether it reaches the gateway unchanged.
    const fake = currentFake().set('tk', 'tok+1');
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await row(wrapper, '我的合同').trigger('click');
    const req = fake.lastRequest((r) => r.url.startsWith(GATEWAY))!;
    // The request is answered by hand after the tap, so one helper covers success, another code
    // and a failed transport.
    if (answer === TRANSPORT_FAILURE) req.fail();
    else req.answer(answer);
    await settle();
    return { fake, req, wrapper };
  }

  // The values hold "+", "/", "=", "&" and "#", which would split or cut a query. "a+b/c=" becomes
  // "a%2Bb%2Fc%3D" in the address, and the whole address is then encoded once more for the route.
  // The route's decoding removes the outer layer, and parsing the address must give back the first
  // values.
  it('asks the gateway with the token, and opens the viewer with each value encoded, then the whole address once', async () => {
    const { req } = await sign({
      code: 200,
      message: 'ok',
      data: { token: { tokenValue: 'a+b/c=' }, phone: '138&00', isCheck: true, name: '林#晓&A+B' },
    });
    expect(req.method).toBe('GET');
    expect(req.data).toEqual({ token: 'tok+1' });
    expect(req.header).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', TK: 'tok+1' });

    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('/pages/webView/webView');
    expect(top.options.encode).toBe('true');
    const address = top.options.url; // what the viewer gets after the runtime's one decoding
    expect(address.startsWith(`${SIGN_H5_URL}?`)).toBe(true);
    // The base is cut off so that the parser gets the part from "?" on. `isCheck` comes back as
    // the text "true", since each value is turned into a string.
    const { query } = parseRoute(address.slice(SIGN_H5_URL.length));
    expect(query).toEqual({ token: 'a+b/c=', phone: '138&00', isCheck: 'true', name: '林#晓&A+B' });
  });

  it('an answer without a name leaves the address ending in "&name="', async () => {
    await sign({ code: 200, message: 'ok', data: { token: { tokenValue: 't' }, phone: '1', isCheck: 0 } });
    // The 0 of `isCheck` is kept as "0": null and undefined become empty, other falsy values do
    // not.
    expect(getCurrentPages().at(-1)!.options.url).toBe(`${SIGN_H5_URL}?token=t&phone=1&isCheck=0&name=`);
  });

  it('another code toasts its message and opens nothing', async () => {
    const first = await sign({ code: 500, message: '签署服务维护中', data: null });
    expect(first.fake.lastToast()).toMatchObject({ title: '签署服务维护中', icon: 'none' });
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });

  it('a transport failure of the gateway shows nothing and opens nothing', async () => {
    const { fake } = await sign(TRANSPORT_FAILURE);
    // Unlike a refusal by code, a failed transport is not reported by a toast here.
    expect(fake.toasts).toHaveLength(0);
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });

  it('a second tap while the gateway answers sends nothing', async () => {
    const fake = currentFake().set('tk', 'tok');
    const { wrapper } = await openPage(Info, '/pages/info/info');
    await row(wrapper, '我的合同').trigger('click');
    await row(wrapper, '我的合同').trigger('click');
    // The first request has not been answered, so the entry is still busy and the second tap is
    // ignored.
    expect(fake.requestsTo((r) => r.url.startsWith(GATEWAY))).toHaveLength(1);
  });
});
