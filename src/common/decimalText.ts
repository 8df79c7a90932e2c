import Big from 'big.js';

// Display forms of decimal numerals for the lists and the first screen. They only rewrite a numeral, never
// divide, so this small library gives exactly what the full decimal maths would, at a fifth of its weight.

function parse(v: unknown): Big | null {
  const text = String(v).replace(/^\+/, '');
  try {
    return new Big(text);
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

// A constructor of its own, so that setting its division places leaves every other Big as it is.
const Divider = Big();
Divider.RM = Big.roundHalfUp;

/**
 * a × `scale` ÷ b, rounded once, exactly, to `places` decimals, halves away from zero; null unless both are
 * non-zero numerals.
 */
export function scaledQuotient(a: unknown, scale: number, b: unknown, places: number): string | null {
  const x = parse(a);
  const y = parse(b);
  if (!x || !y || x.eq(0) || y.eq(0)) return null;
  Divider.DP = places;
  return new Divider(x.times(scale)).div(y).toString();
}
