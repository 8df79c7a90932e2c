/*
 * Mounts the chat list page on the fake platform and checks its three sources of change: list
 * requests, frames from the socket, and the page being hidden and shown. Tests either queue a list
 * answer beforehand or keep the request pending and answer it by hand, which is how late and
 * out-of-order answers are produced. Rows are read back from the drawn page, so the checks cover
 * the merging in chatListRows.ts together with what the user sees.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { navigateBack, navigateTo, redirectTo } from '@/platform';
import { firePageEvent, navigationSettled, topPage } from '@/platform/router';
import { currentFake, flushPromises, openPage, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/testing';
import ChatList from './index.vue';
import type { ChatConversationRow } from './chatFrames';

const ROUTE = '/pages/chat/index';
const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };

/**
 * The overrides are spread last, so a test changes only the fields of the newest message it cares
 * about. The default content is JSON text, the form a text message has in a list row.
 */
function conv(personId: number, name: string, unReadNum: number, newest: Partial<ChatConversationRow['newest']> = {}): ChatConversationRow {
  return {
    personId, personName: name, personType: 1, personImage: `/media/avatar/a${personId}.svg`, unReadNum,
    newest: { content: JSON.stringify({ content: `${name}的消息` }), contentType: 0, createTime: '2026-12-01 10:00:00', ...newest },
  };
}

const ok = (data: unknown) => ({ code: 200, data, message: 'ok' });

/**
 * Navigation has to finish first; only then are the requests and redraws it set off there to be
 * flushed.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

/**
 * Passing null for first queues no answer, so the list request stays pending until the test
 * answers it. The queued answer serves one request only, and each later load needs its own. Unlike
 * the socket, which a test opens itself, the user and token must be in place before the page
 * mounts.
 */
async function open(fake: FakePlatform, first: ChatConversationRow[] | null = []): Promise<VueWrapper> {
  fake.set('userInfo', JSON.stringify(user)).set('tk', 'tok');
  if (first) fake.respondOnce('/im/list/person', ok(first));
  const { wrapper } = await openPage(ChatList, ROUTE);
  return wrapper;
}

const page = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"]`);
/**
 * Reads each row as name, badge and message line. A row without a badge gives an empty string,
 * which is how zero unread shows up in the expectations.
 */
const rows = (w: VueWrapper) =>
  page(w)
    .findAll('.chat-list__row')
    .map((r) => [r.find('.chat-list__name').text(), r.find('.chat-list__badge').exists() ? r.find('.chat-list__badge').text() : '', r.find('.chat-list__line').text()]);

/**
 * The sender is named 经纪人 plus the id, unlike the names given to conv, so a row's name tells
 * whether it came from a frame or from the server's page.
 */
function frame(personId: number | string, extra: object = {}) {
  return {
    messageType: 1, directionType: 'left', talkTime: '2026-12-02 09:30:00', contentType: 0, textContent: { content: '新消息' },
    sendPerson: { personId, personName: `经纪人${personId}`, personType: 1, personImage: '' },
    receivePerson: { personId: 1001, personName: '林晓', personType: 0, personImage: '' },
    ...extra,
  };
}

describe('chat list: loading', () => {
  it('asks for 20 rows from the rows held, appends further pages, and after the last page adds nothing', async () => {
    const fake = currentFake();
    const first = Array.from({ length: 20 }, (_, i) => conv(7000 + i, `经纪人${i}`, 0));
    const w = await open(fake, first);
    expect(fake.lastRequest('/im/list/person')!.data).toEqual({ index: 0, size: 20, keyword: '' });
    expect(fake.lastRequest('/im/list/person')!.contentType).toBe('application/x-www-form-urlencoded');
    expect(rows(w)).toHaveLength(20);

    // The index is the number of rows held, not a page number: 20 after the first page, then 21
    // after this page of one row. A short page does not stop the next request; the empty answer
    // simply adds nothing.
    fake.respondOnce('/im/list/person', ok([conv(8000, '最后一位', 2)]));
    firePageEvent(topPage()!, 'reachBottom');
    await flushPromises();
    expect(fake.lastRequest('/im/list/person')!.data).toMatchObject({ index: 20 });
    expect(rows(w).at(-1)).toEqual(['最后一位', '2', '最后一位的消息']);

    fake.respondOnce('/im/list/person', ok([]));
    firePageEvent(topPage()!, 'reachBottom');
    await flushPromises();
    expect(fake.lastRequest('/im/list/person')!.data).toMatchObject({ index: 21 });
    expect(rows(w)).toHaveLength(21);
  });

  it('labels each kind of newest message and shows the empty state without rows', async () => {
    const fake = currentFake();
    // Kind 9 has no label and must give an empty line rather than an error. Kind 0, plain text, is
    // covered by the two rows before these: markup is shown as typed, and content that won't parse
    // shows nothing.
    const kinds: [number, string][] = [[1, '[房源消息]'], [2, '[图片]'], [3, '[视频]'], [4, '[语音]'], [5, '[获取电话号码的邀请]'], [6, '[获取电话号码的邀请]'], [7, '[邀请回复]'], [8, '[邀请回复]'], [9, '']];
    const w = await open(fake, [
      conv(1, '文本', 0, { content: JSON.stringify({ content: '<i>你好</i>' }) }),
      conv(2, '坏文本', 0, { content: '{oops' }),
      ...kinds.map(([k], i) => conv(10 + i, `k${k}`, 0, { contentType: k, content: '' })),
    ]);
    expect(rows(w).map((r) => r[2])).toEqual(['<i>你好</i>', '', ...kinds.map(([, label]) => label)]);
    expect(page(w).find('i').exists()).toBe(false);

    fake.respondOnce('/im/list/person', ok([]));
    await page(w).find('input').setValue('无人');
    await flushPromises();
    expect(page(w).text()).toContain('暂无消息内容');
  });

  it('says it is loading while the list is on its way, and a failed list says what failed and loads again', async () => {
    const fake = currentFake();
    const w = await open(fake, null);
    expect(page(w).find('.chat-list__empty').text()).toBe('加载中…');
    fake.lastRequest('/im/list/person')!.answer({ code: 500, message: '服务繁忙', data: null });
    await flushPromises();
    expect(page(w).text()).not.toContain('暂无消息内容');
    // The message and the retry button's label run together because text() joins the whole block:
    // 服务繁忙 followed by 重新加载.
    expect(page(w).find('.chat-list__empty').text()).toBe('服务繁忙重新加载');
    fake.respondOnce('/im/list/person', ok([conv(1, '甲', 0)]));
    await page(w).find('.lrv-empty__retry').trigger('click');
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['甲']);
  });

  it('searches on every change of the text, dropping answers of an earlier text', async () => {
    const fake = currentFake();
    const w = await open(fake, [conv(1, '甲', 0), conv(2, '乙', 0)]);
    const input = page(w).find('input');
    expect(input.attributes('placeholder')).toBe('输入姓名搜索');
    await input.setValue('林');
    // Keeps hold of the first search's request before the next text replaces it as the last one.
    // The rows are cleared as soon as the text changes, not when the answer comes.
    const slow = fake.lastRequest('/im/list/person')!;
    expect(slow.data).toEqual({ index: 0, size: 20, keyword: '林' });
    expect(rows(w)).toEqual([]);
    await input.setValue('林伟');
    const fresh = fake.lastRequest('/im/list/person')!;
    expect(fresh.data).toEqual({ index: 0, size: 20, keyword: '林伟' });
    // Answers in the wrong order, newer search first. The older answer arrives last and would
    // overwrite 林伟 with 林敏 if the page took whatever came in.
    fresh.answer(ok([conv(3, '林伟', 1)]));
    slow.answer(ok([conv(4, '林敏', 0)]));
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['林伟']);
  });

  it('keeps the list when an answer fails', async () => {
    const fake = currentFake();
    const w = await open(fake, [conv(1, '甲', 0)]);
    // Covers both ways to fail, a broken transfer and an envelope with code 500. With rows already
    // on screen, neither may clear them or raise a toast.
    fake.respondOnce('/im/list/person', TRANSPORT_FAILURE);
    firePageEvent(topPage()!, 'reachBottom');
    await flushPromises();
    fake.respondOnce('/im/list/person', { code: 500, data: null, message: '出错' });
    firePageEvent(topPage()!, 'reachBottom');
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['甲']);
    expect(fake.toasts).toEqual([]);
  });
});

describe('chat list: live frames', () => {
  it('moves the sender to the top with one more unread, or starts a row with 1', async () => {
    const fake = currentFake();
    const w = await open(fake, [conv(1, '甲', 0), conv(2, '乙', 3), conv(3, '丙', 0)]);
    const sock = fake.lastSocket()!;
    sock.open();
    // The id is a string here and a number in the list, and they must still match. 乙 had 3 unread,
    // so the row moves up with 4 and takes its name from the frame.
    sock.receive(frame('2', { contentType: 1, houseContent: { title: 'x' }, textContent: undefined }));
    await flushPromises();
    expect(rows(w)[0]).toEqual(['经纪人2', '4', '[房源消息]']);
    expect(page(w).find('.chat-list__time').text()).toBe('2026-12-02 09:30:00');
    sock.receive(frame(3));
    await flushPromises();
    expect(rows(w).slice(0, 2)).toEqual([['经纪人3', '1', '新消息'], ['经纪人2', '4', '[房源消息]']]);
    sock.receive(frame(9, { messageType: 4, contentType: 6, textContent: undefined }));
    // Neither of these names a sender, one being no JSON and the other lacking sendPerson, so
    // frameRow gives null and the rows stay as they are.
    sock.receive('not json');
    sock.receive({ talkUnReadNumber: 3 });
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['经纪人9', '经纪人3', '经纪人2', '甲']);
    expect(rows(w)[0]).toEqual(['经纪人9', '1', '[获取电话号码的邀请]']);
  });

  it('lays a frame that came before the first page over that page, without counting it twice', async () => {
    const fake = currentFake();
    const w = await open(fake, null);
    const sock = fake.lastSocket()!;
    sock.open();
    // These arrive while the first page is still pending. They are shown at once, newest on top,
    // and must also be kept so they can be laid over the page when it comes.
    sock.receive(frame(1, { talkTime: '2026-12-02 09:30:00' }));
    sock.receive(frame(2, { talkTime: '2026-12-02 09:31:00' }));
    sock.receive(frame(5, { talkTime: '2026-12-02 09:32:00' }));
    await flushPromises();
    expect(rows(w).map((r) => r[0])).toEqual(['经纪人5', '经纪人2', '经纪人1']);
    // the server counted the message from 1 already; the one from 2 came after its answer was made
    fake.lastRequest('/im/list/person')!.answer(ok([
      conv(1, '甲', 2, { createTime: '2026-12-02 09:30:00' }),
      conv(2, '乙', 3, { createTime: '2026-12-01 08:00:00' }),
    ]));
    await flushPromises();
    // Sender 1's time equals the server's, so the frame is skipped and 甲 keeps 2. Sender 2's is
    // later, giving 3 + 1 = 4. Sender 5 is not in the page and starts at 1. Frames are laid on in
    // order of arrival, which puts 5 on top.
    expect(rows(w).map((r) => r.slice(0, 2))).toEqual([['经纪人5', '1'], ['经纪人2', '4'], ['甲', '2']]);
  });
});

describe('chat list: connection and rows', () => {
  it('connects as the chat list, closes on hide, rebuilds the list and reconnects on show', async () => {
    const fake = currentFake();
    const w = await open(fake, [conv(7002, '林敏', 2)]);
    expect(fake.lastSocket()!.url).toMatch(/\/socketChat\/1001\/0\?appId=lrvChat&sign=[0-9a-f]{64}&timeStamp=\d+&connLocation=1&tk=tok$/);
    fake.lastSocket()!.open();
    await page(w).find('.chat-list__row').trigger('click');
    await settle();
    expect(topPage()!.route).toBe('/pages/chat/chatDetail');
    // Only the four person fields travel to the conversation; the unread count and newest message
    // stay behind.
    expect(topPage()!.query).toEqual({ id: '7002', item: JSON.stringify({ personId: 7002, personName: '林敏', personType: 1, personImage: '/media/avatar/a7002.svg' }) });
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(0);

    // Has to be queued before going back, because showing the page reloads the list. The request
    // starts again from index 0, so the answer replaces the old rows and the badge of 2
    // disappears.
    fake.respondOnce('/im/list/person', ok([conv(7002, '林敏', 0)]));
    await navigateBack();
    await settle();
    expect(fake.requestsTo('/im/list/person')).toHaveLength(2);
    expect(fake.lastRequest('/im/list/person')!.data.index).toBe(0);
    expect(rows(w)).toEqual([['林敏', '', '林敏的消息']]);
    expect(fake.sockets).toHaveLength(2);
    expect(fake.openSockets()).toHaveLength(1);

    // Replaces the list page instead of covering it, and the connection has to close in that case
    // too.
    await redirectTo({ url: '/pages/home/home' });
    await settle();
    expect(fake.sockets[1].closed).toEqual({ code: 1000, reason: '用户离开页面' });
    expect(fake.openSockets()).toHaveLength(0);
  });

  it('signs each connection afresh, so a return after minutes in a conversation is not refused as stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 11, 28, 4, 0, 0));
    const fake = currentFake();
    const w = await open(fake, [conv(7002, '林敏', 0)]);
    await page(w).find('.chat-list__row').trigger('click');
    await settle();
    vi.setSystemTime(Date.UTC(2026, 11, 28, 4, 6, 0));
    fake.respondOnce('/im/list/person', ok([]));
    await navigateBack();
    await settle();
    // Keeps only the list's own connections, then compares their stamps in milliseconds. They must
    // lie six minutes apart; a reused address would repeat the first stamp.
    const stamps = fake.sockets.filter((s) => s.url.includes('connLocation=1')).map((s) => new URL(s.url).searchParams.get('timeStamp'));
    expect(stamps).toEqual([String(Date.UTC(2026, 11, 28, 4, 0, 0)), String(Date.UTC(2026, 11, 28, 4, 6, 0))]);
    vi.useRealTimers();
  });

  it('without a stored user opens no connection; the list request meets the log-in check', async () => {
    const fake = currentFake();
    fake.respondOnce('/im/list/person', { code: 401, data: null, message: '未登录' });
    // Skips the open helper, since that would store a user and a token.
    await openPage(ChatList, ROUTE);
    expect(fake.sockets).toHaveLength(0);
    expect(fake.requestsTo('/im/list/person')).toHaveLength(1);
    expect(fake.lastToast()?.title).toBe('未登录，请先登录');
    // Leaves the page and lets everything settle, so a connection attempted late or on hiding
    // would still be noticed.
    await navigateTo({ url: '/pages/home/home' });
    await settle();
    expect(fake.sockets).toHaveLength(0);
  });
});
