import { host, type ModalSpec } from './host';
import { onPageClosed, speakAs, speakerClosed, speakingPage, type ScopedPage } from './pageScope';

export interface ShowToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
  /** Runs once the toast is up. */
  success?: () => void;
}

/** One toast at a time; a toast replaces the loading indicator. A page that has closed shows none. */
export function showToast(opts: ShowToastOptions): void {
  if (speakerClosed()) return;
  host().ui.toast({
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    duration: opts.duration ?? 1500,
    mask: opts.mask ?? false,
  });
  opts.success?.();
}

export function hideToast(): void {
  if (speakerClosed()) return;
  host().ui.hideToast();
}

// The page whose loading indicator is up: it comes down with that page.
let loadingOwner: ScopedPage | null = null;

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (speakerClosed()) return;
  loadingOwner = speakingPage();
  host().ui.loading(opts.title ?? '', opts.mask ?? false);
}

export function hideLoading(): void {
  // a closed page's late answer must not take down the indicator of the page now on top
  if (speakerClosed()) return;
  loadingOwner = null;
  host().ui.hideLoading();
}

export interface ShowModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  success?: (res: ModalAnswer) => void;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

interface QueuedModal {
  spec: ModalSpec;
  owner: ScopedPage | null;
  state: 'waiting' | 'open';
  answer: (confirm: boolean) => void;
}

// The kit draws one dialog at a time: modals wait their turn, so every one is seen and every caller hears its answer.
const modals: QueuedModal[] = [];

function openNext(): void {
  const next = modals[0];
  if (!next || next.state !== 'waiting') return;
  next.state = 'open';
  void host()
    .ui.modal(next.spec)
    .then((confirm) => {
      if (modals[0] !== next) return; // withdrawn with its page
      modals.shift();
      next.answer(confirm);
      openNext();
    });
}

/**
 * Shows a modal once those before it are answered. A modal of a page that has closed is never shown and never
 * answered: nothing of that page is left to act on the answer.
 */
export function showModal(opts: ShowModalOptions): Promise<ModalAnswer> {
  const owner = speakingPage();
  if (owner?.closed) return new Promise(() => undefined);
  return new Promise((resolve) => {
    modals.push({
      spec: {
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText ?? '取消',
        confirmText: opts.confirmText ?? '确定',
        confirmColor: opts.confirmColor,
      },
      owner,
      state: 'waiting',
      answer: (confirm) => {
        const res = { confirm, cancel: !confirm };
        speakAs(owner, () => opts.success?.(res));
        resolve(res);
      },
    });
    openNext();
  });
}

/**
 * The back key while a modal is up: it counts as the modal's cancel; a modal that offers no cancel stays until it
 * is answered. Either way the back goes no further. False when no modal is up.
 */
export function modalTakesBack(): boolean {
  const open = modals[0];
  if (!open || open.state !== 'open') return false;
  if (open.spec.showCancel) host().ui.dismissModal();
  return true;
}

onPageClosed((page) => {
  if (loadingOwner === page) {
    loadingOwner = null;
    host().ui.hideLoading();
  }
  const wasOpen = modals[0]?.owner === page && modals[0].state === 'open';
  for (let i = modals.length - 1; i >= 0; i--) if (modals[i].owner === page) modals.splice(i, 1);
  if (wasOpen) {
    host().ui.dismissModal();
    openNext();
  }
});

/** Forgets every waiting modal; tests start afresh. */
export function resetModals(): void {
  modals.length = 0;
  loadingOwner = null;
}
