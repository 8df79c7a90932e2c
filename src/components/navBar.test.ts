/*
 * Checks the custom navigation bar on pages opened in the fake platform's stack. Which icons
 * appear depends on two things: the depth of the stack for back, and the isdisPlayNavTitle option
 * for home. Tests open one page, or a second above home, then read the topmost bar from the
 * document and compare the stack after a tap.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import navBar, { type NavOptions } from './navBar.vue';

const HOME = '/pages/home/home';
const DETAIL = '/pages/info/aboutUs';

// A page with custom navigation that keeps its options in `setNav`, as the detail pages do.
function hostPage(setNav: NavOptions) {
  // The options are read inside the render function, so changing a reactive setNav draws the bar
  // again.
  return defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(navBar, { nav: setNav })]) });
}

async function settle() {
  await navigationSettled();
  await flushPromises();
}

function bar(): HTMLElement {
  // Pages lower in the stack can have a bar in the document too; the last in document order is
  // taken as the top page's.
  const all = document.querySelectorAll<HTMLElement>('.nav-bar');
  return all[all.length - 1];
}
const buttons = () => [...bar().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));

describe('navigation bar', () => {
  it('on the only page: no back icon; the home icon puts a home page on top', async () => {
    // Despite its name, the flag isdisPlayNavTitle governs the home icon here, not the title.
    const setNav = reactive<NavOptions>({ bg: 'none', color: '#000000', isdisPlayNavTitle: true, navTitle: '' });
    await openPage(hostPage(setNav), DETAIL);
    expect(buttons()).toEqual(['首页']);
    expect(bar().style.paddingTop).toBe(`${currentFake().statusBarHeight}px`);
    bar().querySelector<HTMLElement>('[aria-label="首页"]')!.click();
    await settle();
    // Home is pushed, not swapped in: the detail page stays below it.
    expect(stackRoutes()).toEqual([DETAIL, HOME]);
  });

  it('above the home page: back and home with a divider; home pushes a second home page, back goes down one', async () => {
    const setNav = reactive<NavOptions>({ isdisPlayNavTitle: true });
    // The last argument maps the detail route to its component, so that navigateTo can open it
    // later.
    await openPage(defineComponent({ render: () => h('div') }), HOME, {}, { [DETAIL]: hostPage(setNav) });
    await navigateTo({ url: DETAIL });
    await settle();
    expect(buttons()).toEqual(['返回', '首页']);
    expect(bar().querySelector('.nav-bar__divider')).not.toBeNull();
    bar().querySelector<HTMLElement>('[aria-label="首页"]')!.click();
    await settle();
    // Home already lies at the bottom, yet the icon adds another instead of going back to it.
    expect(stackRoutes()).toEqual([HOME, DETAIL, HOME]);
  });

  it('back goes down one page', async () => {
    // Empty options still give a back icon, as a page lies below this one.
    await openPage(defineComponent({ render: () => h('div') }), HOME, {}, { [DETAIL]: hostPage({}) });
    await navigateTo({ url: DETAIL });
    await settle();
    bar().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await settle();
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('without the home flag on the only page the capsule is drawn empty, and absent options draw no shadow', async () => {
    await openPage(hostPage({ isdisPlayNavTitle: false, navTitle: '标题' }), DETAIL);
    expect(bar().querySelector('.nav-bar__capsule')).not.toBeNull();
    expect(buttons()).toEqual([]);
    expect(bar().style.boxShadow).toBe('none');
    expect(bar().querySelector('.nav-bar__title')!.textContent).toBe('标题');
  });

  it('follows its host\'s options as they change on scroll', async () => {
    const setNav = reactive<NavOptions>({ bg: 'transparent', shadow: 'none', isdisPlayNavTitle: true, navTitle: '' });
    await openPage(hostPage(setNav), DETAIL);
    // Object.assign changes the same reactive object the host holds; a new object would not reach
    // it.
    Object.assign(setNav, { bg: '#fff', shadow: '0px 10rpx 28rpx 0px #F0F7F7', navTitle: '龙岩万达广场 3室2厅' });
    await flushPromises();
    expect(bar().style.background).toContain('#fff');
    // Lengths in rpx become a share of the window width capped at 480px: 10rpx is 10 * 375 / 750 =
    // 5px in a window 375px wide, and at most 6.4px.
    expect(bar().style.boxShadow).toContain('calc(10 * min(100vw, 480px) / 750)');
    expect(bar().style.boxShadow).toContain('#F0F7F7');
    expect(bar().querySelector('.nav-bar__title')!.textContent).toBe('龙岩万达广场 3室2厅');
  });
});
