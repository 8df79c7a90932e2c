/*
 * Drives the page stack through a fake platform and checks three visible results of a navigation:
 * the lifecycle log the test pages write, the routes left on the stack, and the address changes
 * the fake browser records. The stack suites install a fresh fake and empty the shared log before
 * each test, which then mounts the stack, launches, navigates and waits for things to settle
 * before comparing. Log or history is often emptied midway, so that an expectation covers the last
 * step alone. The route suite needs no platform and calls the route functions directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, installFakePlatform, mountStack, stackRoutes, type FakePlatform } from './testing';
import {
  configureRouter,
  getCurrentPages,
  launch,
  leaveOnReturn,
  navigateBack,
  navigateTo,
  navigationSettled,
  pageStack,
  redirectTo,
  reLaunch,
  TAP_GUARD_MS,
} from './router';
import { speakAs } from './pageScope';
import { onHide, onLoad, onShow, onUnload } from './lifecycle';
import { buildRoute, parseRoute, resolvePath } from './route';
import type { PageDef } from './pageTable';

/**
 * Shared by the pages of a test, so the order of events across pages can be compared. Reading it
 * with splice(0) returns the entries and empties the array, so the next expectation starts from
 * nothing.
 */
const log: string[] = [];

/**
 * Makes a page that logs its own lifecycle and counts clicks on its button. The count lives in the
 * component instance, so it starts again at 0 if the page is ever rebuilt; that is how a test
 * tells a page that was kept from one made anew.
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name}.load(${JSON.stringify(q)})`));
      onShow(() => log.push(`${name}.show`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      return () => h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`);
    },
  });
}

const names = ['a', 'b', 'c', 'd'];
/**
 * The first entry, a, is the page a plain launch opens in these tests, and the only one marked
 * isQuit.
 */
const table: PageDef[] = names.map((n, i) => ({
  path: `/pages/${n}/${n}`,
  title: n.toUpperCase(),
  style: i === 0 ? { isQuit: true } : {},
  load: async () => recorder(n),
}));

let fake: FakePlatform;

/**
 * Waits for the navigations first and for the promises they leave behind second. In the other
 * order, work started by a late navigation could still be pending when the expectations run.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

describe('page stack', () => {
  beforeEach(() => {
    log.length = 0;
    // The table is mapped from names, so index i gives each path the recorder of its own name.
    fake = installFakePlatform({ table, pages: Object.fromEntries(table.map((d, i) => [d.path, recorder(names[i])])) });
  });

  it('fires each navigation\'s events in order', async () => {
    mountStack();
    const launchLog: string[] = [];
    await launch(() => launchLog.push('app.launch'));
    await settle();
    expect(launchLog).toEqual(['app.launch']);
    expect(log.splice(0)).toEqual(['a.load({})', 'a.show']);

    await navigateTo({ url: '/pages/b/b?id=1' });
    // The opener is hidden, not unloaded, before the new page loads. Query values arrive as
    // strings: id=1 becomes "1".
    expect(log.splice(0)).toEqual(['a.hide', 'b.load({"id":"1"})', 'b.show']);

    await redirectTo({ url: '/pages/c/c' });
    // The replaced page is unloaded without a hide, and a, still covered, gets no event.
    expect(log.splice(0)).toEqual(['b.unload', 'c.load({})', 'c.show']);

    await navigateTo({ url: '/pages/d/d' });
    log.length = 0;
    await navigateBack({ delta: 2 });
    // With a, c, d on the stack, a delta of 2 closes from the top down; c is unloaded without
    // being shown in between.
    expect(log.splice(0)).toEqual(['d.unload', 'c.unload', 'a.show']);
    expect(stackRoutes()).toEqual(['/pages/a/a']);

    await navigateTo({ url: '/pages/b/b' });
    await navigateTo({ url: '/pages/c/c' });
    log.length = 0;
    await reLaunch({ url: '/pages/d/d' });
    // The whole old stack is unloaded, top first, before the new page loads.
    expect(log.splice(0)).toEqual(['c.unload', 'b.unload', 'a.unload', 'd.load({})', 'd.show']);
    expect(stackRoutes()).toEqual(['/pages/d/d']);
  });

  it('going back shows the opener as it was left', async () => {
    const w = mountStack();
    await launch();
    await settle();
    await w.find('.btn-a').trigger('click');
    await w.find('.btn-a').trigger('click');
    // Relative to /pages/a/a the base is /pages/a; ".." drops the last a, which gives /pages/b/b.
    await navigateTo({ url: '../b/b' });
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    await navigateBack();
    await settle();
    // The two clicks survived, so a's instance stayed alive underneath b.
    expect(w.find('.btn-a').text()).toBe('a:2');
    expect(w.findAll('section.lrv-page')).toHaveLength(1);
  });

  it('does not go back past the first page, and fails for a route outside the table', async () => {
    mountStack();
    await launch();
    await settle();
    await navigateBack();
    expect(stackRoutes()).toEqual(['/pages/a/a']);
    let err = '';
    // The failure is reported through the callback while the awaited promise still resolves; a
    // rejection would end the test here.
    await navigateTo({ url: '/pages/nowhere/x', fail: (e) => (err = e.errMsg) });
    expect(err).toMatch(/not found/);
    expect(stackRoutes()).toEqual(['/pages/a/a']);
  });

  it('lets a page run the load step of the page below again', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    log.length = 0;
    const pages = getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['/pages/a/a', '/pages/b/b']);
    // Called without an argument, yet the handler receives a query object: the log reads {} and
    // not undefined.
    pages[0].onLoad();
    expect(log).toEqual(['a.load({})']);
  });

  it('keeps the browser address on the top route', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b?q=1' });
    await navigateBack();
    await settle();
    // The first page takes over the entry the tab already has; only later pages add one.
    expect(fake.history).toEqual(['replace:/pages/a/a', 'push:/pages/b/b?q=1', 'back:1']);
  });

  it('draws the runtime bar with a back arrow only above the first page', async () => {
    const w = mountStack();
    await launch();
    await settle();
    expect(w.find('.lrv-navbar__title').text()).toBe('A');
    expect(w.find('.lrv-navbar__back').exists()).toBe(false);
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    // The covered page's section may come earlier in the document, so the last section is taken as
    // the top page's.
    const top = w.findAll('section.lrv-page').at(-1)!;
    expect(top.find('.lrv-navbar__back').exists()).toBe(true);
  });
});

describe('routes', () => {
  // Each value would break if left unencoded or decoded twice. For example "50%" travels as 50%25
  // and decodes to "50%", which a second strict decode would reject, and a raw "&recommend=" would
  // start a second parameter.
  it.each([
    { q: { url: 'https://x.cn/a?b=1&c=2#d' } },
    { q: { content: '花园&recommend=isBet' } },
    { q: { content: '50%' } },
    { q: { item: JSON.stringify({ personName: '王 五+', id: 7 }) } },
    { q: { t: 'a=b=c' } },
  ])('encodes once and decodes once: $q', ({ q }) => {
    expect(parseRoute(buildRoute('/p/x', q)).query).toEqual(q);
  });

  it('leaves out absent values and keeps a malformed escape as it came', () => {
    // An empty string is a value and stays as "d="; only undefined and null are left out.
    expect(buildRoute('/p', { a: 1, b: undefined, c: null, d: '' })).toBe('/p?a=1&d=');
    expect(parseRoute('/p?x=%E4%ZZ').query).toEqual({ x: '%E4%ZZ' });
  });

  it.each([
    ['../login/login', '/pages/home/home', '/pages/login/login'],
    ['./search', '/pages/home/home', '/pages/home/search'],
    ['/pages/a/a', '/pages/home/home', '/pages/a/a'],
    ['../webView/webView', '/pages/listPages/saleList', '/pages/webView/webView'],
  ])('resolves %s from %s', (p, from, to) => expect(resolvePath(p, from)).toBe(to));
});

describe('browser back button', () => {
  beforeEach(() => {
    log.length = 0;
    fake = installFakePlatform({ table, pages: Object.fromEntries(table.map((d, i) => [d.path, recorder(names[i])])) });
  });

  it('goes back to the entry it arrives at, and skips entries left from before a relaunch', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await navigateTo({ url: '/pages/c/c' });
    await settle();
    // The argument is the depth of the entry the browser arrives at, counted from 0, so this one
    // step closes both b and c.
    fake.browserBack(0);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a']);

    await navigateTo({ url: '/pages/b/b' });
    await reLaunch({ url: '/pages/d/d' });
    await settle();
    fake.history.length = 0;
    // the browser still holds the entry of b (depth 1) behind the relaunched page
    fake.browserBack(1);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/d/d']);
    // The stale entry matches no page on the stack, so the app steps back once more and d stays
    // where it is.
    expect(fake.history).toEqual(['back:1']);
  });
});

describe('an address typed into the open tab', () => {
  beforeEach(() => {
    log.length = 0;
    fake = installFakePlatform({ table, pages: Object.fromEntries(table.map((d, i) => [d.path, recorder(names[i])])) });
  });

  it('opens its route on top with the query decoded once, and back returns to the page before', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    log.length = 0;
    fake.history.length = 0;
    const url = buildRoute('/pages/c/c', { t: '50%&x=1' });
    fake.typeAddress(url);
    await settle();
    expect(log.splice(0)).toEqual(['b.hide', 'c.load({"t":"50%&x=1"})', 'c.show']);
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b', '/pages/c/c']);
    // the browser made the entry; the app only marks it as its own
    expect(fake.history).toEqual([`typed:${url}`, `replace:${url}`]);

    fake.browserBack(1);
    await settle();
    expect(log.splice(0)).toEqual(['c.unload', 'b.show']);
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
  });

  it('on the first page, back returns to it rather than leaving the app', async () => {
    mountStack();
    await launch();
    fake.typeAddress('/pages/b/b');
    await settle();
    fake.history.length = 0;
    fake.browserBack(0);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a']);
    expect(fake.history).toEqual([]);
  });

  it('a route outside the table leaves the stack as it was and the address on its top route', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    fake.history.length = 0;
    fake.typeAddress('/pages/nowhere/x');
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    // The rejected address has its own browser entry, so a step back removes it from view.
    expect(fake.history).toEqual(['typed:/pages/nowhere/x', 'back:1']);
    // the browser arrives back at b's entry: nothing more happens
    fake.browserBack(1);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
  });
});

describe('one tap, one page', () => {
  let release: (() => void) | null = null;
  beforeEach(() => {
    release = null;
    log.length = 0;
    fake = installFakePlatform({ table, pages: Object.fromEntries(table.map((d, i) => [d.path, recorder(names[i])])) });
  });

  // a page module that takes its time to arrive, as over a slow network
  function slowPages(): void {
    // Replaces the loader so that b stays pending until release is called. Other pages resolve at
    // once, named by the third piece of the path: "/pages/a/a" gives "a".
    configureRouter({
      table,
      loadComponent: (def) =>
        def.path === '/pages/b/b' ? new Promise((resolve) => (release = () => resolve(recorder('b')))) : Promise.resolve(recorder(def.path.split('/')[2])),
    });
  }

  it.each([
    { name: 'navigateTo while the first is under way', first: navigateTo, second: navigateTo, slow: true, pages: 2 },
    { name: 'navigateTo right after the first arrived', first: navigateTo, second: navigateTo, slow: false, pages: 2 },
    { name: 'redirectTo right after the first arrived', first: redirectTo, second: redirectTo, slow: false, pages: 1 },
    { name: 'reLaunch while the first is under way', first: reLaunch, second: reLaunch, slow: true, pages: 1 },
  ])('a second $name opens nothing', async ({ first, second, slow, pages }) => {
    mountStack();
    await launch();
    await settle();
    if (slow) slowPages();
    log.length = 0;
    const failed: string[] = [];
    // Not awaited, because in the slow cases it cannot finish before release is called further
    // down.
    void first({ url: '/pages/b/b?id=1&k=2' });
    if (!slow) await settle();
    // The same page written differently: a relative path and the query in another order. It must
    // still count as a repeat, whether resolved from a or from b.
    const again = second({ url: '../b/b?k=2&id=1', fail: (e) => failed.push(e.errMsg) });
    // Lets the first navigation reach the loader, which is what sets release.
    await flushPromises();
    release?.();
    await again;
    await settle();
    expect(stackRoutes()).toHaveLength(pages);
    expect(stackRoutes().at(-1)).toBe('/pages/b/b');
    expect(log.filter((l) => l.startsWith('b.load'))).toHaveLength(1);
    expect(failed).toHaveLength(1);
  });

  it('opens the page again once it has gone back, or once the moment of a double tap has passed', async () => {
    // Stops the clock, so awaiting uses up none of the guard time; only the explicit advance does.
    vi.useFakeTimers();
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await navigateBack();
    // Same address, no time passed, but b has closed, so this is no repeat.
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    // another query is another page
    await navigateTo({ url: '/pages/b/b?id=2' });
    await settle();
    expect(stackRoutes()).toHaveLength(3);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    await navigateTo({ url: '/pages/b/b?id=2' });
    await settle();
    expect(stackRoutes()).toHaveLength(4);
    vi.useRealTimers();
  });

  it('drops a navigation asked for by a page that has closed before its turn', async () => {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    const b = pageStack()[1];
    // Left unawaited so that the next navigation is asked for while b is still open and its turn
    // comes after b has closed.
    const back = navigateBack();
    // a tap on b's own button lands while its back is still queued
    const late = speakAs(b, () => navigateTo({ url: '/pages/c/c' }));
    await Promise.all([back, late]);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a']);
  });

  it('keeps a page that has just come on top from taking taps, on a new page and on the one a back shows', async () => {
    const w = mountStack();
    await launch();
    await settle();
    const settling = () => w.findAll('section.lrv-page.lrv-page--settling').map((s) => s.attributes('data-route'));
    // The launched page is not held back; only pages reached by a later navigation are.
    expect(settling()).toEqual([]);
    await navigateTo({ url: '/pages/b/b' });
    await settle();
    expect(settling()).toEqual(['/pages/b/b']);
    await navigateBack();
    await settle();
    expect(settling()).toEqual(['/pages/a/a']);
    // the moment ends with its animation
    await w.find('section.lrv-page--settling .lrv-page__shield').trigger('animationend');
    expect(settling()).toEqual([]);
  });
});

describe('leading out on a return', () => {
  beforeEach(() => {
    log.length = 0;
    fake = installFakePlatform({ table, pages: Object.fromEntries(table.map((d, i) => [d.path, recorder(names[i])])) });
  });

  async function stackABC() {
    mountStack();
    await launch();
    await navigateTo({ url: '/pages/b/b' });
    await navigateTo({ url: '/pages/c/c' });
    await settle();
  }

  it.each([
    { name: 'navigateBack', back: () => navigateBack(), history: ['back:2'] },
    { name: 'the browser\'s back button', back: async () => fake.pressBackKey(), history: ['back:1'] },
  ])('back by $name goes past a marked page without showing it', async ({ back, history }) => {
    await stackABC();
    leaveOnReturn(pageStack()[1]);
    log.length = 0;
    fake.history.length = 0;
    await back();
    await settle();
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show']);
    expect(stackRoutes()).toEqual(['/pages/a/a']);
    // the browser stepped back one entry by itself; the app steps back the rest
    expect(fake.history).toEqual(history);
  });

  it('stays on the marked page when it says so at the return', async () => {
    await stackABC();
    let stays = false;
    // The callback is asked at the return, not when the mark is set: stays is false here and true
    // by the time of going back.
    leaveOnReturn(pageStack()[1], () => stays);
    stays = true;
    await navigateBack();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
    // the mark served its return: a later return stays too
    await navigateTo({ url: '/pages/c/c?again=1' });
    stays = false;
    // Though stays is false again, b remains, because the first return used up the mark.
    await navigateBack();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/a/a', '/pages/b/b']);
  });

  it('puts the entry page in place of a marked first page', async () => {
    mountStack();
    // Puts b at the bottom of the stack, so a return past it has no page to land on.
    await reLaunch({ url: '/pages/b/b' });
    await navigateTo({ url: '/pages/c/c' });
    await settle();
    leaveOnReturn(pageStack()[0]);
    log.length = 0;
    fake.history.length = 0;
    await navigateBack();
    await settle();
    // The entry page was not on the stack, so it loads afresh instead of only being shown.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.load({})', 'a.show']);
    expect(stackRoutes()).toEqual(['/pages/a/a']);
    expect(fake.history).toEqual(['replace:/pages/a/a']);
  });
});
