// The chooser's lists, each asked for under a masked indicator that any answer closes.
import { hideLoading, showLoading } from '@/platform';
import { commonAjax, failMessage, isOk, type AjaxResult } from '@/api';

export interface CityRow {
  cityId: string | number;
  name: string;
}
export interface CommunityRow {
  id: string | number;
  communityName: string;
}
export interface BuildingRow {
  id: string | number;
  buildingName: string;
}
export interface RoomRow {
  id: string | number;
  roomNo: string;
}

/**
 * Encoding keeps an id inside its own path segment: 'a/b' becomes 'a%2Fb'. Null and undefined give
 * an empty segment.
 */
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''));

/**
 * The indicator is hidden before the callback runs, so a toast or a further request started in the
 * callback is not closed by this one. The callback gets the raw result and must check for failure
 * itself.
 */
function ask(path: string, title: string, query: Record<string, unknown>, answer: (res: AjaxResult) => void): void {
  showLoading({ title, mask: true });
  commonAjax({ AjaxUrl: path, method: 'POST', contentType: 'application/x-www-form-urlencoded', query }, (res) => {
    hideLoading();
    answer(res);
  });
}

/** A successful answer's bare list, or null. */
export function listOf<T>(res: AjaxResult): T[] | null {
  // Null means the request failed, while an empty list means it succeeded with nothing to show or
  // with data that is no array.
  return isOk(res) ? (Array.isArray(res.data) ? (res.data as T[]) : []) : null;
}

export const cityList = (answer: (res: AjaxResult) => void) => ask('/order/list/city/v1.0', '数据加载中', {}, answer);
export const areaList = (cityId: unknown, answer: (res: AjaxResult) => void) =>
  ask('/order/list/area/v1.0', '数据加载中', { cityId }, answer);
/**
 * Nothing here cancels an earlier search, so the caller must ignore answers that come back out of
 * order.
 */
export const communityList = (cityId: unknown, areaId: unknown, keyword: string, answer: (res: AjaxResult) => void) =>
  ask('/order/list/community/v1.0', '加载中', { cityId, areaId, keyword }, answer);
export const buildingList = (communityId: unknown, answer: (res: AjaxResult) => void) =>
  ask(`/order/list/building/${seg(communityId)}/v1.0`, '加载中', {}, answer);
export const roomList = (communityId: unknown, buildingId: unknown, answer: (res: AjaxResult) => void) =>
  ask(`/order/list/room/${seg(communityId)}/${seg(buildingId)}/v1.0`, '加载中', {}, answer);

export { failMessage };
