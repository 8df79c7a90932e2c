// The texts a house row is made of, alike on every list, card and strip.
import { num, text, type Row } from './values';

export const PROJECT_STATUS: Record<number, string> = { 1: '在售', 2: '暂停报备', 3: '售罄' };

/** A new-home project's state, or "" for one the map does not know. */
export function projectStatusText(v: unknown): string {
  return PROJECT_STATUS[Number(v)] ?? '';
}

export function rowTitle(row: Row): string {
  return text(row.title) || text(row.communityName);
}

/**
 * "3室2厅/89m²/新罗区-龙津花园": 0 for a missing number, "暂无" for a missing name; without `place`, the line ends
 * at the area ("2室1厅/65㎡").
 */
export function roomLine(row: Row, opts: { unit?: string; place?: boolean } = {}): string {
  const { unit = 'm²', place = true } = opts;
  const rooms = `${num(row.roomNum, '0')}室${num(row.hallNum, '0')}厅/${num(row.area, '0')}${unit}`;
  return place ? `${rooms}/${text(row.regionName, '暂无')}-${text(row.communityName, '暂无')}` : rooms;
}

/** A row's tags: a list, or one text of comma-separated tags; empty ones dropped. */
export function tagsOf(v: unknown, max?: number): string[] {
  const all = (Array.isArray(v) ? v.map((t) => text(t)) : typeof v === 'string' ? v.split(/[,，]/).map((s) => s.trim()) : []).filter(Boolean);
  return max === undefined ? all : all.slice(0, max);
}
