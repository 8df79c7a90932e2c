import type { InjectionKey } from 'vue';

export interface BlockWatch {
  observe(el: HTMLElement, index: number): void;
  unobserve(el: HTMLElement): void;
}

export const BLOCK_WATCH: InjectionKey<BlockWatch> = Symbol('windowed-rows');

/** The nearest ancestor that scrolls or clips the list (a pane that scrolls only at times); else the window. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll' || y === 'overlay' || y === 'hidden') return p;
  }
  return null;
}

/**
 * Which blocks are near the scrolled window: a block entering the reach (one window height above and below) is
 * drawn, one leaving it is kept as its height. Runs on the browser's intersection reports, so scrolling itself costs
 * nothing here and nothing is measured by hand. Without IntersectionObserver every block stays drawn.
 */
export function watchBlocks(root: HTMLElement | null, onChange: (index: number, near: boolean, height: number) => void) {
  if (typeof IntersectionObserver === 'undefined') return null;
  const index = new WeakMap<Element, number>();
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const i = index.get(e.target);
        if (i !== undefined) onChange(i, e.isIntersecting, e.boundingClientRect.height);
      }
    },
    { root, rootMargin: '100% 0px' },
  );
  return {
    observe(el: HTMLElement, i: number) {
      index.set(el, i);
      io.observe(el);
    },
    unobserve(el: HTMLElement) {
      io.unobserve(el);
    },
    disconnect: () => io.disconnect(),
  };
}
