/*
 * Drives the IM conversation page against the fake platform: the content builders first, then
 * loading, sending, live messages, house cards, pictures and voice. `open` fills storage and the
 * fake IM service before the page is opened, because the page reads both while it loads. A test
 * then acts through the composer driver and compares three results: the drawn bubbles, `im.sent`
 * and what is left in storage. In storage, `${AGENT}-user:1001` holds the drawn list, the agent's
 * id alone holds the last-seen time, and "house" holds a card waiting to be sent. Tests with a
 * timed step fake `setTimeout` alone, so promises still settle by themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { imLib, type ImMessage } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE, type FakePlatform, fakeDevice, fakeIm, fakeMedia, type FakeAudioDevice, type FakeImService, type FakeMedia } from '@/platform/testing';
import { getCurrentPages, navigateBack } from '@/platform';
import { composerDriver } from '@/platform/testing/composerDriver';
import Message from './message.vue';
import { houseContent, imageContent, stampContent, textContent, voiceContent } from './imMessages';

const T = imLib.MessageType;
const ROUTE = '/pages/im/message/message';
const AGENT = 'agent:7009';
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '/media/avatar/u1001.svg', isEmployee: 0, openId: '' };
/**
 * Stored whole under "staff" as the conversation partner. A sent content carries this full record,
 * while the received messages built here carry the three fields of STAFF_PART, so the two must not
 * be swapped in expectations.
 */
const staff = { name: '王芳', time: '2026-12-01 10:00:00', title: 'hi', userId: AGENT, headImg: '/media/avatar/a609.svg', isNew: false };
const STAFF_PART = { userId: AGENT, name: '王芳', headImg: '/media/avatar/a609.svg' };
const USER_PART = { userId: 'user:1001', name: '林晓', headImg: '/media/avatar/u1001.svg' };
/**
 * The card names community 40001, yet a content built from it as a "sale" must leave communityId
 * empty; the number is kept when the type is "new".
 */
const saleCard = { title: '龙岩中心 3室2厅', subtitle: '3室2厅 | 120㎡ | 南', price: '120万', area: '120', avg: '18000元/㎡', img: '/media/house/1-1.svg', houseId: '35080010001', id: 10001, type: 'sale', communityId: 40001, cityId: '350800' };

/**
 * Direction 2 makes a message from the agent, stamped with `staff`; without it the message is the
 * user's own, stamped with `user`. `over` is spread last, so a `content` given there replaces the
 * stamped one whole, which is how a test makes a message without its stamp.
 */
function msg(over: Partial<ImMessage> & { text?: string }): ImMessage {
  const received = over.messageDirection === 2;
  return {
    targetId: AGENT,
    senderUserId: received ? AGENT : 'user:1001',
    messageDirection: 1,
    messageType: T.TEXT,
    sentTime: 1000,
    content: { content: over.text ?? 'x', ...(received ? { staff: STAFF_PART } : { user: USER_PART }) },
    ...over,
  };
}

interface Rig {
  w: VueWrapper;
  fake: FakePlatform;
  im: FakeImService;
  device: FakeAudioDevice;
  media: FakeMedia;
}

/**
 * Storage, history and the token answer must be in place before `openPage`, since loading uses
 * them at once. A `house` given here is therefore sent during the load; a test that wants a card
 * waiting after the load sets it afterwards.
 */
async function open(opts: { history?: ImMessage[]; cache?: unknown; house?: object; platform?: string } = {}): Promise<Rig> {
  const fake = currentFake();
  fake.platformName = opts.platform ?? 'android';
  const im = fakeIm();
  im.histories[AGENT] = opts.history ?? [];
  const device = fakeDevice();
  const media = fakeMedia();
  fake.set('userInfo', JSON.stringify(user)).set('tk', 'tok').set('staff', staff);
  if (opts.cache) fake.set(`${AGENT}-user:1001`, opts.cache);
  if (opts.house) fake.set('house', JSON.stringify(opts.house));
  // `data` is a JSON text inside the JSON answer, so the page has to parse it a second time to
  // reach "im-token".
  fake.respond('/im/getUserToken', { code: 200, data: JSON.stringify({ token: 'im-token' }), message: 'ok' });
  const { wrapper } = await openPage(Message, ROUTE);
  // Lets the token, connect and history steps of the load settle, so a test starts from a loaded
  // conversation.
  await flushPromises();
  return { w: wrapper, fake, im, device, media };
}

/**
 * Lookups are limited to this route's element, so that another page open on the stack cannot
 * supply a match.
 */
const page = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"]`);
const bar = (w: VueWrapper) => composerDriver(() => page(w));
/**
 * Reduces each bubble to its side and text, such as "R:在吗"; a house card is represented by its
 * title. Comparing the whole list then checks order, side and the absence of extra bubbles in one
 * step.
 */
const bubbles = (w: VueWrapper) => page(w).findAll('.lrv-bubble').map((b) => `${b.classes().includes('is-right') ? 'R' : 'L'}:${b.find('.lrv-bubble__box, .lrv-bubble__house-title').text()}`);

/**
 * The focus comes first because the composer offers no send button on a field nobody has touched.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  const field = bar(w).field();
  await field.trigger('focus');
  await field.setValue(text);
}

async function tapSend(w: VueWrapper): Promise<void> {
  await bar(w).liftSend();
  await flushPromises();
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('IM message contents', () => {
  it('builds each kind byte for byte, stamped with the user and the partner', () => {
    const u = { ...user };
    const cases: [object, string][] = [
      [textContent('你好'), '{"content":"你好"}'],
      [imageContent('/media/upload/1.png'), '{"content":"图片消息","imageUri":"/media/upload/1.png"}'],
      [voiceContent('/media/upload/2.m4a'), '{"content":"语音消息","remoteUrl":"/media/upload/2.m4a"}'],
      [
        houseContent(saleCard as never),
        '{"title":"龙岩中心 3室2厅","subTitle":"3室2厅 | 120㎡ | 南","imageUri":"/media/house/1-1.svg","content":"房源消息","url":"","houseId":"35080010001","area":"120","houseType":"sale","communityId":"","cityId":"350800","id":10001,"price":"120万","avg":"18000元/㎡"}',
      ],
    ];
    // Comparing the JSON text makes the order of the keys part of the check; `toEqual` would let a
    // reordered or differently typed field pass more easily.
    for (const [content, json] of cases) expect(JSON.stringify(content)).toBe(json);
    // The user is cut down to id, name and picture, with the id given separately as "user:1001",
    // while the partner's record is copied with all its fields. The `user` stamp stands before
    // `staff`.
    expect(JSON.stringify(stampContent(textContent('a'), u, 'user:1001', staff))).toBe(
      '{"content":"a","user":{"userId":"user:1001","name":"林晓","headImg":"/media/avatar/u1001.svg"},"staff":{"name":"王芳","time":"2026-12-01 10:00:00","title":"hi","userId":"agent:7009","headImg":"/media/avatar/a609.svg","isNew":false}}',
    );
  });

  // Each row changes a few fields of the sale card, and `toMatchObject` compares just the fields
  // named in the last column. An empty average and a null title each get a fixed text instead of
  // reaching the partner blank.
  it.each([
    ['a new-home card keeps its estate', { type: 'new', communityId: 5, houseId: '' }, { communityId: 5, houseType: 'new' }],
    ['an empty average and no title', { avg: '', title: null }, { avg: '暂无均价', title: '暂无介绍' }],
    ['a rental', { type: 'rent', price: '2500元/月', avg: '租房' }, { communityId: '', price: '2500元/月', avg: '租房' }],
  ])('house card: %s', (_c, over, want) => {
    expect(houseContent({ ...saleCard, ...over } as never)).toMatchObject(want);
  });
});

describe('IM conversation page', () => {
  it('shows the cache at once, then the history in its place, titled by the agent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const cached = [{ type: 'receive', talkTime: '2026-12-01 09:00:00', headImg: '', textType: T.TEXT, content: '缓存里的' }];
    // the middle one lacks the part its direction needs and is left out
    const history = [msg({ messageDirection: 2, text: '您好', sentTime: 5000 }), { ...msg({ text: '没有人' }), content: { content: '没有人' } }, msg({ text: '在吗', sentTime: 6000 })];
    // The page is opened by hand here, because the gate on the history call must be in place
    // before the load begins.
    const fake = currentFake();
    const im = fakeIm();
    im.histories[AGENT] = history;
    // The promise's executor runs at once, so `release` is the real resolver by the next line; the
    // empty function merely satisfies the type until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const real = im.call.bind(im);
    // Holds back "messages" and passes other operations straight on. This creates a moment at
    // which the cache is drawn and the history is still awaited.
    im.call = (async (op: string, ...args: unknown[]) => {
      if (op === 'messages') await gate;
      return (real as (...a: unknown[]) => Promise<unknown>)(op, ...args);
    }) as typeof im.call;
    fake.set('userInfo', JSON.stringify(user)).set('staff', staff).set(`${AGENT}-user:1001`, cached);
    fake.respond('/im/getUserToken', { code: 200, data: JSON.stringify({ token: 'im-token' }), message: 'ok' });
    const { wrapper: w } = await openPage(Message, ROUTE);
    await flushPromises();
    // The history is still held at this point, so this bubble can come from the cache alone; its
    // type "receive" puts it on the left.
    expect(bubbles(w)).toEqual(['L:缓存里的']);
    release();
    await flushPromises();
    // The cached line is gone instead of standing above the history, and the message without a
    // `user` stamp is missing.
    expect(bubbles(w)).toEqual(['L:您好', 'R:在吗']);
    expect(page(w).find('.lrv-bubble.is-left img').attributes('src')).toBe('/media/avatar/a609.svg');
    expect(im.reads).toEqual([AGENT]);
    expect(getCurrentPages().at(-1)!.record.nav.title).toBe('王芳');
    // The stored list is rewritten from the history: three messages came, one was left out, two
    // remain, and the old cached entry does not survive.
    expect((fake.storage.get(`${AGENT}-user:1001`) as unknown[]).length).toBe(2);
    // The last-seen mark is the time of the newest message, 6000, taken from sent times of 5000,
    // 1000 and 6000.
    expect(fake.storage.get(AGENT)).toBe(6000);
    expect(fake.overlays.at(-1)).toBe('hideLoading');
  });

  it('an empty history: empty list and cache, no last-seen mark, and a waiting card is still sent', async () => {
    // The card is stored before the page opens, so by the time this returns it has already been
    // sent, drawn, cached and removed from "house".
    const { w, fake, im } = await open({ house: saleCard });
    expect((fake.storage.get(`${AGENT}-user:1001`) as { textType: string }[]).map((i) => i.textType)).toEqual([T.RICH_CONTENT]);
    expect(im.sent.map((s) => s.messageType)).toEqual([T.RICH_CONTENT]);
    expect(fake.storage.has('house')).toBe(false);
    expect(bubbles(w)).toEqual(['R:龙岩中心 3室2厅']);
    const card = page(w).find('.lrv-bubble__house');
    expect(card.text()).toContain('120万');
    expect(card.text()).toContain('18000元/㎡');
    // the mark is the sent card's, not one from the empty history
    expect(fake.storage.get(AGENT)).toBe(im.clock - 1);
  });

  it('sends a text with both stamps, draws it, empties the field and removes a waiting card', async () => {
    const { w, fake, im } = await open();
    // Set after the load, so the load cannot send it. The text below must remove it without
    // sending it.
    fake.set('house', JSON.stringify(saleCard));
    await type(w, '这套还在吗');
    await tapSend(w);
    // `toEqual` on the whole array also proves that the waiting card did not go out beside the
    // text.
    expect(im.sent).toEqual([{ targetId: AGENT, messageType: T.TEXT, content: { content: '这套还在吗', user: USER_PART, staff } }]);
    expect(bubbles(w)).toEqual(['R:这套还在吗']);
    expect(bar(w).fieldText()).toBe('');
    expect(fake.storage.has('house')).toBe(false);
    expect((fake.storage.get(`${AGENT}-user:1001`) as { content: string }[]).map((i) => i.content)).toEqual(['这套还在吗']);
  });

  it('an empty field sends nothing; a refused send keeps the text and the card', async () => {
    const { w, fake, im } = await open();
    expect(bar(w).has('发送')).toBe(false);
    // Typing an empty text still focuses the field, after which the send button is offered with
    // nothing to send. The check for emptiness therefore has to sit in the sending itself, not in
    // the button's visibility.
    await type(w, '');
    expect(bar(w).has('发送')).toBe(true);
    await tapSend(w);
    expect(im.sent).toEqual([]);
    // From here the service turns sends down. The text and the card are cleared after a success,
    // so a refusal must leave both for another try.
    im.sendMode = 'refuse';
    fake.set('house', JSON.stringify(saleCard));
    await type(w, '你好');
    await tapSend(w);
    expect(fake.lastToast()?.title).toBe('发送失败～');
    expect(bubbles(w)).toEqual([]);
    expect(bar(w).fieldText()).toBe('你好');
    expect(fake.storage.has('house')).toBe(true);
  });

  it('a second send while the first is handed over is refused, and 500 ms later one is accepted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w, fake, im } = await open();
    // Keeps the first send open, so the page is still busy with it when the second tap comes.
    im.sendMode = 'hold';
    await type(w, '一');
    await tapSend(w);
    await type(w, '二');
    await tapSend(w);
    expect(fake.lastToast()).toMatchObject({ title: '消息还在发送中，请稍等', duration: 2000 });
    expect(im.sent.length).toBe(1);
    // Nothing but the clock moves between the refused tap and the accepted one, so the lock is
    // opened by time and not by the first send's answer. The refused text "二" stayed in the field,
    // which is why it is not typed again.
    vi.advanceTimersByTime(500);
    await tapSend(w);
    expect(im.sent.map((s) => s.content.content)).toEqual(['一', '二']);
  });

  it('live messages: another conversation is not drawn; one sent from another device is on the right', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w, im } = await open();
    vi.advanceTimersByTime(500);
    // The first message has another target and must be dropped. The other two belong to this
    // conversation, and their direction picks the side: 2 for the left, 1 for the right, even
    // though the last was not sent from this page.
    im.push('message', { message: msg({ targetId: 'agent:7001', senderUserId: 'agent:7001', messageDirection: 2, text: '别处的' }) });
    im.push('message', { message: msg({ messageDirection: 2, text: '经纪人说' }) });
    im.push('message', { message: { ...msg({ text: '手机上发的' }), content: { content: '手机上发的', user: { ...USER_PART, headImg: '/media/avatar/other.svg' } } } });
    await flushPromises();
    expect(bubbles(w)).toEqual(['L:经纪人说', 'R:手机上发的']);
    // The picture comes from the stamp inside the message, not from the stored user, whose own
    // picture is u1001.svg.
    expect(page(w).findAll('.lrv-bubble.is-right img')[0].attributes('src')).toBe('/media/avatar/other.svg');
  });

  it('a picker hand-back runs the load again; each live message is drawn once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w, im } = await open();
    vi.advanceTimersByTime(500);
    // Called directly, as a picker does after handing back its choice. The load runs a second time
    // on a page that already listens for messages.
    getCurrentPages().at(-1)!.onLoad();
    await flushPromises();
    vi.advanceTimersByTime(500);
    // Two connects prove that the load really ran twice; a listener added by each load would then
    // draw the message below twice.
    expect(im.connects).toEqual(['im-token', 'im-token']);
    im.push('message', { message: msg({ messageDirection: 2, text: '一次' }) });
    await flushPromises();
    expect(bubbles(w)).toEqual(['L:一次']);
  });

  it('opened by its route without a partner: says so, connects nothing and offers no input', async () => {
    const fake = currentFake();
    const im = fakeIm();
    // A user is stored but no "staff", so what stops the page here is the missing partner and not
    // a missing log-in.
    fake.set('userInfo', JSON.stringify(user));
    const { wrapper: w } = await openPage(Message, ROUTE);
    await flushPromises();
    expect(page(w).text()).toContain('请从消息列表选择经纪人');
    expect(bar(w).shown()).toBe(false);
    expect(fake.requestsTo('/im/getUserToken')).toEqual([]);
    expect(im.connects).toEqual([]);
  });

  it('without a stored user the page is replaced by the log-in page', async () => {
    currentFake().set('staff', staff);
    fakeIm();
    await openPage(Message, ROUTE);
    await flushPromises();
    // The stack holds one route, so the log-in page took the conversation's place and going back
    // does not return to it.
    expect(stackRoutes()).toEqual(['/pages/login/login']);
  });

  it('a card picked with a house picker goes out when the page shows again, once, and leaves "house"', async () => {
    const { w, fake, im } = await open();
    await bar(w).tap('更多');
    expect(bar(w).moreItems()).toEqual(['图片', '拍照', '二手房', '出租房', '新房', '看过的房']);
    await bar(w).tap('二手房');
    await flushPromises();
    expect(stackRoutes()).toEqual([ROUTE, '/pages/listPages/chatList']);
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'sale' });
    // the picker's hand-back: store the card, go back, ask the page below to load again
    fake.set('house', JSON.stringify({ ...saleCard, type: 'new', communityId: 40001 }));
    // The card is stored before going back because the conversation looks for it when it shows
    // again. The `onLoad` that follows gives the page a second chance to send it, so the single
    // entry in `im.sent` proves that the card was used up the first time.
    await navigateBack();
    await flushPromises();
    getCurrentPages().at(-1)!.onLoad();
    await flushPromises();
    // The community number is present because this card was stored with type "new".
    expect(im.sent.map((s) => [s.messageType, s.content.communityId])).toEqual([[T.RICH_CONTENT, 40001]]);
    expect(fake.storage.has('house')).toBe(false);
    expect(bubbles(w)).toEqual(['R:龙岩中心 3室2厅']);
  });
});

describe('IM conversation pictures and voice', () => {
  it.each([
    ['图片', 'ios', ['photoLibrary'], '检测到相册权限没有开启，请先开启权限'],
    ['拍照', 'android', ['android.permission.CAMERA'], '检测到摄像头权限没有开启，请先开启权限'],
  ])('%s on %s asks for its permission and tells a refusal', async (label, platform, asks, modal) => {
    const { w, fake, device } = await open({ platform });
    // Both refusals are set for either row; the platform name decides which permission the page
    // asks for, and so which of the two counts.
    device.iosGranted = false;
    device.androidResult = 0;
    await bar(w).tap('更多');
    await bar(w).tap(label);
    await flushPromises();
    expect(device.permissionAsks).toEqual(asks);
    expect(fake.lastModal()?.title).toBe(modal);
  });

  it('uploads a picture and sends its address; a failed upload leaves the voice road open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w, fake, im, media, device } = await open();
    // Picks and upload answers are queued before the taps, one for each attempt.
    media.imagePicks.push([{ path: 'blob:a', file: new File(['png'], 'a.png', { type: 'image/png' }) }]);
    // The HTTP status is 200 but the code inside is 500, so the upload counts as refused and the
    // back-end's own message is what the user reads.
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 500, data: null, message: '图片太大' } });
    await bar(w).tap('更多');
    await bar(w).tap('图片');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '图片太大', duration: 3000 });
    expect(im.sent).toEqual([]);

    media.imagePicks.push([{ path: 'blob:b', file: new File(['png'], 'b.png', { type: 'image/png' }) }]);
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 200, data: '/media/upload/b.png', message: 'ok' } });
    await bar(w).tap('更多');
    await bar(w).tap('图片');
    await flushPromises();
    expect(im.sent.at(-1)).toMatchObject({ messageType: T.IMAGE, content: { content: '图片消息', imageUri: '/media/upload/b.png' } });
    expect(page(w).find('.lrv-bubble__picture').attributes('src')).toBe('/media/upload/b.png');

    // hold to talk: up 101 px (cancelled), back to 50 px above the start, release: sent, overlay hidden
    await bar(w).tap('语音');
    const pad = bar(w).pad();
    fake.uploadAnswers.push(TRANSPORT_FAILURE);
    // The press at 500 is the point that later positions are measured from.
    await pad.trigger('mousedown', { clientY: 500 });
    // 350 ms is long enough for the press to count as a hold and bring up the overlay.
    vi.advanceTimersByTime(350);
    await flushPromises();
    expect(bar(w).overlay()).toBe('松开发送,上滑取消');
    await pad.trigger('mousemove', { clientY: 399 });
    expect(bar(w).overlay()).toBeNull();
    // 450 is 50 px above the start and so back inside the allowed distance. The overlay stays
    // hidden, but the cancellation is lifted: what counts is where the finger is on release, and
    // the recording is uploaded.
    await pad.trigger('mousemove', { clientY: 450 });
    expect(bar(w).overlay()).toBeNull();
    await pad.trigger('mouseup');
    // The recording is delivered after the release, and the upload starts from it, so the queued
    // failure is used here.
    device.recorder.finish(3000);
    await flushPromises();
    // the transport failed quietly; the next recording still goes
    expect(fake.uploads.length).toBe(3);
    fake.uploadAnswers.push({ statusCode: 200, data: { code: 200, data: '/media/upload/v.m4a', message: 'ok' } });
    // A full second recording checks that the failed upload left no busy state behind that would
    // block the next press.
    await pad.trigger('mousedown', { clientY: 500 });
    vi.advanceTimersByTime(350);
    await flushPromises();
    await pad.trigger('mouseup');
    device.recorder.finish(2000);
    await flushPromises();
    expect(im.sent.at(-1)).toMatchObject({ messageType: T.HQ_VOICE, content: { content: '语音消息', remoteUrl: '/media/upload/v.m4a' } });
  });

  it('a recording cancelled by sliding up is not sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w, fake, device } = await open();
    await bar(w).tap('语音');
    const pad = bar(w).pad();
    await pad.trigger('mousedown', { clientY: 500 });
    vi.advanceTimersByTime(350);
    await flushPromises();
    // 390 is 110 px above the start, past the distance that cancels, and the finger leaves from
    // there. The recorder still delivers its recording, which must then be dropped before any
    // upload.
    await pad.trigger('mousemove', { clientY: 390 });
    await pad.trigger('mouseup');
    device.recorder.finish(1000);
    await flushPromises();
    expect(fake.uploads).toEqual([]);
  });
});
