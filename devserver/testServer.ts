import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';

// Route tests serve a one-line page instead of the built app, so they run without a build.
const distDir = mkdtempSync(join(tmpdir(), 'lrv-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');

/** Options of a stand-in for route tests: every route file, the test hooks, no build needed. */
export const TEST_SERVER: BuildOptions = { distDir, testHooks: true };

export interface TestServerOptions {
  /** listen on a free loopback port, for sockets (default: answer `inject` only) */
  listen?: boolean;
  /** back to the seed before every test (default true) */
  reset?: boolean;
  /** more build options, over TEST_SERVER's */
  build?: BuildOptions;
}

/**
 * The stand-in of a route test file: built before its tests, reset before each, closed after them all.
 * The handle stands for the server from the first test on, so a file uses it as it would the server itself.
 */
export function useTestServer(opts: TestServerOptions = {}): FastifyInstance {
  let built: FastifyInstance | undefined;
  beforeAll(async () => {
    built = await buildServer({ ...TEST_SERVER, ...opts.build });
    if (opts.listen) await built.listen({ host: '127.0.0.1', port: 0 });
    else await built.ready();
  });
  afterAll(() => built?.close());
  if (opts.reset ?? true) beforeEach(() => built!.lrv.reset());
  return new Proxy({} as FastifyInstance, {
    get(_target, key) {
      if (!built) throw new Error('the test server is built in beforeAll: use it inside tests and hooks');
      const value = Reflect.get(built, key, built);
      return typeof value === 'function' ? value.bind(built) : value;
    },
  });
}

/** "ws://127.0.0.1:port" of a listening test server. */
export function wsOrigin(app: FastifyInstance): string {
  return `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}
