// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../testServer';

let me = '';
let other = '';
const app = useTestServer();
// The default token of the helpers below reads `me` when they are called, so every request in a
// test carries the token issued here just before it.
beforeEach(() => {
  me = app.lrv.issueToken(1001);
  other = app.lrv.issueToken(1003);
});

async function call(method: 'POST' | 'GET', url: string, payload: Record<string, unknown> = {}, token = me) {
  // Only a POST carries a body; the TK header is sent even when the token is empty, which is how a
  // missing login is tested.
  const res = await app.inject({ method, url, ...(method === 'POST' ? { payload: JSON.stringify(payload) } : {}), headers: { 'content-type': 'application/json', TK: token } });
  // A reply is parsed only when its content type names JSON, so other bodies stay plain text.
  return { status: res.statusCode, body: String(res.headers['content-type'] ?? '').includes('json') ? JSON.parse(res.body) : res.body, type: res.headers['content-type'] };
}
/**
 * Returns the envelope alone, so the `code` checked below is the one in the JSON body and not the
 * HTTP status.
 */
const post = (url: string, payload: Record<string, unknown> = {}, token = me) => call('POST', url, payload, token).then((r) => r.body);

describe('transaction files', () => {
  it('lists only the caller’s own phone, by state and page', async () => {
    expect((await post('/bill/list', { status: null, page: 1, limit: 10, tel: '13700137000' })).code).toBe(403);
    expect((await post('/bill/list', { status: null, page: 1, limit: 10, tel: '13800138000' }, '')).code).toBe(401);
    const all = await post('/bill/list', { status: null, page: 1, limit: 10, tel: '13800138000' });
    // Fourteen files at ten a page make two pages, and totalCount counts the rows before paging.
    expect(all.data).toMatchObject({ totalPage: 2, totalCount: 14 });
    expect(all.data.list[0]).not.toHaveProperty('tel');
    const finished = await post('/bill/list', { status: 5, page: 1, limit: 10, tel: '13800138000' });
    expect(finished.data.list.every((b: { status: number }) => b.status === 5)).toBe(true);
  });

  it('answers a file’s parts to its owner only, with the current step among its steps', async () => {
    const id = (await post('/bill/list', { status: 1, page: 1, limit: 10, tel: '13800138000' })).data.list[0].id;
    // Another user gets 404 rather than 403, because the lookup matches id and phone together and
    // cannot tell a foreign file from an absent one.
    expect((await post(`//bill/detail/${id}`, {}, other)).code).toBe(404);
    // The current step comes as one text, "id,name", so the part before the first comma is the
    // step id used below.
    const current: string = (await post(`/bill/current/${id}`)).data;
    const steps = (await call('GET', `/bill/get/${id}`)).body.data.billProcesses;
    expect(steps.map((s: { id: number }) => String(s.id))).toContain(current.split(',')[0]);
    const materials = await post(`/bill/material/get/${current.split(',')[0]}`);
    expect(materials.data.length).toBeGreaterThan(0);
    expect((await post(`/bill/material/get/${current.split(',')[0]}`, {}, other)).code).toBe(404);
  });
});

describe('entrustments and the contract PDF', () => {
  it('lists by kind and serves the caller’s own contract as a PDF with the token in the query', async () => {
    const sale = (await post('/mobile/contract/list/v1.0', { type: 1 })).data;
    expect(sale).toHaveLength(3);
    // The address ends at `TK=` so each check can append its own token, and the type can be
    // swapped without touching the contract id.
    const url = `/mobile/contract/pdf/v1.0?type=1&contractId=${sale[0].id}&TK=`;
    const pdf = await app.inject({ method: 'GET', url: url + me });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    // the web viewer asks the type first, since no browser renders a PDF in a sandboxed frame
    const head = await app.inject({ method: 'HEAD', url: '/' + url + me });
    expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([200, 'application/pdf', '']);
    expect((await app.inject({ method: 'GET', url: url + other })).statusCode).toBe(404);
    // An unknown token in the query with no TK header leaves no user to fall back on, hence 401
    // rather than 404.
    expect((await app.inject({ method: 'GET', url: url + 'nope' })).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: url.replace('type=1', 'type=0') + me })).statusCode).toBe(404);
  });
});

describe('reports', () => {
  it('lists bought reports by whether they can be viewed and guards their figures', async () => {
    const all = (await post('/houseTool/order/list', { page: 1, limit: 10 })).data;
    expect(all.totalPage).toBe(2);
    const closed = (await post('/houseTool/order/list', { status: 1, page: 1, limit: 10 })).data.list;
    expect(closed.length).toBe(2);
    const open = (await post('/houseTool/order/list', { status: 0, page: 1, limit: 10 })).data.list[0];
    // Period 6 joins 1, 7 and 15 deals; 23 rows at ten a page make three pages.
    expect((await post(`/houseTool/analysis/1/10/6/${open.houseId}`)).data).toMatchObject({ current: 1, pages: 3 });
    expect((await post(`/houseTool/analysis/1/10/3/${open.houseId}`)).data.records).toHaveLength(1);
    // Period 3 holds a single deal whose cycle is fixed at -3, so the average is -3 too.
    expect((await post(`/houseTool/analysisSumUp/3/${open.houseId}`)).data.transactionCycle).toBeLessThan(0);
    // Comparable listings are capped at twelve, and twelve at five a page fill three pages.
    expect((await post(`/houseTool/listing/1/5/${open.houseId}`)).data).toMatchObject({ pages: 3 });
    expect((await post(`/houseTool/analysis/1/10/6/${open.houseId}`, {}, other)).code).toBe(403);
    // The caller did buy this one, but it has expired, and an expired report is refused like one
    // not bought.
    expect((await post(`/houseTool/analysis/1/10/6/${closed[0].houseId}`)).code).toBe(403);
  });

  it('sells a report at its own price and grants it once the payment is confirmed', async () => {
    // Only setTimeout is faked: the payment delay can be stepped by hand while the clock and the
    // other scheduling used by awaited requests stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const houseId = app.lrv.state.saleHouses.find((h) => h.houseStatus === 0 && h.cityId === '350200')!.houseId;
      expect((await post('/wx/pay/create/order', { houseId, openId: '', money: '0.01', code: 'c' })).code).toBe(500);
      expect((await post('/wx/pay/create/order', { houseId, openId: '', money: '9.9', code: '' })).code).toBe(500);
      const order = (await post('/wx/pay/create/order', { houseId, openId: '', money: '9.9', code: 'c' })).data;
      expect((await post(`/wx/pay/status/${order.id}`, {}, other)).code).toBe(404);
      expect((await post('/standin/wx/pay', { package: order.payInfoMap.packageValue, paySign: order.payInfoMap.paySign })).code).toBe(200);
      // The sheet has already answered 200, yet the order stays unpaid because the fake clock has
      // not moved.
      expect((await post(`/wx/pay/status/${order.id}`)).data).toBe(false);
      // One second is past the 800 ms delay, so the confirmation runs inside this call and the
      // next status is true.
      vi.advanceTimersByTime(1000);
      expect((await post(`/wx/pay/status/${order.id}`)).data).toBe(true);
      // These figures open only for a valid bought report, so a 200 shows that the payment added
      // one.
      expect((await post(`/houseTool/analysisSumUp/6/${houseId}`)).code).toBe(200);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake timer.
      vi.useRealTimers();
    }
  });
});
