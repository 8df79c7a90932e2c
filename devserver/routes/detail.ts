/*
 * Registers the endpoints of the second-hand detail page and exports publicAgent, withOrigin and
 * relayNumber, the first two of which the rental and estate routes reuse. Handlers convert the
 * body fields, answer through fail when one is unusable or a record is missing, and wrap results
 * in ok. Follows live in api.state.follows as rows of user, house type and listing id; save,
 * cancel and the attention check match on all three. The detail handler also records a browse for
 * a logged-in user.
 */
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import {
  agentById, distanceMetres, estatesOfCity, newHouseById, rentById, saleByHouseId, saleById, salesOfCity, toCommunityListItem,
  toHouseListItem, toSaleDetail,
} from '../data/index';
import type { HouseMedia, Middleman, State } from '../data/types';
import { formatTime } from '../data/time';
import { recordBrowse } from './personal';

// The second-hand detail page: the record, its nearby or popular listings, follows, the report offer,
// the relay number for a call, and the share record.

const NEARBY_METRES = 5_000;
/**
 * The cut comes after the sort, so of ten listings in range the six nearest remain.
 */
const STRIP_SIZE = 6;

/**
 * 0 is a sale listing, 1 a rental and 2 a new-home project, as listingExists resolves them. Ids
 * are looked up per kind, so an id means little without its type.
 */
type HouseType = 0 | 1 | 2;

/**
 * Takes form strings as well as JSON numbers. A blank must not reach Number, which would turn it
 * into 0 and, for a house type, into a valid sale.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/**
 * The comparisons narrow the number to HouseType; 3, '1.5' or a missing value gives null, which
 * callers must refuse.
 */
function houseTypeOf(v: unknown): HouseType | null {
  const n = int(v);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

function coordinate(v: unknown, limit: number): number | null {
  // Number(null) and Number('') are both 0, so blanks are turned away before the conversion.
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The agent as the app sees them: never their own phone, which only the relay knows. */
export function publicAgent(agent: Middleman): Omit<Middleman, 'phone'> {
  // The phone is split off into an unused variable and the rest is a new object, so the stored
  // agent keeps its number.
  const { phone: _phone, ...rest } = agent;
  return rest;
}

/** Media addresses the app can open as they are: our own origin in front of our own paths. */
export function withOrigin(list: HouseMedia[], origin: string): HouseMedia[] {
  // Entries that already have an ipUrl, or whose fileUrl does not start with '/', keep their
  // address. The others get the origin, so ipUrl + fileUrl + fileName opens directly. Entries are
  // copied, which keeps one request's origin out of the stored records.
  return list.map((m) => (m.ipUrl || !(m.fileUrl || '').startsWith('/') ? { ...m } : { ...m, ipUrl: origin }));
}

function listingExists(state: State, houseType: HouseType, id: number): boolean {
  // Anything but 0 and 1 falls through to new homes, which is sound because HouseType allows just
  // 2 besides them.
  return !!(houseType === 0 ? saleById(state, id) : houseType === 1 ? rentById(state, id) : newHouseById(state, id));
}

/** A fresh virtual number with an extension for every request: 170 and eight digits, then "," and four. */
export function relayNumber(): string {
  // Digits are drawn one by one and joined as text, so leading zeros survive: 0, 0, 4, 2 gives
  // '0042', where a number would shrink to 42.
  const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');
  return `170${digits(8)},${digits(4)}`;
}

export default function (api: Api): void {
  // Ends without a slash, since media paths bring their own.
  const origin = (req: FastifyRequest) => api.absoluteUrl(req, '/').replace(/\/$/, '');

  api.post('/mobile/saleHouse/detail/v2.0', (req) => {
    const houseId = typeof req.body.houseId === 'string' || typeof req.body.houseId === 'number' ? String(req.body.houseId) : '';
    if (!houseId) return fail(400, '缺少房源编号');
    const house = saleByHouseId(api.state, houseId);
    if (!house) return fail(500, '房源不存在或已下架');
    // The accountId from a shared link is passed on; when it names another staff member, that
    // person becomes the contact.
    const detail = toSaleDetail(api.state, house, req.body.accountId);
    const user = api.currentUser(req);
    // Placed after the existence check, so an unknown houseId is not recorded. 0 stands for a sale
    // listing.
    if (user) recordBrowse(api.state, user.id, 0, house.houseId);
    return ok({ ...detail, staff: publicAgent(detail.staff), saleHouseMediaList: withOrigin(detail.saleHouseMediaList, origin(req)) });
  });

  api.post('/mobile/saleHouse/nearby/v1.0', (req) => {
    const id = int(req.body.id);
    const lat = coordinate(req.body.lat, 90);
    const lon = coordinate(req.body.lon, 180);
    const house = id === null ? undefined : saleById(api.state, id);
    if (!house || lat === null || lon === null) return fail(400, '参数有误');
    // Infinity for a missing coordinate exceeds the radius, so such records drop out in the filter
    // and never reach the subtraction in the sort.
    const near = (p: { latitude: number | null; longitude: number | null }) =>
      p.latitude !== null && p.longitude !== null ? distanceMetres(lat, lon, p.latitude, p.longitude) : Infinity;
    const nearbySaleHouseList = salesOfCity(api.state, house.cityId)
      .filter((h) => h.id !== house.id && h.houseStatus === 0 && near(h) <= NEARBY_METRES)
      .sort((a, b) => near(a) - near(b))
      .slice(0, STRIP_SIZE)
      .map(toHouseListItem);
    // Estates are measured from the position sent, not from the listing, and the listing's own
    // estate is left out.
    const nearbyCommunityList = estatesOfCity(api.state, house.cityId)
      .filter((e) => e.communityId !== house.communityId && near(e) <= NEARBY_METRES)
      .sort((a, b) => near(a) - near(b))
      .slice(0, STRIP_SIZE)
      .map(toCommunityListItem);
    return ok({ nearbySaleHouseList, nearbyCommunityList });
  });

  api.post('/mobile/saleHouse/hot/v1.0', (req) => {
    const cityId = typeof req.body.cityId === 'string' || typeof req.body.cityId === 'number' ? String(req.body.cityId) : '';
    if (!cityId) return fail(400, '缺少城市');
    // Ranks by isBet, then hasVr, then the later publishTime. A listing with isBet 1 and no VR
    // therefore stands above one with VR and isBet 0.
    const rows = salesOfCity(api.state, cityId)
      .filter((h) => h.houseStatus === 0)
      .sort((a, b) => b.isBet - a.isBet || b.hasVr - a.hasVr || (a.publishTime < b.publishTime ? 1 : -1))
      .slice(0, STRIP_SIZE)
      .map(toHouseListItem);
    return ok(rows);
  });

  // A visitor who is not logged in follows nothing; asking is no reason to send them to the log-in page.
  api.post('/mobile/house/attention/v1.0', (req) => {
    const houseType = houseTypeOf(req.body.houseType);
    const id = int(req.body.id);
    if (houseType === null || id === null) return fail(400, '参数有误');
    const user = api.currentUser(req);
    if (!user) return ok(false);
    // All three fields must match, because a rental and a sale listing may carry the same id.
    return ok(api.state.follows.some((f) => f.userId === user.id && f.houseType === houseType && f.id === id));
  });

  api.post('/mobile/attentionHouse/save/v1.0', (req) => {
    // The login check comes first, so a visitor is asked to log in before the fields are looked
    // at.
    const user = api.requireUser(req);
    const houseType = houseTypeOf(req.body.houseType);
    const id = int(req.body.houseId);
    // The null tests stand before listingExists, which needs a real type and id; a follow for a
    // listing that does not exist is refused.
    if (houseType === null || id === null || !listingExists(api.state, houseType, id)) return fail(400, '房源不存在');
    // Saving again finds the row and adds nothing, yet still answers success, so a repeated tap
    // does no harm.
    const known = api.state.follows.some((f) => f.userId === user.id && f.houseType === houseType && f.id === id);
    // The clock is moved ahead by eight hours, 28,800,000 ms, before it is formatted.
    if (!known) api.state.follows.push({ userId: user.id, houseType, id, createTime: formatTime(Date.now() + 8 * 3_600_000) });
    return ok(null, '关注成功');
  });

  api.post('/mobile/attentionHouse/cancel/v1.0', (req) => {
    const user = api.requireUser(req);
    const houseType = houseTypeOf(req.body.houseType);
    const id = int(req.body.houseId);
    if (houseType === null || id === null) return fail(400, '参数有误');
    // Assigns a new array, so code must read api.state.follows afresh instead of holding on to the
    // old one. Cancelling a follow that is not there also succeeds.
    api.state.follows = api.state.follows.filter((f) => !(f.userId === user.id && f.houseType === houseType && f.id === id));
    return ok(null, '已取消关注');
  });

  api.post('/houseTool/order/:houseId', (req) => {
    const { houseId } = req.params as { houseId: string };
    const house = saleByHouseId(api.state, houseId);
    if (!house) return fail(500, '房源不存在');
    // The selected listings offer the report; none is paid for in the sample data.
    return ok(
      house.isBet
        ? { enabled: false, isShow: true, config: { analysisStatus: 1, analysisSalePrice: 9.9, analysisOriginalPrice: 29.9 } }
        : { enabled: false, isShow: false, config: null },
    );
  });

  api.post('/mobile/home/call/v2.0', (req) => {
    const type = houseTypeOf(req.body.type);
    // The agent is looked up only to decide whether a call is possible; the number returned
    // carries nothing of their record.
    const agent = agentById(api.state, req.body.personId);
    if (type === null) return fail(400, '房源类型有误');
    if (!agent) return fail(500, '该经纪人暂时无法接听');
    return ok(relayNumber());
  });

  api.post('/mobile/share/v2.0', (req) => {
    const type = houseTypeOf(req.body.type);
    const shareType = int(req.body.shareType);
    // shareType must be 1 or 2, and a missing or empty eId is refused as well.
    if (type === null || (shareType !== 1 && shareType !== 2) || !req.body.eId) return fail(400, '参数有误');
    return ok(null);
  });

  // The detail pages' picture for a listing without one.
  api.app.get('/capp/defaultdetail.png', (_req, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="548" viewBox="0 0 750 548"><rect width="750" height="548" fill="#E4F4F0"/>' +
          '<path d="M375 180l90 72h-24v110H309V252h-24z" fill="#0DA88B" opacity=".85"/><rect x="351" y="290" width="48" height="72" rx="4" fill="#fff"/></svg>',
      ),
  );
}
