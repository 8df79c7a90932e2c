/*
 * Serves the sale, rental and new-home searches and exports the paging helpers that other routes
 * use. A request's city picks the rows, a search function filters and sorts them, the rows are
 * mapped to list items, and pageOf cuts out the page asked for. The body is untyped, so each value
 * passes through a small converter in which a blank means the filter is off. Filtering comes
 * before paging, so totalCount covers all matches.
 */
import type { Api } from '../api';
import { ok } from '../envelope';
import {
  newHousesOfCity, rentsOfCity, salesOfCity, toHouseListItem, toNewHouseListItem,
  type NewHouse, type RentHouse, type SaleHouse,
} from '../data/index';
import { BASE_DAY } from '../data/time';

// The three house searches. Every filter the app's panels send is honoured; sort columns come from a fixed list
// per kind, and anything else is ignored (the default order stands), so no outside text picks a field to read.

type Body = Record<string, unknown>;

/**
 * Caps what one request can ask for, whatever limit it sends.
 */
const MAX_LIMIT = 50;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

/** A bound: '' (or anything that is no number) is open. */
function bound(v: unknown): number | null {
  const t = text(v);
  // Number('') is 0, so without this line an empty maxPrice would shut out every listing that
  // costs anything.
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Accepts an array or a comma-separated string: ['2', '3'] and '2, 3' both give two entries.
 * Blanks are dropped, and an empty result means no filter.
 */
function texts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter((t) => t !== '');
  const t = text(v);
  return t ? t.split(',').map((s) => s.trim()).filter(Boolean) : [];
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function inRange(value: number, min: number | null, max: number | null): boolean {
  // Both ends are included and a null end is open: 50 to 90 keeps 50 and 90.
  return (min === null || value >= min) && (max === null || value <= max);
}

export function paging(body: Body, fallbackLimit = 10): { page: number; limit: number } {
  // NaN and 0 both become 1 through ||, and Math.max lifts negatives: 'abc', '0' and '-3' give
  // page 1, '2.7' gives page 2.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1);
  // A limit of 0 or no number takes the fallback, -5 becomes 1 and 500 becomes 50. It is at least
  // 1, so pageOf can divide by it.
  const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(body.limit)) || fallbackLimit));
  return { page, limit };
}

/**
 * Pages count from 1. With 23 rows and limit 10, page 3 is slice(20, 30), the last three rows, and
 * totalPage is ceil(2.3) = 3. A page past the end gives an empty list with the same totals.
 */
export function pageOf<T>(rows: T[], page: number, limit: number) {
  const totalCount = rows.length;
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    page,
    limit,
    totalCount,
    totalPage: Math.ceil(totalCount / limit),
  };
}

type Sorter<T> = (a: T, b: T) => number;

function byColumn<T>(columns: Record<string, (row: T) => number>, column: unknown, desc: unknown): Sorter<T> | null {
  const name = text(column);
  // Object.hasOwn rather than in, so inherited names such as 'constructor' are not taken for
  // columns. A blank name gives null as well.
  if (!Object.hasOwn(columns, name)) return null;
  const get = columns[name];
  // Descending only for true, 1, '1' or 'true'; a missing flag means ascending.
  const sign = flag(desc) ? -1 : 1;
  return (a, b) => sign * (get(a) - get(b));
}

function sortRows<T>(rows: T[], sorters: (Sorter<T> | null)[], fallback: Sorter<T>): T[] {
  // Null sorters are dropped and the fallback goes last, so it settles ties or decides alone when
  // no column was accepted.
  const chain = [...sorters.filter((s): s is Sorter<T> => !!s), fallback];
  // Sorts a copy and leaves the caller's array in its order. The first sorter with a nonzero
  // result decides.
  return [...rows].sort((a, b) => {
    for (const s of chain) {
      const d = s(a, b);
      if (d) return d;
    }
    return 0;
  });
}

/**
 * '2026-01-02 03:04:05' becomes '2026-01-02T03:04:05Z' and is read as UTC whatever the machine's
 * time zone. Text that cannot be parsed counts as 0, the oldest, because NaN would upset the sort.
 */
const time = (t: string) => Date.parse(t.replace(' ', 'T') + 'Z') || 0;
/**
 * Ages are counted from the data's fixed base day, not from today, so results do not shift as
 * years pass.
 */
const BASE_YEAR = new Date(BASE_DAY).getUTCFullYear();

function matchesText(content: string, ...fields: string[]): boolean {
  // Empty content matches everything; otherwise one field containing it, in the same letter case,
  // is enough.
  return !content || fields.some((f) => f.includes(content));
}

/** Filters both second-hand and rental records share. */
function listingMatches(h: SaleHouse | RentHouse, body: Body, priceOf: (h: SaleHouse | RentHouse) => number): boolean {
  // Listings with another status stay hidden whatever filters are sent.
  if (h.houseStatus !== 0) return false;
  const businesses = texts(body.businessName);
  if (businesses.length && !businesses.includes(h.businessName)) return false;
  if (!inRange(priceOf(h), bound(body.minPrice), bound(body.maxPrice))) return false;
  const rooms = texts(body.rooms);
  // The chosen values are alternatives: ['2', '5'] keeps two-room homes and those with five or
  // more.
  if (rooms.length && !rooms.some((r) => (r === '5' ? h.roomNum > 4 : String(h.roomNum) === r))) return false;
  const decorates = texts(body.decorates);
  if (decorates.length && !decorates.includes(h.decorate)) return false;
  const floor = text(body.floorInfo);
  if (floor && !h.floorInfo.startsWith(floor)) return false;
  const elevator = text(body.hasElevator);
  // Filters only on '0' or '1'; a blank or other value leaves both kinds in.
  if ((elevator === '0' || elevator === '1') && String(h.hasElevator) !== elevator) return false;
  if (!inRange(h.area, bound(body.minArea), bound(body.maxArea))) return false;
  const orientations = texts(body.orientations);
  if (orientations.length && !orientations.includes(h.orientation)) return false;
  if (!matchesText(text(body.content), h.communityName, h.title)) return false;
  return true;
}

/**
 * The keys are the column names a request may send; adding one here opens it for sorting in both
 * the sale and the rental search.
 */
const LISTING_COLUMNS = {
  hasVr: (h: SaleHouse | RentHouse) => h.hasVr,
  publishTime: (h: SaleHouse | RentHouse) => time(h.publishTime),
  price: (h: SaleHouse | RentHouse) => h.price,
  area: (h: SaleHouse | RentHouse) => h.area,
  unitPrice: (h: SaleHouse | RentHouse) => h.unitPrice,
};

/**
 * The id breaks ties between equal times, so rows do not move between pages from one request to
 * the next.
 */
const newest: Sorter<SaleHouse | RentHouse> = (a, b) => time(b.publishTime) - time(a.publishTime) || a.id - b.id;

export function searchSale(rows: SaleHouse[], body: Body) {
  const minAge = bound(body.minBuildYear);
  const maxAge = bound(body.maxBuildYear);
  const found = rows.filter((h) => {
    if (!listingMatches(h, body, (x) => x.price)) return false;
    if (minAge !== null || maxAge !== null) {
      // The bounds are ages in years although they are named after build years. With a base year
      // of 2025, a buildTime starting '2015' gives age 10, which passes a range of 5 to 10.
      const age = BASE_YEAR - Number(h.buildTime.slice(0, 4));
      if (!inRange(age, minAge, maxAge)) return false;
    }
    // A set flag narrows the result; a false or missing one does not ask for the opposite.
    if (flag(body.isBet) && h.isBet !== 1) return false;
    if (flag(body.isOnly) && h.isOnly !== 1) return false;
    if (flag(body.hasVr) && h.hasVr !== 1) return false;
    return true;
  });
  return sortRows(
    found,
    [byColumn(LISTING_COLUMNS, body.sortColumn, body.isDesc), byColumn(LISTING_COLUMNS, body.sortColumn2, body.isDesc2)],
    newest,
  );
}

export function searchRent(rows: RentHouse[], body: Body) {
  // Read once before the loop, as strings, and compared with the record's number in string form.
  const rentTypes = texts(body.rentType);
  const found = rows.filter((h) => {
    if (!listingMatches(h, body, (x) => x.price)) return false;
    if (rentTypes.length && !rentTypes.includes(String(h.rentType))) return false;
    // 0 (or nothing) means every rental; only 1 narrows to those without agency fee
    if (flag(body.isFreeBrokerage) && h.isFreeBrokerage !== 1) return false;
    if (flag(body.hasVr) && !h.vrUrl) return false;
    return true;
  });
  return sortRows(
    found,
    [byColumn(LISTING_COLUMNS, body.sortColumn, body.isDesc), byColumn(LISTING_COLUMNS, body.sortColumn2, body.isDesc2)],
    newest,
  );
}

/**
 * These names are written with underscores, unlike those of the listing searches, and must match
 * what the request sends.
 */
const PROJECT_COLUMNS = {
  create_time: (p: NewHouse) => time(p.createTime),
  project_status: (p: NewHouse) => p.projectStatus,
  average_price: (p: NewHouse) => p.averagePrice,
};

export function searchNew(rows: NewHouse[], body: Body) {
  const businesses = texts(body.businessName);
  const status = bound(body.projectStatus);
  // Only positive whole numbers are kept. A 0 has no bits set, so it could match no project and
  // would empty the result if it were the sole entry.
  const types = Array.isArray(body.projectType) ? body.projectType.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];
  const found = rows.filter((p) => {
    if (businesses.length && !businesses.includes(p.businessName)) return false;
    if (!inRange(p.averagePrice, bound(body.minPrice), bound(body.maxPrice))) return false;
    if (status !== null && p.projectStatus !== status) return false;
    // projectType holds several types as bits. A project with 6 (4 + 2) matches a wanted 2, since
    // 6 & 2 is 2, but not a wanted 1, since 6 & 1 is 0.
    if (types.length && !types.some((t) => (p.projectType & t) !== 0)) return false;
    if (!matchesText(text(body.content), p.name, p.communityName, p.title)) return false;
    return true;
  });
  return sortRows(
    found,
    [byColumn(PROJECT_COLUMNS, body.sortColumn, body.isDesc), byColumn(PROJECT_COLUMNS, body.sortColumn2, body.isDesc2)],
    (a, b) => a.id - b.id,
  );
}

/**
 * The three routes differ only in their rows, search function and item mapper. Tour addresses
 * starting with '/' are made absolute on copies, since the request decides the origin.
 */
export default function (api: Api): void {
  // VR tours are web pages the app opens in its web viewer, which takes whole http(s) addresses only.
  const tours = <T extends { vrUrl?: string }>(req: Parameters<typeof api.absoluteUrl>[0], rows: T[]): T[] =>
    rows.map((r) => (r.vrUrl && r.vrUrl.startsWith('/') ? { ...r, vrUrl: api.absoluteUrl(req, r.vrUrl) } : r));

  api.post('/mobile/saleHouse/queryByEs/v2.0', (req) => {
    const { page, limit } = paging(req.body);
    const rows = searchSale(salesOfCity(api.state, text(req.body.cityId)), req.body);
    return ok(pageOf(tours(req, rows.map(toHouseListItem)), page, limit));
  });

  api.post('/mobile/rentHouse/queryByEs/v2.0', (req) => {
    const { page, limit } = paging(req.body);
    const rows = searchRent(rentsOfCity(api.state, text(req.body.cityId)), req.body);
    return ok(pageOf(tours(req, rows.map(toHouseListItem)), page, limit));
  });

  api.post('/mobile/newHouse/queryByDb/v2.0', (req) => {
    const { page, limit } = paging(req.body);
    const rows = searchNew(newHousesOfCity(api.state, text(req.body.cityId)), req.body);
    return ok(pageOf(tours(req, rows.map(toNewHouseListItem)), page, limit));
  });
}
