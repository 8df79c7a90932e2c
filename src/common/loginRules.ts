import { showToast } from '@/platform';

/** "1", a digit from 3 to 9, nine more digits; nothing before or after. */
export const PHONE_RULE = /^1[3-9][0-9]{9}$/;

/** The message for a phone number that cannot be used, or null. The SMS log-in's submit ends it with "。". */
export function phoneProblem(mobile: string, fullStop = false): string | null {
  if (mobile === '') return '请输入手机号';
  if (!PHONE_RULE.test(mobile)) return fullStop ? '手机号格式不正确。' : '手机号格式不正确';
  return null;
}

/** 8 to 12 characters of any kind, with at least one lower-case Latin letter and one digit. */
export function passwordProblem(password: string): string | null {
  if (password === '') return '密码不能为空';
  if (password.length < 8) return '密码不能小于8位数';
  if (password.length > 12 || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return '密码需要包含数字和字母';
  return null;
}

/** Every message of the log-in forms: text only, 2000 ms. */
export function formToast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 });
}

/** Toasts the problem when there is one; true when the value passed. */
export function passes(problem: string | null): boolean {
  if (problem) formToast(problem);
  return !problem;
}
