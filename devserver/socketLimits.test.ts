// @vitest-environment node
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { useTestServer, wsOrigin } from './testServer';
import { MAX_CONNECTIONS_PER_USER, SEND_BURST, TOO_MANY_CONNECTIONS, TOO_MANY_MESSAGES } from './socketLimits';
import { chatSign } from './routes/chat';
import { IM_APPKEY } from './routes/im';

// Imports are evaluated before this line, so these two variables reach only code that reads them
// later, for instance while `beforeAll` builds the server.
process.env.LRV_CHAT_REPLY_MS = '5000';
process.env.LRV_IM_REPLY_MS = '5000';
const app = useTestServer({ listen: true });

const open: WebSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with a list
  // of its own. Both tests connect as user 1001, whose open connections are limited.
  for (const s of open.splice(0)) s.close();
});

const AGENT = 7005;
const json = (body: string) => JSON.parse(body);

interface Conn {
  ws: WebSocket;
  /** true once open, false when refused before opening */
  opened: Promise<boolean>;
  closed: Promise<{ code: number; reason: string }>;
  /** answers that say a frame was taken */
  taken: number;
}

/**
 * The listeners are attached in the same turn that creates the socket, before it can emit
 * anything, so no early frame or close is missed.
 */
function connect(url: string, isTaken: (frame: any) => boolean): Conn {
  const ws = new WebSocket(url);
  open.push(ws);
  const conn: Conn = {
    ws,
    opened: new Promise((resolve) => {
      ws.on('open', () => resolve(true));
      // A promise settles once: after an open, the later close leaves `opened` at true.
      ws.on('close', () => resolve(false));
    }),
    closed: new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() }))),
    taken: 0,
  };
  ws.on('message', (d) => {
    if (isTaken(JSON.parse(d.toString()))) conn.taken++;
  });
  return conn;
}

/** The two socket services, each as a user reaches it and as it tells what it took. */
const services = {
  'the chat socket': {
    async connection(server: FastifyInstance, userId: number): Promise<Conn> {
      const ts = String(Date.now());
      const q = new URLSearchParams({ appId: 'lrvChat', sign: chatSign(ts), timeStamp: ts, tk: server.lrv.issueToken(userId) });
      // Answers on this socket are not counted; `taken` below reads the message list instead.
      return connect(`${wsOrigin(server)}/socketChat/${userId}/0?${q}`, () => false);
    },
    frame: (userId: number, i: number) =>
      JSON.stringify({ messageType: 1, contentType: 0, sendPerson: { personId: userId, personType: 0 }, receivePerson: { personId: AGENT, personType: 1 }, textContent: { content: `第${i}条` } }),
    async taken(server: FastifyInstance, userId: number): Promise<number> {
      const tk = server.lrv.issueToken(userId);
      // Fifty rows leave room for the 21 messages the test accepts at most, and the filter drops
      // rows somebody else sent.
      const res = await server.inject({ method: 'POST', url: '/im/list/chat', headers: { tk }, payload: { index: 0, size: 50, receivePersonId: AGENT } });
      return json(res.body).data.filter((r: any) => r.sendPersonId === userId).length;
    },
  },
  'the instant-messaging service': {
    async connection(server: FastifyInstance, userId: number): Promise<Conn> {
      const tk = server.lrv.issueToken(userId);
      // `data` is JSON text inside the JSON answer, hence the second parse.
      const im = JSON.parse(json((await server.inject({ method: 'POST', url: '/im/getUserToken', headers: { tk } })).body).data).token;
      return connect(`${wsOrigin(server)}/imservice?appkey=${IM_APPKEY}&token=${im}`, (f) => f.ok === true);
    },
    frame: (_userId: number, i: number) => JSON.stringify({ id: i + 1, op: 'send', args: [`agent:${AGENT}`, 'im:text', { content: `第${i}条` }] }),
    // `Conn.taken` has already counted the `ok` answers, so a number here would count them twice.
    taken: async () => 0,
  },
};

describe.each(Object.entries(services))('%s', (_name, service) => {
  it('gives one user one allowance, however many connections they send by', async () => {
    const conns = await Promise.all([1, 2, 3].map(() => service.connection(app, 1001)));
    expect(await Promise.all(conns.map((c) => c.opened))).toEqual([true, true, true]);
    // three connections, each sending what one connection alone could
    for (let i = 0; i < SEND_BURST; i++) for (const c of conns) c.ws.send(service.frame(1001, i));
    // Three connections send 20 frames each, 60 against one bucket of 20, so each of them has to
    // run into the refusal. With a bucket per connection nobody would pass 20, and these waits
    // would time out. Frames arrive before the close on a socket, so the counts are final after
    // this loop.
    for (const c of conns) expect(await c.closed).toEqual(TOO_MANY_MESSAGES);
    const taken = conns.reduce((n, c) => n + c.taken, 0) + (await service.taken(app, 1001));
    // the bucket refills 5 a second, so a slow machine may let one more through
    expect(taken).toBeGreaterThanOrEqual(SEND_BURST);
    expect(taken).toBeLessThanOrEqual(SEND_BURST + 1);
    // somebody else's allowance is their own
    const other = await service.connection(app, 1003);
    expect(await other.opened).toBe(true);
    other.ws.send(service.frame(1003, 0));
    // No event says that a connection was left alone, so the test gives a refusal time to arrive
    // and then looks at the state.
    await new Promise((r) => setTimeout(r, 100));
    expect(other.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('lets one user hold only a few connections at a time', async () => {
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS_PER_USER }, () => service.connection(app, 1001)));
    expect(await Promise.all(held.map((c) => c.opened))).toEqual(held.map(() => true));
    const extra = await service.connection(app, 1001);
    // With five held, `mayConnect(5)` asks whether 5 < 5, so the sixth is the first refused.
    expect(await extra.closed).toEqual(TOO_MANY_CONNECTIONS);
    expect(await (await service.connection(app, 1003)).opened).toBe(true);
    // a page that leaves makes room for the next
    held[0].ws.close(1000, '用户离开页面');
    await held[0].closed;
    // The client has seen its close, but the server may handle its own side a moment later, and
    // until then the connection could still count.
    await new Promise((r) => setTimeout(r, 50));
    expect(await (await service.connection(app, 1001)).opened).toBe(true);
  });
});
