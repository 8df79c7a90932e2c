// The hosted instant-messaging service's client. The browser reaches a service on our own origin over a websocket
// (one JSON request and its answer per operation, plus pushed events); tests install `fakeIm()`.
import { host, type Host } from './host';
import { connectSocket, type SocketTask } from './socket';
import { platformConfig } from './config';

export const imLib = Object.freeze({
  MessageType: Object.freeze({
    TEXT: 'im:text',
    IMAGE: 'im:image',
    HQ_VOICE: 'im:hq-voice',
    RICH_CONTENT: 'im:rich-content',
  }),
  ConversationType: Object.freeze({ PRIVATE: 1 }),
});

export type ImMessageType = (typeof imLib.MessageType)[keyof typeof imLib.MessageType];

export interface ImMessage {
  /** the other party of the private conversation, seen from this user */
  targetId: string;
  senderUserId: string;
  /** 2: received by this user; any other value: sent by this user */
  messageDirection: number;
  messageType: string;
  /** milliseconds since 1970 */
  sentTime: number;
  content: Record<string, unknown>;
}

export interface ImConversation {
  targetId: string;
  conversationType: number;
  unreadMessageCount: number;
  latestMessage?: ImMessage;
}

export interface ImEvents {
  conversation?: (e: { updatedConversationList: ImConversation[] }) => void;
  message?: (e: { message: ImMessage }) => void;
  status?: (e: { status: number }) => void;
}

export interface ImConversationHandle {
  getMessages(opts?: Record<string, unknown>): Promise<{ list: ImMessage[]; hasMore: boolean }>;
  read(): Promise<void>;
  send(msg: { messageType: string; content: Record<string, unknown> }): Promise<ImMessage>;
}

/** What the service does for the client; the browser's websocket service and the fake implement it. */
export interface ImService {
  connect(opts: { appkey: string; token: string }): Promise<{ id: string }>;
  disconnect(): Promise<void>;
  /** pushed events go to this one listener */
  listen(listener: (name: keyof ImEvents, event: any) => void): void;
  call(op: 'conversations'): Promise<ImConversation[]>;
  call(op: 'messages', targetId: string): Promise<{ list: ImMessage[]; hasMore: boolean }>;
  call(op: 'read', targetId: string): Promise<void>;
  call(op: 'send', targetId: string, messageType: string, content: Record<string, unknown>): Promise<ImMessage>;
}

export interface ImClient {
  readonly appkey: string;
  /** resolves with the connected user, rejects with {code, msg} */
  connect(opts: { token: string }): Promise<{ id: string }>;
  /** handlers by name; the returned function removes them again (a page that registers anew removes its old ones) */
  watch(events: ImEvents): () => void;
  getConversationList(opts?: Record<string, unknown>): Promise<ImConversation[]>;
  Conversation(opts: { targetId: string; type: number }): ImConversationHandle;
  disconnect(): Promise<void>;
}

// ---- the browser's service ------------------------------------------------------------------------

/** Rejections carry {code, msg}, as the pages expect of the client. */
export interface ImError {
  code: number;
  msg: string;
}

const NOT_CONNECTED: ImError = { code: 30001, msg: 'not connected' };

/** Where the browser's service listens: a ws(s) address on the configured host. */
const serviceAddress = () => `${platformConfig().imServiceHost}/imservice`;

class SocketImService implements ImService {
  private task: SocketTask | null = null;
  private pending = new Map<number, { resolve: (v: any) => void; reject: (e: ImError) => void }>();
  private nextId = 1;
  private listener: (name: keyof ImEvents, event: any) => void = () => undefined;

  connect(opts: { appkey: string; token: string }): Promise<{ id: string }> {
    this.drop();
    const url = `${serviceAddress()}?appkey=${encodeURIComponent(opts.appkey)}&token=${encodeURIComponent(opts.token)}`;
    const task = connectSocket({ url });
    this.task = task;
    return new Promise((resolve, reject) => {
      let settled = false;
      task.onMessage(({ data }) => {
        let frame: any;
        try {
          frame = JSON.parse(data);
        } catch {
          return;
        }
        if (frame?.event === 'connected' && !settled) {
          settled = true;
          resolve({ id: String(frame.userId) });
          this.listener('status', { status: 0 });
        } else if (typeof frame?.event === 'string') {
          this.listener(frame.event, frame);
        } else if (typeof frame?.id === 'number') {
          const waiting = this.pending.get(frame.id);
          this.pending.delete(frame.id);
          if (!waiting) return;
          if (frame.ok) waiting.resolve(frame.result);
          else waiting.reject({ code: Number(frame.code) || 30000, msg: String(frame.msg ?? '') });
        }
      });
      task.onClose(({ code, reason }) => {
        if (this.task === task) this.task = null;
        for (const w of this.pending.values()) w.reject(NOT_CONNECTED);
        this.pending.clear();
        if (!settled) {
          settled = true;
          reject({ code, msg: reason || 'connection closed' });
        } else this.listener('status', { status: code });
      });
      task.onError(({ errMsg }) => {
        if (!settled) {
          settled = true;
          reject({ code: 30002, msg: errMsg });
        }
      });
    });
  }

  async disconnect(): Promise<void> {
    this.drop();
  }

  listen(listener: (name: keyof ImEvents, event: any) => void): void {
    this.listener = listener;
  }

  call(op: string, ...args: unknown[]): Promise<any> {
    const task = this.task;
    if (!task || task.state !== 'open') return Promise.reject(NOT_CONNECTED);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      task.send({
        data: JSON.stringify({ id, op, args }),
        fail: () => {
          this.pending.delete(id);
          reject(NOT_CONNECTED);
        },
      });
    });
  }

  private drop(): void {
    const t = this.task;
    this.task = null;
    t?.close({ code: 1000, reason: 'disconnect' });
  }
}

// ---- the facility ---------------------------------------------------------------------------------

const services = new WeakMap<Host, ImService>();
let browserService: SocketImService | null = null;

/** Replaces the service for the host now installed (tests use `fakeIm`). */
export function setImService(service: ImService | null): void {
  if (service) services.set(host(), service);
  else services.delete(host());
}

function service(): ImService {
  const s = services.get(host());
  if (s) return s;
  return (browserService ??= new SocketImService());
}

function createClient(appkey: string): ImClient {
  const watchers = new Set<ImEvents>();
  const bound = new WeakSet<ImService>();
  const svc = (): ImService => {
    const s = service();
    if (!bound.has(s)) {
      // watchers belong to the service they were registered with (tests install a new one each time)
      watchers.clear();
      bound.add(s);
      s.listen((name, event) => {
        for (const w of [...watchers]) w[name]?.(event);
      });
    }
    return s;
  };
  return Object.freeze({
    appkey,
    connect: (opts: { token: string }) => svc().connect({ appkey, token: opts.token }),
    watch(events: ImEvents) {
      svc();
      const entry = { ...events };
      watchers.add(entry);
      return () => void watchers.delete(entry);
    },
    getConversationList: () => svc().call('conversations'),
    Conversation: (opts: { targetId: string; type: number }): ImConversationHandle => ({
      getMessages: () => svc().call('messages', opts.targetId),
      read: () => svc().call('read', opts.targetId),
      send: (msg) => svc().call('send', opts.targetId, msg.messageType, msg.content),
    }),
    disconnect: () => svc().disconnect(),
  });
}

let client: ImClient | null = null;

/** Made once at start-up and never closed. */
export function initIm(opts: { appkey: string }): ImClient {
  if (!client) client = createClient(opts.appkey);
  return client;
}

export function useIm(): { im: ImClient | null; imLib: typeof imLib } {
  return { im: client, imLib };
}
