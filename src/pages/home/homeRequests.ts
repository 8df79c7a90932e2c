/*
 * Builds the options for the home page's list, banner and city requests without sending anything.
 * Each builder is a pure function of its arguments; the listing queries are marked as JSON, the
 * others as form data. The tab and VR queries spread the result of coords() last, so a city with a
 * known longitude adds its position at the end.
 */
import type { AjaxOptions } from '@/api';
import type { CityData } from '@/common/cityData';
import { isPresent } from '@/listing';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

export type TabKey = 'old' | 'ten' | 'new';

/**
 * Page size per tab: tabRequest('new', city, 4) asks for page 4 with limit 5, the other two tabs
 * for 10 rows.
 */
export const TAB_LIMIT: Record<TabKey, number> = { old: 10, ten: 10, new: 5 };

const blank = (v: unknown) => !isPresent(v);

/** The city's coordinates, as the last two fields, only when its longitude is known. */
function coords(city: CityData): { longitude?: unknown; latitude?: unknown } {
  // Latitude is not checked: longitude '118.1' with latitude '' sends both. Spreading the empty
  // object adds no keys.
  return blank(city.longitude) ? {} : { longitude: city.longitude, latitude: city.latitude };
}

export function positionRequest(location: { longitude: number | string; latitude: number | string }): AjaxOptions {
  return {
    AjaxUrl: 'mobile/metaDistrict/getCityByPosition/v1.0',
    query: { longitude: location.longitude, latitude: location.latitude },
    contentType: FORM_TYPE,
  };
}

export function tabRequest(key: TabKey, city: CityData, page: number): AjaxOptions {
  const cityId = city.id;
  const limit = TAB_LIMIT[key];
  switch (key) {
    case 'old':
      return {
        AjaxUrl: 'mobile/saleHouse/queryByEs/v2.0',
        query: { cityId, page, limit, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true, ...coords(city) },
        contentType: JSON_TYPE,
      };
    case 'ten':
      return {
        AjaxUrl: 'mobile/rentHouse/queryByEs/v2.0',
        query: { cityId, page, limit, sortColumn: 'publishTime', isDesc: true, ...coords(city) },
        contentType: JSON_TYPE,
      };
    case 'new':
      return {
        AjaxUrl: 'mobile/newHouse/queryByDb/v2.0',
        query: { cityId, page, limit, sortColumn: 'create_time', isDesc: true, ...coords(city) },
        contentType: JSON_TYPE,
      };
  }
}

/**
 * Same path and sort order as the 'old' tab, but with hasVr: 1 added and fixed to page 1 with 5
 * rows.
 */
export function vrRequest(city: CityData): AjaxOptions {
  return {
    AjaxUrl: 'mobile/saleHouse/queryByEs/v2.0',
    query: {
      cityId: city.id,
      page: 1,
      limit: 5,
      hasVr: 1,
      sortColumn: 'hasVr',
      isDesc: true,
      sortColumn2: 'publishTime',
      isDesc2: true,
      ...coords(city),
    },
    contentType: JSON_TYPE,
  };
}

/**
 * Takes the whole city yet sends only its id, even when coordinates are known.
 */
export function cityRuleRequest(city: CityData): AjaxOptions {
  return { AjaxUrl: '/mobile/city/rule/v1.0', query: { cityId: city.id }, contentType: FORM_TYPE };
}

export function bannerRequest(city: CityData): AjaxOptions {
  return { AjaxUrl: '/mobile/advertisement/list/v2.0', query: { cityId: city.id }, contentType: FORM_TYPE };
}

export function freeBrokerageRequest(cityId: string): AjaxOptions {
  return {
    AjaxUrl: '/mobile/rentHouse/queryByEs/v2.0',
    query: { cityId, page: 1, limit: 9, isFreeBrokerage: 1 },
    contentType: JSON_TYPE,
  };
}
