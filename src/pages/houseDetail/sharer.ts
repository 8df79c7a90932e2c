/** What a project link carries as its sharer when there was none. */
export const NO_SHARER = 'null';

/**
 * The sharer a link or a page names, as text; "" when it names nobody. Links written without a sharer carry the
 * texts "null" or "undefined", so those name nobody either.
 */
export function usableSharer(v: unknown): string {
  const t = v === undefined || v === null ? '' : String(v).trim();
  return t && t !== NO_SHARER && t !== 'undefined' ? t : '';
}
