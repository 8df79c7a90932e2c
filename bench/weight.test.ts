// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUDGET, measureWeights, routeOf, type Weights } from './weight';

const root = resolve(import.meta.dirname, '..');
let distDir = join(root, 'dist');
let tmp: string | null = null;
let weights: Weights;

beforeAll(async () => {
  // CI has built dist already; elsewhere build afresh so a stale dist never passes the budget
  if (process.env.LRV_E2E_SKIP_BUILD !== '1' || !existsSync(join(distDir, '.vite/manifest.json'))) {
    const { build } = await import('vite');
    tmp = distDir = mkdtempSync(join(tmpdir(), 'lrv-weight-'));
    // the test runner sets NODE_ENV=test, which would keep the framework's development code in the build
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  weights = measureWeights(distDir);
}, 180_000);

afterAll(() => {
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

describe('weight budget', () => {
  it('the home route fetches at most 100 KB of gzipped JS and CSS', () => {
    expect(weights.home.js + weights.home.css).toBeLessThanOrEqual(BUDGET.home);
  });

  it('no route chunk is over 40 KB gzipped', () => {
    expect(weights.routes.length).toBeGreaterThan(50);
    expect(weights.routes.filter((r) => r.gzip > BUDGET.route)).toEqual([]);
  });

  it.each([
    // a font in a file of its own is fetched only when a glyph is drawn; an embedded one always comes
    ['embedded font', /data:font\//],
  ])('the first screen carries no %s', (_, marker) => {
    const carriers = weights.home.files.filter((f) => marker.test(readFileSync(join(distDir, f.file), 'utf8')));
    expect(carriers.map((f) => f.file)).toEqual([]);
  });

  it.each([
    ['src/pages/home/home.vue', '/pages/home/home'],
    ['src/subpageA/rentOrder/list/index.vue', '/subpageA/rentOrder/list/index'],
    ['src/pages/home/components/banner.vue', null],
    ['src/components/footerBar.vue', null],
    ['src/common/houseCard.ts', null],
  ])('%s is the page of route %s', (src, route) => {
    expect(routeOf(src)).toBe(route);
  });
});
