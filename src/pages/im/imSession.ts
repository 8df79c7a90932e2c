// The instant-messaging token and the connection steps that the conversation list and the conversation page run
// at every load.
import { getStorageSync, redirectTo, setStorageSync, showModal, showToast, type ImClient } from '@/platform';
import { commonAjax, type AjaxResult } from '@/api';
import { IMTOKEN } from '@/common/constants';
import { isObject } from '@/common/storedRecord';
import type { UserInfo } from '@/common/session';

export const LOGIN_ROUTE = '/pages/login/login';
export const TOKEN_FAILED = '获取消息失败！';
export const LOADING_TEXT = '聊天列表加载中...';

/** Stored whole (not as JSON text) under "IMToken"; `user` keeps an earlier user's token from being used. */
export interface ImTokenRecord {
  user: string | number | null;
  token: string | null;
}

function isIdValue(v: unknown): v is string | number | null {
  return v === null || typeof v === 'string' || typeof v === 'number';
}

export function isImTokenRecord(v: unknown): v is ImTokenRecord {
  return isObject(v) && isIdValue(v.user) && (v.token === null || typeof v.token === 'string');
}

/** The stored record, or a fresh one when none is stored or it is unreadable. */
export function readImTokenRecord(): ImTokenRecord {
  let raw: unknown = getStorageSync(IMTOKEN);
  if (typeof raw === 'string' && raw) {
    try {
      raw = JSON.parse(raw);
    } catch {
      raw = null;
    }
  }
  return isImTokenRecord(raw) ? { user: raw.user, token: raw.token } : { user: null, token: null };
}

/** The token in a token answer's `data` (JSON text of an object); null when the back-end gave none. */
export function tokenFromAnswer(body: unknown): string | null {
  if (!isObject(body)) return null;
  let data: unknown = body.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isObject(data)) return null;
  const t = data.token;
  return typeof t === 'string' && t !== '' ? t : null;
}

/**
 * Asks for the user's token. Resolves with the first body handed back (never rejects); a 401 never resolves, as
 * the API client opens the log-in page. A server-error body shows its message, then the log-in page.
 */
export function getUserToken(cId: string): Promise<AjaxResult> {
  return new Promise((resolve) => {
    let first = true;
    commonAjax(
      { AjaxUrl: 'im/getUserToken', method: 'POST', contentType: 'application/x-www-form-urlencoded', query: { cId } },
      (res) => {
        if (!first) return;
        first = false;
        if (isObject(res) && Number(res.status) === 500) {
          const message = typeof res.message === 'string' ? res.message : '';
          void showModal({ title: '提示', content: message, showCancel: false }).then(() => redirectTo({ url: LOGIN_ROUTE }));
        }
        resolve(res);
      },
    );
  });
}

/**
 * Token steps: the stored record, the token request, and the check that the record is this user's. Returns the
 * token to connect with, or null after showing "获取消息失败！".
 */
export async function obtainImToken(user: UserInfo, cId: string): Promise<string | null> {
  let record = readImTokenRecord();
  const answer = await getUserToken(cId);
  const fresh = tokenFromAnswer(answer);
  if (fresh) {
    record = { user: user.id, token: fresh };
    setStorageSync(IMTOKEN, record);
  }
  if (record.user === null || String(record.user) !== String(user.id) || !record.token) {
    showToast({ title: TOKEN_FAILED, icon: 'none', duration: 2000 });
    return null;
  }
  return record.token;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (isObject(e) && typeof e.msg === 'string') return e.msg;
  return String(e);
}

/**
 * Connects, then starts the page's own loading. A failed connection is only logged and loading goes on; an error
 * thrown at once shows "<error>:连接失败" and skips what is left. Resolves true once connected.
 */
export async function connectAndLoad(im: ImClient | null, token: string, load: () => void, onConnected?: () => void): Promise<boolean> {
  let connected = false;
  try {
    if (!im) throw new Error('IM client missing');
    const pending = im.connect({ token });
    try {
      const who = await pending;
      connected = true;
      console.log('IM connected', who?.id);
      onConnected?.();
    } catch (e) {
      const err = isObject(e) ? e : {};
      console.log('IM connect failed', err.code, err.msg);
    }
    load();
  } catch (e) {
    showToast({ title: `${errorText(e)}:连接失败`, icon: 'none' });
  }
  return connected;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as local time, "YYYY-MM-DD HH:mm:ss"; an unusable value gives "". */
export function timestampToTime(ms: unknown): string {
  const n = Number(ms);
  if (ms === null || ms === undefined || ms === '' || !Number.isFinite(n)) return '';
  const d = new Date(n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
