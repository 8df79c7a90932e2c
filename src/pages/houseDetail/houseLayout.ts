import { Decimal } from '@/common/decimal';
import { listOf, mediaAddress, num, pictureStyle } from '@/listing';
import { DEFAULT_PICTURE, parseQueryJson, type HouseLayout, type ProjectMedia } from './newHouseDetail';

/** Image styles of the three places a layout picture shows. */
export const CARD_STYLE = 'water_mid_lrv';
export const ROW_STYLE = 'water2_big_lrv';
export const SHEET_STYLE = 'water_big';

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The plain address of the layout picture (its first media item), or "". */
export function layoutPictureUrl(l: HouseLayout): string {
  const first = listOf<ProjectMedia>(l.mediaList)[0];
  return first ? mediaAddress(first.mediaUrl) : '';
}

export function layoutPicture(l: HouseLayout, style: string): string {
  const url = layoutPictureUrl(l);
  return url ? url + pictureStyle(style) : DEFAULT_PICTURE;
}

/** "3室2厅2卫1阳"; a missing balcony count reads "-". */
export function layoutDescription(l: HouseLayout): string {
  const part = (v: unknown) => (empty(v) ? '' : String(v));
  const balcony = empty(l.balcony) || Number(l.balcony) === 0 ? '-' : String(l.balcony);
  return `${part(l.rooms)}室${part(l.hall)}厅${part(l.toilet)}卫${balcony}阳`;
}

/** Total in 10,000 yuan (price per m² × area ÷ 10000), exact; "" when either figure is missing or no number. */
export function layoutTotal(l: HouseLayout): string {
  if (empty(l.averagePrice) || empty(l.areas)) return '';
  try {
    const total = new Decimal(String(l.averagePrice)).times(String(l.areas)).div(10000);
    return total.toFixed();
  } catch {
    return '';
  }
}

export function layoutArea(l: HouseLayout): string {
  return num(l.areas);
}

export function layoutPrice(l: HouseLayout): string {
  return num(l.averagePrice);
}

/** Cards and rows carry the badge for isMain 0; the sheet marks "主力户型" for isMain 1. */
export function hasMainBadge(l: HouseLayout): boolean {
  return !empty(l.isMain) && Number(l.isMain) === 0;
}

export function isMainLayout(l: HouseLayout): boolean {
  return !empty(l.isMain) && Number(l.isMain) === 1;
}

export interface LayoutTab {
  label: string;
  layouts: HouseLayout[];
}

function wholeNumber(v: unknown): number | null {
  if (empty(v) || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** "全部(n)", then one tab per bedroom count: whole counts ascending, then other values as they first appear. */
export function layoutTabs(list: HouseLayout[]): LayoutTab[] {
  const whole = new Map<number, HouseLayout[]>();
  const other = new Map<string, HouseLayout[]>();
  for (const l of list) {
    const n = wholeNumber(l.rooms);
    if (n !== null) whole.set(n, [...(whole.get(n) ?? []), l]);
    else {
      const key = empty(l.rooms) ? '' : String(l.rooms);
      other.set(key, [...(other.get(key) ?? []), l]);
    }
  }
  const tabs: LayoutTab[] = [{ label: `全部(${list.length})`, layouts: list }];
  for (const n of [...whole.keys()].sort((a, b) => a - b)) {
    const group = whole.get(n)!;
    tabs.push({ label: `${n}居室(${group.length})`, layouts: group });
  }
  for (const [key, group] of other) {
    // Layouts without a bedroom count still need a tab of their own.
    tabs.push({ label: key === '' ? `其他(${group.length})` : `${key}居室(${group.length})`, layouts: group });
  }
  return tabs;
}

/** The layouts of the house types page's query; anything but a JSON array gives none. */
export function parseLayouts(raw: unknown): HouseLayout[] {
  const v = parseQueryJson(raw);
  return Array.isArray(v) ? listOf<HouseLayout>(v) : [];
}
