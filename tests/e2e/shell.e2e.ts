/*
 * Checks the frame around the pages: the start route, the update offer, and how the address, the
 * back key and the stack of pages keep in step. What the back-end will say about the version is
 * set before the phone opens, because the app asks for it on starting. The number of
 * section.lrv-page elements is used as the depth of the stack, since covered pages stay in the
 * document. The tests therefore look at that number and at the address together after a move.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { answered, baseUrl, closeBrowser, openPhone, server } from './harness';

describe('app shell', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('opens on the home route under its title with no page error', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"]');
    expect(page.url()).toContain('#/pages/home/home');
    // The offer depends on this answer, so the check that no dialog is up means something only
    // after it has arrived.
    await answered(page, '/mobile/1.0/version');
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('offers the update when the back-end names another version, and cancelling a required one quits', async () => {
    // A version differing from the app's own together with isMust 1 makes the offer a required
    // one, whose cancel button quits the app.
    await server.settings({ version: '1.0.58', isMust: 1 });
    const phone = await openPhone();
    const { page } = phone;
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('更新提示');
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('发现新的APP版本，请及时更新');
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toContain('立即更新');
    await dialog.locator('.van-dialog__cancel').click();
    await page.getByText('Lorvane 已退出').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the back key with the required update offer up counts as its cancel: the app quits and the page stays', async () => {
    await server.settings({ version: '1.0.58', isMust: 1 });
    // the offer comes while the user has moved on from home
    await server.script('/mobile/1.0/version', [{ delayMs: 1200 }]);
    const phone = await openPhone({ storage: { agreement: 'consent' } });
    const { page } = phone;
    await page.locator('.home__grid-item', { hasText: '二手房' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/listPages/saleList"]');
    const dialog = page.locator('.van-dialog');
    // The offer is held back by 1.2 seconds, long enough for the tap to reach the list first; the
    // longer timeout leaves room for that delay.
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent(), { timeout: 5000 }).toBe('更新提示');
    await page.goBack();
    await page.getByText('Lorvane 已退出').waitFor({ timeout: 5000 });
    // Home and the list are both still there: the back key was spent on the dialog and took no
    // page off.
    expect(await page.locator('section.lrv-page').count()).toBe(2);
    expect(page.url()).toContain('#/pages/listPages/saleList');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a shared address opens its page as the only page', async () => {
    const phone = await openPhone({ route: '/pages/info/aboutUs' });
    const { page } = phone;
    await page.waitForSelector('section.lrv-page[data-route="/pages/info/aboutUs"]');
    expect(await page.locator('.lrv-navbar__title').first().textContent()).toBe('关于我们');
    // With no page beneath there is nothing to go back to, so the bar has no arrow; a page opened
    // over another does have one, as the next test shows.
    expect(await page.locator('.lrv-navbar__back').count()).toBe(0);
    await phone.close();
  });

  it('an address typed into the open tab opens its route on top, and back returns to the page before', async () => {
    const phone = await openPhone({ storage: { cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) } });
    const { page } = phone;
    const home = page.locator('section.lrv-page[data-route="/pages/home/home"]');
    await home.locator('.house-row').first().waitFor();

    // Chosen to break careless handling: unencoded, "&recommend=isBet" would read as a second
    // parameter, and a second decoding would fail on "%&", which is no valid escape.
    const text = '花园 50%&recommend=isBet';
    // Only the part after # differs from the open address, so the browser keeps the document and
    // the running app has to react to the change itself.
    await page.goto(`${baseUrl()}/#/pages/listPages/saleList?content=${encodeURIComponent(text)}`);
    const list = page.locator('section.lrv-page[data-route="/pages/listPages/saleList"]');
    await list.locator('.template-list__search').waitFor();
    expect(await list.locator('.template-list__search').textContent()).toContain(text);
    // The last entry is taken because home may have searched at the same address before; the
    // optional steps let the poll go on while the log is still empty.
    await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.content).toBe(text);
    expect(await page.locator('section.lrv-page').count()).toBe(2);
    expect(await list.locator('.lrv-navbar__back').count()).toBe(1);

    await page.goBack();
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"]:not([hidden])');
    expect(await page.locator('section.lrv-page').count()).toBe(1);
    expect(page.url()).toContain('#/pages/home/home');

    // a route the app does not have leaves the stack as it is
    await page.evaluate(() => (location.hash = '#/pages/nowhere/x'));
    await expect.poll(() => page.url()).toContain('#/pages/home/home');
    expect(await page.locator('section.lrv-page').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
