/*
 * Follows a new-home project from the list to its detail and on to a house type, the page of all
 * types and a news item. At each step a name or title is read before the click and looked for
 * afterwards, which ties the opened page to the chosen row. The second test makes the detail
 * request fail and checks that the page shows the error and none of the facts it could not load.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, server } from './harness';

const LIST = '/pages/listPages/newList';
const DETAIL = '/pages/houseDetail/newHouse';

describe('new-home project', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('opens a project from the new-home list, shows its facts, a house type and a news item', async () => {
    const phone = await openPhone({ route: LIST });
    const { page } = phone;
    const list = page.locator(`section.lrv-page[data-route="${LIST}"]`);
    const row = list.locator('.house-row--new').first();
    await row.waitFor({ timeout: 15000 });
    // The name must be read before the click, while the row is still in view. Trimming removes
    // layout whitespace that would spoil later comparisons.
    const name = ((await row.locator('.house-row__title').textContent()) ?? '').trim();
    await row.click();

    const detail = page.locator(`section.lrv-page[data-route="${DETAIL}"]`);
    await detail.locator('.nh-card__name', { hasText: name }).waitFor({ timeout: 15000 });
    // Exact matching keeps a label from being found inside a longer text. Each label is awaited in
    // turn, so a timeout points at the missing one.
    for (const label of ['均价', '建面', '交房', '项目概况', '区域', '物业费用', '推荐房源', '电话咨询']) await detail.getByText(label, { exact: true }).first().waitFor();
    // Digits are required before the unit, so a missing price drawn as text or as a blank fails.
    expect(await detail.locator('.nh-head__value').first().textContent()).toMatch(/^\d+元\/m²$/);
    await expect.poll(() => detail.locator('.nh-rec').count(), { timeout: 10000 }).toBeGreaterThan(0);

    // one layout in its sheet
    const card = detail.locator('.layout-card').first();
    const layoutName = ((await card.locator('.layout-card__name').textContent()) ?? '').trim();
    await card.locator('.layout-card__name').click();
    const sheet = detail.locator('.type-sheet');
    await sheet.getByText('户型点评').waitFor();
    // This side is not trimmed, so the sheet must show the name without surrounding whitespace.
    expect(await sheet.locator('.type-sheet__name').textContent()).toBe(layoutName);
    // The total may be whole or have decimals: both 总价98万元 and 总价98.5万元 match.
    expect(await sheet.textContent()).toMatch(/总价\d+(\.\d+)?万元/);
    await detail.locator('.sheet__close').first().click();
    // The sheet has to be gone before the next click, or it could lie over the link beneath.
    await sheet.waitFor({ state: 'hidden' });

    // every layout on the house types page
    await detail.getByText('查看全部').click();
    const types = page.locator('section.lrv-page[data-route="/pages/houseDetail/houseType"]');
    await types.getByRole('tab').first().waitFor();
    // The first tab carries the number of all types in brackets, such as 全部(6), with spaces
    // allowed around it.
    expect(await types.getByRole('tab').first().textContent()).toMatch(/^\s*全部\(\d+\)\s*$/);
    expect(await types.locator('.ht-row').count()).toBeGreaterThan(0);
    await types.locator('.ht-row').first().click();
    await types.locator('.type-sheet').getByText('户型点评').waitFor();
    await page.goBack();

    // one news item on its page
    await detail.locator('.nh-card__name').waitFor();
    const news = detail.locator('.nh-news .news-row').first();
    const title = ((await news.locator('.news-row__text').textContent()) ?? '').trim();
    await news.click();
    const item = page.locator('section.lrv-page[data-route="/pages/houseDetail/dynamicDetail"]');
    await item.locator('.dynamic-detail__title', { hasText: title }).waitFor();
    await item.getByText('发布人：', { exact: false }).waitFor();

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps the page whole when the detail fails, saying what failed instead of facts made of nothing', async () => {
    // The failure is scripted before opening, since the detail is requested as soon as the page
    // loads.
    await server.script('/mobile/newHouse/detail/v2.0', [{ code: 500 }]);
    const phone = await openPhone({ route: `${DETAIL}?id=30001` });
    const detail = phone.page.locator(`section.lrv-page[data-route="${DETAIL}"]`);
    await detail.getByRole('alert').waitFor({ timeout: 15000 });
    // textContent joins the pieces without spaces: the heading, the message from the server and
    // the button's label. The exact match therefore fixes all three and their order.
    expect(await detail.getByRole('alert').textContent()).toBe('楼盘信息加载失败scripted重新加载');
    expect(await detail.getByText('项目概况').count()).toBe(0);
    // Without exact matching this finds the text anywhere inside a longer one, so a price such as
    // 12000元/m² would be caught as well as a bare zero.
    expect(await detail.getByText('0元/m²').count()).toBe(0);
    expect(await detail.locator('.layout-card').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
