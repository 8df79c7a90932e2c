export type QueryValue = string | number | boolean | null | undefined;
export type PageQuery = Record<string, string>;

/**
 * Builds a route with its query. Every value is encoded exactly once here; the runtime decodes it once before the
 * page's load handler sees it, so no page decodes again. Absent values (undefined, null) are left out.
 */
export function buildRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Splits a route into its path and its decoded query. */
export function parseRoute(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: PageQuery = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Resolves "../login/login" or "./x" against the route of the current page. */
export function resolvePath(path: string, from: string | null): string {
  if (path.startsWith('/')) return normalise(path);
  const baseDir = from ? from.slice(0, from.lastIndexOf('/')) : '';
  return normalise(`${baseDir}/${path}`);
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return '/' + out.join('/');
}
