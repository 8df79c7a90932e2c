// The app joins a base address ending in "/" with paths that may begin with "/", so "//x" and "///x"
// arrive and mean "/x".

export function normaliseUrl(url: string): string {
  const collapsed = url.replace(/^\/{2,}/, '/');
  return collapsed.startsWith('/') ? collapsed : `/${collapsed}`;
}

/** the path of a URL (no query), normalised; used as the key of scripted answers and the request log */
export function normalisePath(url: string): string {
  const q = url.search(/[?#]/);
  return normaliseUrl(q === -1 ? url : url.slice(0, q));
}
