import { PHONE_RULE } from '@/common/loginRules';
import type { AjaxOptions } from '@/api';

/** The viewing-appointment form. */
export interface AppointmentForm {
  /** how to address the visitor; at most 5 characters */
  name: string;
  /** 0 "先生", 1 "女士" */
  sex: 0 | 1;
  phone: string;
  /** the picker's `date` text, or empty */
  time: string;
  /** remark; at most 50 characters */
  remake: string;
}

export const SEX_LABELS = ['先生', '女士'] as const;
export const NAME_MAX = 5;
export const REMARK_MAX = 50;
export const SAVE_PATH = '/mobile/appointment/save/v1.0';

export function emptyForm(phone = ''): AppointmentForm {
  return { name: '', sex: 0, phone, time: '', remake: '' };
}

/** Characters as a person counts them (a surrogate pair is one). */
function charCount(text: string): number {
  return [...text].length;
}

export function remarkCounter(remake: string): string {
  return `${charCount(remake)}/${REMARK_MAX}`;
}

/**
 * The first problem of the form, or null. The phone's format and, for a visitor who is not logged in, the SMS
 * code are checked too: the appointment is sent, and a number nobody proved is of no use to the consultant.
 */
export function submitProblem(form: AppointmentForm, code: string, isLogin: boolean): string | null {
  if (form.name.trim() === '') return '请输入您的姓名';
  if (form.phone === '') return '手机号不能为空';
  if (!PHONE_RULE.test(form.phone)) return '手机号格式不正确';
  if (!isLogin && code.trim() === '') return '请输入验证码';
  return null;
}

/** The save request; the code travels only when the phone is not the logged-in account's. */
export function saveRequest(form: AppointmentForm, code: string, isLogin: boolean): AjaxOptions {
  const query: Record<string, string | number> = {
    name: form.name.trim(),
    sex: form.sex,
    phone: form.phone,
    time: form.time,
    remake: form.remake,
  };
  if (!isLogin) query.code = code.trim();
  return { AjaxUrl: SAVE_PATH, query };
}
