// Keeps the field being typed in where the user can see it: above the on-screen keyboard (the visual viewport
// shrinks when it comes up) and clear of the bars fixed to the top or bottom of the page.

export interface Band {
  top: number;
  bottom: number;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Room kept between the field and whatever would hide it. */
export const FIELD_MARGIN = 12;

/**
 * The part of the screen the field can be seen in: the visual viewport, within its scroll area, less the bars that
 * overlap the field's column. A bar whose top is in the lower half of that space hides what is below it; one whose
 * bottom is in the upper half, what is above it. Something spanning the middle (a mask) hides nothing here.
 */
export function visibleBand(view: Band, area: Band, field: Box, bars: Box[]): Band {
  const band = { top: Math.max(view.top, area.top), bottom: Math.min(view.bottom, area.bottom) };
  const middle = (band.top + band.bottom) / 2;
  for (const bar of bars) {
    if (bar.right <= field.left || bar.left >= field.right || bar.bottom <= band.top || bar.top >= band.bottom) continue;
    if (bar.top >= middle) band.bottom = Math.min(band.bottom, bar.top);
    else if (bar.bottom <= middle) band.top = Math.max(band.top, bar.bottom);
  }
  return band;
}

/** How far to scroll (down positive) so that the field sits within the band, its top first when it cannot fit. */
export function scrollNeeded(field: Band, band: Band, margin = FIELD_MARGIN): number {
  if (field.bottom > band.bottom - margin) return Math.min(field.bottom - band.bottom + margin, field.top - band.top - margin);
  if (field.top < band.top + margin) return field.top - band.top - margin;
  return 0;
}

const TYPED = 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([type=range]), textarea, [contenteditable=""], [contenteditable="true"]';

function scrollArea(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Bars fixed to the screen or stuck to their scroll area, outside the field's own box (a sheet holding it). */
function barsAround(field: Element, root: Element): Box[] {
  const bars: Box[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (el.contains(field)) continue;
    const cs = getComputedStyle(el);
    if ((cs.position !== 'fixed' && cs.position !== 'sticky') || cs.visibility === 'hidden') continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) bars.push(r);
  }
  return bars;
}

function bringIntoView(field: Element, win: Window): void {
  const area = scrollArea(field);
  if (!area || !field.isConnected) return;
  const vv = win.visualViewport;
  const view = vv ? { top: vv.offsetTop, bottom: vv.offsetTop + vv.height } : { top: 0, bottom: win.innerHeight };
  const root = field.closest('.lrv-page') ?? win.document.body;
  const box = field.getBoundingClientRect();
  const band = visibleBand(view, area.getBoundingClientRect(), box, barsAround(field, root));
  const by = scrollNeeded(box, band);
  if (by !== 0) area.scrollTop += by;
}

/**
 * Watches focus and the visual viewport of `win`: a field that takes the focus, and the focused field when the
 * keyboard comes up or changes its height, is scrolled into the part of the screen left free. Returns the undo.
 */
export function keepFieldsInView(win: Window = window): () => void {
  let frame = 0;
  const later = () => {
    cancelAnimationFrame(frame);
    // after the browser's own scrolling on focus, and once the keyboard has resized the view
    frame = requestAnimationFrame(() => {
      const el = win.document.activeElement;
      if (el && el.matches(TYPED)) bringIntoView(el, win);
    });
  };
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof Element && e.target.matches(TYPED)) later();
  };
  win.document.addEventListener('focusin', onFocus);
  win.visualViewport?.addEventListener('resize', later);
  win.addEventListener('resize', later);
  return () => {
    cancelAnimationFrame(frame);
    win.document.removeEventListener('focusin', onFocus);
    win.visualViewport?.removeEventListener('resize', later);
    win.removeEventListener('resize', later);
  };
}
