// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * A single app serves these tests, and app.lrv gives them tokens by user id and direct access to
 * the stored orders.
 */
const app = useTestServer();

/**
 * On GET the payload is dropped, so callers pass {} just to reach the token argument. With json
 * false the values are sent as form text, which is how the handlers' number parsing gets exercised
 * with strings.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload: Record<string, unknown> = {}, token = '', json = true) {
  const res = await app.inject({
    method,
    url,
    payload: method === 'GET' ? undefined : json ? JSON.stringify(payload) : new URLSearchParams(payload as Record<string, string>).toString(),
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', TK: token },
  });
  return JSON.parse(res.body);
}

/**
 * Builds the multipart body by hand so that a test can choose the declared type and the field
 * name. The boundary must match the header, and the CRLF pairs are part of the format. The content
 * is no real PNG, which is fine because the route checks the declared type and the size, not the
 * bytes.
 */
async function upload(token: string, type = 'image/png', field = 'file') {
  const boundary = '----lrvtest';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n` +
    `PNGDATA\r\n--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url: '//order/mediaUpload/v1.0',
    payload: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, TK: token },
  });
  return JSON.parse(res.body);
}

/**
 * A valid request that the cases below spread and then spoil. The ids of estate, building and room
 * are empty, as for a house typed in by hand. It sends rentRootType 0 although its two rooms mean
 * 2, so the test can tell which value was stored.
 */
const request = {
  customerName: '林先生',
  customerSex: 0,
  customerTelephone: '13800138000',
  rentType: 1,
  rentRoom: [1, 0],
  rentRootType: 0,
  cityCode: '350800',
  cityName: '龙岩市',
  areaCode: '350802',
  areaName: '新罗区',
  communityId: '',
  communityName: '手写小区',
  buildingId: '',
  buildingName: '3栋',
  roomId: '',
  roomName: '502',
};

describe('rental orders', () => {
  it('a rent-out request becomes the owner\'s newest order, waiting for an agent, with the room kind worked out here', async () => {
    const tk = app.lrv.issueToken(1001);
    // A PUT to this path creates an order and returns the new id as data; a POST to the same path
    // completes an existing one.
    const created = await call('PUT', '/order/save/v1.0', request, tk);
    expect(created.code).toBe(200);
    const detail = await call('GET', `/order/${created.data}/v1.0`, {}, tk);
    // rentRootType is 2, worked out from rentRoom [1, 0], and not the 0 that was sent.
    expect(detail.data).toMatchObject({ id: created.data, status: 1, rentType: 1, rentRootType: 2, communityName: '手写小区', evaluated: 0, mediaList: [] });
    expect(detail.data).not.toHaveProperty('userId');
    const list = await call('POST', '/order/list/v1.0', { page: 1, limit: 10 }, tk, false);
    expect(list.data.list[0].id).toBe(created.data);
    // Order 504 belongs to user 1003, so it must not show up in this list.
    expect(list.data.list.map((o: any) => o.id)).not.toContain(504);
  });

  // Each case changes the valid request so that one particular check answers, and the message
  // tells which. The phone number fails on its second digit, 2, as the rule takes 3 to 9 there.
  it.each([
    [{ roomName: '' }, '房屋数据不完整，请填写完整后再次提交。'],
    [{ rentType: 1, rentRoom: [] }, '请选择合租房间'],
    [{ customerTelephone: '12800138000' }, '请完善您的信息，方便我们联系您~'],
    [{ cityCode: '350200' }, '该城市暂未开通出租服务'],
  ])('refuses the request %o', async (change, message) => {
    const res = await call('PUT', '/order/save/v1.0', { ...request, ...change }, app.lrv.issueToken(1001));
    expect(res).toMatchObject({ code: 400, message });
  });

  // Another user's order answers 404, exactly like one that doesn't exist, so ids can't be probed.
  // Only a missing session gives 401.
  it('orders are their owner\'s alone', async () => {
    const other = app.lrv.issueToken(1003);
    expect((await call('GET', '/order/501/v1.0', {}, other)).code).toBe(404);
    expect((await call('POST', '/order/canceling/v1.0', { orderId: 501, remark: '其他' }, other, false)).code).toBe(404);
    expect((await call('GET', '/order/501/phone/v1.0', {}, other)).code).toBe(404);
    expect((await call('GET', '/order/501/v1.0')).code).toBe(401);
    expect((await call('GET', '/order/501/v1.0', {}, app.lrv.issueToken(1001))).data.id).toBe(501);
  });

  // The calls build on each other: order 501 has to be cancelled before it can be reset, so their
  // sequence matters. Refused calls must leave the status as it was, or the next step would fail.
  it('statuses move only as the orders allow', async () => {
    const tk = app.lrv.issueToken(1001);
    const form = (url: string, body: Record<string, unknown>) => call('POST', url, body, tk, false);
    expect((await form('/order/reset/v1.0', { orderId: 501 })).code).toBe(400); // not cancelled
    expect((await form('/order/evaluate/v1.0', { orderId: 501, serverScore: 5, specialtyScore: 5, communicationScore: 5, comment: '十个字的评价内容呀' })).code).toBe(400);
    // The reason must be one of a fixed list; free text is refused and the order stays open for
    // the valid cancellation that follows.
    expect((await form('/order/canceling/v1.0', { orderId: 501, remark: 'drop table' })).code).toBe(400);
    expect((await form('/order/canceling/v1.0', { orderId: 501, remark: '房子已线下出租' })).code).toBe(200);
    expect((await call('GET', '/order/501/v1.0', {}, tk)).data).toMatchObject({ status: 0, statusRemark: '房子已线下出租' });
    expect((await form('/order/canceling/v1.0', { orderId: 501, remark: '其他' })).code).toBe(400); // already cancelled
    expect((await form('/order/reset/v1.0', { orderId: 501 })).code).toBe(200);
    // A reset puts the order back to status 1, waiting for an agent, whatever status it had before
    // it was cancelled.
    expect((await call('GET', '/order/501/v1.0', {}, tk)).data.status).toBe(1);
    // The number is given out only for statuses 2 to 4 with a known agent. Order 503 doesn't meet
    // that and 502 does.
    expect((await call('GET', '/order/503/phone/v1.0', {}, tk)).code).toBe(400);
    expect((await call('GET', '/order/502/phone/v1.0', {}, tk)).data).toMatch(/^1\d{10}$/);
  });

  it('rates a listed order once, for the order\'s own agent', async () => {
    const tk = app.lrv.issueToken(1001);
    const order = (await call('GET', '/order/502/v1.0', {}, tk)).data;
    // The comment has exactly ten characters, the minimum. The agentUserId of 999 is there to be
    // ignored.
    const body = { orderId: 502, serverScore: 4, specialtyScore: 3, communicationScore: 5, comment: '一二三四五六七八九十', agentUserId: 999 };
    // Nine characters, one too few. The refusal must not mark the order as rated, since the next
    // call has to succeed.
    expect((await call('POST', '/order/evaluate/v1.0', { ...body, comment: '一二三四五六七八九' }, tk, false)).code).toBe(400);
    expect((await call('POST', '/order/evaluate/v1.0', body, tk, false)).code).toBe(200);
    expect((await call('POST', '/order/evaluate/v1.0', body, tk, false)).code).toBe(400);
    const stored = await call('GET', '/order/evaluate/502/v1.0', {}, tk);
    expect(stored.data).toMatchObject({ serverScore: 4, specialtyScore: 3, communicationScore: 5, comment: '一二三四五六七八九十' });
    // The state is read directly because no endpoint returns the rated agent: the order answers
    // leave the evaluation out, and the rating answer leaves out its agent.
    expect(app.lrv.state.rentOrders.find((o) => o.id === 502)!.evaluation!.agentUserId).toBe(order.agentUserId);
    expect((await call('GET', '/order/502/v1.0', {}, tk)).data.evaluated).toBe(1);
  });

  it('completes an order with uploaded pictures only, which need a session and a picture or video type', async () => {
    const tk = app.lrv.issueToken(1001);
    expect((await upload('')).code).toBe(401);
    expect((await upload(tk, 'text/html')).code).toBe(400);
    const urls: string[] = [];
    // Three uploads, because three is the smallest number of pictures an order accepts, other than
    // none.
    for (let i = 0; i < 3; i++) urls.push((await upload(tk)).data[0]);
    expect(urls[0]).toMatch(/^\/media\/order\/[0-9a-f]+\.png$/);
    const served = await app.inject({ method: 'GET', url: urls[0] });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/png');
    const base = { orderId: 501, price: '1500', area: '88.5', rooms: 2, hall: 1, toilet: 1, balcony: 0, payType: 0, pledgeType: 0, checkInTime: '2027-01-05 00:00:00' };
    // Three good pictures and one foreign address: a single unknown file must sink the whole
    // request instead of being skipped.
    const foreign = { ...base, mediaList: [...urls.map((url) => ({ url, type: 0 })), { url: 'https://evil.example/x.png', type: 0 }] };
    expect((await call('POST', '/order/save/v1.0', foreign, tk)).code).toBe(400);
    // Two pictures are below the minimum of three.
    expect((await call('POST', '/order/save/v1.0', { ...base, mediaList: urls.slice(0, 2).map((url) => ({ url, type: 0 })) }, tk)).code).toBe(400);
    // An empty mediaList is allowed, so payType 7, outside 0 to 3, is the sole reason for the
    // refusal.
    expect((await call('POST', '/order/save/v1.0', { ...base, payType: 7, mediaList: [] }, tk)).code).toBe(400);
    const saved = await call('POST', '/order/save/v1.0', { ...base, mediaList: urls.map((url) => ({ url, type: 0 })) }, tk);
    expect(saved.code).toBe(200);
    const order = (await call('GET', '/order/501/v1.0', {}, tk)).data;
    // Price and area come back as the strings that were sent, while rooms is a number.
    expect(order.property).toMatchObject({ price: '1500', area: '88.5', rooms: 2, pledgeType: 0, checkInTime: '2027-01-05 00:00:00' });
    expect(order.mediaList).toHaveLength(3);
    // somebody else cannot attach the owner's files, nor complete the owner's order
    expect((await call('POST', '/order/save/v1.0', { ...base, orderId: 504, mediaList: urls.map((url) => ({ url, type: 0 })) }, app.lrv.issueToken(1003))).code).toBe(400);
    // The base names order 501, which belongs to user 1001, so for user 1003 it reads as missing.
    expect((await call('POST', '/order/save/v1.0', base, app.lrv.issueToken(1003))).code).toBe(404);
  });

  it('the chooser lists cities that take rent-outs, their districts, estates by keyword, buildings and rooms', async () => {
    // The chooser calls carry no token; these lists are open to callers without a session.
    const cities = await call('POST', '/order/list/city/v1.0', {}, '', false);
    expect(cities.data.map((c: any) => c.cityId)).not.toContain('350200');
    const areas = await call('POST', '/order/list/area/v1.0', { cityId: '350800' }, '', false);
    expect(areas.data[0]).toEqual({ cityId: '350802', name: '新罗区' });
    // An empty keyword means no filter, so this returns the district's full list for comparison.
    const all = await call('POST', '/order/list/community/v1.0', { cityId: '350800', areaId: '350802', keyword: '' }, '', false);
    expect(all.data.length).toBeGreaterThan(0);
    const some = await call('POST', '/order/list/community/v1.0', { cityId: '350800', areaId: '350802', keyword: all.data[0].communityName }, '', false);
    expect(some.data.map((c: any) => c.id)).toContain(all.data[0].id);
    // Estates whose id divides by 9 have no buildings, so one of those would leave nothing to
    // check below.
    const estate = all.data.find((c: any) => c.id % 9 !== 0);
    const buildings = await call('POST', `/order/list/building/${estate.id}/v1.0`, {}, '', false);
    // Building ids are the estate id times 100 plus the position: estate 12 would start at 1201.
    expect(buildings.data[0]).toEqual({ id: estate.id * 100 + 1, buildingName: '1栋' });
    const rooms = await call('POST', `/order/list/room/${estate.id}/${buildings.data[0].id}/v1.0`, {}, '', false);
    // Floor 1, unit 1.
    expect(rooms.data[0].roomNo).toBe('101');
  });
});
