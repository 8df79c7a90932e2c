import { onBeforeUnmount } from 'vue';
import { redirectTo, reLaunch, showModal } from '@/platform';
import { failMessage, isOk, type AjaxOptions, type AjaxResult } from '@/api';
import { loginResultOf } from '@/api/loginResult';
import { saveSession, type LoginResult } from '@/common/session';
import { formToast } from '@/common/loginRules';
import { getSource } from '@/common/utils';
import type { LoginFields } from './components/loginForm';

const HOME_ROUTE = '/pages/home/home';
const PASSWORD_LOGIN_ROUTE = '/pages/login/accountLogin';

/** What each form sends, fields in this order; only the SMS log-in and the registration send `sourceType`. */
export const FORM_REQUESTS = {
  password: (f: LoginFields) => ({ AjaxUrl: '/mobile/user/login/pwd/v1.0', query: { phone: f.phone, password: f.password } }),
  sms: (f: LoginFields) => ({ AjaxUrl: '/mobile/user/checkCode/v1.0', query: { phone: f.phone, code: f.code, sourceType: getSource() } }),
  register: (f: LoginFields) => ({
    AjaxUrl: '/mobile/user/register/v1.0',
    query: { phone: f.phone, code: f.code, password: f.password, sourceType: getSource() },
  }),
  reset: (f: LoginFields) => ({ AjaxUrl: '/mobile/user/reset/pwd/v1.0', query: { phone: f.phone, code: f.code, password: f.password } }),
} satisfies Record<string, (f: LoginFields) => AjaxOptions>;

/** What a log-in says when a full storage could not keep its session: it lasts for this visit only. */
export const SESSION_NOT_KEPT = '手机存储空间已满，登录状态无法保存在本设备上，关闭应用后需重新登录';

/**
 * The end of the password and SMS log-ins: store the session and open the home page as the only page. A session
 * kept for this visit only is said first, once, before the home page opens.
 */
export function finishLogin(res: AjaxResult<LoginResult>): boolean {
  const result = loginResultOf(res);
  if (!result) {
    formToast(failMessage(res));
    return false;
  }
  if (saveSession(result)) {
    void reLaunch({ url: HOME_ROUTE });
    return true;
  }
  void showModal({ title: '提示', content: SESSION_NOT_KEPT, showCancel: false }).then(() => reLaunch({ url: HOME_ROUTE }));
  return true;
}

/**
 * The end of the registration and the reset: a refusal is shown and keeps the form; a success puts an empty
 * password log-in in its place, unless the user has gone back meanwhile and a late answer would replace that page.
 */
export function useBackToPasswordLogin(): (res: AjaxResult) => void {
  let closed = false;
  onBeforeUnmount(() => (closed = true));
  return (res) => {
    if (!isOk(res)) formToast(failMessage(res));
    else if (!closed) void redirectTo({ url: PASSWORD_LOGIN_ROUTE });
  };
}
