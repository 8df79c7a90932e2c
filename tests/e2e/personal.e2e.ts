/*
 * Drives the personal centre as a logged-in user and checks both what the screen shows and what
 * the back-end was asked. Each test takes its storage from loginStorage, opens a phone on the
 * centre with it and walks on from there: to the browsing history and the log-out, to the followed
 * rentals, or to the e-signing app in a frame. Some expected values are fetched directly with the
 * same token, so the screen is held against the back-end's own data. Fixed positions in the
 * request log are relied on, which is why the server is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';
import { tokenDigest } from '../../devserver/secrets';

/**
 * Matches a page only while it is not marked aria-hidden. Covered pages stay in the document, so
 * this condition is what makes a waitFor after goBack hold until the page is uncovered again.
 */
const route = (r: string) => `section.lrv-page[data-route="${r}"]:not([aria-hidden="true"])`;

describe('personal centre', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('shows the user and the newest order, opens a browsed house, and after log-out shows no trace of the user', async () => {
    const storage = await loginStorage();
    // Asked before the phone opens, with the raw token as the TK header; the order name on the
    // screen is later compared with this answer instead of a fixed text.
    const newest = await fetch(`${baseUrl()}/order/newest/v1.0`, { method: 'POST', headers: { TK: String(storage.tk) } }).then((r) => r.json());
    const phone = await openPhone({ route: '/pages/info/info', storage });
    const { page } = phone;
    const info = page.locator(route('/pages/info/info'));
    await info.waitFor();
    await expect.poll(() => info.locator('.info__name').textContent()).toBe('林晓');
    expect(await info.locator('.info__phone').textContent()).toBe('13800138000');
    await expect.poll(() => info.locator('.info__order-name').textContent()).toBe(newest.data.communityName);
    expect(await info.locator('.info__order-state').textContent()).toBe('已接单');
    expect(await info.locator('.footer-bar').isVisible()).toBe(true);

    await info.getByText('浏览记录', { exact: true }).click();
    const history = page.locator(route('/pages/info/browsingHistory'));
    await history.waitFor();
    const firstRow = history.locator('.house-row').first();
    await firstRow.waitFor();
    const log = await server.log('/mobile/browseRecord/list/v1.0');
    expect(log[0].body).toEqual({ page: 1, limit: 10, houseType: 0 });
    // The log is compared with a digest of the token, not with the token itself, so the expected
    // value has to go through tokenDigest too.
    expect(log[0].headers.TK).toBe(tokenDigest(String(storage.tk)));
    // the pane scrolls on its own, so its end asks for the second page
    const pane = history.locator('.house-pane').first();
    const sizes = await pane.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(sizes[1]).toBeGreaterThan(200);
    // The content must be taller than the pane, or the scroll to its end below would move nothing
    // and page 2 would not be asked for.
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // With a limit of 10 a page, twelve rows need a second answer: 10 from page 1 and 2 from page
    // 2. The log check after it also shows that neither page was asked for twice.
    await expect.poll(() => history.locator('.house-row').count()).toBe(12);
    expect((await server.log('/mobile/browseRecord/list/v1.0')).map((r) => r.body.page)).toEqual([1, 2]);
    await pane.evaluate((el) => el.scrollTo(0, 0));
    await firstRow.click();
    await page.locator('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]').waitFor();
    expect(decodeURIComponent(page.url())).toMatch(/#\/pages\/houseDetail\/saleHouse\?id=\d+/);

    // Two steps back, detail to history and history to centre. The wait between them keeps the
    // second goBack from being sent before the first has taken effect.
    await page.goBack();
    await history.waitFor();
    await page.goBack();
    await info.waitFor();
    await info.locator('.info__profile').click();
    const profile = page.locator(route('/pages/info/myInfo'));
    await profile.waitFor();
    await expect.poll(() => profile.locator('.my-info__value').first().textContent()).toBe('林晓');
    await profile.getByText('退出登录').click();
    await page.locator(route('/pages/home/home')).waitFor();
    expect(await page.evaluate(() => [localStorage.getItem('lrv:userInfo'), localStorage.getItem('lrv:tk')])).toEqual([null, null]);

    // The centre was opened before the log-out and is still beneath home, so it has to drop what
    // it had drawn. The poll gives it time to do so; the checks after it read the page just once.
    await page.goBack();
    await info.waitFor();
    await expect.poll(() => info.locator('.info__login').textContent()).toBe('登录/注册');
    expect(await info.textContent()).not.toContain('林晓');
    expect(await info.locator('.info__order-box').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('"租房" of "我的关注" opens the followed rentals, whose rows open their detail by the listing id', async () => {
    const storage = await loginStorage();
    // Sends the same body the page is expected to send, which gives the number of rows and the id
    // to look for.
    const follows = await fetch(`${baseUrl()}/mobile/attentionHouse/list/v1.0`, {
      method: 'POST',
      headers: { TK: String(storage.tk), 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, limit: 10, houseType: 1 }),
    }).then((r) => r.json());
    const phone = await openPhone({ route: '/pages/info/info', storage });
    const { page } = phone;
    const info = page.locator(route('/pages/info/info'));
    await info.waitFor();
    await info.locator('.info__follow', { hasText: '租房' }).click();
    const attention = page.locator(route('/pages/info/attention'));
    await attention.waitFor();
    // Panes are counted from zero, so nth(1) is the second one, the rentals that houseType 1
    // stands for in the request.
    const rows = attention.locator('.house-pane').nth(1).locator('.house-row');
    await expect.poll(() => rows.count()).toBe(follows.data.list.length);
    // the first entry is this test's own look-up; the page asked for the rent tab alone
    expect((await server.log('/mobile/attentionHouse/list/v1.0')).slice(1).map((r) => r.body)).toEqual([{ page: 1, limit: 10, houseType: 1 }]);
    await rows.first().click();
    await page.locator('section.lrv-page[data-route="/pages/houseDetail/rentHouse"]').waitFor();
    expect(decodeURIComponent(page.url())).toContain(`rentHouse?id=${follows.data.list[0].innerHouseId}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('"我的合同" hands the user to the e-signing web app through the gateway', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/info/info', storage });
    const { page } = phone;
    const info = page.locator(route('/pages/info/info'));
    await info.waitFor();
    await info.getByText('我的合同', { exact: true }).click();
    await page.locator(route('/pages/webView/webView')).waitFor();
    const gate = await server.log('/sign/sys/login/f-house');
    expect(gate).toHaveLength(1);
    expect(gate[0].headers.TK).toBe(tokenDigest(String(storage.tk)));
    const frame = page.frameLocator(`${route('/pages/webView/webView')} iframe`);
    await expect.poll(() => frame.locator('#name').textContent(), { timeout: 10000 }).toBe('林晓');
    // The e-signing page masks the middle four digits: 13800138000 is shown as 138****8000.
    expect(await frame.locator('#phone').textContent()).toBe('138****8000');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
