import { buildRoute, isRouteInTable } from '@/platform';
import { detailRoute, isWebAddress, text, type HouseKindText } from '@/listing';
import type { BannerItem } from '@/components/u-swiper.vue';
import type { TabKey } from './homeRequests';

export interface AdvertRow {
  picUrl?: string;
  ip?: string;
  uri?: string;
  params?: string;
  [field: string]: unknown;
}

export interface HomeBanner extends BannerItem {
  image: string;
  url: string;
}

export interface CityRule {
  permissionList: number[];
  isFreeBrokerage: boolean;
  isRent: boolean;
}

/** The two flags of a city rule: 1 rentals without agency fee, 2 owners may offer a home for rent. */
export function cityFlags(permissionList: unknown): CityRule {
  const list = Array.isArray(permissionList) ? permissionList.map(Number) : [];
  return { permissionList: list, isFreeBrokerage: list.includes(1), isRent: list.includes(2) };
}

export function bannersFrom(rows: AdvertRow[]): HomeBanner[] {
  return rows.map((r) => ({ image: text(r.picUrl), url: text(r.ip) + text(r.uri) + text(r.params) }));
}

/**
 * Where a tapped advert leads: a web link opens in the web viewer (the address travels whole), an app link opens
 * itself. null for a built-in picture, or for an address the viewer or the page table would not take.
 */
export function bannerTarget(row: AdvertRow | undefined): string | null {
  if (!row) return null;
  const link = text(row.ip) + text(row.uri) + text(row.params);
  if (text(row.ip) !== '') return isWebAddress(link) ? buildRoute('/pages/webView/webView', { url: link }) : null;
  return link.startsWith('/') && isRouteInTable(link) ? link : null;
}

/** Rows 1–3, 4–6 and the rest, in the answer's order. */
export function groupFreeBrokerage<T>(rows: T[]): [T[], T[], T[]] {
  return [rows.slice(0, 3), rows.slice(3, 6), rows.slice(6)];
}

export interface Tile {
  key: 'rent' | 'free' | 'isBet' | 'isOnly' | 'developing';
  picture: string;
  title: string;
  tip: string;
}

export function homeTiles(state: CityRule & { cityId: string }): Tile[] {
  const tiles: Tile[] = [];
  if (state.isRent) tiles.push({ key: 'rent', picture: '/static/images/rent-out.svg', title: '我要出租', tip: '闲置房屋 即刻变现' });
  if (state.isFreeBrokerage)
    tiles.push({ key: 'free', picture: '/static/images/free-brokerage.svg', title: '免中介费租房', tip: '免佣租房 省钱省力' });
  tiles.push({ key: 'isBet', picture: '/static/images/depreciate.svg', title: '海量真房源', tip: '价格比一比 买房更有底' });
  tiles.push(
    state.cityId === '350400'
      ? { key: 'isOnly', picture: '/static/images/recommendation.svg', title: '买房免中介费', tip: '不赚差价 不炒楼' }
      : { key: 'isOnly', picture: '/static/images/recommendation.svg', title: '必看好房', tip: '即刻入住 省时省心' },
  );
  if (state.permissionList.length === 1)
    tiles.push({ key: 'developing', picture: '/static/images/developing.svg', title: '功能开发中', tip: '更多功能 敬请期待' });
  return tiles;
}

/** The kind of house each list key stands for. */
export const TAB_KIND: Record<TabKey, HouseKindText> = { old: 'sale', ten: 'rent', new: 'new' };

/** The detail route of a row of one of the home page's lists. */
export function homeDetailRoute(key: TabKey, id: unknown, cityId?: unknown): string {
  return detailRoute(TAB_KIND[key], id, cityId);
}

/** The second-hand list opened on one of its recommendations ("isBet", "isOnly", "hasVr"). */
export function recommendRoute(recommend: string): string {
  return buildRoute('/pages/listPages/saleList', { recommend });
}
