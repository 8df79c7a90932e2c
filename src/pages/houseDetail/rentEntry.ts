import type { PageQuery } from '@/platform';
import { has, parseScene, type SaleEntry } from './saleEntry';
import { usableSharer } from './sharer';

/**
 * The rental page's entry: plain id, QR scene (no sharer; its third part, when there is one, is the share time) or
 * shared link (any sharer it names, 0 included, is kept; "null" and "undefined" name nobody).
 */
export function parseRentEntry(query: PageQuery, now: number): SaleEntry {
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
    entry.shareTime = scene.parts.length >= 3 ? scene.parts[2] : now;
    return entry;
  }
  if (has(query, 'houseId')) {
    entry.houseId = query.houseId;
    entry.detailBody = { houseId: query.houseId };
    if (query.accountId !== undefined) entry.detailBody.accountId = query.accountId;
    if (usableSharer(query.sharePersonId)) {
      entry.latestSharePerson = { sharePersonId: query.sharePersonId };
      entry.storeSharePerson = true;
    }
    if (has(query, 'time')) entry.shareTime = query.time;
  }
  return entry;
}
