import type { AjaxOptions } from '@/api';
import { SEX_LABELS } from './appointmentForm';
import { mediaAddress } from '@/listing';

/** One saved viewing appointment, as the list and the detail receive it. */
export interface AppointmentRecord {
  id: number;
  name: string;
  sex: 0 | 1;
  phone: string;
  /** the wished viewing time, "yyyy-MM-dd HH:mm", or empty */
  time: string;
  remake: string;
  /** when it was asked for, "yyyy-MM-dd HH:mm" */
  createTime: string;
  /** the consultant who follows it up */
  personName: string;
  careerName: string;
  personImageUrl: string;
  personPhone: string;
}

export const LIST_PATH = '/mobile/appointment/list/v1.0';
export const DETAIL_PATH = '/mobile/appointment/detail/v1.0';
export const DETAIL_ROUTE = '/subpageA/appointment/appointmentDetail';
export const DEFAULT_AVATAR = '/static/images/touxiang.png';

export function listRequest(page: number, limit: number): AjaxOptions {
  return { AjaxUrl: LIST_PATH, query: { page, limit } };
}

export function detailRequest(id: string): AjaxOptions {
  return { AjaxUrl: DETAIL_PATH, query: { id } };
}

/** "林先生"-style address: the name as given, then the chosen form of address. */
export function visitorText(r: Pick<AppointmentRecord, 'name' | 'sex'>): string {
  return `${r.name ?? ''}${SEX_LABELS[r.sex === 1 ? 1 : 0]}`;
}

export function viewingTime(r: Pick<AppointmentRecord, 'time'>): string {
  return r.time ? r.time : '待定';
}

/** The day the appointment was asked for, followed by " 预约". */
export function askedOn(r: Pick<AppointmentRecord, 'createTime'>): string {
  return `${String(r.createTime ?? '').slice(0, 10)} 预约`;
}

/** Avatars from data only from http(s) or our own paths. */
export function avatarOf(url: unknown): string {
  return mediaAddress(url) || DEFAULT_AVATAR;
}
