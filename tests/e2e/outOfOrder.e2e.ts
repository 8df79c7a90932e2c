// The app used the way a hurried thumb uses it: two quick taps, a back while a request is out, an answer that comes
// after its page has gone, two modals at once, a log-in turned down.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answered, closeBrowser, loginStorage, openPhone, server } from './harness';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }), agreement: 'consent' };
const SALE = '/mobile/saleHouse/queryByEs/v2.0';
const DOUBLE_TAP_GAP_MS = 150;

const section = (page: Page, route: string) => page.locator(`section.lrv-page[data-route="${route}"]`);
const routes = (page: Page) => page.locator('section.lrv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Two touches on the middle of an element, as a thumb gives them: wherever the second lands, it lands there. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** Waits until a page that has just come on top takes taps again. */
async function settled(page: Page, route: string): Promise<void> {
  await page.locator(`section.lrv-page[data-route="${route}"]:not(.lrv-page--settling)`).waitFor();
}

/** Watches for `ms`: true when `target` showed at any moment of it. */
async function showsWithin(target: Locator, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await target.filter({ visible: true }).count()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** Lets any late answer and anything it would do (a toast, a modal, a page) arrive. */
async function quiet(page: Page, ms = 1200): Promise<void> {
  await page.waitForTimeout(ms);
}

describe('out-of-order use', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a double tap on a home tile opens one list; on a city row it goes back once and opens nothing beneath', async () => {
    const phone = await openPhone({ storage: LONGYAN });
    const { page } = phone;
    const home = section(page, '/pages/home/home');
    const tile = home.locator('.home__grid-item', { hasText: '二手房' });
    await tile.waitFor();

    await doubleTap(page, tile);
    await section(page, '/pages/listPages/saleList').waitFor();
    await quiet(page, 600);
    expect(await routes(page)).toEqual(['/pages/home/home', '/pages/listPages/saleList']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/pages/home/home']);

    await home.locator('.home__city').click();
    const row = section(page, '/pages/home/city').locator('.city-page__row', { hasText: '厦门市' });
    await row.waitFor();
    await settled(page, '/pages/home/city');
    // the city page goes back on the first tap; the second falls where the home grid lies beneath
    await doubleTap(page, row);
    await expect.poll(() => home.locator('.home__city').textContent()).toContain('厦门市');
    await quiet(page, 600);
    expect(await routes(page)).toEqual(['/pages/home/home']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a list left before its first search answers says nothing over home', async () => {
    const phone = await openPhone({ storage: LONGYAN });
    const { page } = phone;
    const home = section(page, '/pages/home/home');
    await home.locator('[data-tab="old"] .house-row').first().waitFor();
    // the list's search is the next one to reach the back-end; home's own, as it shows again, answers at once
    await server.script(SALE, [{ delayMs: 1000 }]);
    await home.locator('.home__grid-item', { hasText: '二手房' }).click();
    await section(page, '/pages/listPages/saleList').waitFor();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/pages/home/home']);
    // the answer lands about a second after the tap and its toast would stay up for 1.5 s
    expect(await showsWithin(page.getByText(/已为您找到\d+套房源/), 2500)).toBe(false);
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
    await phone.close();
  });

  it('feedback left while it is being sent brings no "提交成功" over the personal centre', async () => {
    const phone = await openPhone({ route: '/pages/info/info', storage: { ...LONGYAN, ...(await loginStorage()) } });
    const { page } = phone;
    const centre = section(page, '/pages/info/info');
    await centre.getByText('意见反馈').click();
    const feedback = section(page, '/pages/info/feedback');
    await feedback.locator('textarea').fill('列表页很好用');
    await server.script('/mobile/feedback/save/v1.0', [{ delayMs: 1500 }]);
    await feedback.getByRole('button', { name: '提交' }).click();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/pages/info/info']);
    await answered(page, '/mobile/feedback/save/v1.0');
    await quiet(page);
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
    expect(await routes(page)).toEqual(['/pages/info/info']);
    await phone.close();
  });

  it('a required update offer and a page\'s failure both come to be answered, one after the other', async () => {
    await server.settings({ version: '1.0.58', isMust: 1 });
    await server.script(SALE, [{ delayMs: 400, code: 500 }]);
    const phone = await openPhone({ route: '/pages/listPages/saleList', storage: LONGYAN });
    const { page } = phone;
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('更新提示');
    await answered(page, SALE);
    await quiet(page, 400);
    // the failure waits its turn instead of taking the offer's place
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('更新提示');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('scripted');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(phone.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await phone.close();
  });

  it.each([
    { name: '"微聊" on home', from: '/pages/home/home', tap: (p: Page) => section(p, '/pages/home/home').locator('.footer-bar__item', { hasText: '微聊' }) },
    { name: '"浏览记录" in the personal centre', from: '/pages/info/info', tap: (p: Page) => section(p, '/pages/info/info').getByText('浏览记录') },
  ])('logged out, back from the log-in that $name leads to leads out, to where the user was', async ({ from, tap }) => {
    const phone = await openPhone({ route: from, storage: LONGYAN });
    const { page } = phone;
    const target = tap(page);
    await target.waitFor();
    await target.click();
    const login = section(page, '/pages/login/login');
    await login.waitFor({ timeout: 5000 });
    expect(await routes(page)).toHaveLength(3);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([from]);
    // no log-in page comes back a second later
    await quiet(page, 2500);
    expect(await routes(page)).toEqual([from]);
    expect(await page.getByText('未登录，请先登录').filter({ visible: true }).count()).toBe(0);

    // the runtime's back arrow leads out the same way
    await target.click();
    await login.waitFor({ timeout: 5000 });
    await login.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routes(page)).toEqual([from]);
    await quiet(page, 2500);
    expect(await routes(page)).toEqual([from]);
    expect(phone.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await phone.close();
  });
});
