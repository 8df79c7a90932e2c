import { ref } from 'vue';
import { getStorageSync, getSystemInfoSync, navigateTo, onLoad, quitApp, setStorageSync } from '@/platform';

const AGREEMENT_KEY = 'agreement';

/** The consent sheet of a first start on Android: agreeing is stored for good, refusing leaves the app. */
export function useAgreement() {
  const showAgreement = ref(false);

  onLoad(() => {
    showAgreement.value = getSystemInfoSync().platform === 'android' && !getStorageSync(AGREEMENT_KEY);
  });

  function consent(): void {
    showAgreement.value = false;
    setStorageSync(AGREEMENT_KEY, 'consent');
  }
  function disagree(): void {
    quitApp();
  }
  /** 1 the user agreement, 2 the privacy policy. */
  function toAgreement(kind: 1 | 2): void {
    void navigateTo({ url: kind === 2 ? '/subpageA/agreement/privacyAgreement' : '/subpageA/agreement/UserAgreement' });
  }

  return { showAgreement, consent, disagree, toAgreement };
}
