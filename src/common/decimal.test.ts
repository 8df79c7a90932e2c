/*
 * Pins the exact strings that the decimal helpers return, first for rewriting and rounding single
 * numerals, then for the unit price, then for plain multiplication and division. Expected values
 * are literal text, so a result that passed through floating point would show up as a differing
 * digit. The display helpers and the arithmetic treat empty text, zero divisors and very large
 * figures differently, and the tables hold both sides.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { division, multiplication, roundHalfUp, scaledQuotient, shortestDecimal } from './decimal';

// The display forms go through `toString`, which turns to exponents from 1e21 upwards and from
// 1e-7 downwards. A negative that rounds to nothing loses its sign: "-0.001" to two places is "0".
describe('decimal display forms', () => {
  // numeral, its shortest form, rounded to two places, rounded to none
  it.each([
    ['65.50', '65.5', '65.5', '66'],
    ['12345.675', '12345.675', '12345.68', '12346'],
    ['0', '0', '0', '0'],
    ['-0', '0', '0', '0'],
    ['0.000', '0', '0', '0'],
    ['-0.001', '-0.001', '0', '0'],
    ['1.005', '1.005', '1.01', '1'],
    ['-1.005', '-1.005', '-1.01', '-1'],
    ['2.345', '2.345', '2.35', '2'],
    ['-12.125', '-12.125', '-12.13', '-12'],
    ['.5', '0.5', '0.5', '1'],
    ['5.', '5', '5', '5'],
    ['1e3', '1000', '1000', '1000'],
    ['100.00', '100', '100', '100'],
    ['+5', '5', '5', '5'],
    ['1e21', '1e+21', '1e+21', '1e+21'],
    ['0.0000001', '1e-7', '0', '0'],
    ['123456789012345678901234', '1.23456789012345678901234e+23', '1.23456789012345678901234e+23', '1.23456789012345678901234e+23'],
    [12.5, '12.5', '12.5', '13'],
    [0.1, '0.1', '0.1', '0'],
  ])('%s reads as %s, %s to two places, %s to none', (v, shortest, two, none) => {
    expect([shortestDecimal(v), roundHalfUp(v, 2), roundHalfUp(v, 0)]).toEqual([shortest, two, none]);
  });

  it.each([
    ['65.50', '65.5', '65.5'],
    ['12345.675', '12345.675', '12345.68'],
    ['-1.005', '-1.005', '-1.01'],
    ['-0.001', '-0.001', '0'],
  ])('%s is %s, or %s to two places', (v, shortest, rounded) => {
    expect([shortestDecimal(v), roundHalfUp(v, 2)]).toEqual([shortest, rounded]);
  });

  // Nothing is trimmed here, so " 12" fails, and empty text is no numeral rather than 0. null,
  // undefined and {} are turned into text first, which the parser then refuses.
  it.each(['', ' 12', 'abc', '12万', 'Infinity', 'NaN', null, undefined, {}])('%s is no numeral', (v) => {
    expect([shortestDecimal(v), roundHalfUp(v, 2)]).toEqual([null, null]);
  });
});

describe('unit price from a total and an area', () => {
  // First row: 120 × 10000 = 1200000, and 1200000 ÷ 89.5 = 13407.821…, cut to 13407.82. The last
  // row needs 18 significant digits, more than a float holds reliably.
  it.each([
    ['120', '89.5', '13407.82'],
    ['65', '64.79', '10032.41'],
    ['1', '3', '3333.33'],
    ['2', '3', '6666.67'],
    ['0.0001', '3', '0.33'],
    ['-50', '7', '-71428.57'],
    ['99999999999', '0.7', '1428571428557142.86'],
  ])('10000 × %s ÷ %s is %s', (price, area, expected) => {
    expect(scaledQuotient(price, 10000, area, 2)).toBe(expected);
  });

  it.each([
    ['0', '80'],
    ['100', '0'],
    ['', '80'],
    ['100', 'abc'],
  ])('%s over %s has none', (price, area) => {
    expect(scaledQuotient(price, 10000, area, 2)).toBeNull();
  });

  // Both calls change the division places of the module's own constructor. A change to the shared
  // Big would give 0.33 or 0.3333 here instead of its default twenty places.
  it('leaves the library\'s own division places as they were', () => {
    scaledQuotient('1', 10000, '3', 2);
    division('1', '3', 4);
    expect(new Big(1).div(3).toString()).toBe('0.33333333333333333333');
  });
});

describe('decimal maths', () => {
  // The results are worked out while the table is built, so a throw in one call stops the whole
  // file from being collected, not just its row. Unlike the display forms, this arithmetic writes
  // large figures in plain notation, takes empty text as 0 and answers "0" for a zero divisor.
  it.each([
    ['0.1 × 0.2', multiplication('0.1', '0.2'), '0.02'],
    ['digits past a float, kept', multiplication('12345678901234567890.12', '3'), '37037036703703703670.36'],
    ['a large product in plain notation', multiplication('1e21', '10'), '10000000000000000000000'],
    ['rounded half up', multiplication('1.005', '1', 2), '1.01'],
    ['an empty text counts as 0', multiplication('', '5'), '0'],
    ['a division rounded once', division('2', '3', 2), '0.67'],
    ['a division by 0', division('5', '0', 2), '0'],
    ['an exact division without places', division('123456.5', '10000'), '12.34565'],
    ['a long division without places', division('1', '3'), `0.${'3'.repeat(60)}`],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});
