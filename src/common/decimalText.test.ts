/*
 * Holds the lighter decimal helpers to the results of decimal.js, which acts as the reference for
 * rewriting, rounding and the unit price. Literal expectations stand beside the comparison, so the
 * wanted text is also fixed independently of either library.
 */
import Big from 'big.js';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { roundHalfUp, scaledQuotient, shortestDecimal } from './decimalText';

// The same figures the full decimal maths gives for every numeral a price or an area can be.
const NUMERALS = ['65.50', '12345.675', '0', '-0', '0.000', '-0.001', '1.005', '-1.005', '2.345', '-12.125', '.5', '5.', '1e3', '100.00', '+5', '1e21', '0.0000001', '123456789012345678901234', 12.5, 0.1];

describe('decimal display forms', () => {
  // The reference keeps all 24 digits of the longest numeral, because decimal.js applies its
  // precision to calculations and not to construction.
  it.each(NUMERALS)('%s reads as decimal.js reads it', (v) => {
    expect(shortestDecimal(v)).toBe(new Decimal(v).toString());
    expect(roundHalfUp(v, 2)).toBe(new Decimal(v).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString());
    expect(roundHalfUp(v, 0)).toBe(new Decimal(v).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toString());
  });

  it.each([
    ['65.50', '65.5', '65.5'],
    ['12345.675', '12345.675', '12345.68'],
    ['-1.005', '-1.005', '-1.01'],
    ['-0.001', '-0.001', '0'],
  ])('%s is %s, or %s to two places', (v, shortest, rounded) => {
    expect([shortestDecimal(v), roundHalfUp(v, 2)]).toEqual([shortest, rounded]);
  });

  it.each(['', ' 12', 'abc', '12万', 'Infinity', 'NaN', null, undefined, {}])('%s is no numeral', (v) => {
    expect([shortestDecimal(v), roundHalfUp(v, 2)]).toEqual([null, null]);
  });
});

describe('unit price from a total and an area', () => {
  // decimal.js first rounds a quotient to 20 significant digits by default. The last row has 16
  // digits before the point, which leaves four decimals (.8571), enough for the second rounding to
  // reach .86.
  it.each([
    ['120', '89.5', '13407.82'],
    ['65', '64.79', '10032.41'],
    ['1', '3', '3333.33'],
    ['2', '3', '6666.67'],
    ['0.0001', '3', '0.33'],
    ['-50', '7', '-71428.57'],
    ['99999999999', '0.7', '1428571428557142.86'],
  ])('10000 × %s ÷ %s is %s, as decimal.js rounds it', (price, area, expected) => {
    expect(scaledQuotient(price, 10000, area, 2)).toBe(expected);
    expect(new Decimal(price).times(10000).dividedBy(area).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()).toBe(expected);
  });

  // Two ways lead to null: a zero on either side, or text that doesn't parse. A price of "0"
  // therefore gives no unit price, not "0".
  it.each([
    ['0', '80'],
    ['100', '0'],
    ['', '80'],
    ['100', 'abc'],
  ])('%s over %s has none', (price, area) => {
    expect(scaledQuotient(price, 10000, area, 2)).toBeNull();
  });

  // `scaledQuotient` leaves its places set to 2 afterwards; on the shared Big that would make this
  // quotient 0.33.
  it('leaves the library\'s own division places as they were', () => {
    scaledQuotient('1', 10000, '3', 2);
    expect(new Big(1).div(3).toString()).toBe('0.33333333333333333333');
  });
});
