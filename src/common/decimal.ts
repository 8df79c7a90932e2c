import Decimal from 'decimal.js';

export type DecimalInput = number | string;

function dec(v: DecimalInput): Decimal {
  return new Decimal(typeof v === 'string' && v.trim() === '' ? 0 : v);
}

function round(d: Decimal, places?: number): string {
  return (places === undefined ? d : d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)).toString();
}

/** a × b without floating-point noise; with `places`, rounded half up to that many decimals (no trailing zeros). */
export function multiplication(a: DecimalInput, b: DecimalInput, places?: number): string {
  return round(dec(a).times(dec(b)), places);
}

/** a ÷ b, rounded like `multiplication`; a zero divisor gives "0" rather than Infinity on screen. */
export function division(a: DecimalInput, b: DecimalInput, places?: number): string {
  const divisor = dec(b);
  if (divisor.isZero()) return '0';
  return round(dec(a).div(divisor), places);
}
