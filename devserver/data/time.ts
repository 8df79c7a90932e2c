// Sample times count back from a fixed day, so the data never depend on the clock.
export const BASE_DAY = Date.UTC(2026, 11, 1); // 2026-12-01 00:00, read as local time of the app's cities

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a naive timestamp (no time zone applied) */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

export const DAY = 86_400_000;
export const MINUTE = 60_000;
