// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { recordBrowse } from './personal';

/**
 * Both describe blocks share this one app. Its lrv handle lets a test issue a session token for a
 * user id directly and reach the same state the routes read.
 */
const app = useTestServer();

/**
 * Returns the parsed body, so the code checked in these tests is the envelope's, not the HTTP
 * status. With json false the payload goes through URLSearchParams, which turns each value into
 * text, as a form post does: 1 arrives as '1'. The default token sends an empty TK header, the
 * case of a caller without a session.
 */
async function post(url: string, payload: Record<string, unknown>, token = '', json = true) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: json ? JSON.stringify(payload) : new URLSearchParams(payload as Record<string, string>).toString(),
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', TK: token },
  });
  return JSON.parse(res.body);
}

describe('personal centre endpoints', () => {
  it.each([
    ['/order/newest/v1.0', {}],
    ['/mobile/browseRecord/list/v1.0', { page: 1, limit: 10, houseType: 0 }],
    ['/mobile/browseRecord/list/chat/v1.0', { page: 1, limit: 10, houseType: 0 }],
    ['/mobile/attentionHouse/list/v1.0', { page: 1, limit: 10, houseType: 0 }],
  ])('%s needs a valid token', async (url, body) => {
    // The bodies are valid, so the refusal can only come from the session. An empty header and an
    // unknown token must both be refused.
    expect((await post(url, body)).code).toBe(401);
    expect((await post(url, body, 'not-a-session')).code).toBe(401);
  });

  it('the newest order is the caller\'s own, without the owner field; a user without orders gets empty data', async () => {
    // The doubled leading slash has to reach the same handler as the single-slash path used
    // further down.
    const mine = await post('//order/newest/v1.0', {}, app.lrv.issueToken(1001), false);
    expect(mine.data).toMatchObject({ id: 501, status: 2, communityName: expect.any(String), createTime: expect.any(String) });
    expect(mine.data.mediaList[0].url).toMatch(/^\/media\/house\//);
    expect(mine.data).not.toHaveProperty('userId');
    const other = await post('/order/newest/v1.0', {}, app.lrv.issueToken(1003), false);
    // User 1003 gets 504 and not 501, which shows that the owner filter runs before the newest
    // order is picked.
    expect(other.data.id).toBe(504);
    expect((await post('/order/newest/v1.0', {}, app.lrv.issueToken(1002), false)).data).toBeNull();
  });

  it('browse records page per kind with totalPage, and show only the caller\'s records', async () => {
    const tk = app.lrv.issueToken(1001);
    // Twelve records at ten a page give ceil(12 / 10) = 2 pages. The second page slices rows 10 to
    // 19 and finds the remaining two.
    const p1 = await post('/mobile/browseRecord/list/v1.0', { page: 1, limit: 10, houseType: 0 }, tk);
    const p2 = await post('/mobile/browseRecord/list/v1.0', { page: 2, limit: 10, houseType: 0 }, tk);
    expect(p1.data).toMatchObject({ totalPage: 2, totalCount: 12 });
    expect(p1.data.list).toHaveLength(10);
    expect(p2.data.list).toHaveLength(2);
    // A row with houseStatus 1 stays in the list: the handler drops records whose house can't be
    // found, not those with a particular status.
    expect(p2.data.list.some((r: any) => r.houseStatus === 1)).toBe(true);
    const ids = [...p1.data.list, ...p2.data.list].map((r: any) => r.houseId);
    // Twelve distinct ids over both pages prove that no row is repeated or lost at the page
    // boundary.
    expect(new Set(ids).size).toBe(12);

    const projects = await post('/mobile/browseRecord/list/v1.0', { page: 1, limit: 10, houseType: 2 }, tk);
    // Projects take another row builder than listings; there houseId is the project id turned into
    // a string.
    expect(projects.data.list[0]).toMatchObject({ houseId: expect.any(String), name: expect.any(String), mainPicture: expect.any(String), minArea: expect.any(Number) });

    const stranger = await post('/mobile/browseRecord/list/v1.0', { page: 1, limit: 10, houseType: 0 }, app.lrv.issueToken(1003));
    // No rows means ceil(0 / 10) = 0, so an empty list reports zero pages, not one.
    expect(stranger.data).toMatchObject({ list: [], totalPage: 0 });
  });

  // One field is wrong in each case: a kind outside 0 to 2, a kind that is no number, a page below
  // 1, and a limit above the cap of 50. The token is valid, so 400 can't be confused with 401.
  it.each([
    [{ page: 1, limit: 10, houseType: 3 }],
    [{ page: 1, limit: 10, houseType: 'x' }],
    [{ page: 0, limit: 10, houseType: 0 }],
    [{ page: 1, limit: 1000, houseType: 0 }],
  ])('refuses a malformed list request %j', async (body) => {
    const res = await post('/mobile/attentionHouse/list/v1.0', body, app.lrv.issueToken(1001));
    expect(res.code).toBe(400);
  });

  it('recordBrowse puts a viewed house on top once, for that user only', async () => {
    const state = app.lrv.state;
    const house = state.saleHouses.find((h) => h.cityId === '350800' && h.houseStatus === 0)!;
    // The same house is recorded twice on purpose. The second call must replace the first entry,
    // or the list below would hold the house two times.
    expect(recordBrowse(state, 1003, 0, house.houseId)).toBe(true);
    expect(recordBrowse(state, 1003, 0, house.houseId)).toBe(true);
    // An id that matches no rental returns false before anything is written.
    expect(recordBrowse(state, 1003, 1, 'nope')).toBe(false);
    const res = await post('/mobile/browseRecord/list/v1.0', { page: 1, limit: 10, houseType: 0 }, app.lrv.issueToken(1003));
    // The exact match also relies on user 1003 having no sale records beforehand, as the paging
    // test above expects too.
    expect(res.data.list.map((r: any) => r.houseId)).toEqual([house.houseId]);
  });

  it('followed rows carry innerHouseId for listings and houseId with cityId for projects', async () => {
    const tk = app.lrv.issueToken(1001);
    const sale = await post('/mobile/attentionHouse/list/v1.0', { page: 1, limit: 10, houseType: 0 }, tk);
    expect(sale.data.list).toHaveLength(3);
    expect(sale.data.list[0]).toMatchObject({ innerHouseId: expect.stringMatching(/^\d+$/), houseStatus: expect.any(Number), unitPrice: expect.any(Number) });
    const rent = await post('/mobile/attentionHouse/list/v1.0', { page: 1, limit: 10, houseType: 1 }, tk);
    // The key must be absent altogether, not merely undefined; the row builder adds unitPrice for
    // sale listings alone.
    expect(rent.data.list[0]).not.toHaveProperty('unitPrice');
    const projects = await post('/mobile/attentionHouse/list/v1.0', { page: 1, limit: 10, houseType: 2 }, tk);
    // Here houseId is a number, while the browse list gives the same project id as a string.
    // Clients of the two lists depend on that difference.
    expect(projects.data.list[0]).toMatchObject({ houseId: expect.any(Number), cityId: '350800', put_away: 0, averagePrice: expect.any(Number) });
  });

  it('feedback takes 1 to 30 characters', async () => {
    // No token is passed in these calls, so the last one also shows that feedback is accepted
    // without a session. The lengths 0, 31 and 30 sit on both sides of the limits.
    expect((await post('/mobile/feedback/save/v1.0', { content: '' })).code).toBe(400);
    expect((await post('/mobile/feedback/save/v1.0', { content: '好'.repeat(31) })).code).toBe(400);
    expect((await post('/mobile/feedback/save/v1.0', { content: '好'.repeat(30) })).code).toBe(200);
  });
});

describe('e-signing gateway and web app', () => {
  // The header defaults to the query token, so the two agree unless a test passes a different one.
  const gateway = (token: string, header = token) =>
    app.inject({ method: 'GET', url: `/sign/sys/login/f-house?token=${encodeURIComponent(token)}`, headers: { TK: header } }).then((r) => JSON.parse(r.body));

  it('exchanges a valid app token for an e-signing token and the user\'s phone and name', async () => {
    const tk = app.lrv.issueToken(1001);
    const res = await gateway(tk);
    expect(res.code).toBe(200);
    // The token is 16 random bytes in hex, hence 32 characters.
    expect(res.data).toMatchObject({ token: { tokenValue: expect.stringMatching(/^[0-9a-f]{32}$/) }, phone: '13800138000', name: '林晓' });
    expect(res.data.token.tokenValue).not.toBe(tk);
  });

  // In the second case query and header agree, so it gets past the comparison and is refused
  // because the token belongs to no user.
  it.each([
    ['no token', '', ''],
    ['an unknown token', 'abc', 'abc'],
  ])('refuses %s', async (_n, token, header) => {
    expect((await gateway(token, header)).code).toBe(401);
  });

  it('refuses a header that names another session than the query', async () => {
    // Both tokens are valid on their own, so only the mismatch can cause the refusal.
    expect((await gateway(app.lrv.issueToken(1001), app.lrv.issueToken(1003))).code).toBe(401);
  });

  it.each(['/capp/no-image.png', '/capp/houseshoot.png'])('the image host has its default picture %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // The paths end in .png but the body is SVG, so the content type has to say so or browsers
    // could not draw it.
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });

  it('serves its page, which renders the query as text under a strict content policy', async () => {
    const res = await app.inject({ method: 'GET', url: '/esign/' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('textContent');
    // The page fills in values from its address, so its source must contain no innerHTML at all,
    // not even in a comment.
    expect(res.body).not.toContain('innerHTML');
  });
});
