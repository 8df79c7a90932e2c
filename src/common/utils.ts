import {
  clearStorageSync as platformClear,
  getStorageSync as platformGet,
  removeStorageSync as platformRemove,
  setStorageSync as platformSet,
  showToast,
} from '@/platform';
import { settings } from './settings';

export type ValidatorName = 'NoNull' | 'NumCheck' | 'flota';

export interface ValidationRule {
  model: unknown;
  value?: unknown;
  required?: boolean;
  reg?: ValidatorName | ValidatorName[];
  invalid?: string | string[];
  /** Which fields a required check covers: absent/false = `model`, true = `model` and `value`, or a list. */
  regoption?: boolean | string[];
  custom?: (rule: ValidationRule) => boolean;
  [field: string]: unknown;
}

export type ValidationRules = Record<string, ValidationRule>;

export function getStorageSync<T = unknown>(key: string): T | '' {
  return platformGet<T>(key);
}
export function setStorageSync(key: string, value: unknown): void {
  platformSet(key, value);
}
export function removeStorageSync(key: string): void {
  platformRemove(key);
}
export function clearStorageSync(): void {
  platformClear();
}

function isBlank(v: unknown): boolean {
  return v === '' || v === null;
}

/** True unless the value is the empty text or null; 0, false and an absent value count as present. */
export function NoNull(v: unknown): boolean {
  return !isBlank(v);
}

/** A positive whole number without a leading zero. */
export function NumCheck(v: unknown): boolean {
  return /^[1-9]\d*$/.test(String(v ?? ''));
}

/** A positive whole number, or 0 or such a number with one or two decimal places. */
export function flota(v: unknown): boolean {
  return /^(([1-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/.test(String(v ?? ''));
}

const validators: Record<ValidatorName, (v: unknown) => boolean> = { NoNull, NumCheck, flota };

function toast(msg: string | undefined): void {
  showToast({ title: msg ?? '', icon: 'none' });
}

/** Checks the rules in order and toasts the first failure; true when every rule passes. */
export function invalidModel(rules: ValidationRules): boolean {
  for (const rule of Object.values(rules)) {
    if (rule.required) {
      const fields = Array.isArray(rule.regoption) ? rule.regoption : rule.regoption ? ['model', 'value'] : ['model'];
      if (fields.some((f) => isBlank(rule[f]))) {
        toast(Array.isArray(rule.invalid) ? rule.invalid[0] : rule.invalid);
        return false;
      }
    }
    if ((rule.required || !isBlank(rule.model)) && rule.reg) {
      const names = Array.isArray(rule.reg) ? rule.reg : [rule.reg];
      for (let i = 0; i < names.length; i++) {
        const check = validators[names[i]];
        if (check && !check(rule.model)) {
          toast(Array.isArray(rule.invalid) ? rule.invalid[i] : rule.invalid);
          return false;
        }
      }
    }
    if (rule.custom && !rule.custom(rule)) return false;
  }
  return true;
}

/** The lower bound does not exceed the upper one, compared as numbers. An unreadable bound fails. */
export function isGreater(min: unknown, max: unknown, _inclusive = true): boolean {
  const a = Number(min === '' || min === null || min === undefined ? 0 : min);
  const b = Number(max);
  if (Number.isNaN(a) || Number.isNaN(b)) return false;
  return a <= b;
}

/** Formats a date (or a "year/month/day" text) after a pattern of yyyy, MM, dd, HH, mm, ss. */
export function format(date: Date | string, pattern = 'yyyy/MM/dd'): string {
  const d = typeof date === 'string' ? new Date(date.replace(/-/g, '/')) : date;
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replace('yyyy', String(d.getFullYear()))
    .replace('MM', two(d.getMonth() + 1))
    .replace('dd', two(d.getDate()))
    .replace('HH', two(d.getHours()))
    .replace('mm', two(d.getMinutes()))
    .replace('ss', two(d.getSeconds()));
}

/** The client-source code the log-in and registration requests send as `sourceType`. */
export function getSource(): string {
  return settings.sourceType;
}

/** Runs `fn` once, `wait` ms after the last call of a burst, with that call's receiver and arguments. */
export function debounce<A extends unknown[], T>(fn: (this: T, ...args: A) => void, wait: number): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function (this: T, ...args: A) {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn.apply(this, args);
    }, wait);
  };
}

const utils = {
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  clearStorageSync,
  isGreater,
  invalidModel,
  NoNull,
  NumCheck,
  flota,
  format,
  getSource,
  debounce,
};
export default utils;
