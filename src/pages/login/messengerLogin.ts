/*
 * Logs in by phone number, then leaves the page at once if the account has both a nickname and a
 * picture; otherwise the popup opens to fetch them from the messenger profile.
 */
import { ref } from 'vue';
import { getSystemInfoSync, getUserProfile, navigateBack, setStorageSync, showToast } from '@/platform';
import { doLoginToPage, CODE_LOGIN_DONE } from '@/api';
import { SYSTEM_INFO } from '@/common/constants';
import { usePhoneNumberLogin } from '@/services/usePhoneNumberLogin';

/** The log-in entry page's messenger log-in: the phone-number decrypt log-in and the profile popup. */
export function useMessengerLogin() {
  /** the profile popup is open */
  const show = ref(false);
  const { code, getPhoneNumber } = usePhoneNumberLogin((result) => {
    if (result.user.userNickName && result.user.userImageUrl) goBack();
    else show.value = true;
  });

  function goBack(): void {
    show.value = false;
    void navigateBack();
  }

  function getuserinfo(): void {
    getUserProfile({
      desc: '用于完善用户资料',
      success: ({ userInfo }) => {
        setStorageSync(SYSTEM_INFO, getSystemInfoSync());
        doLoginToPage(userInfo, (res) => {
          // Any other code leaves the popup open, so the user can try again.
          if (res.code === CODE_LOGIN_DONE) goBack();
        });
      },
      // Refusing the profile still leaves the page, because the phone-number log-in has already
      // succeeded.
      fail: () => {
        showToast({ title: '拒绝授权头像信息！', icon: 'none' });
        goBack();
      },
    });
  }

  return { show, code, goBack, getPhoneNumber, getuserinfo };
}
