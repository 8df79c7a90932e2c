// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

const app = useTestServer();

/**
 * Sends the fields form-encoded, so the handlers receive numbers as strings. Returns the parsed
 * envelope, whose code is what the tests check; an empty token stands for a visitor who is not
 * logged in.
 */
async function post(url: string, payload: Record<string, unknown>, token = '') {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(payload as Record<string, string>).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', TK: token },
  });
  return JSON.parse(res.body);
}

describe('new-home project', () => {
  it('answers the record with layouts and news, VR tours as web addresses, and no internal fields', async () => {
    const p = app.lrv.state.newHouses.find((x) => x.vrUrl)!;
    const res = await post('/mobile/newHouse/detail/v2.0', { id: String(p.id) });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ id: p.id, cityId: p.cityId, name: p.name });
    expect(res.data.layouts.length).toBe(p.layouts.length);
    expect(res.data.houseNews.length).toBe(p.houseNews.length);
    expect(res.data.vrUrl).toMatch(/^http:\/\/[^/]+\/media\/vr\//);
    // A layout without a tour keeps its empty string, since just paths with a single leading slash
    // are turned into full addresses.
    for (const l of res.data.layouts) expect(l.vrUrl === '' || /^http:\/\//.test(l.vrUrl)).toBe(true);
    expect(res.data).not.toHaveProperty('agentAccounts');
  });

  // An id that is missing or not a whole number gives 400; a well-formed id that matches no
  // project gives 500.
  it.each([
    [{}, 400],
    [{ id: 'abc' }, 400],
    [{ id: '1 OR 1=1' }, 400],
    [{ id: '99999' }, 500],
  ])('refuses a request for %j with %i', async (body, code) => {
    expect((await post('/mobile/newHouse/detail/v2.0', body)).code).toBe(code);
  });

  it('records the view of a logged-in user as a browse record', async () => {
    const p = app.lrv.state.newHouses[3];
    await post('/mobile/newHouse/detail/v2.0', { id: String(p.id) }, app.lrv.issueToken(1003));
    // The new record is expected at the front of the list. The 2 is the house type the detail
    // handler passes for projects.
    expect(app.lrv.state.browseRecords[0]).toMatchObject({ userId: 1003, houseType: 2, id: p.id });
  });

  it('recommends up to the asked number of other projects of the same city, as a bare array', async () => {
    const p = app.lrv.state.newHouses[0];
    const res = await post('/mobile/newHouse/recommend/v2.0', { id: String(p.id), limit: '5' });
    expect(res.code).toBe(200);
    expect(Array.isArray(res.data)).toBe(true);
    expect(res.data.length).toBeLessThanOrEqual(5);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(res.data.length).toBeGreaterThan(0);
    for (const r of res.data) {
      expect(r.id).not.toBe(p.id);
      expect(r.cityId).toBe(p.cityId);
    }
    // A limit of 1000 is capped at 10 by the handler.
    const many = await post('/mobile/newHouse/recommend/v2.0', { id: String(p.id), limit: '1000' });
    expect(many.data.length).toBeLessThanOrEqual(10);
    expect((await post('/mobile/newHouse/recommend/v2.0', { id: 'x' })).code).toBe(400);
  });
});
