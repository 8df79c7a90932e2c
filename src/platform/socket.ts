import { host, type SocketHandle } from './host';
import { NETWORK_TIMEOUT } from './network';

type Listener<T> = (arg: T) => void;

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

/**
 * How a connection that ended without a close frame is reported: dropped by the network (a browser says 1006
 * with an empty reason) or never opened at all. Pages tell the user by this reason.
 */
export const ABNORMAL_CLOSURE = { code: 1006, reason: 'abnormal closure' } as const;

/** A websocket task: listeners for open, message, close and error; send and close with callbacks. */
export class SocketTask {
  readonly url: string;
  state: SocketState = 'connecting';
  private handle: SocketHandle | null = null;
  private openers: Listener<void>[] = [];
  private messages: Listener<{ data: string }>[] = [];
  private closers: Listener<{ code: number; reason: string }>[] = [];
  private errors: Listener<{ errMsg: string }>[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The close this side asked for: it is what the close event reports, whatever the transport says. */
  private asked: { code: number; reason: string } | null = null;

  constructor(url: string) {
    this.url = url;
    this.timer = setTimeout(() => {
      if (this.state !== 'connecting') return;
      // the runtime gives up: the connection never opened, which is no close of the caller's
      this.fireError('connectSocket:fail timeout');
      this.state = 'closed';
      this.handle?.close(1000, 'timeout');
      this.fireClose(ABNORMAL_CLOSURE);
    }, NETWORK_TIMEOUT);
    this.handle = host().connectSocket(url, {
      open: () => {
        this.clearTimer();
        if (this.state !== 'connecting') return;
        this.state = 'open';
        this.openers.forEach((l) => l());
      },
      message: (data) => {
        if (this.state === 'open') this.messages.forEach((l) => l({ data }));
      },
      close: (code, reason) => {
        this.clearTimer();
        if (this.state === 'closed') return;
        this.state = 'closed';
        if (this.asked) this.fireClose(this.asked);
        else if (code === ABNORMAL_CLOSURE.code && !reason) this.fireClose(ABNORMAL_CLOSURE);
        else this.fireClose({ code, reason });
      },
      error: (errMsg) => this.fireError(errMsg),
    });
  }

  onOpen(l: Listener<void>): void {
    this.openers.push(l);
  }

  onMessage(l: Listener<{ data: string }>): void {
    this.messages.push(l);
  }

  onClose(l: Listener<{ code: number; reason: string }>): void {
    this.closers.push(l);
  }

  onError(l: Listener<{ errMsg: string }>): void {
    this.errors.push(l);
  }

  send(opts: { data: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void {
    if (this.state !== 'open' || !this.handle) {
      opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
      return;
    }
    if (this.handle.send(opts.data)) opts.success?.();
    else opts.fail?.({ errMsg: 'sendSocketMessage:fail' });
  }

  close(opts: { code?: number; reason?: string; success?: () => void } = {}): void {
    this.clearTimer();
    if (this.state === 'closed' || this.state === 'closing') return;
    const code = opts.code ?? 1000;
    const reason = opts.reason ?? '';
    this.state = 'closing';
    this.asked = { code, reason };
    this.handle?.close(code, reason);
    opts.success?.();
  }

  private fireError(errMsg: string): void {
    this.errors.forEach((l) => l({ errMsg }));
  }

  private fireClose(e: { code: number; reason: string }): void {
    this.closers.forEach((l) => l({ code: e.code, reason: e.reason }));
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function connectSocket(opts: { url: string }): SocketTask {
  return new SocketTask(opts.url);
}
