// The instant-messaging service for unit tests.
import { initIm, setImService, type ImConversation, type ImError, type ImEvents, type ImMessage, type ImService } from '../im';

/**
 * An in-memory service: tests set the conversations and histories, see what was sent, answer or refuse sends,
 * and push events as the service would.
 */
export class FakeImService implements ImService {
  validTokens = new Set<string>(['im-token']);
  userId = 'user:1001';
  connects: string[] = [];
  conversations: ImConversation[] = [];
  histories: Record<string, ImMessage[]> = {};
  reads: string[] = [];
  sent: { targetId: string; messageType: string; content: Record<string, unknown> }[] = [];
  /** 'answer': a send succeeds at once; 'hold': it waits for `settleSend`; 'refuse': it is rejected */
  sendMode: 'answer' | 'hold' | 'refuse' = 'answer';
  /** thrown synchronously from connect, as a broken library would */
  throwOnConnect: Error | null = null;
  clock = Date.UTC(2026, 11, 1, 2, 3, 4);
  private held: { resolve: (m: ImMessage) => void; reject: (e: ImError) => void; message: ImMessage }[] = [];
  private listener: (name: keyof ImEvents, event: any) => void = () => undefined;

  connect(opts: { appkey: string; token: string }): Promise<{ id: string }> {
    if (this.throwOnConnect) throw this.throwOnConnect;
    this.connects.push(opts.token);
    return this.validTokens.has(opts.token) ? Promise.resolve({ id: this.userId }) : Promise.reject({ code: 31004, msg: 'token incorrect' });
  }

  async disconnect(): Promise<void> {
    // nothing held
  }

  listen(listener: (name: keyof ImEvents, event: any) => void): void {
    this.listener = listener;
  }

  call(op: string, ...args: any[]): Promise<any> {
    if (op === 'conversations') return Promise.resolve(this.conversations.map((c) => ({ ...c })));
    if (op === 'messages') return Promise.resolve({ list: [...(this.histories[args[0]] ?? [])], hasMore: false });
    if (op === 'read') {
      this.reads.push(args[0]);
      return Promise.resolve();
    }
    const [targetId, messageType, content] = args as [string, string, Record<string, unknown>];
    this.sent.push({ targetId, messageType, content });
    const message: ImMessage = { targetId, senderUserId: this.userId, messageDirection: 1, messageType, sentTime: this.clock++, content };
    if (this.sendMode === 'refuse') return Promise.reject({ code: 20604, msg: 'refused' });
    if (this.sendMode === 'hold') return new Promise((resolve, reject) => this.held.push({ resolve, reject, message }));
    this.keep(message);
    return Promise.resolve(message);
  }

  /** Answers the oldest held send. */
  settleSend(ok = true): void {
    const h = this.held.shift();
    if (!h) return;
    if (ok) {
      this.keep(h.message);
      h.resolve(h.message);
    } else h.reject({ code: 20604, msg: 'refused' });
  }

  /** A sent message joins its conversation's history, as on the service. */
  private keep(m: ImMessage): void {
    (this.histories[m.targetId] ??= []).push(m);
  }

  /** The service pushes an event. */
  push(name: keyof ImEvents, event: unknown): void {
    this.listener(name, event);
  }
}

export function fakeIm(): FakeImService {
  const s = new FakeImService();
  setImService(s);
  initIm({ appkey: 'testappkey001' });
  return s;
}
