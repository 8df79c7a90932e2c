import { division, multiplication } from '@/common/decimal';
import { settings } from '@/common/settings';
import { buildHouseCard, factText, NO_FACT, type HouseCard, type HouseKindText } from '@/listing';

/** A picture, video or VR item of a second-hand or rental listing. */
export interface HouseMedia {
  type?: number;
  subType?: number;
  ipUrl?: string;
  fileUrl?: string;
  fileName?: string;
}

/** An agent of a listing. */
export interface Middleman {
  id?: number | string;
  accountId?: number | string;
  personName?: string;
  personImageUrl?: string;
  careerName?: string;
  careerBadgeUrl?: string;
  companyName?: string;
  departmentName?: string;
  workTime?: string;
}

export interface SaleHouseInfo {
  communityRemark: string;
  houseTypeRemark: string;
  taxationRemark: string;
  coreSellingPoint: string;
}

/** The fields a second-hand and a rental record share. */
export interface ListingRecord {
  id?: number | string;
  houseId?: string;
  title?: string;
  communityId?: number | string;
  communityName?: string;
  cityId?: string;
  price?: number | string;
  area?: number | string;
  roomNum?: number;
  hallNum?: number;
  tag?: string[];
  publishTime?: string;
  regionName?: string;
  businessName?: string;
  decorate?: string;
  orientation?: string;
  floorInfo?: string;
  buildingStructure?: number;
  buildTime?: string;
  hasElevator?: number;
  latitude?: number | string | null;
  longitude?: number | string | null;
  agentPerson?: unknown;
  [field: string]: unknown;
}

export interface SaleHouseDetail extends ListingRecord {
  floorNum?: number;
  floorSum?: number;
  isBet?: unknown;
  hasVr?: number;
  houseProperty?: string;
  houseUse?: string;
  staff?: Middleman;
  saleHouseInfo?: Partial<SaleHouseInfo>;
  saleHouseMediaList?: HouseMedia[];
}

/** An entry of the detail banner. */
export interface DetailBannerItem {
  image: string;
  linkUrl: string;
  isVR: boolean;
  isVideo: boolean;
  subType?: number;
}

export const NONE = NO_FACT;

export function defaultDetailImage(): string {
  return settings.defaultDetailImage;
}

export function defaultBanner(): DetailBannerItem[] {
  return [{ image: defaultDetailImage(), linkUrl: '', isVR: false, isVideo: false }];
}

/** `ipUrl` + `fileUrl` + `fileName`, an absent piece adding nothing. */
export function mediaAddress(m: HouseMedia): string {
  const piece = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return piece(m.ipUrl) + piece(m.fileUrl) + piece(m.fileName);
}

function mediaList(list: unknown): HouseMedia[] {
  return Array.isArray(list) ? list.filter((m): m is HouseMedia => !!m && typeof m === 'object') : [];
}

/** The first picture of the list, or "" when it holds none. */
export function firstPicture(list: unknown): string {
  const pic = mediaList(list).find((m) => Number(m.type) === 0);
  return pic ? mediaAddress(pic) : '';
}

/** Banner entries and the share picture of a listing's media, in list order; videos and VR show the cover. */
export function buildBanner(list: unknown): { list: DetailBannerItem[]; shareImg: string } {
  const media = mediaList(list);
  if (!media.length) return { list: defaultBanner(), shareImg: '' };
  const picture = firstPicture(media);
  const cover = picture || defaultDetailImage();
  const entries = media.map((m): DetailBannerItem => {
    const address = mediaAddress(m);
    const kind = Number(m.type);
    const entry: DetailBannerItem = { image: address, linkUrl: '', isVR: false, isVideo: false, subType: m.subType };
    if (kind === 1) Object.assign(entry, { isVideo: true, linkUrl: address, image: cover });
    else if (kind === 2) Object.assign(entry, { isVR: true, linkUrl: address, image: cover });
    return entry;
  });
  return { list: entries, shareImg: cover };
}

function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

/** Price (10,000 yuan) × 10000 ÷ area, to the nearest whole yuan, halves upward; "暂无" without both. */
export function unitPrice(price: unknown, area: unknown): string {
  if (!nonZero(price) || !nonZero(area)) return NONE;
  return division(multiplication(String(price), 10000), String(area), 0);
}

export const STRUCTURES: Record<number, string> = { 0: '框架', 1: '钢构', 2: '砖混', 3: '其他' };
export const ELEVATORS: Record<number, string> = { 0: '无电梯', 1: '有电梯' };

export function lookup(table: Record<number, string>, v: unknown): string {
  if (v === undefined || v === null || v === '') return NONE;
  return table[Number(v)] ?? NONE;
}

/** The twelve facts, in display order. */
export function saleFacts(d: SaleHouseDetail): { label: string; value: string }[] {
  const head = (v: unknown, n: number) => (typeof v === 'string' && v ? v.slice(0, n) : NONE);
  return [
    { label: '单价', value: `${unitPrice(d.price, d.area)}元/m²` },
    { label: '挂牌', value: head(d.publishTime, 10) },
    { label: '区域', value: factText(d.regionName) },
    { label: '商圈', value: factText(d.businessName) },
    { label: '产权', value: factText(d.houseProperty) },
    { label: '用途', value: factText(d.houseUse) },
    { label: '装修', value: factText(d.decorate) },
    { label: '朝向', value: factText(d.orientation) },
    { label: '楼型', value: lookup(STRUCTURES, d.buildingStructure) },
    { label: '年代', value: head(d.buildTime, 4) },
    { label: '楼层', value: factText(d.floorInfo) },
    { label: '电梯', value: lookup(ELEVATORS, d.hasElevator) },
  ];
}

/** The card stored for a chat about this listing: first picture, unit price to two places. */
export function detailHouseCard(kind: Exclude<HouseKindText, 'new'>, d: Record<string, unknown>): HouseCard {
  const media = kind === 'sale' ? d.saleHouseMediaList : d.rentHouseMediaList;
  const avg = kind === 'sale' && nonZero(d.price) && nonZero(d.area) ? division(multiplication(String(d.price), 10000), String(d.area), 2) : undefined;
  return buildHouseCard(kind, { ...d, mediaUrl: firstPicture(media), unitPrice: avg ?? d.unitPrice });
}
