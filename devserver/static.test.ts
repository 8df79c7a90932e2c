// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { precompressDir } from '../scripts/precompress';

const distDir = mkdtempSync(join(tmpdir(), 'lrv-static-'));
/**
 * 400 characters of three UTF-8 bytes each make about 1,200 bytes, above the 512 that
 * precompressDir asks for, and they show up any damage to multi-byte text.
 */
const script = `console.log(${JSON.stringify('房'.repeat(400))});`;
/**
 * The 600 spaces lift the page over the same 512-byte limit.
 */
const page = `<!doctype html><title>Lorvane</title><div id="app"></div><!--${' '.repeat(600)}-->`;
mkdirSync(join(distDir, 'assets'));
mkdirSync(join(distDir, 'static/images'), { recursive: true });
writeFileSync(join(distDir, 'index.html'), page);
writeFileSync(join(distDir, 'assets/index-AbCd1234.js'), script);
writeFileSync(join(distDir, 'assets/tiny-AbCd1234.css'), 'a{}');
writeFileSync(join(distDir, 'static/images/logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`);
// Has to follow the writes above, since it only makes copies of files already in the directory.
precompressDir(distDir);

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ distDir, testHooks: false });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Keyed by content-encoding; the empty key stands for an answer without that header, whose bytes
 * are compared as they are.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, '': (b) => b };
/**
 * Spelled out rather than imported from static.ts, so a change to the constant there fails here.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('built files', () => {
  // Each row gives the address, the accept-encoding sent, the encoding expected back, the caching
  // and the body. Brotli wins even when the browser lists it last, and a page address with no file
  // behind it gets index.html. An undefined body skips the content check.
  it.each([
    ['/assets/index-AbCd1234.js', 'br, gzip', 'br', YEAR, script],
    ['/assets/index-AbCd1234.js', 'gzip', 'gzip', YEAR, script],
    ['/assets/index-AbCd1234.js', '', '', YEAR, script],
    // too small to be worth a compressed copy: sent as it is
    ['/assets/tiny-AbCd1234.css', 'br, gzip', '', YEAR, 'a{}'],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/pages/home/home', 'br', 'br', 'no-cache', page],
    ['/static/images/logo.svg', 'br', 'br', 'no-cache', undefined],
  ])('%s with accept-encoding "%s" comes as "%s", cache-control %s', async (url, accept, encoding, cache, body) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept, accept: 'text/html,*/*' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? '').toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : url.endsWith('.svg') ? /svg/ : url.endsWith('.css') ? /css/ : /text\/html/);
    // Takes the raw bytes, because reading a compressed body as text first would corrupt it.
    if (body !== undefined) expect(decode[encoding](res.rawPayload).toString('utf8')).toBe(body);
  });

  it('tells caches that the answer depends on accept-encoding', async () => {
    const res = await app.inject({ url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'br' } });
    // Without this header a shared cache could hand a brotli copy to a browser that asked for
    // gzip.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });
});
