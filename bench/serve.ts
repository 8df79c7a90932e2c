import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import vue from '@vitejs/plugin-vue';
import { buildServer } from '../devserver/app';
import { registerStatic, REVALIDATE } from '../devserver/static';
import { precompress } from '../scripts/precompress';

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface Served {
  url: string;
  close(): Promise<unknown>;
}

/** Builds the app and the bare page with the same build settings, into a fresh directory. */
export async function buildBoth(): Promise<{ dir: string; app: string; bare: string }> {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'lrv-bench-'));
  const app = join(dir, 'app');
  const bare = join(dir, 'bare');
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({
    root: join(root, 'bench/bare'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir: bare, emptyOutDir: true, target: 'es2020', manifest: true },
  });
  return { dir, app, bare };
}

async function listen(app: { listen(o: { port: number; host: string }): Promise<string> }, close: () => Promise<unknown>): Promise<Served> {
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: url.replace('localhost', '127.0.0.1'), close };
}

/** The app with the stand-in back-end, exactly as `npm start` serves it (no test hooks). */
export async function serveApp(distDir: string): Promise<Served> {
  const app = await buildServer({ distDir, testHooks: false });
  return listen(app, () => app.close());
}

/** The bare page through the same static module: same compression, same caching. */
export async function serveBare(distDir: string): Promise<Served> {
  const app = Fastify();
  await registerStatic(app, distDir);
  app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).sendFile('index.html'));
  return listen(app, () => app.close());
}
