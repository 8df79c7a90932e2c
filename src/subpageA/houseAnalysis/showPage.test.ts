/*
 * Buys a report through the real page and purchase flow, with the messenger log-in, the payment
 * SDK and the server replaced by fakes. One tap runs code, order, payment and status polling in
 * turn, and the tests count the calls at each stage to show where the flow stopped. Fake timers
 * step through the gaps between polls. The main rule checked is that a payment that may have gone
 * through is never charged again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import { setWechatSdk, type PaymentParams } from '@/platform';
import ShowPage from './showPage.vue';

const ROUTE = '/subpageA/houseAnalysis/showPage';
const ORDER = '/wx/pay/create/order';
/**
 * The order's numeric id, 77, ends up in the path of each status poll.
 */
const STATUS = '/wx/pay/status/77';
const USER = { id: 1001, accountId: 5001, userPhone: '13800138000', openId: 'o-1' };
/**
 * packageValue reaches the payment call under the name package; the other four parameters keep
 * theirs.
 */
const order = { code: 200, message: 'ok', data: { id: 77, payInfoMap: { timeStamp: '1', nonceStr: 'n', packageValue: 'prepay_id=p', signType: 'RSA', paySign: 's' } } };
const paid = (data: boolean) => ({ code: 200, message: 'ok', data });

// Runs after failed tests too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * By default the user is logged in and the payment succeeds. The SDK stub is set before the tap,
 * since the purchase reaches it within the same flush.
 */
async function open(opts: { loggedIn?: boolean; pays?: boolean } = {}) {
  const fake = currentFake();
  if (opts.loggedIn !== false) fake.set('userInfo', JSON.stringify(USER)).set('tk', 'T');
  const messenger = installFakeMessenger();
  const payments: PaymentParams[] = [];
  setWechatSdk({
    pay: async (p) => {
      // Recorded before the possible throw, so a cancelled payment still counts as one attempt.
      payments.push(p);
      if (opts.pays === false) throw { errMsg: 'requestPayment:fail cancel' };
    },
    accountAppId: () => '',
    openMiniProgram: async () => undefined,
  });
  const opened = await openPage(ShowPage, ROUTE, { salePrice: '9.9', originalPrice: '29.9', houseId: 'H1', accountId: '7001' });
  const buy = async () => {
    await opened.wrapper.find('.show-page__buy').trigger('click');
    await flushPromises();
  };
  return { ...opened, fake, messenger, payments, buy };
}

describe('report purchase', () => {
  it('shows the price and, logged out, sends the user to log in without asking for a code', async () => {
    vi.useFakeTimers();
    const { fake, messenger, buy, wrapper } = await open({ loggedIn: false });
    expect(wrapper.find('.show-page__buy').text()).toBe('仅需9.9元(原价￥29.9)，即刻查看');
    await buy();
    expect(fake.lastToast()).toMatchObject({ title: '未登录，请先登录', duration: 1000, icon: 'none' });
    // The log-in page opens only once the toast's 1000 ms are over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackRoutes()).toEqual([ROUTE, '/pages/login/login']);
    expect(messenger.calls).toEqual([]);
    expect(fake.requestsTo(ORDER)).toHaveLength(0);
  });

  it('orders with a fresh code, pays with the order’s parameters and opens the report once a poll says paid', async () => {
    vi.useFakeTimers();
    const { fake, payments, buy } = await open();
    fake.respond(ORDER, order);
    // An unpaid answer, a refusal and a transport failure all lead to another poll; only the
    // fourth answer, with data true, ends the chain.
    fake.respondOnce(STATUS, paid(false), { code: 500, message: 'x', data: null }, TRANSPORT_FAILURE, paid(true));
    await buy();
    expect(fake.lastRequest(ORDER)!.data).toEqual({ houseId: 'H1', openId: 'o-1', money: '9.9', code: 'wx-code-1' });
    expect(fake.lastRequest(ORDER)!.contentType).toBe('application/json');
    expect(payments).toEqual([{ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' }]);
    // The last loading overlay has no matching hide yet: it stays up for as long as polling lasts.
    expect(fake.overlays).toEqual(['loading:加载中', 'hideLoading', 'loading:支付中']);
    // taps while paying change nothing
    await buy();
    expect(fake.requestsTo(ORDER)).toHaveLength(1);
    expect(fake.requestsTo(STATUS)).toHaveLength(1);
    // The first poll went out at once and was answered; the second is due 500 ms after that
    // answer, so nothing may be sent at 499 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.requestsTo(STATUS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Covers the two remaining gaps of 500 ms, for polls three and four.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(fake.requestsTo(STATUS)).toHaveLength(4);
    expect(fake.loading).toBeNull();
    expect(stackRoutes()).toEqual([ROUTE, '/subpageA/houseAnalysis/index']);
    expect(fake.history.at(-1)).toBe('push:/subpageA/houseAnalysis/index?id=H1&accountId=7001');
  });

  it('after ten unconfirmed polls it says so, and the next tap checks the same order again instead of paying twice', async () => {
    vi.useFakeTimers();
    const { fake, buy, messenger, payments } = await open();
    fake.respond(ORDER, order);
    // Ten unpaid answers for the first round, ten for the second, and a paid one for the third.
    fake.respondOnce(STATUS, ...Array(10).fill(paid(false)), ...Array(10).fill(paid(false)), paid(true));
    await buy();
    // Ten seconds is twice what ten gaps of 500 ms need, so an eleventh poll would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(20 * 500);
    expect(fake.requestsTo(STATUS)).toHaveLength(10);
    expect(fake.loading).toBeNull();
    expect(fake.lastToast()).toMatchObject({ title: '支付结果确认中，请稍后再试', icon: 'none' });
    expect(stackRoutes()).toEqual([ROUTE]);

    // The state is now unconfirmed, so this tap goes straight back to polling the remembered pay
    // id, with the poll count reset to zero. That gives it ten more polls, 20 in total.
    await buy();
    expect(fake.loading).toBe('支付中');
    await vi.advanceTimersByTimeAsync(20 * 500);
    expect(fake.requestsTo(STATUS)).toHaveLength(20);
    expect(fake.lastToast()?.title).toBe('支付结果确认中，请稍后再试');
    await buy();
    await vi.advanceTimersByTimeAsync(500);
    // The third round needs a single poll, which is sent at once and finds the order paid.
    expect(fake.requestsTo(STATUS)).toHaveLength(21);
    // Over three taps there was one order, one payment and one messenger code, so the user was
    // charged once.
    expect(fake.requestsTo(ORDER)).toHaveLength(1);
    expect(payments).toHaveLength(1);
    expect(messenger.calls).toHaveLength(1);
    expect(stackRoutes()).toEqual([ROUTE, '/subpageA/houseAnalysis/index']);
  });

  it('opens the report when the tenth poll says paid', async () => {
    vi.useFakeTimers();
    const { fake, buy } = await open();
    fake.respond(ORDER, order);
    // The limit is tested before a poll is sent, not when its answer comes, so the tenth answer
    // still counts.
    fake.respondOnce(STATUS, ...Array(9).fill(paid(false)), paid(true));
    await buy();
    await vi.advanceTimersByTimeAsync(20 * 500);
    expect(fake.requestsTo(STATUS)).toHaveLength(10);
    expect(stackRoutes()).toEqual([ROUTE, '/subpageA/houseAnalysis/index']);
  });

  // The first two cases fail at the order, so no payment is tried and a toast says why. In the
  // third the order succeeds and the user closes the payment, which returns to idle without a
  // message.
  it.each([
    ['a refused order', { code: 500, message: '订单金额有误', data: null }, true, '订单金额有误'],
    ['a transport failure', TRANSPORT_FAILURE, true, '网络好像开小差啦，请稍后试试~'],
    ['a cancelled payment', order, false, null],
  ])('%s leaves the page as it was', async (_, answer, pays, toast) => {
    const { fake, buy, payments } = await open({ pays });
    fake.respond(ORDER, answer);
    await buy();
    expect(fake.requestsTo(STATUS)).toHaveLength(0);
    expect(fake.lastToast()?.title ?? null).toBe(toast);
    // Compares by identity: only the case that uses the shared order object gets as far as the
    // payment.
    expect(payments).toHaveLength(answer === order ? 1 : 0);
    expect(fake.loading).toBeNull();
    expect(stackRoutes()).toEqual([ROUTE]);
  });

  it('a failed messenger log-in sends nothing', async () => {
    const { fake, messenger, buy } = await open();
    // An empty code with a failing errMsg sets the purchase back to idle before any order is
    // built, and without a toast.
    messenger.loginResults.push({ code: '', errMsg: 'login:fail' });
    await buy();
    expect(fake.requestsTo(ORDER)).toHaveLength(0);
    expect(fake.toasts).toHaveLength(0);
  });
});
