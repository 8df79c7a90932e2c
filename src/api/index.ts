import { getStorageSync, hideLoading, request } from '@/platform';
import { TOKEN_DIDU } from '@/common/constants';
import { apiUrl, CODE_NOT_LOGGED_IN, CODE_RESEND, type ApiResponse, type AjaxResult } from './envelope';
import { gateAsker, loginOnRefusal, type GateAsker } from './loginGate';

export * from './envelope';
export { loginAfterToast } from './loginGate';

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

function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const c = (body as { code?: unknown }).code;
  return typeof c === 'number' ? c : typeof c === 'string' && c.trim() !== '' ? Number(c) : undefined;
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
  send(opts, callback, allowRepeat, gateAsker());
}

// `asker` is taken when the first request goes: the repeat of a -40002 still counts as that request.
function send<T>(opts: AjaxOptions, callback: AjaxCallback<T> | undefined, allowRepeat: boolean, asker: GateAsker): void {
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
      if (code === CODE_RESEND && allowRepeat) send(opts, callback, false, asker);
      if (code !== CODE_NOT_LOGGED_IN) {
        callback?.(body as ApiResponse<T>, { repeating: code === CODE_RESEND && allowRepeat });
        return;
      }
      hideLoading();
      loginOnRefusal(asker);
    },
    fail: (err) => {
      console.warn(`[api] ${method} ${describe(url)}: ${err.errMsg}`);
      callback?.(err, { repeating: false });
    },
  });
}
export { doLoginToPage } from './messengerLogin';
