import { reLaunch } from '@/platform';
import { failMessage, type AjaxResult } from '@/api';
import { loginResultOf, saveSession, type LoginResult } from '@/common/session';
import { formToast } from '@/common/loginRules';

const HOME_ROUTE = '/pages/home/home';

/** The end of the password and SMS log-ins: store the session and open the home page as the only page. */
export function finishLogin(res: AjaxResult<LoginResult>): boolean {
  const result = loginResultOf(res);
  if (!result) {
    formToast(failMessage(res));
    return false;
  }
  saveSession(result);
  void reLaunch({ url: HOME_ROUTE });
  return true;
}

export type AccountFormKind = 'register' | 'reset';

/** The request of the registration and the reset: fields in this order; only registration sends `sourceType`. */
export function accountFormRequest(kind: AccountFormKind, f: { phone: string; code: string; password: string }, sourceType: string) {
  return kind === 'register'
    ? { AjaxUrl: '/mobile/user/register/v1.0', query: { phone: f.phone, code: f.code, password: f.password, sourceType } }
    : { AjaxUrl: '/mobile/user/reset/pwd/v1.0', query: { phone: f.phone, code: f.code, password: f.password } };
}
