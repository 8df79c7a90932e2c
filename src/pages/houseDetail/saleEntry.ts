import type { PageQuery } from '@/platform';
import { usableSharer } from './sharer';

/** The staff member through whom the visitor came. */
export interface SharePerson {
  sharePersonId: string;
}

export interface SaleEntry {
  /** The page's house id (`houesId`). */
  houseId: string;
  /** Body of the detail request. */
  detailBody: { houseId?: string; accountId?: string };
  latestSharePerson: SharePerson | null;
  /** The visit frame's `shareTime`: text from a link or scene, the load time for a short scene, else "". */
  shareTime: string | number;
  /** A shared link's sharer is also written to storage. */
  storeSharePerson: boolean;
}

export const SHARE_PERSON_KEY = 'share_person_forHouseDetail';

/** A query value that is present and not empty text. */
export function has(q: PageQuery, key: string): boolean {
  return q[key] !== undefined && q[key] !== '';
}

function decodeScene(raw: string): string {
  // A QR scene carries its own escaping; a broken escape is read as it stands rather than stopping the page.
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Reads the scene of an agent's QR code: account, listing, and optionally two more parts. Null when unusable. */
function parseScene(raw: string): { accountId: string; houseId: string; parts: string[] } | null {
  const parts = decodeScene(raw).split('&');
  if (parts.length < 2 || parts.length > 4 || !parts[1]) return null;
  return { accountId: parts[0], houseId: parts[1], parts };
}

/** "Greater than 0 as a number": "57" yes; "0", "null", "abc" no. */
function positiveId(v: unknown): boolean {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n > 0;
}

/** Where the listing pages read their entry query differently. */
export interface EntryRules {
  /** A QR scene's account is the sharer. */
  sceneNamesSharer: boolean;
  /** Whether a scene of this many parts carries the share time as its third part (else the load time counts). */
  sceneHasTime: (parts: number) => boolean;
  /** Whether the sharer a shared link names counts. */
  linkSharer: (v: unknown) => boolean;
}

const SALE_ENTRY: EntryRules = {
  sceneNamesSharer: true,
  sceneHasTime: (parts) => parts === 4,
  linkSharer: positiveId,
};

/** Works out the listing, the sharer and the share time from the route: plain id, QR scene or shared link. */
export function parseListingEntry(query: PageQuery, now: number, rules: EntryRules): SaleEntry {
  const entry: SaleEntry = { houseId: '', detailBody: {}, latestSharePerson: null, shareTime: '', storeSharePerson: false };
  if (has(query, 'id')) {
    entry.houseId = query.id;
    entry.detailBody = { houseId: query.id };
    return entry;
  }
  const scene = has(query, 'scene') ? parseScene(query.scene) : null;
  if (scene) {
    entry.houseId = scene.houseId;
    entry.detailBody = { houseId: scene.houseId, accountId: scene.accountId };
    if (rules.sceneNamesSharer && usableSharer(scene.accountId)) entry.latestSharePerson = { sharePersonId: scene.accountId };
    entry.shareTime = rules.sceneHasTime(scene.parts.length) ? scene.parts[2] : now;
    return entry;
  }
  if (has(query, 'houseId')) {
    entry.houseId = query.houseId;
    entry.detailBody = { houseId: query.houseId };
    if (query.accountId !== undefined) entry.detailBody.accountId = query.accountId;
    if (rules.linkSharer(query.sharePersonId)) {
      entry.latestSharePerson = { sharePersonId: query.sharePersonId };
      entry.storeSharePerson = true;
    }
    if (has(query, 'time')) entry.shareTime = query.time;
  }
  return entry;
}

export function parseSaleEntry(query: PageQuery, now: number): SaleEntry {
  return parseListingEntry(query, now, SALE_ENTRY);
}

/** True for a value that is present and neither null, false, 0 nor empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';
}

/** The query of a link that shares this listing: the sharer (or the sharing employee) travels with it. */
export function getEnterPageParams(
  record: { agentPerson?: unknown; houseId?: unknown },
  latestSharePerson: SharePerson | null,
  user: { isEmployee?: unknown; accountId?: unknown } | null,
  now: number,
): string {
  let accountId: unknown = record.agentPerson ?? '';
  let sharePersonId: unknown = 0;
  let time: number | null = null;
  if (latestSharePerson && isSet(latestSharePerson.sharePersonId) && usableSharer(latestSharePerson.sharePersonId)) {
    accountId = sharePersonId = latestSharePerson.sharePersonId;
  }
  if (user && isSet(user.isEmployee)) {
    accountId = sharePersonId = user.accountId;
    time = now;
  }
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let q = `accountId=${enc(accountId)}&houseId=${enc(record.houseId)}`;
  if (positiveId(sharePersonId)) q += `&sharePersonId=${enc(sharePersonId)}`;
  if (time !== null) q += `&time=${time}`;
  return q;
}
