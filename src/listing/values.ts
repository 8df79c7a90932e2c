// Reading loose back-end values: fields may be absent, null, numbers sent as text, or of a type nobody expected.
import { shortestDecimal } from '@/common/decimal';

export type Row = Record<string, unknown>;

/** A value that says something: not absent, null, the empty text or NaN. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && Number.isNaN(v));
}

/** A text or a finite number as text; anything else (objects included) reads as `fallback`. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v === '' ? fallback : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A number in its shortest decimal form ("65.50" → "65.5"); a value that is no number stays as it is. */
export function num(v: unknown, fallback = ''): string {
  if (!isPresent(v)) return fallback;
  return shortestDecimal(v) ?? String(v);
}

/** What a detail page shows for a fact that says nothing. */
export const NO_FACT = '暂无';

/**
 * A fact of a detail page: "暂无" when it is absent, empty or 0. `asNumber` reads it as a number, so "0" counts as
 * 0 too and "65.50" shows as "65.5"; `unit` follows the value.
 */
export function factText(v: unknown, opts: { asNumber?: boolean; unit?: string } = {}): string {
  const { asNumber = false, unit = '' } = opts;
  if (!isPresent(v) || v === 0 || (asNumber && v === '0')) return NO_FACT;
  return `${asNumber ? num(v) : String(v)}${unit}`;
}

/** The back-end's yes: 1 or "1". */
export function flag(v: unknown): boolean {
  return Number(v) === 1;
}

/** The objects of a list; a value that is no list gives none. */
export function listOf<T extends object = Row>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object' && !Array.isArray(x)) as T[]) : [];
}
