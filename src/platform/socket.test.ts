/*
 * Drives a socket task through the fake platform's transport and checks what its listeners hear
 * when the connection ends. Events are logged as strings in order, so a missing, repeated or
 * misplaced one fails the comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises } from './testing';
import { connectSocket, type SocketTask } from './socket';

/** A task and what its listeners heard, in order. */
function watched(url = 'wss://chat.example/socketChat/1/0') {
  const heard: string[] = [];
  const task: SocketTask = connectSocket({ url });
  task.onOpen(() => heard.push('open'));
  task.onError(({ errMsg }) => heard.push(`error:${errMsg}`));
  task.onClose(({ code, reason }) => heard.push(`close:${code}:${reason}`));
  return { task, heard, socket: currentFake().lastSocket()! };
}

describe('socket task: how a close is reported', () => {
  afterEach(() => vi.useRealTimers());

  // Only 1006 with an empty reason is replaced by the fixed abnormal closure. With the reason
  // "gone" the same code fails that check and passes through unchanged.
  it.each([
    ['a dropped connection (1006, no reason)', 1006, '', 'close:1006:abnormal closure'],
    ['a server goodbye', 1000, 'Bye', 'close:1000:Bye'],
    ['a refusal with its reason', 4001, 'bad session', 'close:4001:bad session'],
    ['a 1006 that names its reason', 1006, 'gone', 'close:1006:gone'],
  ])('%s', async (_, code, reason, reported) => {
    const { heard, socket } = watched();
    socket.open();
    socket.serverClose(code, reason);
    await flushPromises();
    expect(heard).toEqual(['open', reported]);
  });

  it('a connection that could not be made at all reads as an abnormal closure', async () => {
    const { heard, socket } = watched();
    // An error leaves the task's state alone, so the close that follows is still reported.
    socket.error('socket error');
    socket.serverClose(1006, '');
    await flushPromises();
    expect(heard).toEqual(['error:socket error', 'close:1006:abnormal closure']);
  });

  it('one that never opens is given up after 60 s as an abnormal closure, heard once', async () => {
    // Fake timers must be in place before the task is built, because its constructor starts the
    // timeout.
    vi.useFakeTimers();
    const { heard, socket } = watched();
    await vi.advanceTimersByTimeAsync(59999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['error:connectSocket:fail timeout', 'close:1006:abnormal closure']);
    expect(socket.closed).not.toBeNull();
    // the transport's own late close adds nothing
    socket.serverClose(1006, '');
    await flushPromises();
    expect(heard).toHaveLength(2);
  });

  it('a close of our own is reported as asked, even when the transport calls it 1006', async () => {
    const { task, heard, socket } = watched();
    // closing before it opened: a browser then says 1006 with no reason
    task.close({ code: 1000, reason: '用户离开页面' });
    // The task is only "closing" here, so this late event is what reaches the close listeners,
    // carrying the code and reason stored by the earlier close call.
    socket.serverClose(1006, '');
    await flushPromises();
    expect(heard).toEqual(['close:1000:用户离开页面']);
  });
});
