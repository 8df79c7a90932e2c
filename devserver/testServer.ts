import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BuildOptions } from './app';

// Route tests serve a one-line page instead of the built app, so they run without a build.
const distDir = mkdtempSync(join(tmpdir(), 'lrv-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');

/** Options of a stand-in for route tests: every route file, the test hooks, no build needed. */
export const TEST_SERVER: BuildOptions = { distDir, testHooks: true };
