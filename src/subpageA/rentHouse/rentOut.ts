// The rent-out request: its form, option lists, checks and body.
import { PHONE_RULE } from '@/common/loginRules';

export interface Option {
  lable: string;
  value: number;
}

export const rentTypeList: Option[] = [
  { lable: '整租', value: 0 },
  { lable: '合租', value: 1 },
];
export const rentRoomList: Option[] = [
  { lable: '主卧', value: 0 },
  { lable: '次卧', value: 1 },
];
export const sexList: Option[] = [
  { lable: '先生', value: 0 },
  { lable: '女士', value: 1 },
];

/** Where the home is; ids and codes keep the type the chooser's lists deliver. */
export interface HouseChoice {
  cityCode: string | number;
  cityName: string;
  areaCode: string | number;
  areaName: string;
  communityId: string | number;
  communityName: string;
  buildingId: string | number;
  buildingName: string;
  roomId: string | number;
  roomName: string;
}

export const HOUSE_FIELDS: (keyof HouseChoice)[] = [
  'cityCode', 'cityName', 'areaCode', 'areaName', 'communityId', 'communityName', 'buildingId', 'buildingName', 'roomId', 'roomName',
];

export function emptyChoice(): HouseChoice {
  return { cityCode: '', cityName: '', areaCode: '', areaName: '', communityId: '', communityName: '', buildingId: '', buildingName: '', roomId: '', roomName: '' };
}

export interface RentOutForm extends HouseChoice {
  customerName: string;
  customerSex: number;
  customerTelephone: string;
  rentType: number | null;
  rentRoom: number[];
}

export interface RentOutRequest extends Omit<RentOutForm, 'rentType'> {
  rentType: number;
  rentRootType?: number;
}

export function emptyForm(): RentOutForm {
  return { customerName: '', customerSex: 0, customerTelephone: '', rentType: null, rentRoom: [], ...emptyChoice() };
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/** The first failing check's message, or '' when the request may go. */
export function checkRentOut(f: RentOutForm): string {
  if (![f.cityCode, f.areaCode, f.communityName, f.buildingName, f.roomName].every(filled)) return '房屋数据不完整，请填写完整后再次提交。';
  if (f.rentType !== 0 && f.rentType !== 1) return '请选择出租类型';
  if (f.rentType === 1 && f.rentRoom.length === 0) return '请选择合租房间';
  if (!f.customerName || !f.customerTelephone) return '请完善您的信息，方便我们联系您~';
  if (!PHONE_RULE.test(f.customerTelephone)) return '手机号格式不正确。';
  return '';
}

/** A copy of the form; a shared rent names its rooms: one room by its value, both as 2. */
export function rentOutBody(f: RentOutForm): RentOutRequest {
  const body = { ...f, rentRoom: [...f.rentRoom] } as RentOutRequest;
  if (f.rentType === 1) body.rentRootType = f.rentRoom.length >= 2 ? 2 : f.rentRoom[0];
  return body;
}

/** Choosing a rent type (even the same one again) empties the rooms. */
export function chooseRentType(f: RentOutForm, value: number): void {
  f.rentType = value;
  f.rentRoom = [];
}

/** A tap adds an unchosen room at the end or removes a chosen one. */
export function toggleRoom(f: RentOutForm, value: number): void {
  const i = f.rentRoom.indexOf(value);
  f.rentRoom = i < 0 ? [...f.rentRoom, value] : f.rentRoom.filter((r) => r !== value);
}

export function takeChoice(f: RentOutForm, choice: Partial<HouseChoice>): void {
  for (const k of HOUSE_FIELDS) if (k in choice) (f as unknown as Record<string, unknown>)[k] = choice[k];
}
