/*
 * Checks the calendar's pure functions without mounting a component: the month grid, the month
 * step, the tap rules and the reading of a host value. Grid tests pass their own `now`, so they
 * don't depend on the shared moment. Tap tests hand the selection of one call to the next, as
 * tapDay keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { buildMonth, cellTime, inBand, stepMonth, tapDay, valueSelection } from './calendarModel';

// Noon of 2027-03-15 (a Monday), local time.
const NOW = new Date(2027, 2, 15, 12, 0, 0);
/**
 * Days count from 1 and the array from 0; the blank leading cells are a separate number, so they
 * don't shift the index.
 */
const cell = (days: ReturnType<typeof buildMonth>['days'], d: number) => days[d - 1];

describe('month grid', () => {
  it('cells carry "yyyy/MM/dd" times that read back as local midnight of their day', () => {
    const { days } = buildMonth(2027, 3, { isBefore: false, now: NOW });
    expect(days).toHaveLength(31);
    expect(cell(days, 5).time).toBe('2027/03/05');
    expect(new Date(cell(days, 5).time).getTime()).toBe(new Date(2027, 2, 5).getTime());
    expect(cellTime('2027-3-5')).toBe('2027/03/05');
    expect(cellTime('no date')).toBe('');
  });

  it.each([
    [2026, 11, 0], // 2026-11-01 is a Sunday
    [2027, 5, 6], // 2027-05-01 is a Saturday
    [2024, 2, 4],
  ])('%i-%i has %i blank leading cells', (y, m, blanks) => {
    // The blanks equal the weekday of the 1st with Sunday as 0: 2024-02-01 is a Thursday, which
    // gives 4.
    expect(buildMonth(y, m, { isBefore: true, now: NOW }).before).toBe(blanks);
  });

  it('today can be chosen on either side; yesterday only looking back, tomorrow only looking ahead', () => {
    const ahead = buildMonth(2027, 3, { isBefore: false, now: NOW }).days;
    const back = buildMonth(2027, 3, { isBefore: true, now: NOW }).days;
    // Cells hold midnights while NOW is noon. Looking ahead, the limit is noon of the 14th, so the
    // 14th falls out and the 15th stays in. `!!` is needed because a day that can be chosen has no
    // `disabled` at all.
    expect([14, 15, 16].map((d) => !!cell(ahead, d).disabled)).toEqual([true, false, false]);
    expect([14, 15, 16].map((d) => !!cell(back, d).disabled)).toEqual([false, false, true]);
    expect(cell(ahead, 16).class).toContain('highlight');
    expect(cell(ahead, 14).class).not.toContain('highlight');
  });

  it('a range greys from its start up to, not including, its end; entries that are no pair mark nothing', () => {
    const { days } = buildMonth(2027, 3, {
      isBefore: false,
      now: NOW,
      disabledInterval: [['2027/03/20', '2027/03/22'], ['2027/03/25'], 'x', ['a', 'b']],
    });
    // The 19th lies a full day before the start and the comparison is strict, so it stays free.
    // The 25th stands in a list of one entry, which is skipped.
    expect([19, 20, 21, 22, 25].map((d) => cell(days, d).class.includes('disabled'))).toEqual([false, true, true, false, false]);
    expect(cell(days, 20).class).toContain('highlight'); // right side of today, still greyed by the range
    expect(cell(days, 20).disabled).toBe(true);
  });

  it('host entries add looks and flags to their day only', () => {
    const { days } = buildMonth(2027, 3, { isBefore: false, now: NOW, current: [{ day: 18, class: ['busy'], disabled: true }] });
    // The host's classes come first and "highlight" is added after them. Being choosable by date
    // never resets a `disabled` set by the host.
    expect(cell(days, 18)).toMatchObject({ class: ['busy', 'highlight'], disabled: true });
    expect(cell(days, 19).class).toEqual(['highlight']);
  });
});

describe('month buttons', () => {
  it.each([
    [2027, 1, 1, { year: 2027, month: 2 }],
    [2027, 2, 1, { year: 2027, month: 3 }],
    [2027, 3, -1, { year: 2027, month: 2 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2027, 1, -1, { year: 2026, month: 12 }],
  ] as const)('%i-%i by %i', (y, m, by, next) => {
    expect(stepMonth(y, m, by)).toEqual(next);
  });
});

describe('taps', () => {
  const A = '2027/03/10';
  const B = '2027/03/05';

  it('single: a tap on another day selects it; on the selected day it clears, or with isEmpty false only "change"', () => {
    expect(tapDay([A], B, 'single', true)).toEqual({ selection: [B], input: B, change: [B] });
    expect(tapDay([A], A, 'single', true)).toEqual({ selection: [], input: '', change: [] });
    expect(tapDay([A], A, 'single', false)).toEqual({ selection: [A], change: [A] });
  });

  it('multiple: appends and removes, keeping the last day when the selection may not be empty', () => {
    expect(tapDay([A], B, 'multiple', true).selection).toEqual([A, B]);
    expect(tapDay([A, B], A, 'multiple', true).input).toEqual([B]);
    // Unlike a single choice, the kept day is still sent as "input" here.
    expect(tapDay([A], A, 'multiple', false)).toEqual({ selection: [A], input: [A], change: [A] });
  });

  it('interval: the 10th then the 5th give [5th, 10th]; the band runs from the 5th to the 9th; a third tap starts over', () => {
    const first = tapDay([], A, 'interval', true);
    // A lone end carries neither `input` nor `change`, so the host hears of an interval when both
    // ends are known.
    expect(first).toEqual({ selection: [A] });
    const second = tapDay(first.selection, B, 'interval', true);
    expect(second).toEqual({ selection: [B, A], input: [B, A], change: [B, A] });
    // The band compares texts, so days need their leading zero for text order to be date order.
    const band = [4, 5, 9, 10].map((d) => inBand(`2027/03/${String(d).padStart(2, '0')}`, second.selection));
    expect(band).toEqual([false, true, true, false]);
    expect(tapDay(second.selection, '2027/03/20', 'interval', true)).toEqual({ selection: ['2027/03/20'] });
    // The same day tapped twice makes a one-day interval, not a cleared one.
    expect(tapDay([A], A, 'interval', true).selection).toEqual([A, A]);
  });

  it('a host value is rewritten in the cell pattern; an interval in date order', () => {
    expect(valueSelection('2027-03-10', 'single')).toEqual([A]);
    // Rewriting comes before sorting: as raw text "2027/3/5" would sort after "2027/03/10".
    expect(valueSelection(['2027-03-10', '2027/3/5'], 'interval')).toEqual([B, A]);
    expect(valueSelection('', 'single')).toEqual([]);
  });
});
