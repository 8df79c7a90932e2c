import { ref } from 'vue';
import {
  checkMessengerSession,
  getSystemInfoSync,
  getUserProfile,
  hideLoading,
  messengerLogin,
  navigateBack,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
  type PhoneNumberEvent,
} from '@/platform';
import { commonAjax, doLoginToPage, failMessage, CODE_LOGIN_DONE } from '@/api';
import { SYSTEM_INFO } from '@/common/constants';
import { loginResultOf, saveSession, type LoginResult } from '@/common/session';
import { getSource } from '@/common/utils';

/** The log-in entry page's messenger log-in: the phone-number decrypt log-in and the profile popup. */
export function useMessengerLogin() {
  /** the profile popup is open */
  const show = ref(false);
  /** the messenger log-in code the decrypt request carries */
  const code = ref('');

  function goBack(): void {
    show.value = false;
    void navigateBack();
  }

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
    showLoading({ title: '正在请求中...', mask: true });
    const sent = code.value;
    code.value = '';
    commonAjax<LoginResult>(
      { AjaxUrl: '/mobile/user/decryptData/v1.0', query: { encryptedData: detail.encryptedData, iv: detail.iv, code: sent, sourceType: getSource() } },
      (res) => {
        hideLoading();
        const result = loginResultOf(res);
        if (!result) {
          void showModal({ title: '登录失败,didu', content: failMessage(res), showCancel: false });
          return;
        }
        saveSession(result);
        if (result.user.userNickName && result.user.userImageUrl) goBack();
        else show.value = true;
      },
    );
  }

  function getuserinfo(): void {
    getUserProfile({
      desc: '用于完善用户资料',
      success: ({ userInfo }) => {
        setStorageSync(SYSTEM_INFO, getSystemInfoSync());
        doLoginToPage(userInfo, (res) => {
          if (res.code === CODE_LOGIN_DONE) goBack();
        });
      },
      fail: () => {
        showToast({ title: '拒绝授权头像信息！', icon: 'none' });
        goBack();
      },
    });
  }

  return { show, code, goBack, getPhoneNumber, DecryptData, getuserinfo };
}
