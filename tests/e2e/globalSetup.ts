import type { TestProject } from 'vitest/node';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import os from 'node:os';
import { rmSync } from 'node:fs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // CI builds once beforehand; otherwise each run builds into a directory of its own, so that runs side by side
  // never serve each other's half-written files.
  let distDir = path.join(root, 'dist');
  let tmpDir: string | null = null;
  if (process.env.LRV_E2E_SKIP_BUILD !== '1') {
    const { build } = await import('vite');
    tmpDir = distDir = path.join(os.tmpdir(), `lrv-e2e-${process.pid}`);
    await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  }
  const { buildServer } = await import('../../devserver/app');
  const app = await buildServer({ distDir, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
    if (tmpDir) rmSync(tmpDir, { recursive: true, force: true });
  };
}
