import Big from 'big.js';

// Every decimal figure of the app goes through here: money, areas and prices are worked and shown from their
// exact decimal text, never through floating point. big.js multiplies and adds exactly; a division is rounded
// once, to the places its caller asks for.

export type DecimalInput = number | string;

/** Places a division keeps when its caller names none: far more than any money figure or area needs. */
const EXACT_PLACES = 60;

/**
 * A decimal constructor of our own (rounding halves away from zero), so that its settings leave every other
 * Big as it is. Sums such as the tax total are built from it.
 */
export const Decimal = Big();
Decimal.DP = EXACT_PLACES;
Decimal.RM = Big.roundHalfUp;
export type Decimal = Big;

function dec(v: DecimalInput): Big {
  return new Decimal(typeof v === 'string' && v.trim() === '' ? 0 : v);
}

// Plain notation always: a large or tiny figure reads digit for digit, never as "1e+22".
function round(d: Big, places?: number): string {
  return (places === undefined ? d : d.round(places, Big.roundHalfUp)).toFixed();
}

/** a × b without floating-point noise; with `places`, rounded half up to that many decimals (no trailing zeros). */
export function multiplication(a: DecimalInput, b: DecimalInput, places?: number): string {
  return round(dec(a).times(dec(b)), places);
}

/** a ÷ b, rounded once like `multiplication`; a zero divisor gives "0" rather than Infinity on screen. */
export function division(a: DecimalInput, b: DecimalInput, places?: number): string {
  const divisor = dec(b);
  if (divisor.eq(0)) return '0';
  Decimal.DP = places ?? EXACT_PLACES;
  try {
    return dec(a).div(divisor).toFixed();
  } finally {
    Decimal.DP = EXACT_PLACES;
  }
}

// ---- display forms of loose numerals (list prices, areas) -------------------------------------------------

function parse(v: unknown): Big | null {
  const text = String(v).replace(/^\+/, '');
  try {
    return new Decimal(text);
  } catch {
    return null;
  }
}

/** The numeral in its shortest form ("65.50" → "65.5", "-0" → "0"); null for a value that is no numeral. */
export function shortestDecimal(v: unknown): string | null {
  return parse(v)?.toString() ?? null;
}

/** Rounded to at most `places` decimals, halves away from zero ("12345.675" → "12345.68"); null for no numeral. */
export function roundHalfUp(v: unknown, places: number): string | null {
  return parse(v)?.round(places, Big.roundHalfUp).toString() ?? null;
}

/**
 * a × `scale` ÷ b, rounded once, exactly, to `places` decimals, halves away from zero; null unless both are
 * non-zero numerals.
 */
export function scaledQuotient(a: unknown, scale: number, b: unknown, places: number): string | null {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y || x.eq(0) || y.eq(0)) return null;
  return division(x.times(scale).toFixed(), y.toFixed(), places);
}
