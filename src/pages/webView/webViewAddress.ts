import { isWebAddress } from '@/listing';
import type { PageQuery } from '@/platform';

export type WebViewTarget = { kind: 'page'; src: string } | { kind: 'none' } | { kind: 'refused'; address: string };

/** Adds the cache-busting time, joined as the address's first query parameter when it has none yet. */
export function withTime(address: string, now: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}`;
}

/**
 * The address the web view shows. The runtime has already decoded the query once, so `url` is used as it
 * arrives; only http(s) addresses are shown.
 */
export function webViewTarget(query: PageQuery, now: number): WebViewTarget {
  const raw = query.url;
  if (raw === undefined || raw === '') return { kind: 'none' };
  const address = raw.trim();
  if (!isWebAddress(address)) return { kind: 'refused', address };
  return { kind: 'page', src: query.encode ? withTime(address, now) : address };
}
