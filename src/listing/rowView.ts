// One view of a house row, worked out once per row, whichever list draws it. The lists differ in a few rules (which
// picture, which tag is highlighted, which unit price, when the VR mark shows); those rules are the `RowRules` a
// list hands in, and the lists' own sets of rules stand together in rowRules.ts.
import type { HouseKindText } from './detailRoute';
import { DEFAULT_PICTURE, PICTURE_STYLE, styledPicture } from './pictures';
import { computedUnitPrice, isPriced, NO_PRICE, unitPriceFigure } from './price';
import { projectStatusText, roomLine, rowTitle, tagsOf } from './rowText';
import { flag, num, text, type Row } from './values';

export type StatusLook = 'on-sale' | 'for-sale' | 'paused' | 'common' | '';

export interface RowTag {
  text: string;
  hot: boolean;
}

export interface HouseRowView {
  key: string;
  kind: HouseKindText;
  picture: string;
  /** Shown when the picture cannot be loaded. */
  fallbackPicture: string;
  vr: boolean;
  offShelf: boolean;
  /** The random caption over the picture. */
  caption: boolean;
  /** A project's state ("在售", "暂停报备", "售罄"), or "". */
  status: string;
  /** How the state's badge looks; "" for a row without one. */
  statusLook: StatusLook;
  title: string;
  lines: string[];
  tags: RowTag[];
  /** The figure, or "暂无". */
  price: string;
  /** The unit after the figure; "" beside "暂无" unless the rules keep it. */
  priceUnit: string;
  /** The unit-price text, or "" for a row that shows none. */
  unitPrice: string;
  /** "免佣金" beside the price. */
  free: boolean;
}

/** The texts a row's lines can be. */
const ROW_LINES = {
  /** "3室2厅/89m²/新罗区-龙津花园" */
  rooms: (r: Row) => roomLine(r),
  /** "2室1厅/65㎡" */
  roomsShort: (r: Row) => roomLine(r, { unit: '㎡', place: false }),
  /** "新罗区-龙湖天街" */
  projectPlace: (r: Row) => `${text(r.regionName, '暂无')}-${text(r.name, '暂无')}`,
  /** the followed project's place, named by its title */
  projectTitlePlace: (r: Row) => `${text(r.regionName, '暂无')}-${text(r.title, '暂无')}`,
  /** "新罗区-万达" */
  projectBusiness: (r: Row) => `${text(r.regionName, '暂无')}-${text(r.businessName, '暂无')}`,
  /** "80-140m²" */
  areaRange: (r: Row) => `${num(r.minArea, '0')}-${num(r.maxArea, '0')}m²`,
  /** "建面:80-120m² · 龙岩大道88号" */
  builtArea: (r: Row) => {
    const base = `建面:${num(r.minArea, '0')}-${num(r.maxArea, '0')}m²`;
    const address = text(r.specificAddress);
    return address ? `${base} · ${address}` : base;
  },
  /** "建面：80-120m²" */
  builtAreaShort: (r: Row) => `建面：${num(r.minArea)}-${num(r.maxArea)}m²`,
  /** "89-143m²", "暂无m²" */
  roomSize: (r: Row) => `${text(r.roomSize, '暂无')}m²`,
} satisfies Record<string, (row: Row) => string>;

export type RowLine = keyof typeof ROW_LINES;

export interface RowRules {
  picture: { field: 'mediaUrl' | 'mainPicture'; style: string; fallback: string };
  title: 'listing' | 'name' | 'title' | 'titleOrName';
  lines: RowLine[];
  /** 'hasVr': `hasVr` is 1; 'vrUrl': a tour address is set; 'hasVrOnShelf': `hasVr` is 1 and the row is on shelf. */
  vr: 'hasVr' | 'vrUrl' | 'hasVrOnShelf' | 'none';
  /** The field that says a row is off shelf (1). */
  offShelf?: 'houseStatus' | 'put_away';
  caption?: boolean;
  /**
   * The project's state badge. 'onSale': on every row, state 1 in the on-sale look, the rest in the for-sale one;
   * 'paused': only with a known state, state 2 in a look of its own.
   */
  status?: 'onSale' | 'paused';
  /** Which tags show, how many at most, and which one is drawn highlighted. */
  tags?: { field: 'tag' | 'labels'; hot?: string; max?: number };
  /** `asSent`: the figure as the back-end wrote it; `unitAlways`: the unit stands after "暂无" too ("暂无元/月"). */
  price: { field: 'price' | 'averagePrice' | 'unitPrice'; unit: string; asSent?: boolean; unitAlways?: boolean };
  /**
   * 'field': `unitPrice` or "暂无"; 'computed': price ÷ area or "暂无"; either way followed by its unit ("暂无元/m²").
   * 'whenPriced': `unitPrice` with its unit, nothing without one.
   */
  unitPrice?: 'field' | 'computed' | 'whenPriced';
  /** "免佣金": on rows without agency fee, or on every row. */
  free?: 'row' | 'always';
}

const TITLES: Record<RowRules['title'], (r: Row) => string> = {
  listing: rowTitle,
  name: (r) => text(r.name),
  title: (r) => text(r.title),
  titleOrName: (r) => text(r.title) || text(r.name),
};

function unitPriceOf(rule: RowRules['unitPrice'], row: Row): string {
  if (!rule) return '';
  if (rule === 'whenPriced' && !isPriced(row.unitPrice)) return '';
  const figure = rule === 'computed' ? computedUnitPrice(row.price, row.area) : unitPriceFigure(row.unitPrice);
  return `${figure}元/m²`;
}

function vrOf(rule: RowRules['vr'], row: Row, offShelf: boolean): boolean {
  if (rule === 'hasVr') return flag(row.hasVr);
  if (rule === 'hasVrOnShelf') return flag(row.hasVr) && !offShelf;
  if (rule === 'vrUrl') return text(row.vrUrl) !== '';
  return false;
}

function statusOf(rule: RowRules['status'], row: Row): { status: string; statusLook: StatusLook } {
  const status = rule ? projectStatusText(row.projectStatus) : '';
  const code = Number(row.projectStatus);
  if (rule === 'onSale') return { status, statusLook: code === 1 ? 'on-sale' : 'for-sale' };
  if (rule === 'paused' && status) return { status, statusLook: code === 2 ? 'paused' : 'common' };
  return { status, statusLook: '' };
}

/** The key a row is drawn by: the listing's id, else the row's id; a project's id. */
function rowKeyOf(kind: HouseKindText, row: Row): string {
  return kind === 'new' ? text(row.id) : text(row.houseId) || text(row.id);
}

export function houseRowView(kind: HouseKindText, row: Row, rules: RowRules, key = rowKeyOf(kind, row)): HouseRowView {
  const offShelf = rules.offShelf ? flag(row[rules.offShelf]) : false;
  const priceValue = row[rules.price.field];
  const priced = isPriced(priceValue);
  const tags = rules.tags;
  return {
    key,
    kind,
    picture: styledPicture(row[rules.picture.field], rules.picture.style, rules.picture.fallback),
    fallbackPicture: rules.picture.fallback,
    vr: vrOf(rules.vr, row, offShelf),
    offShelf,
    caption: !!rules.caption,
    ...statusOf(rules.status, row),
    title: TITLES[rules.title](row),
    lines: rules.lines.map((l) => ROW_LINES[l](row)),
    tags: tags ? tagsOf(row[tags.field], tags.max).map((t) => ({ text: t, hot: t === tags.hot })) : [],
    price: priced ? (rules.price.asSent ? text(priceValue) : num(priceValue)) : NO_PRICE,
    priceUnit: priced || rules.price.unitAlways ? rules.price.unit : '',
    unitPrice: unitPriceOf(rules.unitPrice, row),
    free: rules.free === 'always' || (rules.free === 'row' && flag(row.isFreeBrokerage)),
  };
}

/** The key a drawn view goes by. */
export const viewKey = (v: HouseRowView): string => v.key;

/** Each row keeps its view while a list grows, so the rows already drawn are not drawn again. */
export function cachedViews<V>(view: (row: Row) => V): (row: Row) => V {
  const views = new WeakMap<Row, V>();
  return (row) => {
    let v = views.get(row);
    if (!v) views.set(row, (v = view(row)));
    return v;
  };
}

/** The pictures most lists fall back on. */
export const ROW_PICTURE = {
  house: { field: 'mediaUrl', style: PICTURE_STYLE.watermark, fallback: DEFAULT_PICTURE.house },
  list: { field: 'mediaUrl', style: PICTURE_STYLE.watermark, fallback: DEFAULT_PICTURE.list },
} as const satisfies Record<string, RowRules['picture']>;

/** Cached views of a list whose tabs hold the three kinds, each by its own rules. */
export function kindViews(
  rules: Record<HouseKindText, RowRules>,
  key: (kind: HouseKindText, row: Row) => string = rowKeyOf,
): (kind: HouseKindText, row: Row) => HouseRowView {
  const views = new WeakMap<Row, HouseRowView>();
  return (kind, row) => {
    let v = views.get(row);
    if (!v) views.set(row, (v = houseRowView(kind, row, rules[kind], key(kind, row))));
    return v;
  };
}
