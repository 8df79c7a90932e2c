import { topPage } from './router';

export function setNavigationBarTitle(opts: { title: string }): void {
  const page = topPage();
  if (page) page.nav.title = String(opts.title ?? '');
}

export function setNavigationBarColor(opts: { frontColor?: '#000000' | '#ffffff'; backgroundColor?: string }): void {
  const page = topPage();
  if (!page) return;
  if (opts.frontColor) page.nav.frontColor = opts.frontColor;
  if (opts.backgroundColor) page.nav.backgroundColor = opts.backgroundColor;
}

/** Scrolls the page on top to an offset in px. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scroller;
  if (!el) return;
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}

/** The box of an element on screen, in px, relative to the top of the page's scroll area. */
export function measure(el: Element | null | undefined): { top: number; left: number; width: number; height: number } | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const scroller = topPage()?.scroller;
  const origin = scroller ? scroller.getBoundingClientRect().top : 0;
  return { top: r.top - origin, left: r.left, width: r.width, height: r.height };
}
