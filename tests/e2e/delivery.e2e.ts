/*
 * Loads the home page once in a phone-sized context, collects each response, and checks caching
 * and compression headers on the document and the built scripts and styles, as well as that no
 * font was fetched.
 */
import type { Response } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, launchBrowser } from './harness';

afterAll(closeBrowser);

describe('delivery of the home page', () => {
  it('comes brotli-compressed, hashed files cached for a year, the page itself never, and no font it does not draw', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      const responses: Response[] = [];
      // Attached before goto, since responses arriving earlier than the listener would be missing
      // from the list.
      page.on('response', (r) => responses.push(r));
      const doc = await page.goto(`${baseUrl()}/`);
      await page.locator('.footer-bar').waitFor();
      await page.waitForLoadState('networkidle');

      expect(doc!.headers()['cache-control']).toBe('no-cache');
      expect(doc!.headers()['content-encoding']).toBe('br');
      const built = responses.filter((r) => /\/assets\/.+\.(js|css)$/.test(r.url()));
      // Keeps the loop below from passing on an empty list.
      expect(built.length).toBeGreaterThanOrEqual(2);
      for (const r of built) {
        const h = r.headers();
        // the browser ran it: a wrong encoding would not have started the page
        expect([r.url(), h['cache-control']]).toEqual([r.url(), 'public, max-age=31536000, immutable']);
        // A missing content-length counts as 1024 and so demands br, while a file declared at 300
        // bytes may stay uncompressed. Pairing the value with the URL makes a failure name the
        // file.
        if (Number(h['content-length'] ?? 1024) >= 512) expect([r.url(), h['content-encoding']]).toEqual([r.url(), 'br']);
      }
      expect(responses.map((r) => r.url()).filter((u) => /\.(woff2?|ttf)(\?|$)/.test(u))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
