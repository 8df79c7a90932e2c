// The rental order as the list, the detail and the completion form read it, and what their cards and buttons show.
import { detailRoute as listingDetailRoute } from '@/listing';
import { buildRoute } from '@/platform';
import { settings } from '@/common/settings';
import { orderStatusOf, type OrderStatusRow } from '@/common/orderStatus';
import { isPresent as present, mediaAddress, PICTURE_STYLE, styledPicture } from '@/listing';

export interface OrderMedia {
  orderId?: string | number;
  url: string;
  /** 0 picture, 1 video */
  type: number;
  [more: string]: unknown;
}

export interface OrderProperty {
  id?: number | string;
  price?: string | number;
  area?: string | number;
  rooms?: number | string;
  hall?: number | string;
  toilet?: number | string;
  balcony?: number | string;
  payType?: number | string;
  pledgeType?: number | string;
  roomStatus?: number | string;
  decoration?: number | string;
  firstRent?: number | string;
  canLookType?: number | string;
  checkInTime?: string;
}

export interface RentOrder {
  id: number;
  number?: string;
  status?: number;
  statusRemark?: string;
  rentType?: number;
  rentRootType?: number;
  communityName?: string;
  customerName?: string;
  customerTelephone?: string;
  createTime?: string;
  agentUserId?: number | string | null;
  agentUserName?: string;
  agentUserPicture?: string;
  evaluated?: number;
  houseId?: number | string;
  property?: OrderProperty | null;
  mediaList?: OrderMedia[] | null;
}

export interface EvaluationQuery {
  agentUserId: RentOrder['agentUserId'];
  agentUserName: string;
  agentUserPicture: string;
  id: number;
  isCheck?: true;
}

export const DETAIL_ROUTE = '/subpageA/rentOrder/detail/index';
const EVALUATION_ROUTE = '/subpageA/rentOrder/evaluation/index';
const COMPLETE_ROUTE = '/subpageA/rentHouse/completeInformation';
const ORDER_PICTURE_STYLE = PICTURE_STYLE.watermarkThumb;

/** A usable order record: anything without an id is no order. */
export function asOrder(data: unknown): RentOrder | null {
  return data && typeof data === 'object' && (data as RentOrder).id !== undefined && (data as RentOrder).id !== null
    ? (data as RentOrder)
    : null;
}

function formateRentRootType(v: unknown): string {
  return ({ 0: '主卧', 1: '次卧', 2: '主卧-次卧' } as Record<string, string>)[String(v)] ?? '';
}

const isShared = (o: RentOrder) => o.rentType === 1;
export const rentTypeTag = (o: RentOrder): { text: string; shared: boolean } =>
  isShared(o) ? { text: '合租', shared: true } : { text: '整租', shared: false };

/** The estate name, with the rooms of a shared rental after it. */
export function communityLine(o: RentOrder): string {
  const name = o.communityName ?? '';
  if (!isShared(o)) return name;
  const rooms = formateRentRootType(o.rentRootType);
  return rooms ? `${name} ${rooms}` : name;
}

export function agentName(o: Pick<RentOrder, 'agentUserName'> | null | undefined): string {
  return o?.agentUserName ? String(o.agentUserName) : '暂无';
}

export function agentPicture(o: Pick<RentOrder, 'agentUserPicture'> | null | undefined): string {
  return styledPicture(o?.agentUserPicture, PICTURE_STYLE.thumb, settings.defaultAgentPicture);
}

export function orderPicture(o: RentOrder): string {
  const url = Array.isArray(o.mediaList) && o.mediaList.length ? mediaAddress(o.mediaList[0]?.url) : '';
  return url ? url + ORDER_PICTURE_STYLE : settings.orderNoPicture;
}

/** The status row's text and tip; the back-end's remark stands in for a missing tip. */
export function listStatus(o: RentOrder): { row: OrderStatusRow | null; tip: string } {
  const row = orderStatusOf(o.status);
  return { row, tip: row ? row.tip || (o.statusRemark ?? '') : '' };
}

export type OrderAction = 'cancel' | 'complete' | 'evaluate' | 'viewHouse' | 'call' | 'viewEvaluation' | 'reset';

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  complete: '完善房源',
  evaluate: '评价',
  viewHouse: '查看房源',
  call: '电话联系',
  viewEvaluation: '查看评价',
  reset: '重新出租',
};

/**
 * The buttons of an order, in their order. The list offers "评价" while the order is not rated (0 or absent);
 * the detail only when `evaluated` is exactly 0.
 */
export function orderActions(o: RentOrder | null, where: 'list' | 'detail'): OrderAction[] {
  if (!o) return [];
  const s = orderStatusOf(o.status) ? Number(o.status) : -1;
  const notRated = where === 'list' ? !o.evaluated : o.evaluated === 0;
  const out: OrderAction[] = [];
  if (s >= 1 && s <= 4) out.push('cancel');
  if (s >= 1 && s <= 3) out.push('complete');
  if ((s === 4 || s === 5) && notRated) out.push('evaluate');
  if (s === 4) out.push('viewHouse');
  if (s >= 2 && s <= 4) out.push('call');
  if (o.evaluated === 1) out.push('viewEvaluation');
  if (s === 0) out.push('reset');
  return out;
}

export function evaluationRoute(o: RentOrder, isCheck: boolean): string {
  const q: EvaluationQuery = {
    agentUserId: o.agentUserId ?? '',
    agentUserName: o.agentUserName ?? '',
    agentUserPicture: o.agentUserPicture ?? '',
    id: o.id,
  };
  if (isCheck) q.isCheck = true;
  return buildRoute(EVALUATION_ROUTE, { data: JSON.stringify(q) });
}

export function completeRoute(o: RentOrder): string {
  const propertyId = o.property && o.property.id !== undefined && o.property.id !== null ? String(o.property.id) : '';
  return buildRoute(COMPLETE_ROUTE, { orderId: String(o.id), id: propertyId });
}

export const detailRoute = (id: unknown) => buildRoute(DETAIL_ROUTE, { id: String(id) });
export const rentDetailRoute = (houseId: unknown) => listingDetailRoute('rent', houseId);

// ---- the detail page's own view of the states -----------------------------------------------------------------

export interface DetailStatusRow {
  text: string;
  colour: string;
  tip: string;
}

const GREY = '#A0A0A0';
const GOLD = '#D9C395';
const GREEN = '#7AAB99';

const detailStatus: readonly DetailStatusRow[] = Object.freeze([
  { text: '已取消', colour: GREY, tip: '' },
  { text: '派单中', colour: GOLD, tip: '（等待经纪人为您服务）' },
  { text: '已接单', colour: GREEN, tip: '（经纪人为您服务中）' },
  { text: '已接单', colour: GREEN, tip: '（经纪人为您服务中）' },
  { text: '招租中', colour: GOLD, tip: '（经纪人在努力帮您找租客）' },
  { text: '已签约', colour: GREY, tip: '（经纪人已为您找到租客）' },
]);

/**
 * The banner of the detail. Without an order (still loading, or the load failed) it names no state, so nobody reads
 * a cancellation into it; a status the table does not know is drawn grey with the back-end's remark only.
 */
export function detailBanner(o: RentOrder | null): { text: string; colour: string; note: string } {
  if (!o) return { text: '', colour: GREY, note: '' };
  if (!orderStatusOf(o.status)) return { text: '', colour: GREY, note: o.statusRemark ?? '' };
  const row = detailStatus[Number(o.status)];
  return { text: row.text, colour: row.colour, note: row.tip || (o.statusRemark ?? '') };
}

function formatePayType(v: unknown): string {
  return ({ 0: '月付', 1: '季付', 2: '半年付', 3: '年付' } as Record<string, string>)[String(v)] ?? '';
}

// The completion form stores its "其他" as 0; older orders carry -1. Both read "其他".
function formatePledgeType(v: unknown): string {
  return ({ 1: '押一个月', 2: '押二个月', 3: '押三个月', '-1': '其他', 0: '其他' } as Record<string, string>)[String(v)] ?? '';
}

const count = (v: unknown) => (present(v) && Number.isFinite(Number(v)) ? Number(v) : 0);

export interface OrderFact {
  label: string;
  value: string;
}

export function orderFacts(o: RentOrder | null): OrderFact[] {
  const p = o?.property && typeof o.property === 'object' ? o.property : null;
  const or = (s: string) => s || '暂无';
  return [
    { label: '租金', value: p && present(p.price) ? `${p.price}/月` : '暂无' },
    { label: '面积', value: p && present(p.area) ? `${p.area}㎡` : '暂无' },
    {
      label: '户型',
      value: p ? `${count(p.rooms)}室 ${count(p.hall)}厅 ${count(p.toilet)}卫 ${count(p.balcony)}阳台` : '0室0厅0卫0阳台',
    },
    { label: '付租方式', value: p && present(p.payType) ? or(formatePayType(p.payType)) : '暂无' },
    { label: '付押方式', value: p && present(p.pledgeType) ? or(formatePledgeType(p.pledgeType)) : '暂无' },
  ];
}

/** Pictures in list order and the last video, each only from an address we may show. */
export function splitMedia(list: unknown): { pictures: string[]; video: string } {
  const items = Array.isArray(list) ? (list as OrderMedia[]) : [];
  const pictures: string[] = [];
  let video = '';
  for (const m of items) {
    const url = mediaAddress(m?.url);
    if (!url) continue;
    if (Number(m.type) === 0) pictures.push(url);
    else if (Number(m.type) === 1) video = url;
  }
  return { pictures, video };
}
