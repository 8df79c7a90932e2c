/*
 * Holds the choices a house list's filter bar offers and turns what was chosen into the body of a
 * search. The panels' state keeps indices into the option lists, with -1 for no choice, so
 * reordering a list changes what a kept index means. getPrice and getMore translate those indices
 * and the typed bounds into query fields, and buildSearchBody joins such fields with paging,
 * search text, sort order and preset. Its steps run in a fixed order, because a later one may
 * overwrite a key set earlier. The functions keep no state between calls.
 */
import { Decimal } from '@/common/decimal';
import type { Row } from '@/listing';

/** Which kind of house a list shows. */
export type ListKind = 'sale' | 'rent' | 'new';

export interface FilterTab {
  title: string;
  isLight: boolean;
}
/**
 * Bounds are text, and "" leaves that end open: min '200' with max '' means 200 and more.
 * RangeOption has the same shape, so one helper builds both.
 */
export interface PricePreset {
  title: string;
  min: string;
  max: string;
}
export interface ValueOption<V = string> {
  title: string;
  value: V;
}
export interface RangeOption {
  title: string;
  min: string;
  max: string;
}
export interface SortEntry {
  title: string;
  sortColumn: string;
  isDesc: boolean;
}
export interface BusinessOption {
  title: string;
  value: string;
  flag: boolean;
}
/**
 * activeIndex points into PRICE_LISTS for the list's kind. The typed values count only while it
 * picks no preset.
 */
export interface PriceData {
  minValue: string;
  maxValue: string;
  activeIndex: number;
}
export interface MoreRender {
  salesstatusList: ValueOption<number>[];
  houstypeList: ValueOption<number>[];
  areaList: RangeOption[];
  orientationList: ValueOption[];
  floorList: ValueOption[];
  decorateList: ValueOption[];
  elevatorList: ValueOption[];
  buildingAgeList: RangeOption[];
  rentTypeList: ValueOption[];
}
/**
 * Each "Active" field is an index into the MoreRender list of the same stem, or -1. minArea and
 * maxArea hold typed bounds, used only while areaActive picks nothing.
 */
export interface MoreData {
  salesstatusActive: number;
  houstypeActive: number;
  areaActive: number;
  maxArea: string;
  minArea: string;
  orientationActive: number;
  floorActive: number;
  decorateActive: number;
  elevatorActive: number;
  buildingAgeActive: number;
  rentTypeActive: number;
}

/** The filter fields of a house search, in the order they travel. */
export interface QueryData {
  businessName: string[];
  maxPrice: string | number;
  minPrice: string | number;
  rooms: string[];
  decorates: string[];
  floorInfo: string;
  hasElevator: string;
  maxArea: string;
  minArea: string;
  maxBuildYear: string;
  minBuildYear: string;
  orientations: string[];
  rentType: string[];
  /**
   * The type admits nothing but "", and houseType below nothing but an empty list, so both travel
   * as constants.
   */
  isShelves: '';
  houseType: never[];
  /**
   * This field and projectType are not in emptyQueryData, so a search body has them only after a
   * result of getMore was merged in.
   */
  projectStatus?: number | '';
  projectType?: number[];
}

const tab = (title: string): FilterTab => ({ title, isLight: false });

/**
 * New homes have no room tab, which moves the later tabs down by one. The order here must match
 * the names in panelAt.
 */
export function filterTabs(kind: ListKind): FilterTab[] {
  return kind === 'new' ? [tab('区域'), tab('价格'), tab('更多')] : [tab('区域'), tab('价格'), tab('房型'), tab('更多')];
}

/** Which panel sits at each index of the bar; the sort panel follows the tabs. */
export type PanelName = 'area' | 'price' | 'house' | 'more' | 'order';
/**
 * The same index can mean different panels: 3 is "more" for sale and rent but "order" for new
 * homes. An index outside the bar gives null.
 */
export function panelAt(kind: ListKind, index: number): PanelName | null {
  const names: PanelName[] = kind === 'new' ? ['area', 'price', 'more', 'order'] : ['area', 'price', 'house', 'more', 'order'];
  return names[index] ?? null;
}

const preset = (title: string, min: string, max: string): PricePreset => ({ title, min, max });

/**
 * The kinds use different units: sale bounds are in 万元, so '50' is 50万, while new-home and rent
 * bounds are in 元, so 1.2万 is '12000'. Index 0 is a real choice with both ends open, not the same
 * as -1.
 */
export const PRICE_LISTS: Record<ListKind, PricePreset[]> = {
  sale: [
    preset('不限', '', ''),
    preset('50万以下', '0', '50'),
    preset('50-70万', '50', '70'),
    preset('70-90万', '70', '90'),
    preset('90-120万', '90', '120'),
    preset('120-150万', '120', '150'),
    preset('150-200万', '150', '200'),
    preset('200万以上', '200', ''),
  ],
  new: [
    preset('不限', '', ''),
    preset('5千以下', '0', '5000'),
    preset('5千-7千', '5000', '7000'),
    preset('7千-9千', '7000', '9000'),
    preset('9千-1.2万', '9000', '12000'),
    preset('1.2万-1.5万', '12000', '15000'),
    preset('1.5万-2万', '15000', '20000'),
    preset('2万以上', '20000', ''),
  ],
  rent: [
    preset('不限', '', ''),
    preset('1000以下', '0', '1000'),
    preset('1000-1500', '1000', '1500'),
    preset('1500-2000', '1500', '2000'),
    preset('2000-3000', '2000', '3000'),
    preset('3000以上', '3000', ''),
  ],
};

export const HOUSE_LIST: ValueOption[] = [
  { title: '不限', value: '' },
  { title: '1房', value: '1' },
  { title: '2房', value: '2' },
  { title: '3房', value: '3' },
  { title: '4房', value: '4' },
  { title: '4房以上', value: '5' },
];

/**
 * For options whose title is also the value to send.
 */
const same = (...titles: string[]): ValueOption[] => titles.map((t) => ({ title: t, value: t }));
/**
 * One object shared by several lists below, so changing it in place would change all of them.
 */
const any: ValueOption = { title: '不限', value: '' };

/**
 * Titles and values may differ: "简单装修" is sent as "普通装修". The sales status, house type and rent
 * type lists have no "不限" entry, so index 0 there is already a condition and only -1 leaves it
 * out.
 */
export const MORE_RENDER: MoreRender = {
  salesstatusList: [
    { title: '在售', value: 1 },
    { title: '暂停报备', value: 2 },
    { title: '售罄', value: 3 },
  ],
  houstypeList: [
    { title: '住宅', value: 8 },
    { title: '商铺', value: 4 },
    { title: '别墅', value: 16 },
    { title: '写字楼', value: 32 },
    { title: '店铺（底商）', value: 2 },
    { title: '厂房', value: 64 },
    { title: '车位', value: 128 },
    { title: '车库', value: 256 },
    { title: '仓库', value: 1 },
  ],
  areaList: [
    preset('不限', '', ''),
    preset('50㎡以下', '', '50'),
    preset('50-70㎡', '50', '70'),
    preset('70-90㎡', '70', '90'),
    preset('90-120㎡', '90', '120'),
    preset('120-150㎡', '120', '150'),
    preset('150-200㎡', '150', '200'),
    preset('200㎡以上', '200', ''),
  ],
  orientationList: [any, ...same('西北', '西', '南北', '北', '东南北')],
  floorList: [any, ...same('低层', '中层', '高层')],
  decorateList: [any, { title: '毛坯', value: '毛坯' }, { title: '简单装修', value: '普通装修' }, { title: '精装修', value: '精装修' }],
  elevatorList: [any, { title: '有电梯', value: '1' }, { title: '无电梯', value: '0' }],
  buildingAgeList: [preset('不限', '', ''), preset('5年内', '', '5'), preset('5-10年', '5', '10'), preset('10-20年', '10', '20'), preset('20年以上', '20', '')],
  rentTypeList: [
    { title: '整租', value: '2' },
    { title: '合租', value: '4' },
  ],
};

const sort = (title: string, sortColumn: string, isDesc: boolean): SortEntry => ({ title, sortColumn, isDesc });

/**
 * The sort columns are named differently per kind: sale and rent sort by 'price', new homes by
 * 'average_price'. For rent, the first and fourth entries sort alike and differ only in title.
 */
export const ORDER_LISTS: Record<ListKind, SortEntry[]> = {
  sale: [
    sort('默认排序', 'publishTime', true),
    sort('价格由高到低', 'price', true),
    sort('价格由低到高', 'price', false),
    sort('面积由高到低', 'area', true),
    sort('面积由低到高', 'area', false),
    sort('单价由高到低', 'unitPrice', true),
    sort('单价由低到高', 'unitPrice', false),
  ],
  rent: [
    sort('默认排序', 'publishTime', true),
    sort('租金由高到低', 'price', true),
    sort('租金由低到高', 'price', false),
    sort('发布时间由近到远', 'publishTime', true),
    sort('发布时间由远到近', 'publishTime', false),
  ],
  new: [sort('默认排序', 'project_status', false), sort('价格由高到低', 'average_price', true), sort('价格由低到高', 'average_price', false)],
};

/**
 * Builds new arrays at every call, so filling one query's lists never touches another's.
 */
export function emptyQueryData(): QueryData {
  return {
    businessName: [],
    maxPrice: '',
    minPrice: '',
    rooms: [],
    decorates: [],
    floorInfo: '',
    hasElevator: '',
    maxArea: '',
    minArea: '',
    maxBuildYear: '',
    minBuildYear: '',
    orientations: [],
    rentType: [],
    isShelves: '',
    houseType: [],
  };
}

export function emptyPriceData(): PriceData {
  return { minValue: '', maxValue: '', activeIndex: -1 };
}

export function emptyMoreData(): MoreData {
  return {
    salesstatusActive: -1,
    houstypeActive: -1,
    areaActive: -1,
    maxArea: '',
    minArea: '',
    orientationActive: -1,
    floorActive: -1,
    decorateActive: -1,
    elevatorActive: -1,
    buildingAgeActive: -1,
    rentTypeActive: -1,
  };
}

/** Business areas as options after "不限". */
export function businessOptions(rows: unknown): BusinessOption[] {
  // This "不限" carries its own title as value, not "" as in the other lists, so it cannot be
  // recognised by an empty value.
  const list: BusinessOption[] = [{ title: '不限', value: '不限', flag: false }];
  if (!Array.isArray(rows)) return list;
  for (const r of rows) {
    // The optional chaining lets a null row pass as one without a value. Rows whose value is not a
    // non-empty text are skipped; duplicates are kept.
    const v = (r as { value?: unknown } | null)?.value;
    if (typeof v === 'string' && v) list.push({ title: v, value: v, flag: false });
  }
  return list;
}

/**
 * Multiplies in decimal arithmetic to keep binary rounding out of the amount: '1.2' gives 12000.
 * The text must be a number; getPrice holds back the empty one.
 */
function tenThousandFold(v: string): number {
  return new Decimal(v).times(10000).toNumber();
}

/**
 * The price condition. A chosen preset wins; otherwise the typed bounds apply, each on its own (an empty one is
 * open), so the list always matches what the panel shows. New-home bounds are typed in 万元 and sent in 元.
 */
export function getPrice(kind: ListKind, priceData: PriceData): Pick<QueryData, 'minPrice' | 'maxPrice'> {
  const presets = PRICE_LISTS[kind];
  // An index past the end of the list finds nothing and falls through to the typed bounds, as -1
  // does.
  const chosen = priceData.activeIndex >= 0 ? presets[priceData.activeIndex] : undefined;
  // Preset bounds go out as they stand, since those for new homes are already in 元. Choosing "不限"
  // sends two empty bounds even when values are typed.
  if (chosen) return { minPrice: chosen.min, maxPrice: chosen.max };
  // Empty text has to be caught before the conversion. For new homes, a typed minimum of '1.2' and
  // no maximum give 12000 and ""; for sale and rent the typed text is sent unchanged.
  const typed = (v: string): string | number => (v === '' ? '' : kind === 'new' ? tenThousandFold(v) : v);
  return { minPrice: typed(priceData.minValue), maxPrice: typed(priceData.maxValue) };
}

/** Every condition of the "more" panel, for every kind. */
export function getMore(m: MoreData, r: MoreRender = MORE_RENDER): Partial<QueryData> {
  // Gives undefined for -1 and for an index past the end, so each condition below falls back to
  // its empty form.
  const at = <T>(list: T[], i: number): T | undefined => (i >= 0 ? list[i] : undefined);
  const status = at(r.salesstatusList, m.salesstatusActive);
  const type = at(r.houstypeList, m.houstypeActive);
  const area = at(r.areaList, m.areaActive);
  const orientation = at(r.orientationList, m.orientationActive);
  const floor = at(r.floorList, m.floorActive);
  const decorate = at(r.decorateList, m.decorateActive);
  const elevator = at(r.elevatorList, m.elevatorActive);
  const age = at(r.buildingAgeList, m.buildingAgeActive);
  const rentType = at(r.rentTypeList, m.rentTypeActive);
  // Every field is present even when nothing is chosen, so merging the result over an earlier
  // query also clears old conditions. The tests look at the option, not its value, where "" may be
  // sent: "无电梯" goes out as '0', and the area "不限" overrides typed bounds. Orientation and
  // decoration also test the value, so that "不限" gives an empty list rather than one holding "".
  return {
    projectStatus: status ? status.value : '',
    projectType: type ? [type.value] : [],
    minArea: area ? area.min : m.minArea || '',
    maxArea: area ? area.max : m.maxArea || '',
    orientations: orientation && orientation.value ? [orientation.value] : [],
    floorInfo: floor ? floor.value : '',
    decorates: decorate && decorate.value ? [decorate.value] : [],
    hasElevator: elevator ? elevator.value : '',
    minBuildYear: age ? age.min : '',
    maxBuildYear: age ? age.max : '',
    rentType: rentType ? [rentType.value] : [],
  };
}

/** What a `recommend` preset adds to every search of the list; other values add nothing. */
export function recommendFields(recommend: string | undefined): Record<string, unknown> {
  switch (recommend) {
    case 'isBet':
      return { isBet: 1 };
    case 'isOnly':
      return { isOnly: 1 };
    case 'hasVr':
      return { hasVr: 1 };
    case 'decorates':
      // Covers two decoration values, one of which, "豪华装修", the panel does not offer.
      return { decorates: ['精装修', '豪华装修'] };
    default:
      return {};
  }
}

export interface SearchBodyInput {
  kind: ListKind;
  cityId: string;
  page: number;
  limit: number;
  queryData: QueryData;
  content: string;
  order: SortEntry;
  /** Fields that stand right after the paging ones (the rental lists' `isFreeBrokerage`). */
  extra?: Record<string, unknown>;
  recommend?: string;
}

/** The JSON body of a house search, field by field in the order the back-end is sent it. */
export function buildSearchBody(i: SearchBodyInput): Record<string, unknown> {
  // The extra fields are spread after the paging ones, so one of the same name would replace it.
  const body: Record<string, unknown> = { cityId: i.cityId, page: i.page, limit: i.limit, ...(i.extra ?? {}) };
  // Lists are copied, so a later change to the query's arrays cannot alter a body already built.
  for (const [k, v] of Object.entries(i.queryData)) body[k] = Array.isArray(v) ? [...v] : v;
  body.content = i.content;
  if (i.kind === 'sale') {
    // second-hand lists always put the houses with a VR tour first
    body.sortColumn = 'hasVr';
    body.isDesc = true;
    // The chosen order comes second for sale: "价格由低到高" gives sortColumn2 'price' with isDesc2
    // false, and so only ranks houses that are equal on 'hasVr'.
    body.sortColumn2 = i.order.sortColumn;
    body.isDesc2 = i.order.isDesc;
  } else {
    body.sortColumn = i.order.sortColumn;
    body.isDesc = i.order.isDesc;
  }
  // Has to come after the query fields, because the 'decorates' preset must replace the panel's
  // own decoration choice, which would otherwise win.
  Object.assign(body, recommendFields(i.recommend));
  return body;
}

// ---- row texts -----------------------------------------------------------------------------------

/** A row of a house list, as loose as the back-end sends it. */
export type ListRow = Row;

/** Rows 1–3, 4–6 and 7 on make the carousel's pages. */
export function advertPages(list: unknown): ListRow[][] {
  // Three pages come back whatever the input, so a caller may find empty ones.
  const pages: ListRow[][] = [[], [], []];
  if (!Array.isArray(list)) return pages;
  list.forEach((row, i) => {
    // The page follows the row's place in the incoming list, so a skipped entry leaves its page
    // shorter instead of pulling later rows forward. Index 4 goes to page 1; index 9 would give 3
    // and is held at 2, the last page, which can therefore grow beyond three rows.
    if (row && typeof row === 'object') pages[Math.min(2, Math.floor(i / 3))].push(row as ListRow);
  });
  return pages;
}
