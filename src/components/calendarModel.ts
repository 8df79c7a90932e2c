// The calendar's month grid and its selection rules, apart from the drawing.
import { format } from '@/common/utils';

export type CalendarChoice = 'single' | 'multiple' | 'interval';

export interface DayEntry {
  day: number;
  class?: string[];
  style?: string | Record<string, string>;
  disabled?: boolean;
  [more: string]: unknown;
}

export interface DayCell extends DayEntry {
  time: string;
  class: string[];
}

const DAY_MS = 86_400_000;

// The reference moment and the shown month belong to every calendar of the run: a calendar opened later shows the
// month the last one was left on.
const shared = { now: new Date(), year: 0, month: 0 };
shared.year = shared.now.getFullYear();
shared.month = shared.now.getMonth() + 1;

export function calendarNow(): Date {
  return shared.now;
}

export function shownMonth(): { year: number; month: number } {
  return { year: shared.year, month: shared.month };
}

export function setShownMonth(year: number, month: number): void {
  shared.year = year;
  shared.month = month;
}

/** Starts the calendars over at another moment (tests, and nothing else, need this). */
export function resetCalendar(now = new Date()): void {
  shared.now = now;
  shared.year = now.getFullYear();
  shared.month = now.getMonth() + 1;
}

/** One calendar month on, or back; the year turns after December and before January. */
export function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by;
  if (m > 12) return { year: year + 1, month: 1 };
  if (m < 1) return { year: year - 1, month: 12 };
  return { year, month: m };
}

/** A date (or a date text) in the cell pattern, or '' for what is no date. */
export function cellTime(v: unknown): string {
  if (v instanceof Date) return format(v, 'yyyy/MM/dd');
  if (typeof v !== 'string' || !v.trim()) return '';
  return format(v.trim(), 'yyyy/MM/dd');
}

const midnight = (time: string) => new Date(time).getTime();

function isPair(v: unknown): v is [string, string] {
  return Array.isArray(v) && v.length === 2 && v.every((t) => typeof t === 'string' && !Number.isNaN(new Date(t).getTime()));
}

export interface GridOptions {
  current?: DayEntry[];
  disabledInterval?: unknown[];
  isBefore: boolean;
  now?: Date;
}

/** The blank cells before the first day, and one cell per day of the month. */
export function buildMonth(year: number, month: number, opts: GridOptions): { before: number; days: DayCell[] } {
  const now = (opts.now ?? shared.now).getTime();
  const before = new Date(year, month - 1, 1).getDay();
  const count = new Date(year, month, 0).getDate();
  const days: DayCell[] = [];
  for (let i = 1; i <= count; i++) {
    const entry = opts.current?.find((c) => c && c.day === i);
    const cell = { ...(entry ?? {}) } as DayCell;
    cell.class = Array.isArray(cell.class) ? [...cell.class] : [];
    cell.day = i;
    cell.time = format(new Date(year, month - 1, i), 'yyyy/MM/dd');
    const t = midnight(cell.time);
    for (const range of opts.disabledInterval ?? []) {
      if (!isPair(range) || cell.class.includes('disabled')) continue;
      if (t > midnight(range[0]) - DAY_MS && t < midnight(range[1])) {
        cell.class.push('disabled');
        cell.disabled = true;
      }
    }
    const choosable = opts.isBefore ? t < now : t > now - DAY_MS;
    if (choosable) cell.class.push('highlight');
    else cell.disabled = true;
    days.push(cell);
  }
  return { before, days };
}

/** Days from the first end up to, not including, the second carry the band. */
export function inBand(time: string, selection: string[]): boolean {
  return selection.length === 2 && time >= selection[0] && time < selection[1];
}

export interface TapResult {
  selection: string[];
  /** What "input" carries, when it is sent. */
  input?: string | string[];
  /** What "change" carries, when it is sent. */
  change?: string[];
}

/** A tap on a day that can be chosen. */
export function tapDay(selection: string[], time: string, choice: CalendarChoice, isEmpty: boolean): TapResult {
  if (choice === 'single') {
    if (selection[0] === time && selection.length === 1) {
      if (!isEmpty) return { selection, change: [...selection] };
      return { selection: [], input: '', change: [] };
    }
    return { selection: [time], input: time, change: [time] };
  }
  if (choice === 'multiple') {
    let next: string[];
    if (selection.includes(time)) next = !isEmpty && selection.length === 1 ? selection : selection.filter((t) => t !== time);
    else next = [...selection, time];
    return { selection: next, input: [...next], change: [...next] };
  }
  let next: string[];
  if (selection.length >= 2 || selection.length === 0) next = [time];
  else next = time < selection[0] ? [time, selection[0]] : [selection[0], time];
  return next.length === 2 ? { selection: next, input: [...next], change: [...next] } : { selection: next };
}

/** The host's value as a selection; interval values are put in date order. */
export function valueSelection(value: unknown, choice: CalendarChoice): string[] {
  const list = (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value])
    .map(cellTime)
    .filter(Boolean);
  if (choice === 'single') return list.slice(0, 1);
  if (choice === 'interval') return list.slice(0, 2).sort();
  return list;
}
