// The kit draws a few controls without a usable accessible name: the dialog points aria-labelledby at its
// text rather than at an element, and a popup's close icon is a bare role="button". Name them as they appear.
function nameControls(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]').forEach((el) => {
    const ref = el.getAttribute('aria-labelledby') ?? '';
    if (document.getElementById(ref)) return;
    el.removeAttribute('aria-labelledby');
    const title = el.querySelector('.van-dialog__header')?.textContent?.trim();
    el.setAttribute('aria-label', title || ref.slice(0, 60) || '提示');
  });
  root.querySelectorAll<HTMLElement>('.van-popup__close-icon:not([aria-label])').forEach((el) => el.setAttribute('aria-label', '关闭'));
}

export function nameKitControls(): void {
  if (typeof MutationObserver === 'undefined') return;
  nameControls(document);
  new MutationObserver(() => nameControls(document)).observe(document.body, { childList: true, subtree: true });
}
