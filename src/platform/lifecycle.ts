/*
 * Ties a component's handlers to the page that contains it. Each hook passes an event name to the
 * shared register function, which finds the page record by injection and adds the handler through
 * the router. Call the hooks synchronously during setup, because the lookup and the unmount
 * cleanup both need the current component instance.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { addPageHandler, type PageEvent, type PageRecord } from './router';
import type { PageQuery } from './route';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('lorvane-page');

/** The page this component belongs to, or null outside the page stack. */
export function usePage(): PageRecord | null {
  // Without a current instance inject would only warn, so that case gives null directly; the null
  // default covers a component with no page provided above it.
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register(event: PageEvent, handler: (arg?: any) => unknown): void {
  const page = usePage();
  // Outside a page the handler is dropped silently, so a shared component can still call these
  // hooks.
  if (!page) return;
  const remove = addPageHandler(page, event, handler);
  // A child can unmount while its page stays open; without this the page record would keep the
  // dead component's handler.
  onBeforeUnmount(remove);
}

export const onLoad = (h: (query: PageQuery) => void) => register('load', h);
export const onShow = (h: () => void) => register('show', h);
export const onHide = (h: () => void) => register('hide', h);
export const onUnload = (h: () => void) => register('unload', h);
export const onReachBottom = (h: () => void) => register('reachBottom', h);
export const onPageScroll = (h: (e: { scrollTop: number }) => void) => register('pageScroll', h);

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}
/**
 * The share content is the handler's return value, which is why register accepts handlers
 * returning unknown.
 */
export const onShareAppMessage = (h: (e: { from: 'button' | 'menu' }) => ShareContent | void) =>
  register('shareAppMessage', h);
