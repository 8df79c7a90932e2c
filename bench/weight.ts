import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Budgets, in gzipped bytes. */
export const BUDGET = {
  /** everything the home route fetches before it can draw: JS and CSS */
  home: 100 * 1024,
  /** a route's own chunk */
  route: 40 * 1024,
};

export const HOME_ROUTE = '/pages/home/home';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface FileWeight {
  file: string;
  gzip: number;
}

export interface RouteWeight extends FileWeight {
  route: string;
}

export interface Weights {
  /** the entry and the home page with everything they import up front */
  home: { js: number; css: number; files: FileWeight[] };
  /** the entry chunk, which carries the home page too */
  entry: FileWeight;
  /** each route's own chunk, heaviest first */
  routes: RouteWeight[];
}

function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The page module behind a route, as the page table's lazy imports name it. */
export function routeOf(src: string): string | null {
  const m = /^src\/((?:pages|subpageA)\/.+)\.vue$/.exec(src);
  if (!m || m[1].includes('/components/')) return null;
  return `/${m[1]}`;
}

/** Sizes as a browser fetches the files with gzip (the budget's measure). */
export function measureWeights(distDir: string): Weights {
  const manifest = readManifest(distDir);
  const sizes = new Map<string, number>();
  const gzip = (file: string) => {
    let n = sizes.get(file);
    if (n === undefined) sizes.set(file, (n = gzipSync(readFileSync(join(distDir, file))).length));
    return n;
  };

  // static imports only: a dynamic import is fetched when it is first used, not for the first screen
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((f) => files.add(f));
    chunk.imports?.forEach(visit);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error(`${distDir}: the manifest names no entry`);
  visit(entry);
  visit(`src${HOME_ROUTE}.vue`);

  const homeFiles = [...files].map((file) => ({ file, gzip: gzip(file) })).sort((a, b) => b.gzip - a.gzip);
  const sum = (ext: string) => homeFiles.filter((f) => f.file.endsWith(ext)).reduce((s, f) => s + f.gzip, 0);

  const routes: RouteWeight[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    const route = routeOf(chunk.src ?? key);
    if (route) routes.push({ route, file: chunk.file, gzip: gzip(chunk.file) });
  }
  routes.sort((a, b) => b.gzip - a.gzip);
  const entryFile = manifest[entry].file;
  return { home: { js: sum('.js'), css: sum('.css'), files: homeFiles }, entry: { file: entryFile, gzip: gzip(entryFile) }, routes };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
