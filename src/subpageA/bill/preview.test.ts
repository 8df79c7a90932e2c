import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import Preview from './preview.vue';

const DECRYPT = '/mobile/user/decryptData/v1.0';
const event = { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'E', iv: 'I' } };

async function open() {
  const messenger = installFakeMessenger();
  const opened = await openPage(Preview, '/subpageA/bill/preview');
  await flushPromises();
  const vm = opened.wrapper.findComponent(Preview).vm as unknown as { getPhoneNumber(e: unknown): void };
  return { ...opened, fake: currentFake(), messenger, vm };
}

describe('transaction file preview', () => {
  it('shows the invitation and keeps a messenger code from its load', async () => {
    const { wrapper, messenger } = await open();
    expect(wrapper.find('.preview__heading').text()).toBe('业主/客户：');
    expect(messenger.calls).toEqual(['login']);
    expect(wrapper.findAll('button')).toHaveLength(0);
  });

  it('logs in with the phone-number event and replaces itself with the file list', async () => {
    const { fake, vm } = await open();
    fake.respond(DECRYPT, { code: 200, message: 'ok', data: { user: { id: 1001, userPhone: '13800138000' }, token: '"tok"' } });
    vm.getPhoneNumber(event);
    await flushPromises();
    expect(fake.lastRequest(DECRYPT)!.data).toMatchObject({ encryptedData: 'E', iv: 'I', code: 'wx-code-1' });
    expect(fake.overlays.slice(0, 2)).toEqual(['loading:正在请求中...', 'hideLoading']);
    expect(fake.storage.get('tk')).toBe('tok');
    expect(stackRoutes()).toEqual(['/subpageA/bill/list']);
  });

  it('shows a refused log-in in a modal; an expired messenger session only takes a new code', async () => {
    const { fake, vm, messenger } = await open();
    fake.respond(DECRYPT, { code: 500, message: '解密失败', data: null });
    vm.getPhoneNumber(event);
    await flushPromises();
    expect(fake.lastModal()).toMatchObject({ title: '登录失败,didu', content: '解密失败' });
    messenger.sessionValid = false;
    vm.getPhoneNumber(event);
    await flushPromises();
    expect(fake.requestsTo(DECRYPT)).toHaveLength(1);
    expect(messenger.calls.filter((c) => c === 'login')).toHaveLength(2);
  });
});
