// The chat server: the signed chat socket, its frames between users and agents, a sample agent who answers,
// phone-number invitations, the unread count, and the history, conversation-list and read-mark operations.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Api, ApiRequest } from '../api';
import { fail, ok } from '../envelope';
import { agentByAccount, userById, type Middleman, type UserAccount } from '../data/index';
import { TOO_MANY_CONNECTIONS, TOO_MANY_MESSAGES, userLimits } from '../socketLimits';

/**
 * The id is both compared with the address's appId and hashed into the signature, so changing it
 * invalidates the addresses a client signs until that client changes too.
 */
export const CHAT_APP_ID = 'lrvChat';
/**
 * Applies in both directions: checkSignature takes the absolute difference, so a client clock that
 * runs ahead is tolerated as far as one that runs behind.
 */
const SIGN_WINDOW_MS = 5 * 60 * 1000;
/**
 * Counted in UTF-16 units, because storedContent compares it with text.length; a character outside
 * the basic plane uses up two.
 */
const MAX_TEXT = 200;
const PAGE_MAX = 50;

export interface ChatSignConfig {
  algorithm: string;
  salt: string;
}

/** The same defaults as the app's build settings, so a plain start needs no configuration. */
export function chatSignConfig(env: NodeJS.ProcessEnv = process.env): ChatSignConfig {
  // The fallback uses || rather than ??, so a variable set to an empty string still gets the
  // default. Lower-casing lets SHA256 and sha256 select the same digest.
  return {
    algorithm: (env.LRV_CHAT_SIGN_ALGORITHM || 'sha256').trim().toLowerCase(),
    salt: (env.LRV_CHAT_SIGN_SALT || 'LrvChatSalt2026').trim(),
  };
}

/**
 * Hashes id, time stamp and salt joined in this order with no separator, and gives lower-case hex.
 * The signing client has to build the identical string, since a different order yields an
 * unrelated digest.
 */
export function chatSign(timeStamp: string, cfg: ChatSignConfig = chatSignConfig()): string {
  return createHash(cfg.algorithm).update(CHAT_APP_ID + timeStamp + cfg.salt).digest('hex');
}

/** Why a connection is refused, or null when its address is signed and fresh. */
export function checkSignature(query: Record<string, unknown>, now: number, cfg: ChatSignConfig = chatSignConfig()): string | null {
  // These values come from the query string and may be absent or repeated, hence unknown; the type
  // of timeStamp and sign is tested before use.
  const { appId, sign, timeStamp } = query;
  if (appId !== CHAT_APP_ID) return 'unknown appId';
  // Digits alone are let through, so Number() below cannot give NaN. A NaN difference would
  // compare as false and slip past the staleness test.
  if (typeof timeStamp !== 'string' || !/^\d{1,16}$/.test(timeStamp)) return 'bad timeStamp';
  // A stamp exactly 300000 ms away from now still passes; 300001 ms is refused.
  if (Math.abs(now - Number(timeStamp)) > SIGN_WINDOW_MS) return 'stale timeStamp';
  if (typeof sign !== 'string' || !/^[0-9a-f]+$/i.test(sign)) return 'bad sign';
  // Recomputed from the time stamp text as received, not from its numeric value, so leading zeros
  // are hashed just as the client sent them.
  const expected = Buffer.from(chatSign(timeStamp, cfg), 'utf8');
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad sign';
  return null;
}

/** UTC+8 wall-clock time, as the app writes it. */
export function talkTime(now: number = Date.now()): string {
  // Moves the instant forward eight hours and then reads it as if it were UTC. For example, 20:00
  // UTC becomes 04:00:00 of the next day; the slice drops the milliseconds and the Z.
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant of yesterday's `hour` o'clock, UTC+8 wall-clock. */
export function yesterdayAt(hour: number, now: number = Date.now()): number {
  const HOUR = 3600 * 1000;
  // Shifts into UTC+8, rounds down to a whole day and shifts back. With now at 20 h after a UTC
  // midnight, floor(28 / 24) is 1, so the day starts at 24 - 8 = 16 h; hour 10 of yesterday is
  // then 16 - 24 + 10 = 2 h, which reads 10:00 in UTC+8.
  const todayStart = Math.floor((now + 8 * HOUR) / (24 * HOUR)) * 24 * HOUR - 8 * HOUR;
  return todayStart - 24 * HOUR + hour * HOUR;
}

interface Person {
  personId: number;
  personName: string;
  /**
   * 0 marks a user and 1 an agent. It is compared or keyed together with personId, so a user and
   * an agent with the same number stay apart.
   */
  personType: 0 | 1;
  personImage: string;
}

/** One stored chat record; the history and the conversation list are read from these. */
interface ChatRecord {
  /**
   * Grows by one with each stored record, so it doubles as the order of age; clients get it back
   * as talkId.
   */
  id: number;
  contentType: number;
  /**
   * JSON text for message kinds 0, 1, 2 and 4, and empty for the phone-number records 6, 7 and 8.
   */
  content: string;
  send: Person;
  receive: Person;
  talkTime: string;
  /**
   * Matters for records a user receives: unreadOf ignores the flag on what the user sent, which is
   * stored as unread by default.
   */
  read: boolean;
  /**
   * 0 while an invitation is open, 7 once agreed and 8 once closed without a number. Records other
   * than invitations hold null.
   */
  invitePhoneStatus: number | null;
  invitePhoneReplyRemark: number | null;
  invitePhone: string | null;
}

interface Connection {
  socket: WebSocket;
  userId: number;
  /**
   * The value '2' marks a connection that is pushed unread counts instead of message frames.
   */
  connLocation: string;
}

const userPerson = (u: UserAccount): Person => ({ personId: u.id, personName: u.userNickName, personType: 0, personImage: u.userImageUrl });
/**
 * The agent is identified by accountId, the same key agentByAccount looks up, so a personId sent
 * back by a client finds the agent again.
 */
const agentPerson = (a: Middleman): Person => ({ personId: a.accountId, personName: a.personName, personType: 1, personImage: a.personImageUrl });
/**
 * Compares as text, so 7 and "7" match. The guards on the first value keep a missing or empty id
 * from matching.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const isUserSide = (p: Person, userId: number) => p.personType === 0 && p.personId === userId;

function asObject(v: unknown): Record<string, any> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null;
}

function str(v: unknown, max = 500): string {
  // The length limit cuts strings; numbers are converted whole, and other types become an empty
  // string.
  return typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '';
}

/**
 * index is an offset in rows, not a page number: index 20 with size 20 gives the 21st to the 40th
 * row. Unusable values fall back to 0 and 20, and a size of 500 is cut to 50.
 */
function offsetPage(body: Record<string, unknown>): { index: number; size: number } {
  const index = Number(body.index);
  const size = Number(body.size);
  return {
    index: Number.isInteger(index) && index >= 0 ? index : 0,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, PAGE_MAX) : 20,
  };
}

export default function (api: Api): void {
  // Kept in the order of storing, oldest first, which the list operations rely on. seed replaces
  // the array, so code has to read this variable afresh rather than hold on to the array.
  let records: ChatRecord[] = [];
  let nextId = 1;
  const connections = new Set<Connection>();
  const limits = userLimits<number>();
  // Holds the replies still waiting, so that closeAll can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const replyDelay = Number(process.env.LRV_CHAT_REPLY_MS ?? 1000);
  // Read once here and passed to checkSignature, so later changes to the environment do not affect
  // the running server.
  const signConfig = chatSignConfig();
  // an algorithm Node cannot compute is a start-up fault, not a refusal of every connection
  createHash(signConfig.algorithm);

  function seed(): void {
    records = [];
    nextId = 1;
    const user = userById(api.state, 1001);
    // Takes the first agent of that city whose account is not the one tied to user 1002. If that
    // user is absent the comparison is with undefined and excludes nobody.
    const agent = api.state.agents.find((a) => a.cityId === '350800' && a.accountId !== userById(api.state, 1002)?.accountId);
    if (!user || !agent) return;
    // a short conversation from the day before (from 10:00, UTC+8, so that it is yesterday's at any hour of
    // today), with one unread answer and an invitation that timed out
    const day = yesterdayAt(10);
    const u = userPerson(user);
    const a = agentPerson(agent);
    // The records are stored in time order because age is judged by position and id, not by
    // talkTime.
    store(u, a, 0, JSON.stringify({ content: '您好，请问这个小区还有在售的三居室吗？' }), talkTime(day), true);
    store(a, u, 0, JSON.stringify({ content: '您好！有的，我整理几套给您参考。' }), talkTime(day + 60_000), true);
    const invite = store(a, u, 6, '', talkTime(day + 120_000), true);
    // Any status other than 0 or null closes the invitation, so onFrame ignores an attempt to
    // answer this one.
    invite.invitePhoneStatus = 8;
    invite.invitePhoneReplyRemark = 2;
    // The one record here left unread, so the sample user starts with an unread count of 1.
    store(a, u, 0, JSON.stringify({ content: '方便的话可以留个电话，我带您实地看看。' }), talkTime(day + 180_000), false);
  }

  // Returns the very object kept in records, so a caller can still fill in fields afterwards, as
  // seed does with its invitation. An invitation (kind 6) starts open with status 0.
  function store(send: Person, receive: Person, contentType: number, content: string, time = talkTime(), read = false): ChatRecord {
    const rec: ChatRecord = {
      id: nextId++, contentType, content, send, receive, talkTime: time, read,
      invitePhoneStatus: contentType === 6 ? 0 : null, invitePhoneReplyRemark: null, invitePhone: null,
    };
    records.push(rec);
    return rec;
  }

  // Counted from the records at each call, so no separate counter has to be kept in step with
  // storing and marking as read.
  const unreadOf = (userId: number) => records.filter((r) => !r.read && isUserSide(r.receive, userId)).length;

  // Serialises the frame once and sends it to the user's open connections that pass the optional
  // filter. The readyState test leaves out sockets that are closing but still in the set.
  function sendTo(userId: number, frame: object, only?: (c: Connection) => boolean): void {
    const text = JSON.stringify(frame);
    for (const c of connections) {
      if (c.userId === userId && c.socket.readyState === c.socket.OPEN && (!only || only(c))) c.socket.send(text);
    }
  }

  /** The tab bar's connections hear only the count; every other connection hears the frame. */
  function deliver(userId: number, frame: object): void {
    sendTo(userId, frame, (c) => c.connLocation !== '2');
    // Callers store the record before delivering it, so the count sent here already includes it.
    pushUnread(userId);
  }

  function pushUnread(userId: number): void {
    sendTo(userId, { talkUnReadNumber: unreadOf(userId) }, (c) => c.connLocation === '2');
  }

  // The timer takes itself out of the set before running fn, so the set holds just the replies
  // still to come.
  function later(fn: () => void, ms = replyDelay): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  // Stores first, because the frame needs the id and time that storing assigns.
  function agentSays(agent: Person, user: Person, text: string): void {
    const rec = store(agent, user, 0, JSON.stringify({ content: text }));
    deliver(user.personId, {
      messageType: 1, directionType: 'left', sendPerson: agent, receivePerson: user, talkTime: rec.talkTime,
      contentType: 0, textContent: { content: text }, talkId: rec.id,
    });
  }

  // Leaves an open invitation in the records. The user's answer has to carry this record's id as
  // talkId, since onFrame finds the invitation by it.
  function sendInvite(user: Person, agent: Person): ChatRecord {
    const rec = store(agent, user, 6, '');
    deliver(user.personId, {
      messageType: 4, directionType: 'left', sendPerson: agent, receivePerson: user, talkTime: rec.talkTime,
      contentType: 6, talkId: rec.id,
    });
    return rec;
  }

  /** The payload of a chat message as it is stored, or null for one a real server would refuse. */
  function storedContent(frame: Record<string, any>): { contentType: number; content: string; reply: string } | null {
    // Converting accepts "1" as well as 1. A missing kind becomes NaN, matches no branch and ends
    // in the final null.
    const kind = Number(frame.contentType);
    if (kind === 0) {
      const text = asObject(frame.textContent)?.content;
      // 200 units pass and 201 are refused; the text is not cut to fit.
      if (typeof text !== 'string' || text === '' || text.length > MAX_TEXT) return null;
      return { contentType: 0, content: JSON.stringify({ content: text }), reply: '收到～我看一下，马上回复您。' };
    }
    if (kind === 1) {
      const h = asObject(frame.houseContent);
      if (!h || !['sale', 'rent', 'new'].includes(h.houseType)) return null;
      // Rebuilt field by field, so extra fields the client sends are not stored, and strings are
      // cut at 500 characters.
      const house = {
        title: str(h.title), imageUri: str(h.imageUri), subTitle: str(h.subTitle), area: str(h.area), price: str(h.price),
        avg: str(h.avg), houseType: h.houseType as string, houseId: str(h.houseId), id: typeof h.id === 'number' ? h.id : str(h.id),
      };
      return { contentType: 1, content: JSON.stringify(house), reply: `您好，这套「${house.title}」我很熟悉，有什么想了解的尽管问我～` };
    }
    if (kind === 2) {
      const p = asObject(frame.pictureContent);
      if (!p || typeof p.imageUri !== 'string') return null;
      return { contentType: 2, content: JSON.stringify({ imageUri: str(p.imageUri, 2000) }), reply: '图片收到了，我看看。' };
    }
    if (kind === 4) {
      const v = asObject(frame.audioContent);
      // A duration given as numeric text such as "3" is accepted and stored as a number; a missing
      // one becomes NaN and is refused.
      if (!v || typeof v.remoteUrl !== 'string' || !Number.isFinite(Number(v.duration))) return null;
      return {
        contentType: 4,
        content: JSON.stringify({ content: '语音消息', remoteUrl: str(v.remoteUrl, 2000), duration: Number(v.duration) }),
        reply: '语音收到了，稍后给您回复。',
      };
    }
    // The phone-number kinds 6, 7 and 8 end here too, so a client cannot create an invitation by
    // sending an ordinary message.
    return null;
  }

  // Frames that cannot be used are dropped without an answer and the connection stays open.
  function onFrame(conn: Connection, user: UserAccount, text: string): void {
    let frame: Record<string, any> | null;
    try {
      frame = asObject(JSON.parse(text));
    } catch {
      return;
    }
    if (!frame) return;
    // a connection speaks only for its own user
    const from = asObject(frame.sendPerson);
    if (!from || !same(from.personId, user.id)) return;
    // Built from the account, so a name or picture the client puts in sendPerson is ignored.
    const me = userPerson(user);
    const type = Number(frame.messageType);

    // Handled before the partner lookup because a count request needs no receivePerson. The answer
    // goes to the asking connection whatever its connLocation.
    if (type === 2) {
      conn.socket.send(JSON.stringify({ talkUnReadNumber: unreadOf(user.id) }));
      return;
    }

    const to = asObject(frame.receivePerson);
    const agent = to ? agentByAccount(api.state, to.personId) : undefined;
    // The receiver must be a known agent, so a message addressed to another user goes no further.
    if (!agent) return;
    const partner = agentPerson(agent);

    if (type === 1) {
      const content = storedContent(frame);
      if (!content) return;
      store(me, partner, content.contentType, content.content);
      // The reply was chosen when the message was checked; the delay affects only when it is
      // stored and delivered.
      later(() => agentSays(partner, me, content.reply));
      return;
    }

    // Message type 5 declines and 6 agrees. These are message types, not content types: content
    // type 6 is the invitation itself, and the answers are stored as 8 and 7.
    if (type === 5 || type === 6) {
      // The id alone is not enough: the record must be an invitation, addressed to this user and
      // sent by the agent named in the frame.
      const invite = records.find(
        (r) => same(r.id, frame!.talkId) && r.contentType === 6 && isUserSide(r.receive, user.id) && r.send.personId === partner.personId,
      );
      // An invitation is answered once. After the status becomes 7 or 8, a repeated frame changes
      // nothing and triggers no second reply.
      if (!invite || (invite.invitePhoneStatus !== 0 && invite.invitePhoneStatus !== null)) return;
      const agreed = type === 6;
      invite.invitePhoneStatus = agreed ? 7 : 8;
      // the number shared is the account's own, whatever the frame says
      invite.invitePhone = agreed ? user.userPhone : null;
      store(me, partner, agreed ? 7 : 8, '', talkTime(), true);
      later(() => agentSays(partner, me, agreed ? `谢谢，我稍后打 ${user.userPhone} 联系您。` : '好的，那我们先在这里沟通～'));
    }
  }

  function closeAll(): void {
    // Pending replies are cancelled too; otherwise one from the old conversation would be stored
    // among the freshly seeded records.
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const c of connections) c.socket.close(1000, 'reset');
    connections.clear();
    limits.clear();
  }

  // Sockets that are closing stay in the set until their close event, so they are filtered out and
  // do not use up one of the user's places.
  const openOf = (userId: number) => [...connections].filter((c) => c.userId === userId && c.socket.readyState === c.socket.OPEN).length;

  seed();
  api.onReset(() => {
    closeAll();
    seed();
  });
  api.app.addHook('onClose', async () => closeAll());

  // Checks run from signature and user to session to connection limit, and a refused socket is
  // closed before it enters the set or gets a message handler.
  api.ws('/socketChat/:userId/0', (socket: WebSocket, req: FastifyRequest) => {
    const { userId } = req.params as { userId: string };
    const query = (req.query ?? {}) as Record<string, unknown>;
    const refused = checkSignature(query, Date.now(), signConfig);
    // The digit test comes before Number(), which would also accept forms such as "1e3".
    const user = /^\d+$/.test(userId) ? userById(api.state, Number(userId)) : undefined;
    if (refused || !user) {
      socket.close(4001, refused ?? 'unknown user');
      return;
    }
    // the signature only shows the address came from our app; the session shows who is on the other end
    if (api.userForToken(query.tk)?.id !== user.id) {
      socket.close(4001, 'bad session');
      return;
    }
    // The new socket is not in the set yet, so openOf counts the user's other connections.
    if (!limits.mayConnect(openOf(user.id))) {
      socket.close(TOO_MANY_CONNECTIONS.code, TOO_MANY_CONNECTIONS.reason);
      return;
    }
    const conn: Connection = { socket, userId: user.id, connLocation: str(query.connLocation, 4) };
    connections.add(conn);
    socket.on('message', (data, isBinary) => {
      // Frames can still arrive after close() has been called on this side; they are ignored.
      if (socket.readyState !== socket.OPEN) return;
      // the user's allowance, whichever of their connections the frame comes by
      if (!limits.take(user.id)) {
        socket.close(TOO_MANY_MESSAGES.code, TOO_MANY_MESSAGES.reason);
        return;
      }
      // Binary frames are ignored, but they have already been charged to the allowance above.
      if (!isBinary) onFrame(conn, user, data.toString());
    });
    socket.on('close', () => connections.delete(conn));
    // A Node emitter throws when an error event has no listener, so this handler also keeps a
    // broken connection from raising an uncaught exception.
    socket.on('error', () => connections.delete(conn));
  });

  // ---- operations ---------------------------------------------------------------------------------

  const partnerOf = (r: ChatRecord, userId: number): Person | null =>
    isUserSide(r.send, userId) ? r.receive : isUserSide(r.receive, userId) ? r.send : null;

  api.post('/im/list/chat', (req: ApiRequest) => {
    const user = api.requireUser(req);
    const partnerId = req.body.receivePersonId;
    if (partnerId === undefined || partnerId === '') return fail(400, '缺少聊天对象');
    const { index, size } = offsetPage(req.body);
    // filter makes a new array, so reversing it leaves the shared records in order. With matching
    // ids 1 to 4, index 0 and size 2 return 4 and 3.
    const rows = records
      .filter((r) => {
        // Null means the user is on neither side of the record, which keeps other users'
        // conversations out of the list.
        const p = partnerOf(r, user.id);
        return !!p && same(p.personId, partnerId);
      })
      .reverse()
      .slice(index, index + size)
      .map((r) => ({
        id: r.id,
        contentType: r.contentType,
        content: r.content,
        sendPersonId: r.send.personId,
        sendPersonName: r.send.personName,
        sendPersonType: r.send.personType,
        sendPersonImage: r.send.personImage,
        receivePersonId: r.receive.personId,
        receivePersonName: r.receive.personName,
        receivePersonType: r.receive.personType,
        receivePersonImage: r.receive.personImage,
        talkTime: r.talkTime,
        invitePhoneStatus: r.invitePhoneStatus,
        invitePhoneReplyRemark: r.invitePhoneReplyRemark,
        invitePhone: r.invitePhone,
      }));
    return ok(rows);
  });

  api.post('/im/list/person', (req: ApiRequest) => {
    const user = api.requireUser(req);
    const keyword = str(req.body.keyword, 50).trim();
    const { index, size } = offsetPage(req.body);
    // Gathers one entry per partner in a single pass over the records, then filters by name, sorts
    // and cuts the page, so paging applies to the matches.
    const byPartner = new Map<string, { partner: Person; newest: ChatRecord; unReadNum: number }>();
    for (const r of records) {
      const p = partnerOf(r, user.id);
      if (!p) continue;
      const key = `${p.personType}:${p.personId}`;
      const entry = byPartner.get(key) ?? { partner: p, newest: r, unReadNum: 0 };
      // Records run from oldest to newest, so the last assignment leaves the newest one.
      entry.newest = r;
      if (!r.read && isUserSide(r.receive, user.id)) entry.unReadNum++;
      byPartner.set(key, entry);
    }
    const rows = [...byPartner.values()]
      .filter((e) => !keyword || e.partner.personName.includes(keyword))
      .sort((a, b) => b.newest.id - a.newest.id)
      .slice(index, index + size)
      .map((e) => ({
        ...e.partner,
        unReadNum: e.unReadNum,
        newest: {
          content: e.newest.contentType === 0 ? e.newest.content : '',
          contentType: e.newest.contentType,
          createTime: e.newest.talkTime,
        },
      }));
    return ok(rows);
  });

  api.post('/im/update/chat/read', (req: ApiRequest) => {
    const user = api.requireUser(req);
    const partnerId = req.body.receivePersonId;
    if (partnerId === undefined || partnerId === '') return fail(400, '缺少聊天对象');
    for (const r of records) {
      // Marks what the user received from this partner; the user's own messages keep their flag.
      if (isUserSide(r.receive, user.id) && same(r.send.personId, partnerId)) r.read = true;
    }
    // Sent after the marking, so the count already leaves out the records just read.
    pushUnread(user.id);
    return ok(null);
  });

  // ---- test hooks ---------------------------------------------------------------------------------

  if (!api.app.hasRoute({ method: 'POST', url: '/__test/reset' })) return;

  // Lets a test make an agent send an invitation, and returns the talkId needed to answer it. This
  // route and the next exist only when the reset route was registered before this function ran.
  api.app.post('/__test/chat/invite', async (req) => {
    const body = (req.body ?? {}) as { userId?: unknown; agentAccountId?: unknown };
    const user = userById(api.state, body.userId);
    const agent = agentByAccount(api.state, body.agentAccountId);
    if (!user || !agent) return fail(404, 'no such user or agent');
    return ok({ talkId: sendInvite(userPerson(user), agentPerson(agent)).id });
  });

  api.app.get('/__test/chat/sockets', async () =>
    ok([...connections].filter((c) => c.socket.readyState === c.socket.OPEN).map((c) => ({ userId: c.userId, connLocation: c.connLocation }))),
  );
}
