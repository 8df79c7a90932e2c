// Reading a log-in answer: every way of logging in hands its answer through here before the session is saved.
import { isObject } from '@/common/storedRecord';
import type { LoginResult } from '@/common/session';
import { isOk, type AjaxResult } from './envelope';

/** A log-in answer that carries a session: code 200 and a user record. */
export function loginResultOf(res: AjaxResult<LoginResult>): LoginResult | null {
  if (!isOk(res)) return null;
  const data = res.data as Partial<LoginResult> | null | undefined;
  return data && isObject(data.user) ? (data as LoginResult) : null;
}
