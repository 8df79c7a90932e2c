/*
 * Finds a Chromium to run, through the environment first and then the shell's PATH, and holds the
 * launch flags and the median that the benches share.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath(): string | null {
  // A variable naming a path that does not exist is passed over, and the search goes on.
  for (const p of [process.env.CHROMIUM_PATH, process.env.CHROME_PATH]) if (p && existsSync(p)) return p;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Chromium refuses to start as root while its sandbox is on.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** No calls of its own, so that only the page is measured. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(isRoot ? ['--no-sandbox'] : []),
];

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // Five values give the one at index 2, four the mean of indexes 1 and 2; an empty list gives
  // NaN.
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
