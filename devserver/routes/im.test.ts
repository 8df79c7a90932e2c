// @vitest-environment node
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestServer, wsOrigin } from '../testServer';
import { contentRefusal, IM_APPKEY } from './im';

/**
 * Sockets opened by client(), kept here so that they are closed after each test even when it fails
 * midway.
 */
const open: WebSocket[] = [];

// The imports have already run by this line, but im.ts reads the variable inside its default
// function, so the shorter delay applies to servers built later.
process.env.LRV_IM_REPLY_MS = '30';
const app = useTestServer({ listen: true });
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const s of open.splice(0)) s.close();
});

const json = (body: string) => JSON.parse(body);

async function session(userId = 1001): Promise<string> {
  return json((await app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).body).data.token;
}

/**
 * The answer's data field is itself JSON text, which is why the tests parse it a second time.
 */
async function imToken(tk: string) {
  return json((await app.inject({ method: 'POST', url: '//im/getUserToken', headers: { tk } })).body);
}

/** A service client that keeps every pushed frame and answers calls by id. */
function client(token: string, appkey = IM_APPKEY) {
  const ws = new WebSocket(`${wsOrigin(app)}/imservice?appkey=${appkey}&token=${encodeURIComponent(token)}`);
  open.push(ws);
  const frames: any[] = [];
  let next = 1;
  const waiting = new Map<number, (f: any) => void>();
  // Listens from the moment the socket is created, so a close that comes before a test awaits it
  // is not missed.
  const closed = new Promise<{ code: number; reason: string }>((r) => ws.on('close', (code, reason) => r({ code, reason: reason.toString() })));
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString());
    // Answers carry the numeric id of their call and go to the waiting promise; frames without one
    // are pushed events and are kept in order.
    if (typeof f.id === 'number') waiting.get(f.id)?.(f);
    else frames.push(f);
  });
  return {
    frames,
    closed,
    // Has to be called right after client(), because an open event that has already fired is not
    // repeated.
    connected: () => new Promise<void>((r) => ws.on('open', () => r())),
    // Needs an open socket. Ids count up from 1, so several calls can be pending together; a call
    // that gets no answer stays pending until the test times out.
    call: (op: string, ...args: unknown[]) =>
      new Promise<any>((r) => {
        const id = next++;
        waiting.set(id, r);
        ws.send(JSON.stringify({ id, op, args }));
      }),
  };
}

const until = async (test: () => boolean) => {
  // Polls up to 100 times at 10 ms, about a second, and then gives up silently; the expectation
  // that follows is what fails.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('IM token', () => {
  it('needs a session and names its user; one log-in keeps its token from page to page', async () => {
    expect((await imToken('')).code).toBe(401);
    const tk = await session();
    const a = await imToken(tk);
    expect(a.code).toBe(200);
    const data = JSON.parse(a.data);
    expect(data.userId).toBe('user:1001');
    // 24 random bytes written as hex make 48 digits.
    expect(data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse((await imToken(tk)).data).token).toBe(data.token);
    expect(JSON.parse((await imToken(await session(1003))).data).token).not.toBe(data.token);
  });

  it('gives each log-in a token of its own, which ends with that log-in', async () => {
    const logIn = async () =>
      json((await app.inject({ method: 'POST', url: '/mobile/user/login/pwd/v1.0', payload: { phone: '13800138000', password: 'lorvane2026' } })).body).data.token;
    // Two log-ins of the same account, so a difference between the IM tokens must come from the
    // session and not from the user.
    const first = await logIn();
    const second = await logIn();
    const [a, b] = await Promise.all([first, second].map(async (tk) => JSON.parse((await imToken(tk)).data).token));
    expect(a).not.toBe(b);
    const c = client(a);
    await c.connected();
    // the first log-in ends (log-out on a server that knows of it, or its lifetime): its IM token is worth nothing
    app.lrv.revokeToken(first);
    // The same token opened a connection a moment ago, so the refusal comes from the revoked
    // session.
    expect((await client(a).closed).code).toBe(4004);
    // The second log-in's token still works, which shows that ending one session leaves the other
    // alone.
    const d = client(b);
    await d.connected();
    await until(() => d.frames.some((f) => f.event === 'connected'));
    expect(d.frames[0]).toEqual({ event: 'connected', userId: 'user:1001' });
  });
});

describe('IM service', () => {
  it.each([
    ['an unknown token', 'nope', IM_APPKEY, 4004],
    ['another application key', '', 'otherappkey01', 4002],
  ])('refuses %s', async (_c, token, appkey, code) => {
    // Where the row gives no token a valid one is fetched, so the application key is the one thing
    // wrong.
    const t = token || JSON.parse((await imToken(await session())).data).token;
    expect((await client(t, appkey).closed).code).toBe(code);
  });

  it('lists the seeded conversations, sends as the connection user and the agent answers', async () => {
    const token = JSON.parse((await imToken(await session())).data).token;
    const c = client(token);
    await c.connected();
    await until(() => c.frames.some((f) => f.event === 'connected'));
    expect(c.frames[0]).toEqual({ event: 'connected', userId: 'user:1001' });
    const list = (await c.call('conversations')).result;
    expect(list.length).toBe(2);
    // The seed leaves one unread message in the newer conversation and none in the older, and the
    // newer is listed first.
    expect(list[0].unreadMessageCount).toBe(1);
    expect(list[0].latestMessage.messageDirection).toBe(2);
    expect(list[0].latestMessage.content.staff.name).toBeTruthy();
    const agent = list[0].targetId;

    // The content claims another sender; the next checks show that the connection's own user is
    // used.
    const sent = await c.call('send', agent, 'im:text', { content: '你好', user: { userId: 'user:9999' } });
    expect(sent.ok).toBe(true);
    expect(sent.result).toMatchObject({ targetId: agent, senderUserId: 'user:1001', messageDirection: 1 });
    await until(() => c.frames.some((f) => f.event === 'message'));
    const answer = c.frames.find((f) => f.event === 'message').message;
    expect(answer).toMatchObject({ targetId: agent, senderUserId: agent, messageDirection: 2, messageType: 'im:text' });
    expect(answer.content.content).toContain('你好');

    const history = (await c.call('messages', agent)).result.list;
    // Oldest first: the seeded greeting, the message sent here, then the agent's answer.
    expect(history.map((m: any) => m.messageDirection)).toEqual([2, 1, 2]);
    await c.call('read', agent);
    // Before the read call the count stood at 2, the seeded message and the answer.
    expect((await c.call('conversations')).result.find((x: any) => x.targetId === agent).unreadMessageCount).toBe(0);
  });

  it('refuses unknown targets and bad contents', async () => {
    const token = JSON.parse((await imToken(await session())).data).token;
    const c = client(token);
    await c.connected();
    // A user id does not have the form of an agent id, so it is refused as a target.
    expect((await c.call('send', 'user:1003', 'im:text', { content: 'x' })).ok).toBe(false);
    const agent = (await c.call('conversations')).result[0].targetId;
    expect((await c.call('send', agent, 'im:text', { content: 'x'.repeat(201) })).ok).toBe(false);
  });

  // The last row sits exactly at the limit of 200 characters; the image row shows that the content
  // text is required beyond plain text messages.
  it.each([
    ['im:text', { content: '好' }, null],
    ['im:other', { content: '好' }, 'unknown message type'],
    ['im:text', ['x'], 'content is not an object'],
    ['im:image', { content: '' }, 'empty content'],
    ['im:text', { content: '好'.repeat(200) }, null],
  ])('content %s %j', (type, content, refusal) => {
    expect(contentRefusal(type, content)).toBe(refusal);
  });
});

describe('web chat page', () => {
  it('is served, and tells whom a session token belongs to', async () => {
    const page = await app.inject({ method: 'GET', url: '/webchat/' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('textContent');
    expect(page.body).not.toContain('innerHTML');
    const who = json((await app.inject({ method: 'POST', url: '/webchat/whoami', headers: { tk: await session() } })).body);
    expect(who.data.userNickName).toBe('林晓');
  });

  // The page runs in a sandboxed frame with an origin of its own ("null"), so it asks across origins.
  it('answers the sandboxed page across origins, and still only for a session token', async () => {
    const origin = { origin: 'null' };
    // The request a browser sends ahead of the real one, without a session token; it must succeed
    // before the page may send its tk header.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/webchat/whoami',
      headers: { ...origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'tk' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    // Header names ignore case, so the value is lower-cased before the comparison.
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('tk');
    const who = await app.inject({ method: 'POST', url: '/webchat/whoami', headers: { ...origin, tk: await session() } });
    expect(who.headers['access-control-allow-origin']).toBe('*');
    expect(json(who.body).data.userNickName).toBe('林晓');
    const stranger = await app.inject({ method: 'POST', url: '/webchat/whoami', headers: origin });
    // The refusal needs the header as well, or the browser would keep the page from reading the
    // 401.
    expect(stranger.headers['access-control-allow-origin']).toBe('*');
    expect(json(stranger.body).code).toBe(401);
  });
});
