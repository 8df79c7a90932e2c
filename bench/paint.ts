import type { Browser } from 'playwright-core';
import { median } from './browser';

export interface Paint {
  fcp: number;
  lcp: number;
  cls: number;
}

/** A phone: the viewport of the browser tests, four times slower than this machine. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const CPU_SLOWDOWN = 4;

// Runs in the page before its own scripts: collects paints and shifts as the browser reports them.
function observe() {
  const w = window as unknown as { __paint: { fcp: number; lcp: number; shifts: { t: number; v: number }[] } };
  w.__paint = { fcp: 0, lcp: 0, shifts: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__paint.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__paint.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) w.__paint.shifts.push({ t: e.startTime, v: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Cumulative layout shift as browsers define it: the worst session window (gaps under 1 s, at most 5 s long). */
export function cumulativeShift(shifts: { t: number; v: number }[]): number {
  let worst = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) {
      sum = 0;
      start = s.t;
    }
    sum += s.v;
    last = s.t;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/** One cold visit (fresh cache) at phone speed. */
export async function measureOnce(browser: Browser, url: string): Promise<Paint> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(observe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    // late pictures and late answers still shift things: give them time to arrive
    await page.waitForTimeout(1500);
    const p = await page.evaluate(() => (window as unknown as { __paint: { fcp: number; lcp: number; shifts: { t: number; v: number }[] } }).__paint);
    return { fcp: p.fcp, lcp: p.lcp, cls: cumulativeShift(p.shifts) };
  } finally {
    await context.close();
  }
}

/** Medians of `runs` cold visits; CLS is the worst seen, since a shift that happens at all is a fault. */
export async function measure(browser: Browser, url: string, runs: number): Promise<Paint> {
  const all: Paint[] = [];
  for (let i = 0; i < runs; i++) all.push(await measureOnce(browser, url));
  return {
    fcp: median(all.map((p) => p.fcp)),
    lcp: median(all.map((p) => p.lcp)),
    cls: Math.max(...all.map((p) => p.cls)),
  };
}
