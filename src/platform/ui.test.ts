/*
 * Drives the modal queue and the page-bound toasts, loading indicator and navigation against a
 * fake platform that records what reaches it. The tests build a page stack, act as the page on
 * top, let navigation and promises settle, then compare the fake's records with what callers
 * heard. `fake` is shared by the whole file and replaced before each test, so stacks and requests
 * must be set up after that. The first group covers the order and answering of modals, the second
 * what becomes of a page's output once it closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, installFakePlatform, mountStack, stackRoutes, type FakePlatform } from './testing';
import { launch, navigateBack, navigateTo, navigationSettled, pageStack, pressBack } from './router';
import { hideLoading, showLoading, showModal, showToast } from './ui';
import { request } from './network';
import type { PageDef } from './pageTable';

const Blank = defineComponent({ render: () => h('div') });
/**
 * Builds three routes from their letters: 'b' gives `/pages/b/b`. The first entry is where
 * `launch` starts, so `/pages/a/a` is at the bottom of every stack expected below.
 */
const table: PageDef[] = ['a', 'b', 'c'].map((n, i) => ({
  path: `/pages/${n}/${n}`,
  title: n,
  style: i === 0 ? { isQuit: true } : {},
  load: async () => Blank,
}));

let fake: FakePlatform;

/**
 * Navigation has to finish first: closing a page can dismiss a modal, and the callbacks that
 * follow run in the promise flush.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

/**
 * `openStack('/pages/b/b')` leaves a at the bottom and b on top. Routes are awaited one by one, so
 * the stack keeps the order of the arguments.
 */
async function openStack(...routes: string[]) {
  mountStack();
  await launch();
  for (const r of routes) await navigateTo({ url: r });
  await settle();
}

beforeEach(() => {
  fake = installFakePlatform({ table });
  // Held modals stay up until `answerModal` or a dismissal, which lets a test look at the queue
  // between two answers.
  fake.holdModals = true;
});

describe('modals wait their turn', () => {
  it('shows the second only once the first is answered, and each caller hears its own answer', async () => {
    await openStack();
    const heard: string[] = [];
    // One caller listens through `success` and the other through the promise, so both ways of
    // hearing an answer are covered.
    void showModal({ title: '更新提示', success: (r) => heard.push(`update:${r.confirm}`) });
    void showModal({ content: '列表检索超时', showCancel: false }).then((r) => heard.push(`failure:${r.confirm}`));
    await flushPromises();
    // The second modal has no title and would be listed by its content; its absence shows that it
    // is still queued and has not reached the host.
    expect(fake.modals.map((m) => m.title || m.content)).toEqual(['更新提示']);

    fake.answerModal(false);
    await flushPromises();
    expect(heard).toEqual(['update:false']);
    expect(fake.openModal()?.content).toBe('列表检索超时');

    fake.answerModal(true);
    await flushPromises();
    expect(heard).toEqual(['update:false', 'failure:true']);
    expect(fake.openModal()).toBeNull();
  });

  it.each([
    { name: 'the back key', back: () => fake.pressBackKey() },
    { name: 'the bar\'s back arrow', back: () => void pressBack() },
  ])('$name with a modal up counts as its cancel and leaves the page where it is', async ({ back }) => {
    await openStack('/pages/b/b');
    // Cleared after the set-up navigation, so that the history check below sees nothing but what
    // the back itself pushed.
    fake.history.length = 0;
    let heard: unknown = null;
    void showModal({ title: '更新提示' }).then((r) => (heard = r));
    await flushPromises();
    back();
    await settle();
    // The dismissal reaches the queue as `confirm` false, from which `cancel` is derived as its
    // opposite.
    expect(heard).toEqual({ confirm: false, cancel: true });
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    // the browser had stepped back already: the top's entry is put back
    if (fake.history.length) expect(fake.history).toEqual(['push:/pages/b/b']);

    // with no modal up, back goes back
    back();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a']);
  });

  it('a modal that offers no cancel stays through the back key until it is answered', async () => {
    await openStack('/pages/b/b');
    let heard: unknown = null;
    void showModal({ content: '提交成功', showCancel: false }).then((r) => (heard = r));
    await flushPromises();
    // `modalTakesBack` returns true without dismissing when `showCancel` is false: the press is
    // used up, the caller hears nothing and the stack stays as it was.
    fake.pressBackKey();
    await settle();
    expect(heard).toBeNull();
    expect(fake.openModal()?.content).toBe('提交成功');
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    fake.answerModal(true);
    await flushPromises();
    expect(heard).toEqual({ confirm: true, cancel: false });
  });
});

describe('a closed page speaks no more', () => {
  // Sends the request while b is on top, which makes b the page its callback speaks for. It
  // returns before any answer, so the test chooses what happens to b first. `answered` proves that
  // the callback ran even where nothing shows.
  async function pendingRequestOfB() {
    await openStack('/pages/b/b');
    const answered: string[] = [];
    request({
      url: '/x',
      success: () => {
        answered.push('success');
        showToast({ title: '已为您找到77套房源', icon: 'none' });
        void showModal({ content: '提交成功', showCancel: false }).then(() => navigateBack());
        showLoading({ title: '正在请求中...', mask: true });
        void navigateTo({ url: '/pages/c/c' });
      },
    });
    return answered;
  }

  it('drops the toast, modal, loading and navigation of an answer that comes after its page went back', async () => {
    const answered = await pendingRequestOfB();
    await navigateBack();
    await settle();
    // Drops what opening and closing b recorded, leaving the late answer as the one possible
    // source of new overlays.
    fake.overlays.length = 0;
    fake.lastRequest()!.answer({ code: 200 });
    await settle();
    // the callback still runs (its data may matter), but nothing of it shows
    expect(answered).toEqual(['success']);
    expect(fake.overlays).toEqual([]);
    // A closed page's `showModal` returns a promise that stays pending, so the `navigateBack`
    // chained to it does not run either.
    expect(fake.modals).toEqual([]);
    expect(stackRoutes()).toEqual(['/pages/a/a']);
  });

  it('lets the same answer speak while its page is only hidden beneath another', async () => {
    const answered = await pendingRequestOfB();
    // Without the hold, the modal raised by the answer does not wait for `answerModal`.
    fake.holdModals = false;
    await navigateTo({ url: '/pages/c/c?x=1' });
    await settle();
    fake.lastRequest()!.answer({ code: 200 });
    await settle();
    expect(answered).toEqual(['success']);
    expect(fake.toasts.map((t) => t.title)).toEqual(['已为您找到77套房源']);
    expect(fake.modals.map((m) => m.content)).toEqual(['提交成功']);
  });

  it('takes its loading indicator down as it closes, and its late hideLoading leaves the next page\'s alone', async () => {
    await openStack('/pages/b/b');
    showLoading({ title: '正在请求中...', mask: true });
    request({ url: '/slow', success: () => hideLoading() });
    await navigateBack();
    await settle();
    // b owned the indicator, so its closing took it down although `/slow` is still unanswered.
    expect(fake.loading).toBeNull();

    await navigateTo({ url: '/pages/c/c' });
    await settle();
    showLoading({ title: '加载中' });
    // The callback now calls `hideLoading` on behalf of b, which returns early because b has
    // closed; c's indicator keeps both its owner and its text.
    fake.lastRequest('/slow')!.answer({ code: 200 });
    await settle();
    expect(fake.loading).toBe('加载中');
  });

  it('withdraws its modals, the open one and those waiting, and the next page\'s modal shows', async () => {
    await openStack('/pages/b/b');
    const heard: string[] = [];
    void showModal({ content: 'b1' }).then(() => heard.push('b1'));
    void showModal({ content: 'b2' }).then(() => heard.push('b2'));
    await flushPromises();
    expect(fake.openModal()?.content).toBe('b1');
    // the page goes without the user's back key (a timer, a socket): its modals go with it
    await navigateBack();
    await settle();
    // Both of b's entries leave the queue before the open dialog is dismissed. Otherwise b2 would
    // move to the front and open over page a.
    expect(fake.openModal()).toBeNull();
    void showModal({ content: 'a1' }).then(() => heard.push('a1'));
    await flushPromises();
    expect(fake.openModal()?.content).toBe('a1');
    fake.answerModal(true);
    await flushPromises();
    // The dismissed b1 finds itself no longer at the head of the queue, so its answer is discarded
    // and its caller hears nothing.
    expect(heard).toEqual(['a1']);
    expect(pageStack()).toHaveLength(1);
  });
});
