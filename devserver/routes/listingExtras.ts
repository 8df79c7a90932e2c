/*
 * Registers POST handlers that compute their answers from api.state on each request and change
 * nothing in it. Request fields pass through text(), so a missing value becomes an empty string,
 * and an unknown city or estate leads to an empty answer instead of an error. The option lists
 * share businessNames() and optionLimit(), while the estate lists filter, sort and then cut out a
 * page with paging() and pageOf().
 */
import type { Api } from '../api';
import { ok } from '../envelope';
import {
  cityById, estateById, estatesOfCity, newHousesOfCity, rentsOfCity, salesOfCity, toCommunityListItem, toHouseListItem,
  type RentHouse, type SaleHouse,
} from '../data/index';
import { pageOf, paging } from './houseSearch';

// What the listing pages need beside the house searches: the city list, business areas, hot words, estate
// suggestions, an estate's own lists and the free-brokerage header picture.

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Only the business-area option list is offered; other option names answer an empty list. */
const SEARCH_CONFIG_INPUTS = new Set(['businessName']);
/**
 * Serves both as the upper bound and as the value used when no usable limit is given.
 */
const MAX_OPTIONS = 500;
const HOT_WORDS = 8;

/**
 * Keeps the order of districts and may repeat a name that occurs in two of them; the callers
 * remove duplicates.
 */
function businessNames(api: Api, cityId: string): string[] {
  const city = cityById(api.state, cityId);
  return city ? city.districts.flatMap((d) => d.businessAreas.map((b) => b.businessName)) : [];
}

/**
 * '20' gives 20 and '2.7' gives 2. A missing value, 'abc' or 0 gives 500, -5 gives 1, and 9999 is
 * cut to 500.
 */
function optionLimit(v: unknown): number {
  return Math.min(MAX_OPTIONS, Math.max(1, Math.floor(Number(v)) || MAX_OPTIONS));
}

export default function (api: Api): void {
  api.post('/mobile/city/list/v1.0', () =>
    ok(
      api.state.cities.map((c) => ({
        cityId: c.cityId,
        name: c.name,
        longitude: String(c.longitude),
        latitude: String(c.latitude),
        cityPictureUrl: c.cityPictureUrl,
      })),
    ),
  );

  api.post('/mobile/metaSearchConfig/v1.0', (req) => {
    const { inputName, cityId, limit } = req.body;
    if (!SEARCH_CONFIG_INPUTS.has(text(inputName))) return ok({ list: [] });
    // Duplicates go before the cut, so the limit counts distinct names.
    const names = [...new Set(businessNames(api, text(cityId)))].slice(0, optionLimit(limit));
    return ok({ list: names.map((value) => ({ value })) });
  });

  api.post('/mobile/newHouse/queryBusinessData/v2.0', (req) => {
    const cityId = text(req.body.cityId);
    const withProjects = new Set(newHousesOfCity(api.state, cityId).map((p) => p.businessName));
    // Filtering the city's own list keeps its district order and leaves out project areas the city
    // does not list.
    const names = businessNames(api, cityId).filter((n) => withProjects.has(n));
    return ok({ list: [...new Set(names)].slice(0, optionLimit(req.body.limit)).map((value) => ({ value })) });
  });

  // Hot words: the estates of the city with the most listings of the kind asked for.
  api.post('/mobile/search/history/v1.0', (req) => {
    const cityId = text(req.body.cityId);
    // Type 1 means rentals; any other value, or none, means sales.
    const rows: (SaleHouse | RentHouse)[] = text(req.body.type) === '1' ? rentsOfCity(api.state, cityId) : salesOfCity(api.state, cityId);
    const counts = new Map<string, number>();
    // Counted by name, so estates of the same name in a city share one count.
    for (const h of rows) if (h.houseStatus === 0) counts.set(h.communityName, (counts.get(h.communityName) ?? 0) + 1);
    // Equal counts are ordered by name, which keeps the answer stable: A 3, B 5, C 3 gives B, A,
    // C.
    const hotSearch = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'zh'))
      .slice(0, HOT_WORDS)
      .map(([name]) => name);
    return ok({ hotSearch });
  });

  api.post('/mobile/community/list/v1.0', (req) => {
    const name = text(req.body.name);
    const { page, limit } = paging(req.body, 8);
    const rows = estatesOfCity(api.state, text(req.body.cityId)).filter((e) => !name || e.communityName.includes(name));
    return ok(pageOf(rows.map(toCommunityListItem), page, limit));
  });

  // Builds the handler for both the sale and the rent list. Taking a function instead of an array
  // means the listings are looked up at request time, not fixed at registration.
  const estateList = (pick: () => (SaleHouse | RentHouse)[]) => (req: { body: Record<string, unknown> }) => {
    const { page, limit } = paging(req.body);
    const estate = estateById(api.state, text(req.body.id));
    const rows = estate ? pick().filter((h) => h.communityId === estate.communityId && h.houseStatus === 0) : [];
    // The in-place sort is harmless because filter() made a new array. Newest first, and the lower
    // id first when times are equal.
    rows.sort((a, b) => b.publishTime.localeCompare(a.publishTime) || a.id - b.id);
    return ok(pageOf(rows.map(toHouseListItem), page, limit));
  };
  api.post('/mobile/community/sale/list/v1.0', estateList(() => api.state.saleHouses));
  api.post('/mobile/community/rent/list/v1.0', estateList(() => api.state.rentHouses));

  // The header picture of the free-brokerage list; a city without such rentals has none.
  api.post('/mobile/advertisement/freeBanner/v1.0', (req) => {
    const city = cityById(api.state, text(req.body.cityId));
    return ok(city && city.permissionList.includes(1) ? '/static/images/free-brokerage-banner.svg' : '');
  });
}
