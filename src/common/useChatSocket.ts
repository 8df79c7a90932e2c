import { onBeforeUnmount } from 'vue';
import { connectSocket, type SocketTask } from '@/platform';

/** The reason every chat connection gives the server when its holder lets it go. */
export const LEAVE_REASON = '用户离开页面';

export interface ChatSocketHandlers {
  open?: () => void;
  message?: (data: unknown) => void;
  /** The server (or the network) closed the current connection; a close of our own is not reported. */
  close?: (reason: string) => void;
}

export interface ChatSocket {
  /**
   * Opens a connection at `url`, closing the one held first. The address may still be on its way (the signing code
   * loads on demand): a close or another connect before it arrives means nothing opens.
   */
  connect(url: string | Promise<string>): void;
  close(): void;
  /** Sends on the current connection; without one it fails like a send the socket refused. */
  send(data: string, done?: () => void, fail?: () => void): void;
}

/**
 * One chat connection at a time for the component that calls it: frames of a connection it has let go are
 * ignored, and the connection goes when the component does.
 */
export function useChatSocket(handlers: ChatSocketHandlers = {}): ChatSocket {
  let task: SocketTask | null = null;
  // counts connects and closes, so that an address arriving late opens nothing
  let attempt = 0;

  function close(): void {
    attempt += 1;
    const held = task;
    task = null;
    held?.close({ code: 1000, reason: LEAVE_REASON });
  }

  function open(url: string): void {
    const t = connectSocket({ url });
    task = t;
    t.onOpen(() => {
      if (t === task) handlers.open?.();
    });
    t.onMessage(({ data }) => {
      if (t === task) handlers.message?.(data);
    });
    t.onClose(({ reason }) => {
      if (t !== task) return;
      task = null;
      handlers.close?.(reason);
    });
    t.onError(() => undefined);
  }

  function connect(url: string | Promise<string>): void {
    close();
    if (typeof url === 'string') {
      open(url);
      return;
    }
    const mine = attempt;
    void url.then((u) => {
      if (mine === attempt) open(u);
    });
  }

  function send(data: string, done?: () => void, fail?: () => void): void {
    if (!task) {
      fail?.();
      return;
    }
    task.send({ data, success: done, fail });
  }

  onBeforeUnmount(close);
  return { connect, close, send };
}
