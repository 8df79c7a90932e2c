/*
 * Turns a listing record into what the detail page shows and stores: banner entries, a list of
 * labelled facts, and the card for a chat. The functions keep no state and leave the record
 * untouched. Missing values end as a fixed text or a default picture, so callers need no checks of
 * their own.
 */
import { division, multiplication } from '@/common/decimal';
import { settings } from '@/common/settings';
import { buildHouseCard, factText, firstPicture, mediaItemAddress, mediaList, NO_FACT, type HouseCard, type HouseKindText, type SaleHouseDetail } from '@/listing';
import { wholeUnitPrice } from '@/listing';

/** An entry of the detail banner. */
export interface DetailBannerItem {
  /**
   * A picture's own address, or the shared cover for a video or VR entry.
   */
  image: string;
  /**
   * Address of the video or VR tour; empty for a picture.
   */
  linkUrl: string;
  isVR: boolean;
  isVideo: boolean;
  subType?: number;
}

export const NONE = NO_FACT;

export function defaultDetailImage(): string {
  return settings.defaultDetailImage;
}

/**
 * Builds a new array on each call, so a caller that changes its banner does not affect another.
 */
export function defaultBanner(): DetailBannerItem[] {
  return [{ image: defaultDetailImage(), linkUrl: '', isVR: false, isVideo: false }];
}

/** Banner entries and the share picture of a listing's media, in list order; videos and VR show the cover. */
export function buildBanner(list: unknown): { list: DetailBannerItem[]; shareImg: string } {
  const media = mediaList(list);
  if (!media.length) return { list: defaultBanner(), shareImg: '' };
  const picture = firstPicture(media);
  // Chosen once for the whole list, so a video ahead of the first picture still gets that picture.
  const cover = picture || defaultDetailImage();
  const entries = media.map((m): DetailBannerItem => {
    const address = mediaItemAddress(m);
    // Type "1" and 1 count alike; a type other than 1 or 2 is treated as a picture.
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

export const STRUCTURES: Record<number, string> = { 0: '框架', 1: '钢构', 2: '砖混', 3: '其他' };
export const ELEVATORS: Record<number, string> = { 0: '无电梯', 1: '有电梯' };

export function lookup(table: Record<number, string>, v: unknown): string {
  // Must come before Number(), which turns null and "" into 0 and would report "框架" or "无电梯" for a
  // missing code.
  if (v === undefined || v === null || v === '') return NONE;
  return table[Number(v)] ?? NONE;
}

/** The twelve facts, in display order. */
export function saleFacts(d: SaleHouseDetail): { label: string; value: string }[] {
  const head = (v: unknown, n: number) => (typeof v === 'string' && v ? v.slice(0, n) : NONE);
  return [
    { label: '单价', value: `${wholeUnitPrice(d.price, d.area)}元/m²` },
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
  // Price is in units of 10000 yuan: 150 and 100 m² give 150 × 10000 / 100 = 15000. The checks
  // keep a zero area or non-numeric text out of the division.
  const avg = kind === 'sale' && nonZero(d.price) && nonZero(d.area) ? division(multiplication(String(d.price), 10000), String(d.area), 2) : undefined;
  // The spread comes first so that the two computed fields win; without a computed average the
  // record's own unitPrice stays.
  return buildHouseCard(kind, { ...d, mediaUrl: firstPicture(media), unitPrice: avg ?? d.unitPrice });
}
