/*
 * Tests what the web viewer does with the addresses handed to it: PDFs open in a tab of their own,
 * other documents are refused, and web pages are shown in a frame that cannot reach the app's
 * session. Most tests open the viewer by a route whose query carries the encoded address; the
 * others get there by a tap in the app. For frames that move on by themselves a second local
 * server plays the foreign site, started once for the whole group and shared by its tests. The
 * verdict on a frame comes from sessionReachFrom, run on the document it has landed on.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, phoneContext, server, sessionReachFrom } from './harness';

const VIEWER = '/pages/webView/webView';
const REFUSED = 'openDocument:fail not a PDF file';
/**
 * A page that, if it ran, would write the stored session token into its own title; it serves as
 * the content of a link that holds a page instead of a PDF.
 */
const PAGE_SCRIPT = '<script>document.title = localStorage.getItem("lrv:tk")</script>';
/**
 * A site of somebody else's, on the loopback as the stand-in is (the browser keeps pages of the web from steering a
 * frame to the loopback at all): its tour page sends its frame on to `to`, by its script or by a redirect.
 */
async function foreignSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const site = createServer((req, res) => {
    // req.url holds only path and query, so a base is needed to parse it; the host given here is
    // not used.
    const url = new URL(req.url ?? '/', 'http://x');
    const to = url.searchParams.get('to') ?? '/';
    // JSON.stringify turns the target into a quoted script string, so quotes within it cannot end
    // the string early.
    if (url.searchParams.get('how') === 'redirect') res.writeHead(302, { location: to }).end();
    else res.writeHead(200, { 'content-type': 'text/html' }).end(`<script>location.href = ${JSON.stringify(to)}</script>`);
  });
  // Port 0 lets the system pick a free port. The real one is known only once the server listens,
  // so this has to be awaited before the origin is built. Another port also makes it another
  // origin for the browser.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => site.close(() => resolve())),
  };
}

describe('web viewer documents and frames', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it.each([
    ['a page written into the link', `data:text/html,${PAGE_SCRIPT}`],
    ['an address that answers with a page', () => `${baseUrl()}/webchat/`],
  ])('opens nothing for %s and says the viewer cannot open it', async (_name, address) => {
    // The table of cases is built while tests are collected, so the case that needs baseUrl() is a
    // function and is called only here.
    const pdfURL = typeof address === 'function' ? address() : address;
    const storage = await loginStorage();
    const phone = await openPhone({ route: `${VIEWER}?pdfURL=${encodeURIComponent(pdfURL)}`, storage });
    await phone.page.locator('.van-toast', { hasText: REFUSED }).waitFor({ timeout: 15000 });
    // The app's own page is the single one: the refusal came without a tab being opened.
    expect(phone.context.pages()).toHaveLength(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens a contract PDF of the stand-in in the document viewer', async () => {
    const storage = await loginStorage();
    const list = await fetch(`${baseUrl()}/mobile/contract/list/v1.0`, {
      method: 'POST',
      headers: { TK: String(storage.tk), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=1',
    }).then((r) => r.json());
    // The contract's address has a query of its own, so it is encoded as a whole below; otherwise
    // its & would split the viewer's route.
    const pdfURL = `/mobile/contract/pdf/v1.0?type=1&contractId=${list.data[0].id}&TK=${storage.tk}`;
    const phone = await openPhone({ route: `${VIEWER}?pdfURL=${encodeURIComponent(pdfURL)}`, storage });
    await expect.poll(() => phone.context.pages().length, { timeout: 15000 }).toBe(2);
    const pdf = phone.context.pages()[1];
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    // The fetch runs inside the new tab, as a blob address can be read only within the browser
    // that made it. Type and first five characters are both checked, since a page could be
    // labelled as a PDF; "%PDF-" is how such a file begins.
    const file = await pdf.evaluate(() => fetch(location.href).then(async (r) => ({ type: r.headers.get('content-type'), start: (await r.text()).slice(0, 5) })));
    expect(file).toEqual({ type: 'application/pdf', start: '%PDF-' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens the entrust contract of an iPhone owner, sent to the viewer as its address, as a PDF', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/subpageA/entrust/index', storage, platform: 'ios' });
    const entrust = phone.page.locator('section.lrv-page[data-route="/subpageA/entrust/index"]');
    await entrust.locator('.card').first().waitFor();
    // Listening starts before the tap, so a tab that opens at once is not missed.
    const opened = phone.context.waitForEvent('page');
    await entrust.getByText('预览合同').first().click();
    await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"]`).waitFor();
    const pdf = await opened;
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    const file = await pdf.evaluate(() => fetch(location.href).then(async (r) => ({ type: r.headers.get('content-type'), start: (await r.text()).slice(0, 5) })));
    expect(file).toEqual({ type: 'application/pdf', start: '%PDF-' });
    // The document went to its own tab, and the viewer must not have framed the address as well.
    expect(await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows a page of our own origin as a stranger to the app', async () => {
    const storage = await loginStorage();
    const tour = `${baseUrl()}/media/vr/h1.html`;
    const phone = await openPhone({ route: `${VIEWER}?url=${encodeURIComponent(tour)}&encode=true`, storage });
    await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).waitFor();
    // The frame may not exist yet or may still be loading, so it is searched for again on each try
    // and its title read only if found.
    await expect.poll(() => phone.page.frames().find((f) => f.url().startsWith(tour))?.title()).toBe('VR看房');
    const framed = phone.page.frames().find((f) => f.url().startsWith(tour))!;
    // Even an address of the same origin gets no access: SecurityError is what the browser throws
    // when a document with an opaque origin touches localStorage.
    expect(await sessionReachFrom(framed)).toBe('SecurityError');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the home tile 房贷计算 opens the loan calculator, which works out the monthly payment', async () => {
    const phone = await openPhone({ platform: 'ios', storage: { cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) } });
    const home = phone.page.locator('section.lrv-page[data-route="/pages/home/home"]');
    await home.getByText('房贷计算', { exact: true }).click();
    await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).waitFor();
    const loan = `${baseUrl()}/tools/loan.html`;
    await expect.poll(() => phone.page.frames().find((f) => f.url() === loan)?.title()).toBe('房贷计算器');
    const calculator = phone.page.frameLocator(`section.lrv-page[data-route="${VIEWER}"] iframe`);
    await calculator.getByLabel('贷款年限').fill('30');
    await calculator.getByLabel('贷款金额').fill('100');
    await calculator.getByLabel('年利率').fill('4.9');
    // The amount is entered in units of 10,000 yuan: 1,000,000 at 4.9% a year over 360 months, in
    // equal instalments, comes to 5,307.27 a month.
    await expect.poll(() => calculator.locator('#monthly').textContent()).toBe('5,307.27');
    // A term of 40 years is not accepted: the old result must give way to the request for a valid
    // entry.
    await calculator.getByLabel('贷款年限').fill('40');
    await expect.poll(() => calculator.locator('#monthly').textContent()).toContain('请填写有效');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // A frame's sandbox is made from its first address. A foreign tour is framed with the rights of its own origin;
  // steered to a page of ours, it must not carry them along.
  let site: Awaited<ReturnType<typeof foreignSite>>;
  beforeAll(async () => (site = await foreignSite()));
  afterAll(() => site.close());

  /** The web viewer on a logged-in phone, showing the foreign site's tour that moves on to `to` as `how` says. */
  async function viewForeignTour(how: string, to: string) {
    // as a deployment is set up whose data names tours on that site
    await server.settings({ frameHosts: site.origin });
    // Runs after the setting above, so the viewer already finds the site among the allowed hosts
    // when it opens. The caller gets the context and has to close it.
    const context = await phoneContext(await loginStorage());
    const page = await context.newPage();
    const tour = `${site.origin}/tour.html?how=${how}&to=${encodeURIComponent(to)}`;
    await page.goto(`${baseUrl()}/#${VIEWER}?url=${encodeURIComponent(tour)}&encode=true`);
    await page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).waitFor();
    // A function rather than a frame, because the address changes as the tour moves on; it gives
    // undefined while there is no frame.
    return { context, page, framed: () => page.frames().find((f) => f !== page.mainFrame()) };
  }

  // Only paths are listed; baseUrl() is added when a test runs, as this table is read while tests
  // are collected.
  const pagesOfOurs: [string, string][] = [
    ['the web chat page', '/webchat/#/pages/c/index/?token=x'],
    ['the e-signing stand-in', '/esign/#/user?token=x'],
    ['the loan calculator', '/tools/loan.html'],
    ['a VR tour of ours', '/media/vr/35080010001.html'],
  ];
  // Crosses two ways of moving on with four targets, which makes eight tests. In each row the
  // first two entries fill the title, and the last two are the mode for the foreign site and the
  // path.
  it.each([
    ['sets its address by script', 'script'],
    ['is redirected by its server', 'redirect'],
  ].flatMap(([how, mode]) => pagesOfOurs.map(([name, path]) => [how, name, mode, path])))(
    'a foreign tour that %s, to %s, lands there as a stranger to the app',
    async (_how, _name, mode, path) => {
      const to = baseUrl() + path;
      const { context, framed } = await viewForeignTour(mode, to);
      try {
        const target = new URL(to);
        // Matched as a beginning only, since a query or a hash may follow. The wait is needed
        // because the frame first shows the tour's own address.
        await expect.poll(() => framed()?.url(), { timeout: 15000 }).toMatch(new RegExp(`^${target.origin}${target.pathname}`));
        await framed()!.waitForLoadState();
        // "null" is how a browser writes an opaque origin. The page comes from our server, yet the
        // frame's sandbox keeps it from being of our origin.
        expect(await framed()!.evaluate(() => origin)).toBe('null');
        expect(await sessionReachFrom(framed()!)).toBe('SecurityError');
      } finally {
        await context.close();
      }
    },
  );

  it('a foreign tour steered to the app itself gets nothing: the app is framed by nobody', async () => {
    const { context, framed } = await viewForeignTour('redirect', `${baseUrl()}/#/pages/home/home`);
    try {
      // Chromium puts its error page in the frame when a document refuses to be framed, so this
      // address shows that the app was not displayed there.
      await expect.poll(() => framed()?.url(), { timeout: 15000 }).toBe('chrome-error://chromewebdata/');
      expect(await sessionReachFrom(framed()!)).toBe('SecurityError');
    } finally {
      await context.close();
    }
  });
});
