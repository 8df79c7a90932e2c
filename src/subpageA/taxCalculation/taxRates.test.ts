/*
 * Checks the tax calculator from its rate table through the single amounts and their sum to the
 * rules for tapping a rate and the reading of stored inputs. Choices travel as an array of eight
 * rate ids indexed by kind, and the amounts come back as strings in that same order. countAmounts
 * gives exact, signed amounts; calculate runs it first, then refuses a missing required kind,
 * turns negatives into 0 and rounds only the sum. The small helpers fill in the unchosen kinds and
 * previous amounts, so a case names just what it depends on.
 */
import { describe, expect, it } from 'vitest';
import { calculate, CLEARED, countAmounts, LIST, NOT_CHOSEN, readInputs, refusal, TAX_MESSAGES, type TaxInputs } from './taxRates';

/**
 * Gives a gain of 1000000 − 600000 = 400000 and a land value of 822 × 100 = 82200; the expected
 * amounts rest on these unless a case overrides an input.
 */
const base: TaxInputs = { assess: '1000000', price: '600000', area: '100', grade: 822 };
const none = () => Array(8).fill(NOT_CHOSEN);
/**
 * With ?? an id of 0 in `pairs` is kept, where || would turn it into NOT_CHOSEN.
 */
const choose = (pairs: Record<number, number>) => none().map((v, k) => pairs[k] ?? v);
const zeros = Array(8).fill('0');

describe('rate table', () => {
  it('holds the eight kinds with ids 1 to 31 once each', () => {
    expect(LIST.map((k) => k.name)).toEqual(['契税', '增值税', '个人所得税', '土地增值税', '印花税', '工本费', '土地出让金', '土地出让金契税']);
    // The amount formulas pick out single rates by id, such as 14, 18 or 30, so renumbering the
    // table would change what is charged.
    expect(LIST.flatMap((k) => k.types.map((t) => t.id))).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(LIST[5].types.map((t) => `${t.number}${t.unit}`)).toEqual(['80元', '550元']);
    expect(LIST[1].types[3].number).toBe(5.55);
  });
});

describe('amount per kind', () => {
  // [kind, rate id, inputs, expected amount]
  const cases: [number, number, Partial<TaxInputs>, string][] = [
    [0, 1, {}, '10000'],
    [0, 2, {}, '15000'],
    [1, 6, {}, '53000'],
    [1, 8, { assess: '333333' }, '18499.9815'],
    [2, 12, {}, '15000'],
    [2, 14, {}, '80000'],
    [3, 15, {}, '0'],
    [3, 16, {}, '50000'],
    [3, 17, {}, '120000'],
    [3, 18, {}, '130000'],
    [3, 19, {}, '110000'],
    [3, 20, {}, '30000'],
    [4, 22, {}, '500'],
    [4, 21, {}, '0'],
    [5, 23, { assess: '0', price: '0' }, '80'],
    [5, 24, {}, '550'],
    [6, 26, {}, '8220'],
    [6, 27, { grade: 2230, area: '88.5' }, '59206.5'],
    [6, 25, {}, '0'],
  ];
  it.each(cases)('kind %i with rate %i', (kind, id, over, expected) => {
    // Rates 18 to 20 of kind 3 tax the gain and then take off a share of the price: rate 18 gives
    // 400000 × 40 % − 600000 × 5 % = 160000 − 30000 = 130000.
    const amounts = countAmounts(choose({ [kind]: id }), { ...base, ...over }, zeros);
    expect(amounts[kind]).toBe(expected);
  });

  it('works the deed tax from the land fee of the same pass', () => {
    // Kind 6 is worked before kind 7: 82200 × 10 % = 8220, then 8220 × 3 % = 246.6. In the
    // opposite order the deed tax would be taken from the previous fee, 0.
    expect(countAmounts(choose({ 6: 26, 7: 31 }), base, zeros).slice(6)).toEqual(['8220', '246.6']);
    expect(countAmounts(choose({ 6: 26, 7: 30 }), base, zeros)[7]).toBe('0');
  });

  it('keeps the amount of a kind without a choice', () => {
    const prev = ['1', '2', '3', '4', '5', '6', '7', '8'];
    expect(countAmounts(choose({ 0: 1 }), base, prev)).toEqual(['10000', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('gives no float noise', () => {
    // 0.1 × 3 % in floating point reads 0.0030000000000000005
    expect(countAmounts(choose({ 0: 4 }), { ...base, assess: '0.1' }, zeros)[0]).toBe('0.003');
  });

  it('works figures past 17 digits digit for digit and writes them without an exponent', () => {
    const big = { ...base, assess: '1234567890123456789012', price: '1234567890123456789000' };
    // The gain is only 12, in the last digits of both figures, and 20 % of it is 2.4; floating
    // point would lose that difference.
    expect(countAmounts(choose({ 0: 1, 2: 14 }), big, zeros).slice(0, 3)).toEqual(['12345678901234567890.12', '0', '2.4']);
    // 1 % of the assessment is 100000000000000000000, and the 80 yuan fee must still show in the
    // last digits of the sum.
    const res = calculate(choose({ 0: 1, 1: 5, 2: 9, 3: 15, 4: 21, 5: 23 }), { ...base, assess: '10000000000000000000000' }, zeros);
    expect(res).toMatchObject({ ok: true, taxSum: '100000000000000000080' });
  });
});

describe('calculation', () => {
  it('adds the worked example to 287046.6', () => {
    const res = calculate(choose({ 0: 2, 1: 6, 2: 14, 3: 18, 4: 22, 5: 23, 6: 26, 7: 31 }), base, zeros);
    expect(res).toEqual({ ok: true, amounts: ['15000', '53000', '80000', '130000', '500', '80', '8220', '246.6'], taxSum: '287046.6' });
  });

  it('goes through without the land kinds, which add 0', () => {
    const res = calculate(choose({ 0: 1, 1: 5, 2: 9, 3: 15, 4: 21, 5: 23 }), base, zeros);
    expect(res).toMatchObject({ ok: true, taxSum: '10080' });
  });

  it.each([0, 1, 2, 3, 4, 5])('refuses when required kind %i has no choice', (missing) => {
    const pairs: Record<number, number> = { 0: 1, 1: 5, 2: 9, 3: 15, 4: 21, 5: 23 };
    const active = choose(pairs);
    // Both empty markers have to be refused, so kind 3 stands for the state after a reset and the
    // others for a freshly opened page.
    active[missing] = missing === 3 ? CLEARED : NOT_CHOSEN;
    expect(calculate(active, base, zeros)).toMatchObject({ ok: false, message: TAX_MESSAGES.allRequired });
  });

  it('counts negative amounts as 0 when the purchase price is above the assessment', () => {
    // The gain is −100000, so kind 2 comes to −20000 and kind 3 to −60000 − 210000 = −270000. Both
    // must become 0 before adding, or they would eat up the 5000 and the 80.
    const res = calculate(choose({ 0: 1, 1: 5, 2: 14, 3: 20, 4: 21, 5: 23 }), { ...base, assess: '500000', price: '600000' }, zeros);
    expect(res).toEqual({ ok: true, amounts: ['5000', '0', '0', '0', '0', '80', '0', '0'], taxSum: '5080' });
  });

  it('rounds the sum half up to two places', () => {
    // 1.5 % of 1234.567 = 18.518505; with 80 yuan fee → 98.518505 → 98.52
    const res = calculate(choose({ 0: 2, 1: 5, 2: 9, 3: 15, 4: 21, 5: 23 }), { ...base, assess: '1234.567' }, zeros);
    expect(res).toMatchObject({ ok: true, taxSum: '98.52' });
  });
});

describe('choosing a rate', () => {
  it('refuses the land fee without a grade and its deed tax without a land fee', () => {
    expect(refusal(6, none(), '')).toBe(TAX_MESSAGES.needGrade);
    expect(refusal(6, none(), 822)).toBeNull();
    expect(refusal(7, none(), 822)).toBe(TAX_MESSAGES.needLandFee);
    // Rate 25 is a 0 % rate but still a choice: the deed tax asks for a chosen land fee, not for
    // one above 0.
    expect(refusal(7, choose({ 6: 25 }), 822)).toBeNull();
    const reset = choose({ 6: 25 }).map(() => CLEARED);
    expect(refusal(7, reset, 822)).toBe(TAX_MESSAGES.needLandFee);
    expect(refusal(0, none(), '')).toBeNull();
  });
});

describe('stored inputs', () => {
  it.each([
    ['', null],
    ['{oops', null],
    [{ assess: '', price: 1, area: 1, grade: '' }, null],
    [{ assess: 1, price: null, area: 1, grade: '' }, null],
    [{ assess: '1', price: '0', area: '2', grade: '' }, { assess: '1', price: '0', area: '2', grade: '' }],
    [{ assess: '1234567890123456789012', price: '0.5', area: '2', grade: 606 }, { assess: '1234567890123456789012', price: '0.5', area: '2', grade: 606 }],
    [{ assess: '1e5', price: '0', area: '2', grade: '' }, null],
    [{ assess: 'x', price: '0', area: '2', grade: '' }, null],
    // as earlier versions stored them: numbers
    [{ assess: 1, price: 0, area: 2, grade: '' }, { assess: '1', price: '0', area: '2', grade: '' }],
    [JSON.stringify({ assess: 5, price: 4, area: 3, grade: 822 }), { assess: '5', price: '4', area: '3', grade: 822 }],
  ])('%j reads as %j', (raw, expected) => {
    // Figures come back as plain decimal text whether stored as text or number, while the grade
    // stays a number. One unusable figure makes the whole result null, and text with an exponent
    // such as 1e5 counts as unusable.
    expect(readInputs(raw)).toEqual(expected);
  });
});
