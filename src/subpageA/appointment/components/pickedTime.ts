/** The picker's result, the payload of its "change" event. */
export interface PickedTime {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  /** "yyyy-MM-dd HH:mm" */
  date: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "01" to "24": the hour column has no "00". */
export const hourList: readonly string[] = Array.from({ length: 24 }, (_, i) => two(i + 1));
/** "00" to "59" */
export const minuteList: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i));

export interface PickerStart {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  /** positions of the hour and minute columns */
  pickerValue: [number, number];
}

/** The picker's start at `now`; hour 00 has no entry and starts at the first, "01". */
export function pickerStart(now: Date): PickerStart {
  const h = now.getHours();
  const hourAt = h === 0 ? 0 : h - 1;
  const minuteAt = now.getMinutes();
  return {
    year: String(now.getFullYear()),
    month: two(now.getMonth() + 1),
    day: two(now.getDate()),
    hour: hourList[hourAt],
    minute: minuteList[minuteAt],
    pickerValue: [hourAt, minuteAt],
  };
}

/** The calendar's "yyyy/MM/dd" as its three parts; anything else (an emptied choice) gives null. */
export function splitCalendarDate(text: string): { year: string; month: string; day: string } | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  return m ? { year: m[1], month: m[2], day: m[3] } : null;
}

/** The hour and minute at the columns' positions; a position outside a column keeps the entry clamped to it. */
export function columnsAt(positions: readonly number[]): { hour: string; minute: string } {
  const clamp = (i: number, len: number) => Math.min(len - 1, Math.max(0, Math.floor(Number(i)) || 0));
  return { hour: hourList[clamp(positions[0], hourList.length)], minute: minuteList[clamp(positions[1], minuteList.length)] };
}

export function pickedTime(p: { year: string; month: string; day: string; hour: string; minute: string }): PickedTime {
  return { ...p, date: `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}` };
}
