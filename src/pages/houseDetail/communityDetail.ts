import { type DetailBannerItem } from './saleDetail';
import { mediaItemAddress, type HouseMedia } from '@/listing';

/** The estate record, as far as the page reads it. */
export interface CommunityDetail {
  communityId?: number | string;
  communityName?: string;
  title?: string;
  communityAddress?: string;
  regionName?: string;
  finishedYear?: string;
  houseType?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  cityId?: string;
  mediaList?: HouseMedia[];
  saleHouseList?: unknown[];
  rentHouseList?: unknown[];
  [field: string]: unknown;
}

export type PaneKind = 'sale' | 'rent';

export const DEFAULT_ESTATE_BANNER = '/static/images/defaultBanner.svg';

/** The house panes, in order: a list without rows has none. */
export function housePanes(saleCount: number, rentCount: number): PaneKind[] {
  const panes: PaneKind[] = [];
  if (saleCount > 0) panes.push('sale');
  if (rentCount > 0) panes.push('rent');
  return panes;
}

/** The completion year: the first four characters, "暂无" without a date. */
export function formateDate(v: unknown): string {
  return typeof v === 'string' && v ? v.slice(0, 4) : '暂无';
}

/** One banner entry per media item, in the record's order; videos and tours on the default picture. Null without media. */
export function communityBanner(media: unknown): DetailBannerItem[] | null {
  const items = (Array.isArray(media) ? media : []).filter((m): m is HouseMedia => !!m && typeof m === 'object');
  if (!items.length) return null;
  return items.map((m) => {
    const address = mediaItemAddress(m);
    const kind = Number(m.type);
    if (kind === 1) return { image: DEFAULT_ESTATE_BANNER, linkUrl: address, isVR: false, isVideo: true };
    if (kind === 2) return { image: DEFAULT_ESTATE_BANNER, linkUrl: address, isVR: true, isVideo: false };
    return { image: address, linkUrl: '', isVR: false, isVideo: false };
  });
}
