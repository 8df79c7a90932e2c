/*
 * Mounts the conversation page on a fake platform, media picker and audio device, then drives its
 * composer and bubbles the way a user would. Each test prepares answers on the fakes, taps,
 * flushes promises and compares what the fakes recorded: uploads, overlays, frames sent over the
 * socket, recorder and player calls. Answers have to be queued before the tap that uses them. The
 * voice recording tests also need a faked clock that is set before the page mounts, because a long
 * press is a matter of elapsed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setImagePreviewer, type PreviewRequest } from '@/platform';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE, type FakePlatform, fakeDevice, fakeMedia, type FakeAudioDevice, type FakeMedia } from '@/platform/testing';
import { composerDriver } from '@/platform/testing/composerDriver';
import ChatDetail from './chatDetail.vue';
import type { ChatHistoryRow } from './chatFrames';

const ROUTE = '/pages/chat/chatDetail';
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '/media/avatar/u1001.svg', isEmployee: 0, openId: '' };
const agent = { personId: 7002, personName: '林敏', personType: 1, personImage: '/media/avatar/a7002.svg' };
/**
 * ME and AGENT are JSON text, not objects, because they are spliced into the expected frames and
 * compared as strings. The order of the keys therefore counts as much as their values.
 */
const ME = '{"personId":1001,"personName":"林晓","personType":0,"personImage":"/media/avatar/u1001.svg"}';
const AGENT = '{"personId":7002,"personName":"林敏","personType":1,"personImage":"/media/avatar/a7002.svg"}';
const STORED = 'http://127.0.0.1:5180/media/upload/ab12.png';

interface Rig {
  w: VueWrapper;
  fake: FakePlatform;
  media: FakeMedia;
  device: FakeAudioDevice;
  previews: PreviewRequest[];
}

/**
 * The id becomes the last digit of the minute, so it must stay a single digit; id 2 gives
 * 10:02:00, later than id 1. The content is JSON inside a string, and the duration is in
 * milliseconds.
 */
function voiceRow(id: number, remoteUrl: string, duration: number): ChatHistoryRow {
  return {
    id, contentType: 4, content: JSON.stringify({ content: '语音消息', remoteUrl, duration }), talkTime: `2026-12-28 10:0${id}:00`,
    sendPersonId: 7002, sendPersonName: '林敏', sendPersonType: 1, sendPersonImage: '',
    receivePersonId: 1001, receivePersonName: '林晓', receivePersonType: 0, receivePersonImage: '',
  };
}

/**
 * The stored user, the token, the answers and the fakes all go in before openPage, since the page
 * reads them while mounting. The socket exists only after that, and it is opened by hand so that a
 * test starts with a connection ready to send.
 */
async function open(opts: { platform?: string; history?: ChatHistoryRow[] } = {}): Promise<Rig> {
  const fake = currentFake();
  fake.platformName = opts.platform ?? 'android';
  fake.set('userInfo', JSON.stringify(user)).set('tk', 'tok');
  fake.respond('/im/list/chat', { code: 200, data: opts.history ?? [], message: 'ok' });
  fake.respond('/im/update/chat/read', { code: 200, data: null, message: 'ok' });
  const media = fakeMedia();
  const device = fakeDevice();
  const previews: PreviewRequest[] = [];
  setImagePreviewer(async (r) => void previews.push(r));
  const { wrapper } = await openPage(ChatDetail, ROUTE, { id: '7002', item: JSON.stringify(agent) });
  fake.lastSocket()!.open();
  await flushPromises();
  return { w: wrapper, fake, media, device, previews };
}

const page = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"]`);
/**
 * The driver gets a function rather than a found element, so the page can be looked up again after
 * it has redrawn.
 */
const bar = (w: VueWrapper) => composerDriver(() => page(w));

/**
 * Expects the panel to be closed: 更多 toggles it, so calling this with the panel open would shut it
 * and the label would not be there to tap.
 */
async function tapMore(w: VueWrapper, label: string): Promise<void> {
  await bar(w).tap('更多');
  await bar(w).tap(label);
  await flushPromises();
}

/**
 * Queues the result of one trip to the picker, a list holding a single file. A test that queues
 * nothing gets a cancelled pick.
 */
function pick(media: FakeMedia): void {
  media.imagePicks.push([{ path: 'blob:picked', file: new File(['png'], 'room.png', { type: 'image/png' }) }]);
}

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('conversation pictures', () => {
  it('uploads the picked picture and sends its address, frame for frame; the bubble opens the preview', async () => {
    // Only Date is faked, which leaves real timers to the page and to the promise flushing.
    // 07:05:09 UTC has to come out as 15:05:09 in the frame's talkTime, eight hours ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 28, 7, 5, 9));
    const { w, fake, media, previews } = await open();
    expect(bar(w).moreItems()).toEqual([]);
    await bar(w).tap('更多');
    expect(bar(w).moreItems()).toEqual(['图片', '拍照', '二手房', '出租房', '新房', '看过的房']);
    await bar(w).tap('更多');
    expect(bar(w).moreItems()).toEqual([]);

    pick(media);
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 200, data: STORED, message: 'ok' } });
    await tapMore(w, '拍照');
    expect(media.imageRequests).toEqual([{ count: 1, sourceType: ['camera'] }]);
    const [up] = fake.uploads;
    // The pattern insists on exactly two slashes before im, as in host//im/addMedia; a path joined
    // with one slash or three would not match.
    expect(up.url).toMatch(/[^/]\/\/im\/addMedia$/);
    expect(up.name).toBe('file');
    expect(up.header).toEqual({ tk: 'tok' });
    expect((up.file as File).name).toBe('room.png');
    expect(fake.overlays).toEqual(['loading:图片发送中', 'hideLoading']);
    // Compared as raw text, so an extra key, a missing one or another key order fails the test
    // even if the parsed objects would be equal.
    expect(fake.lastSocket()!.sent).toEqual([
      `{"messageType":1,"directionType":"right","sendPerson":${ME},"receivePerson":${AGENT},"talkTime":"2026-12-28 15:05:09",` +
        `"pictureContent":{"content":"图片消息","imageUri":"${STORED}"},"contentType":2}`,
    ]);
    // The bubble loads the thumbnail form of the address, while the preview below must get the
    // plain stored address without the style query.
    const img = page(w).find('.lrv-bubble__picture');
    expect(img.attributes('src')).toBe(`${STORED}?x-oss-process=style/thumb`);
    await img.trigger('click');
    await flushPromises();
    expect(previews).toEqual([{ urls: [STORED], current: 0 }]);
  });

  // Only the first case carries a message of its own, shown for 3000 ms. The other three fall back
  // to the UPLOAD_FAILED text of chatUpload.ts.
  it.each([
    ['an envelope with another code', { statusCode: 200, data: { code: 500, data: null, message: '图片格式不支持' } }, { title: '图片格式不支持', duration: 3000 }],
    ['another HTTP status', { statusCode: 502, data: 'Bad Gateway' }, { title: '发送失败' }],
    ['a body that is no envelope', { statusCode: 200, data: '<html>' }, { title: '发送失败' }],
    ['a failed transfer', TRANSPORT_FAILURE, { title: '发送失败' }],
  ] as const)('%s: a toast, nothing sent, the loading indicator closed', async (_name, answer, toast) => {
    const { w, fake, media } = await open();
    pick(media);
    fake.uploadAnswers.push(answer);
    await tapMore(w, '图片');
    expect(media.imageRequests[0].sourceType).toEqual(['album']);
    expect(fake.lastToast()).toMatchObject({ ...toast, icon: 'none' });
    expect(fake.loading).toBeNull();
    expect(fake.lastSocket()!.sent).toEqual([]);
    expect(page(w).find('.lrv-bubble__picture').exists()).toBe(false);
  });

  it('draws and plays media only from web addresses or our own paths', async () => {
    const { w, fake, device } = await open();
    const from = { directionType: 'left', sendPerson: agent, receivePerson: {}, talkTime: '2026-12-28 10:00:00', messageType: 1 };
    fake.lastSocket()!.receive({ ...from, contentType: 2, pictureContent: { imageUri: 'javascript:alert(1)' } });
    fake.lastSocket()!.receive({ ...from, contentType: 4, audioContent: { content: '语音消息', remoteUrl: 'data:audio/mp4;base64,AAAA', duration: 3000 } });
    await flushPromises();
    // both messages are drawn, neither address is used
    expect(page(w).findAll('.lrv-bubble')).toHaveLength(2);
    expect(page(w).find('.lrv-bubble__picture').exists()).toBe(false);
    // The voice bubble is still there to be tapped, unlike the picture element, so the refusal has
    // to show in the player: the tap must start nothing.
    await page(w).find('.lrv-bubble__voice').trigger('click');
    expect(device.player.plays).toEqual([]);
  });

  it('a second pick while a picture is still uploading sends nothing more', async () => {
    const { w, fake, media } = await open();
    let finish: (v: unknown) => void = () => undefined;
    const host = (await import('@/platform/host')).host();
    const real = host.upload;
    // Replaces the upload with one that stays pending until finish is called, which holds the page
    // in the middle of a transfer. The spec has to be pushed to fake.uploads here because the
    // fake's own upload no longer runs.
    host.upload = (spec) => {
      fake.uploads.push(spec);
      return new Promise((resolve) => (finish = () => resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: STORED, message: 'ok' }) })));
    };
    // Two picks are queued on purpose: with one, the second tap would find an empty picker, and a
    // single upload would prove nothing about the page holding it back.
    pick(media);
    pick(media);
    await tapMore(w, '图片');
    // the panel stays open until the picture has gone out
    await bar(w).tap('图片');
    await flushPromises();
    expect(fake.uploads).toHaveLength(1);
    finish(null);
    await flushPromises();
    expect(fake.lastSocket()!.sentJson().map((f) => f.contentType)).toEqual([2]);
    host.upload = real;
  });

  it('a cancelled pick leaves the page as it was, with no loading indicator', async () => {
    const { w, fake } = await open();
    await tapMore(w, '图片');
    expect(fake.uploads).toEqual([]);
    // No overlay at all means the loading indicator starts only once a picture has been chosen,
    // not when the picker opens.
    expect(fake.overlays).toEqual([]);
  });
});

describe('voice input', () => {
  // The columns are platform, permission answer, whether voice mode comes on, overlays, and
  // permissions asked for. iOS answers with a boolean and Android with a number, where both 0 and
  // -1 count as refused. The last column is compared on Android only.
  it.each([
    ['ios', true, true, [], []],
    ['ios', false, false, ['modal:检测到麦克风权限没有开启，请先开启权限'], []],
    ['android', 1, true, [], ['android.permission.RECORD_AUDIO']],
    ['android', 0, false, ['modal:检测到麦克风权限没有开启，请先开启权限', 'toast:没有获取到麦克风权限'], ['android.permission.RECORD_AUDIO']],
    ['android', -1, false, ['modal:检测到麦克风权限没有开启，请先开启权限', 'toast:没有获取到麦克风权限'], ['android.permission.RECORD_AUDIO']],
    ['web', null, false, ['toast:没有获取到麦克风权限'], []],
  ] as const)('on %s with the answer %s: voice mode %s', async (platform, answer, on, overlays, asks) => {
    const { w, fake, device } = await open({ platform });
    if (platform === 'ios') device.iosGranted = answer as boolean;
    if (platform === 'android') device.androidResult = answer as number;
    await bar(w).tap('语音');
    await flushPromises();
    expect(bar(w).has('按住说话')).toBe(on);
    expect(bar(w).field().exists()).toBe(!on);
    expect(fake.overlays).toEqual(overlays);
    if (platform === 'android') expect(device.permissionAsks).toEqual(asks);
    // the modal's confirm opens the app's permission settings
    expect(device.settingsOpened).toBe(overlays.length && platform !== 'web' ? 1 : 0);
  });

  // The clock is set before the page mounts: an event stamped earlier than the listener it reaches is dropped
  // by Vue, so moving the clock back under a mounted page would lose taps rather than test anything.
  async function voiceMode(): Promise<Rig> {
    // setTimeout is faked along with Date so that record can step through the long press without
    // waiting. The start at 23:59:50 UTC leaves room to move the clock forward later without
    // passing midnight.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.UTC(2026, 11, 28, 23, 59, 50) });
    const rig = await open();
    await bar(rig.w).tap('语音');
    await flushPromises();
    return rig;
  }

  // Presses at 600, holds for 400 ms, which is long enough to start recording, and moves the
  // finger to moveTo. It does not release: the caller sends touchend and then lets the recorder
  // finish. It needs voiceMode first, for both the pad and the faked timers.
  async function record(w: VueWrapper, moveTo: number): Promise<void> {
    const pad = bar(w).pad();
    await pad.trigger('touchstart', { touches: [{ clientY: 600 }] });
    vi.advanceTimersByTime(400);
    await flushPromises();
    await pad.trigger('touchmove', { touches: [{ clientY: moveTo }] });
  }

  it('a release after moving 146 px up drops the recording; 145 px sends it', async () => {
    const { w, fake, device } = await voiceMode();
    // 600 - 454 = 146 px, the first distance that cancels; the second half of the test uses 600 -
    // 455 = 145 px, which still sends.
    await record(w, 454);
    expect(device.recorder.starts).toBe(1);
    expect(bar(w).overlay()).toContain('松开取消');
    expect(page(w).find('.is-cancel').exists()).toBe(true);
    await bar(w).pad().trigger('touchend', { changedTouches: [{ clientY: 454 }] });
    expect(device.recorder.stops).toBe(1);
    expect(bar(w).overlay()).toBeNull();
    // The recorder hands over its result only after the release, so the page must still know by
    // then that this recording was cancelled.
    device.recorder.finish(2600);
    await flushPromises();
    expect(fake.uploads).toEqual([]);

    // Moves the clock forward, never back. The 400 ms hold brings it to 23:59:59.4, still second
    // 59, and eight hours ahead that is 07:59:59 on the next day, so the date in the frame has to
    // roll over as well.
    vi.setSystemTime(Date.UTC(2026, 11, 28, 23, 59, 59));
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 200, data: 'http://127.0.0.1:5180/media/upload/cd34.m4a', message: 'ok' } });
    await record(w, 455);
    expect(bar(w).overlay()).toContain('松开发送');
    await bar(w).pad().trigger('touchend', { changedTouches: [{ clientY: 455 }] });
    device.recorder.finish(2600);
    await flushPromises();
    expect(fake.uploads).toHaveLength(1);
    expect(fake.uploads[0].url).toMatch(/\/\/im\/addMedia$/);
    // Leaving out the first letter lets one filter catch both loading: and hideLoading, whose L is
    // a capital.
    expect(fake.overlays.filter((o) => o.includes('oading'))).toEqual(['loading:语音发送中', 'hideLoading']);
    expect(fake.lastSocket()!.sent).toEqual([
      `{"messageType":1,"directionType":"right","sendPerson":${ME},"receivePerson":${AGENT},"talkTime":"2026-12-29 07:59:59",` +
        `"audioContent":{"content":"语音消息","remoteUrl":"http://127.0.0.1:5180/media/upload/cd34.m4a","duration":2600,"isPlayVoice":false},"contentType":4}`,
    ]);
    // Seconds are rounded down: 2600 ms shows as 2, just as 999 ms shows as 0 in the playback
    // test.
    expect(page(w).find('.lrv-bubble__voice').text()).toBe('2"');
  });

  it('a tap shorter than a long press records nothing; a failed voice upload sends nothing', async () => {
    const { w, fake, device } = await voiceMode();
    const pad = bar(w).pad();
    await pad.trigger('touchstart', { touches: [{ clientY: 600 }] });
    vi.advanceTimersByTime(100);
    await pad.trigger('touchend', { changedTouches: [{ clientY: 600 }] });
    // Waits well past the long press after the release. If touchend left the press timer running,
    // the recorder would start here with no finger on the pad.
    vi.advanceTimersByTime(1000);
    expect(device.recorder.starts).toBe(0);
    expect(device.recorder.stops).toBe(0);

    fake.uploadAnswers.push({ statusCode: 200, data: { code: 413, data: null, message: '文件太大' } });
    // A move to 600 is no movement at all, so the release counts as a send and the upload gets its
    // 413 answer.
    await record(w, 600);
    await pad.trigger('touchend', { changedTouches: [{ clientY: 600 }] });
    device.recorder.finish(800);
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '文件太大', duration: 3000 });
    expect(fake.loading).toBeNull();
    expect(fake.lastSocket()!.sent).toEqual([]);
  });

  it('the keyboard icon returns to text mode', async () => {
    const { w } = await voiceMode();
    await bar(w).tap('键盘');
    expect(bar(w).field().exists()).toBe(true);
    expect(bar(w).has('按住说话')).toBe(false);
  });
});

describe('voice playback', () => {
  it('a tap while another plays only stops it; the next tap starts the tapped one; the end clears the wave', async () => {
    const A = 'http://127.0.0.1:5180/media/upload/a.m4a';
    const B = 'http://127.0.0.1:5180/media/upload/b.m4a';
    // The history arrives newest first and the page draws it oldest first, so bubble 0 is A with
    // 61 seconds and bubble 1 is B.
    const { w, device } = await open({ history: [voiceRow(2, B, 999), voiceRow(1, A, 61000)] });
    const bubbles = () => page(w).findAll('.lrv-bubble__voice');
    expect(bubbles().map((b) => b.text())).toEqual(['61"', '0"']);
    await bubbles()[0].trigger('click');
    expect(device.player.plays).toEqual([A]);
    expect(bubbles()[0].classes()).toContain('is-playing');

    // Tapping B while A plays only stops A: the list of plays is unchanged and neither bubble
    // shows the wave. It takes another tap to start B.
    await bubbles()[1].trigger('click');
    expect(device.player.stops).toBe(1);
    expect(device.player.plays).toEqual([A]);
    expect(bubbles().map((b) => b.classes().includes('is-playing'))).toEqual([false, false]);

    await bubbles()[1].trigger('click');
    expect(device.player.plays).toEqual([A, B]);
    expect(bubbles()[1].classes()).toContain('is-playing');
    device.player.end();
    await flushPromises();
    expect(bubbles()[1].classes()).not.toContain('is-playing');
  });
});
