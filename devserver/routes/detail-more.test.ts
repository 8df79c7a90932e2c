// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

const app = useTestServer();

/**
 * The body goes out form-encoded, so values reach the server as text. The result is the parsed
 * envelope, which is why the tests check its `code` and not the HTTP status.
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

describe('rental detail', () => {
  it('answers the record with its agent, no agent phone, openable media and tour, and records the view', async () => {
    // Picks a rental with both a tour and media: without media the loop below would check nothing,
    // and if none exists the test fails at the next use of `h`.
    const h = app.lrv.state.rentHouses.find((r) => r.hasVr && r.rentHouseMediaList.length)!;
    const res = await post('/mobile/rentHouse/detail/v2.0', { houseId: h.houseId }, app.lrv.issueToken(1003));
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ houseId: h.houseId, id: h.id, agentUser: { accountId: h.agentPerson } });
    expect(res.data.agentUser).not.toHaveProperty('phone');
    expect(res.data.vrUrl).toMatch(/^http:\/\/[^/]+\/media\/vr\//);
    // A media address is split over three fields, so the joined text is what has to be a full URL.
    for (const m of res.data.rentHouseMediaList) expect(m.ipUrl + m.fileUrl + m.fileName).toMatch(/^http:\/\//);
    // The view must be the first entry, under the user the token was issued for.
    expect(app.lrv.state.browseRecords[0]).toMatchObject({ userId: 1003, houseType: 1, id: h.id });
    expect((await post('/mobile/rentHouse/detail/v2.0', { houseId: 'nope' })).code).not.toBe(200);
  });

  it('lists nearby rentals and estates, and popular rentals of a city', async () => {
    // Some rentals have no position, and this one's own coordinates are sent as the search point.
    const h = app.lrv.state.rentHouses.find((r) => r.latitude !== null)!;
    const near = await post('/mobile/rentHouse/nearby/v1.0', { id: String(h.id), lat: String(h.latitude), lon: String(h.longitude) });
    expect(near.code).toBe(200);
    expect(near.data.nearbyRentHouseList.every((r: { houseId: string }) => r.houseId !== h.houseId)).toBe(true);
    expect(Array.isArray(near.data.nearbyCommunityList)).toBe(true);
    // A latitude that is not a number must be refused with 400, not treated as an empty result.
    expect((await post('/mobile/rentHouse/nearby/v1.0', { id: String(h.id), lat: 'x', lon: '1' })).code).toBe(400);
    const hot = await post('/mobile/rentHouse/hot/v1.0', { cityId: '350800' });
    // Checked before `every`, which would also hold for an empty list.
    expect(hot.data.length).toBeGreaterThan(0);
    expect(hot.data.every((r: { cityId: string; houseStatus: number }) => r.cityId === '350800' && r.houseStatus === 0)).toBe(true);
  });
});

describe('estate detail', () => {
  it('answers the estate with its on-shelf homes, and the estates around it without itself', async () => {
    const e = app.lrv.state.estates[0];
    const res = await post('/mobile/community/detail/v1.0', { id: String(e.communityId) });
    expect(res.data).toMatchObject({ communityId: e.communityId, communityName: e.communityName, cityId: e.cityId });
    expect(res.data.saleHouseList.every((r: { communityId: number; houseStatus: number }) => r.communityId === e.communityId && r.houseStatus === 0)).toBe(true);
    // Blank coordinates must still be answered with code 200, with the estate given by its id
    // alone.
    const near = await post('/mobile/community/nearby/v1.0', { id: String(e.communityId), lat: '', lon: '' });
    expect(near.code).toBe(200);
    expect(near.data.some((n: { communityId: number }) => n.communityId === e.communityId)).toBe(false);
    expect((await post('/mobile/community/detail/v1.0', { id: '1' })).code).not.toBe(200);
  });
});

describe('recommended agents', () => {
  it('names the sharer alone, else pages the city\'s agents, never with their phones', async () => {
    const agent = app.lrv.state.agents[3];
    const bySharer = await post('/mobile/staff/list/newHouse/v3.0', { limit: '5', page: '1', communityId: '', accountId: String(agent.accountId) });
    // Exactly one agent is expected despite the limit of 5. The request names the agent by
    // `accountId`, while the list is compared by `id`.
    expect(bySharer.data.list.map((a: { id: number }) => a.id)).toEqual([agent.id]);
    const first = await post('/mobile/staff/list/newHouse/v3.0', { limit: '5', page: '1', communityId: '', cityId: '350800' });
    expect(first.data.list).toHaveLength(5);
    expect(first.data.list[0]).not.toHaveProperty('phone');
    expect(first.data.list.every((a: { cityId: string }) => a.cityId === '350800')).toBe(true);
    // A page past the end is an empty list, not an error. Page 99 at 5 a page starts after 490
    // agents, so the seeded city must have no more than that.
    const beyond = await post('/mobile/staff/list/newHouse/v3.0', { limit: '5', page: '99', cityId: '350800' });
    expect(beyond.data.list).toEqual([]);
    // an estate page that has no city yet: the estate's own city
    const e = app.lrv.state.estates[0];
    // The text 'null' must count as no sharer; taken as an account id, it would not lead to the
    // estate's city.
    const byEstate = await post('/mobile/staff/list/newHouse/v3.0', { limit: '5', page: '1', communityId: String(e.communityId), accountId: 'null' });
    expect(byEstate.data.list.every((a: { cityId: string }) => a.cityId === e.cityId)).toBe(true);
  });
});
