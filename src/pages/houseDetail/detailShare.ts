import { commonAjax } from '@/api';
import type { UserInfo } from '@/common/session';
import { PICTURE_STYLE, text as str, type HouseKindText } from '@/listing';
import { firstPicture } from '@/listing';
import { getEnterPageParams, isSet, type SharePerson } from './saleEntry';
import { namesOne } from './recordGuard';

export const KIND_NUMBER: Record<HouseKindText, 0 | 1 | 2> = { sale: 0, rent: 1, new: 2 };

/** Where a share came from: the page's own share answers, or the share sheet. */
export const SHARE_FROM_PAGE = 42;
export const SHARE_FROM_SHEET = 43;

type Rec = Record<string, unknown>;

export function shareTitle(record: Rec): string {
  return str(record.title) || str(record.communityName) || str(record.name);
}

/** The card picture: a listing's first picture with the small watermark, a project's main picture as a thumbnail. */
export function sharePicture(kind: HouseKindText, record: Rec): string {
  if (kind === 'new') return str(record.mainPicture) ? str(record.mainPicture) + PICTURE_STYLE.thumb : '';
  const pic = firstPicture(kind === 'sale' ? record.saleHouseMediaList : record.rentHouseMediaList);
  return pic ? pic + PICTURE_STYLE.watermarkThumb : '';
}

/** "龙腾花园-100m²-3室2厅-150"; a project, which has none of these, names itself and its price. */
export function timelineSummary(kind: HouseKindText, record: Rec): string {
  if (kind === 'new') return [str(record.name), isSet(record.averagePrice) ? `${str(record.averagePrice)}元/㎡` : ''].filter(Boolean).join('-');
  return `${str(record.communityName)}-${str(record.area)}m²-${str(record.roomNum)}室${str(record.hallNum)}厅-${str(record.price)}`;
}

/** The query of a shared project link: the sharer is written whatever it is ("null" without one). */
export function getEnterPageNewHouseParams(record: Rec, sharePersonId: unknown, user: Pick<UserInfo, 'isEmployee' | 'accountId'> | null, now: number): string {
  let sharer: unknown = sharePersonId;
  let time: number | null = null;
  if (user && isSet(user.isEmployee)) {
    sharer = user.accountId;
    time = now;
  }
  const enc = (v: unknown) => encodeURIComponent(v === undefined ? 'null' : String(v));
  let q = `id=${enc(record.id ?? '')}&cityId=${enc(record.cityId ?? '')}&sharePersonId=${enc(sharer)}`;
  if (time !== null) q += `&time=${time}`;
  return q;
}

interface ShareSubject {
  kind: HouseKindText;
  record: Rec;
  latestSharePerson: SharePerson | null;
  /** Project pages: the sharer of the opening link, "null" without one. */
  sharePersonId?: unknown;
}

/** The query of a shared detail link: a project's, or a listing's with its sharer. */
export function linkQuery(s: ShareSubject, user: UserInfo | null, now: number): string {
  return s.kind === 'new' ? getEnterPageNewHouseParams(s.record, s.sharePersonId ?? 'null', user, now) : getEnterPageParams(s.record, s.latestSharePerson, user, now);
}

/**
 * Tells the back-end about a share; the answer is not read. Without a user the sheet sends empty ids, while the
 * pages' own share answers leave them out unless `blankIds` says otherwise.
 */
export function recordShare(opts: {
  eId: unknown;
  kind: HouseKindText;
  shareFrom: number;
  shareType: 1 | 2;
  user: UserInfo | null;
  blankIds?: boolean;
}): void {
  // a share of no listing is no share
  if (!namesOne(opts.eId)) return;
  const query: Record<string, unknown> = { eId: opts.eId, type: KIND_NUMBER[opts.kind], shareFrom: opts.shareFrom };
  if (opts.user) {
    query.userId = opts.user.id;
    query.accountId = opts.user.accountId;
  } else if (opts.blankIds ?? opts.shareFrom === SHARE_FROM_SHEET) {
    query.userId = '';
    query.accountId = '';
  }
  query.shareType = opts.shareType;
  commonAjax({ AjaxUrl: '/mobile/share/v2.0', query });
}
