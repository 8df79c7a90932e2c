/*
 * These tests check the headers the app's page is served with, once by plain fetch and otherwise
 * in a browser. The policy is tested from both sides: it must keep a foreign site from framing the
 * app, and it must not block what the app's routes load. For the second side, `watchedTab` arms a
 * fresh tab before it navigates, and its `seen` arrays fill while the route loads. The sweep then
 * merges the records of the visits, expects no refusals and looks for certain sockets and files
 * among them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/routes';
import { baseUrl, closeBrowser, loginStorage, phoneContext, server } from './harness';
import { address, inTurns, sampleQueries, settle } from './everyRoute';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }) };
const FOREIGN = 'http://foreign.example';

/** What one tab met: what the page's policy refused, the sockets it opened and the files it was answered. */
interface Seen {
  /**
   * Filled by two listeners, so one refusal may appear twice; the test only asks that the list is
   * empty.
   */
  refused: string[];
  sockets: string[];
  answered: string[];
}

/** Opens a tab that keeps what the app's own page (not a framed one) was refused, and what it loaded. */
async function watchedTab(context: BrowserContext): Promise<{ page: Page; seen: Seen }> {
  const page = await context.newPage();
  const seen: Seen = { refused: [], sockets: [], answered: [] };
  // The function and the init script have to be in place before the caller's `goto`, or refusals
  // during the first load would go unnoticed.
  await page.exposeFunction('__lrvRefused', (what: string) => seen.refused.push(what));
  await page.addInitScript(() => {
    // Init scripts run in frames too; this return keeps violations inside a framed document out of
    // the app's record.
    if (window.top !== window) return;
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __lrvRefused(w: string): void }).__lrvRefused(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) seen.refused.push(m.text());
  });
  page.on('websocket', (ws) => seen.sockets.push(ws.url()));
  page.on('response', (r) => seen.answered.push(r.url()));
  return { page, seen };
}

describe("the app's own page", () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('is served with its policy at every address a phone may open it by', async () => {
    for (const path of ['/', '/index.html', '/pages/houseDetail/saleHouse?id=35080010001']) {
      const res = await fetch(baseUrl() + path, { headers: { accept: 'text/html' } });
      // A missing header becomes empty text, so the test fails at the first directive.
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      // The last two entries end in a blank: they ask only that the directive is there with some
      // source list, not which one.
      for (const directive of ["frame-ancestors 'none'", "script-src 'self'", "object-src 'none'", "base-uri 'none'", 'frame-src ', 'connect-src ']) {
        expect(policy).toContain(directive);
      }
    }
  });

  it('cannot be framed by another site, so nothing can be laid over it', async () => {
    const context = await phoneContext({ ...LONGYAN, ...(await loginStorage()) });
    const app = `${baseUrl()}/#/pages/info/info`;
    // The browser context answers the foreign host itself, so no such site need exist. The framed
    // address is outside this pattern and still comes from the real server with its headers.
    await context.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: `<h1>抽奖</h1><iframe src="${app}"></iframe>` }));
    try {
      const page = await context.newPage();
      await page.goto(`${FOREIGN}/win.html`);
      // Looked up afresh on each call, because the frame may not be attached yet at the first
      // poll.
      const framed = () => page.frames().find((f) => f !== page.mainFrame());
      // the browser puts its own error page in the frame's place
      await expect.poll(() => framed()?.url()).toBe('chrome-error://chromewebdata/');
      expect(await framed()!.locator('#app').count()).toBe(0);
      // while the same address, opened as a tab of its own, is the app
      const own = await context.newPage();
      // Without this counter-check, an address that never shows the app would pass the framing
      // test as well.
      await own.goto(app);
      await own.locator('section.lrv-page[data-route="/pages/info/info"]').waitFor();
    } finally {
      await context.close();
    }
  });

  it('refuses nothing the app needs on any route: sockets, the map and IM stand-ins, pictures, frames, styles and the icon font', async () => {
    const storage = await loginStorage();
    const user = String(storage.userInfo);
    // the web chat page's address, as the voice-record page leaves it
    const chat = `${baseUrl()}/webchat/#/pages/c/index/?token=${storage.tk}&user=${encodeURIComponent(user)}`;
    const context = await phoneContext({ ...LONGYAN, ...storage, chat });
    // Permission is given beforehand, so no prompt holds up a route that asks for the position;
    // the position set next lies close to the stored city's.
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 25.075, longitude: 117.017 });
    const queries: Record<string, Record<string, string>> = {
      ...sampleQueries(),
      '/pages/webView/webView': { url: `${baseUrl()}/tools/loan.html` },
    };
    // The web view is visited twice, once with the loan page from `queries` and once with an
    // encoded VR address. Routes without a sample get an undefined query.
    const visits = [
      ...ROUTES.map(([path]) => ({ path, query: queries[path] })),
      { path: '/pages/webView/webView', query: { url: `${baseUrl()}/media/vr/35080010001.html`, encode: 'true' } },
    ];
    try {
      const seen = await inTurns(visits, 4, async ({ path, query }) => {
        const { page, seen: tab } = await watchedTab(context);
        try {
          await page.goto(address(path, query));
          await page.locator('section.lrv-page[aria-hidden="false"]').first().waitFor({ timeout: 15000 });
          await settle(page);
          // The route is put before each refusal, so that a failed comparison names where it
          // happened.
          return { ...tab, refused: tab.refused.map((r) => `${path}: ${r}`) };
        } finally {
          await page.close();
        }
      });
      expect(seen.flatMap((s) => s.refused)).toEqual([]);
      // and the sweep did meet what the policy must let through
      const sockets = seen.flatMap((s) => s.sockets);
      const answered = seen.flatMap((s) => s.answered);
      expect(sockets.some((u) => u.includes('/socketChat/'))).toBe(true);
      expect(sockets.some((u) => u.includes('/imservice'))).toBe(true);
      expect(sockets.some((u) => new URL(u).pathname === '/')).toBe(true); // the visit-tracking socket
      for (const part of ['/mapService/geocoder/v1', '/media/house/', '/tools/loan.html', '/media/vr/', '/webchat/', 'vant-icon']) {
        // The second argument names the missing part when the check fails.
        expect(answered.some((u) => u.includes(part)), part).toBe(true);
      }
    } finally {
      await context.close();
    }
  });
});
