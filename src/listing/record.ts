// The records the listing detail answers carry: the house, its media and its agent.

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

/** `ipUrl` + `fileUrl` + `fileName`, an absent piece adding nothing. */
export function mediaItemAddress(m: HouseMedia): string {
  const piece = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return piece(m.ipUrl) + piece(m.fileUrl) + piece(m.fileName);
}

/** The media items of a loose list, anything but an object left out. */
export function mediaList(list: unknown): HouseMedia[] {
  return Array.isArray(list) ? list.filter((m): m is HouseMedia => !!m && typeof m === 'object') : [];
}

/** The first picture of the list, or "" when it holds none. */
export function firstPicture(list: unknown): string {
  const pic = mediaList(list).find((m) => Number(m.type) === 0);
  return pic ? mediaItemAddress(pic) : '';
}
