// The hosted instant-messaging service: the token the API hands out, the service's websocket (connect with that
// token; conversations, history, read marks, send; a sample agent who answers) and the small web-chat page.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Api, ApiRequest } from '../api';
import { ok } from '../envelope';
import { userById, type Middleman, type UserAccount } from '../data/index';
import { TOO_MANY_CONNECTIONS, TOO_MANY_MESSAGES, userLimits } from '../socketLimits';

/**
 * Read when the module is loaded, unlike the reply delay, so it has to be in the environment
 * before the first import.
 */
export const IM_APPKEY = (process.env.LRV_IM_APPKEY || 'lrv7k2m9q4x1d').trim();
const MESSAGE_TYPES = new Set(['im:text', 'im:image', 'im:hq-voice', 'im:rich-content']);
/**
 * Counted in code points by contentRefusal, and applied to im:text alone.
 */
const MAX_TEXT = 200;
/**
 * Measured on the content's JSON in UTF-8, where a Chinese character takes three bytes; it covers
 * the whole object, extra fields included.
 */
const MAX_CONTENT_BYTES = 8 * 1024;

/**
 * The prefix keeps users and agents apart when their numbers coincide, and agentOf relies on the
 * agent form to find the account again.
 */
export const imUserId = (userId: number | string) => `user:${userId}`;
export const imAgentId = (accountId: number | string) => `agent:${accountId}`;

interface StoredMessage {
  from: string;
  to: string;
  messageType: string;
  sentTime: number;
  content: Record<string, unknown>;
}

/**
 * One conversation between a user and an agent. Messages are appended in order, so the last one is
 * the latest.
 */
interface Pair {
  user: string;
  agent: string;
  messages: StoredMessage[];
  /** unread by the user */
  unread: number;
}

interface Connection {
  socket: WebSocket;
  imId: string;
}

/** An IM token belongs to the log-in it was asked with: it ends with that session, and the next log-in gets another. */
interface ImToken {
  session: string;
  /**
   * Compared with the session's user when the token is used; if they differ, the token is dropped.
   */
  userId: number;
}

function staffPart(a: Middleman) {
  return { userId: imAgentId(a.accountId), name: a.personName, headImg: a.personImageUrl };
}

/** A message as the client sees it from `viewer`. */
function view(m: StoredMessage, viewer: string) {
  // The same message reads differently from each side. One from user:1001 to an agent has, for the
  // user, the agent as targetId and direction 1; for the agent it would have the user as targetId
  // and direction 2.
  const mine = m.from === viewer;
  return {
    targetId: mine ? m.to : m.from,
    senderUserId: m.from,
    messageDirection: mine ? 1 : 2,
    messageType: m.messageType,
    sentTime: m.sentTime,
    content: m.content,
  };
}

/** Why a content cannot be sent, or null. */
export function contentRefusal(messageType: unknown, content: unknown): string | null {
  // The tests run from type to shape to size to text, and the first that fails gives the reason.
  if (typeof messageType !== 'string' || !MESSAGE_TYPES.has(messageType)) return 'unknown message type';
  if (!content || typeof content !== 'object' || Array.isArray(content)) return 'content is not an object';
  if (Buffer.byteLength(JSON.stringify(content)) > MAX_CONTENT_BYTES) return 'content too large';
  const text = (content as Record<string, unknown>).content;
  // Applies to the other message types too: an image without text in its content field is refused.
  if (typeof text !== 'string' || text === '') return 'empty content';
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // although its length is 2.
  if (messageType === 'im:text' && [...text].length > MAX_TEXT) return 'text too long';
  return null;
}

export default function (api: Api): void {
  // IM tokens live beside the state: a reset forgets them
  let tokens = new Map<string, ImToken>();
  let pairs: Pair[] = [];
  const connections = new Set<Connection>();
  const limits = userLimits<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const replyDelay = Number(process.env.LRV_IM_REPLY_MS ?? 800);

  // Turns "agent:123" back into the agent with account 123. Another form or an unknown account
  // gives undefined, which the socket handler reports as an unknown target.
  const agentOf = (imId: string): Middleman | undefined => {
    const m = /^agent:(\d+)$/.exec(imId);
    return m ? api.state.agents.find((a) => String(a.accountId) === m[1]) : undefined;
  };

  // Creates the conversation on first use, even when it is just read or listed. An empty one stays
  // out of sight because conversationsOf skips pairs without messages.
  function pairOf(user: string, agent: string): Pair {
    let p = pairs.find((x) => x.user === user && x.agent === agent);
    if (!p) pairs.push((p = { user, agent, messages: [], unread: 0 }));
    return p;
  }

  function seed(): void {
    tokens = new Map();
    pairs = [];
    const user = userById(api.state, 1001);
    // The second and third agents of the city, or fewer when the city has fewer; the loop below
    // then seeds fewer conversations.
    const agents = api.state.agents.filter((a) => a.cityId === '350800').slice(1, 3);
    const day = Date.now() - 24 * 3600 * 1000;
    // The first agent's message is the newer and unread; the second is an hour older and already
    // read, so the list order is fixed from the start.
    agents.forEach((agent, i) => {
      if (!user) return;
      const p = pairOf(imUserId(user.id), imAgentId(agent.accountId));
      p.messages.push({
        from: p.agent,
        to: p.user,
        messageType: 'im:text',
        sentTime: day - i * 3600_000,
        content: { content: i === 0 ? '您好，我是您的专属经纪人，有什么可以帮您？' : '您关注的小区有新房源上架了，欢迎咨询～', staff: staffPart(agent) },
      });
      p.unread = i === 0 ? 1 : 0;
    });
  }

  function conversationsOf(imId: string) {
    // The filter yields a new array, so sorting leaves pairs untouched, and it guarantees that the
    // last-message lookups find something.
    return pairs
      .filter((p) => p.user === imId && p.messages.length)
      .sort((a, b) => b.messages[b.messages.length - 1].sentTime - a.messages[a.messages.length - 1].sentTime)
      .map((p) => ({
        targetId: p.agent,
        conversationType: 1,
        unreadMessageCount: p.unread,
        latestMessage: view(p.messages[p.messages.length - 1], imId),
      }));
  }

  // Reaches the user's open connections, so several pages of the same user stay in step.
  function push(imId: string, frame: object): void {
    const text = JSON.stringify(frame);
    for (const c of connections) if (c.imId === imId && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  }

  function deliver(p: Pair, m: StoredMessage): void {
    // Appending and counting come before the pushes, because the conversation list sent below is
    // built from the updated pair.
    p.messages.push(m);
    if (m.to === p.user) p.unread++;
    push(p.user, { event: 'message', message: view(m, p.user) });
    push(p.user, { event: 'conversation', updatedConversationList: conversationsOf(p.user) });
  }

  function agentAnswers(p: Pair, agent: Middleman, asked: StoredMessage): void {
    // The pair is captured here, so a reset has to cancel the timer; otherwise the reply would be
    // announced for a conversation that pairs no longer holds.
    const t = setTimeout(() => {
      timers.delete(t);
      const text =
        asked.messageType === 'im:text'
          ? `收到您的消息：“${String(asked.content.content).slice(0, 40)}”，我马上为您查询。`
          : asked.messageType === 'im:rich-content'
            ? '这套房源我很熟悉，随时可以带您看房。'
            : '收到，稍后回复您。';
      // Stamped when the answer is delivered, not when the question came, so it sorts after the
      // user's message.
      deliver(p, { from: p.agent, to: p.user, messageType: 'im:text', sentTime: Date.now(), content: { content: text, staff: staffPart(agent) } });
    }, replyDelay);
    timers.add(t);
  }

  function closeAll(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const c of connections) c.socket.close(1000, 'reset');
    connections.clear();
    limits.clear();
  }

  /** The user an IM token stands for, while the log-in it came with lasts. */
  function userOfImToken(token: unknown): UserAccount | undefined {
    const entry = typeof token === 'string' ? tokens.get(token) : undefined;
    if (!entry) return undefined;
    const user = api.userForToken(entry.session);
    // Both conditions must hold: the session is still alive and belongs to the user the token was
    // issued for. Otherwise the entry is deleted, so dead tokens do not pile up.
    if (user?.id === entry.userId) return user;
    tokens.delete(token as string);
    return undefined;
  }

  // Leaves out sockets that are closing but whose close event has not arrived yet.
  const openOf = (imId: string) => [...connections].filter((c) => c.imId === imId && c.socket.readyState === c.socket.OPEN).length;

  seed();
  api.onReset(() => {
    closeAll();
    seed();
  });
  api.app.addHook('onClose', async () => closeAll());

  // one token per log-in: the pages ask at every load and get the same one, a new log-in gets a new one
  api.post('/im/getUserToken', (req: ApiRequest) => {
    const user = api.requireUser(req);
    const session = api.tokenOf(req);
    for (const t of [...tokens.keys()]) userOfImToken(t); // forgets the tokens of ended log-ins
    // Looks the token up by session rather than by user, so two log-ins of one account get
    // different tokens.
    let token = [...tokens].find(([, t]) => t.session === session)?.[0];
    if (!token) {
      token = randomBytes(24).toString('hex');
      tokens.set(token, { session, userId: user.id });
    }
    // The data field is JSON text rather than an object, so the caller has to parse it once more.
    return ok(JSON.stringify({ token, userId: imUserId(user.id) }));
  });

  // The application key, the token and the connection limit are checked in that order, and the
  // first failure closes the socket with its own code.
  api.ws('/imservice', (socket: WebSocket, req: FastifyRequest) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    if (query.appkey !== IM_APPKEY) {
      socket.close(4002, 'appkey incorrect');
      return;
    }
    const user = userOfImToken(query.token);
    if (!user) {
      socket.close(4004, 'token incorrect');
      return;
    }
    const me = imUserId(user.id);
    // Counts the connections before this one is added to the set.
    if (!limits.mayConnect(openOf(me))) {
      socket.close(TOO_MANY_CONNECTIONS.code, TOO_MANY_CONNECTIONS.reason);
      return;
    }
    const conn: Connection = { socket, imId: me };
    connections.add(conn);
    // Sent before the message handler is attached, so the greeting comes ahead of the answers on
    // this connection.
    socket.send(JSON.stringify({ event: 'connected', userId: me }));

    // JSON.stringify drops undefined fields, so a missing result is sent as null to keep the
    // answer's shape.
    const answer = (id: unknown, result: unknown) => socket.send(JSON.stringify({ id, ok: true, result: result ?? null }));
    const refuse = (id: unknown, code: number, msg: string) => socket.send(JSON.stringify({ id, ok: false, code, msg }));

    socket.on('message', (data, isBinary) => {
      if (socket.readyState !== socket.OPEN) return;
      // the chat socket's allowance: the user's, across all their connections; any frame counts
      if (!limits.take(me)) {
        socket.close(TOO_MANY_MESSAGES.code, TOO_MANY_MESSAGES.reason);
        return;
      }
      // A binary frame has already used some of the allowance when it is dropped here.
      if (isBinary) return;
      let frame: any;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      // JSON.parse can return null, which cannot be destructured, hence the empty object.
      const { id, op } = frame ?? {};
      const args: unknown[] = Array.isArray(frame?.args) ? frame.args : [];
      // Without a numeric id the client could not match an answer to its call, so nothing is sent
      // back.
      if (typeof id !== 'number') return;
      // Comes before the target lookup because this operation takes no arguments; the ones below
      // need a known agent as the first.
      if (op === 'conversations') return answer(id, conversationsOf(me));
      const target = typeof args[0] === 'string' ? args[0] : '';
      const agent = agentOf(target);
      if (!agent) return refuse(id, 20607, 'unknown target');
      const p = pairOf(me, target);
      if (op === 'messages') return answer(id, { list: p.messages.map((m) => view(m, me)), hasMore: false });
      if (op === 'read') {
        // Cleared before the push, so the user's connections receive a list that shows zero
        // unread.
        p.unread = 0;
        answer(id, null);
        push(me, { event: 'conversation', updatedConversationList: conversationsOf(me) });
        return;
      }
      if (op === 'send') {
        const refusal = contentRefusal(args[1], args[2]);
        if (refusal) return refuse(id, 20605, refusal);
        // the sender is the connection's user, whatever the content says
        const m: StoredMessage = { from: me, to: target, messageType: String(args[1]), sentTime: Date.now(), content: args[2] as Record<string, unknown> };
        // Appended directly rather than through deliver: the caller gets the message as its
        // answer, no message event is pushed and the unread count stays as it was.
        p.messages.push(m);
        answer(id, view(m, me));
        push(me, { event: 'conversation', updatedConversationList: conversationsOf(me) });
        // Passes the message itself, so that the delayed reply can quote up to 40 characters of
        // its text.
        agentAnswers(p, agent, m);
        return;
      }
      refuse(id, 20600, 'unknown operation');
    });
    socket.on('close', () => connections.delete(conn));
    socket.on('error', () => connections.delete(conn));
  });

  // The web chat page. Its address carries the session token in the hash, which never reaches the server: the
  // page's own script reads it and asks who it belongs to; everything is shown as text.
  api.get('/webchat/', (_req, reply) => reply.type('text/html; charset=utf-8').send(WEB_CHAT_PAGE));
  // The app frames the page with an origin of its own, so it asks from elsewhere. Any origin may ask: the answer
  // is for the bearer of the token, and no cookie is involved.
  api.any('/webchat/whoami', (req: ApiRequest, reply) => {
    // Set before requireUser, so a refusal carries it too and the page can read the reason across
    // origins.
    reply.header('access-control-allow-origin', '*');
    // A browser's preflight does not carry the token, so it is answered before the session is
    // asked for.
    if (req.method === 'OPTIONS') {
      return reply.code(204).header('access-control-allow-methods', 'POST').header('access-control-allow-headers', 'TK').header('access-control-max-age', '600').send();
    }
    const user = api.requireUser(req);
    return ok({ userNickName: user.userNickName });
  });
}

/**
 * The page's script splits the part of the hash after "?" at "&" and at the first "=":
 * "#/x?token=abc&voicePath=/a.mp3" gives "abc" and "/a.mp3", without percent-decoding. The player
 * is shown for http or https addresses and for paths with a single leading slash, not for
 * "//host". Backslashes in its patterns are doubled because this is a template literal.
 */
const WEB_CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微聊</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;background:#f8f8f8;color:#222}main{margin:16px;padding:16px;background:#fff;border-radius:12px}
h1{font-size:18px;margin:0 0 8px}p{margin:4px 0;word-break:break-all}.muted{color:#888}</style></head>
<body><main><h1>微聊网页版</h1><p id="who" class="muted">正在确认身份…</p><p id="voice"></p><audio id="player" controls hidden></audio></main>
<script>
(function () {
  var hash = location.hash || '';
  var q = hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '';
  var token = '', voicePath = '';
  q.split('&').forEach(function (kv) {
    var i = kv.indexOf('=');
    var k = i < 0 ? kv : kv.slice(0, i), v = i < 0 ? '' : kv.slice(i + 1);
    if (k === 'token') token = v;
    if (k === 'voicePath') voicePath = v;
  });
  var who = document.getElementById('who');
  fetch('/webchat/whoami', { method: 'POST', headers: { TK: token } }).then(function (r) { return r.json(); }).then(function (b) {
    who.textContent = b && b.code === 200 ? '为 ' + b.data.userNickName + ' 打开' : '未登录，请先登录';
  }).catch(function () { who.textContent = '网络好像开小差啦，请稍后试试~'; });
  if (voicePath) {
    document.getElementById('voice').textContent = '待发送的语音：' + voicePath;
    if (/^https?:\\/\\//i.test(voicePath) || /^\\/(?!\\/)/.test(voicePath)) {
      var a = document.getElementById('player'); a.src = voicePath; a.hidden = false;
    }
  }
})();
</script></body></html>`;
