// Prices as rows and cards show them. A missing price reads "暂无", and so does 0: the back-end sends 0 for "not
// set", and a house never appears to cost nothing.
import { roundHalfUp, scaledQuotient } from '@/common/decimal';
import { isPresent, text } from './values';

export const NO_PRICE = '暂无';

export function isPriced(v: unknown): boolean {
  if (!isPresent(v)) return false;
  const n = Number(v);
  return !(Number.isFinite(n) && n === 0);
}

/** To at most two places, halves upward ("12345.675" → "12345.68"); "" for a value that is no number. */
export function roundedUnitPrice(v: unknown): string {
  return roundHalfUp(v, 2) ?? '';
}

/** A unit price rounded to the hundredth, or "暂无". */
export function unitPriceFigure(v: unknown): string {
  return (isPriced(v) && roundedUnitPrice(v)) || NO_PRICE;
}

/**
 * 10000 × price ÷ area (the price in 万元), rounded once, halves upward, to `places` (a unit price's two by
 * default); "暂无" unless both are non-zero numbers.
 */
export function computedUnitPrice(price: unknown, area: unknown, places = 2): string {
  return scaledQuotient(text(price), 10000, text(area), places) ?? NO_PRICE;
}

/** The unit price a listing's detail shows: to the whole yuan. */
export function wholeUnitPrice(price: unknown, area: unknown): string {
  return computedUnitPrice(price, area, 0);
}
