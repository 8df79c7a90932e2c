/*
 * Checks what a list tells the user while its request is pending and after it has failed. Each
 * test scripts the back-end's answer first and then opens the list, so that the first load meets
 * the delay or the error. It then follows the list from its status or alert to real rows, and
 * makes sure the message is gone once they stand.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, loginStorage, openPhone, server } from './harness';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }), agreement: '1' };
const top = (route: string) => `section.lrv-page[data-route="${route}"]`;

describe('lists say what they are doing', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a second-hand list on a slow answer shows that it is loading, never "暂无数据", and then its rows', async () => {
    await server.script('/mobile/saleHouse/queryByEs/v2.0', [{ delayMs: 1500 }]);
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const list = phone.page.locator(top(route));
    await list.getByRole('status').filter({ hasText: '加载中' }).waitFor();
    // This is read while the answer is still held back by the 1500 ms delay, the moment at which
    // an empty list could be mistaken for an empty result.
    expect(await list.textContent()).not.toContain('暂无数据');
    await list.locator('.house-row').first().waitFor();
    expect(await list.getByRole('status').count()).toBe(0);
    await phone.close();
  });

  it.each([
    ['the chat list', '/pages/chat/index', '/im/list/person', '暂无消息内容', '.chat-list__row'],
    ['the orders list', '/subpageA/rentOrder/list/index', '/order/list/v1.0', '', '.order-card'],
    ['the transaction files', '/subpageA/bill/list', '/bill/list', '暂无数据', '.bill'],
  ])('%s on a server error says what failed and loads again on "重新加载"', async (_name, route, path, emptyText, row) => {
    const storage = await loginStorage();
    // One scripted answer covers the first load; the reload further down has to get an ordinary
    // answer, or no row would appear.
    await server.script(path, [{ code: 500 }]);
    const phone = await openPhone({ route, storage: { ...LONGYAN, ...storage } });
    const { page } = phone;
    const list = page.locator(top(route));
    const failed = list.getByRole('alert');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('scripted');
    // The orders case has no empty text to look for. Every string contains the empty string, so
    // the check would fail there and is skipped.
    if (emptyText) expect(await list.textContent()).not.toContain(emptyText);
    // a modal the page shows with it is answered first
    if (await page.locator('.van-dialog').isVisible()) await page.locator('.van-dialog').getByRole('button').first().click();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await list.locator(row).first().waitFor();
    // Rows alone are not enough: the alert must leave the list when the reload succeeds.
    expect(await failed.count()).toBe(0);
    await phone.close();
  });
});
