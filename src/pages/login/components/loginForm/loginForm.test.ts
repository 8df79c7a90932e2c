/*
 * Mounts the log-in form and drives it as a user would, by placeholder and button text, then
 * checks what the platform fake recorded. The shared defaults come from open, and currentFake
 * holds the toasts and requests the form caused. A request stays pending until a test calls answer
 * on it, so the form can be examined between sending and receiving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { currentFake, flushPromises } from '@/platform/testing';
import { installFakeCaptcha } from '@/platform/testing/captchaFake';
import { formKit } from '@/platform/testing/formKit';
import LoginForm, { type LoginFields } from '.';

const PATH = '/form/v1';
/**
 * The spread keeps the order of the form's fields, which the exact wire strings below depend on.
 */
const request = (f: LoginFields) => ({ AjaxUrl: PATH, query: { ...f } });
const password = { placeholder: '密码', autocomplete: 'new-password' } as const;

// Vitest runs a function returned from beforeEach as cleanup, so void drops whatever the install
// returns.
beforeEach(() => void installFakeCaptcha());

function open(props: Record<string, unknown> = {}) {
  const answered = vi.fn();
  // in the document, as on a page: a form's submit button submits only there
  const wrapper = mount(LoginForm, { props: { heading: '表单', submitText: '提交', request, answered, ...props }, attachTo: document.body });
  return { wrapper, answered, f: formKit(wrapper) };
}

describe('log-in form', () => {
  it.each([
    [{}, ['请输入手机号'], ['提交'], false],
    [{ smsCode: true, password }, ['请输入手机号', '请输入验证码', '密码'], ['获取验证码', '提交'], false],
    [
      { agreement: true, otherLogin: { label: '别的登录', url: '/pages/login/mobileLogin' } },
      ['请输入手机号'],
      ['《Lorvane隐私政策》', '《Lorvane用户服务协议》', '提交', '注册', '别的登录'],
      true,
    ],
  ])('%j draws its rows', (props, placeholders, buttons, tick) => {
    const { wrapper } = open(props);
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(placeholders);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
    expect(wrapper.find('.van-checkbox').exists()).toBe(tick);
  });

  // Each row gets one check further than the row before. The first two leave the code empty as
  // well, yet only the phone message appears: the form stops at the first failure.
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380013800', '', '', '手机号格式不正确。'],
    ['13800138000', '', '', '请输入验证码'],
    ['13800138000', '12', 'abc', '密码不能小于8位数'],
  ])('phone %j, code %j, password %j: "%s" only, nothing sent', async (phone, code, secret, message) => {
    const { f } = open({ smsCode: true, password, phoneFullStop: true });
    await f.type('请输入手机号', phone);
    await f.type('请输入验证码', code);
    await f.type('密码', secret);
    await f.tap('提交');
    expect(currentFake().toasts.map((t) => t.title)).toEqual([message]);
    expect(currentFake().requests).toHaveLength(0);
  });

  it('sends what was typed, ignores taps until the answer, and hands the answer over', async () => {
    const fake = currentFake();
    const { f, answered } = open({ smsCode: true, password });
    await f.type('请输入手机号', '13800138000');
    await f.type('请输入验证码', '1234');
    await f.type('密码', 'abcd1234');
    await f.tap('提交');
    // This tap comes while the first request is still unanswered, so it must not add a second one.
    await f.tap('提交');
    expect(fake.requestsTo(PATH)).toHaveLength(1);
    expect(fake.lastRequest(PATH)!.wire).toBe('phone=13800138000&code=1234&password=abcd1234');
    // A refusal is used on purpose: the form passes it to answered unjudged, and accepts taps
    // again afterwards.
    const answer = { code: 500, message: '不行', data: null };
    fake.lastRequest(PATH)!.answer(answer);
    await flushPromises();
    expect(answered).toHaveBeenCalledWith(answer);
    await f.tap('提交');
    expect(fake.requestsTo(PATH)).toHaveLength(2);
  });

  it('is a form: Enter in its last field (the browser submits it) sends as the button does, and unticked sends nothing', async () => {
    const fake = currentFake();
    const { wrapper, f } = open({ password, agreement: true });
    await f.type('请输入手机号', '13800138000');
    await f.type('密码', 'abcd1234');
    // The test fires the submit event itself, so the button's type is checked apart: it is what
    // lets a browser turn Enter into a submit.
    expect(wrapper.get('button.login-form__submit').attributes('type')).toBe('submit');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(fake.lastRequest(PATH)!.wire).toBe('phone=13800138000&code=&password=abcd1234');
    // Answering first ends the wait for the request, so only the missing tick can explain why the
    // next submit sends nothing.
    fake.lastRequest(PATH)!.answer({ code: 500, message: '不行', data: null });
    await f.untick();
    await wrapper.get('form').trigger('submit');
    expect(fake.requestsTo(PATH)).toHaveLength(1);
  });

  it('unticked, the submit is disabled and sends nothing', async () => {
    const { f } = open({ agreement: true });
    // With a valid phone number typed, the tick is the only thing left that can hold the request
    // back.
    await f.type('请输入手机号', '13800138000');
    await f.untick();
    expect(f.disabled('提交')).toBe(true);
    await f.tap('提交');
    expect(currentFake().requests).toHaveLength(0);
  });
});
