/*
 * Drives the tab bar inside a small host page on the fake platform and checks its chat connection,
 * its unread badge and its page changes. The host connects on show and closes on hide and unload,
 * so opening a page is enough to produce a socket in the fake. Tests then play the server through
 * that socket and read the badge, or tap an item and read the page stack. Connecting is
 * asynchronous, so settle() has to run before sockets or badge are looked at.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { onHide, onShow, onUnload } from '@/platform';
import { firePageEvent, navigateBack, navigationSettled } from '@/platform/router';
import { CHAT_SOCKET } from '@/common/constants';
import { settings } from '@/common/settings';
import FooterBar from './footerBar.vue';

/**
 * id and accountId differ, as do userNickName and userName, so taking the wrong field would show
 * in the address or in the registration frame.
 */
const user = { id: 42, accountId: 9, userNickName: '小林', userName: 'lin', userPhone: '13800000000', userImageUrl: '/a.png', isEmployee: 0, openId: '' };

// A host that treats the bar as the home page and the personal centre do.
const Host = defineComponent({
  setup() {
    const bar = ref<InstanceType<typeof FooterBar> | null>(null);
    // bar.value is null until the bar is mounted; the optional call turns a show or hide at such a
    // time into nothing.
    onShow(() => bar.value?.connectSocketInit());
    onHide(() => bar.value?.closeSocket());
    onUnload(() => bar.value?.closeSocket());
    return () => h(FooterBar, { ref: bar, pageName: 'home' });
  },
});

async function open(loggedIn = true) {
  // The user and token must be stored before the page opens, since the first show already connects
  // with them.
  if (loggedIn) currentFake().set('userInfo', JSON.stringify(user)).set('tk', 'tok42');
  const opened = await openPage(Host, '/pages/home/home');
  await settle();
  return opened;
}

// The bar loads its signing code on the first connect.
async function settle() {
  // The first flush lets the connect reach its dynamic import, the middle wait lets the import
  // load, and the last flush runs what follows it.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * null means that no badge is drawn at all, which keeps a hidden badge apart from one with an
 * empty text.
 */
const badge = (w: { find(s: string): { exists(): boolean; text(): string } }) => {
  const b = w.find('.footer-bar__badge');
  return b.exists() ? b.text() : null;
};

describe('footerBar', () => {
  it('connects as the stored user with a fresh signed address and registers on open', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767000000123);
    const { fake } = await open();
    expect(fake.sockets).toHaveLength(1);
    // The expected signature is built here by hand: the app id, the time stamp and the salt in
    // that order, hashed as hex. The clock is fixed so that the same stamp appears in both the
    // digest and the query.
    const sign = createHash(settings.chatSignAlgorithm).update(`lrvChat1767000000123${settings.chatSignSalt}`).digest('hex');
    expect(fake.lastSocket()!.url).toBe(`${CHAT_SOCKET}42/0?appId=lrvChat&sign=${sign}&timeStamp=1767000000123&connLocation=2&tk=tok42`);

    fake.lastSocket()!.open();
    const person = { personId: 42, personName: '小林', personType: 0, personImage: '/a.png' };
    expect(fake.lastSocket()!.sentJson()).toEqual([{ messageType: 2, sendPerson: person, receivePerson: person }]);
  });

  it('shows the unread count from frames and ignores what it cannot read', async () => {
    const { fake, wrapper } = await open();
    const s = fake.lastSocket()!;
    s.open();
    // The steps share one socket, so each depends on the count before it. unreadCountOf gives null
    // for the plain text and the array, which leaves 3 standing; an object without the number
    // gives 0 and hides the badge, just as an explicit 0 does.
    const steps: [unknown, string | null][] = [
      [{ talkUnReadNumber: 3 }, '3'],
      ['not json', '3'],
      ['[1,2]', '3'],
      [{ talkUnReadNumber: 128 }, '128'],
      [{ messageType: 1 }, null],
      [{ talkUnReadNumber: 5 }, '5'],
      [{ talkUnReadNumber: 0 }, null],
    ];
    for (const [frame, shown] of steps) {
      s.receive(frame);
      await settle();
      expect(badge(wrapper), JSON.stringify(frame)).toBe(shown);
    }
    s.receive({ talkUnReadNumber: 2 });
    // A close from the server does not reset the count: the last 2 stays on show.
    s.serverClose(1006, 'gone');
    await settle();
    expect(badge(wrapper)).toBe('2');
  });

  it('toasts a failed registration and keeps counting', async () => {
    const { fake, wrapper } = await open();
    const s = fake.lastSocket()!;
    s.openRefusingFrames();
    expect(fake.lastToast()).toMatchObject({ title: '发送失败', icon: 'none' });
    s.receive({ talkUnReadNumber: 4 });
    await settle();
    expect(badge(wrapper)).toBe('4');
  });

  it('closes on hide and connects anew with a fresh time stamp on the next show', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
    const { fake } = await open();
    // The chat page goes on top and home stays in the stack below, so it is the host's hide
    // handler that closes the socket.
    await wrapperTap('微聊');
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index']);
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });

    now.mockReturnValue(1767000009999);
    await navigateBack();
    await navigationSettled();
    await settle();
    expect(fake.sockets).toHaveLength(2);
    expect(fake.sockets[1].url).toContain('timeStamp=1767000009999');
    expect(fake.openSockets()).toEqual([fake.sockets[1]]);
  });

  it('closes when the page is replaced by the personal centre', async () => {
    const { fake } = await open();
    await wrapperTap('我的');
    // Home has left the stack here, the case for which the host also closes on unload.
    expect(stackRoutes()).toEqual(['/pages/info/info']);
    expect(fake.sockets[0].closed).toEqual({ code: 1000, reason: '用户离开页面' });
  });

  it('holds one connection at a time when shown twice without a hide', async () => {
    const { fake, page } = await open();
    // No hide comes before this second show, so the bar itself must close the first socket: two
    // are made, one is open.
    firePageEvent(page, 'show');
    await settle();
    expect(fake.sockets).toHaveLength(2);
    expect(fake.openSockets()).toEqual([fake.sockets[1]]);
  });

  it('opens nothing when hidden again before its connection is made', async () => {
    const { fake, page } = await open();
    // The three events fire without a wait between them. The first hide closes the opened socket,
    // and the last one overtakes the connect begun by the show, so no second socket is ever
    // created.
    firePageEvent(page, 'hide');
    firePageEvent(page, 'show');
    firePageEvent(page, 'hide');
    await settle();
    expect(fake.sockets).toHaveLength(1);
    expect(fake.openSockets()).toEqual([]);
  });

  it.each([
    ['nobody logged in', undefined],
    ['an unreadable user record', '{"id":'],
  ])('opens no connection for %s, and the chat item still opens the chat list', async (_, stored) => {
    // The broken record is stored before open(false), which leaves storage alone; a failed parse
    // then counts as nobody logged in.
    if (stored !== undefined) currentFake().set('userInfo', stored);
    const { fake, wrapper } = await open(false);
    expect(fake.sockets).toHaveLength(0);
    expect(badge(wrapper)).toBeNull();
    await wrapperTap('微聊');
    expect(stackRoutes()).toEqual(['/pages/home/home', '/pages/chat/index']);
  });

  it('replaces the page by a fresh home page from 首页', async () => {
    await open(false);
    await wrapperTap('首页');
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    // The stack would look the same had the tap done nothing, so the history has to prove the
    // replacement.
    expect(currentFake().history.at(-1)).toMatch(/^replace:\/pages\/home\/home/);
  });
});

async function wrapperTap(label: string) {
  // Searches the whole document and takes the first item containing the label; a label that is not
  // found makes the click throw.
  const btn = [...document.querySelectorAll('.footer-bar__item')].find((b) => b.textContent?.includes(label)) as HTMLElement;
  btn.click();
  await navigationSettled();
  await settle();
}
