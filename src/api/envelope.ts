// The back-end's answer envelope and its result codes: what the API client and the direct calls beside it share.
import type { PlatformFailure } from '@/platform';
import { DIDU_API_SERVER } from '@/common/constants';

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

export type AjaxResult<T = any> = ApiResponse<T> | PlatformFailure;

export const NETWORK_MESSAGE = '网络好像开小差啦，请稍后试试~';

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
