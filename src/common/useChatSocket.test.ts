/*
 * Drives useChatSocket over the fake platform's sockets, which a test opens, feeds and closes by
 * hand. Handler calls are noted in order, so a test sees what is reported and also what is kept
 * quiet.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { currentFake, flushPromises } from '@/platform/testing';
import { useChatSocket, type ChatSocket } from './useChatSocket';

/**
 * Mounts a small component because useChatSocket registers onBeforeUnmount and so belongs inside a
 * setup; setup runs during mount, so socket is assigned before it is returned.
 */
function holder() {
  const seen: string[] = [];
  let socket!: ChatSocket;
  const wrapper = mount(
    defineComponent({
      setup() {
        socket = useChatSocket({
          open: () => seen.push('open'),
          message: (data) => seen.push(`message:${String(data)}`),
          close: (reason) => seen.push(`close:${reason}`),
        });
        return () => h('div');
      },
    }),
  );
  return { fake: currentFake(), seen, socket, wrapper };
}

describe('useChatSocket', () => {
  it('holds one connection: a second connect closes the first, whose frames are then ignored', () => {
    const { fake, seen, socket } = holder();
    socket.connect('ws://chat.test/a');
    const first = fake.lastSocket()!;
    socket.connect('ws://chat.test/b');
    expect(first.closed).toEqual({ code: 1000, reason: '用户离开页面' });
    first.receive('old');
    const second = fake.lastSocket()!;
    second.open();
    second.receive('new');
    expect(fake.sockets.map((s) => s.url)).toEqual(['ws://chat.test/a', 'ws://chat.test/b']);
    // No close entry for the first connection appears either: the held task is cleared before it
    // is closed, so its later events no longer match.
    expect(seen).toEqual(['open', 'message:new']);
  });

  it('reports a close it did not ask for, and a send without a connection fails', () => {
    const { fake, seen, socket } = holder();
    socket.connect('ws://chat.test/a');
    fake.lastSocket()!.open();
    const outcomes: string[] = [];
    socket.send('hi', () => outcomes.push('sent'), () => outcomes.push('failed'));
    // This empties the held task, so the next send calls its fail callback without reaching the
    // socket.
    fake.lastSocket()!.serverClose(1000, 'Bye');
    socket.send('again', () => outcomes.push('sent'), () => outcomes.push('failed'));
    expect(fake.lastSocket()!.sent).toEqual(['hi']);
    expect(outcomes).toEqual(['sent', 'failed']);
    expect(seen).toEqual(['open', 'close:Bye']);
  });

  it('opens nothing when closed before a late address arrives', async () => {
    const { fake, socket } = holder();
    let arrive!: (url: string) => void;
    socket.connect(new Promise<string>((r) => (arrive = r)));
    // connect remembered attempt 1 and this close raises it to 2, so the address resolves to a
    // stale attempt.
    socket.close();
    arrive('ws://chat.test/late');
    await flushPromises();
    expect(fake.sockets).toHaveLength(0);
  });

  it('lets its connection go with the component', () => {
    const { fake, socket, wrapper } = holder();
    socket.connect('ws://chat.test/a');
    wrapper.unmount();
    expect(fake.openSockets()).toHaveLength(0);
  });
});
