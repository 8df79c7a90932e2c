/*
 * Opens the web viewer with different targets and checks where each one ends up: a PDF in a new
 * tab as a blob, a web page in a frame inside the viewer, and a non-PDF passed as a document
 * nowhere, with a message. Targets travel in the viewer's own query, so they are encoded first.
 * Tabs are counted through the browser context, while framed pages are found by their address
 * among the page's frames.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server, sessionReachFrom } from './harness';

const VIEWER = '/pages/webView/webView';
const REFUSED = 'openDocument:fail not a PDF file';
/**
 * If this script ran with access to the app's storage, it would copy the stored tk into the page
 * title.
 */
const PAGE_SCRIPT = '<script>document.title = localStorage.getItem("lrv:tk")</script>';

describe('web viewer documents and frames', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  // An address is either a string or a function. The one that needs baseUrl is a function, so it
  // is worked out when the test runs and not while the table is being built.
  it.each([
    ['a page written into the link', `data:text/html,${PAGE_SCRIPT}`],
    ['an address that answers with a page', () => `${baseUrl()}/webchat/`],
  ])('opens nothing for %s and says the viewer cannot open it', async (_name, address) => {
    const pdfURL = typeof address === 'function' ? address() : address;
    const storage = await loginStorage();
    const phone = await openPhone({ route: `${VIEWER}?pdfURL=${encodeURIComponent(pdfURL)}`, storage });
    await phone.page.locator('.van-toast', { hasText: REFUSED }).waitFor({ timeout: 15000 });
    // Counted after the message has appeared, when the viewer has made its decision; one page
    // means that no tab was opened for the target.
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
    // The contract address has a query of its own. Without the encoding below, its & would end
    // pdfURL after type=1, and contractId and TK would become parameters of the viewer.
    const pdfURL = `/mobile/contract/pdf/v1.0?type=1&contractId=${list.data[0].id}&TK=${storage.tk}`;
    const phone = await openPhone({ route: `${VIEWER}?pdfURL=${encodeURIComponent(pdfURL)}`, storage });
    // The viewer opens the document while the phone is still starting, so a listener added after
    // openPhone could come too late. Counting the pages finds the tab whenever it appeared.
    await expect.poll(() => phone.context.pages().length, { timeout: 15000 }).toBe(2);
    const pdf = phone.context.pages()[1];
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    // Fetched inside the tab, where the blob address is valid. The content type and the first five
    // characters together show that the tab holds a real PDF and not a page under a PDF's name.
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
    const opened = phone.context.waitForEvent('page');
    await entrust.getByText('预览合同').first().click();
    // On iOS the contract goes by way of the viewer page, which must come up before the new tab is
    // examined.
    await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"]`).waitFor();
    const pdf = await opened;
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    const file = await pdf.evaluate(() => fetch(location.href).then(async (r) => ({ type: r.headers.get('content-type'), start: (await r.text()).slice(0, 5) })));
    expect(file).toEqual({ type: 'application/pdf', start: '%PDF-' });
    // The viewer hands the document to the new tab and must not show it in a frame as well.
    expect(await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows a page of our own origin as a stranger to the app', async () => {
    const storage = await loginStorage();
    const tour = `${baseUrl()}/media/vr/h1.html`;
    const phone = await openPhone({ route: `${VIEWER}?url=${encodeURIComponent(tour)}&encode=true`, storage });
    await phone.page.locator(`section.lrv-page[data-route="${VIEWER}"] iframe`).waitFor();
    await expect.poll(() => phone.page.frames().find((f) => f.url().startsWith(tour))?.title()).toBe('VR看房');
    const framed = phone.page.frames().find((f) => f.url().startsWith(tour))!;
    // The framed page comes from the same address as the app, yet reaching for the session must
    // end in a SecurityError, so the frame has to be cut off from the app's origin.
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
    // The amount counts in units of 10,000, so 100 is 1,000,000. At 4.9 / 12 percent a month over
    // 30 × 12 = 360 equal payments, that makes 5,307.27 a month.
    await expect.poll(() => calculator.locator('#monthly').textContent()).toBe('5,307.27');
    await calculator.getByLabel('贷款年限').fill('40');
    // Forty years is outside the accepted range, so the request for a valid entry takes the place
    // of the figure in the same element.
    await expect.poll(() => calculator.locator('#monthly').textContent()).toContain('请填写有效');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
