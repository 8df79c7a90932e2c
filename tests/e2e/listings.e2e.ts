import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, server, type Phone } from './harness';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }) };

async function scrollToEnd(phone: Phone, route: string) {
  await phone.page.evaluate((r) => {
    const body = document.querySelector(`section[data-route="${r}"] .lrv-page__body`)!;
    body.scrollTop = body.scrollHeight;
  }, route);
}

describe('listings', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a second-hand list filtered by price and rooms shows only matching rows, pages on scrolling and opens a detail', async () => {
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const { page } = phone;
    const section = page.locator(`section[data-route="${route}"]`);
    await section.locator('.house-row').first().waitFor();

    await section.locator('.serch-tab__item', { hasText: '价格' }).click();
    await section.locator('.lrv-panel__option', { hasText: '150-200万' }).click();
    await section.getByRole('button', { name: '立即查询' }).click();
    await section.locator('.serch-tab__item', { hasText: '房型' }).click();
    await section.locator('.lrv-panel__option', { hasText: '3房' }).click();
    await section.getByRole('button', { name: '立即查询' }).click();

    await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.rooms).toEqual(['3']);
    await section.locator('.house-row').first().waitFor();
    const check = async () => {
      const rows = await section.locator('.house-row').evaluateAll((els) =>
        els.map((e) => ({ line: e.querySelector('.house-row__line')!.textContent!, price: Number(e.querySelector('.house-row__price')!.textContent) })),
      );
      for (const r of rows) {
        expect(r.line.startsWith('3室')).toBe(true);
        expect(r.price).toBeGreaterThanOrEqual(150);
        expect(r.price).toBeLessThanOrEqual(200);
      }
      return rows.length;
    };
    const first = await check();
    expect(first).toBe(10);
    const last = (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)!;
    expect(last.body).toMatchObject({ cityId: '350800', page: 1, minPrice: '150', maxPrice: '200', rooms: ['3'] });

    await scrollToEnd(phone, route);
    await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.page).toBe(2);
    await expect.poll(() => section.locator('.house-row').count()).toBe(13);
    await check();

    expect(phone.errors).toEqual([]);
    // the first row is the first of the filtered page 1
    const answer = await server.post('/mobile/saleHouse/queryByEs/v2.0', last.body);
    await section.locator('.house-row').first().click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]');
    expect(page.url()).toContain(`#/pages/houseDetail/saleHouse?id=${encodeURIComponent(answer.data.list[0].houseId)}`);
    await phone.close();
  });

  it('picking another city on the city page writes "cityData" and goes back', async () => {
    const phone = await openPhone({ route: '/pages/home/city?city=%E9%BE%99%E5%B2%A9%E5%B8%82', storage: LONGYAN });
    const { page } = phone;
    const section = page.locator('section[data-route="/pages/home/city"]');
    await expect.poll(() => section.locator('.city-page__current').textContent()).toBe('当前城市：龙岩市');
    // the back-end's list (with pictures) replaces the built-in one
    await section.locator('.city-page__row img').first().waitFor();
    await section.locator('.city-page__row', { hasText: '厦门市' }).click();
    const stored = await page.evaluate(() => localStorage.getItem('lrv:cityData'));
    const city = JSON.parse(JSON.parse(stored!));
    expect(city).toMatchObject({ id: '350200', name: '厦门市' });
    expect(Object.keys(city)).toEqual(['name', 'longitude', 'latitude', 'id']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
