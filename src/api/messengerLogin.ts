import { hideLoading, messengerLogin, request, setStorageSync, showLoading, showModal, type MessengerProfile } from '@/platform';
import { USER_SPECICAL_INFO_DIDU } from '@/common/constants';
import { currentUser, saveSession, type LoginResult } from '@/common/session';
import { isObject } from '@/common/storedRecord';
import { getSource } from '@/common/utils';
import { apiUrl, CODE_LOGIN_DONE, CODE_OK, type ApiResponse } from './envelope';

/**
 * Logs in with the messenger profile: a fresh messenger log-in code and the profile go straight to the back-end
 * (JSON, no session header). The callback hears {code: 60000} once the session is stored, and nothing otherwise.
 */
export function doLoginToPage(profile: MessengerProfile, callback: (res: { code: number }) => void): void {
  showLoading({ title: '正在后台登录中...', mask: true });
  const userPhone = currentUser()?.userPhone ?? '';
  const sourceType = getSource();
  messengerLogin({
    success: (r) => {
      if (r.errMsg && r.errMsg !== 'login:ok') {
        hideLoading();
        void showModal({ title: '', content: 'wx.login登录失败', showCancel: false });
        return;
      }
      request({
        url: apiUrl() + '/mobile/user/login/v1.0',
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: {
          code: r.code,
          userNickName: profile.nickName,
          sex: profile.gender,
          userImageUrl: profile.avatarUrl,
          city: profile.city,
          province: profile.province,
          country: profile.country,
          userPhone,
          type: 'emp',
          sourceType,
        },
        success: (res) => {
          hideLoading();
          const body = res.data as ApiResponse<LoginResult> | null;
          if (body && body.code === CODE_OK && isObject(body.data) && isObject(body.data.user)) {
            setStorageSync(USER_SPECICAL_INFO_DIDU, body.data.user);
            saveSession(body.data);
            callback({ code: CODE_LOGIN_DONE });
          } else {
            void showModal({ title: '登录有误', content: '小程序授权失败，' + String(body?.message ?? ''), showCancel: false });
          }
        },
        // a transport failure ends quietly with the indicator closed
        fail: () => hideLoading(),
      });
    },
    fail: () => {
      hideLoading();
      void showModal({ title: '', content: '请求错误', showCancel: false });
    },
  });
}
