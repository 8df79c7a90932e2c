// @vitest-environment node
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestServer, wsOrigin } from '../testServer';
import { userById } from '../data/index';
import { chatSign, checkSignature, talkTime, yesterdayAt } from './chat';
import { SEND_BURST as CHAT_BURST, sendAllowance } from '../socketLimits';

/**
 * Each socket `client` opens is pushed here. The `afterEach` below takes the whole list out with
 * `splice(0)`, which also empties it, so a socket left open by one test is closed before the next
 * and is not closed twice.
 */
const open: WebSocket[] = [];

// Imports are evaluated before this assignment runs, so it reaches only code that reads the
// variable later, not a value taken while a module loads. Environment values are strings, hence
// the quotes.
process.env.LRV_CHAT_REPLY_MS = '30';
const app = useTestServer({ listen: true });
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

const AGENT = 7005; // an agent with no sample conversation, and no user's account
const json = (body: string) => JSON.parse(body);

async function token(userId = 1001): Promise<string> {
  return json((await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).body).data.token;
}

/**
 * Sends the payload as a form, so numbers arrive as text and an undefined value would arrive as
 * the word "undefined"; the cast only satisfies the compiler. The HTTP status is dropped, which is
 * why the tests look at `code` in the parsed body.
 */
async function call(url: string, tk: string, payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url, headers: { tk, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload as Record<string, string>).toString() });
  return json(res.body);
}

/** A signed address, with a fresh session of that user as `tk` unless `over` says otherwise (undefined: left out). */
function address(userId: string | number, over: Record<string, string | undefined> = {}, connLocation?: string, server = app): string {
  const ts = over.timeStamp ?? String(Date.now());
  // The sign is made from the same `ts` that is sent, so overriding `timeStamp` alone still gives
  // a matching pair, while overriding `sign` breaks it. A user the server doesn't know gets an
  // empty `tk`. `over` is spread last so that its fields win, including those set to undefined.
  const fields = { appId: 'lrvChat', sign: chatSign(ts), timeStamp: ts, tk: userById(server.lrv.state, userId) ? server.lrv.issueToken(Number(userId)) : '', ...over };
  // URLSearchParams would write an undefined value as the text "undefined", so such fields are
  // filtered out to make the parameter truly absent. An empty string stays in as an empty
  // parameter.
  const q = new URLSearchParams(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined));
  if (connLocation) q.set('connLocation', connLocation);
  return `${wsOrigin(server)}/socketChat/${userId}/0?${q}`;
}

/** A client that keeps every frame it hears. */
function client(url: string): Promise<{ ws: WebSocket; frames: any[]; closed: Promise<{ code: number; reason: string }>; next(pred?: (f: any) => boolean): Promise<any> }> {
  const ws = new WebSocket(url);
  open.push(ws);
  const frames: any[] = [];
  const waiters: { pred: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString());
    frames.push(f);
    // The loop walks a copy because matching waiters are removed from the real list on the way.
    // The frame is already in `frames` at this point, and the waiter's own resolve takes it out
    // again.
    for (const w of [...waiters]) if (w.pred(f)) { waiters.splice(waiters.indexOf(w), 1); w.resolve(f); }
  });
  // Registered as soon as the socket exists, so a close that comes right after the handshake is
  // still caught and its code can be awaited later.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  // Hands out a frame and removes it from `frames`, looking first at those already received and
  // otherwise waiting for a match. Frames that don't match stay in the list for a later call, so a
  // test can skip over them without losing them. With no predicate the oldest unread frame is
  // returned.
  const next = (pred: (f: any) => boolean = () => true) => {
    const seen = frames.find(pred);
    if (seen) { frames.splice(frames.indexOf(seen), 1); return Promise.resolve(seen); }
    return new Promise((resolve) => waiters.push({ pred, resolve: (f) => { frames.splice(frames.indexOf(f), 1); resolve(f); } }));
  };
  // Settles on whichever event comes first; later calls to resolve have no effect. A server that
  // turns the HTTP upgrade down makes this reject, while one that accepts it and then closes still
  // yields a client whose `closed` gives the code.
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, closed, next }));
    ws.on('unexpected-response', () => reject(new Error('refused')));
    ws.on('close', (code, reason) => resolve({ ws, frames, closed: Promise.resolve({ code, reason: reason.toString() }), next }));
  });
}

const me = { personId: 1001, personName: '林晓', personType: 0, personImage: '/media/avatar/u1001.svg' };
const agent = { personId: AGENT, personName: 'x', personType: 1, personImage: '' };

describe('the seeded conversation', () => {
  // seeded from the day before, it must read as yesterday's at any hour, even just before midnight in UTC+8
  it.each([
    ['just after midnight', '2026-12-27T16:00:30Z'],
    ['at noon', '2026-12-28T04:00:00Z'],
    ['just before midnight', '2026-12-28T15:59:00Z'],
  ])('starts yesterday at 10:00 %s', (_name, now) => {
    // `talkTime` gives local time in UTC+8: 2026-12-27T16:00:30Z reads as 00:00:30 on the 28th,
    // and 2026-12-28T15:59:00Z as 23:59 on that same day. All three rows therefore expect a start
    // on the 27th.
    const today = talkTime(Date.parse(now)).slice(0, 10);
    const started = talkTime(yesterdayAt(10, Date.parse(now)));
    expect(started.slice(11)).toBe('10:00:00');
    // Both dates are read as midnight UTC, so the difference is exactly one day whatever time zone
    // the test machine is in.
    expect(Date.parse(`${today}T00:00:00Z`) - Date.parse(`${started.slice(0, 10)}T00:00:00Z`)).toBe(24 * 3600 * 1000);
  });
});

describe('chat socket signature', () => {
  // A fixed clock, passed to `checkSignature` as an argument, keeps these rows independent of the
  // real time.
  const now = 1767000000000;
  const signed = (ts: number, over: Record<string, unknown> = {}) => ({ appId: 'lrvChat', timeStamp: String(ts), sign: chatSign(String(ts)), ...over });
  // The four and six minute rows bracket the age limit. '1e12' would pass a plain `Number()`
  // conversion, so the row demands a stricter format. Its sign doesn't belong to that text either,
  // yet the expected answer is 'bad timeStamp', which pins the format check before the sign check.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a fresh signed address', signed(now - 1000), null],
    ['four minutes old', signed(now - 4 * 60_000), null],
    ['six minutes old', signed(now - 6 * 60_000), 'stale timeStamp'],
    ['another app', signed(now, { appId: 'other' }), 'unknown appId'],
    ['a forged sign', signed(now, { sign: chatSign(String(now + 1)) }), 'bad sign'],
    ['no sign', signed(now, { sign: undefined }), 'bad sign'],
    ['a time stamp that is no number', signed(now, { timeStamp: '1e12' }), 'bad timeStamp'],
  ])('%s', (_n, query, refusal) => {
    expect(checkSignature(query, now)).toBe(refusal);
  });

  // The addresses are wrapped in functions because the rows are evaluated while tests are
  // collected, before any hook has run. Building them inside the test lets them use the running
  // server's address and state.
  it.each([
    ['a bad sign', () => address(1001, { sign: 'abc' })],
    ['an unknown user', () => address(999999)],
    ['a user id that is no number', () => address('1001x')],
  ])('refuses %s', async (_n, url) => {
    const c = await client(url());
    expect((await c.closed).code).toBe(4001);
  });
});

describe('chat socket session', () => {
  const sockets = async () => json((await app.inject({ url: '/__test/chat/sockets' })).body).data;

  it.each<[string, () => Record<string, string | undefined>]>([
    ['no session token', () => ({ tk: undefined })],
    ['an empty one', () => ({ tk: '' })],
    ['a token that names no session', () => ({ tk: 'f'.repeat(48) })],
    ['the session of another user', () => ({ tk: app.lrv.issueToken(1003) })],
    ['a session that has logged out', () => {
      // The token is valid when issued and revoked before use, so this covers a session that did
      // exist, unlike the made-up token above.
      const tk = app.lrv.issueToken(1001);
      app.lrv.revokeToken(tk);
      return { tk };
    }],
  ])('refuses %s on the conversation, chat-list and tab-bar connections', async (_n, over) => {
    // Undefined leaves `connLocation` out of the address altogether. `over()` is called anew on
    // each pass, so rows that issue a token get a fresh one for each connection.
    for (const connLocation of [undefined, '1', '2']) {
      const c = await client(address(1001, over(), connLocation));
      expect(await c.closed).toEqual({ code: 4001, reason: 'bad session' });
    }
    expect(await sockets()).toEqual([]);
  });

  it('gives a refused script neither the count nor a message in the user\'s name', async () => {
    const tk = await token(1001);
    const before = (await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data;
    const c = await client(address(1001, { tk: app.lrv.issueToken(1003) }));
    // An 'error' event without a listener would be thrown and fail the test, and writing to a
    // socket the server is closing can raise one.
    c.ws.on('error', () => undefined);
    // The refusal may already have arrived, in which case nothing is sent. Either way the checks
    // below must hold: no frame heard, and the same history as before.
    if (c.ws.readyState === WebSocket.OPEN) {
      c.ws.send(JSON.stringify({ messageType: 2, sendPerson: me, receivePerson: me }));
      c.ws.send(JSON.stringify({ messageType: 1, sendPerson: me, receivePerson: agent, textContent: { content: '冒名' }, contentType: 0 }));
    }
    await c.closed;
    expect(c.frames).toEqual([]);
    expect((await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data).toEqual(before);
  });
});

describe('chat socket sending rate', () => {
  // Each row pairs the times of the attempts in milliseconds with the expected answers. In the
  // refill row the burst is spent at 0, the try at 100 is refused, the one at 200 passes and the
  // one at 250 is refused again, so one send is back by 200 but a second is not by 250.
  it.each<[string, number[], boolean[]]>([
    ['a burst is taken whole', Array(CHAT_BURST).fill(0), Array(CHAT_BURST).fill(true)],
    ['one more at once is not', Array(CHAT_BURST + 1).fill(0), [...Array(CHAT_BURST).fill(true), false]],
    ['the allowance refills as time passes', [...Array(CHAT_BURST).fill(0), 100, 200, 250], [...Array(CHAT_BURST).fill(true), false, true, false]],
    ['a long pause refills no more than a burst', [...Array(CHAT_BURST).fill(0), ...Array(CHAT_BURST + 1).fill(60_000)], [...Array(2 * CHAT_BURST).fill(true), false]],
  ])('%s', (_n, times, taken) => {
    const allowance = sendAllowance(times[0]);
    expect(times.map((t) => allowance.take(t))).toEqual(taken);
  });

  it('closes a connection that floods, keeping only what came within the allowance', async () => {
    const tk = await token(1001);
    const chat = await client(address(1001));
    for (let i = 0; i < 2000; i++) {
      chat.ws.send(JSON.stringify({ messageType: 1, sendPerson: me, receivePerson: agent, textContent: { content: `第${i}条` }, contentType: 0 }));
    }
    expect(await chat.closed).toEqual({ code: 1008, reason: 'too many messages' });
    const rows = (await call('/im/list/chat', tk, { index: '0', size: '50', receivePersonId: String(AGENT) })).data;
    // Agent replies share this history, so only the user's own rows are counted. The exact number
    // relies on the server working through the burst before another send has been refilled.
    expect(rows.filter((r: any) => r.sendPersonId === 1001)).toHaveLength(CHAT_BURST);
  });
});

describe('chat socket logging', () => {
  const lines: string[] = [];
  // A second server with its own state and a captured log, which is why `address` takes the server
  // as a parameter: the token must be issued by the server that is dialled.
  const logged = useTestServer({ listen: true, build: { logger: true, logStream: { write: (line: string) => void lines.push(line) } } });

  it('never writes the session token, neither in the server log nor in the request log of the test hooks', async () => {
    const tk = logged.lrv.issueToken(1001);
    const url = address(1001, { tk }, '2', logged);
    const c = await client(url);
    c.ws.close(1000, '用户离开页面');
    await c.closed;
    // a plain request to the socket's address is an API request the hooks log
    await logged.inject({ url: url.replace(/^ws:\/\/[^/]+/, '') });
    const hookLog = (await logged.inject({ url: '/__test/log' })).body;
    // These two checks give the last one its meaning: an empty log would also contain no token.
    expect(hookLog).toContain('/socketChat/1001/0');
    expect(lines.join('')).toContain('/socketChat/1001/0');
    expect(hookLog + lines.join('')).not.toContain(tk);
  });
});

describe('chat socket frames', () => {
  it('answers a registration with the unread count and keeps the tab bar counting', async () => {
    const tk = await token();
    const bar = await client(address(1001, {}, '2'));
    bar.ws.send(JSON.stringify({ messageType: 2, sendPerson: me, receivePerson: me }));
    const first = await bar.next();
    expect(first.talkUnReadNumber).toBeGreaterThan(0);
    // a registration in another user's name is not answered
    bar.ws.send(JSON.stringify({ messageType: 2, sendPerson: { ...me, personId: 1003 }, receivePerson: me }));
    await app.inject({ method: 'POST', url: '/__test/chat/invite', payload: { userId: 1001, agentAccountId: AGENT } });
    // Also proves the foreign registration above went unanswered: an answer would have been queued
    // first, and its count would lack the added one.
    expect((await bar.next()).talkUnReadNumber).toBe(first.talkUnReadNumber + 1);
    // reading one conversation leaves the other's unread messages counted
    await call('/im/update/chat/read', tk, { receivePersonId: String(AGENT) });
    expect((await bar.next()).talkUnReadNumber).toBe(first.talkUnReadNumber);
  });

  it('stores a sent message in the history and the agent answers on the conversation connection', async () => {
    const tk = await token();
    const chat = await client(address(1001));
    chat.ws.send(JSON.stringify({ messageType: 1, directionType: 'right', sendPerson: me, receivePerson: agent, talkTime: '2026-12-28 10:00:00', textContent: { content: '在吗' }, contentType: 0 }));
    const reply = await chat.next((f) => f.messageType === 1);
    expect(reply).toMatchObject({ directionType: 'left', contentType: 0, sendPerson: { personId: AGENT, personType: 1 }, receivePerson: { personId: 1001 } });
    expect(reply.talkTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const history = (await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data;
    // History comes newest first, so the agent's answer precedes the message it answers. `content`
    // is stored as JSON text and has to be parsed.
    expect(history.slice(0, 2).map((r: any) => [r.sendPersonId, JSON.parse(r.content).content])).toEqual([
      [AGENT, reply.textContent.content],
      [1001, '在吗'],
    ]);
    // the offset is the number of rows held
    const rest = (await call('/im/list/chat', tk, { index: '1', size: '1', receivePersonId: String(AGENT) })).data;
    expect(rest.map((r: any) => r.id)).toEqual([history[1].id]);
  });

  it('takes no message in another user\'s name, to no agent, or over 200 characters', async () => {
    const tk = await token();
    const chat = await client(address(1001));
    const msg = (over: object) => JSON.stringify({ messageType: 1, sendPerson: me, receivePerson: agent, textContent: { content: 'x' }, contentType: 0, ...over });
    chat.ws.send(msg({ sendPerson: { ...me, personId: 1003 } }));
    chat.ws.send(msg({ receivePerson: { ...agent, personId: 1 } }));
    chat.ws.send(msg({ textContent: { content: 'x'.repeat(201) } }));
    chat.ws.send('not json');
    // Silence can't be awaited, so the test waits a fixed time, well above the 30 set for replies
    // at the top, before checking that nothing came.
    await new Promise((r) => setTimeout(r, 100));
    expect(chat.frames).toEqual([]);
    expect((await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data).toEqual([]);
  });

  it('sends an invitation through the test hook and records the agreement with the account\'s own phone', async () => {
    const tk = await token();
    const chat = await client(address(1001));
    const { talkId } = json((await app.inject({ method: 'POST', url: '/__test/chat/invite', payload: { userId: 1001, agentAccountId: AGENT } })).body).data;
    expect(await chat.next()).toMatchObject({ messageType: 4, contentType: 6, talkId, directionType: 'left', sendPerson: { personId: AGENT } });
    // The phone number in this frame differs on purpose from the account's, so the check below
    // shows which of the two is recorded.
    chat.ws.send(JSON.stringify({ messageType: 6, talkId, obtainPhoneContentDto: { phone: '10000000000' }, sendPerson: me, receivePerson: agent, talkTime: '' }));
    // Waiting for the message that follows the agreement makes sure the answer has been handled
    // before the history is read.
    await chat.next((f) => f.messageType === 1);
    const rows = (await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data;
    expect(rows.find((r: any) => r.id === talkId)).toMatchObject({ contentType: 6, invitePhoneStatus: 7, invitePhone: '13800138000' });
    // a second answer to the same invitation changes nothing
    chat.ws.send(JSON.stringify({ messageType: 5, talkId, sendPerson: me, receivePerson: agent, talkTime: '' }));
    await new Promise((r) => setTimeout(r, 80));
    const again = (await call('/im/list/chat', tk, { index: '0', size: '20', receivePersonId: String(AGENT) })).data;
    expect(again.find((r: any) => r.id === talkId).invitePhoneStatus).toBe(7);
  });

  it('reports open connections for tests', async () => {
    const c = await client(address(1001, {}, '1'));
    const list = async () => json((await app.inject({ url: '/__test/chat/sockets' })).body).data;
    expect(await list()).toEqual([{ userId: 1001, connLocation: '1' }]);
    c.ws.close(1000, '用户离开页面');
    await c.closed;
    // The client can see its close before the server has handled its own side, so the list gets a
    // moment to empty.
    await new Promise((r) => setTimeout(r, 30));
    expect(await list()).toEqual([]);
  });
});

describe('chat operations', () => {
  it('need a token and show only the caller\'s own conversations', async () => {
    expect((await call('/im/list/person', '', { index: '0', size: '20', keyword: '' })).code).toBe(401);
    expect((await call('/im/list/chat', 'nope', { index: '0', size: '20', receivePersonId: String(AGENT) })).code).toBe(401);
    const mine = (await call('/im/list/person', await token(1001), { index: '0', size: '20', keyword: '' })).data;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ personType: 1, unReadNum: 1, newest: { contentType: 0, content: expect.stringContaining('content') } });
    const theirs = await token(1003);
    expect((await call('/im/list/person', theirs, { index: '0', size: '20', keyword: '' })).data).toEqual([]);
    // Naming the other user's partner outright must not help: the rows are chosen by the session's
    // user as well as by `receivePersonId`.
    expect((await call('/im/list/chat', theirs, { index: '0', size: '20', receivePersonId: String(mine[0].personId) })).data).toEqual([]);
  });

  it('filters the conversation list by the partner\'s name', async () => {
    const tk = await token(1001);
    const [row] = (await call('/im/list/person', tk, { index: '0', size: '20', keyword: '' })).data;
    // One character of the name is enough to match, so the keyword is a partial match and not the
    // full name.
    expect((await call('/im/list/person', tk, { index: '0', size: '20', keyword: row.personName.slice(0, 1) })).data).toHaveLength(1);
    expect((await call('/im/list/person', tk, { index: '0', size: '20', keyword: '没有这个人' })).data).toEqual([]);
  });
});
