/*
 * Drives the built app in real browser pages and measures how its text is drawn at different
 * screen widths and zoom levels. The tests get a browser context with its storage filled in, load
 * a route through one shared opener, then run a measuring function inside the page and compare
 * what comes back. The measuring functions look only at the last visible page section, so the
 * opener has to wait for one first. The server is reset and the login made once, and the tests
 * share that login.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/routes';
import { routeAddress, sampleQueries } from '../../bench/sampleRoutes';
import { baseUrl, closeBrowser, loginStorage, phoneContext, server } from './harness';

const LONGYAN = {
  cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }),
  agreement: '1',
};
const QUERIES = sampleQueries();

/**
 * Resolves once the route's section is visible and the page has had time to settle. A network that
 * never goes idle is tolerated, because the timeout is swallowed. Closing the page, or its
 * context, is left to the caller.
 */
async function open(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(routeAddress(baseUrl(), route, QUERIES[route]));
  await page.locator('section.lrv-page[aria-hidden="false"]').first().waitFor();
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // pictures and late rows have come in, and rows drawn one a frame are all there
  await page.evaluate(() => new Promise((r) => setTimeout(r, 600)));
  return page;
}

/** Height in device pixels of the first element matching each selector, on the page on top. */
function deviceHeights(selectors: string[]): number[] {
  const top = [...document.querySelectorAll('section.lrv-page[aria-hidden="false"]')].pop()!;
  return selectors.map((s) => {
    const el = top.querySelector(s);
    // NaN keeps the result in step with the selectors and fails the later comparisons, so a
    // missing element can't pass unnoticed.
    if (!el) return NaN;
    // the height of one line of its text: font size times the device pixels of a CSS pixel
    return parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio;
  });
}

/**
 * What the page on top shows wrongly: text reaching out of the screen at either side, text cut off by the box that
 * holds it (an ellipsis is a cut the design makes, so those pass), and a short label broken inside a word.
 */
function layoutFaults(): string[] {
  const top = [...document.querySelectorAll('section.lrv-page[aria-hidden="false"]')].pop()!;
  const width = innerWidth;
  const faults: string[] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent!.trim();
    const el = n.parentElement!;
    if (!text || seen.has(el)) continue;
    seen.add(el);
    const range = document.createRange();
    range.selectNodeContents(n);
    // One rectangle comes back for each line of text; undisplayed text gives none and is skipped
    // below.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!rects.length || getComputedStyle(el).visibility === 'hidden') continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // off the screen entirely: below the fold, or another slide of a swiper
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= width) continue;
    // The part of the text still visible sideways, narrowed by each clipping ancestor, while box
    // keeps the full extent. Text from 300 to 420 in a clipping box that ends at 375 is reported
    // as cut, but not as off the screen.
    let seenBy = { ...box };
    let scrolls = false;
    for (let p: Element | null = el; p && p !== top; p = p.parentElement) {
      const cs = getComputedStyle(p);
      // Text in a sideways scroller can be brought into view, so the climb stops here and the
      // off-screen check is dropped. Cuts found in nearer ancestors stay reported.
      if (/(auto|scroll)/.test(cs.overflowX)) {
        scrolls = true;
        break;
      }
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const r = p.getBoundingClientRect();
      const designed = cs.textOverflow === 'ellipsis' || getComputedStyle(el).textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      // The slack of 1 px at the sides and 2 px below absorbs rounding and tight line heights.
      if (!designed && (box.right > r.right + 1 || box.left < r.left - 1 || box.bottom > r.bottom + 2)) faults.push(`cut: "${text}"`);
      seenBy = { ...seenBy, left: Math.max(seenBy.left, r.left), right: Math.min(seenBy.right, r.right) };
    }
    if (!scrolls && seenBy.right > seenBy.left && (seenBy.right > width + 1 || seenBy.left < -1)) faults.push(`off the screen: "${text}"`);
    // Different rounded tops mean more than one line: a four-character label with rectangles at
    // 100 and 120 is broken.
    if (text.length <= 6 && !/\s/.test(text) && new Set(rects.map((r) => Math.round(r.top))).size > 1) faults.push(`broken: "${text}"`);
  }
  if (document.scrollingElement!.scrollWidth > width) faults.push('the page scrolls sideways');
  return faults;
}

/** The smallest text drawn on the page on top, with its text. */
function smallestText(): [number, string] {
  const top = [...document.querySelectorAll('section.lrv-page[aria-hidden="false"]')].pop()!;
  let least: [number, string] = [Infinity, ''];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement!;
    // An element that isn't displayed has no rectangles. If no text is left, the size stays
    // Infinity, which passes a minimum check.
    if (!n.textContent!.trim() || !el.getClientRects().length) continue;
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (size < least[0]) least = [size, n.textContent!.trim()];
  }
  return least;
}

// Three routes and, on each, texts of different sizes that must all grow with the zoom.
const ROADS: [route: string, texts: string[]][] = [
  ['/pages/listPages/saleList', ['.house-row__title', '.house-row__tag', '.serch-tab__title', '.template-list__search span']],
  ['/pages/houseDetail/saleHouse', ['.detail-card__title', '.detail-head__label', '.detail-facts__item dt', '.contact-footer__badge']],
  ['/pages/login/accountLogin', ['.login-form__heading', '.login-form__input', '.van-checkbox__label']],
];

describe('readable at any zoom', () => {
  let loggedIn: Record<string, unknown>;
  beforeAll(async () => {
    await server.reset();
    loggedIn = await loginStorage();
  });
  afterAll(() => closeBrowser());

  it.each(ROADS)('%s, zoomed to 200 percent, draws its text twice as tall and keeps it on the screen', async (route, texts) => {
    const plain = await phoneContext({ ...LONGYAN, ...loggedIn });
    const zoomed = await phoneContext({ ...LONGYAN, ...loggedIn }, 375, 2);
    try {
      const at100 = await (await open(plain, route)).evaluate(deviceHeights, texts);
      const page = await open(zoomed, route);
      const at200 = await page.evaluate(deviceHeights, texts);
      expect(at100.every(Number.isFinite)).toBe(true);
      // One decimal place allows a difference under 0.05: 30 to 60 gives 2 and passes, 30 to 58
      // gives 1.93 and fails. Soft checks let every selector report.
      for (let i = 0; i < texts.length; i++) expect.soft(at200[i] / at100[i], texts[i]).toBeCloseTo(2, 1);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    } finally {
      await Promise.all([plain.close(), zoomed.close()]);
    }
  });

  it('at 200 percent zoom no route reaches out of the screen sideways', async () => {
    const context = await phoneContext({ ...LONGYAN, ...loggedIn }, 375, 2);
    try {
      const out: string[] = [];
      // Six pages at a time share the context, which limits how many are open at once.
      for (let i = 0; i < ROUTES.length; i += 6) {
        await Promise.all(
          ROUTES.slice(i, i + 6).map(async ([route]) => {
            const page = await open(context, route);
            // Only sideways overflow counts here; cuts and broken labels are checked on the routes
            // in ROADS.
            const faults = (await page.evaluate(layoutFaults)).filter((f) => !f.startsWith('cut') && !f.startsWith('broken'));
            out.push(...faults.map((f) => `${route}: ${f}`));
            await page.close();
          }),
        );
      }
      expect(out).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120000);

  it('keeps the sizes of the design at 375 px', async () => {
    const context = await phoneContext({ ...LONGYAN });
    try {
      const page = await open(context, '/pages/listPages/saleList');
      // 30, 20 and 28 of the 750 units of the screen's width
      expect(await page.evaluate(deviceHeights, ['.house-row__title', '.house-row__tag', '.serch-tab__title'])).toEqual([30, 20, 28]);
    } finally {
      await context.close();
    }
  });

  // Sizes here are CSS pixels, not device pixels. Scaled by width alone, a 20-unit tag would be 20
  // × 320 / 750 = 8.5 px and fail.
  it('draws no text under 10 px on any route at 320 px', async () => {
    const context = await phoneContext({ ...LONGYAN, ...loggedIn }, 320);
    try {
      const small: string[] = [];
      for (let i = 0; i < ROUTES.length; i += 6) {
        await Promise.all(
          ROUTES.slice(i, i + 6).map(async ([route]) => {
            const page = await open(context, route);
            const [size, text] = await page.evaluate(smallestText);
            if (size < 10) small.push(`${route}: ${size} px "${text}"`);
            await page.close();
          }),
        );
      }
      expect(small).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120000);
});
