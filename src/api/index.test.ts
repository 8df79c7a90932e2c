/*
 * Drives the real API client and log-in gate against a fake platform that serves scripted answers
 * and records requests, toasts, overlays and the page stack. The first group follows one call from
 * request to callback, including the single repeat after -40002 and the 401 that never reaches the
 * caller. The last group checks where the user lands when leaving the log-in page, which depends
 * on whether the page had been touched before it asked. Timers are faked, so a test must settle
 * the answer first, then advance the clock by the gate's second, then settle again before reading
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, commonAjax, failMessage, NETWORK_MESSAGE } from './index';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, mountStack, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { launch, navigateBack, navigateTo, navigationSettled, pressBack } from '@/platform/router';
import { onShow } from '@/platform';
import { DIDU_API_SERVER } from '@/common/constants';

/**
 * The three answers the client tells apart: one handed to the callback, one that also triggers a
 * repeat, and one that is kept back and raises the log-in gate.
 */
const ok = { code: 200, data: { x: 1 }, message: 'ok' };
const resend = { code: -40002, data: null, message: '请重试' };
const unauth = { code: 401, data: null, message: '未登录' };

/**
 * An answer may start a navigation, and a finished navigation may queue further promise work,
 * hence a flush on both sides. The faked clock does not move here, so the gate's one-second wait
 * needs its own advance.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}

describe('commonAjax', () => {
  // The clock is faked before any request goes, so the gate's setTimeout lands on it. Home sits at
  // the bottom of the stack, and the route lists below count from there.
  beforeEach(async () => {
    vi.useFakeTimers();
    mountStack();
    await navigateTo({ url: '/pages/home/home' });
  });
  afterEach(() => vi.useRealTimers());

  // The path is appended unchanged after the joining slash, so a leading slash in AjaxUrl makes
  // the second address one slash longer than the first, while the fake reports the same path for
  // both.
  it('joins the base address and path as plain texts and sends method, content type and token', async () => {
    const fake = currentFake().set('tk', 'abc123');
    fake.respond(() => true, ok);
    commonAjax({ AjaxUrl: 'mobile/saleHouse/queryByEs/v2.0', query: { a: 1 }, contentType: 'application/json' });
    commonAjax({ AjaxUrl: '/mobile/saleHouse/queryByEs/v2.0', methods: 'post', header: { 'content-type': 'application/json' } });
    commonAjax({ AjaxUrl: '/mobile/1.0/version?type=', method: 'GET' });
    await settle();
    const [a, b, c] = fake.requests;
    expect(apiUrl()).toBe(DIDU_API_SERVER + '/');
    expect(a.url).toBe(DIDU_API_SERVER + '/mobile/saleHouse/queryByEs/v2.0');
    expect(b.url).toBe(DIDU_API_SERVER + '//mobile/saleHouse/queryByEs/v2.0');
    expect(a.path).toBe(b.path);
    expect([a.method, a.contentType, a.header.TK, a.wire]).toEqual(['POST', 'application/json', 'abc123', '{"a":1}']);
    // `methods` and `header` change nothing: default POST, form-encoded
    expect([b.method, b.contentType]).toEqual(['POST', 'application/x-www-form-urlencoded']);
    expect(b.data).toEqual({});
    expect(c.method).toBe('GET');
  });

  it('sends an empty TK when nobody is logged in', async () => {
    const fake = currentFake().respond(() => true, ok);
    commonAjax({ AjaxUrl: 'x' });
    await settle();
    expect(fake.requests[0].header.TK).toBe('');
  });

  it.each([
    { name: '200', script: [ok], requests: 1, callbacks: [200] },
    { name: 'another code', script: [{ code: 500, message: 'boom', data: null }], requests: 1, callbacks: [500] },
    { name: '-40002 then 200', script: [resend, ok], requests: 2, callbacks: [-40002, 200] },
    { name: '-40002 twice', script: [resend, resend], requests: 2, callbacks: [-40002, -40002] },
    { name: '-40002 then 401', script: [resend, unauth], requests: 2, callbacks: [-40002], login: true },
    { name: '-40002 then a transport failure', script: [resend, TRANSPORT_FAILURE], requests: 2, callbacks: [-40002, 'fail'] },
    { name: 'a transport failure', script: [TRANSPORT_FAILURE], requests: 1, callbacks: ['fail'] },
    { name: 'a body that is no JSON', script: ['<html>oops</html>'], requests: 1, callbacks: ['<html>oops</html>'] },
  ])('$name', async ({ script, requests, callbacks, login }) => {
    // The script is served in order, one answer per request. The repeat goes out with repeating
    // switched off, so a second -40002 is delivered like an ordinary answer and the count stops at
    // 2.
    const fake = currentFake();
    fake.respondOnce('/mobile/x', ...script);
    const seen: unknown[] = [];
    commonAjax({ AjaxUrl: '/mobile/x' }, (res) => {
      // Reduces each answer to something comparable: a text body stays as it is, an envelope
      // becomes its code, and an object without a code, which is a transport failure, becomes
      // 'fail'.
      seen.push(typeof res === 'string' ? res : 'code' in (res as object) ? (res as { code: number }).code : 'fail');
    });
    await settle();
    // Well past the 1000 ms gate delay, so a log-in page that should not open would be on the
    // stack by now.
    await vi.advanceTimersByTimeAsync(2500);
    await settle();
    expect(fake.requests).toHaveLength(requests);
    expect(seen).toEqual(callbacks);
    // Rows without `login` assert the opposite: no log-in page was opened.
    expect(stackRoutes().includes('/pages/login/login')).toBe(!!login);
  });

  it.each([
    ['-40002 then 200', [resend, ok], [true, false]],
    ['-40002 twice', [resend, resend], [true, false]],
    ['-40002 then a transport failure', [resend, TRANSPORT_FAILURE], [true, false]],
    ['200', [ok], [false]],
  ])('tells the callback whether a repeat follows: %s', async (_name, script, repeating) => {
    currentFake().respondOnce('/mobile/z', ...script);
    const seen: boolean[] = [];
    // The flag is true only for the -40002 that caused a repeat. In the "twice" row the second
    // -40002 reports false, so a caller waiting for the final answer can stop there.
    commonAjax({ AjaxUrl: '/mobile/z' }, (_res, meta) => seen.push(meta.repeating));
    await settle();
    expect(seen).toEqual(repeating);
  });

  it('keeps 401 from the caller: toast, then the log-in page a second later over the page below', async () => {
    const fake = currentFake();
    fake.respond('/order/newest/v1.0', unauth);
    const cb = vi.fn();
    fake.loading = null;
    commonAjax({ AjaxUrl: '/order/newest/v1.0' }, cb);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(fake.lastToast()).toMatchObject({ title: '未登录，请先登录', icon: 'none', duration: 1000 });
    // The indicator is closed before the toast goes up, and the order of these two entries is part
    // of the check.
    expect(fake.overlays.slice(-2)).toEqual(['hideLoading', 'toast:未登录，请先登录']);
    // The delay runs from the toast's success: at 999 ms the stack still holds home alone, and the
    // next millisecond opens the log-in page.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/login/login']);
  });

  // The limit applies to the page and not to the message: each refusal shows its own toast and
  // runs its own timer, but the stack gains a single log-in page.
  it('opens one log-in page for two 401 answers at about the same time', async () => {
    const fake = currentFake().respond(() => true, unauth);
    commonAjax({ AjaxUrl: 'a' });
    commonAjax({ AjaxUrl: 'b' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake.toasts).toHaveLength(2);
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/login/login']);
  });

  it('a call without a callback still repeats once on -40002 and still leads to log-in on 401', async () => {
    const fake = currentFake();
    fake.respondOnce('/y', resend, unauth);
    commonAjax({ AjaxUrl: '/y' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake.requests).toHaveLength(2);
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
  });

  it('never writes request data or the token to the console', async () => {
    // Silences the warning and keeps its arguments for inspection.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = currentFake().set('tk', 'secret-token');
    fake.respondOnce('/mobile/user/login/v1.0', TRANSPORT_FAILURE);
    commonAjax({ AjaxUrl: '/mobile/user/login/v1.0', query: { password: 'hunter2' } });
    await settle();
    const printed = warn.mock.calls.flat().join(' ');
    // The path must be present, otherwise the check for secrets below would also pass when nothing
    // was printed.
    expect(printed).toContain('/mobile/user/login/v1.0');
    expect(printed).not.toMatch(/hunter2|secret-token/);
  });
});

// A message is used only when it comes in an object with a code. An envelope without text, an
// object without a code and a plain string all fall back to the network message.
describe('failMessage', () => {
  it.each([
    [{ code: 500, message: '房源不存在' }, '房源不存在'],
    [{ code: 500 }, NETWORK_MESSAGE],
    [{ errMsg: 'request:fail' }, NETWORK_MESSAGE],
    ['<html>', NETWORK_MESSAGE],
  ])('%j → %s', (res, text) => expect(failMessage(res)).toBe(text));
});

describe('the log-in gate', () => {
  // One entry for each time the page is shown. Since every show also sends the list request, it
  // tells whether the page asked again.
  const shows: string[] = [];
  // a page that asks for something of the user's as it is shown, as the chat list and the browse records do
  const AsksOnShow = defineComponent({
    setup() {
      onShow(() => {
        shows.push('show');
        // Sent while the page is being shown, before any tap, so the gate records the page as not
        // yet used.
        commonAjax({ AjaxUrl: '/im/list/person' }, () => undefined);
      });
      // Sent from a tap, so a 401 here belongs to a page the user has already touched.
      return () => h('button', { class: 'asks__more', onClick: () => commonAjax({ AjaxUrl: '/mobile/attention/save' }) }, 'more');
    },
  });

  beforeEach(async () => {
    shows.length = 0;
    vi.useFakeTimers();
    mountStack();
    await launch();
    await settle();
  });
  afterEach(() => vi.useRealTimers());

  // Brings the stack to home, chat list, log-in page, with every request refused. The tests that
  // use it differ only in what happens next.
  async function gatedChatList() {
    currentFake().respond(() => true, unauth);
    const opened = await openPage(AsksOnShow, '/pages/chat/index');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index', '/pages/login/login']);
    return opened;
  }

  it.each([
    { name: 'the bar\'s back arrow', back: () => pressBack() },
    { name: 'the phone\'s back key', back: async () => currentFake().pressBackKey() },
  ])('back by $name from a log-in the page asked for as it opened leads out, to where the user was', async ({ back }) => {
    await gatedChatList();
    await back();
    await settle();
    // Time enough for a second gate to open, had the chat list been shown again and refused again.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    // the gated page was never shown again, so it asked nothing more
    expect(shows).toEqual(['show']);
  });

  it('back after logging in on the way stays on the page, which asks again', async () => {
    await gatedChatList();
    // Both changes must come before going back: the session is tested on return, and the page's
    // new request needs an accepted answer or it would raise another gate.
    currentFake().set('userInfo', JSON.stringify({ id: 1 })).respond(() => true, ok);
    await navigateBack();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index']);
    expect(shows).toEqual(['show', 'show']);
  });

  it('back from a log-in a tap asked for returns to the page the user was on', async () => {
    // The list request succeeds and only the tapped one is refused, so the gate comes from the tap
    // alone.
    const fake = currentFake().respond('/im/list/person', ok).respond('/mobile/attention/save', unauth);
    const { wrapper } = await openPage(AsksOnShow, '/pages/chat/index');
    await wrapper.find('.asks__more').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    await navigateBack();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index']);
    // Back on the page the list request is answered with 200, so the toast from the tap remains
    // the only one.
    expect(fake.toasts).toHaveLength(1);
  });

  it('opens no log-in page while one of the log-in family is anywhere on the stack', async () => {
    const { fake } = await gatedChatList();
    // Puts a second log-in family page on top. The gate looks for the shared route prefix through
    // the whole stack, so the next 401 shows its toast but adds no page.
    await navigateTo({ url: '/pages/login/accountLogin' });
    await settle();
    commonAjax({ AjaxUrl: '/mobile/x' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake.lastToast()?.title).toBe('未登录，请先登录');
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index', '/pages/login/login', '/pages/login/accountLogin']);
  });

  it('a 401 that comes after its page has gone shows nothing and opens nothing', async () => {
    const fake = currentFake();
    await openPage(AsksOnShow, '/pages/chat/index');
    fake.loading = '加载中';
    await navigateBack();
    await settle();
    // Drops what was recorded up to here, so any later entry could only come from the late answer.
    fake.overlays.length = 0;
    // No answer was scripted for this request, so it stayed open while its page closed and is
    // refused only now.
    fake.lastRequest('/im/list/person')!.answer(unauth);
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(fake.overlays).toEqual([]);
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });
});
