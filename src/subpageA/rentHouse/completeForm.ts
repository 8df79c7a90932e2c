// The order completion form: its option lists, what a loaded order fills in, the picture rules and the save body.
import type { OrderMedia, OrderProperty, RentOrder } from '../rentOrder/orderView';
import type { Option } from './rentOut';

export const PAYTYPE: Option[] = [
  { lable: '月付', value: 0 },
  { lable: '季付', value: 1 },
  { lable: '半年付', value: 2 },
  { lable: '年付', value: 3 },
];
export const CASHPLEDGE: Option[] = [
  { lable: '押一个月', value: 1 },
  { lable: '押二个月', value: 2 },
  { lable: '押三个月', value: 3 },
  { lable: '其他', value: 0 },
];
export const HOMESTATE: Option[] = [
  { lable: '自住', value: 0 },
  { lable: '空置', value: 1 },
  { lable: '出租房', value: 2 },
];
export const DECORATION: Option[] = [
  { lable: '精装修', value: 0 },
  { lable: '简单装修', value: 1 },
  { lable: '毛坯', value: 2 },
];
export const ISFIRSTRENT: Option[] = [
  { lable: '是', value: 1 },
  { lable: '否', value: 0 },
];
export const CANLOOKTYPE: Option[] = [
  { lable: '下班后可看', value: 0 },
  { lable: '随时可看', value: 1 },
  { lable: '周末可看', value: 2 },
  { lable: '提前预约', value: 3 },
  { lable: '有租户需预约', value: 4 },
];

const PROPERTY_FIELDS = [
  'price', 'area', 'rooms', 'hall', 'toilet', 'balcony', 'payType', 'pledgeType', 'roomStatus', 'decoration', 'firstRent', 'canLookType', 'checkInTime',
] as const;
export type PropertyField = (typeof PROPERTY_FIELDS)[number];
/** The form as the page edits it: '' for a field never set, undefined for one the loaded listing lacked. */
export type PropertyForm = Record<PropertyField, unknown>;

/** Step two's media: the pictures held, how many picked ones are still on their way in, and the video. */
export interface MediaState {
  pictures: OrderMedia[];
  pendingPictures: number;
  video: OrderMedia;
}

export const MAX_PICTURES = 12;
export const MIN_SIDE = 600;
export const MAX_VIDEO_SECONDS = 90;

export function emptyProperty(): PropertyForm {
  return Object.fromEntries(PROPERTY_FIELDS.map((k) => [k, ''])) as PropertyForm;
}

/** A choice is marked only by the same number: the digit given as text marks nothing. */
export const isMarked = (field: unknown, value: number) => field === value;

const part = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? 0 : v);

export function houseTypeText(p: { rooms?: unknown; hall?: unknown; toilet?: unknown; balcony?: unknown }): string {
  return `${part(p.rooms)}室${part(p.hall)}厅${part(p.toilet)}卫${part(p.balcony)}阳台`;
}

export interface LoadedListing {
  form: PropertyForm;
  houseType: string;
  /** Pictures as the back-end sent them; null leaves the held pictures. */
  pictures: OrderMedia[] | null;
  /** The last video's address; '' leaves the held video. */
  video: string;
}

/** What an order answer fills in; null when it has no listing yet. */
export function loadListing(order: RentOrder | null): LoadedListing | null {
  const p = order?.property;
  if (!p || typeof p !== 'object' || Object.keys(p).length === 0) return null;
  const src = { ...p } as OrderProperty & Record<string, unknown>;
  if (typeof src.checkInTime === 'string' && src.checkInTime) src.checkInTime = src.checkInTime.slice(0, 10);
  const form = Object.fromEntries(PROPERTY_FIELDS.map((k) => [k, src[k]])) as PropertyForm;
  const media = Array.isArray(order.mediaList) ? order.mediaList : [];
  const pictures = media.filter((m) => m && Number(m.type) === 0);
  const videos = media.filter((m) => m && Number(m.type) === 1);
  const last = videos[videos.length - 1];
  return {
    form,
    houseType: houseTypeText(src),
    pictures: pictures.length ? pictures : null,
    video: last && typeof last.url === 'string' ? last.url : '',
  };
}

const HOUSE_TYPE_FIELDS: readonly PropertyField[] = ['rooms', 'hall', 'toilet', 'balcony'];

/**
 * What an order answer leaves of the form: the loaded values, except for the fields the owner has already set
 * (the answer may arrive after the owner began); the house type text follows the four counts it is made of.
 */
export function mergeListing(
  current: { form: PropertyForm; houseType: string },
  loaded: LoadedListing,
  touched: ReadonlySet<PropertyField>,
): { form: PropertyForm; houseType: string } {
  const form = { ...loaded.form };
  for (const k of touched) form[k] = current.form[k];
  const ownHouseType = HOUSE_TYPE_FIELDS.some((k) => touched.has(k));
  return { form, houseType: ownHouseType ? current.houseType : loaded.houseType };
}

export function pictureCountProblem(held: number): string {
  return held === 1 || held === 2 ? '请至少上传三张图片' : '';
}

export function saveBody(form: PropertyForm, pictures: OrderMedia[], video: OrderMedia, orderId: string, id: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of PROPERTY_FIELDS) if (form[k] !== undefined) body[k] = form[k];
  if (typeof body.checkInTime === 'string' && body.checkInTime) body.checkInTime = `${body.checkInTime} 00:00:00`;
  body.mediaList = video.url ? [...pictures, video] : [...pictures];
  body.orderId = Number(orderId);
  if (id !== '') body.id = Number(id);
  return body;
}

/** The stored file's address from an upload answer (JSON text whose `data` lists addresses), or ''. */
export function uploadedAddress(text: unknown): string {
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      return '';
    }
  }
  const list = body && typeof body === 'object' ? (body as { data?: unknown }).data : null;
  const first = Array.isArray(list) ? list[0] : '';
  return typeof first === 'string' ? first : '';
}

/** The calendar's "yyyy/MM/dd" as the listing keeps it. */
export const checkInFromCalendar = (time: string) => time.replace(/\//g, '-');
