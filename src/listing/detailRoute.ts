import { buildRoute } from '@/platform';
import { text } from './values';

export type HouseKindText = 'sale' | 'rent' | 'new';

/** The detail page of each kind of listing. */
export const DETAIL_PATH: Record<HouseKindText, string> = {
  sale: '/pages/houseDetail/saleHouse',
  rent: '/pages/houseDetail/rentHouse',
  new: '/pages/houseDetail/newHouse',
};

/**
 * The route to a listing's detail page: second-hand homes and rentals open by their listing id, projects by
 * their id and, when it is known, their city.
 */
export function detailRoute(kind: HouseKindText, id: unknown, cityId?: unknown): string {
  return buildRoute(DETAIL_PATH[kind], { id: text(id), cityId: kind === 'new' ? text(cityId) || undefined : undefined });
}
