import { division, multiplication } from '@/common/decimal';
import { text } from '@/listing';

/** A transaction file as the list and the detail read it. */
export interface Bill {
  id?: number | string;
  orderNo?: string;
  status?: number;
  billName?: string;
  composeCopyName?: string;
  companyName?: string;
  beginTime?: string;
  communityName?: string;
  buildingNo?: string;
  roomNo?: string;
  handlePersonName?: string;
  deptName?: string;
  handlePersonImg?: string;
  handlePersonTel?: string;
  handleTime?: string;
  createTime?: string;
}

export interface BillContract {
  contractNo?: string;
  contractName?: string;
  signDate?: string;
  communityName?: string;
  buildName?: string;
  roomName?: string;
  houseNo?: string;
  houseImg?: string;
  houseArea?: number;
  houseRooms?: number;
  houseHall?: number | null;
  houseToilet?: number | null;
  houseBalcony?: number | null;
  housePrice?: number;
}

export interface BillProcess {
  id?: number | string;
  name?: string;
  beginTime?: string | null;
  endTime?: string | null;
  describe?: string;
  address?: string;
  addressImgList?: string[];
}

export interface Material {
  name?: string;
}

export interface CurrentStep extends BillProcess {
  materialProcessDtos: Material[];
}

export const NONE = '暂无';
export const FINISHED = 5;

/** The state of a file, indexed by its `status`. */
const statusList: readonly { text: string; class: string }[] = [
  { text: '未派单', class: 'warning' },
  { text: '办理中', class: 'warning' },
  { text: '待审批', class: 'warning' },
  { text: '结单作废', class: '' },
  { text: '预结单', class: 'yellow' },
  { text: '已结单', class: 'success' },
  { text: '结单驳回', class: 'error' },
];

/** The filters of the list, in order. */
export const tagList: readonly { text: string; value: number | null }[] = [
  { text: '全部', value: null },
  { text: '未派单', value: 0 },
  { text: '办理中', value: 1 },
  { text: '待审批', value: 2 },
  { text: '预结单', value: 4 },
  { text: '结单驳回', value: 6 },
  { text: '已结单', value: 5 },
  { text: '结单作废', value: 3 },
];

/** A status without a row is drawn as an unknown state, without colour. */
export function statusOf(status: unknown): { text: string; class: string } {
  const row = typeof status === 'number' || (typeof status === 'string' && status !== '') ? statusList[Number(status)] : undefined;
  return row ?? { text: '未知状态', class: '' };
}

export interface BillCardView {
  title: string;
  status: { text: string; class: string };
  name: string;
  place: string;
  person: string;
  updated: string;
}

export function billCardView(b: Bill): BillCardView {
  return {
    title: text(b.orderNo),
    status: statusOf(b.status),
    name: b.billName ? b.billName : NONE,
    place: b.communityName ? `${b.communityName} - ${text(b.buildingNo)} - ${text(b.roomNo)}` : NONE,
    person: b.handlePersonName ? `${b.handlePersonName}(${text(b.deptName)})` : NONE,
    updated: b.handleTime ? b.handleTime : text(b.createTime),
  };
}

/** The current step's text: "id,name"; both parts empty when no step is current. */
export function splitCurrent(current: unknown): { id: string; name: string } {
  const s = text(current);
  const at = s.indexOf(',');
  return at < 0 ? { id: s, name: '' } : { id: s.slice(0, at), name: s.slice(at + 1) };
}

/** Rooms, then halls, toilets and balconies after "-", each of the last three left out when null. */
export function layoutOf(c: BillContract): string {
  const tail = [c.houseHall, c.houseToilet, c.houseBalcony]
    .filter((v) => v !== null && v !== undefined)
    .map((v) => `-${v}`)
    .join('');
  return `${text(c.houseRooms)}${tail}`;
}

/** Yuan as 10,000 yuan, with the decimals the division gives; nothing without a price. */
export function priceInWan(price: unknown): string {
  if (price === undefined || price === null || price === '' || !Number.isFinite(Number(price))) return '';
  return `${division(String(price), 10000)}万`;
}

export function placeOf(c: BillContract): string {
  return `${text(c.communityName)} - ${text(c.buildName)} - ${text(c.roomName)}`;
}

/** A step's time: its end with "完成", else its start, else nothing. */
export function stepTime(p: BillProcess): string {
  if (p.endTime) return `${p.endTime}完成`;
  return p.beginTime ? p.beginTime : '';
}

/** The published BD-09 → GCJ-02 transform, both coordinates to six places. */
export function bd09ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const X_PI = (Math.PI * 3000.0) / 180.0;
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return {
    latitude: Number(multiplication(z * Math.sin(theta), 1, 6)),
    longitude: Number(multiplication(z * Math.cos(theta), 1, 6)),
  };
}

/** A setting "latitude,longitude"; null when it is not two numbers. */
export function parsePoint(setting: string): { lat: number; lng: number } | null {
  const [lat, lng] = setting.split(',').map((s) => Number(s.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) && setting.includes(',') ? { lat, lng } : null;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) !== '' && String(a) === String(b);
}
