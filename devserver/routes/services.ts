/*
 * Registers the routes on the given Api and keeps their working data in one closure: service data
 * built on first use, pay orders, an id counter and pending timers, all dropped together on reset.
 * Routes that serve a user's records find the caller first and then search only that caller's
 * rows. Report figures are not stored; they are worked out per request from the listing, with
 * seeds that depend only on its id. A payment runs through create order, pay and a delayed
 * confirmation, which adds a report to the same data that the figure routes check.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { saleByHouseId } from '../data/index';
import type { SaleHouse, State, UserAccount } from '../data/types';
import { buildServiceData, type BillRecord, type ReportOrderRecord, type ServiceData } from '../data/services';
import { Rng } from '../data/random';
import { BASE_DAY, DAY, formatTime } from '../data/time';

// Owner and customer services: transaction files, entrustments with their contract PDF, bought price-analysis
// reports with their figures, and the report payment with a stand-in for the messenger's payment sheet.
// Everything is the caller's own: files by the caller's phone, entrustments and reports by the caller's id.

const MAX_LIMIT = 50;
/** What a report costs; the client's amount is only checked against it. */
export const REPORT_PRICE = 9.9;
/**
 * A report granted on the sample day ends one second before this many days have passed.
 */
const REPORT_DAYS = 30;
/** How long the stand-in payment takes to be confirmed after the sheet closes. */
const PAY_DELAY_MS = 800;
const FACES = ['南', '南北', '东南', '东', '西南', '北', ''];

/**
 * Accepts whole numbers and text that reads as one: '10' gives 10, while '1.5', true and blank
 * text give null. Blank text is caught first because Number would turn it into 0.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Missing values fall back to page 1 and limit 10, but bad ones are refused rather than clamped: a
 * limit of 51 gives null, which the routes answer with 400.
 */
function paging(page: unknown, limit: unknown): { page: number; limit: number } | null {
  const p = int(page ?? 1);
  const l = int(limit ?? 10);
  return p !== null && p >= 1 && l !== null && l >= 1 && l <= MAX_LIMIT ? { page: p, limit: l } : null;
}

/** The sample clock: reports are valid against the sample data's day, so tests never depend on the date. */
const reportValid = (r: ReportOrderRecord) => r.invalidTime >= formatTime(BASE_DAY);

interface PayOrderRecord {
  id: number;
  userId: number;
  houseId: string;
  /**
   * Ties the payment sheet to the order; the status route goes by `id` instead.
   */
  prepayId: string;
  /**
   * Goes from false to true once, in markPaid, and is not set back.
   */
  paid: boolean;
}

// ---- analysis figures, derived per listing ----

interface TradeRow {
  communityName: string;
  roomNum: number;
  hall: number;
  inArea: number;
  face: string;
  cycle: number;
  accumulate: number;
  /**
   * Kept as formatted text, which tradeRows also sorts by.
   */
  tradTime: string;
  /**
   * In units of ten thousand, while averagePrice is in single units per unit of area.
   */
  sumPrice: number;
  averagePrice: number;
}

/**
 * All rows draw from one generator in the order the code is written, so adding, removing or moving
 * a draw changes every value drawn after it, in later rows as well.
 */
function similarRows(house: SaleHouse, seed: string, n: number, daysFrom: number, daysTo: number): TradeRow[] {
  const rng = new Rng(seed);
  return Array.from({ length: n }, (_, i) => {
    const area = Math.round((house.area + rng.int(-15, 15)) * 100) / 100;
    const unit = Math.round(house.unitPrice * rng.decimal(0.85, 1.1, 3));
    // Dividing by 100 before and after rounding turns the price into ten-thousands with two
    // decimals: 20000 × 89.5 = 1790000, then 17900, then 179. The average below is worked back
    // from this rounded total so the two figures agree.
    const sumPrice = Math.round((unit * area) / 100) / 100;
    return {
      communityName: i % 3 === 2 ? `${house.communityName}二期` : house.communityName,
      roomNum: Math.max(1, house.roomNum + rng.int(-1, 1)),
      hall: house.hallNum,
      inArea: area,
      face: rng.pick(FACES),
      // a deal booked before its listing shows as a negative cycle
      cycle: i === 0 && daysFrom === 0 ? -3 : rng.int(12, 160),
      accumulate: rng.int(2, 40),
      tradTime: formatTime(BASE_DAY - rng.int(daysFrom, daysTo) * DAY + rng.int(9, 18) * 3_600_000),
      sumPrice,
      averagePrice: Math.round((sumPrice * 10000) / area),
    };
  });
}

/** Deals of similar houses by period: 3 half a year, 4 a year, 5 over a year, 6 all. */
function tradeRows(house: SaleHouse, period: number): TradeRow[] | null {
  // The three bands cover 0 to 170, 185 to 360 and 370 to 900 days back, so they do not overlap.
  // Only this one starts at day 0, which gives its single row the negative cycle.
  const half = similarRows(house, `trade-half-${house.houseId}`, 1, 0, 170);
  const year = similarRows(house, `trade-year-${house.houseId}`, 7, 185, 360);
  const older = similarRows(house, `trade-old-${house.houseId}`, 15, 370, 900);
  // Period 4 includes the half-year deal and so has 8 rows, period 5 has only the 15 older ones,
  // and an unknown period gives null, which the routes turn into 400.
  const rows = period === 3 ? half : period === 4 ? [...half, ...year] : period === 5 ? older : period === 6 ? [...half, ...year, ...older] : null;
  // Newest first by comparing text, which matches time order only while formatTime writes
  // fixed-width values with the year first.
  return rows && [...rows].sort((a, b) => b.tradTime.localeCompare(a.tradTime));
}

function listingRows(state: State, house: SaleHouse) {
  // Other listings on sale in the same city, those of the same community first and then by id, at
  // most twelve. The filter makes a new array, so the sort leaves the shared state in its order.
  // The cycle is the number of days from publishing to the sample day, at least 1, with the
  // publish time read as UTC.
  return state.saleHouses
    .filter((h) => h.cityId === house.cityId && h.houseStatus === 0 && h.id !== house.id)
    .sort((a, b) => Number(b.communityId === house.communityId) - Number(a.communityId === house.communityId) || a.id - b.id)
    .slice(0, 12)
    .map((h, i) => ({
      communityName: h.communityName,
      roomNum: h.roomNum,
      hall: h.hallNum,
      inArea: h.area,
      face: h.orientation,
      accumulate: 3 + ((h.id * 7 + i) % 30),
      cycle: Math.max(1, Math.round((BASE_DAY - Date.parse(h.publishTime.replace(' ', 'T') + 'Z')) / DAY)),
      sumPrice: h.price,
      averagePrice: h.unitPrice,
    }));
}

function sumUp(rows: { averagePrice: number; cycle: number }[]) {
  const n = rows.length;
  // With no rows the average is 0; without the check, 0 / 0 would give NaN.
  const avg = (f: (r: { averagePrice: number; cycle: number }) => number) => (n ? Math.round(rows.reduce((s, r) => s + f(r), 0) / n) : 0);
  return { houseQuantity: n, transactionAveragePrice: avg((r) => r.averagePrice), transactionCycle: avg((r) => r.cycle) };
}

function recordsPage<T>(rows: T[], page: number, limit: number) {
  // Page 3 of 23 rows at limit 10 slices 20 to 30 and returns three records; a page past the end
  // returns none, with the totals unchanged.
  return { records: rows.slice((page - 1) * limit, page * limit), current: page, pages: Math.ceil(rows.length / limit), total: rows.length, size: limit };
}

// ---- a small PDF of the contract ----

function contractPdf(lines: string[]): Buffer {
  // Anything outside printable ASCII becomes '?', and backslashes and parentheses are escaped
  // because they delimit PDF strings. The text is then one byte per character, which the lengths
  // and offsets below rely on.
  const ascii = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c);
  // Each line is shown with the ' operator, which first moves down by the 22 point leading, so the
  // first line sits at 770 - 22 = 748. Nothing wraps or starts a second page.
  const stream = ['BT', '/F1 16 Tf', '60 770 Td', '22 TL', ...lines.map((l) => `(${ascii(l)}) '`), 'ET'].join('\n');
  // The position in this array fixes the object number, and references such as `4 0 R` are written
  // by hand, so a new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, since the cross-reference table needs the byte where
    // each object begins.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the free entry 0 that opens the table, so five objects are declared as six.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the offset is padded to ten digits and the space
  // before the line break has to stay.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export default function services(api: Api): void {
  let data: ServiceData | null = null;
  let payOrders: PayOrderRecord[] = [];
  let nextPayId = 1;
  // Confirmations still waiting, kept so that a reset can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Call this each time instead of holding the result: after a reset the next call builds new data
  // from the state as it is then.
  const store = (): ServiceData => (data ??= buildServiceData(api.state.users, api.state.saleHouses, api.state.agents, api.state.estates));
  // The timers have to be cleared too, or a payment begun before the reset would later grant its
  // report in the new data.
  api.onReset(() => {
    data = null;
    payOrders = [];
    nextPayId = 1;
    timers.forEach(clearTimeout);
    timers.clear();
  });

  // Gives undefined both for an unknown id and for someone else's file, so the routes answer 404
  // for either. Ids are compared as text because they arrive in the path.
  const myBill = (user: UserAccount, id: unknown): BillRecord | undefined => store().bills.find((b) => String(b.id) === text(id) && b.tel === user.userPhone);

  // Leaves out the phone and the parts that have routes of their own: contract, steps and current
  // step.
  const billRow = (b: BillRecord) => {
    const { tel: _tel, contract: _c, steps: _s, currentStepId: _cur, ...row } = b;
    return row;
  };

  // ---- transaction files ----

  api.post('/bill/list', (req) => {
    const user = api.requireUser(req);
    // The files are found by phone: only the caller's own phone may be named.
    if (text(req.body.tel) !== user.userPhone) return fail(403, '无权查看该手机号的办单');
    const p = paging(req.body.page, req.body.limit);
    if (!p) return fail(400, '分页参数有误');
    // Null, missing and empty all mean no filter, while 0 is a real status and must not be treated
    // as absent.
    const status = req.body.status === null || req.body.status === undefined || req.body.status === '' ? null : int(req.body.status);
    if (status !== null && (status < 0 || status > 6)) return fail(400, '状态有误');
    const rows = store().bills.filter((b) => b.tel === user.userPhone && (status === null || b.status === status));
    return ok({ list: rows.slice((p.page - 1) * p.limit, p.page * p.limit).map(billRow), totalPage: Math.ceil(rows.length / p.limit), totalCount: rows.length });
  });

  api.post('/bill/detail/:id', (req) => {
    const b = myBill(api.requireUser(req), (req.params as { id: string }).id);
    return b ? ok(billRow(b)) : fail(404, '办单不存在');
  });

  api.post('/bill/contract/info/:id', (req) => {
    const b = myBill(api.requireUser(req), (req.params as { id: string }).id);
    return b ? ok(b.contract) : fail(404, '办单不存在');
  });

  api.post('/bill/current/:id', (req) => {
    const b = myBill(api.requireUser(req), (req.params as { id: string }).id);
    if (!b) return fail(404, '办单不存在');
    const step = b.steps.find((s) => s.id === b.currentStepId);
    // Empty text means that no step has the current id; otherwise the answer is one text such as
    // "12,name".
    return ok(step ? `${step.id},${step.name}` : '');
  });

  api.get('/bill/get/:id', (req) => {
    const b = myBill(api.requireUser(req), (req.params as { id: string }).id);
    if (!b) return fail(404, '办单不存在');
    return ok({ ...billRow(b), billProcesses: b.steps.map(({ materials: _m, ...s }) => s) });
  });

  api.post('/bill/material/get/:stepId', (req) => {
    const user = api.requireUser(req);
    const id = int((req.params as { stepId: string }).stepId);
    // Only steps of the caller's own files are searched, so a foreign step id ends in 404, as does
    // a path value that is not a whole number.
    const step = store()
      .bills.filter((b) => b.tel === user.userPhone)
      .flatMap((b) => b.steps)
      .find((s) => s.id === id);
    // Materials are stored as bare names, so ids are made from the step: step 31 gives 310, 311
    // and so on, distinct between steps while each has at most ten.
    return step ? ok(step.materials.map((name, i) => ({ id: step.id * 10 + i, name }))) : fail(404, '流程不存在');
  });

  // ---- entrustments ----

  api.post('/mobile/contract/list/v1.0', (req) => {
    const user = api.requireUser(req);
    const type = int(req.body.type);
    if (type !== 0 && type !== 1) return fail(400, '委托类型有误');
    return ok(store().entrusts.filter((e) => e.userId === user.id && e.type === type).map(({ userId: _u, contractNo: _n, type: _t, ...row }) => row));
  });

  // The PDF is opened outside the app's requests, so its token travels in the query.
  api.get('/mobile/contract/pdf/v1.0', (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as Record<string, unknown>;
    // Quotes around the query token are dropped before the lookup, and if it matches nobody the
    // request's own login is tried.
    const user = api.userForToken(text(q.TK).replace(/"/g, '')) ?? api.currentUser(req);
    // The HTTP status is set along with the envelope code, so a client that sees only the status
    // can still tell a refusal.
    if (!user) return reply.code(401).send(fail(401, '未登录'));
    const e = store().entrusts.find((c) => String(c.id) === text(q.contractId) && c.userId === user.id && String(c.type) === text(q.type));
    if (!e) return reply.code(404).send(fail(404, '合同不存在'));
    const pdf = contractPdf([
      'Lorvane - Exclusive entrustment contract',
      `Contract no. ${e.contractNo}`,
      `Kind: ${e.type === 1 ? 'sale' : 'purchase'}`,
      `Listing: ${e.houseId}`,
      `Signed: ${e.createTime}`,
    ]);
    // `inline` asks the browser to show the file rather than download it, and `no-store` keeps a
    // personal contract out of caches.
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${e.contractNo}.pdf"`).header('cache-control', 'no-store').send(pdf);
  });

  // ---- bought reports and their figures ----

  const reportRow = (r: ReportOrderRecord) => {
    // The listing may be gone from the state; the row is still returned with blank details and
    // house status 1, which does not count as on sale.
    const h = saleByHouseId(api.state, r.houseId);
    return {
      id: r.id,
      communityName: h?.communityName ?? '',
      roomNum: h?.roomNum ?? 0,
      hallNum: h?.hallNum ?? 0,
      area: h?.area ?? 0,
      houseStatus: h?.houseStatus ?? 1,
      startTime: r.startTime,
      invalidTime: r.invalidTime,
      status: reportValid(r) ? 0 : 1,
      houseId: r.houseId,
      agentPerson: h?.agentPerson ?? '',
    };
  };

  api.post('/houseTool/order/list', (req) => {
    const user = api.requireUser(req);
    const p = paging(req.body.page, req.body.limit);
    if (!p) return fail(400, '分页参数有误');
    const status = req.body.status === undefined || req.body.status === '' ? null : int(req.body.status);
    if (status !== null && status !== 0 && status !== 1) return fail(400, '状态有误');
    // Rows are built before the status filter because the status is not stored; reportRow works it
    // out from the end time, 0 for valid and 1 for expired.
    const rows = store()
      .reportOrders.filter((r) => r.userId === user.id)
      .map(reportRow)
      .filter((r) => status === null || r.status === status);
    return ok({ list: rows.slice((p.page - 1) * p.limit, p.page * p.limit), totalPage: Math.ceil(rows.length / p.limit), totalCount: rows.length });
  });

  /** The listing of a report the caller may read: bought, still valid, and on sale. */
  function readable(req: FastifyRequest, houseId: string): SaleHouse | string {
    const user = api.requireUser(req);
    const house = saleByHouseId(api.state, houseId);
    if (!house) return '房源不存在';
    const bought = store().reportOrders.some((r) => r.userId === user.id && r.houseId === house.houseId && reportValid(r));
    // A listing taken off sale closes its report even while it is valid, so a row shown with
    // status 0 in the order list can still be refused here.
    if (!bought || house.houseStatus !== 0) return '报告不可查看';
    return house;
  }

  api.post('/houseTool/listingSumUp/:houseId', (req) => {
    const house = readable(req, (req.params as { houseId: string }).houseId);
    return typeof house === 'string' ? fail(403, house) : ok(sumUp(listingRows(api.state, house)));
  });

  api.post('/houseTool/listing/:page/:limit/:houseId', (req) => {
    const prm = req.params as { page: string; limit: string; houseId: string };
    const p = paging(prm.page, prm.limit);
    if (!p) return fail(400, '分页参数有误');
    // A text result is the reason for refusal and an object is the listing, so callers must test
    // the type before using it.
    const house = readable(req, prm.houseId);
    return typeof house === 'string' ? fail(403, house) : ok(recordsPage(listingRows(api.state, house), p.page, p.limit));
  });

  api.post('/houseTool/analysisSumUp/:period/:houseId', (req) => {
    const prm = req.params as { period: string; houseId: string };
    const house = readable(req, prm.houseId);
    if (typeof house === 'string') return fail(403, house);
    // A period that is not a whole number becomes -1, which matches no period and ends in the 400
    // below.
    const rows = tradeRows(house, int(prm.period) ?? -1);
    return rows ? ok(sumUp(rows)) : fail(400, '时间段有误');
  });

  api.post('/houseTool/analysis/:page/:limit/:period/:houseId', (req) => {
    const prm = req.params as { page: string; limit: string; period: string; houseId: string };
    const p = paging(prm.page, prm.limit);
    if (!p) return fail(400, '分页参数有误');
    const house = readable(req, prm.houseId);
    if (typeof house === 'string') return fail(403, house);
    const rows = tradeRows(house, int(prm.period) ?? -1);
    return rows ? ok(recordsPage(rows, p.page, p.limit)) : fail(400, '时间段有误');
  });

  // ---- report payment ----

  function grantReport(userId: number, houseId: string): void {
    const s = store();
    // Paying again for a report that is still valid adds no second row, while an expired one does
    // not block a new purchase.
    if (s.reportOrders.some((r) => r.userId === userId && r.houseId === houseId && reportValid(r))) return;
    // Put at the front so the newest purchase leads the order list. The id uses the length before
    // insertion: with 12 orders stored it is 8212.
    s.reportOrders.unshift({
      id: 8200 + s.reportOrders.length,
      userId,
      houseId,
      startTime: formatTime(BASE_DAY),
      invalidTime: formatTime(BASE_DAY + REPORT_DAYS * DAY - 1000),
    });
  }

  function markPaid(order: PayOrderRecord): void {
    // The timer and the test route can both confirm the same order; the second call stops here.
    if (order.paid) return;
    order.paid = true;
    grantReport(order.userId, order.houseId);
  }

  api.post('/wx/pay/create/order', (req) => {
    const user = api.requireUser(req);
    const house = saleByHouseId(api.state, req.body.houseId);
    if (!house || house.houseStatus !== 0) return fail(500, '房源不存在或已下架');
    if (!text(req.body.code)) return fail(500, '微信登录已失效，请重试');
    // The price is the server's: an amount other than it is refused, never charged.
    if (Number(req.body.money) !== REPORT_PRICE) return fail(500, '订单金额有误，请刷新后重试');
    const order: PayOrderRecord = { id: nextPayId++, userId: user.id, houseId: house.houseId, prepayId: `wx${randomBytes(12).toString('hex')}`, paid: false };
    payOrders.push(order);
    return ok({
      id: order.id,
      payInfoMap: {
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomBytes(8).toString('hex'),
        packageValue: `prepay_id=${order.prepayId}`,
        signType: 'RSA',
        paySign: randomBytes(24).toString('base64'),
      },
    });
  });

  api.post('/wx/pay/status/:id', (req) => {
    const user = api.requireUser(req);
    const order = payOrders.find((o) => String(o.id) === (req.params as { id: string }).id && o.userId === user.id);
    return order ? ok(order.paid) : fail(404, '订单不存在');
  });

  // The stand-in messenger's payment sheet: paying confirms the order a moment later, as the payment notice would.
  api.post('/standin/wx/pay', (req) => {
    // Undoes the prefix that the create route puts into packageValue, so the two must change
    // together.
    const prepay = text(req.body.package).replace(/^prepay_id=/, '');
    const order = payOrders.find((o) => o.prepayId === prepay);
    if (!order || !text(req.body.paySign)) return fail(500, 'requestPayment:fail');
    // The reply goes out before this runs, so the client learns of the payment by asking for the
    // status. The timer removes itself first, leaving only pending ones in the set.
    const t = setTimeout(() => {
      timers.delete(t);
      markPaid(order);
    }, PAY_DELAY_MS);
    timers.add(t);
    return ok(null);
  });

  // The check runs once, during registration, so the reset route must already exist by then for
  // these test routes to be added.
  if (api.app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    api.post('/__test/pay/confirm', (req) => {
      const order = payOrders.find((o) => String(o.id) === text(req.body.payId));
      if (!order) return fail(404, 'no such pay order');
      // Confirms at once without the delay; a timer still pending for the order then finds it paid
      // and does nothing.
      markPaid(order);
      return ok(null);
    });
    api.get('/__test/pay/orders', () => ok(payOrders.map(({ id, userId, houseId, paid }) => ({ id, userId, houseId, paid }))));
  }
}
