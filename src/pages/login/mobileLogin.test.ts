/*
 * Drives the mounted SMS log-in page over the fake platform and a fake captcha. Each test opens
 * the page afresh, types into fields found by their placeholder, and then checks toasts, recorded
 * requests, storage or the route stack. The test decides when the captcha passes and, unless an
 * answer was prepared, when a request is answered, so an exact order of events can be played.
 * Tests that run the countdown switch to fake timers before the code request is answered, because
 * the interval has to be created on the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reLaunch } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { installFakeCaptcha, type FakeCaptcha } from '@/platform/testing/captchaFake';
import MobileLogin from './mobileLogin.vue';
import { formKit, USER } from '@/platform/testing/formKit';

const ROUTE = '/pages/login/mobileLogin';
const SEND = '/mobile/user/sendCode/v1.0';
const CHECK = '/mobile/user/checkCode/v1.0';
let captcha: FakeCaptcha;

beforeEach(() => {
  // A new captcha for each test, so that `shows` and `calls` start from nothing.
  captcha = installFakeCaptcha();
});
// Several tests turn fake timers on and leave them on; without this they would carry over into the
// next test.
afterEach(() => vi.useRealTimers());

async function open() {
  const { wrapper } = await openPage(MobileLogin, ROUTE);
  return { f: formKit(wrapper), wrapper };
}
const codeButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.login-form__code');

describe('SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式不正确'],
  ])('the code button with phone %j shows "%s" and no captcha', async (phone, message) => {
    const { f, wrapper } = await open();
    await f.type('请输入手机号', phone);
    await codeButton(wrapper).trigger('click');
    // The whole list is compared, so a second toast would fail the test too. The second phone has
    // ten digits, one short, and so gets the message about its form.
    expect(currentFake().toasts.map((t) => t.title)).toEqual([message]);
    expect(captcha.shows).toBe(0);
  });

  it('captcha, code request, reset, toast, then the countdown from 60s to 1s and back after 61 seconds', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open();
    await f.untick(); // the agreement plays no part in the code button
    await f.type('请输入手机号', '13800138000');
    await codeButton(wrapper).trigger('click');
    expect(captcha.shows).toBe(1);
    // Showing the captcha sends nothing by itself: the request needs the validation text that a
    // pass brings.
    expect(fake.requestsTo(SEND)).toHaveLength(0);

    // Only these four functions are faked; the rest, such as `Date`, stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    captcha.pass('val-1');
    await flushPromises();
    const req = fake.lastRequest(SEND)!;
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    // Comparing the raw body fixes the order of the fields as well as their values.
    expect(req.wire).toBe('phone=13800138000&captchaType=1&validate=val-1');
    req.answer({ code: 200, message: '验证码已发送', data: { result: true, msg: '' } });
    await flushPromises();
    // The used captcha is already destroyed, but no new `init` has followed yet; by the end of the
    // countdown there is one.
    expect(captcha.calls).toEqual(['init', 'show', 'destroy']);
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['验证码已发送', 'none', 2000]]);
    // Until the first tick the label keeps its idle text, yet the button is already disabled, so
    // that first second leaves no gap for another request.
    expect(codeButton(wrapper).text()).toBe('获取验证码');
    expect(codeButton(wrapper).attributes('disabled')).toBeDefined();

    const labels: string[] = [];
    // After second s the label shows 61 - s: s = 1 gives 60s, s = 60 gives 1s at index 59, and s =
    // 61 brings back the idle text at index 60, so 0s never appears.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(codeButton(wrapper).text());
    }
    expect(labels.slice(0, 3)).toEqual(['60s后获取验证码', '59s后获取验证码', '58s后获取验证码']);
    expect(labels[59]).toBe('1s后获取验证码');
    expect(labels[60]).toBe('获取验证码');
    expect(labels).not.toContain('0s后获取验证码');
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined();
    expect(captcha.calls).toEqual(['init', 'show', 'destroy', 'init']);
  });

  it('one code request and one countdown at a time', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open();
    await f.type('请输入手机号', '13800138000');
    await codeButton(wrapper).trigger('click');
    captcha.pass('val-1');
    await flushPromises();
    // while the request is under way the button shows no second captcha, and a second validation sends nothing
    await codeButton(wrapper).trigger('click');
    expect(captcha.shows).toBe(1);
    captcha.pass('val-2');
    await flushPromises();
    expect(fake.requestsTo(SEND)).toHaveLength(1);

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    fake.lastRequest(SEND)!.answer({ code: 200, message: '验证码已发送', data: { result: true, msg: '' } });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // The request is answered by now and the label stands at 60s, so it is the countdown that
    // blocks this click, not a pending request.
    await codeButton(wrapper).trigger('click');
    expect(captcha.shows).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Two seconds after the answer, a single countdown has shown 60s and then 59s.
    expect(codeButton(wrapper).text()).toBe('59s后获取验证码');
  });

  it('a page closed during the countdown leaves no timer running', async () => {
    const fake = currentFake();
    // The answer is prepared in advance, so the countdown starts without the test answering the
    // request by hand.
    fake.respond(SEND, { code: 200, message: '验证码已发送', data: { result: true, msg: '' } });
    const { f, wrapper } = await open();
    await f.type('请输入手机号', '13800138000');
    // Faked before the click, so that a timeout or interval set from there on is counted by
    // `getTimerCount`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await codeButton(wrapper).trigger('click');
    captcha.pass();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    expect(codeButton(wrapper).text()).toBe('58s后获取验证码');
    // Relaunching closes this page while its countdown is still running.
    await reLaunch({ url: '/pages/home/home' });
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code answer that arrives after the page has closed starts no countdown', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open();
    await f.type('请输入手机号', '13800138000');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    await codeButton(wrapper).trigger('click');
    captcha.pass();
    await flushPromises();
    await reLaunch({ url: '/pages/home/home' });
    await flushPromises();
    // Answered only now that the page is gone: an interval started here would have no page left to
    // stop it.
    fake.lastRequest(SEND)!.answer({ code: 200, message: '验证码已发送', data: { result: true, msg: '' } });
    await flushPromises();
    // Advancing by zero runs what is already due, so only a timer that would go on remains to be
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['refused', { code: 200, message: '发送过于频繁', data: { result: false, msg: '验证码已发送，请60秒后再试' } }, ['modal:', 'toast:发送过于频繁'], '验证码已发送，请60秒后再试'],
    ['failed', { code: 400, message: '安全验证未通过，请重新验证', data: null }, ['toast:安全验证未通过，请重新验证'], null],
    ['lost', TRANSPORT_FAILURE, ['toast:网络好像开小差啦，请稍后试试~'], null],
  ])('a %s code request: no countdown, the button stays enabled, a fresh captcha', async (_n, answer, overlays, modalText) => {
    const fake = currentFake();
    // Just one answer is prepared, for the single code request this test sends.
    fake.respondOnce(SEND, answer);
    const { f, wrapper } = await open();
    await f.type('请输入手机号', '13800138000');
    await codeButton(wrapper).trigger('click');
    captcha.pass();
    await flushPromises();
    // A refusal arrives with code 200 and `result: false`: its `msg` goes into a modal without a
    // title, hence the bare `modal:`, followed by the toast with `message`. The failed and the
    // lost request show a toast alone.
    expect(fake.overlays).toEqual(overlays);
    if (modalText) expect(fake.lastModal()).toMatchObject({ title: '', content: modalText, showCancel: false });
    expect(codeButton(wrapper).attributes('disabled')).toBeUndefined();
    expect(codeButton(wrapper).text()).toBe('获取验证码');
    // the used captcha is thrown away and a fresh one prepared
    await vi.waitFor(() => expect(captcha.calls).toEqual(['init', 'show', 'destroy', 'init']));
    // A second show proves that the fresh captcha can be used, not merely that it was created.
    await codeButton(wrapper).trigger('click');
    expect(captcha.shows).toBe(2);
  });

  it('a captcha without a validation text sends nothing and leaves the button usable', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open();
    await f.type('请输入手机号', '13800138000');
    await codeButton(wrapper).trigger('click');
    captcha.fail();
    await flushPromises();
    // Checked over every path, not just the code request, and without a toast: this case passes in
    // silence.
    expect(fake.requests).toHaveLength(0);
    expect(fake.toasts).toHaveLength(0);
    await codeButton(wrapper).trigger('click');
    expect(captcha.shows).toBe(2);
  });
});

describe('SMS log-in', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800a', '', '手机号格式不正确。'],
    ['13800138000', '', '请输入验证码'],
  ])('phone %j, code %j: "%s" only', async (phone, code, message) => {
    // The checks stop at the first fault: with both fields empty only the phone is named, and the
    // code is asked for once the phone is well formed. 1380013800a has eleven characters, so its
    // letter is what fails. The message here ends in 。, unlike the code button's.
    const { f } = await open();
    await f.type('请输入手机号', phone);
    await f.type('请输入验证码', code);
    await f.tap('立即登录');
    expect(currentFake().toasts.map((t) => t.title)).toEqual([message]);
    expect(currentFake().requests).toHaveLength(0);
  });

  it('sends phone, code as typed and the source, stores the session and relaunches home', async () => {
    const fake = currentFake();
    // The double quote in the token is dropped on storing: x"y is kept as xy.
    fake.respond(CHECK, { code: 200, message: '登录成功', data: { user: USER, token: 'x"y' } });
    const { f } = await open();
    await f.type('请输入手机号', '13800138000');
    // Three digits go out as they are; the form does not hold the code to a longer length.
    await f.type('请输入验证码', '123');
    await f.tap('立即登录');
    expect(fake.lastRequest(CHECK)!.wire).toBe('phone=13800138000&code=123&sourceType=APP');
    expect(fake.storage.get('userInfo')).toBe(JSON.stringify(USER));
    expect(fake.storage.get('tk')).toBe('xy');
    // Home is the only page left, so a step back cannot return to the log-in.
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });

  it('a refused code shows its message and stores nothing; unticked, the submit is disabled', async () => {
    const fake = currentFake();
    fake.respond(CHECK, { code: 500, message: '验证码错误', data: null });
    const { f } = await open();
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入验证码', '000000');
    await f.tap('立即登录');
    expect(fake.lastToast()!.title).toBe('验证码错误');
    expect(fake.storage.has('tk')).toBe(false);
    // The first tap went through without ticking anything, so the agreement starts out ticked and
    // has to be unticked here.
    await f.untick();
    expect(f.disabled('立即登录')).toBe(true);
    await f.tap('立即登录');
    // Still the one request from before the untick: the tap on the disabled button sent nothing.
    expect(fake.requestsTo(CHECK)).toHaveLength(1);
    // The way to the password log-in is open without the tick, and it opens on top of this page
    // instead of replacing it.
    await f.tap('账号密码登录');
    expect(stackRoutes()).toEqual([ROUTE, '/pages/login/accountLogin']);
  });
});
