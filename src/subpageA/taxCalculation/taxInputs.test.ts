/*
 * Exercises the calculator's keypad rules without a page: opening the cards, typing and deleting,
 * confirming, and the check before the next step. Figures stay decimal texts throughout, so the
 * expected values are strings and null stands for a card nobody typed in.
 */
import { describe, expect, it } from 'vitest';
import { confirmEntries, deleteKey, nextRefusal, openEntries, typeKey, type KeypadEntry } from './taxInputs';

/**
 * A null makes a card still on its prompt; an empty string makes one that was typed in and then
 * emptied, which confirming treats differently.
 */
const typed = (...texts: (string | null)[]): KeypadEntry[] => texts.map((t) => (t === null ? { text: 'prompt', typed: false } : { text: t, typed: true }));

describe('keypad', () => {
  // The shape of all the cards is checked before decimal places: '012', '1.', '' and '.5' fail
  // with their own field's message, while '12.345' is a proper number and fails only on its third
  // decimal. Untouched cards are skipped and come back as null. '0.10' returns as '0.1'.
  it.each([
    [typed('012', null, null), { message: '请填写正确的评估总价' }],
    [typed('1.', null, null), { message: '请填写正确的评估总价' }],
    [typed('5', '', null), { message: '请填写正确的原购房总价' }],
    [typed('5', '4', '.5'), { message: '请填写正确的产权总面积' }],
    [typed('12.345', '1', '1'), { message: '各项数字仅保留两位小数' }],
    [typed('1', '1', '88.125'), { message: '各项数字仅保留两位小数' }],
    [typed('0.5', '0', null), { figures: ['0.5', '0', null] }],
    [typed('1000000', '600000.25', '100'), { figures: ['1000000', '600000.25', '100'] }],
    // past what a float holds: kept digit for digit
    [typed('1234567890123456789012', '98765432109876543210.25', '0.10'), { figures: ['1234567890123456789012', '98765432109876543210.25', '0.1'] }],
    [typed(null, null, null), { figures: [null, null, null] }],
  ])('confirms %j as %j', (entries, expected) => {
    expect(confirmEntries(entries)).toEqual(expected);
  });

  // Deleting on a prompt hands back the same object, hence `toBe`. Emptied text stays typed and
  // doesn't fall back to the prompt.
  it('types over the prompt, deletes only typed text and keeps an emptied text empty', () => {
    const prompt = { text: '请输入评估总价', typed: false };
    expect(typeKey(prompt, '7')).toEqual({ text: '7', typed: true });
    expect(typeKey({ text: '7', typed: true }, '.')).toEqual({ text: '7.', typed: true });
    expect(deleteKey(prompt)).toBe(prompt);
    expect(deleteKey({ text: '7', typed: true })).toEqual({ text: '', typed: true });
  });

  // '0' must open as typed text; treating it as empty would turn a confirmed zero into null at the
  // next confirmation.
  it('opens on every confirmed figure, 0 included, and on the prompt for a field without one', () => {
    expect(openEntries({ assess: '10000000000000000000000', price: '0', area: null, grade: '' })).toEqual([
      { text: '10000000000000000000000', typed: true },
      { text: '0', typed: true },
      { text: '请输入产权总面积', typed: false },
    ]);
    expect(openEntries({ assess: '', price: '', area: '', grade: '' }).map((e) => e.typed)).toEqual([false, false, false]);
  });
});

describe('next step', () => {
  // The first missing figure decides the message. '0' counts as filled in, and the last row passes
  // with an empty grade, so the grade is not required here.
  it.each([
    [{ assess: '', price: '', area: '', grade: '' }, '请填写评估价'],
    [{ assess: '100', price: null, area: null, grade: '' }, '请填写原购房价'],
    [{ assess: '100', price: '0', area: null, grade: '' }, '请填写产权面积'],
    [{ assess: '0', price: '0', area: '0', grade: '' }, null],
  ] as const)('%j → %s', (inputs, expected) => {
    expect(nextRefusal({ ...inputs })).toBe(expected);
  });
});
