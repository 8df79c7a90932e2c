import type { PageQuery } from '@/platform';
import { parseListingEntry, type EntryRules, type SaleEntry } from './saleEntry';
import { usableSharer } from './sharer';

/**
 * The rental page reads its entry like the second-hand page, but a QR scene names no sharer (its third part, when
 * there is one, is the share time), and a shared link keeps any sharer it names, 0 included ("null" and
 * "undefined" name nobody).
 */
const RENT_ENTRY: EntryRules = {
  sceneNamesSharer: false,
  sceneHasTime: (parts) => parts >= 3,
  linkSharer: (v) => usableSharer(v) !== '',
};

export function parseRentEntry(query: PageQuery, now: number): SaleEntry {
  return parseListingEntry(query, now, RENT_ENTRY);
}
