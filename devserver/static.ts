import { join, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Vite writes content-hashed names under assets/: a changed file gets a new name, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and the unhashed files (public/) are asked for again each time, so a new build shows at once. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(distDir: string, file: string): string {
  const rel = relative(distDir, file).split(sep);
  return rel.length > 1 && rel[0] === 'assets' ? IMMUTABLE : REVALIDATE;
}

/**
 * The built app: the brotli or gzip copy made at build time when the browser takes it (never compressed on the
 * fly), with the caching above; `index.html` with the headers of the app's page.
 */
export async function registerStatic(app: FastifyInstance, distDir: string, indexHeaders: () => Record<string, string> = () => ({})): Promise<void> {
  // index: false — "/" is our own route, since the visit socket shares it
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const served = file.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', cacheControlFor(distDir, served));
      res.setHeader('vary', 'accept-encoding');
      // "/index.html" asked for by name is the app's page as much as "/" is
      if (served === join(distDir, 'index.html')) for (const [name, value] of Object.entries(indexHeaders())) res.setHeader(name, value);
    },
  });
}
