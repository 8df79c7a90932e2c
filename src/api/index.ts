import { getStorageSync, hideLoading, navigateTo, request, showToast, getCurrentPages, type PlatformFailure } from '@/platform';
import { DIDU_API_SERVER, TOKEN_DIDU } from '@/common/constants';

/** The envelope of every answer of the back-end. */
export interface ApiResponse<T = any> {
  code: number;
  message: string;
  data: T;
}

export const CODE_OK = 200;
export const CODE_NOT_LOGGED_IN = 401;
export const CODE_RESEND = -40002;
/** Not an answer of the back-end: the messenger log-in reports success to its caller with it. */
export const CODE_LOGIN_DONE = 60000;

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

export type AjaxResult<T = any> = ApiResponse<T> | PlatformFailure;

/** What the client tells a callback beside the answer. */
export interface AjaxMeta {
  /** This is a -40002 body and the client has sent the repeat, whose answer follows. */
  repeating: boolean;
}

export type AjaxCallback<T = any> = (res: AjaxResult<T>, meta: AjaxMeta) => void;

export const NETWORK_MESSAGE = '网络好像开小差啦，请稍后试试~';
const LOGIN_ROUTE = '/pages/login/login';

export function apiUrl(): string {
  return DIDU_API_SERVER + '/';
}

export function isOk<T>(res: AjaxResult<T> | unknown): res is ApiResponse<T> {
  return !!res && typeof res === 'object' && (res as ApiResponse).code === CODE_OK;
}

export function isEnvelope(res: unknown): res is ApiResponse {
  return !!res && typeof res === 'object' && 'code' in (res as object);
}

/** The text to show for a failed answer: the envelope's message, or the network message for a transport failure. */
export function failMessage(res: unknown): string {
  if (isEnvelope(res)) {
    const m = res.message;
    return typeof m === 'string' && m.trim() ? m : NETWORK_MESSAGE;
  }
  return NETWORK_MESSAGE;
}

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
