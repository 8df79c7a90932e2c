// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * The tests below only look things up, so none of them depends on what another left behind.
 */
const app = useTestServer({ reset: false });

/**
 * Posts form data, so coordinates and city ids reach the handlers as strings.
 */
async function form(url: string, payload: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(payload).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return JSON.parse(res.body);
}

describe('home endpoints', () => {
  // Two positions lie near a served city. The third is a valid position far from them all, hence
  // 500, while text and blanks are no position and give 400.
  it.each([
    [{ longitude: '117.03', latitude: '25.09' }, 200, '350800'],
    [{ longitude: '118.10', latitude: '24.50' }, 200, '350200'],
    [{ longitude: '2.35', latitude: '48.85' }, 500, undefined],
    [{ longitude: 'abc', latitude: '25' }, 400, undefined],
    [{ longitude: '', latitude: '' }, 400, undefined],
  ])('looks up the city of %j', async (pos, code, id) => {
    const res = await form('/mobile/metaDistrict/getCityByPosition/v1.0', pos);
    expect(res.code).toBe(code);
    // Coordinates are expected as strings, though the distance is worked out from numbers. Rows
    // without an id are the failing cases and skip this check.
    if (id) expect(res.data).toMatchObject({ id, longitude: expect.any(String), latitude: expect.any(String), name: expect.any(String) });
  });

  it('answers each city its own rule, and an unknown city none', async () => {
    expect((await form('/mobile/city/rule/v1.0', { cityId: '350800' })).data.permissionList).toEqual([1, 2]);
    expect((await form('/mobile/city/rule/v1.0', { cityId: '350400' })).data.permissionList).toEqual([2]);
    // An unknown city still gets an answer, with an empty permission list instead of an error.
    expect((await form('/mobile/city/rule/v1.0', { cityId: '999999' })).data.permissionList).toEqual([]);
  });

  it('lists the adverts of the city in their order', async () => {
    const res = await form('/mobile/advertisement/list/v2.0', { cityId: '350800' });
    expect(res.data).toHaveLength(3);
    expect(res.data[0]).toMatchObject({ picUrl: '/media/banner/350800-1.svg', ip: '', uri: '/pages/listPages/saleList', params: '?recommend=isBet' });
    // A city without adverts gives an empty list, not a failure.
    expect((await form('/mobile/advertisement/list/v2.0', { cityId: 'x' })).data).toEqual([]);
  });
});
