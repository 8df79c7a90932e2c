/*
 * Drives the password log-in page through its form and checks what reaches the network, the
 * storage, the toasts and the page stack. Replies are mostly registered on the fake platform
 * before the submit tap; one test leaves the request open and answers it by hand. The cases run
 * from input refused locally, through a successful log-in with and without room in storage, to
 * refused log-ins, repeated taps and the unticked agreement.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { currentToken, currentUser } from '@/common/session';
import { currentFake, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import AccountLogin from './accountLogin.vue';
import { SESSION_NOT_KEPT } from './loginFlow';
import { formKit, USER } from '@/platform/testing/formKit';

const ROUTE = '/pages/login/accountLogin';
const PATH = '/mobile/user/login/pwd/v1.0';

async function open() {
  const { wrapper } = await openPage(AccountLogin, ROUTE);
  return formKit(wrapper);
}

describe('password log-in', () => {
  // Each row shows which check wins. With both fields empty only the phone is reported, so the
  // phone is checked first. `abc123` mixes letters and digits but has 6 characters, so length
  // comes before the mix. `ABCD1234` is refused although `abcd1234` passes elsewhere: capitals
  // alone do not satisfy the letter rule.
  it.each([
    ['', '', '请输入手机号'],
    ['12012345678', 'abcd1234', '手机号格式不正确'],
    ['13800138000', '', '密码不能为空'],
    ['13800138000', 'abc123', '密码不能小于8位数'],
    ['13800138000', 'ABCD1234', '密码需要包含数字和字母'],
    ['13800138000', 'abcdefgh', '密码需要包含数字和字母'],
  ])('phone %j, password %j: shows only "%s" and sends nothing', async (phone, password, message) => {
    const f = await open();
    await f.type('请输入手机号', phone);
    await f.type('请输入密码', password);
    await f.tap('立即登录');
    const fake = currentFake();
    // Comparing the full list proves that checking stops at the first failure, since a second
    // toast would break it.
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000, mask: false }]);
    expect(fake.requestsTo(PATH)).toHaveLength(0);
  });

  it('sends phone and password as a form, stores the user and the token without quotes, and relaunches home', async () => {
    const fake = currentFake();
    fake.set('cityData', '{"id":"350800"}');
    // The token has quotes at both ends and one inside; all three must go, leaving `abcd` in
    // storage.
    fake.respond(PATH, { code: 200, message: '登录成功', data: { user: USER, token: '"ab"cd"' } });
    const f = await open();
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入密码', 'ab 1234!');
    await f.tap('立即登录');
    const req = fake.lastRequest(PATH)!;
    expect(req.method).toBe('POST');
    expect(req.contentType).toBe('application/x-www-form-urlencoded');
    // Form encoding turns the space into `+` and `!` into `%21`. The password has exactly 8
    // characters, the shortest length accepted, and its inner space is sent along.
    expect(req.wire).toBe('phone=13800138000&password=ab+1234%21');
    expect(fake.storage.get('userInfo')).toBe(JSON.stringify(USER));
    expect(fake.storage.get('tk')).toBe('abcd');
    // Home is the only page left on the stack, so going back cannot return to the log-in form.
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    expect(fake.toasts).toEqual([]);
  });

  it('with a full storage, keeps the session for the visit, says once that it stays off this device, then goes home', async () => {
    const fake = currentFake();
    // With no room left nothing can be written, so the user and token read below must come from
    // memory.
    fake.storageRoom = 0;
    fake.respond(PATH, { code: 200, message: '登录成功', data: { user: USER, token: 'abcd' } });
    const f = await open();
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入密码', 'abcd1234');
    await f.tap('立即登录');
    expect(fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', SESSION_NOT_KEPT, false]]);
    await navigationSettled();
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    expect(currentUser()).toEqual(USER);
    expect(currentToken()).toBe('abcd');
    expect(fake.storage.has('userInfo')).toBe(false);
    expect(fake.toasts).toEqual([]);
  });

  // The last case has code 200 but no data. It counts as refused as well, because there is no user
  // or token to store, and the toast shows the answer's own message.
  it.each([
    [{ code: 500, message: '账号或密码错误', data: null }, '账号或密码错误'],
    [TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
    [{ code: 200, message: 'success', data: null }, 'success'],
  ])('a refused log-in %#: toast, nothing stored, the form keeps what was typed', async (answer, message) => {
    const fake = currentFake();
    fake.respondOnce(PATH, answer);
    const f = await open();
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入密码', 'abcd1234');
    await f.tap('立即登录');
    expect(fake.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 });
    expect(fake.storage.has('userInfo')).toBe(false);
    expect(fake.storage.has('tk')).toBe(false);
    expect(stackRoutes()).toEqual([ROUTE]);
    expect((f.input('请输入手机号').element as HTMLInputElement).value).toBe('13800138000');
  });

  // No reply is registered, so the request stays open until it is answered by hand and the second
  // tap falls within it.
  it('ignores taps while its request is under way', async () => {
    const fake = currentFake();
    const f = await open();
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入密码', 'abcd1234');
    await f.tap('立即登录');
    await f.tap('立即登录');
    expect(fake.requestsTo(PATH)).toHaveLength(1);
    fake.lastRequest(PATH)!.answer({ code: 500, message: '账号或密码错误', data: null });
    // Nothing is awaited between the answer and this tap, and it still sends nothing. Only the
    // following tap starts a second request.
    await f.tap('立即登录');
    expect(fake.requestsTo(PATH)).toHaveLength(1);
    await f.tap('立即登录');
    expect(fake.requestsTo(PATH)).toHaveLength(2);
  });

  it('unticked: the submit is disabled and does nothing, every link still opens its page on top', async () => {
    const fake = currentFake();
    const f = await open();
    // The form opens with the agreement ticked, which is why the other tests can submit without
    // touching it.
    await f.untick();
    expect(f.disabled('立即登录')).toBe(true);
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入密码', 'abcd1234');
    await f.tap('立即登录');
    // Checks the whole log and not just the log-in path: opening, typing and tapping cause no
    // request at all.
    expect(fake.requests).toHaveLength(0);
    for (const [text, route] of [
      ['忘记密码?', '/pages/login/retrievePwd'],
      ['注册', '/pages/login/register'],
      ['手机快捷登录', '/pages/login/mobileLogin'],
      ['《Lorvane隐私政策》', '/subpageA/agreement/privacyAgreement'],
      ['《Lorvane用户服务协议》', '/subpageA/agreement/UserAgreement'],
    ]) {
      await f.tap(text);
      expect(stackRoutes()).toEqual([ROUTE, route]);
      // Returns to the form before the next link, as the stack check expects exactly two pages
      // each time.
      await navigateBack();
    }
    // The box is still unticked after five trips to other pages, so the form's state outlives
    // them.
    expect(f.disabled('立即登录')).toBe(true);
  });
});
