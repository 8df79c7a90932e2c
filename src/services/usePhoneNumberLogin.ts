import { ref } from 'vue';
import { checkMessengerSession, hideLoading, messengerLogin, showLoading, showModal, type PhoneNumberEvent } from '@/platform';
import { commonAjax, failMessage } from '@/api';
import { getSource } from '@/common/utils';
import { loginResultOf } from '@/api/loginResult';
import { saveSession, type LoginResult } from '@/common/session';

/**
 * The messenger phone-number decrypt log-in, held by the pages whose view has no phone-number button (the log-in
 * entry page, the transaction-file preview): the event's data goes to the back-end with a messenger log-in code,
 * and a session that comes back is stored before `loggedIn` decides where to go.
 */
export function usePhoneNumberLogin(loggedIn: (result: LoginResult) => void) {
  /** the messenger log-in code the decrypt request carries */
  const code = ref('');

  function fetchCode(then?: () => void): void {
    messengerLogin({
      success: (r) => {
        code.value = r.code;
        then?.();
      },
    });
  }

  function getPhoneNumber(e: PhoneNumberEvent): void {
    if (e?.detail?.errMsg !== 'getPhoneNumber:ok') return;
    const detail = e.detail;
    checkMessengerSession({
      // a code is good for one request: without one in hand, fetch it before sending
      success: () => (code.value ? DecryptData(detail) : fetchCode(() => DecryptData(detail))),
      // an expired session needs a new code, and the user starts again
      fail: () => fetchCode(),
    });
  }

  function DecryptData(detail: PhoneNumberEvent['detail']): void {
    const sent = code.value;
    code.value = '';
    decryptLogin(detail, sent, (result) => result && loggedIn(result));
  }

  return { code, fetchCode, getPhoneNumber };
}

/**
 * The decrypt log-in request under a loading indicator: a refusal shows "登录失败,didu" with its message; a session
 * that comes back is stored before `answered` learns of it (null when there is none).
 */
export function decryptLogin(detail: PhoneNumberEvent['detail'], code: string, answered: (result: LoginResult | null) => void): void {
  showLoading({ title: '正在请求中...', mask: true });
  commonAjax<LoginResult>(
    { AjaxUrl: '/mobile/user/decryptData/v1.0', query: { encryptedData: detail.encryptedData, iv: detail.iv, code, sourceType: getSource() } },
    (res) => {
      hideLoading();
      const result = loginResultOf(res);
      if (result) saveSession(result);
      else void showModal({ title: '登录失败,didu', content: failMessage(res), showCancel: false });
      answered(result);
    },
  );
}
