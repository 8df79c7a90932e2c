/*
 * Registers the routes for a user's newest rental order, feedback, viewed and followed houses, and
 * the e-signing login with its page, plus two default pictures. List requests run through the same
 * steps: find the user, check the house kind and paging, keep the user's own rows, look up each
 * house by record id, shape it for the wire and cut out one page. Viewed houses enter through
 * recordBrowse, which keeps the shared state ordered newest first; the browse list relies on that
 * order and does not sort. Feedback is held in memory and emptied on reset, while the other data
 * lives in api.state.
 */
import { randomBytes } from 'node:crypto';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { newHouseById, rentById, rentByHouseId, saleById, saleByHouseId, toHouseListItem } from '../data/index';
import type { BrowseRecord, NewHouse, RentHouse, SaleHouse, State } from '../data/types';
import { formatTime } from '../data/time';

// The personal centre: newest rental order, feedback, browse records, follows, and the e-signing gateway with
// a small e-signing web app of its own. Every list is the caller's own.

type HouseType = 0 | 1 | 2;
/**
 * Inclusive: a limit of 50 passes and 51 is refused, not lowered to 50.
 */
const MAX_LIMIT = 50;
const FEEDBACK_MAX = 30;

/**
 * Form posts deliver numbers as text, so '10' and 10 both give 10. Blank strings are ruled out
 * first because Number('') is 0, which would read as a valid house kind. Fractions, booleans and
 * other types give null.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * There is no default kind: a missing value gives null and the request is refused. Callers must
 * compare with null, since 0 is a valid kind.
 */
function houseTypeOf(v: unknown): HouseType | null {
  const n = int(v);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** page and limit of a list request, or the message of what is wrong with them */
function paging(body: Record<string, unknown>): { page: number; limit: number } | string {
  // The default applies to a missing or null value only. An empty string goes on to int, becomes
  // null and is refused.
  const page = int(body.page ?? 1);
  const limit = int(body.limit ?? 10);
  if (page === null || page < 1) return '页码有误';
  if (limit === null || limit < 1 || limit > MAX_LIMIT) return '每页条数有误';
  return { page, limit };
}

/**
 * Pages count from 1. With 12 rows and a limit of 10, page 2 is slice(10, 20), which holds two
 * rows, and totalPage is 2. A page past the end gives an empty list with the same totals.
 */
function pageOf<T>(rows: T[], page: number, limit: number) {
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    totalPage: Math.ceil(rows.length / limit),
    totalCount: rows.length,
  };
}

/**
 * Looks up by record id, the id that browse records and follows store, not by a listing's houseId.
 * The result may be undefined, so callers filter before shaping rows.
 */
function listing(state: State, houseType: HouseType, id: number): SaleHouse | RentHouse | NewHouse | undefined {
  return houseType === 0 ? saleById(state, id) : houseType === 1 ? rentById(state, id) : newHouseById(state, id);
}

/** A new home as the browse list draws it (the second group) and as the card takes it (the first). */
function browsedProject(p: NewHouse) {
  // Several values go out under two names, such as name and title or averagePrice and unitPrice,
  // so a change to one must be made to its twin. With areas 89 and 120, roomSize reads '89-120'.
  return {
    id: p.id,
    cityId: p.cityId,
    communityId: p.communityId,
    name: p.name,
    mainPicture: p.mainPicture,
    projectStatus: p.projectStatus,
    regionName: p.regionName,
    minArea: p.minArea,
    maxArea: p.maxArea,
    averagePrice: p.averagePrice,
    houseId: String(p.id),
    title: p.name,
    mediaUrl: p.mainPicture,
    roomSize: `${p.minArea}-${p.maxArea}`,
    unitPrice: p.averagePrice,
    houseStatus: 0,
  };
}

/**
 * The listing's houseId goes out as innerHouseId, next to the record id. The tag array is copied
 * so that the row doesn't share it with the state.
 */
function followedListing(h: SaleHouse | RentHouse, houseType: 0 | 1) {
  return {
    id: h.id,
    innerHouseId: h.houseId,
    houseStatus: h.houseStatus,
    mediaUrl: h.mediaUrl,
    hasVr: h.hasVr,
    title: h.title,
    communityName: h.communityName,
    roomNum: h.roomNum,
    hallNum: h.hallNum,
    area: h.area,
    regionName: h.regionName,
    tag: [...h.tag],
    price: h.price,
    ...(houseType === 0 ? { unitPrice: h.unitPrice } : {}),
  };
}

/**
 * Unlike in the browse row, houseId stays a number here. hasVr is worked out from whether the
 * project has a vrUrl.
 */
function followedProject(p: NewHouse) {
  return {
    id: p.id,
    houseId: p.id,
    cityId: p.cityId,
    put_away: 0,
    mediaUrl: p.mainPicture,
    hasVr: p.vrUrl ? 1 : 0,
    title: p.name,
    regionName: p.regionName,
    projectStatus: p.projectStatus,
    roomSize: `${p.minArea}-${p.maxArea}`,
    averagePrice: p.averagePrice,
  };
}

/**
 * Notes that a user viewed a house (the detail pages call this). `houseId` is a listing's houseId or record id,
 * or a project's id; the house moves to the top of the user's records. Returns false for a house we don't have.
 */
export function recordBrowse(state: State, userId: number, houseType: HouseType, houseId: unknown): boolean {
  let record: SaleHouse | RentHouse | NewHouse | undefined;
  // The listing's houseId is tried before the record id, so if a value fits one house by houseId
  // and another by record id, the houseId match wins.
  if (houseType === 0) record = saleByHouseId(state, houseId) ?? saleById(state, houseId);
  else if (houseType === 1) record = rentByHouseId(state, houseId) ?? rentById(state, houseId);
  else record = newHouseById(state, houseId);
  if (!record) return false;
  // Whichever form the caller passed, the record id is what gets stored. Viewing a house once by
  // houseId and once by record id therefore still leaves a single entry.
  const id = record.id;
  // Removing the old entry first is what keeps one record per user, kind and house. The kind is
  // part of the key because ids are looked up separately for each kind. This assigns a new array,
  // so a reference taken earlier no longer follows the state.
  state.browseRecords = state.browseRecords.filter((r) => !(r.userId === userId && r.houseType === houseType && r.id === id));
  const entry: BrowseRecord = { userId, houseType, id, browseTime: formatTime(Date.now() + 8 * 3_600_000) };
  // Adding at the front is what makes the browse list newest first; push would put the latest view
  // at the end.
  state.browseRecords.unshift(entry);
  return true;
}

/**
 * The script reads its input from the address fragment: '#/user?token=t&name=A' splits at the
 * first '?' into the route '#/user' and the query. Another route or a missing token ends with the
 * not-signed-in message. A broken percent escape falls back to the raw text. Backslashes are
 * doubled because this is a template literal, so the page receives \d, and 13800138000 shows as
 * 138****8000.
 */
const ESIGN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>电子签约</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f7f8;color:#222}
header{background:#0da88b;color:#fff;padding:28px 20px 40px}
h1{margin:0;font-size:20px}
.card{margin:-24px 16px 0;background:#fff;border-radius:10px;padding:18px 16px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f0f0f0;font-size:15px}
.row:last-child{border-bottom:0}.row span:first-child{color:#888}
.empty{margin:32px 16px;text-align:center;color:#999;font-size:14px}
</style></head>
<body><header><h1>我的合同</h1></header>
<div class="card">
<div class="row"><span>签约人</span><span id="name"></span></div>
<div class="row"><span>手机号</span><span id="phone"></span></div>
<div class="row"><span>实名认证</span><span id="check"></span></div>
</div>
<p class="empty" id="state">暂无待签署的合同</p>
<script>
(function () {
  var hash = location.hash || '';
  var q = hash.indexOf('?');
  var route = q < 0 ? hash : hash.slice(0, q);
  var query = {};
  (q < 0 ? '' : hash.slice(q + 1)).split('&').forEach(function (pair) {
    if (!pair) return;
    var eq = pair.indexOf('=');
    var key = eq < 0 ? pair : pair.slice(0, eq);
    var raw = eq < 0 ? '' : pair.slice(eq + 1);
    try { query[decodeURIComponent(key)] = decodeURIComponent(raw); } catch (e) { query[key] = raw; }
  });
  var $ = function (id) { return document.getElementById(id); };
  if (route !== '#/user' || !query.token) { $('state').textContent = '未获取到登录信息'; return; }
  // shown as text only: the address comes from outside
  $('name').textContent = query.name || '未填写';
  $('phone').textContent = (query.phone || '').replace(/^(\\d{3})\\d{4}(\\d{4})$/, '$1****$2');
  $('check').textContent = query.isCheck === '1' || query.isCheck === 'true' ? '已认证' : '未认证';
})();
</script></body></html>`;

/** The image host's default pictures the personal centre and the house cards name by path. */
const picture = (label: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#eef2f1"/>
<path d="M84 104V80l36-26 36 26v24" fill="none" stroke="#b7c6c2" stroke-width="6" stroke-linejoin="round"/>
<rect x="108" y="84" width="24" height="20" fill="#b7c6c2"/>
<text x="120" y="138" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#9aaaa6">${label}</text></svg>`;
/**
 * The keys are the exact paths registered below. Labels are put into the markup unescaped, so one
 * containing < or & would break the SVG.
 */
const DEFAULT_PICTURES: Record<string, string> = {
  '/capp/no-image.png': picture('暂无图片'),
  '/capp/houseshoot.png': picture('Lorvane'),
};

export default function (api: Api): void {
  for (const [path, svg] of Object.entries(DEFAULT_PICTURES)) {
    // drawn, though named .png: browsers go by the content type
    api.app.get(path, (_req, reply) => reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(svg));
  }

  const feedback: { userId: number | null; content: string; at: number }[] = [];
  // Emptying the array in place matters: the feedback handler below closes over this same const
  // array.
  api.onReset(() => {
    feedback.length = 0;
  });

  api.post('/order/newest/v1.0', (req) => {
    const user = api.requireUser(req);
    const mine = api.state.rentOrders.filter((o) => o.userId === user.id);
    // Must come before the reduce, which throws on an empty array when given no initial value.
    if (mine.length === 0) return ok(null);
    // Equal creation times are settled by the higher id, so the result doesn't depend on the order
    // in the array.
    const newest = mine.reduce((a, b) => (b.createTime > a.createTime || (b.createTime === a.createTime && b.id > a.id) ? b : a));
    // The clone keeps the answer from sharing nested objects with the state, and the destructuring
    // leaves the owner's id out.
    const { userId: _owner, ...order } = structuredClone(newest);
    return ok(order);
  });

  api.post('/mobile/feedback/save/v1.0', (req) => {
    const content = req.body.content;
    if (typeof content !== 'string' || content === '') return fail(400, '反馈内容不能为空');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character, where length would count two.
    if ([...content].length > FEEDBACK_MAX) return fail(400, `反馈内容不能超过${FEEDBACK_MAX}个字`);
    // currentUser is used here instead of requireUser, so feedback without a session is kept with
    // a null userId.
    feedback.push({ userId: api.currentUser(req)?.id ?? null, content, at: Date.now() });
    return ok(null, '提交成功');
  });

  // One handler serves both browse routes. The session is checked before the body, so a caller
  // without one gets 401 even if the paging is wrong too.
  const browseList = (req: Parameters<Parameters<Api['post']>[1]>[0]) => {
    const user = api.requireUser(req);
    const houseType = houseTypeOf(req.body.houseType);
    if (houseType === null) return fail(400, '房源类型有误');
    const p = paging(req.body);
    if (typeof p === 'string') return fail(400, p);
    // Records whose house can't be found are dropped before paging, so totalCount and totalPage
    // count only rows that can be shown.
    const rows = api.state.browseRecords
      .filter((r) => r.userId === user.id && r.houseType === houseType)
      .map((r) => listing(api.state, houseType, r.id))
      .filter((h): h is NonNullable<typeof h> => !!h)
      .map((h) => (houseType === 2 ? browsedProject(h as NewHouse) : toHouseListItem(h as SaleHouse | RentHouse)));
    return ok(pageOf(rows, p.page, p.limit));
  };
  api.post('/mobile/browseRecord/list/v1.0', browseList);
  api.post('/mobile/browseRecord/list/chat/v1.0', browseList);

  api.post('/mobile/attentionHouse/list/v1.0', (req) => {
    const user = api.requireUser(req);
    const houseType = houseTypeOf(req.body.houseType);
    if (houseType === null) return fail(400, '房源类型有误');
    const p = paging(req.body);
    if (typeof p === 'string') return fail(400, p);
    // Newest follow first; equal times keep their stored order, as the sort is stable. It works on
    // the array that filter returned, so api.state.follows is not reordered.
    const rows = api.state.follows
      .filter((f) => f.userId === user.id && f.houseType === houseType)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      .map((f) => listing(api.state, houseType, f.id))
      .filter((h): h is NonNullable<typeof h> => !!h)
      .map((h) => (houseType === 2 ? followedProject(h as NewHouse) : followedListing(h as SaleHouse | RentHouse, houseType)));
    return ok(pageOf(rows, p.page, p.limit));
  });

  // The e-signing gateway: a valid app token (query and header alike) buys an e-signing token.
  api.get('/sign/sys/login/f-house', (req) => {
    // Double quotes are stripped, so a token sent as a JSON string, "abc" with its quotes, is read
    // as abc. A token that isn't a string becomes empty and is refused below.
    const token = typeof req.body.token === 'string' ? req.body.token.replace(/"/g, '').trim() : '';
    const header = api.tokenOf(req);
    // An empty token short-circuits to a falsy value and never reaches the lookup. A header is
    // compared only when there is one: a different header is refused, while a request without it
    // goes by the query token.
    const user = token && (!header || header === token) ? api.userForToken(token) : undefined;
    if (!user) return fail(401, '登录信息已失效，请重新登录');
    const tokenValue = randomBytes(16).toString('hex');
    return ok({ token: { tokenName: 'esign-token', tokenValue }, phone: user.userPhone, isCheck: 0, name: user.userName || '' });
  });

  // The policy starts from 'none' and admits only inline style and script, which is how the page
  // carries both. Moving either into its own file would need a matching change here.
  const esignPage = (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
      .send(ESIGN_PAGE);
  api.app.get('/esign/', esignPage);
  api.app.get('/esign', (_req, reply) => reply.redirect('/esign/'));
}
