// @vitest-environment node
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { useTestServer, wsOrigin } from '../testServer';
import { parseVisitFrame } from './visit';

/**
 * The socket tests open a real WebSocket connection, so the server has to listen on a port; the
 * HTTP requests go through inject.
 */
const app = useTestServer({ listen: true });

/**
 * Sends a form body, so the handlers receive ids and types as strings and have to convert them.
 * Leaving the token empty makes the request a visitor's.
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

/**
 * The first active sale listing with a latitude. The nearby test sends its position, and the
 * sample data must hold at least one such listing or the tests fail on undefined.
 */
const house = () => app.lrv.state.saleHouses.find((h) => h.latitude !== null && h.houseStatus === 0)!;

describe('sale detail', () => {
  it('answers the record with its agent as contact, never the agent\'s own phone, and absolute media addresses', async () => {
    const h = house();
    // The path starts with two slashes and must still reach the route that the later tests call
    // with one.
    const res = await post('//mobile/saleHouse/detail/v2.0', { houseId: h.houseId });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ houseId: h.houseId, id: h.id, agentPerson: h.agentPerson, staff: { accountId: h.agentPerson } });
    expect(res.data.staff).not.toHaveProperty('phone');
    // The app's address is the three parts joined, so the test checks the joined string: an http
    // origin followed directly by /media/.
    for (const m of res.data.saleHouseMediaList) expect(m.ipUrl + m.fileUrl + m.fileName).toMatch(/^http:\/\/[^/]+\/media\//);
  });

  it('names the sharing staff member as contact, and records the view of a logged-in user', async () => {
    const h = house();
    // Must differ from the listing's own agent, otherwise the test could not tell the sharer from
    // the default contact.
    const other = app.lrv.state.agents.find((a) => a.accountId !== h.agentPerson)!;
    const res = await post('/mobile/saleHouse/detail/v2.0', { houseId: h.houseId, accountId: String(other.accountId) }, app.lrv.issueToken(1003));
    expect(res.data.staff.accountId).toBe(other.accountId);
    // The view just made is expected at index 0, ahead of older records, with type 0 for a sale
    // listing.
    expect(app.lrv.state.browseRecords[0]).toMatchObject({ userId: 1003, houseType: 0, id: h.id });
    expect((await post('/mobile/saleHouse/detail/v2.0', { houseId: 'nope' })).code).not.toBe(200);
  });

  it('lists nearby homes and estates around a position, and popular homes of a city', async () => {
    const h = house();
    const near = await post('/mobile/saleHouse/nearby/v1.0', { id: String(h.id), lat: String(h.latitude), lon: String(h.longitude) });
    expect(near.code).toBe(200);
    expect(Array.isArray(near.data.nearbySaleHouseList) && Array.isArray(near.data.nearbyCommunityList)).toBe(true);
    // The position sent is the listing's own, so it would come first at distance zero if the
    // handler did not leave it out.
    expect(near.data.nearbySaleHouseList.map((r: { id: number }) => r.id)).not.toContain(h.id);
    const hot = await post('/mobile/saleHouse/hot/v1.0', { cityId: h.cityId });
    expect(hot.data.length).toBeGreaterThan(0);
    expect(hot.data.every((r: { cityId: string }) => r.cityId === h.cityId)).toBe(true);
  });
});

describe('follows', () => {
  it('toggles a follow for the logged-in user only, and reads false for a visitor', async () => {
    const h = house();
    const tk = app.lrv.issueToken(1001);
    // Reads the follow state as the owner of the given token, so the same question can be put for
    // a visitor and for two users.
    const state = (token: string) => post('/mobile/house/attention/v1.0', { houseType: '0', id: String(h.id) }, token);
    expect((await state('')).data).toBe(false);
    // Saving needs a login and answers 401, whereas reading as a visitor above succeeds with
    // false.
    expect((await post('/mobile/attentionHouse/save/v1.0', { houseId: String(h.id), houseType: '0' })).code).toBe(401);
    expect((await post('/mobile/attentionHouse/save/v1.0', { houseId: String(h.id), houseType: '0' }, tk)).code).toBe(200);
    // A second save of the same listing also succeeds, but the next check allows just one stored
    // row for it.
    expect((await post('/mobile/attentionHouse/save/v1.0', { houseId: String(h.id), houseType: '0' }, tk)).code).toBe(200);
    expect(app.lrv.state.follows.filter((f) => f.userId === 1001 && f.houseType === 0 && f.id === h.id)).toHaveLength(1);
    expect((await state(tk)).data).toBe(true);
    // User 1003 asks about the listing user 1001 follows and must get false, which shows that
    // follows are matched by user.
    expect((await state(app.lrv.issueToken(1003))).data).toBe(false);
    expect((await post('/mobile/attentionHouse/cancel/v1.0', { houseId: String(h.id), houseType: '0' }, tk)).code).toBe(200);
    expect((await state(tk)).data).toBe(false);
    // Type 0 is valid here, so the 400 comes from there being no sale listing with this id.
    expect((await post('/mobile/attentionHouse/save/v1.0', { houseId: '999999', houseType: '0' }, tk)).code).toBe(400);
  });
});

describe('relay number', () => {
  it('hands out a fresh virtual number with an extension, never the agent\'s phone', async () => {
    const agent = app.lrv.state.agents[0];
    // The same agent and listing are asked for twice, so a difference between a and b can come
    // only from the number being drawn anew.
    const a = await post('/mobile/home/call/v2.0', { operationId: house().houseId, personId: String(agent.id), type: '0' });
    const b = await post('/mobile/home/call/v2.0', { operationId: house().houseId, personId: String(agent.id), type: '0' });
    // 170 and eight digits make an eleven-digit number; the four after the comma are the
    // extension.
    expect(a.data).toMatch(/^170\d{8},\d{4}$/);
    expect(a.data).not.toBe(b.data);
    expect(a.data).not.toContain(agent.phone);
    // No agent answers to id 0, so no number may be handed out.
    expect((await post('/mobile/home/call/v2.0', { operationId: '1', personId: '0', type: '0' })).code).not.toBe(200);
  });
});

describe('map service', () => {
  it('names province, city and district of a position, with the right key only', async () => {
    // Using a known estate's own position lets the expected district be read from its regionName.
    const e = app.lrv.state.estates[0];
    const get = async (q: Record<string, string>) => JSON.parse((await app.inject({ method: 'GET', url: `/mapService/geocoder/v1?${new URLSearchParams(q)}` })).body);
    const found = await get({ location: `${e.latitude},${e.longitude}`, key: 'LrvMapDevKey2026a7c9e1b3d5f8h0k2' });
    expect(found).toMatchObject({ status: 0, result: { province: '福建省', district: e.regionName } });
    expect((await get({ location: `${e.latitude},${e.longitude}`, key: 'wrong' })).status).not.toBe(0);
    // The key is right this time, so the refusal must come from the position, which lies far from
    // the sample cities.
    expect((await get({ location: '40.0,-74.0', key: 'LrvMapDevKey2026a7c9e1b3d5f8h0k2' })).status).not.toBe(0);
  });
});

describe('visit socket', () => {
  it('stores each valid frame as data and refuses malformed ones', async () => {
    const ws = new WebSocket(`${wsOrigin(app)}/`);
    // The ws library throws when send is called while the connection is still being set up, so the
    // test waits for the open event.
    await new Promise((r) => ws.on('open', r));
    // The numeric shareTime and resourceAgentPersonId are expected back as strings, and the absent
    // nickName as an empty string.
    const frame = { openIdApplet: '', unionId: '', sharePersonId: '57', visitFrom: 43, resourceId: 'S1', resourceType: 0, visitLocation: '福建省-龙岩市-新罗区', shareTime: 1767000000000, resourceAgentPersonId: 7001 };
    ws.send(JSON.stringify(frame));
    // Three frames follow that must be refused: text that is no JSON, a resourceType of 9, and an
    // object where nickName should be a string.
    ws.send('not json');
    ws.send(JSON.stringify({ ...frame, resourceType: 9 }));
    ws.send(JSON.stringify({ ...frame, nickName: { $gt: '' } }));
    // send returns before the server has handled the frames, so the test pauses before reading the
    // counters.
    await new Promise((r) => setTimeout(r, 50));
    let hook = JSON.parse((await app.inject({ method: 'GET', url: '/__test/visits' })).body);
    expect(hook.visits).toHaveLength(1);
    expect(hook.visits[0]).toMatchObject({ resourceId: 'S1', resourceType: 0, sharePersonId: '57', shareTime: '1767000000000', resourceAgentPersonId: '7001', nickName: '' });
    // Four frames were sent: one stored and three refused. The connection stays open after the
    // refusals.
    expect(hook.refused).toBe(3);
    expect(hook.open).toBe(1);
    ws.close(1000, '用户离开页面');
    // Closing needs a round trip too; only after it does the open count drop from 1 to 0.
    await new Promise((r) => setTimeout(r, 50));
    hook = JSON.parse((await app.inject({ method: 'GET', url: '/__test/visits' })).body);
    expect(hook.open).toBe(0);
  });

  // These inputs go straight to the parser, without a socket. '[]' and 'null' are valid JSON, so
  // parsing alone would not turn them away.
  it.each([
    ['an oversized frame', 'x'.repeat(5000)],
    ['a list', '[]'],
    ['null', 'null'],
    ['a frame without listing', JSON.stringify({ resourceType: 0, resourceId: '' })],
  ])('refuses %s', (_name, raw) => {
    expect(parseVisitFrame(raw)).toBeNull();
  });
});
