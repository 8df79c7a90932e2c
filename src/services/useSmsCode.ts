import { onBeforeUnmount, ref, type Ref } from 'vue';
import { showModal } from '@/platform';
import { commonAjax, isEnvelope, failMessage, CODE_OK, type AjaxResult } from '@/api';
import { CAPTCHA_ID, CAPTCHA_TYPE } from '@/common/constants';
import { formToast, passes, phoneProblem } from '@/common/loginRules';

/** The `data` of a code-request answer with code 200. */
export interface SendCodeResult {
  /** true: the code was sent */
  result: boolean;
  /** shown in a modal when `result` is false */
  msg: string;
}

/** What the forms need of the captcha component they hold under the reference "captcha". */
export interface CaptchaControl {
  verify(): void;
  reset(): void;
}

export const CODE_LABEL = '获取验证码';
const COUNTDOWN_FROM = 60;

/**
 * The SMS-code machinery of every form that asks for one: the code button (`tryToVerify`), the code request after
 * the captcha (`getCode`) and the resend countdown (`getyzm`). One code request and one countdown at a time.
 */
export function useSmsCode(captcha: Ref<CaptchaControl | null | undefined>) {
  const mobile = ref('');
  const code = ref('');
  const codeTitle = ref(CODE_LABEL);
  /** true while the countdown runs: the code button is disabled */
  const btnBool = ref(false);
  const captchaId = CAPTCHA_ID;
  const captchaType = CAPTCHA_TYPE;
  const sending = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  let closed = false;

  function tryToVerify(): void {
    if (!passes(phoneProblem(mobile.value))) return;
    // taps while a code request is under way or the countdown runs change nothing
    if (sending.value || btnBool.value) return;
    captcha.value?.verify();
  }

  function getCode(validate: string): void {
    if (sending.value || btnBool.value) return;
    sending.value = true;
    commonAjax<SendCodeResult>(
      { AjaxUrl: '/mobile/user/sendCode/v1.0', query: { phone: mobile.value, captchaType, validate } },
      (res: AjaxResult<SendCodeResult>) => {
        sending.value = false;
        captcha.value?.reset();
        queueMicrotask(() => answered(res));
      },
    );
  }

  function answered(res: AjaxResult<SendCodeResult>): void {
    if (isEnvelope(res) && res.code === CODE_OK) {
      const data = res.data as SendCodeResult | null | undefined;
      if (data?.result === true) getyzm();
      else void showModal({ title: '', content: String(data?.msg ?? ''), showCancel: false });
    }
    const message = isEnvelope(res) && res.code === CODE_OK ? String(res.message ?? '') : failMessage(res);
    if (message) formToast(message);
  }

  function getyzm(): void {
    // an answer that arrives after the page has closed starts no countdown
    if (timer || closed) return;
    btnBool.value = true;
    let n = COUNTDOWN_FROM;
    timer = setInterval(() => {
      codeTitle.value = `${n}s后获取验证码`;
      n--;
      if (n < 0) stop();
    }, 1000);
  }

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
    codeTitle.value = CODE_LABEL;
    btnBool.value = false;
  }

  onBeforeUnmount(() => {
    closed = true;
    if (timer) clearInterval(timer);
    timer = null;
  });

  return { mobile, code, codeTitle, btnBool, captchaId, captchaType, sending, tryToVerify, getCode, getyzm };
}
