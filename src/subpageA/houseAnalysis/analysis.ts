import { firstPicture, PICTURE_STYLE, styledPicture } from '@/listing';

/** A page of trade or listing records; page number and size travel in the path. */
export interface RecordsPage<T> {
  records: T[];
  current: number;
  pages: number;
}

/** A similar house that sold (trade) or is on sale now (listing). */
export interface AnalysisRecord {
  communityName?: string;
  roomNum?: number;
  hall?: number;
  inArea?: number | string;
  face?: string;
  cycle?: number;
  accumulate?: number;
  tradTime?: string;
  sumPrice?: number | string;
  averagePrice?: number | string;
}

export interface SumUp {
  houseQuantity?: number;
  transactionAveragePrice?: number | string;
  transactionCycle?: number;
}

/** The periods of the trade analysis, in the order of their tags. */
export const PERIODS = [
  { text: '全部', code: 6 },
  { text: '半年内', code: 3 },
  { text: '一年内', code: 4 },
  { text: '一年以上', code: 5 },
] as const;
export const ALL_PERIODS = 6;

export const DEFAULT_AVATAR = '/static/images/touxiang.png';

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);

/** The first picture of the media list; null when the list is empty (the cover stays), "" when it has no picture. */
export function coverOf(list: unknown): string | null {
  return Array.isArray(list) && list.length ? firstPicture(list) : null;
}

/** Days to a deal: a negative count (a deal booked before its listing) reads 1. */
export function tradeDays(v: unknown): number {
  const n = Number(orZero(v));
  if (!Number.isFinite(n)) return 0;
  return n < 0 ? 1 : n;
}

export function layoutText(r: AnalysisRecord): string {
  const face = typeof r.face === 'string' && r.face.trim() ? ` - ${r.face}` : '';
  return `${orZero(r.roomNum)}室${orZero(r.hall)}厅 - ${orZero(r.inArea)}㎡${face}`;
}

/** The date part of a deal time ("2026-10-02 10:00:00" → "2026-10-02"); nothing without one. */
export function tradeDate(t: unknown): string {
  return typeof t === 'string' && t ? t.split(' ')[0] : '';
}

export function avatarOf(url: unknown): string {
  return styledPicture(url, PICTURE_STYLE.thumb, DEFAULT_AVATAR);
}

export function houseRooms(d: { roomNum?: unknown; hallNum?: unknown }): string {
  return `${orZero(d.roomNum)}室${orZero(d.hallNum)}厅`;
}

export function floors(d: { floorNum?: unknown; floorSum?: unknown }): string {
  const f = (v: unknown) => (v === undefined || v === null || v === '' ? '暂无' : String(v));
  return `${f(d.floorNum)}/${f(d.floorSum)}`;
}

export function recordsOf<T>(data: unknown): { list: T[]; totalPage?: number } {
  const d = (data ?? {}) as Partial<RecordsPage<T>>;
  const pages = Number(d.pages);
  return { list: Array.isArray(d.records) ? d.records : [], totalPage: Number.isFinite(pages) ? pages : 0 };
}
