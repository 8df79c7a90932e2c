/*
 * Passes toast, loading and modal requests to the current host's `ui`, filling in defaults first.
 * No state is kept here: the host is looked up on each call, so a replaced host takes effect at
 * once.
 */
import { host } from './host';

export interface ShowToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
  /** Runs once the toast is up. */
  success?: () => void;
}

/** One toast at a time; a toast replaces the loading indicator. */
export function showToast(opts: ShowToastOptions): void {
  // A null or undefined title becomes an empty string, not the text "null".
  host().ui.toast({
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'success',
    duration: opts.duration ?? 1500,
    mask: opts.mask ?? false,
  });
  opts.success?.();
}

export function hideToast(): void {
  host().ui.hideToast();
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  host().ui.loading(opts.title ?? '', opts.mask ?? false);
}

export function hideLoading(): void {
  host().ui.hideLoading();
}

export interface ShowModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
}

export function showModal(opts: ShowModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return host()
    .ui.modal({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      confirmColor: opts.confirmColor,
    })
    .then((confirm) => {
      // Without a confirm the result counts as cancelled, even with the cancel button hidden.
      // `success` runs before the returned promise resolves, so an exception in it rejects that
      // promise.
      const res = { confirm, cancel: !confirm };
      opts.success?.(res);
      return res;
    });
}
