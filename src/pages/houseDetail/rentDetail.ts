/*
 * Prepares a rental record for its page: twelve fact rows, the facilities and the banner with its
 * share picture. Codes are turned into words by lookup tables, partly its own and partly shared
 * with the second-hand page, and values without a text read 暂无. The functions keep no state and
 * accept incomplete records, so the page can call them before or without a loaded detail.
 */
import { defaultBanner, defaultDetailImage, ELEVATORS, lookup, NONE, STRUCTURES, type DetailBannerItem } from './saleDetail';
import { factText, firstPicture, mediaItemAddress, type HouseMedia, type ListingRecord, type Middleman } from '@/listing';

export interface RentHouseDetail extends ListingRecord {
  updateTime?: string;
  payType?: number;
  rentType?: number;
  remark?: string;
  assort?: string[] | string;
  isFreeBrokerage?: number;
  vrUrl?: string;
  agentUser?: Middleman;
  rentHouseMediaList?: HouseMedia[];
}

/**
 * 0 is a valid code here (月付), so a truth test on payType would lose monthly payment.
 */
const PAY_TYPES: Record<number, string> = { 0: '月付', 1: '季付', 2: '半年付', 3: '年付' };
/**
 * Starts at 2; a rent type of 1 finds no entry and reads 暂无.
 */
const RENT_TYPES: Record<number, string> = { 2: '整租', 3: '转租', 4: '合租' };

/** The twelve facts of a rental, in display order. */
export function rentFacts(d: RentHouseDetail): { label: string; value: string }[] {
  // Keeps the date of a timestamp text: "2026-03-04 10:11:12" gives "2026-03-04". Anything that is
  // not a non-empty text reads 暂无. The build year does not pass through here, since it is no
  // timestamp.
  const head = (v: unknown) => (typeof v === 'string' && v ? v.slice(0, 10) : NONE);
  return [
    { label: '区域', value: factText(d.regionName) },
    { label: '商圈', value: factText(d.businessName) },
    { label: '付款', value: lookup(PAY_TYPES, d.payType) },
    { label: '租赁', value: lookup(RENT_TYPES, d.rentType) },
    { label: '装修', value: factText(d.decorate) },
    { label: '朝向', value: factText(d.orientation) },
    { label: '楼型', value: lookup(STRUCTURES, d.buildingStructure) },
    { label: '年代', value: factText(d.buildTime) },
    { label: '楼层', value: factText(d.floorInfo) },
    { label: '电梯', value: lookup(ELEVATORS, d.hasElevator) },
    { label: '挂牌', value: head(d.publishTime) },
    { label: '更新', value: head(d.updateTime) },
  ];
}

/**
 * The order here is the order on the page, and the names must match those in the listing exactly.
 * `as const` makes Facility the union of these names, so a new entry widens the type too.
 */
const FACILITIES = ['WIFI', '空调', '冰箱', '热水器', '洗衣机', '厨房', '卫生间', '电视'] as const;
export type Facility = (typeof FACILITIES)[number];

/** The facilities the listing has, in the fixed order: `assort` is a list of names or one text holding them. */
export function facilities(assort: unknown): Facility[] {
  if (Array.isArray(assort)) {
    // Names are trimmed and compared whole; duplicates collapse and names outside the fixed list
    // are dropped.
    const names = new Set(assort.map((a) => String(a).trim()));
    return FACILITIES.filter((f) => names.has(f));
  }
  // A text is searched for each name, so the separator does not matter: "WIFI,电视,冰箱" gives WIFI,
  // 冰箱, 电视.
  if (typeof assort === 'string' && assort) return FACILITIES.filter((f) => assort.includes(f));
  return [];
}

/**
 * The rental banner: pictures and VR items as pictures, videos on the cover (the first picture); a tour address
 * puts a VR entry on the cover in front.
 */
export function buildRentBanner(media: unknown, vrUrl: unknown): { list: DetailBannerItem[]; shareImg: string } {
  // Drops null and other non-objects, so the code below can read fields of each item. Anything but
  // an array counts as no media.
  const list = (Array.isArray(media) ? media : []).filter((m): m is HouseMedia => !!m && typeof m === 'object');
  const picture = firstPicture(list);
  const cover = picture || defaultDetailImage();
  let entries: DetailBannerItem[] = defaultBanner();
  let shareImg = '';
  if (list.length) {
    entries = list.map((m) => {
      const address = mediaItemAddress(m);
      // Only type 1 is a video. Type 2, the VR items, falls to the picture branch and shows its
      // own address.
      return Number(m.type) === 1
        ? { image: cover, linkUrl: address, isVR: false, isVideo: true, subType: m.subType }
        : { image: address, linkUrl: '', isVR: false, isVideo: false, subType: m.subType };
    });
    // Set only when there are media, so a listing without them shares no picture. With videos
    // alone this is the default detail image.
    shareImg = cover;
  }
  // Runs after the entries are settled, so the tour leads both the media and the default entry.
  if (typeof vrUrl === 'string' && vrUrl) entries.unshift({ image: cover, linkUrl: vrUrl, isVR: true, isVideo: false });
  return { list: entries, shareImg };
}
