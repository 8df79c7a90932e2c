/*
 * Checks logging in through the messenger at three levels: the entry page as drawn, the
 * phone-number flow, and the profile log-in behind it. The page is opened directly for its texts
 * and links, while the flow runs in a bare host component placed above another page, so that going
 * back has somewhere to land. A fresh fake messenger is installed before each test and records the
 * calls made to it, and the fake platform does the same for requests, storage, overlays and
 * modals. Tests set up answers first, trigger one step, then settle before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { installFakeMessenger, MESSENGER_CALL_FAILS, type FakeMessenger } from '@/platform/testing/messengerFake';
import { doLoginToPage } from '@/api';
import Login from './login.vue';
import { useMessengerLogin } from './messengerLogin';
import { formKit, USER } from '@/platform/testing/formKit';

const LOGIN = '/pages/login/login';
const DECRYPT = '/mobile/user/decryptData/v1.0';
const PROFILE_LOGIN = '/mobile/user/login/v1.0';
/**
 * The encrypted text contains +, / and =, characters that would be damaged in a form body unless
 * they are percent-encoded.
 */
const OK_EVENT = { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC+/=', iv: 'IV==' } };

let wx: FakeMessenger;
beforeEach(() => {
  wx = installFakeMessenger();
});

/**
 * Navigation is awaited first, so that the flush also covers promises started by the page just
 * shown or uncovered.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

describe('log-in entry page', () => {
  it('names the user agreement first, and every control opens its page on top', async () => {
    const { wrapper } = await openPage(Login, LOGIN);
    expect(wrapper.find('.login-entry__links').text()).toBe('《Lorvane用户服务协议》及《Lorvane隐私政策》');
    expect(wrapper.find('.login-entry__tip').text()).toBe('为保障您的个人隐私权益，请在登录前仔细阅读');
    // the only page: the bar shows the home button and no back button
    expect(wrapper.findAll('.nav-bar button').map((b) => b.attributes('aria-label'))).toEqual(['首页']);
    const f = formKit(wrapper);
    for (const [text, route] of [
      ['账号密码登录', '/pages/login/accountLogin'],
      ['手机快捷登录', '/pages/login/mobileLogin'],
      ['《Lorvane用户服务协议》', '/subpageA/agreement/UserAgreement'],
      ['《Lorvane隐私政策》', '/subpageA/agreement/privacyAgreement'],
    ]) {
      await f.tap(text);
      expect(stackRoutes()).toEqual([LOGIN, route]);
      const { navigateBack } = await import('@/platform');
      // Without going back, the next round would find two pages above the entry page and its stack
      // comparison would fail.
      await navigateBack();
      await settle();
    }
    expect(currentFake().requests).toHaveLength(0);
    expect(wrapper.find('.login-entry__popup').exists()).toBe(false);
  });
});

// The flow the entry page holds, driven as a module on a page above the personal centre.
let flow: ReturnType<typeof useMessengerLogin>;
/**
 * The composable is called inside a real setup and its result is kept in flow, so tests can call
 * its methods without the page's own markup. Each mount of the host replaces flow with a new
 * instance.
 */
const FlowHost = defineComponent({
  setup() {
    flow = useMessengerLogin();
    return () => h('div');
  },
});

/**
 * The personal centre goes to the bottom of the stack and the log-in route on top of it. flow is
 * assigned only when the host mounts, so it must not be used before this has been awaited.
 */
async function openFlow() {
  await openPage(defineComponent({ render: () => h('div') }), '/pages/info/info', {}, { [LOGIN]: FlowHost });
  await navigateTo({ url: LOGIN });
  await settle();
}

describe('phone-number log-in', () => {
  // The refused event stops before any messenger call. With an expired session the first ok event
  // only fetches and keeps a new code: nothing is sent, and another event is needed to go on.
  it('ignores an event that is not ok, and with an expired session fetches a code and stops', async () => {
    await openFlow();
    flow.getPhoneNumber({ detail: { errMsg: 'getPhoneNumber:fail user deny' } });
    await settle();
    expect(wx.calls).toEqual([]);
    wx.sessionValid = false;
    flow.getPhoneNumber(OK_EVENT);
    await settle();
    expect(wx.calls).toEqual(['checkSession', 'login']);
    expect(flow.code.value).toBe('wx-code-1');
    expect(currentFake().requests).toHaveLength(0);
  });

  it('sends the event with the code and the source, stores the session and goes back when the user has a name and a picture', async () => {
    const fake = currentFake();
    fake.respond(DECRYPT, { code: 200, message: 'ok', data: { user: USER, token: '"t1"' } });
    await openFlow();
    // A code that is already held is sent as it is, where the next test starts without one and
    // sees wx-code-1 instead.
    flow.code.value = 'held-code';
    flow.getPhoneNumber(OK_EVENT);
    await settle();
    // The encoded text decodes back to ENC+/= and IV==, so the back-end receives exactly what the
    // event carried.
    expect(fake.lastRequest(DECRYPT)!.wire).toBe('encryptedData=ENC%2B%2F%3D&iv=IV%3D%3D&code=held-code&sourceType=APP');
    expect(fake.overlays).toEqual(['loading:正在请求中...', 'hideLoading']);
    expect(fake.storage.get('userInfo')).toBe(JSON.stringify(USER));
    expect(fake.storage.get('tk')).toBe('t1');
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });

  it('without a held code it fetches one before sending', async () => {
    const fake = currentFake();
    await openFlow();
    // The session is left valid here, so fetching the code does not end the flow as it does after
    // an expired session: the same event goes on to the request.
    flow.getPhoneNumber(OK_EVENT);
    await settle();
    expect(fake.lastRequest(DECRYPT)!.data.code).toBe('wx-code-1');
  });

  it('a user without a nickname gets the popup; 取消 keeps the session and goes back', async () => {
    const fake = currentFake();
    fake.respond(DECRYPT, { code: 200, message: 'ok', data: { user: { ...USER, userNickName: '' }, token: 't' } });
    await openFlow();
    flow.getPhoneNumber(OK_EVENT);
    await settle();
    // The popup replaces the step back, so the log-in page is still on top while the user decides.
    expect(flow.show.value).toBe(true);
    expect(stackRoutes()).toEqual(['/pages/info/info', LOGIN]);
    flow.goBack();
    await settle();
    expect(flow.show.value).toBe(false);
    expect(stackRoutes()).toEqual(['/pages/info/info']);
    // The session was stored before the popup opened, so cancelling gives up only the profile and
    // not the log-in.
    expect(fake.storage.get('tk')).toBe('t');
  });

  // The modal title is fixed, and its content is the answer's message or, when the request is
  // lost, the general network text.
  it.each([
    [{ code: 500, message: '解密失败', data: null }, '解密失败'],
    [TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
  ])('a failed decrypt %#: modal "登录失败,didu", nothing stored, the page stays', async (answer, content) => {
    const fake = currentFake();
    fake.respondOnce(DECRYPT, answer);
    await openFlow();
    flow.getPhoneNumber(OK_EVENT);
    await settle();
    expect(fake.lastModal()).toMatchObject({ title: '登录失败,didu', content });
    expect(fake.storage.size).toBe(0);
    expect(stackRoutes()).toEqual(['/pages/info/info', LOGIN]);
  });
});

describe('messenger-profile log-in', () => {
  // These are the messenger's field names. The request renames three of them: nickName becomes
  // userNickName, gender becomes sex, and avatarUrl becomes userImageUrl.
  const profile = { nickName: '阿明', gender: 1, avatarUrl: 'https://img.example.cn/a.png', city: '龙岩', province: '福建', country: '中国' };

  it('posts JSON straight to the back-end without the session header and stores every key', async () => {
    const fake = currentFake();
    // A token is already stored, so the header check below shows that it is really left out and
    // not merely absent. It also lets the test see the old token replaced.
    fake.set('userInfo', JSON.stringify(USER)).set('tk', 'old');
    fake.respond(PROFILE_LOGIN, { code: 200, message: 'ok', data: { user: { ...USER, userNickName: '阿明' }, token: '"new"' } });
    const done: unknown[] = [];
    doLoginToPage(profile, (r) => done.push(r));
    await flushPromises();
    const req = fake.lastRequest(PROFILE_LOGIN)!;
    expect(req.url).toMatch(/\/\/\/mobile\/user\/login\/v1\.0$/);
    expect(req.header).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(req.wire)).toEqual({
      code: 'wx-code-1', userNickName: '阿明', sex: 1, userImageUrl: profile.avatarUrl, city: '龙岩', province: '福建', country: '中国',
      userPhone: '13800138000', type: 'emp', sourceType: 'APP',
    });
    // The callback receives a small result object of its own, not the back-end's answer.
    expect(done).toEqual([{ code: 60000 }]);
    // This key holds the user as an object, unlike userInfo in the phone-number flow, which holds
    // JSON text.
    expect(fake.storage.get('userSpecialInfo_Didu')).toEqual({ ...USER, userNickName: '阿明' });
    expect(fake.storage.get('tk')).toBe('new');
    expect(fake.overlays).toEqual(['loading:正在后台登录中...', 'hideLoading']);
  });

  // Columns are the name, the messenger set-up, the back-end answer and the expected title and
  // content of the modal. The first two rows need no answer because the log-in call fails before
  // anything is posted. A refusal puts its message behind a fixed prefix, and a lost request opens
  // no modal at all.
  it.each([
    ['a log-in result that is not ok', (): void => void wx.loginResults.push({ code: '', errMsg: 'login:fail' }), null, ['', 'wx.login登录失败']],
    ['a failed log-in call', (): void => void wx.loginResults.push(MESSENGER_CALL_FAILS), null, ['', '请求错误']],
    ['a refusal', (): void => undefined, { code: 500, message: '账号已冻结', data: null }, ['登录有误', '小程序授权失败，账号已冻结']],
    ['a lost request', (): void => undefined, TRANSPORT_FAILURE, null],
  ] as const)('%s: the indicator closes, one modal or none, no callback, nothing stored', async (_n, arrange, answer, modal) => {
    const fake = currentFake();
    arrange();
    if (answer) fake.respondOnce(PROFILE_LOGIN, answer);
    const done: unknown[] = [];
    doLoginToPage(profile, (r) => done.push(r));
    await flushPromises();
    // The loading indicator has to close on every one of these paths, or it would stay over the
    // page after the failure.
    expect(fake.loading).toBeNull();
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual(modal ? [modal] : []);
    expect(done).toEqual([]);
    expect(fake.storage.size).toBe(0);
  });

  it('授权 stores the system information first and goes back once logged in; a refused profile toasts and goes back', async () => {
    const fake = currentFake();
    fake.respond(PROFILE_LOGIN, { code: 200, message: 'ok', data: { user: USER, token: 't' } });
    await openFlow();
    // Opening the popup by hand skips the phone-number step, which is not what this test is about.
    flow.show.value = true;
    flow.getuserinfo();
    await settle();
    expect(wx.calls).toContain('getUserProfile:用于完善用户资料');
    expect(fake.storage.get('systemInfo')).toMatchObject({ platform: 'android', statusBarHeight: 24 });
    expect(stackRoutes()).toEqual(['/pages/info/info']);

    // Going back removed the log-in page, so it is opened again for the refusal. That mounts a new
    // host, and flow below is the new instance.
    await navigateTo({ url: LOGIN });
    await settle();
    // A null profile makes the fake messenger refuse the request. The flow then leaves the page
    // just as after a success, with a toast as the only difference the user sees.
    wx.profile = null;
    flow.getuserinfo();
    await settle();
    expect(fake.lastToast()).toMatchObject({ title: '拒绝授权头像信息！', icon: 'none' });
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });
});
