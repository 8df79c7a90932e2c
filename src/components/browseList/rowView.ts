import {
  DEFAULT_PICTURE, flag, NO_PRICE, PICTURE_STYLE, priceText, projectStatusText, roomLine, rowTitle, styledPicture, tagsOf, text,
  unitPriceFigure, type HouseKindText, type Row,
} from '@/listing';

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

export type { Row };

export const DEFAULT_HOUSE_PICTURE = DEFAULT_PICTURE.house;

function picture(url: unknown): string {
  return styledPicture(url, PICTURE_STYLE.watermark, DEFAULT_HOUSE_PICTURE);
}

function tags(v: unknown): { text: string; best: boolean }[] {
  return tagsOf(v).map((t) => ({ text: t, best: t === '精选好房' }));
}

function projectState(row: Row): { state: string; stateWarn: boolean } {
  return { state: projectStatusText(row.projectStatus), stateWarn: Number(row.projectStatus) === 2 };
}

function unitPrice(v: unknown): string {
  const figure = unitPriceFigure(v);
  return figure === NO_PRICE ? figure : `${figure}元/m²`;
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
    title: rowTitle(row),
    lines: [roomLine(row)],
    tags: tags(row.tag),
    price: priceText(row.price, kind === 'sale' ? '万' : '元/月'),
    unitPrice: kind === 'sale' ? unitPrice(row.unitPrice) : '',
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
    price: priceText(row.unitPrice, '元/m²'),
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
    price: priceText(row.averagePrice, '元/m²'),
    unitPrice: '',
  };
}
