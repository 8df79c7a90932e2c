/*
 * Pins down the validators, the form checker, the storage wrappers and the small helpers of utils
 * by calling them directly. Toasts and storage go to the fake platform that `currentFake()` hands
 * out, so the tests read its `toasts` and seed raw stored text through it. Some expectations count
 * toasts from zero, so a test must start with a fake that has recorded none.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake } from '@/platform/testing';
import { getStorageSync as runtimeGet } from '@/platform';
import utils, { debounce, flota, format, getStorageSync, invalidModel, isGreater, NoNull, NumCheck, setStorageSync } from './utils';
import { readStoredRecord, isObject } from './storedRecord';

describe('validators', () => {
  it.each([
    ['12', true], [12, true], ['0', false], ['012', false], ['1.5', false], ['-3', false], ['', false],
  ])('NumCheck(%j) is %s', (v, ok) => expect(NumCheck(v)).toBe(ok));

  // A decimal point needs a digit before it and one or two after it, so '3.' and '.5' fail; '0'
  // fails because a leading zero is accepted only in front of decimals.
  it.each([
    ['5', true], ['0.5', true], ['0.05', true], ['12.25', true],
    ['0', false], ['05', false], ['1.234', false], ['-1', false], ['3.', false], ['.5', false],
  ])('flota(%j) is %s', (v, ok) => expect(flota(v)).toBe(ok));

  // Only '' and null count as blank; undefined passes because the check compares with exactly
  // those two values.
  it.each([
    ['', false], [null, false], [0, true], [false, true], [undefined, true], ['x', true],
  ])('NoNull(%j) is %s', (v, ok) => expect(NoNull(v)).toBe(ok));
});

describe('invalidModel', () => {
  it('shows only the first failing rule, without an icon', () => {
    const fake = currentFake();
    const ok = invalidModel({
      name: { model: '', required: true, invalid: '请输入姓名' },
      price: { model: 'abc', reg: 'flota', invalid: '价格格式不正确' },
    });
    expect(ok).toBe(false);
    // The empty required `name` returns from the loop, so 'abc' never reaches flota and a single
    // toast remains.
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入姓名', 'none']]);
  });

  it('skips the validators of an empty optional value but still runs custom', () => {
    const custom = vi.fn(() => true);
    // NumCheck would refuse '' if it ran; a blank model without `required` skips `reg`, but not
    // `custom`.
    expect(invalidModel({ area: { model: '', reg: 'NumCheck', invalid: 'x', custom } })).toBe(true);
    expect(custom).toHaveBeenCalledOnce();
    expect(currentFake().toasts).toHaveLength(0);
  });

  it('runs a list of validators in order and shows the message at the failing position', () => {
    const fake = currentFake();
    // '0' passes NoNull at index 0 and fails NumCheck at index 1, so the message is `invalid[1]`.
    expect(invalidModel({ n: { model: '0', required: true, reg: ['NoNull', 'NumCheck'], invalid: ['必填', '须为正整数'] } })).toBe(false);
    expect(fake.lastToast()?.title).toBe('须为正整数');
  });

  it('covers the fields named by regoption in the required check', () => {
    const fake = currentFake();
    expect(invalidModel({ r: { model: '1', value: '', required: true, regoption: true, invalid: '请选择' } })).toBe(false);
    // A list replaces the default fields: only `other` is looked at, and its null fails although
    // `model` is filled.
    expect(invalidModel({ r: { model: '1', other: null, required: true, regoption: ['other'], invalid: '缺少' } })).toBe(false);
    expect(invalidModel({ r: { model: '1', value: '2', required: true, regoption: true } })).toBe(true);
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择', '缺少']);
  });

  it('a failing custom returns false without a toast of its own', () => {
    expect(invalidModel({ x: { model: '1', custom: () => false } })).toBe(false);
    expect(currentFake().toasts).toHaveLength(0);
  });
});

describe('storage', () => {
  it('reads "" for a missing key and keeps texts and objects apart', () => {
    expect(getStorageSync('never')).toBe('');
    setStorageSync('t', '{"a":1}');
    setStorageSync('o', { a: 1 });
    expect(getStorageSync('t')).toBe('{"a":1}');
    expect(runtimeGet('o')).toEqual({ a: 1 });
    utils.removeStorageSync('o');
    expect(getStorageSync('o')).toBe('');
  });

  it.each([
    ['not json {', null],
    ['{"id":"350800"}', { id: '350800' }],
    ['[1,2]', null],
    ['"text"', null],
  ])('a stored record %j reads back as %j', (raw, out) => {
    currentFake().set('rec', raw);
    expect(readStoredRecord('rec', isObject)).toEqual(out);
  });
});

describe('small helpers', () => {
  // An empty lower bound counts as 0, 'abc' becomes NaN and fails, and '10' against '9' shows that
  // numbers are compared: as texts, '10' would sort first.
  it.each([
    ['1', '2', true], ['2', '2', true], ['3', '2', false], ['', '5', true], ['abc', '5', false], ['10', '9', false],
  ])('isGreater(%j, %j) is %s', (a, b, ok) => expect(isGreater(a, b, true)).toBe(ok));

  it('formats dates and date texts', () => {
    expect(format(new Date(2026, 0, 5), 'yyyy/MM/dd')).toBe('2026/01/05');
    expect(format('2026/2/9', 'yyyy/MM/dd')).toBe('2026/02/09');
    expect(format('nonsense', 'yyyy/MM/dd')).toBe('');
  });

  it('debounce runs once after a burst, with the last receiver and arguments', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const page = {
      name: 'page',
      reload: debounce(function (this: { name: string }, q: string) {
        seen.push([this.name, q]);
      }, 300),
    };
    page.reload('a');
    vi.advanceTimersByTime(200);
    page.reload('ab');
    // The second call, at 200 ms, restarts the wait, so the run is due at 500 ms; this stops at
    // 499.
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([['page', 'ab']]);
    vi.useRealTimers();
  });

  it('gives a source code for log-in requests', () => {
    expect(utils.getSource()).toMatch(/\S/);
  });
});
