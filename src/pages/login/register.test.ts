/*
 * Runs the registration and the password reset through the same tests, fed by a table that holds
 * each form's component, route, request path and password placeholder. `open` stacks the form on
 * the password log-in and returns helpers that act on the top page, whose elements come last in
 * the wrapper. The tests then fill, submit and compare toasts, request bodies and the route stack.
 * The test of a late answer builds its own stack over a blank page instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { navigationSettled } from '@/platform/router';
import { installFakeCaptcha } from '@/platform/testing/captchaFake';
import Register from './register.vue';
import RetrievePwd from './retrievePwd.vue';
import AccountLogin from './accountLogin.vue';
import { formKit } from '@/platform/testing/formKit';

/**
 * The two password placeholders differ by a single character (新), and fields are looked up by the
 * exact text.
 */
const pages = {
  register: { component: Register, route: '/pages/login/register', path: '/mobile/user/register/v1.0', placeholder: '请输入您的密码（最少8位，数字+字母）' },
  reset: { component: RetrievePwd, route: '/pages/login/retrievePwd', path: '/mobile/user/reset/pwd/v1.0', placeholder: '请输入您的新密码（最少8位，数字+字母）' },
} as const;
type Kind = keyof typeof pages;

// `void` keeps the hook from returning the fake, since Vitest gives a function returned from
// `beforeEach` a meaning of its own, as a teardown.
beforeEach(() => void installFakeCaptcha());

// Opened from the password log-in, as the app does, so the redirect's effect on the stack shows.
async function open(kind: Kind) {
  const p = pages[kind];
  // The password log-in is both the bottom page and a registered route, because a success opens a
  // second one in the form's place.
  const { wrapper } = await openPage(AccountLogin, '/pages/login/accountLogin', {}, { [p.route]: p.component, '/pages/login/accountLogin': AccountLogin });
  await navigateTo({ url: p.route });
  // The form's inputs can be found only once the navigation has ended and the page is mounted.
  await navigationSettled();
  await flushPromises();
  const f = formKit(wrapper);
  const last = <T>(list: T[]) => list[list.length - 1];
  // the password log-in below has inputs with the same placeholders: the top page's come last
  const input = (placeholder: string) => last(wrapper.findAll('input').filter((i) => i.attributes('placeholder') === placeholder));
  return {
    ...f,
    wrapper,
    // Listed after `...f`, so it replaces formKit's `type` with one that writes into the top page.
    type: (placeholder: string, value: string) => input(placeholder).setValue(value),
    fill: async (phone: string, code: string, password: string) => {
      await input('请输入手机号').setValue(phone);
      await input('请输入验证码').setValue(code);
      await input(p.placeholder).setValue(password);
    },
    submit: async () => {
      await last(wrapper.findAll('button').filter((b) => b.text() === '提交')).trigger('click');
      // Waiting here lets a test read the stack or the toasts directly after `submit`.
      await navigationSettled();
      await flushPromises();
    },
  };
}

describe.each(['register', 'reset'] as Kind[])('%s form', (kind) => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['138001380001234', '', '', '手机号格式不正确'],
    ['13800138000', '', 'abcd1234', '请输入验证码'],
    ['13800138000', '123456', '', '密码不能为空'],
    ['13800138000', '123456', 'abc12', '密码不能小于8位数'],
    ['13800138000', '123456', 'abcd12345678z', '密码需要包含数字和字母'],
    ['13800138000', '123456', 'ABCD1234', '密码需要包含数字和字母'],
  ])('phone %j, code %j, password %j: "%s" only', async (phone, code, password, message) => {
    // Phone, code and password are checked in that order, and the first fault ends it. The
    // password is tested for being empty, then for its length, then for its make-up.
    // abcd12345678z, with 13 characters, and ABCD1234 both hold letters and digits and still get
    // the last message, so it covers more than a missing digit or letter.
    const form = await open(kind);
    await form.fill(phone, code, password);
    await form.submit();
    expect(currentFake().toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[message, 'none', 2000]]);
    expect(currentFake().requestsTo(pages[kind].path)).toHaveLength(0);
  });

  it('success replaces the form by an empty password log-in; a refusal keeps the form', async () => {
    const fake = currentFake();
    // Two answers queued in order: the first submit is refused, the second accepted.
    fake.respondOnce(pages[kind].path, { code: 500, message: '验证码错误', data: null }, { code: 200, message: 'ok', data: null });
    const form = await open(kind);
    await form.fill('13800138000', '1234', 'abcd1234');
    await form.submit();
    expect(fake.lastToast()!.title).toBe('验证码错误');
    expect(stackRoutes()).toEqual(['/pages/login/accountLogin', pages[kind].route]);
    // Submitted again without filling in anything, which works only because the refusal left the
    // typed values in place.
    await form.submit();
    // The route appears twice: the redirect replaced the form alone, and the log-in that opened it
    // is still below.
    expect(stackRoutes()).toEqual(['/pages/login/accountLogin', '/pages/login/accountLogin']);
    // The one toast is the refusal's. Success is silent and stores no session, so the user still
    // has to log in.
    expect(fake.toasts).toHaveLength(1);
    expect(fake.storage.size).toBe(0);
    // The last match belongs to the log-in just opened; the older one lies below it.
    const fresh = form.wrapper.findAll('input').filter((i) => i.attributes('placeholder') === '请输入手机号').pop()!;
    expect((fresh.element as HTMLInputElement).value).toBe('');
  });
});

describe.each(['register', 'reset'] as Kind[])('%s form left before its answer', (kind) => {
  it('a late success replaces nothing', async () => {
    const p = pages[kind];
    const fake = currentFake();
    // A blank page lies below this time, so each field has a single match and a wrongly opened
    // log-in would show in the stack.
    const { wrapper } = await openPage(defineComponent({ render: () => h('div') }), '/pages/info/info', {}, { [p.route]: p.component });
    await navigateTo({ url: p.route });
    await navigationSettled();
    await flushPromises();
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800138000');
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('123456');
    await wrapper.find(`input[placeholder="${p.placeholder}"]`).setValue('abcd1234');
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
    // The request has no prepared answer, so it is still open when the page is left.
    await navigateBack();
    await navigationSettled();
    // A redirect made now would replace the page on top, which is the info page and no longer the
    // form.
    fake.lastRequest(p.path)!.answer({ code: 200, message: 'ok', data: null });
    await navigationSettled();
    await flushPromises();
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });
});

describe('registration and reset requests', () => {
  it('registration sends the source, the reset does not', async () => {
    const fake = currentFake();
    for (const kind of ['register', 'reset'] as Kind[]) {
      const form = await open(kind);
      // The space in the password passes the checks and travels as `+`, which is how form encoding
      // writes a space.
      await form.fill('13800138000', '123456', 'abcd 1234');
      await form.submit();
    }
    expect(fake.lastRequest(pages.register.path)!.wire).toBe('phone=13800138000&code=123456&password=abcd+1234&sourceType=APP');
    expect(fake.lastRequest(pages.reset.path)!.wire).toBe('phone=13800138000&code=123456&password=abcd+1234');
  });

  it('unticking the agreement disables the registration\'s submit but not its code button; the reset has no tick', async () => {
    const form = await open('register');
    // The agreement starts out ticked, so one click unticks it.
    await form.wrapper.findAll('.van-checkbox').pop()!.trigger('click');
    const submit = form.wrapper.findAll('button').filter((b) => b.text() === '提交').pop()!;
    expect(submit.attributes('disabled')).toBeDefined();
    expect(form.wrapper.findAll('.login-form__code').pop()!.attributes('disabled')).toBeUndefined();
    const reset = await open('reset');
    // Searched within the top form only, so that a tick in the log-in below cannot count.
    expect(reset.wrapper.findAll('.login-form').pop()!.find('.van-checkbox').exists()).toBe(false);
  });
});
