import { NO_PRICE, num, roundedUnitPrice, type HouseKindText } from '@/common/houseCard';

/** What one row of the browse-record and follow lists draws, worked out once per row. */
export interface HouseRowView {
  key: string;
  kind: HouseKindText;
  picture: string;
  offShelf: boolean;
  vr: boolean;
  /** New homes only: "在售", "暂停报备", "售罄" or empty. */
  state: string;
  /** State 2 is drawn in its own (yellow) style. */
  stateWarn: boolean;
  title: string;
  lines: string[];
  tags: { text: string; best: boolean }[];
  price: string;
  unitPrice: string;
}

export type Row = Record<string, unknown>;

export const PICTURE_STYLE = '?x-oss-process=style/water2_lrv';
export const DEFAULT_HOUSE_PICTURE = '/static/images/house-default.svg';
const PROJECT_STATES: Record<number, string> = { 1: '在售', 2: '暂停报备', 3: '售罄' };

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function text(v: unknown, fallback = ''): string {
  return given(v) ? String(v) : fallback;
}

function flag(v: unknown): boolean {
  return v === 1 || v === '1';
}

// Only web addresses and our own paths reach an <img>; anything else gets the default picture.
function picture(url: unknown): string {
  const u = text(url).trim();
  if (/^https?:\/\//i.test(u) || /^\/(?!\/)/.test(u)) return u + PICTURE_STYLE;
  return DEFAULT_HOUSE_PICTURE;
}

/** A missing or zero price reads "暂无": a house never appears to cost nothing. */
function price(v: unknown, unit: string, round = false): string {
  if (!given(v) || Number(v) === 0) return NO_PRICE;
  const shown = round ? roundedUnitPrice(v) : num(v);
  return shown ? `${shown}${unit}` : NO_PRICE;
}

function tags(v: unknown): { text: string; best: boolean }[] {
  if (!Array.isArray(v)) return [];
  return v.filter((t) => typeof t === 'string' && t !== '').map((t) => ({ text: t, best: t === '精选好房' }));
}

function listingLine(row: Row): string {
  return `${num(row.roomNum, '0')}室${num(row.hallNum, '0')}厅/${num(row.area, '0')}m²/${text(row.regionName, '暂无')}-${text(row.communityName, '暂无')}`;
}

function projectState(row: Row): { state: string; stateWarn: boolean } {
  const s = Number(row.projectStatus);
  return { state: PROJECT_STATES[s] ?? '', stateWarn: s === 2 };
}

function listingView(kind: 'sale' | 'rent', row: Row, key: string, vr: boolean): HouseRowView {
  return {
    key,
    kind,
    picture: picture(row.mediaUrl),
    offShelf: flag(row.houseStatus),
    vr,
    state: '',
    stateWarn: false,
    title: text(row.title) || text(row.communityName),
    lines: [listingLine(row)],
    tags: tags(row.tag),
    price: kind === 'sale' ? price(row.price, '万') : price(row.price, '元/月'),
    unitPrice: kind === 'sale' ? price(row.unitPrice, '元/m²', true) : '',
  };
}

/** A row of the browse records (sale: VR mark only while on shelf; rent: none). */
export function browseRowView(kind: HouseKindText, row: Row, key: string): HouseRowView {
  if (kind !== 'new') return listingView(kind, row, key, kind === 'sale' && flag(row.hasVr) && !flag(row.houseStatus));
  return {
    key,
    kind,
    picture: picture(row.mediaUrl),
    offShelf: flag(row.houseStatus),
    vr: false,
    ...projectState(row),
    title: text(row.title) || text(row.name),
    lines: [`${text(row.regionName, '暂无')}-${text(row.name, '暂无')}`, `${text(row.roomSize, '暂无')}m²`],
    tags: [],
    price: price(row.unitPrice, '元/m²'),
    unitPrice: '',
  };
}

/** A row of the followed houses: rentals show VR off shelf too; new homes are off shelf by `put_away`. */
export function followRowView(kind: HouseKindText, row: Row, key: string): HouseRowView {
  if (kind === 'sale') return listingView(kind, row, key, flag(row.hasVr) && !flag(row.houseStatus));
  if (kind === 'rent') return listingView(kind, row, key, flag(row.hasVr));
  return {
    key,
    kind,
    picture: picture(row.mediaUrl),
    offShelf: flag(row.put_away),
    vr: flag(row.hasVr),
    ...projectState(row),
    title: text(row.title),
    lines: [`${text(row.regionName, '暂无')}-${text(row.title, '暂无')}`, `${text(row.roomSize, '暂无')}m²`],
    tags: [],
    price: price(row.averagePrice, '元/m²'),
    unitPrice: '',
  };
}
