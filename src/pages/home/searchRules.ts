import { buildRoute, getStorageSync, removeStorageSync, setStorageSync } from '@/platform';

/** The search page's two kinds, by their list keys: tab 0 second-hand, tab 1 rentals. */
export type SearchKind = 'old' | 'ten';

export const KINDS: SearchKind[] = ['old', 'ten'];
export const HISTORY_LIMIT = 5;

export const historyKey = (kind: SearchKind) => `${kind}History`;

/**
 * The stored recent searches of a kind. A value that does not parse, is no list, or holds other things than texts
 * counts for what it holds of texts (at most five), so a damaged key never breaks the page.
 */
export function readHistory(kind: SearchKind): string[] {
  let raw: unknown = getStorageSync(historyKey(kind));
  if (raw === '') return [];
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  return raw.filter((t): t is string => typeof t === 'string' && !seen.has(t) && !!seen.add(t)).slice(0, HISTORY_LIMIT);
}

/** Newest first, no two equal (exact texts), at most five: a repeat moves to the front. */
export function addHistory(list: readonly string[], text: string): string[] {
  if (!list.length) return [text];
  const at = list.indexOf(text);
  if (at >= 0) return [text, ...list.slice(0, at), ...list.slice(at + 1)];
  return [text, ...list].slice(0, HISTORY_LIMIT);
}

export function writeHistory(kind: SearchKind, list: readonly string[]): void {
  setStorageSync(historyKey(kind), JSON.stringify(list));
}

export function removeHistory(kind: SearchKind): void {
  removeStorageSync(historyKey(kind));
}

/** Where a search leads; the text travels whole, whatever characters it holds. */
export function searchRoute(kind: SearchKind, text: string, opts: { recommend: string; isFreeBrokerage: boolean }): string {
  if (kind === 'old') {
    return buildRoute('/pages/listPages/saleList', opts.recommend ? { content: text, recommend: opts.recommend } : { content: text });
  }
  return buildRoute(opts.isFreeBrokerage ? '/subpageA/freeBrokerageRent/list/index' : '/pages/listPages/rentList', { content: text });
}
