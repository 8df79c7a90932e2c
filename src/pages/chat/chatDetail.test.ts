/*
 * Runs the conversation page against a fake platform that answers requests, holds storage and
 * records sockets, toasts and modals. `open` stores a user and a token, registers the answers and
 * then opens the page, so whatever loading asks for is already answerable. From there a test
 * either feeds frames into the newest fake socket or works the page's controls, and compares the
 * drawn bubbles with the frames sent, the requests made and what is left in storage. A fake socket
 * stays unopened until the test calls `open()` on it, which lets the tests check sending before,
 * during and after a connection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { navigateBack, navigateTo, redirectTo } from '@/platform';
import { getCurrentPages, navigationSettled, topPage } from '@/platform/router';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/testing';
import type { HouseCard } from '@/listing';
import { composerDriver } from '@/platform/testing/composerDriver';
import ChatDetail from './chatDetail.vue';
import type { ChatHistoryRow } from './chatFrames';

const ROUTE = '/pages/chat/chatDetail';
/**
 * Frames and the socket address are expected to carry `id`, 1001; `accountId` has another value,
 * so mixing up the two fails the assertions.
 */
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '/media/avatar/u1001.svg', isEmployee: 0, openId: '' };
/**
 * Holds exactly the four fields of a chat party, so a sent `receivePerson` can be compared with
 * this object as a whole.
 */
const agent = { personId: 3001, personName: '陈静', personType: 1, personImage: '/media/avatar/a3001.svg' };
const card: HouseCard = {
  title: '龙岩万达 3室2厅', subtitle: '3室2厅/89㎡', price: '120万', area: '89', avg: '13483.15元/㎡', img: '/media/p/1.png',
  houseId: 'S100', id: 100, type: 'sale', communityId: 7, cityId: '350800',
};

/**
 * Builds one history row; the text is derived from the id (4 gives "msg4"), so the order of the
 * bubbles shows the order of the rows. `over` is spread last and can replace any field, which is
 * how other content kinds are made.
 */
function row(id: number, from: 'agent' | 'user', talkTime: string, over: Partial<ChatHistoryRow> = {}): ChatHistoryRow {
  const a = { id: agent.personId, name: agent.personName, type: 1, image: agent.personImage };
  const u = { id: user.id, name: user.userNickName, type: 0, image: user.userImageUrl };
  // The same two parties fill both roles; only who sends and who receives is swapped.
  const [s, r] = from === 'agent' ? [a, u] : [u, a];
  return {
    id, contentType: 0, content: JSON.stringify({ content: `msg${id}` }), talkTime,
    sendPersonId: s.id, sendPersonName: s.name, sendPersonType: s.type, sendPersonImage: s.image,
    receivePersonId: r.id, receivePersonName: r.name, receivePersonType: r.type, receivePersonImage: r.image, ...over,
  };
}

/**
 * Waits for the navigation first, then for the promises that the pages' own handlers may have
 * started.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

/**
 * The answers must be registered before `openPage`, because loading the page already asks for the
 * history and marks the chat read. The partner's id travels as the text "3001" while
 * `agent.personId` is a number, as with a real route, so the page has to compare ids by value.
 */
async function open(fake: FakePlatform, history: ChatHistoryRow[] = []): Promise<VueWrapper> {
  fake.set('userInfo', JSON.stringify(user)).set('tk', 'tok');
  fake.respond('/im/list/chat', { code: 200, data: history, message: 'ok' });
  fake.respond('/im/update/chat/read', { code: 200, data: null, message: 'ok' });
  const { wrapper } = await openPage(ChatDetail, ROUTE, { id: '3001', item: JSON.stringify(agent) });
  return wrapper;
}

/**
 * Lookups stay inside the element of this route, so nothing drawn by another page is counted.
 */
const page = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"]`);
const bubbles = (w: VueWrapper) => page(w).findAll('.lrv-bubble__box').map((b) => b.text());
const bar = (w: VueWrapper) => composerDriver(() => page(w));
const times = (w: VueWrapper) => page(w).findAll('.lrv-bubble__time').map((b) => b.text());

/** Pulls the message list down from its top, far enough to let go into a refresh. */
async function pullDown(w: VueWrapper) {
  // The pull only starts at the top of the page; happy-dom's window reports no scroll offset at all.
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0);
  // The finger goes down at 100 and moves in steps to 260, 160 pixels in all, before it is lifted;
  // the last wait lets the refresh's request and redraw finish.
  const track = page(w).get('.van-pull-refresh__track');
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  await track.trigger('touchstart', at(100));
  for (const y of [120, 150, 200, 260]) await track.trigger('touchmove', at(y));
  await track.trigger('touchend');
  await flushPromises();
}
const refreshHead = (w: VueWrapper) => page(w).get('.van-pull-refresh__head').text();

describe('conversation page: load', () => {
  it('asks for the first page, marks the chat read, titles the page and draws history oldest first with time rows', async () => {
    // Only `Date` is faked: "今天" and "昨天" need a fixed day, while real timers and promises must go
    // on running for the page to load.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
    const fake = currentFake();
    // Rows are handed over newest first, and the page is expected to turn them round.
    const w = await open(fake, [
      row(4, 'agent', '2026-12-28 09:11:00'),
      row(3, 'user', '2026-12-28 09:05:00'),
      row(2, 'agent', '2026-12-27 20:00:00'),
      row(1, 'agent', '2026-12-27 19:55:00'),
    ]);
    expect(fake.lastRequest('/im/list/chat')!.data).toEqual({ index: 0, size: 20, receivePersonId: '3001' });
    expect(fake.lastRequest('/im/update/chat/read')!.data).toEqual({ receivePersonId: '3001' });
    expect(topPage()!.nav.title).toBe('陈静');
    expect(bubbles(w)).toEqual(['msg1', 'msg2', 'msg3', 'msg4']);
    // 19:55 → 20:00 is exactly five minutes: no row; 09:05 → 09:11 is more
    expect(times(w)).toEqual(['昨天 19:55', '今天 09:05', '今天 09:11']);
    // Oldest first, rows 1, 2 and 4 come from the agent and stand left; row 3 is the user's own
    // and stands right.
    const sides = page(w).findAll('.lrv-bubble').map((r) => (r.classes('is-left') ? 'L' : 'R'));
    expect(sides).toEqual(['L', 'L', 'R', 'L']);
    vi.useRealTimers();
  });

  it('pull-to-refresh asks from the number of messages held and puts older ones in front', async () => {
    const fake = currentFake();
    const w = await open(fake, [row(5, 'agent', '2026-12-28 09:00:00')]);
    fake.respondOnce('/im/list/chat', { code: 200, data: [row(4, 'user', '2026-12-28 08:00:00')], message: 'ok' });
    await pullDown(w);
    // `index` is an offset in messages, not a page number: one is held after loading, so 1 is
    // asked for, and after the older one joined it becomes 2.
    expect(fake.lastRequest('/im/list/chat')!.data.index).toBe(1);
    expect(bubbles(w)).toEqual(['msg4', 'msg5']);
    // at the start of the conversation: nothing more, the list stays and the indicator goes away
    fake.respondOnce('/im/list/chat', { code: 200, data: [], message: 'ok' });
    await pullDown(w);
    expect(fake.lastRequest('/im/list/chat')!.data.index).toBe(2);
    expect(bubbles(w)).toEqual(['msg4', 'msg5']);
    expect(refreshHead(w)).toBe('');
    // a failed page leaves the list as it was
    fake.respondOnce('/im/list/chat', TRANSPORT_FAILURE);
    await pullDown(w);
    // One request from loading and three from the pulls. Without this count the check below would
    // also pass if the last pull had never asked.
    expect(fake.requestsTo('/im/list/chat')).toHaveLength(4);
    expect(bubbles(w)).toEqual(['msg4', 'msg5']);
  });

  it('reads an item its opener escaped once more, and ignores a load step without a query', async () => {
    const fake = currentFake();
    fake.set('userInfo', JSON.stringify(user));
    fake.respond('/im/list/chat', { code: 200, data: [], message: 'ok' });
    // The bare "%" at the end of the name is the hard case: one decoding too many would make
    // `decodeURIComponent` throw on it.
    await openPage(ChatDetail, ROUTE, { id: '3001', item: encodeURIComponent(JSON.stringify({ ...agent, personName: '陈 静%' })) });
    expect(topPage()!.nav.title).toBe('陈 静%');
    const asked = fake.requestsTo('/im/list/chat').length;
    // Calls the load step directly with an empty query; neither a new request nor a changed title
    // may follow.
    getCurrentPages().at(-1)!.onLoad({});
    await flushPromises();
    expect(fake.requestsTo('/im/list/chat')).toHaveLength(asked);
    expect(topPage()!.nav.title).toBe('陈 静%');
  });

  it('draws invitation states from history', async () => {
    const fake = currentFake();
    // The id doubles as the hour of the row, so each invitation has its own time and a known place
    // in the list.
    const invite = (id: number, status: unknown, remark: unknown, phone: string | null) =>
      row(id, 'agent', `2026-12-28 0${id}:00:00`, { contentType: 6, content: '', invitePhoneStatus: status as number, invitePhoneReplyRemark: remark as number, invitePhone: phone });
    // Drawn oldest first, from id 1 to id 4: no status still offers the two buttons, status 8 with
    // remark 2 reads as timed out, status 8 without a remark as refused, and status 7 as agreed
    // with the phone number shown.
    const w = await open(fake, [invite(4, 7, null, '13800138000'), invite(3, 8, null, null), invite(2, 8, 2, null), invite(1, null, null, null)]);
    const states = page(w).findAll('.chat-msg__invite').map((b) => b.find('.chat-msg__invite-state').exists() ? b.find('.chat-msg__invite-state').text() : b.findAll('button').map((x) => x.text()).join('/'));
    expect(states).toEqual(['拒绝/同意', '超时未回复，自动拒绝', '已拒绝', '已同意，已将号码13800138000发送给对方']);
  });
});

describe('conversation page: the pending house card', () => {
  it('goes out first on the new connection and leaves storage only after its send succeeded', async () => {
    const fake = currentFake();
    fake.set('house', JSON.stringify(card));
    const w = await open(fake);
    const sock = fake.lastSocket()!;
    expect(sock.url).toMatch(/\/socketChat\/1001\/0\?appId=lrvChat&sign=[0-9a-f]{64}&timeStamp=\d+&tk=tok$/);
    sock.open();
    await flushPromises();
    // The first frame on the connection must already be the card; nothing may be sent ahead of it.
    const [frame] = sock.sentJson();
    expect(frame).toMatchObject({
      messageType: 1, directionType: 'right', contentType: 1,
      sendPerson: { personId: 1001, personType: 0 }, receivePerson: agent,
      houseContent: { content: '房源消息', title: card.title, houseId: 'S100', id: 100, imageUri: '/media/p/1.png', houseType: 'sale' },
    });
    expect(fake.storage.has('house')).toBe(false);
    expect(page(w).find('.lrv-bubble__house-title').text()).toBe(card.title);
  });

  it('stays stored when the send fails, and goes out on the next connection', async () => {
    const fake = currentFake();
    fake.set('house', JSON.stringify(card));
    const w = await open(fake);
    const first = fake.lastSocket()!;
    // the server takes no frame on this connection
    Object.defineProperty(first, 'state', { get: () => 'closed', set: () => undefined });
    // The open event still fires, but the state reads as closed, so the page tries to send the
    // card and fails.
    first.open();
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '发送失败', icon: 'none' });
    expect(fake.storage.get('house')).toBe(JSON.stringify(card));
    expect(page(w).find('.lrv-bubble__house').exists()).toBe(false);

    // Leaving hides the page and drops its connection; coming back makes a second one, which has
    // to pick the card up from storage again.
    await navigateTo({ url: '/pages/home/home' });
    await settle();
    await navigateBack();
    await settle();
    const second = fake.lastSocket()!;
    expect(second).not.toBe(first);
    second.open();
    await flushPromises();
    expect(second.sentJson().map((f) => f.contentType)).toEqual([1]);
    expect(fake.storage.has('house')).toBe(false);
  });

  it('is not dropped by a text that goes out while it waits', async () => {
    const fake = currentFake();
    fake.set('house', JSON.stringify(card));
    const w = await open(fake);
    const sock = fake.lastSocket()!;
    let accepting = false;
    const real = sock.sent;
    // The getter reads `accepting` at every access and the setter ignores writes, so `open()`
    // cannot make the socket accept frames before the test allows it.
    Object.defineProperty(sock, 'state', { get: () => (accepting ? 'open' : 'closed'), set: () => undefined });
    sock.open();
    expect(real).toHaveLength(0);
    accepting = true;
    await bar(w).field().setValue('你好');
    await bar(w).liftSend();
    // Only the text went out. Its success must not be taken for the card's, so the card is still
    // stored.
    expect(sock.sentJson().map((f) => f.contentType)).toEqual([0]);
    expect(fake.storage.get('house')).toBe(JSON.stringify(card));
  });
});

describe('conversation page: messages', () => {
  it('sends a text (blanks too), keeps the input on failure, and clears it after success', async () => {
    const fake = currentFake();
    const w = await open(fake);
    expect(bar(w).has('发送')).toBe(false);
    await bar(w).field().setValue('   ');
    // before the connection opens the send fails and the text stays
    await bar(w).liftSend();
    expect(fake.lastToast()?.title).toBe('发送失败');
    expect(bar(w).fieldText()).toBe('   ');

    const sock = fake.lastSocket()!;
    sock.open();
    await bar(w).liftSend('touchend');
    await flushPromises();
    // Comparing the whole array shows that the failed first attempt was not queued: the text
    // arrives once, with its three blanks untrimmed.
    expect(sock.sentJson()).toEqual([expect.objectContaining({ messageType: 1, contentType: 0, textContent: { content: '   ' } })]);
    expect(bar(w).fieldText()).toBe('');
    expect(bar(w).has('发送')).toBe(false);
    expect(bar(w).has('更多')).toBe(true);
  });

  it('shows only the partner\'s chat messages and invitations, and answers an invitation', async () => {
    const fake = currentFake();
    const w = await open(fake);
    const sock = fake.lastSocket()!;
    sock.open();
    // Builds a partner-side frame; `personId` is a parameter because the test varies both its
    // value and its type.
    const from = (personId: unknown, extra: object) => ({ directionType: 'left', sendPerson: { ...agent, personId }, receivePerson: {}, talkTime: '2026-12-28 10:00:00', ...extra });
    // The sender's id is a text here and a number further down; both must match the partner.
    sock.receive(from('3001', { messageType: 1, contentType: 0, textContent: { content: '<b>您好</b>' } }));
    sock.receive(from(3002, { messageType: 1, contentType: 0, textContent: { content: '别的经纪人' } }));
    sock.receive('not json');
    sock.receive({ talkUnReadNumber: 3 });
    sock.receive(from(3001, { messageType: 4, contentType: 6, talkId: 77 }));
    await flushPromises();
    // Markup in a message is shown as plain characters and never becomes an element.
    expect(bubbles(w)[0]).toBe('<b>您好</b>');
    expect(page(w).find('b').exists()).toBe(false);
    // Of the five frames received, only the partner's text and the invitation are drawn; the other
    // agent's message, the text that is not JSON and the frame without a sender leave no trace.
    expect(page(w).findAll('.lrv-bubble')).toHaveLength(2);

    const buttons = () => page(w).findAll('.chat-msg__invite button');
    await buttons().find((b) => b.text() === '同意')!.trigger('click');
    // The answer repeats the invitation's `talkId` and takes the phone number from the stored
    // user. `toEqual` also rules out extra defined fields, so the user's other details must not
    // travel along.
    expect(sock.sentJson().at(-1)).toEqual({
      messageType: 6, talkId: 77, obtainPhoneContentDto: { phone: '13800138000' },
      sendPerson: { personId: 1001, personName: '林晓', personType: 0, personImage: '/media/avatar/u1001.svg' },
      receivePerson: agent, talkTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The buttons go as soon as the answer is sent; no reply from the server is simulated.
    expect(buttons()).toHaveLength(0);
    expect(page(w).find('.chat-msg__invite-state').text()).toBe('已同意，已将号码13800138000发送给对方');

    // The first invitation is already answered, so refusing needs a second one with its own
    // `talkId`.
    sock.receive(from(3001, { messageType: 4, contentType: 6, talkId: 78 }));
    await flushPromises();
    await buttons().find((b) => b.text() === '拒绝')!.trigger('click');
    expect(sock.sentJson().at(-1)).toMatchObject({ messageType: 5, talkId: 78 });
    expect(page(w).findAll('.chat-msg__invite-state').map((s) => s.text())).toContain('已拒绝');
  });

  it('opens the detail page of a tapped house card by its kind', async () => {
    const fake = currentFake();
    // A project's card has an empty `houseId`, so the detail page has to be opened by `id`, 55.
    const w = await open(fake, [
      row(1, 'agent', '2026-12-28 10:00:00', { contentType: 1, content: JSON.stringify({ title: '新盘', houseType: 'new', houseId: '', id: 55, imageUri: '', subTitle: '', area: '', price: '', avg: '' }) }),
    ]);
    expect(page(w).find('.lrv-bubble__avg').text()).toBe('暂无均价');
    await page(w).find('.lrv-bubble__house').trigger('click');
    await settle();
    expect(topPage()!.route).toBe('/pages/houseDetail/newHouse');
    expect(topPage()!.query).toEqual({ id: '55' });
  });
});

describe('conversation page: the connection', () => {
  it('closes on hide and unload, opens a fresh one on show, and never holds two', async () => {
    const fake = currentFake();
    await open(fake);
    expect(fake.openSockets()).toHaveLength(1);
    await navigateTo({ url: '/pages/listPages/chatList?type=sale' });
    await settle();
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(0);
    await navigateBack();
    await settle();
    // Two sockets were made over the page's life, but only the second is open.
    expect(fake.sockets).toHaveLength(2);
    expect(fake.openSockets()).toHaveLength(1);
    // a picker's load step without a query changes nothing
    const reads = fake.requestsTo('/im/update/chat/read').length;
    await redirectTo({ url: '/pages/home/home' });
    await settle();
    expect(fake.sockets[1].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(0);
    // The redirect adds exactly one more call that marks the chat read.
    expect(fake.requestsTo('/im/update/chat/read')).toHaveLength(reads + 1);
    // Closing the connection by leaving the page is no fault and must not bring up a message.
    expect(fake.modals).toHaveLength(0);
  });

  // Each row gives the close code, the reason and the message expected; code 1006 leads to the
  // same message with or without a reason.
  it.each([
    [1000, 'Bye', '连接自动断开，请尝试重新进入'],
    [1006, 'abnormal closure', '服务器超时未连接断开，请尝试重新进入'],
    // a browser reports a dropped connection so
    [1006, '', '服务器超时未连接断开，请尝试重新进入'],
  ])('a server close %i "%s" says so once', async (code, reason, content) => {
    const fake = currentFake();
    await open(fake);
    const sock = fake.lastSocket()!;
    sock.open();
    sock.serverClose(code, reason);
    await flushPromises();
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', content]]);
    // The page does not connect again by itself after the server closed the connection.
    expect(fake.sockets).toHaveLength(1);
  });

  it('a connection that never opens says so once it is given up', async () => {
    // Timers are faked before the page opens, so that a wait started while connecting runs on the
    // fake clock.
    vi.useFakeTimers();
    const fake = currentFake();
    await open(fake);
    // The socket is never opened; after 60 seconds of fake time the page must have given up, with
    // a single message.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fake.modals.map((m) => m.content)).toEqual(['服务器超时未连接断开，请尝试重新进入']);
    vi.useRealTimers();
  });
});
