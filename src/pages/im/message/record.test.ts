/*
 * Follows the voice-record page from the press to its replacement by the web chat page, then
 * checks how that page frames the address it is given. The path is authorisation, recording while
 * held, upload, the address stored under "chat", and the replacement. `open` fakes `setTimeout`
 * and stores the token, and `hold` presses long enough to record but leaves the release to the
 * test. The failure cases end with another hold, because an abandoned attempt must not block the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE, type FakePlatform, fakeDevice, type FakeAudioDevice } from '@/platform/testing';
import { C_CHAT_SERVER } from '@/common/constants';
import Record from './record.vue';
import Chat from '../chat.vue';
import { webChatAddress } from './webChatAddress';

const ROUTE = '/pages/im/message/record';
/**
 * The space, the "&" and the quotes would break the query if the text were not encoded as one
 * component.
 */
const USER_TEXT = '{"id":1001,"userNickName":"林晓 & co"}';

async function open(opts: { user?: boolean } = {}): Promise<{ w: VueWrapper; fake: FakePlatform; device: FakeAudioDevice }> {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const fake = currentFake();
  fake.set('tk', 'T0K');
  if (opts.user !== false) fake.set('userInfo', USER_TEXT);
  const device = fakeDevice();
  // The last argument gives the chat route its real component, so the test can look at the frame
  // after the replacement.
  const { wrapper } = await openPage(Record, ROUTE, {}, { '/pages/im/chat': Chat });
  return { w: wrapper, fake, device };
}

const button = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"] .im-record__button`);

/**
 * The press is not released here. The flush lets the authorisation answer arrive, since the
 * recorder starts after it.
 */
async function hold(w: VueWrapper): Promise<void> {
  await button(w).trigger('mousedown');
  vi.advanceTimersByTime(350);
  await flushPromises();
}

afterEach(() => vi.useRealTimers());

describe('voice-record page', () => {
  it('the address: server, token, the user record as a URI component, the recording as returned', () => {
    // The space in the recording's address stays as it is, while the user text beside it is
    // encoded.
    expect(webChatAddress('T', USER_TEXT, '/media/upload/a b.m4a')).toBe(
      `${C_CHAT_SERVER}T&user=${encodeURIComponent(USER_TEXT)}&voicePath=/media/upload/a b.m4a`,
    );
    expect(webChatAddress('T', '', 'A')).toBe(`${C_CHAT_SERVER}T&user=&voicePath=A`);
  });

  it('records while held, uploads, stores the address and is replaced by the web chat page', async () => {
    const { w, fake, device } = await open();
    expect(w.text()).toContain('长按语音按钮开始录制语音');
    await hold(w);
    expect(device.authorizeAsks).toEqual(['scope.record']);
    expect(device.recorder.starts).toBe(1);
    expect(fake.loading).toBe('录音中');
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 200, data: '/media/upload/v1.m4a', message: 'ok' } });
    await button(w).trigger('mouseup');
    expect(device.recorder.stops).toBe(1);
    device.recorder.finish(2000);
    await flushPromises();
    expect(fake.uploads[0]).toMatchObject({ name: 'file', header: { tk: 'T0K' } });
    // Checks the order of the indicators: the recording's is taken down before the upload's goes
    // up, and the success toast follows the last hide. Toast hiding is filtered out, as it is not
    // part of that order.
    expect(fake.overlays.filter((o) => !o.startsWith('hideToast'))).toEqual([
      'loading:录音中', 'hideLoading', 'loading:语音上传服务器中', 'hideLoading', 'toast:语音上传成功，即将发送消息',
    ]);
    expect(fake.storage.get('chat')).toBe(webChatAddress('T0K', USER_TEXT, '/media/upload/v1.m4a'));
    // One route is left, so going back does not lead to a page whose recording has already been
    // handed over.
    expect(stackRoutes()).toEqual(['/pages/im/chat']);
    await flushPromises();
    const frame = w.find('[data-route="/pages/im/chat"] iframe');
    expect(frame.attributes('src')).toBe(fake.storage.get('chat'));
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
  });

  it('an authorisation that comes after the finger has left starts nothing, and the next press still records', async () => {
    const { w, device } = await open();
    let grant: (v: boolean) => void = () => undefined;
    // Keeps the authorisation open until the test calls `grant`, so the answer can be placed after
    // the release.
    device.authorize = (scope: string) => {
      device.authorizeAsks.push(scope);
      return new Promise((r) => (grant = r));
    };
    await hold(w);
    await button(w).trigger('mouseup');
    vi.advanceTimersByTime(301);
    // The grant comes last on purpose. If the page started recording on the grant alone, the
    // recorder would run with no release left to stop it.
    grant(true);
    await flushPromises();
    expect(device.recorder.starts).toBe(0);
    device.authorize = async () => true;
    await hold(w);
    expect(device.recorder.starts).toBe(1);
  });

  it('a refused authorisation offers the settings; an upload refused over HTTP leaves the page ready to record', async () => {
    const { w, fake, device } = await open();
    device.authorizeGranted = false;
    await hold(w);
    expect(fake.lastModal()?.title).toBe('录音未授权，授权一下呗');
    await flushPromises();
    expect(device.settingsOpened).toBe(1);
    device.authorizeGranted = true;
    await hold(w);
    // A status other than 200 is decided before the body is read, so the empty body does not
    // matter and the fixed failure text is shown.
    fake.uploadAnswers.push({ statusCode: 502, data: '' });
    await button(w).trigger('mouseup');
    device.recorder.finish(1000);
    await flushPromises();
    expect(fake.lastToast()?.title).toBe('上传失败，请稍后重试');
    expect(stackRoutes()).toEqual([ROUTE]);
    vi.advanceTimersByTime(301);
    await hold(w);
    // The refused hold started nothing, so the two starts are the granted hold before the failed
    // upload and the one after it.
    expect(device.recorder.starts).toBe(2);
  });

  it('a transport failure takes the indicator down and lets the user record again', async () => {
    // No user record is stored, and recording and upload must work without it.
    const { w, fake, device } = await open({ user: false });
    await hold(w);
    fake.uploadAnswers.push(TRANSPORT_FAILURE);
    await button(w).trigger('mouseup');
    device.recorder.finish(1000);
    await flushPromises();
    expect(fake.loading).toBe(null);
    expect(fake.lastToast()?.title).toBe('网络好像开小差啦，请稍后试试~');
    vi.advanceTimersByTime(301);
    await hold(w);
    expect(device.recorder.starts).toBe(2);
  });

  // A page of the app's own origin that had both `allow-scripts` and `allow-same-origin` could
  // read the app's storage and take off its own sandbox. Without the second right it runs under an
  // opaque origin. A page from elsewhere may have both, because its real origin still differs from
  // the app's.
  it.each([
    ['of our own origin only as a stranger to the app', `${C_CHAT_SERVER}T&user=&voicePath=`, false],
    ['of another origin with rights to its own storage', 'https://chat.example.cn/#/pages/c/index/?token=T', true],
  ])('the web chat page runs a page %s', async (_name, address, ownStorage) => {
    currentFake().set('chat', address);
    const { wrapper } = await openPage(Chat, '/pages/im/chat');
    const rights = wrapper.find('[data-route="/pages/im/chat"] iframe').attributes('sandbox')?.split(' ');
    expect(rights).toContain('allow-scripts');
    expect(rights?.includes('allow-same-origin')).toBe(ownStorage);
  });

  it('the web chat page with nothing stored draws an empty element', async () => {
    const { wrapper } = await openPage(Chat, '/pages/im/chat');
    // Checks that no frame is created at all, rather than one without an address.
    expect(wrapper.find('[data-route="/pages/im/chat"] .im-chat').element.children.length).toBe(0);
  });
});
