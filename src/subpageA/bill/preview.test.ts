/*
 * Checks the preview page and the phone-number log-in behind it. The page itself is opened once,
 * to see its text and the messenger code it takes on load. The log-in is then driven through a
 * small host component that runs usePreviewLogin on the same route and hands its functions to the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import Preview from './preview.vue';
import { usePreviewLogin } from './previewLogin';

const ROUTE = '/subpageA/bill/preview';
const DECRYPT = '/mobile/user/decryptData/v1.0';
const event = { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'E', iv: 'I' } };

describe('transaction file preview', () => {
  it('shows the invitation and keeps a messenger code from its load', async () => {
    const messenger = installFakeMessenger();
    const { wrapper } = await openPage(Preview, ROUTE);
    await flushPromises();
    expect(wrapper.find('.preview__heading').text()).toBe('业主/客户：');
    // The code is taken during the load, without a tap, so that it is ready when a phone-number
    // event comes.
    expect(messenger.calls).toEqual(['login']);
    expect(wrapper.findAll('button')).toHaveLength(0);
  });
});

// No control raises the phone-number event, so the log-in the page holds is driven as a module on its route.
let flow: ReturnType<typeof usePreviewLogin>;
const FlowHost = defineComponent({
  setup() {
    // Called inside setup, where a composable can register its lifecycle hooks, and kept outside
    // so the tests can raise the event themselves.
    flow = usePreviewLogin();
    return () => h('div');
  },
});

async function openFlow() {
  const messenger = installFakeMessenger();
  await openPage(FlowHost, ROUTE);
  await flushPromises();
  return { fake: currentFake(), messenger };
}

describe('transaction file preview: phone-number log-in', () => {
  it('logs in with the code from the load and replaces itself with the file list', async () => {
    const { fake } = await openFlow();
    // The token arrives wrapped in quotation marks of its own; it must be stored without them, as
    // tok.
    fake.respond(DECRYPT, { code: 200, message: 'ok', data: { user: { id: 1001, userPhone: '13800138000' }, token: '"tok"' } });
    flow.getPhoneNumber(event);
    await flushPromises();
    expect(fake.lastRequest(DECRYPT)!.data).toMatchObject({ encryptedData: 'E', iv: 'I', code: 'wx-code-1' });
    expect(fake.overlays.slice(0, 2)).toEqual(['loading:正在请求中...', 'hideLoading']);
    expect(fake.storage.get('tk')).toBe('tok');
    // The list alone is on the stack, so going back doesn't lead to the preview.
    expect(stackRoutes()).toEqual(['/subpageA/bill/list']);
  });

  it('shows a refused log-in in a modal; an expired messenger session only takes a new code', async () => {
    const { fake, messenger } = await openFlow();
    fake.respond(DECRYPT, { code: 500, message: '解密失败', data: null });
    flow.getPhoneNumber(event);
    await flushPromises();
    expect(fake.lastModal()).toMatchObject({ title: '登录失败,didu', content: '解密失败' });
    expect(stackRoutes()).toEqual([ROUTE]);
    // With the session expired, the same event must not send the encrypted data again: the request
    // count stays at one, and a second log-in fetches a new code.
    messenger.sessionValid = false;
    flow.getPhoneNumber(event);
    await flushPromises();
    expect(fake.requestsTo(DECRYPT)).toHaveLength(1);
    expect(messenger.calls.filter((c) => c === 'login')).toHaveLength(2);
  });
});
