// The unit price a listing's detail shows, to the whole yuan. Kept out of the listing index: it needs the full
// decimal library, which only the detail pages load.
import { division, multiplication } from '@/common/decimal';
import { NO_PRICE } from './price';

function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

/** Price (10,000 yuan) × 10000 ÷ area, to the nearest whole yuan, halves upward; "暂无" without both. */
export function unitPrice(price: unknown, area: unknown): string {
  if (!nonZero(price) || !nonZero(area)) return NO_PRICE;
  return division(multiplication(String(price), 10000), String(area), 0);
}
