/*
 * Turns the record of a new-home project into what its page shows: labelled fact rows, banner
 * entries with a share picture, and a title. It also reads the page's route query and builds the
 * query of a shared link. The functions keep no state and take the clock as an argument, so equal
 * input gives equal output. Fact rows go through small helpers that decide what counts as empty,
 * and the sharer found by parseNewHouseEntry is meant to be handed back to newHouseShareQuery.
 */
import type { PageQuery } from '@/platform';
import { DEFAULT_PICTURE as PICTURES, factText, listOf, mediaAddress, NO_FACT, num, PROJECT_STATUS, projectStatusText, DETAIL_PATH } from '@/listing';
import { settings } from '@/common/settings';
import { isSet } from './saleEntry';
import { NO_SHARER } from './sharer';

/** A picture (0) or video (1) of a project; anything else is drawn as a picture. */
export interface ProjectMedia {
  /**
   * May come as a number or a text, so the code compares it through Number(). An undefined type
   * becomes NaN, which matches neither picture nor video.
   */
  type?: number | string;
  mediaUrl?: string;
}

/**
 * One floor plan of a project. Counts, areas and prices may be numbers or texts, and any of them
 * may be absent, so readers must cope with both. Lists of these also travel between pages as JSON
 * in a route.
 */
export interface HouseLayout {
  layoutName?: string;
  /**
   * 0 and 1 both carry meaning: hasMainBadge answers to 0, isMainLayout to 1, and undefined to
   * neither. A plain truth test would lose that difference.
   */
  isMain?: number | string;
  mediaList?: ProjectMedia[];
  vrUrl?: string;
  rooms?: number | string;
  hall?: number | string;
  toilet?: number | string;
  balcony?: number | string;
  areas?: number | string;
  /**
   * Yuan per m². Multiplied by areas, it gives the total in units of 10,000 yuan: 12000 × 89 reads
   * 106.8.
   */
  averagePrice?: number | string;
  comments?: string;
}

export interface HouseNewsItem {
  title?: string;
  content?: string;
  /**
   * 1 is information (楼盘资讯), 2 is news (最新动态); tabs and tags are chosen by it.
   */
  type?: number | string;
  createTime?: string;
  createUserName?: string;
  mediaList?: ProjectMedia[];
}

/**
 * All fields are optional because the functions below must also work on an empty record, for which
 * the head shows zeros and the rows 暂无.
 */
export interface NewHouseDetail {
  id?: number | string;
  cityId?: string;
  name?: string;
  title?: string;
  communityName?: string;
  communityId?: number | string;
  projectStatus?: number;
  averagePrice?: number | string;
  minArea?: number | string;
  maxArea?: number | string;
  deliveryDate?: string;
  /**
   * The sales office, shown as 售楼地址; specificAddress is the place of the project itself, shown as
   * 项目地址.
   */
  address?: string;
  specificAddress?: string;
  regionName?: string;
  businessName?: string;
  houseTypeAlias?: string;
  propertyFee?: number | string;
  houseSum?: number | string;
  landUseLife?: number | string;
  labels?: string[];
  ownerProperty?: number | string;
  developers?: string;
  buildingSum?: number | string;
  areaSize?: number | string;
  buildSize?: number | string;
  greenArea?: number | string;
  /**
   * Already a percentage: 35 is shown as 35%, so a share such as 0.35 would read wrong.
   */
  greenLevel?: number | string;
  plotRatio?: number | string;
  mainPicture?: string;
  vrUrl?: string;
  mediaList?: ProjectMedia[];
  layouts?: HouseLayout[];
  houseNews?: HouseNewsItem[];
  /**
   * Lets further fields of the answer through as unknown, so they need a check before use.
   */
  [field: string]: unknown;
}

/** A row of the new-home lists and of the recommendations. */
export interface NewHouseListItem {
  id?: number | string;
  cityId?: string;
  name?: string;
  mainPicture?: string;
  projectStatus?: number | string;
  regionName?: string;
  businessName?: string;
  minArea?: number | string;
  maxArea?: number | string;
  averagePrice?: number | string;
  vrUrl?: string;
  [field: string]: unknown;
}

/**
 * linkUrl holds the tour or video address and is empty for a plain picture. The entries built here
 * never set both isVR and isVideo.
 */
export interface ProjectBannerItem {
  image: string;
  linkUrl: string;
  isVR: boolean;
  isVideo: boolean;
}

export const NONE = NO_FACT;
export const DEFAULT_PICTURE = PICTURES.list;
export const DEFAULT_BANNER = '/static/images/defaultBanner.svg';
/** The share picture of a project whose media hold no picture, as the share answers carry it. */
export const DEFAULT_SHARE_IMAGE = '../../static/images/defaultBanner.svg';
export const NEW_HOUSE_ROUTE = DETAIL_PATH.new;

/**
 * 0 and false are values here, not gaps; NaN is a gap. Callers for whom 0 says nothing use
 * emptyOrZero instead.
 */
function empty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

function emptyOrZero(v: unknown): boolean {
  return empty(v) || v === 0 || v === '0';
}

/** A project's facts are figures: "65.50" shows as "65.5", and "0" says nothing either. */
function orNone(v: unknown, unit = ''): string {
  return factText(v, { asNumber: true, unit });
}

/** The value, 0 when empty (the head's figures). */
function orZero(v: unknown): string {
  return empty(v) ? '0' : num(v);
}

export const formatStatus = projectStatusText;

/** The head's tag: only on sale and paused projects carry one. */
export function headStatus(v: unknown): string {
  const n = Number(v);
  // Number() makes the text "2" match as well. Status 3 gives an empty text even though
  // formatStatus has a name for it.
  return !empty(v) && (n === 1 || n === 2) ? PROJECT_STATUS[n] : '';
}

export function formateDate(v: unknown): string {
  // Cuts the text and does not parse a date, so no time zone can shift the day: "2027-06-30
  // 00:00:00" gives "2027-06-30". Other non-empty values are turned into text first.
  return typeof v === 'string' && v !== '' ? v.slice(0, 10) : empty(v) ? NONE : String(v).slice(0, 10);
}

const OWNER_PROPERTY: Record<number, string> = {
  1: '商品房',
  2: '集资房',
  3: '房改房',
  4: '自建房',
  5: '经济适用房',
  6: '拆迁安置房',
  7: '商业用房',
  8: '限价房',
};

/**
 * Tells two cases apart: no value or 0 reads 暂无, while a code outside the table, such as 9, gives
 * an empty text.
 */
export function formateOwnerProperty(v: unknown): string {
  if (emptyOrZero(v)) return NONE;
  return OWNER_PROPERTY[Number(v)] ?? '';
}

export interface Fact {
  label: string;
  value: string;
}

/** The three figures under the project's name. */
export function headFacts(d: NewHouseDetail): Fact[] {
  return [
    { label: '均价', value: `${orZero(d.averagePrice)}元/m²` },
    { label: '建面', value: `${orZero(d.minArea)}-${orZero(d.maxArea)}m²` },
    { label: '交房', value: formateDate(d.deliveryDate) },
  ];
}

export function addressText(d: NewHouseDetail): string {
  // Uses || so that an empty text falls through to the next address, which ?? would not do.
  return d.address || d.specificAddress || NONE;
}

/** "项目概况". */
export function overviewFacts(d: NewHouseDetail): Fact[] {
  return [
    { label: '区域', value: orNone(d.regionName) },
    { label: '商圈', value: orNone(d.businessName) },
    { label: '项目类型', value: orNone(d.houseTypeAlias) },
    { label: '物业费用', value: orNone(d.propertyFee, '元/m²·月') },
    { label: '总户数', value: orNone(d.houseSum, '户') },
    { label: '产权', value: orNone(d.landUseLife, '年') },
  ];
}

/** The more-facts sheet's groups. */
export function moreFactGroups(d: NewHouseDetail): { title: string; rows: Fact[] }[] {
  // Unlike addressText, the two address rows do not stand in for each other; each reads 暂无 on its
  // own. Labels are unique across the groups, which the test relies on when it keys the rows by
  // label.
  return [
    {
      title: '项目地址',
      rows: [
        { label: '项目地址', value: orNone(d.specificAddress) },
        { label: '售楼地址', value: orNone(d.address) },
      ],
    },
    {
      title: '基础信息',
      rows: [
        { label: '产权性质', value: formateOwnerProperty(d.ownerProperty) },
        { label: '项目类型', value: orNone(d.houseTypeAlias) },
        { label: '产权年限', value: orNone(d.landUseLife, '年') },
        { label: '开发商', value: orNone(d.developers) },
        { label: '楼栋数', value: orNone(d.buildingSum, '栋') },
      ],
    },
    {
      title: '小区面积',
      rows: [
        { label: '占地面积', value: orNone(d.areaSize, '㎡') },
        { label: '建筑面积', value: orNone(d.buildSize, '㎡') },
        { label: '绿化面积', value: orNone(d.greenArea, '㎡') },
        { label: '绿化率', value: orNone(d.greenLevel, '%') },
        { label: '容积率', value: orNone(d.plotRatio) },
      ],
    },
  ];
}

function mediaUrl(m: ProjectMedia): string {
  return mediaAddress(m.mediaUrl);
}

/**
 * Builds a new array on each call, so a caller may change the list without affecting later ones.
 */
export function defaultBannerList(): ProjectBannerItem[] {
  return [{ image: DEFAULT_BANNER, linkUrl: '', isVR: false, isVideo: false }];
}

/** Banner entries and the share picture: the VR tour first (on the cover), then every item in order. */
export function buildProjectBanner(d: NewHouseDetail): { list: ProjectBannerItem[]; shareImg: string } {
  const media = listOf<ProjectMedia>(d.mediaList);
  // Comes before the tour is considered: without media the list is the single default entry, even
  // when vrUrl is set.
  if (!media.length) return { list: defaultBannerList(), shareImg: '' };
  // Takes the first item of type 0 wherever it stands, so a leading video does not cost the
  // project its cover.
  const picture = media.find((m) => Number(m.type) === 0);
  const cover = picture ? mediaUrl(picture) : settings.defaultDetailImage;
  // Same picture as the cover, but another fallback: with videos only, the cover is the settings'
  // detail image and the share picture the relative default path.
  const shareImg = picture ? mediaUrl(picture) : DEFAULT_SHARE_IMAGE;
  const list: ProjectBannerItem[] = [];
  // Pushed before the loop, which is what puts the tour in front.
  if (d.vrUrl) list.push({ image: cover, linkUrl: d.vrUrl, isVR: true, isVideo: false });
  for (const m of media) {
    // A video is drawn on the default banner and not on the cover; its own address goes into
    // linkUrl.
    if (Number(m.type) === 1) list.push({ image: DEFAULT_BANNER, linkUrl: mediaUrl(m), isVR: false, isVideo: true });
    else list.push({ image: mediaUrl(m), linkUrl: '', isVR: false, isVideo: false });
  }
  return { list, shareImg };
}

export interface NewHouseEntry {
  houseId: string;
  cityId: string;
  /** The sharer's account id, or the text "null" when the link named none. */
  latestSharePerson: string;
  /**
   * True for any non-empty sharePersonId in the link, the text "null" included, so it does not
   * prove that latestSharePerson names somebody.
   */
  storeSharePerson: boolean;
  shareTime: string;
}

export function parseNewHouseEntry(q: PageQuery): NewHouseEntry {
  // An empty value in the query counts as absent, so "sharePersonId=" gives NO_SHARER and "time="
  // an empty share time.
  const has = (k: string) => q[k] !== undefined && q[k] !== '';
  return {
    houseId: q.id ?? '',
    cityId: q.cityId ?? '',
    latestSharePerson: has('sharePersonId') ? q.sharePersonId : NO_SHARER,
    storeSharePerson: has('sharePersonId'),
    shareTime: has('time') ? q.time : '',
  };
}

/** The query of a link sharing this project; always all four keys. An employee shares in their own name, now. */
export function newHouseShareQuery(
  routeId: string,
  record: NewHouseDetail,
  latestSharePerson: string,
  user: { isEmployee?: unknown; accountId?: unknown } | null,
  now: number,
): string {
  let sharer: unknown = latestSharePerson;
  let time = '';
  // The tests give isEmployee 0 and 1: with 0 the link's sharer 7001 is passed on and the time
  // stays empty, with 1 the user's own account 7002 and the current time take over.
  if (user && isSet(user.isEmployee)) {
    sharer = user.accountId;
    time = String(now);
  }
  // Empty values become an empty text, so the words "undefined" and "null" do not slip in from
  // absent fields. The "null" of a link without a sharer is a real text and stays.
  const enc = (v: unknown) => encodeURIComponent(empty(v) ? '' : String(v));
  return `id=${enc(routeId)}&cityId=${enc(record.cityId)}&sharePersonId=${enc(sharer)}&time=${time}`;
}

/** The title of the scrolled bar and of shares. */
export function projectTitle(d: NewHouseDetail): string {
  return d.title || d.communityName || '';
}

/** Parses a JSON text carried in a route query; anything that does not parse gives the fallback. */
export function parseQueryJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    // Valid JSON may also be null, a number or a list, so callers must check the shape. JSON.parse
    // itself never returns undefined, which therefore clearly marks a text that could not be read.
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
