// Escape closes what lies open over the page (a sheet, a popup, the list's filter panel) the way a tap on the mask
// around it does: what a tap outside closes, Escape closes, and what must be answered stays open.

/** The masks a tap on which closes what they surround: the kit's overlays, and masks of the app's own. */
export const MASKS = '.van-overlay, [data-lrv-mask]';

/** The mask nearest the top at the middle of the screen, under whatever it surrounds. */
export function topMask(doc: Document): HTMLElement | null {
  const win = doc.defaultView;
  if (!win) return null;
  for (const el of doc.elementsFromPoint(win.innerWidth / 2, win.innerHeight / 2)) {
    if (el.matches(MASKS)) return el as HTMLElement;
  }
  return null;
}

/** Listens for Escape on `doc` until the returned undo runs. */
export function closeOnEscape(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    const mask = topMask(doc);
    if (!mask) return;
    e.preventDefault();
    mask.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
