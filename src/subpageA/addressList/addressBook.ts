import { buildRoute } from '@/platform';
import type { AjaxOptions } from '@/api';
import { PICTURE_STYLE, styledPicture } from '@/listing';

/** One row of the address-book answer. */
export interface AddressBookEntry {
  letter: string;
  perName: string;
  /** avatar address, may be empty */
  userImage: string;
  companyName: string;
  deptName: string;
  tel: string;
}

/** One run of rows of the same letter. */
export interface AddressGroup {
  letter: string;
  list: AddressBookEntry[];
}

export const ADDRESS_BOOK_PATH = 'bill/addressBook';
export const LIST_ROUTE = '/subpageA/addressList/list';
const DEF_HEADER_IMG = '/static/images/touxiang.png';

export function addressBookRequest(keyWord: string): AjaxOptions {
  return { AjaxUrl: ADDRESS_BOOK_PATH, query: { keyword: keyWord }, contentType: 'application/json' };
}

/**
 * Rows in the order given: a row joins the last group when its letter is that group's, else it opens a new one,
 * so rows of one letter that do not follow one another make two groups.
 */
export function groupRows(rows: unknown): AddressGroup[] {
  const groups: AddressGroup[] = [];
  if (!Array.isArray(rows)) return groups;
  for (const row of rows as AddressBookEntry[]) {
    if (!row || typeof row !== 'object') continue;
    const last = groups[groups.length - 1];
    if (last && last.letter === row.letter) last.list.push(row);
    else groups.push({ letter: row.letter, list: [row] });
  }
  return groups;
}

/** The avatar with its thumbnail style; the default picture when there is none (or it is no http(s) or own path). */
export function avatarSrc(userImage: unknown): string {
  return styledPicture(userImage, PICTURE_STYLE.thumb, DEF_HEADER_IMG);
}

export function companyLine(row: Pick<AddressBookEntry, 'companyName' | 'deptName'>): string {
  return `${row.companyName ?? ''} - ${row.deptName ?? ''}`;
}

/** The result page for a search text; the route helper encodes it, so "&" or "#" in it stays in the text. */
export function listUrl(keyWord: string): string {
  return buildRoute(LIST_ROUTE, { keyWord });
}

/**
 * The ids of the groups' cards, the targets of the letter index: "card" + letter, and for a later run of a letter
 * its place in the list as well, so that each index entry scrolls to its own group.
 */
export function cardIds(groups: readonly AddressGroup[]): string[] {
  const seen = new Set<string>();
  return groups.map((g, i) => {
    const id = `card${g.letter}`;
    if (!seen.has(id)) {
      seen.add(id);
      return id;
    }
    return `${id}-${i}`;
  });
}
