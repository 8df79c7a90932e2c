import Decimal from 'decimal.js';

export type DecimalInput = number | string;

/**
 * Decimals that keep every digit of a money figure: the library's default of 20 significant digits would round
 * products of figures typed with twenty digits or more.
 */
export const ExactDecimal = Decimal.clone({ precision: 60 });
export type ExactDecimal = Decimal;

function dec(v: DecimalInput): Decimal {
  return new ExactDecimal(typeof v === 'string' && v.trim() === '' ? 0 : v);
}

// Plain notation always: a large or tiny figure reads digit for digit, never as "1e+22".
function round(d: Decimal, places?: number): string {
  return (places === undefined ? d : d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)).toFixed();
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
