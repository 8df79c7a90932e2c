import { getStorageSync, holdForVisit, removeStorageSync, setStorageForVisit } from '@/platform';
import { TOKEN_DIDU, USER_INFO, SYSTEM_INFO, STAFF, IMTOKEN, CHAT, HOUSE, USER_SPECICAL_INFO_DIDU, OPENID, UNIONID, WXINFO, WXTEL } from './constants';
import { isObject } from './storedRecord';

/** The logged-in user, stored whole as JSON text under "userInfo". */
export interface UserInfo {
  id: number | string;
  accountId: number | string;
  userNickName: string;
  userName: string;
  userPhone: string;
  userImageUrl: string;
  isEmployee: number | boolean | string;
  openId: string;
  [field: string]: unknown;
}

/** The `data` of every log-in answer. */
export interface LoginResult {
  user: UserInfo;
  token: string;
}

/** A user is logged in exactly when the text stored under "userInfo" is non-empty. */
export function isLoggedIn(): boolean {
  const raw = getStorageSync(USER_INFO);
  return typeof raw === 'string' ? raw !== '' : !!raw;
}

/** The stored user, or null when absent or unreadable. */
export function currentUser(): UserInfo | null {
  const raw = getStorageSync(USER_INFO);
  if (!raw) return null;
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return isObject(v) && v.id !== undefined && v.id !== null && v.id !== '' ? (v as UserInfo) : null;
}

/** The name the personal pages show: the nickname, else the user name. */
export function shownName(user: Partial<UserInfo> | null | undefined): string {
  return user?.userNickName || user?.userName || '';
}

export function currentToken(): string {
  const t = getStorageSync(TOKEN_DIDU);
  return typeof t === 'string' ? t : '';
}

/**
 * Writes the session of a successful log-in: the user as JSON text, then the token without any double quote. A
 * storage that cannot take them (a full one) keeps the session for this visit; the answer is false then, so the
 * log-in can say it will not stay on this device.
 */
export function saveSession(result: LoginResult): boolean {
  const user = JSON.stringify(result.user);
  const token = String(result.token ?? '').replace(/"/g, '');
  if (setStorageForVisit(USER_INFO, user) === 'device' && setStorageForVisit(TOKEN_DIDU, token) === 'device') return true;
  // half a session on the device would read as logged in at the next start, with no token: the visit holds both
  holdForVisit(USER_INFO, user);
  holdForVisit(TOKEN_DIDU, token);
  return false;
}

/** Every key bound to the user; device keys (city, agreement, histories, tax inputs) stay. */
export const USER_KEYS = [USER_INFO, TOKEN_DIDU, SYSTEM_INFO, STAFF, IMTOKEN, CHAT, HOUSE, USER_SPECICAL_INFO_DIDU, OPENID, UNIONID, WXINFO, WXTEL];

export function clearSession(): void {
  for (const k of USER_KEYS) removeStorageSync(k);
}
