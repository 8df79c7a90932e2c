/*
 * Drives a phone-sized browser page and judges its layout by measurement. The first group delays
 * one back-end answer, opens a route with a recorder installed ahead of the app, waits for the
 * late content and then sums the layout shifts the browser reported. The second group takes the
 * geometry of elements already drawn: where a picture is cropped, and how many lines a title
 * takes. Scripted delays must be set before the page opens, because the requests they slow down
 * are sent while it loads.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { routeAddress, sampleQueries } from '../../bench/sampleRoutes';
import { baseUrl, closeBrowser, phoneContext, server } from './harness';

/**
 * cityData is a JSON string inside the storage object, not a nested object.
 */
const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }), agreement: '1' };
const top = (route: string) => `section.lrv-page[data-route="${route}"]`;

/** Collects the page's layout shifts from its first paint on, as the browser reports them. */
function recordShifts(): void {
  // This function runs inside the browser page as an init script, so it can use nothing from this
  // module. The array hangs on window so that a later evaluate call can read it.
  const w = window as unknown as { __shifts: number[] };
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      // The browser flags shifts that closely follow user input, and those are expected movement,
      // so they stay out of the total.
      if (!e.hadRecentInput) w.__shifts.push(e.value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function shiftOf(page: Page): Promise<number> {
  // The sum starts from 0, so a page with no recorded shift gives 0 instead of making reduce throw
  // on an empty array.
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
}

async function openRecorded(route: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(LONGYAN);
  // The recorder has to be registered before goto: init scripts run ahead of the page's own
  // scripts, and one added later would miss the first load.
  await context.addInitScript(recordShifts);
  const page = await context.newPage();
  await page.goto(routeAddress(baseUrl(), route, sampleQueries()[route]));
  // Closing the context closes its page as well, so callers need just this one function.
  return { page, close: () => context.close() };
}

describe('a stable first screen', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('the rental list: the adverts coming after the rows move nothing', async () => {
    // the city rule, and so the adverts above the filter bar, answer well after the rows
    await server.script('/mobile/city/rule/v1.0', [{ delayMs: 700 }]);
    const route = '/pages/listPages/rentList';
    const { page, close } = await openRecorded(route);
    const list = page.locator(top(route));
    await list.locator('.advertising__row').first().waitFor();
    await list.locator('.house-row').first().waitFor();
    // Content can still push its neighbours just after it appears, so the total is read after a
    // short pause.
    await page.waitForTimeout(300);
    expect(await shiftOf(page)).toBeLessThanOrEqual(0.05);
    // the adverts stand above the filter bar, which stands above the rows
    const [ad, bar, row] = await Promise.all(['.advertising', '.serch-com', '.house-row'].map(async (s) => (await list.locator(s).first().boundingBox())!.y));
    // A small y is high on the screen. This check stops the shift test from passing with the
    // adverts placed somewhere harmless, such as below the rows.
    expect(ad < bar && bar < row).toBe(true);
    await close();
  });

  it('the city page: the cities coming over the built-in ones move nothing', async () => {
    await server.script('/mobile/city/list/v1.0', [{ delayMs: 600 }]);
    const route = '/pages/home/city';
    const { page, close } = await openRecorded(route);
    const rows = page.locator(`${top(route)} .city-page__row`);
    // The four built-in rows must be seen first. The 600 ms delay leaves time for that; without
    // this step the test could pass having never watched one list replace the other.
    await expect.poll(() => rows.count()).toBe(4);
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(6);
    await page.locator(`${top(route)} .city-page__pic img`).first().waitFor();
    await page.waitForTimeout(300);
    expect(await shiftOf(page)).toBeLessThanOrEqual(0.05);
    await close();
  });
});

describe('text neither covered nor cut', () => {
  afterAll(() => closeBrowser());

  it('the new-home list keeps the caption its pictures carry at their foot ("效果图") inside the picture', async () => {
    const context = await phoneContext(LONGYAN);
    const page = await context.newPage();
    await page.goto(routeAddress(baseUrl(), '/pages/listPages/newList'));
    const img = page.locator(`${top('/pages/listPages/newList')} .house-row__new-pic img`).first();
    await img.waitFor();
    // complete is also true for an image that failed to load, so the natural height is checked as
    // well. The arithmetic below divides by it.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalHeight > 0)).toBe(true);
    // where the stand-in draws the caption: 130 to 84 units above the foot of an 800 × 600 picture
    const cut = await img.evaluate((el: HTMLImageElement) => {
      const box = el.getBoundingClientRect();
      // Taking the larger ratio is how a picture covers its box: it fills both directions and
      // overflows in one. Take a 400 × 200 box with an 800 × 600 picture: the scale is max(0.5,
      // 0.33) = 0.5, giving a drawn height of 300.
      const scale = Math.max(box.width / el.naturalWidth, box.height / el.naturalHeight);
      const [, y] = getComputedStyle(el).objectPosition.split(' ').map((v) => parseFloat(v) / 100);
      // The vertical position shares out the overflow. In that example a position of 100% gives
      // (200 - 300) * 1 = -100, so the caption spans 135 to 158 and fits in 200. At 50% the offset
      // is -50 and the caption ends at 208, which is cut.
      const offset = (box.height - el.naturalHeight * scale) * y;
      const unit = el.naturalHeight / 600;
      return { top: offset + (600 - 130) * unit * scale, bottom: offset + (600 - 84) * unit * scale, height: box.height };
    });
    expect(cut.top).toBeGreaterThanOrEqual(0);
    expect(cut.bottom).toBeLessThanOrEqual(cut.height);
    await context.close();
  });

  it.each([320, 375, 430])('at %i px a detail title runs the card\'s full width, below the follow and share buttons', async (width) => {
    const route = '/pages/houseDetail/saleHouse';
    const context = await phoneContext(LONGYAN, width);
    const page = await context.newPage();
    await page.goto(routeAddress(baseUrl(), route, sampleQueries()[route]));
    const card = page.locator(`${top(route)} .detail-card`);
    const title = card.locator('.detail-card__title');
    await title.waitFor();
    const [t, b] = await Promise.all([title, card.locator('.detail-actions')].map(async (l) => (await l.boundingBox())!));
    expect(b.y + b.height).toBeLessThanOrEqual(t.y);
    // it breaks only where the card's width runs out: as many lines as the same text set across the card's width
    const [drawn, needed] = await title.evaluate((el) => {
      const lines = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        // A range gives a rectangle for each piece of text, and one line may hold several.
        // Counting distinct rounded tops counts lines rather than pieces.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const card = el.parentElement!;
      const cs = getComputedStyle(card);
      const probe = el.cloneNode(true) as HTMLElement;
      // The probe is laid out though invisible, and its absolute position keeps it from moving the
      // card's content. clientWidth includes padding, so both sides are taken off to get the width
      // open to text.
      probe.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;padding:0;margin:0;width:${card.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)}px`;
      card.append(probe);
      const full = lines(probe);
      probe.remove();
      return [lines(el), full];
    });
    expect(drawn).toBe(needed);
    await context.close();
  });
});
