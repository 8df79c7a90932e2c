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
