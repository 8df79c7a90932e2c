import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, median } from './browser';

export interface Scores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  /** Why Lighthouse could not score the page (a page that paints nothing scores 0) */
  error?: string;
}

/** The lowest of each score over a set of pages, with the pages that have it. */
export function lowest(scores: { name: string; s: Scores }[], key: 'performance' | 'accessibility'): { score: number; names: string[] } {
  const score = Math.min(...scores.map((x) => x.s[key]));
  return { score, names: scores.filter((x) => x.s[key] === score).map((x) => x.name) };
}

/**
 * Lighthouse's mobile preset (its default): a mid-range phone on slow 4G, simulated, which is what suits a page
 * served from loopback. Medians of `runs`.
 */
export async function lighthouseScores(chromePath: string, urls: string[], runs: number): Promise<Scores[]> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS] });
  try {
    const out: Scores[] = [];
    for (const url of urls) {
      const all: Scores[] = [];
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        all.push({
          performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          cls: audit('cumulative-layout-shift'),
          tbt: audit('total-blocking-time'),
          error: lhr.runtimeError?.code,
        });
      }
      const pick = (k: Exclude<keyof Scores, 'error'>) => median(all.map((s) => s[k]));
      out.push({
        performance: pick('performance'),
        accessibility: pick('accessibility'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        cls: pick('cls'),
        tbt: pick('tbt'),
        error: all.find((s) => s.error)?.error,
      });
    }
    return out;
  } finally {
    chrome.kill();
  }
}
