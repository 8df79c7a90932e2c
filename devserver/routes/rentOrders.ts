// Rental orders: the rent-out request, completion, the owner's list and detail, cancelling, re-renting, the agent's
// number, the rating, the house chooser's lists and the photo and video uploads.
import { randomBytes } from 'node:crypto';
import type { Api, ApiRequest } from '../api';
import { fail, ok } from '../envelope';
import { agentByAccount, cityById, estateById, estatesOfCity } from '../data/index';
import type { Estate, OrderProperty, RentOrder, UserAccount } from '../data/types';
import { formatTime } from '../data/time';
import { readUpload, uploadStore } from '../uploads';

/**
 * Both ends are anchored, so the whole text must be eleven digits: 13800138000 passes, while
 * 12800138000 fails on its second digit.
 */
const PHONE_RULE = /^1[3-9][0-9]{9}$/;
const CANCEL_REASONS = ['不想出租了', '房子已线下出租', '其他'];
/**
 * Uploads are handed out under this prefix, and the order save strips it again to find the stored
 * file. It has to match the path of the media route at the end.
 */
const ORDER_MEDIA = '/media/order/';
const MAX_UPLOAD = 50 * 1024 * 1024;
export const UPLOAD_TOO_LARGE = `文件不能超过${MAX_UPLOAD / 1024 / 1024}MB`;
/** What the order media store keeps; past it the oldest files go (uploads.ts). */
const STORE_CAPS = { perUser: { files: 40, bytes: 400 * 1024 * 1024 }, total: { files: 300, bytes: 1024 * 1024 * 1024 } };

/** The wall-clock time of the app's cities (UTC+8). */
const now = () => formatTime(Date.now() + 8 * 3600_000);

/**
 * Only undefined and null become empty text. A numeric 0 becomes '0', so it still counts as given
 * in the emptiness checks.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Blank input is ruled out first because Number('') is 0, which would pass as a real choice. "2"
 * gives 2, while "2.5" and "" give NaN, which equals nothing and so fails the comparisons that
 * follow.
 */
const int = (v: unknown) => (str(v).trim() !== '' && Number.isInteger(Number(v)) ? Number(v) : NaN);

/** A choice field: one of the allowed numbers, or '' when not given. */
function choice(v: unknown, allowed: number[]): number | '' | null {
  // The two empty results differ: '' means not given and may be stored, null means given but not
  // allowed, and makes the caller refuse the request.
  if (v === undefined || v === null || v === '') return '';
  const n = int(v);
  return allowed.includes(n) ? n : null;
}

// Buildings and rooms are derived from the estate, so every run lists the same ones. Every ninth estate has
// none on file, for the "no building" case.
export function buildingsOf(estate: Estate): { id: number; buildingName: string }[] {
  if (estate.communityId % 9 === 0) return [];
  // Gives 2 to 5 buildings. Estate 1001 has remainder 1, so it gets 3, with ids 100101 to 100103.
  // The factor of 100 keeps the ids of different estates apart.
  const count = 2 + (estate.communityId % 4);
  return Array.from({ length: count }, (_, i) => ({ id: estate.communityId * 100 + i + 1, buildingName: `${i + 1}栋` }));
}

/**
 * Two rooms on each of 3 to 6 floors. Building 100101 has remainder 1, so 4 floors and 8 rooms,
 * from id 100101011 with number 101 to id 100101042 with number 402. The same building id always
 * yields the same rooms, so nothing is stored.
 */
export function roomsOf(buildingId: number): { id: number; roomNo: string }[] {
  const floors = 3 + (buildingId % 4);
  const rooms: { id: number; roomNo: string }[] = [];
  for (let f = 1; f <= floors; f++) for (let u = 1; u <= 2; u++) rooms.push({ id: buildingId * 1000 + f * 10 + u, roomNo: `${f}0${u}` });
  return rooms;
}

export default function rentOrders(api: Api): void {
  const uploads = uploadStore(STORE_CAPS);
  // The uploaded files live in this closure and not in api.state, so a reset has to empty them
  // separately.
  api.onReset(() => uploads.clear());

  // Shapes an order for the client. It works on a deep copy, so later changes to the answer can't
  // reach the stored order. The rating is left out here and is read through its own route; the
  // evaluated flag stays in.
  const wire = (o: RentOrder) => {
    const { userId: _owner, evaluation: _rating, ...rest } = structuredClone(o);
    return rest;
  };

  /** The caller's own order; anybody else's reads as missing. */
  function ownOrder(user: UserAccount, id: unknown): RentOrder | undefined {
    // A missing or malformed id becomes NaN, which matches no order, so callers need no separate
    // check for it.
    const n = int(id);
    return api.state.rentOrders.find((o) => o.id === n && o.userId === user.id);
  }

  const NO_ORDER = () => fail(404, '订单不存在');

  // ---- the house chooser -----------------------------------------------------------------------------------

  api.post('/order/list/city/v1.0', () =>
    ok(api.state.cities.filter((c) => c.permissionList.includes(2)).map((c) => ({ cityId: c.cityId, name: c.name }))),
  );

  // The region id goes out under the name cityId, in the same shape as the city list. An unknown
  // city gives an empty list, not a failure.
  api.post('/order/list/area/v1.0', (req) => {
    const city = cityById(api.state, req.body.cityId);
    return ok(city ? city.districts.map((d) => ({ cityId: d.regionId, name: d.regionName })) : []);
  });

  api.post('/order/list/community/v1.0', (req) => {
    const keyword = str(req.body.keyword).trim();
    // A blank areaId or keyword switches its filter off, so a request with neither lists the whole
    // city.
    const list = estatesOfCity(api.state, req.body.cityId)
      .filter((e) => !str(req.body.areaId) || e.regionId === str(req.body.areaId))
      .filter((e) => !keyword || e.communityName.includes(keyword))
      .map((e) => ({ id: e.communityId, communityName: e.communityName }));
    return ok(list);
  });

  api.post('/order/list/building/:communityId/v1.0', (req) => {
    const estate = estateById(api.state, (req.params as { communityId: string }).communityId);
    if (!estate) return fail(404, '小区不存在');
    return ok(buildingsOf(estate));
  });

  api.post('/order/list/room/:communityId/:buildingId/v1.0', (req) => {
    const { communityId, buildingId } = req.params as { communityId: string; buildingId: string };
    const estate = estateById(api.state, communityId);
    // The building is looked up among those of the given estate, so a building id that belongs to
    // another estate yields no rooms. Path parameters are text, hence the String conversion.
    const building = estate ? buildingsOf(estate).find((b) => String(b.id) === buildingId) : undefined;
    return ok(building ? roomsOf(building.id) : []);
  });

  // ---- creating and completing ----------------------------------------------------------------------------

  api.put('/order/save/v1.0', (req) => {
    const user = api.requireUser(req);
    const b = req.body;
    for (const k of ['cityCode', 'areaCode', 'communityName', 'buildingName', 'roomName']) {
      if (!str(b[k]).trim()) return fail(400, '房屋数据不完整，请填写完整后再次提交。');
    }
    // A missing type turns into NaN and is refused below. Testing for falsiness instead would also
    // refuse 0, which is a valid type.
    const rentType = int(b.rentType);
    if (rentType !== 0 && rentType !== 1) return fail(400, '请选择出租类型');
    const rooms = Array.isArray(b.rentRoom) ? b.rentRoom.map(int) : [];
    // Comparing with the Set size refuses duplicates, so at most one 0 and one 1 remain. The room
    // kind below relies on that when it reads a length of 2 as both.
    if (rooms.some((r: number) => r !== 0 && r !== 1) || new Set(rooms).size !== rooms.length) return fail(400, '出租房间有误');
    if (rentType === 1 && rooms.length === 0) return fail(400, '请选择合租房间');
    if (!str(b.customerName).trim() || !PHONE_RULE.test(str(b.customerTelephone))) return fail(400, '请完善您的信息，方便我们联系您~');
    const city = cityById(api.state, b.cityCode);
    // The same permission number 2 filters the chooser's city list, so a city not offered there
    // can't be used here either.
    if (!city || !city.permissionList.includes(2)) return fail(400, '该城市暂未开通出租服务');
    // The room kind is worked out here from the rooms, whatever the client says.
    const rentRootType = rentType === 1 ? (rooms.length === 2 ? 2 : rooms[0]) : 0;
    // The counter starts at 601 if it is unset. It is touched only after the checks above, so a
    // refused request uses up no id. Order 601 gets the number RO20261701, from 20261100 + 601.
    const id = (api.state.nextId.order ??= 601);
    api.state.nextId.order = id + 1;
    const estate = estateById(api.state, b.communityId);
    const order: RentOrder = {
      id,
      userId: user.id,
      number: `RO${20261100 + id}`,
      status: 1,
      statusRemark: '',
      rentType,
      rentRootType,
      communityName: estate && estate.communityName === str(b.communityName) ? estate.communityName : str(b.communityName).slice(0, 60),
      customerName: str(b.customerName).slice(0, 30),
      customerTelephone: str(b.customerTelephone),
      createTime: now(),
      agentUserId: null,
      agentUserName: '',
      agentUserPicture: '',
      evaluated: 0,
      houseId: '',
      mediaList: [],
      property: null,
    };
    api.state.rentOrders.push(order);
    return ok(id);
  });

  api.post('/order/save/v1.0', (req) => {
    const user = api.requireUser(req);
    const b = req.body;
    const order = ownOrder(user, b.orderId);
    if (!order) return NO_ORDER();
    // Completion is open in statuses 1 to 3 and can be repeated; each save replaces the earlier
    // details.
    if (order.status < 1 || order.status > 3) return fail(400, '当前订单状态不能完善房源');
    const fields = {
      rooms: choice(b.rooms, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
      hall: choice(b.hall, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
      toilet: choice(b.toilet, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
      balcony: choice(b.balcony, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
      payType: choice(b.payType, [0, 1, 2, 3]),
      pledgeType: choice(b.pledgeType, [-1, 0, 1, 2, 3]),
      roomStatus: choice(b.roomStatus, [0, 1, 2]),
      decoration: choice(b.decoration, [0, 1, 2]),
      firstRent: choice(b.firstRent, [0, 1]),
      canLookType: choice(b.canLookType, [0, 1, 2, 3, 4]),
    };
    // Only null stops the save. Fields left as '' pass, so an owner can store a partly filled
    // property.
    if (Object.values(fields).some((v) => v === null)) return fail(400, '房源信息有误');
    const price = str(b.price).trim();
    const area = str(b.area).trim();
    // Blank values pass. Otherwise whole digits with at most two decimals are required: 1500 and
    // 1500.50 pass, 1500. and -1 do not.
    if ((price && !/^\d+(\.\d{1,2})?$/.test(price)) || (area && !/^\d+(\.\d{1,2})?$/.test(area))) return fail(400, '请输入正确的租金和面积');
    const checkInTime = str(b.checkInTime);
    if (checkInTime && !/^\d{4}-\d{2}-\d{2} 00:00:00$/.test(checkInTime)) return fail(400, '可入住时间有误');
    // Only files this stand-in stored for the caller, or the order's own media, may be attached.
    const known = new Set(order.mediaList.map((m) => m.url));
    const media = Array.isArray(b.mediaList) ? b.mediaList : [];
    const mediaList: RentOrder['mediaList'] = [];
    for (const m of media) {
      const url = str(m?.url);
      const type = int(m?.type);
      // The store is keyed by bare file name, so the prefix is cut off: /media/order/ab.png is
      // looked up as ab.png.
      const upload = url.startsWith(ORDER_MEDIA) ? uploads.get(url.slice(ORDER_MEDIA.length)) : undefined;
      if ((type !== 0 && type !== 1) || !(known.has(url) || upload?.userId === user.id)) return fail(400, '图片或视频有误');
      // Only the type and address are copied, so other members the client sends don't reach the
      // order.
      mediaList.push({ type: type as 0 | 1, url });
    }
    const pictures = mediaList.filter((m) => m.type === 0).length;
    // No pictures at all is allowed, but 1 or 2 are refused; once there are some, there must be 3
    // to 12.
    if (pictures > 12 || (pictures > 0 && pictures < 3)) return fail(400, '请上传3到12张图片');
    if (mediaList.filter((m) => m.type === 1).length > 1) return fail(400, '仅可以上传一个视频');
    // The first save derives the id from the order, 9601 for order 601, and later saves keep it. A
    // client may omit the id, but one that it sends has to match.
    const propertyId = order.property?.id ?? 9000 + order.id;
    if (b.id !== undefined && b.id !== '' && int(b.id) !== propertyId) return fail(400, '房源信息有误');
    // The order is changed only from here on, after the last check, so a refused request leaves it
    // as it was. The old property is replaced whole, so a choice omitted this time becomes ''.
    order.property = { id: propertyId, price, area, checkInTime, ...(fields as Omit<OrderProperty, 'id' | 'price' | 'area' | 'checkInTime'>) };
    order.mediaList = mediaList;
    return ok(null);
  });

  // ---- the owner's orders ---------------------------------------------------------------------------------

  api.post('/order/list/v1.0', (req) => {
    const user = api.requireUser(req);
    // NaN and 0 both fall back through ||, and Math.max lifts negative values to 1. For the limit
    // below, 0 gives 10, -5 gives 1 and 200 gives 50.
    const page = Math.max(1, int(req.body.page) || 1);
    const limit = Math.min(50, Math.max(1, int(req.body.limit) || 10));
    // filter returns a new array, so sorting it in place doesn't reorder the shared state. Orders
    // with equal times go by the higher id first, which keeps paging stable.
    const mine = api.state.rentOrders
      .filter((o) => o.userId === user.id)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1));
    // 23 orders at 10 a page make 3 pages, and no orders make 0. A page past the end gets an empty
    // list with the true totals.
    const totalPage = Math.ceil(mine.length / limit);
    return ok({ list: mine.slice((page - 1) * limit, page * limit).map(wire), page, limit, totalCount: mine.length, totalPage });
  });

  api.get('/order/:id/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), (req.params as { id: string }).id);
    return order ? ok(wire(order)) : NO_ORDER();
  });

  api.post('/order/canceling/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), req.body.orderId);
    if (!order) return NO_ORDER();
    // Status 0 is the cancelled state, so cancelling twice is refused here.
    if (order.status < 1 || order.status > 4) return fail(400, '当前订单状态不能取消');
    const remark = str(req.body.remark);
    if (!CANCEL_REASONS.includes(remark)) return fail(400, '请选择取消原因');
    order.status = 0;
    order.statusRemark = remark;
    return ok(null, '取消订单成功');
  });

  api.post('/order/reset/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), req.body.orderId);
    if (!order) return NO_ORDER();
    if (order.status !== 0) return fail(400, '当前订单状态不能重新出租');
    // The order goes back to status 1 under the same id and number. The reason and the agent's
    // details are cleared together; property and media stay.
    order.status = 1;
    order.statusRemark = '';
    order.agentUserId = null;
    order.agentUserName = '';
    order.agentUserPicture = '';
    return ok(null);
  });

  api.get('/order/:id/phone/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), (req.params as { id: string }).id);
    if (!order) return NO_ORDER();
    // Outside statuses 2 to 4 no lookup is made, so a cancelled order that still carries an agent
    // id doesn't give out the number.
    const agent = order.status >= 2 && order.status <= 4 ? agentByAccount(api.state, order.agentUserId) : undefined;
    return agent ? ok(agent.phone) : fail(400, '暂无经纪人联系方式');
  });

  // ---- the rating -----------------------------------------------------------------------------------------

  api.post('/order/evaluate/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), req.body.orderId);
    if (!order) return NO_ORDER();
    if (order.status !== 4 && order.status !== 5) return fail(400, '当前订单状态不能评价');
    if (order.evaluated === 1) return fail(400, '该订单已评价');
    const scores = [req.body.serverScore, req.body.specialtyScore, req.body.communicationScore].map(int);
    // The negated range also catches NaN from a missing score; written as s < 1 || s > 5 it would
    // let NaN through.
    if (scores.some((s) => !(s >= 1 && s <= 5))) return fail(400, '请为经纪人打星~');
    const comment = str(req.body.comment);
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
    // where .length would say two.
    const length = [...comment].length;
    if (length < 10 || length > 200) return fail(400, '请输入10~200字评价一下经纪人~');
    // The rated agent is the order's own, whoever the client names.
    order.evaluation = {
      serverScore: scores[0],
      specialtyScore: scores[1],
      communicationScore: scores[2],
      comment,
      agentUserId: order.agentUserId,
    };
    // Set together with the rating; the check above reads this flag, so an order is rated only
    // once.
    order.evaluated = 1;
    return ok(null, '评价成功');
  });

  api.get('/order/evaluate/:id/v1.0', (req) => {
    const order = ownOrder(api.requireUser(req), (req.params as { id: string }).id);
    if (!order) return NO_ORDER();
    if (!order.evaluation) return fail(404, '该订单还没有评价');
    const { serverScore, specialtyScore, communicationScore, comment } = order.evaluation;
    return ok({ orderId: order.id, serverScore, specialtyScore, communicationScore, comment });
  });

  // ---- uploads --------------------------------------------------------------------------------------------

  api.post('/order/mediaUpload/v1.0', async (req: ApiRequest) => {
    // The user is settled before the body is read, and the id is stored with the file so that the
    // order save can check its owner.
    const user = api.requireUser(req);
    if (!req.isMultipart()) return fail(400, '请上传文件');
    const upload = await readUpload(req, MAX_UPLOAD, UPLOAD_TOO_LARGE);
    if (!upload) return fail(400, '请上传文件');
    const type = upload.part.mimetype;
    if (!/^(image\/(png|jpeg|gif|webp|svg\+xml)|video\/(mp4|webm|quicktime))$/.test(type)) return fail(400, '仅支持图片和视频');
    if (upload.body.length === 0) return fail(400, '文件大小有误');
    // The extension comes from the checked type, not from the client's file name: image/jpeg gives
    // jpg, image/svg+xml gives svg, video/quicktime gives mov, and png stays png.
    const ext = type.split('/')[1].replace('svg+xml', 'svg').replace('quicktime', 'mov').replace('jpeg', 'jpg');
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    uploads.put(name, { type, body: upload.body, userId: user.id });
    return ok([ORDER_MEDIA + name]);
  });

  // Answers with the stored bytes and their type, not an ok or fail envelope. A file the store has
  // dropped gets a plain 404.
  api.app.get('/media/order/:name', (req, reply) => {
    const item = uploads.get((req.params as { name: string }).name);
    if (!item) return reply.code(404).send('not found');
    // SVGs uploaded by owners are served so they cannot run scripts in our origin.
    return reply
      .type(item.type)
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'")
      .header('x-content-type-options', 'nosniff')
      .send(item.body);
  });
}
