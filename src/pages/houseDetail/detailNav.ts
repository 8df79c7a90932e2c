import { computed, reactive, ref } from 'vue';
import { getSystemInfoSync, measure, onPageScroll } from '@/platform';
import type { NavOptions } from '@/components/navBar.vue';

/** The bar of a detail page: clear at the very top, white with the title once the page has scrolled. */
export function applyNavScroll(nav: NavOptions, scrollTop: number, title: string): void {
  if (scrollTop <= 0) {
    nav.bg = 'transparent';
    nav.shadow = 'none';
    nav.navTitle = '';
  } else {
    nav.bg = '#fff';
    nav.shadow = '0px 10rpx 28rpx 0px #F0F7F7';
    nav.navTitle = title;
  }
}

/** Shadows in rpx, as the bar takes them, turned into the phone column's units. */
export function cssShadow(s: string | undefined): string {
  return (s ?? 'none').replace(/(\d+(?:\.\d+)?)rpx/g, (_m, n) => `calc(${n} * min(100vw, 480px) / 750)`);
}

export interface DetailNavOptions {
  /** The bar's background before the page has scrolled. */
  navBg: string;
  /** The title the scrolled bar shows. */
  title: () => string;
  /** The card whose top edge pins the follow and share buttons once it reaches the top of the screen (none: nothing pins). */
  card?: () => Element | null;
}

/**
 * The scrolling of a detail page: the bar turns white with the title, and the follow and share buttons pin below
 * it (lower on the iPhone X family, whose bar is taller) once the card has scrolled up.
 */
export function useDetailNav(options: DetailNavOptions) {
  const setNav = reactive<NavOptions>({ bg: options.navBg, color: '#000000', isdisPlayNavTitle: true, navTitle: '', shadow: 'none' });
  const navForBar = computed<NavOptions>(() => ({ ...setNav, shadow: cssShadow(setNav.shadow) }));
  const isScroll = ref(false);
  const shareTop = getSystemInfoSync().model.includes('iPhone X') ? 196 : 152;

  onPageScroll(({ scrollTop }) => {
    applyNavScroll(setNav, scrollTop, options.title());
    if (!options.card) return;
    const box = measure(options.card());
    isScroll.value = !!box && box.top <= 0;
  });

  return { navForBar, isScroll, shareTop };
}
