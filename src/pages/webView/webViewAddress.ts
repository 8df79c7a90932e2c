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

/** A document by its name: the address's path ends in ".pdf". */
export function isPdfAddress(address: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
}

/** Whether a content type names a PDF, whatever its case and parameters. */
export function isPdfType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/pdf';
}

/**
 * Whether the viewer asks an address's type before framing it: only the servers the app talks to anyway (its own
 * origin and the API host); other hosts get no extra request and their pages are framed at once.
 */
export function asksTypeOf(address: string, apiHost: string): boolean {
  try {
    const origin = new URL(address).origin;
    return origin === location.origin || origin === new URL(apiHost, location.href).origin;
  } catch {
    return false;
  }
}
