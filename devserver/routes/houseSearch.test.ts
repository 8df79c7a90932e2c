// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * These tests search and read, so they can run against the same data without disturbing each
 * other.
 */
const app = useTestServer({ reset: false });

/**
 * JSON is the default and keeps arrays, numbers and booleans as they are, which the search filters
 * need; with form set, the values all travel as strings.
 */
async function post(url: string, payload: Record<string, unknown>, form = false) {
  const res = await app.inject(
    form
      ? { method: 'POST', url, payload: new URLSearchParams(payload as Record<string, string>).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : { method: 'POST', url, payload },
  );
  return JSON.parse(res.body);
}

/**
 * Must be a city with more than ten active sale listings and some rentals, some of them without
 * agency fee, for the counts below to hold.
 */
const CITY = '350800';

describe('house searches', () => {
  it('pages a city with totalCount, and sorts VR first then newest', async () => {
    // The second column decides among rows with equal hasVr. Since hasVr has few distinct values,
    // most of the order rests on publishTime.
    const body = { cityId: CITY, page: 1, limit: 10, sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true, longitude: '117.0', latitude: '25.0' };
    const first = await post('//mobile/saleHouse/queryByEs/v2.0', body);
    expect(first.code).toBe(200);
    expect(first.data.list).toHaveLength(10);
    // More than ten matches are needed, or page 2 would be empty and the overlap check at the end
    // would prove nothing.
    expect(first.data.totalCount).toBeGreaterThan(10);
    expect(first.data.list.every((r: any) => r.cityId === CITY)).toBe(true);
    const keys = first.data.list.map((r: any) => [r.hasVr, r.publishTime]);
    // Rebuilds the expected order from the two keys: VR descending, then the later time first,
    // compared as text.
    const sorted = [...keys].sort((a, b) => b[0] - a[0] || (b[1] > a[1] ? 1 : b[1] < a[1] ? -1 : 0));
    expect(keys).toEqual(sorted);
    const second = await post('/mobile/saleHouse/queryByEs/v2.0', { ...body, page: 2 });
    const ids = new Set(first.data.list.map((r: any) => r.houseId));
    // No houseId of page 1 may show up on page 2, which holds only while the sort gives the same
    // order on both requests.
    expect(second.data.list.some((r: any) => ids.has(r.houseId))).toBe(false);
  });

  // Each row gives a filter and a test the returned listings must pass. The room value '5' means
  // more than four, so a six-room home belongs there too, while '2' must match exactly.
  it.each([
    ['price band in 万', { minPrice: '50', maxPrice: '90' }, (r: any) => r.price >= 50 && r.price <= 90],
    ['more than four rooms', { rooms: ['5'] }, (r: any) => r.roomNum > 4],
    ['two rooms', { rooms: ['2'] }, (r: any) => r.roomNum === 2],
    ['area band', { minArea: '70', maxArea: '90' }, (r: any) => r.area >= 70 && r.area <= 90],
    ['text', { content: '花园' }, (r: any) => `${r.communityName}${r.title}`.includes('花园')],
    ['preset isBet', { isBet: 1 }, () => true],
  ])('second-hand filter: %s', async (_name, filter, holds) => {
    // 50 is the largest page the server grants, so the check covers as many rows as one request
    // can return.
    const res = await post('/mobile/saleHouse/queryByEs/v2.0', { cityId: CITY, page: 1, limit: 50, ...filter });
    // every() is true for an empty list, so the filter must first be shown to find something.
    expect(res.data.list.length).toBeGreaterThan(0);
    expect(res.data.list.every(holds)).toBe(true);
  });

  it('orders by price either way, and ignores a column outside its list', async () => {
    const asc = await post('/mobile/saleHouse/queryByEs/v2.0', { cityId: CITY, page: 1, limit: 50, sortColumn: 'price', isDesc: false });
    const prices = asc.data.list.map((r: any) => r.price);
    // The prices are copied first because sort works in place, and the number comparator is needed
    // because the default order compares as text, putting 100 before 90.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b));
    // Plain objects inherit a 'constructor' property, so a bare lookup by name would find
    // something; the server must treat it as no column and answer in its default order.
    const odd = await post('/mobile/saleHouse/queryByEs/v2.0', { cityId: CITY, page: 1, limit: 5, sortColumn: 'constructor', isDesc: true });
    expect(odd.code).toBe(200);
    expect(odd.data.list).toHaveLength(5);
  });

  it('rentals: 1 narrows to those without agency fee, 0 keeps all', async () => {
    const free = await post('/mobile/rentHouse/queryByEs/v2.0', { cityId: CITY, page: 1, limit: 50, isFreeBrokerage: 1 });
    const all = await post('/mobile/rentHouse/queryByEs/v2.0', { cityId: CITY, page: 1, limit: 50, isFreeBrokerage: 0 });
    expect(free.data.list.length).toBeGreaterThan(0);
    expect(free.data.list.every((r: any) => r.isFreeBrokerage === 1)).toBe(true);
    // The city needs at least one rental with an agency fee, otherwise both totals would be equal.
    expect(all.data.totalCount).toBeGreaterThan(free.data.totalCount);
  });

  it('new homes by status and average price', async () => {
    // A minPrice of 0 is a real bound, not an open one, though it shuts out no positive price.
    const res = await post('/mobile/newHouse/queryByDb/v2.0', { cityId: CITY, page: 1, limit: 50, projectStatus: 1, minPrice: 0, maxPrice: 20000 });
    expect(res.data.list.every((r: any) => r.projectStatus === 1 && r.averagePrice <= 20000)).toBe(true);
  });
});

describe('listing extras', () => {
  it('city list, business areas, hot words and estate suggestions for a city', async () => {
    const cities = await post('/mobile/city/list/v1.0', {}, true);
    expect(cities.data.map((c: any) => c.cityId)).toContain('350400');
    const areas = await post('/mobile/metaSearchConfig/v1.0', { inputName: 'businessName', type: 0, cityId: CITY, limit: 500 });
    expect(areas.data.list.map((r: any) => r.value)).toContain('中城');
    // An inputName that is not offered gives an empty list, not an error.
    const other = await post('/mobile/metaSearchConfig/v1.0', { inputName: 'password', type: 0, cityId: CITY, limit: 500 });
    expect(other.data.list).toEqual([]);
    const hot = await post('/mobile/search/history/v1.0', { cityId: CITY, type: '0' }, true);
    expect(hot.data.hotSearch.length).toBeGreaterThan(0);
    // The suggestions are asked for with page and limit as strings, the way a form sends them.
    const sugg = await post('/mobile/community/list/v1.0', { cityId: CITY, name: '花园', page: '1', limit: '8' }, true);
    expect(sugg.data.list.every((r: any) => r.communityName.includes('花园'))).toBe(true);
  });

  it("an estate's sale list holds only its own homes", async () => {
    const sugg = await post('/mobile/community/list/v1.0', { cityId: CITY, name: '', page: '1', limit: '8' }, true);
    // An empty name narrows nothing, so the first suggestion supplies an estate id without one
    // being fixed in the test.
    const id = sugg.data.list[0].communityId;
    const res = await post('/mobile/community/sale/list/v1.0', { id: String(id), limit: '10', page: '1' }, true);
    expect(res.data.list.every((r: any) => r.communityId === id)).toBe(true);
  });
});
