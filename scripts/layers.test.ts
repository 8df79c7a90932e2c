// The floors of src/ and which way their imports may point. The README's architecture section describes the same
// table; a move that breaks it fails here rather than in a newcomer's head.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');

/** Each floor and the floors below it that it may import (its own floor always). */
const MAY_IMPORT: Record<string, string[]> = {
  platform: [],
  styles: [],
  common: ['platform'],
  api: ['common', 'platform'],
  listing: ['common', 'platform'],
  services: ['api', 'common', 'platform'],
  components: ['services', 'listing', 'api', 'common', 'platform', 'styles'],
  pages: ['components', 'services', 'listing', 'api', 'common', 'platform', 'styles'],
  subpageA: ['pages', 'components', 'services', 'listing', 'api', 'common', 'platform', 'styles'],
};

function floorOf(file: string): string {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  // the start-up modules, the page table and the test set-up sit at the top and may import anything
  return rest.length === 0 && !statSync(path.join(src, first)).isDirectory() ? 'top' : first;
}

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) yield* sources(p);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) yield p;
  }
}

function resolved(from: string, spec: string): string | null {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(from), spec);
  return null;
}

describe('layers', () => {
  it('every import of src/ points to its own floor or one it may use', () => {
    const wrong: string[] = [];
    for (const file of sources(src)) {
      const from = floorOf(file);
      if (from === 'top') continue;
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)) {
        const target = resolved(file, m[1]);
        if (!target) continue;
        const to = target === src ? 'top' : floorOf(target.startsWith(src) ? target : src);
        if (to !== from && !(MAY_IMPORT[from] ?? []).includes(to)) wrong.push(`${path.relative(src, file)} -> ${m[1]}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
