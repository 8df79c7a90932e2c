import { getStorageSync, hideLoading, navigateTo, request, showToast, getCurrentPages } from '@/platform';
import { TOKEN_DIDU } from '@/common/constants';
import { apiUrl, CODE_NOT_LOGGED_IN, CODE_RESEND, type ApiResponse, type AjaxResult } from './envelope';

export * from './envelope';

export interface AjaxOptions {
  /** Path appended to `apiUrl()` as it stands; an object names the whole address in `url`. */
  AjaxUrl: string | { url: string };
  query?: Record<string, unknown> | unknown[];
  method?: string;
  contentType?: string;
  // Callers pass these too; they change nothing.
  qs?: boolean;
  methods?: string;
  header?: Record<string, string>;
  dataType?: string;
}

/** What the client tells a callback beside the answer. */
export interface AjaxMeta {
  /** This is a -40002 body and the client has sent the repeat, whose answer follows. */
  repeating: boolean;
}

export type AjaxCallback<T = any> = (res: AjaxResult<T>, meta: AjaxMeta) => void;

const LOGIN_ROUTE = '/pages/login/login';

function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const c = (body as { code?: unknown }).code;
  return typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : undefined;
}

let loginOpening = false;

// One log-in page is enough: none is opened over one already on top, or while one is on its way.
function openLoginPage(): void {
  const pages = getCurrentPages();
  if (loginOpening || pages[pages.length - 1]?.route === LOGIN_ROUTE) return;
  loginOpening = true;
  void navigateTo({ url: LOGIN_ROUTE, complete: () => (loginOpening = false) });
}

/**
 * The log-in gate: a toast without an icon ("未登录，请先登录" unless told otherwise), then the log-in page a
 * second after it is up. `duration` is the toast's; absent, the runtime's default.
 */
export function loginAfterToast(message = '未登录，请先登录', duration: number | undefined = 1000): void {
  showToast({ title: message, icon: 'none', duration, success: () => setTimeout(openLoginPage, 1000) });
}

function describe(url: string): string {
  // Diagnostics name the path only: bodies and queries can carry passwords, codes and tokens.
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
}

/**
 * Sends one request to the back-end. 401 never reaches the callback (toast, then the log-in page); -40002 sends
 * the same request once more, and the callback sees the -40002 body first and the repeat's answer after it.
 */
export function commonAjax<T = any>(opts: AjaxOptions, callback?: AjaxCallback<T>, allowRepeat = true): void {
  const token = getStorageSync(TOKEN_DIDU);
  const url = typeof opts.AjaxUrl === 'string' ? apiUrl() + opts.AjaxUrl : opts.AjaxUrl.url;
  const method = opts.method ?? 'POST';
  request({
    url,
    method,
    data: opts.query ?? {},
    header: {
      'content-type': opts.contentType ?? 'application/x-www-form-urlencoded',
      TK: typeof token === 'string' ? token : '',
    },
    success: (res) => {
      const body = res.data;
      const code = codeOf(body);
      if (code === CODE_RESEND && allowRepeat) commonAjax(opts, callback, false);
      if (code !== CODE_NOT_LOGGED_IN) {
        callback?.(body as ApiResponse<T>, { repeating: code === CODE_RESEND && allowRepeat });
        return;
      }
      hideLoading();
      loginAfterToast();
    },
    fail: (err) => {
      console.warn(`[api] ${method} ${describe(url)}: ${err.errMsg}`);
      callback?.(err, { repeating: false });
    },
  });
}
export { doLoginToPage } from './messengerLogin';
