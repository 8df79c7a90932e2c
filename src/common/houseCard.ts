import Decimal from 'decimal.js';
import { setStorageSync } from '@/platform';
import { HOUSE } from './constants';
import { settings } from './settings';

export type HouseKindText = 'sale' | 'rent' | 'new';

/** The house picked for a chat, stored as JSON text under "house". */
export interface HouseCard {
  title: string;
  subtitle: string;
  price: string;
  area: string;
  avg: string;
  img: string;
  houseId: string;
  id: string | number;
  type: HouseKindText;
  communityId: string | number;
  cityId: string | number;
}

/** Any list row a card can be built from (second-hand, rental, new-home or browse-record rows). */
export interface CardSource {
  houseId?: unknown;
  id?: unknown;
  cityId?: unknown;
  communityId?: unknown;
  title?: unknown;
  communityName?: unknown;
  name?: unknown;
  mediaUrl?: unknown;
  mainPicture?: unknown;
  roomNum?: unknown;
  hallNum?: unknown;
  area?: unknown;
  roomSize?: unknown;
  regionName?: unknown;
  price?: unknown;
  unitPrice?: unknown;
  averagePrice?: unknown;
  minArea?: unknown;
  maxArea?: unknown;
  [field: string]: unknown;
}

export const NO_PRICE = '暂无';

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && Number.isNaN(v));
}

/** A price of 0 is no price: the back-end sends 0 for "not set". */
function priced(v: unknown): boolean {
  if (!present(v)) return false;
  const n = Number(v);
  return !(Number.isFinite(n) && n === 0);
}

function text(v: unknown): string {
  return present(v) ? String(v) : '';
}

/** A number in its shortest decimal form ("65.50" → "65.5"); a value that is no number stays as it is. */
export function num(v: unknown, fallback = ''): string {
  if (!present(v)) return fallback;
  try {
    return new Decimal(String(v)).toString();
  } catch {
    return String(v);
  }
}

/** A unit price to at most two places, halves upward ("12345.675" → "12345.68"); "" for a value that is no number. */
export function roundedUnitPrice(v: unknown): string {
  try {
    return new Decimal(String(v)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString();
  } catch {
    return '';
  }
}

export function defaultHouseImage(): string {
  return `${settings.imageHost}/capp/houseshoot.png`;
}

/** The price line: a unit price never stands under a total-price unit, and a missing price reads "暂无". */
export function cardPrice(kind: HouseKindText, row: CardSource): string {
  if (kind === 'new') return priced(row.averagePrice) ? `${num(row.averagePrice)}元/㎡` : NO_PRICE;
  if (priced(row.price)) return `${num(row.price)}${kind === 'sale' ? '万' : '元/月'}`;
  if (priced(row.unitPrice) && roundedUnitPrice(row.unitPrice)) return `${roundedUnitPrice(row.unitPrice)}元/㎡`;
  return NO_PRICE;
}

export function buildHouseCard(kind: HouseKindText, row: CardSource): HouseCard {
  if (kind === 'new') {
    const area = `${num(row.minArea, '0')}-${num(row.maxArea, '0')}`;
    return {
      title: text(row.name),
      subtitle: `${area}㎡/${text(row.regionName)}-${text(row.name)}`,
      price: cardPrice(kind, row),
      area,
      avg: '新房',
      img: text(row.mainPicture) || defaultHouseImage(),
      houseId: '',
      id: (row.id as string | number) ?? '',
      type: 'new',
      communityId: (row.communityId as string | number) ?? '',
      cityId: (row.cityId as string | number) ?? '',
    };
  }
  const area = present(row.area) ? num(row.area) : num(row.roomSize);
  let avg = '';
  if (kind === 'rent') avg = '租房';
  else if (priced(row.unitPrice) && roundedUnitPrice(row.unitPrice)) avg = `${roundedUnitPrice(row.unitPrice)}元/㎡`;
  return {
    title: text(row.title) || text(row.communityName),
    subtitle: `${num(row.roomNum, '0')}室${num(row.hallNum, '0')}厅/${area || '0'}㎡`,
    price: cardPrice(kind, row),
    area,
    avg,
    img: text(row.mediaUrl) || defaultHouseImage(),
    houseId: text(row.houseId),
    id: (row.id as string | number) ?? '',
    type: kind,
    communityId: (row.communityId as string | number) ?? '',
    cityId: (row.cityId as string | number) ?? '',
  };
}

/** One card at a time: a new card replaces the old one. */
export function storeHouseCard(card: HouseCard): void {
  setStorageSync(HOUSE, JSON.stringify(card));
}
