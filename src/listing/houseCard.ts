import { setStorageSync } from '@/platform';
import { HOUSE } from '@/common/constants';
import { isObject, readStoredRecord } from '@/common/storedRecord';
import { settings } from '@/common/settings';
import { isPresent as present, num, text, type Row } from './values';
import { isPriced as priced, NO_PRICE, roundedUnitPrice } from './price';
import { roomLine } from './rowText';
import { detailRoute, type HouseKindText } from './detailRoute';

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
export type CardSource = Row;

export function defaultHouseImage(): string {
  return `${settings.imageHost}/capp/houseshoot.png`;
}

/** The price line: a unit price never stands under a total-price unit, and a missing price reads "暂无". */
function cardPrice(kind: HouseKindText, row: CardSource): string {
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
    subtitle: roomLine({ ...row, area }, { unit: '㎡', place: false }),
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

/** The card waiting to go out with the next conversation opened, or null when there is none (or it can't be read). */
export function storedHouseCard(): HouseCard | null {
  return readStoredRecord(HOUSE, (v: unknown): v is HouseCard => isObject(v) && typeof v.type === 'string');
}

/** What a card sent in a message carries to open its detail page. */
export interface HouseCardLink {
  houseType?: unknown;
  houseId?: unknown;
  id?: unknown;
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The detail page a card in a message opens, or null for a kind without one. New homes open by `id`; a
 * conversation that knows the card's city passes `cityId` along.
 */
export function houseCardRoute(card: HouseCardLink, cityId?: string): string | null {
  switch (card.houseType) {
    case 'sale':
    case 'rent':
      return detailRoute(card.houseType, idText(card.houseId));
    case 'new':
      return detailRoute('new', idText(card.id), cityId);
    default:
      return null;
  }
}
