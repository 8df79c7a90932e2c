/*
 * Checks the conversation list page and the token readers behind it on a fake platform, with no
 * network and no real messaging service. The two readers are called directly; the other cases
 * mount the page, let its load run through token request, connection and list, and then look at
 * requests, storage, toasts, the route stack and the drawn rows. Storage, answers and
 * conversations have to be in place before the page opens, because it reads them while loading.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getPushClientId, imLib, type ImConversation } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes, type FakePlatform, fakeIm, type FakeImService } from '@/platform/testing';
import ImIndex from './index.vue';
import FooterBar from '@/components/footerBar.vue';
import { readImTokenRecord, timestampToTime, tokenFromAnswer } from './imSession';

const ROUTE = '/pages/im/index';
const userB = { id: 1001, userNickName: '林晓', userImageUrl: '/media/avatar/u1001.svg' };
/**
 * The token travels as JSON text inside "data", which tokenFromAnswer has to parse again; null
 * here becomes '{"token":null}', an answer without a token.
 */
const tokenAnswer = (token: string | null) => ({ code: 200, data: JSON.stringify({ token }), message: 'ok' });

/**
 * Leaving "latest" undefined makes a conversation with no last message at all. Otherwise the given
 * fields replace the defaults one by one, and a given "content" replaces the default content
 * whole.
 */
function conversation(targetId: string, unread: number, latest: Partial<ImConversation['latestMessage']> | undefined): ImConversation {
  return {
    targetId,
    conversationType: 1,
    unreadMessageCount: unread,
    latestMessage: latest && { targetId, senderUserId: targetId, messageDirection: 2, messageType: imLib.MessageType.TEXT, sentTime: 0, content: { content: '' }, ...latest },
  };
}

interface Rig {
  w: VueWrapper;
  fake: FakePlatform;
  im: FakeImService;
}

/**
 * Seeds the fake, then opens the page and lets its pending promises settle. Leaving "user" out
 * logs in user 1001, while null stores no user; "stored" is written only when given, so a case can
 * start without any token record.
 */
async function open(opts: { user?: object | null; stored?: unknown; answer?: unknown; conversations?: ImConversation[] } = {}): Promise<Rig> {
  const fake = currentFake();
  const im = fakeIm();
  im.conversations = opts.conversations ?? [];
  if (opts.user !== null) fake.set('userInfo', JSON.stringify(opts.user ?? userB)).set('tk', 'tok');
  if (opts.stored !== undefined) fake.set('IMToken', opts.stored);
  fake.respond('/im/getUserToken', opts.answer ?? tokenAnswer('im-token'));
  const { wrapper } = await openPage(ImIndex, ROUTE);
  await flushPromises();
  return { w: wrapper, fake, im };
}

/**
 * Keeps lookups inside the list page's own element, told by its route.
 */
const page = (w: VueWrapper) => w.find(`[data-route="${ROUTE}"]`);

describe('IM token record', () => {
  // A record counts only as a whole: a missing token is undefined rather than null, so even a good
  // user id beside it is dropped. JSON text is accepted too, and its user stays the text '1001'.
  it.each([
    ['nothing stored', '', { user: null, token: null }],
    ['a record', { user: 1001, token: 't1' }, { user: 1001, token: 't1' }],
    ['a record as JSON text', '{"user":"1001","token":"t1"}', { user: '1001', token: 't1' }],
    ['unparsable text', '{user', { user: null, token: null }],
    ['a record without token', { user: 1001 }, { user: null, token: null }],
    ['a token of another kind', { user: 1001, token: 5 }, { user: null, token: null }],
    ['a list', [1, 2], { user: null, token: null }],
  ])('reads %s', (_c, stored, want) => {
    currentFake().set('IMToken', stored);
    expect(readImTokenRecord()).toEqual(want);
  });

  // The text '"abc"' is valid JSON but parses to a string, not an object, so it yields null just
  // as unparsable text does.
  it.each([
    [{ code: 200, data: '{"token":"abc"}' }, 'abc'],
    [{ code: 200, data: '{"token":""}' }, null],
    [{ code: 200, data: '{"token":null}' }, null],
    [{ code: 200, data: 'not json' }, null],
    [{ code: 200, data: '"abc"' }, null],
    [{ code: -40002, message: 'again' }, null],
    [{ errMsg: 'request:fail' }, null],
  ])('takes the token out of %j', (body, want) => {
    expect(tokenFromAnswer(body)).toBe(want);
  });
});

describe('IM connection steps', () => {
  it('first use: asks with the push client id, stores the record for this user and connects', async () => {
    const { fake, im } = await open();
    const req = fake.lastRequest('/im/getUserToken')!;
    expect(req.method).toBe('POST');
    expect(req.data).toEqual({ cId: getPushClientId() });
    expect(req.data.cId).not.toBe('wx');
    expect(fake.storage.get('IMToken')).toEqual({ user: 1001, token: 'im-token' });
    expect(im.connects).toEqual(['im-token']);
  });

  // An empty token counts as none, so the stored record decides. User '1001' equals the numeric id
  // 1001 once both are compared as text, and the old token is used; user 1003 does not match, so
  // nothing connects and the toast appears.
  it.each([
    ["another user's record, a fresh token", { user: 1003, token: 'old' }, 'im-token', ['im-token'], null],
    ["another user's record, no token", { user: 1003, token: 'old' }, null, [], '获取消息失败！'],
    ["this user's record, an empty token", { user: '1001', token: 'im-token' }, '', ['im-token'], null],
    ['nothing stored, no token', undefined, null, [], '获取消息失败！'],
  ])('%s', async (_c, stored, given, connects, toast) => {
    const { fake, im } = await open({ stored, answer: tokenAnswer(given) });
    expect(im.connects).toEqual(connects);
    expect(fake.toasts.map((t) => t.title).filter((t) => t === '获取消息失败！')).toEqual(toast ? [toast] : []);
    if (!toast) expect(fake.requestsTo('/im/getUserToken').length).toBe(1);
  });

  // The "status" field, not "code", is what getUserToken tests for 500. The log-in page replaces
  // the list, so it stands alone on the stack.
  it('a server error shows its message and then the log-in page', async () => {
    const { fake, im } = await open({ answer: { status: 500, message: '服务器错误', code: 500 } });
    expect(fake.lastModal()).toMatchObject({ title: '提示', content: '服务器错误', showCancel: false });
    await flushPromises();
    expect(stackRoutes()).toEqual(['/pages/login/login']);
    // The answer holds no token and no record is stored, so obtainImToken returns null before any
    // connection.
    expect(im.connects).toEqual([]);
  });

  // Here the log-in page opens on top of the list, which stays on the stack, unlike the redirect
  // after a server error.
  it('without a stored user opens the log-in page and asks for nothing', async () => {
    const { fake } = await open({ user: null });
    expect(stackRoutes()).toEqual([ROUTE, '/pages/login/login']);
    expect(fake.requestsTo('/im/getUserToken')).toEqual([]);
  });

  // A rejected connect is caught next to the await, so loading still runs and draws one row. A
  // connect that throws at once reaches the outer catch, which shows the text and skips loading.
  it.each([
    ['a refused connection is silent and the list is still asked for', 'refuse', [], 1],
    ['an error thrown at once shows its text and skips the list', 'throw', ['boom:连接失败'], 0],
  ])('%s', async (_c, mode, toasts, rowCount) => {
    // Set up by hand, as the service must be told how to fail before the page connects.
    const fake = currentFake();
    const im = fakeIm();
    if (mode === 'refuse') im.validTokens.clear();
    else im.throwOnConnect = new Error('boom');
    im.conversations = [conversation('agent:7001', 0, { content: { content: '你好' } })];
    fake.set('userInfo', JSON.stringify(userB)).respond('/im/getUserToken', tokenAnswer('im-token'));
    const { wrapper } = await openPage(ImIndex, ROUTE);
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page(wrapper).findAll('.im-list__row').length).toBe(rowCount);
  });
});

describe('IM conversation list', () => {
  it('builds one row per conversation in the service order', async () => {
    // Built from local date parts because timestampToTime prints local parts, so the expected text
    // holds in every time zone.
    const sent = new Date(2026, 0, 2, 3, 4, 5).getTime();
    const { w, fake } = await open({
      conversations: [
        conversation('agent:7009', 3, { sentTime: sent, messageType: imLib.MessageType.IMAGE, content: { content: '图片消息', staff: { name: '王芳', headImg: '/media/avatar/a609.svg' } } }),
        conversation('agent:7001', 0, { sentTime: sent + 1000, content: { content: '好的', staff: { name: null, headImg: null } } }),
        conversation('agent:7002', 0, { content: { content: '无名' } }),
        conversation('agent:7003', 1, undefined),
      ],
    });
    const rows = page(w).findAll('.im-list__row');
    // A sentTime of 0 is a real time and gets printed, in a text that depends on the zone and is
    // therefore computed. Only the row without a last message has a blank time and title, yet its
    // dot shows, since that follows the unread count.
    expect(rows.map((r) => [r.find('.im-list__name').text(), r.find('.im-list__time').text(), r.find('.im-list__title').text(), r.find('.im-list__dot').exists()])).toEqual([
      ['王芳', '2026-01-02 03:04:05', '图片消息', true],
      ['经纪人', '2026-01-02 03:04:06', '好的', false],
      ['经纪人', timestampToTime(0), '无名', false],
      ['经纪人', '', '', true],
    ]);
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/media/avatar/a609.svg', '/static/images/touxiang.png', '/static/images/touxiang.png', '/static/images/touxiang.png']);
    const stored = fake.storage.get('user:1001') as { userId: string; headImg: string | null }[];
    // The stored rows keep null for a missing picture; the placeholder image belongs to the
    // drawing alone.
    expect(stored.map((r) => [r.userId, r.headImg])).toEqual([['agent:7009', '/media/avatar/a609.svg'], ['agent:7001', null], ['agent:7002', null], ['agent:7003', null]]);
    expect(fake.overlays.filter((o) => o.startsWith('loading') || o === 'hideLoading')).toEqual(['loading:聊天列表加载中...', 'hideLoading']);
  });

  it('an empty list shows the empty state and stores an empty array', async () => {
    const { w, fake } = await open();
    expect(page(w).find('.im-list__empty-img').attributes('src')).toBe('/static/images/nobody.png');
    expect(page(w).text()).toContain('暂无消息，马上在线咨询经纪人吧～');
    expect(fake.storage.get('user:1001')).toEqual([]);
    // the tab bar shows "im" as current and never opens its unread-count socket here
    expect(page(w).findComponent(FooterBar).props('pageName')).toBe('im');
    expect(fake.sockets).toEqual([]);
  });

  it('a tapped row loses its dot, is stored under "staff" and opens the conversation', async () => {
    const { w, fake } = await open({ conversations: [conversation('agent:7009', 3, { sentTime: 5, content: { content: 'hi', staff: { name: '王芳', headImg: '' } } })] });
    await page(w).find('.im-list__row').trigger('click');
    await flushPromises();
    expect(page(w).find('.im-list__dot').exists()).toBe(false);
    // The row is stored with isNew already false, so the dot is cleared before the row is saved.
    expect(fake.storage.get('staff')).toEqual({ name: '王芳', time: timestampToTime(5), title: 'hi', userId: 'agent:7009', headImg: '', isNew: false });
    expect(stackRoutes()).toEqual([ROUTE, '/pages/im/message/message']);
  });

  it('a conversation change rebuilds the rows without the loading indicator', async () => {
    const { w, fake, im } = await open({ conversations: [conversation('agent:7001', 0, { content: { content: 'a' } })] });
    im.conversations = [conversation('agent:7002', 2, { content: { content: 'b' } }), ...im.conversations];
    // The event carries an empty list, so the new rows can only come from asking the service
    // again.
    im.push('conversation', { updatedConversationList: [] });
    await flushPromises();
    expect(page(w).findAll('.im-list__title').map((t) => t.text())).toEqual(['b', 'a']);
    expect(fake.overlays.filter((o) => o.startsWith('loading'))).toEqual(['loading:聊天列表加载中...']);
  });
});
