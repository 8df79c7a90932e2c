/*
 * Walks through the listing pages as a user would: filtering, scrolling for more, switching city
 * or tab and opening a row. Many of the checks come in pairs, one on what is drawn and one on the
 * request the server logged, so a filter that is shown but never sent is caught. Requests and
 * drawing finish at their own pace, hence the polling before a result is read. Stored city data
 * decides which city the lists ask for.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { answered, closeBrowser, openPhone, server, type Phone } from './harness';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }) };

// Scrolls down as a finger does: away from the end first, then to it.
async function scrollToEnd(phone: Phone, route: string) {
  // The page body is the element that scrolls here, not the window.
  const body = phone.page.locator(`section[data-route="${route}"] .lrv-page__body`);
  // Setting a scroll position that already holds fires no scroll event. Moving away first makes
  // the jump to the end a real movement even when the list already stands there.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 3));
  await phone.page.waitForTimeout(50);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('listings', () => {
  // Some tests count the logged requests or compare the whole log, so none may see those of the
  // test before.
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

    // The last logged request must carry the room filter before any row is read, as the rows on
    // screen may still belong to the price filter alone.
    await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.rooms).toEqual(['3']);
    await section.locator('.house-row').first().waitFor();
    // Checks the rows now drawn and returns how many there were. With no rows the loop asserts
    // nothing, so the count has to be checked beside it.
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
    // The price must survive choosing the rooms, and the list must start again at page 1. This
    // entry is taken before scrolling, so it stays the page 1 request and can be sent again later
    // to learn the first row's id.
    const last = (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)!;
    expect(last.body).toMatchObject({ cityId: '350800', page: 1, minPrice: '150', maxPrice: '200', rooms: ['3'] });

    await scrollToEnd(phone, route);
    await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.page).toBe(2);
    // The ten rows of page 1 stay and three more join them, so a second page that replaced the
    // first would fail here.
    await expect.poll(() => section.locator('.house-row').count()).toBe(13);
    await check();

    expect(phone.errors).toEqual([]);
    // the first row is the first of the filtered page 1
    const answer = await server.post('/mobile/saleHouse/queryByEs/v2.0', last.body);
    await section.locator('.house-row').first().click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]');
    // The id is encoded in the address, so the expected one is encoded the same way before
    // comparing.
    expect(page.url()).toContain(`#/pages/houseDetail/saleHouse?id=${encodeURIComponent(answer.data.list[0].houseId)}`);
    await phone.close();
  });

  it('a long list draws only the rows near the screen, and the first ones come back in place, with their captions, when scrolled up', async () => {
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const section = phone.page.locator(`section[data-route="${route}"]`);
    const body = section.locator('.lrv-page__body');
    // One block holds the rows of one page: block 0 is page 1, and the loop below finds page n in
    // block n - 1.
    const blocks = section.locator('.windowed-rows__block');
    await section.locator('.house-row').first().waitFor();
    const firstTitles = await section.locator('.house-row__title').allTextContents();
    // each row's random caption, look and text: a row drawn again keeps its own
    const captions = () =>
      blocks.first().locator('.random-tag').evaluateAll((els) => els.map((e) => `${e.className} ${e.textContent}`));
    const firstCaptions = await captions();
    // One caption for each title. Without this, two empty caption lists could compare as equal at
    // the end.
    expect(firstCaptions).toHaveLength(firstTitles.length);

    for (let page = 2; page <= 5; page++) {
      await scrollToEnd(phone, route);
      // Each round waits for the request and then for the drawn rows. Scrolling again before the
      // list has grown would only reach the old end and ask for nothing new.
      await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.page).toBe(page);
      await expect.poll(() => blocks.nth(page - 1).locator('.house-row').count()).toBe(10);
    }
    // four pages on, the first page is only its height: the list is as long as before
    await expect.poll(() => blocks.first().locator('.house-row').count()).toBe(0);
    const kept = await blocks.first().evaluate((el) => el.getBoundingClientRect().height);
    // The emptied block must keep its height, or everything below it would jump upwards.
    expect(kept).toBeGreaterThan(500);
    const height = await body.evaluate((el) => el.scrollHeight);
    // Five pages of ten were loaded, so fewer than 40 rows in the document means that at least 11
    // of the 50 are not drawn.
    expect(await section.locator('.house-row').count()).toBeLessThan(40);

    await body.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => section.locator('.house-row__title').first().textContent()).toBe(firstTitles[0]);
    await expect.poll(() => blocks.first().locator('.house-row__title').allTextContents()).toEqual(firstTitles);
    expect(await captions()).toEqual(firstCaptions);
    // Precision 0 allows a difference below half a pixel, enough for fractional row heights.
    expect(await blocks.first().evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(kept, 0);
    // The full scroll height must match exactly: blocks drawn again and blocks emptied meanwhile
    // have to cancel out.
    expect(await body.evaluate((el) => el.scrollHeight)).toBe(height);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('picking another city on the city page writes "cityData" and goes back', async () => {
    const phone = await openPhone({ route: '/pages/home/city?city=%E9%BE%99%E5%B2%A9%E5%B8%82', storage: LONGYAN });
    const { page } = phone;
    const section = page.locator('section[data-route="/pages/home/city"]');
    await expect.poll(() => section.locator('.city-page__current').textContent()).toBe('当前城市：龙岩市');
    // the back-end's list (with pictures) replaces the built-in one
    await section.locator('.city-page__row img').first().waitFor();
    // The click waits for the pictures, which mark the back-end's list; a built-in row might be
    // replaced under the pointer.
    await section.locator('.city-page__row', { hasText: '厦门市' }).click();
    const stored = await page.evaluate(() => localStorage.getItem('lrv:cityData'));
    // Parsed twice because the stored entry is JSON whose value is itself a JSON string.
    const city = JSON.parse(JSON.parse(stored!));
    expect(city).toMatchObject({ id: '350200', name: '厦门市' });
    // Array comparison is strict about order, so this fixes both the set of keys and the order
    // they are written in.
    expect(Object.keys(city)).toEqual(['name', 'longitude', 'latitude', 'id']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the rental list shows adverts where the city offers them, and a price filter shows only matching rows', async () => {
    const route = '/pages/listPages/rentList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const { page } = phone;
    const section = page.locator(`section[data-route="${route}"]`);
    await section.locator('.advertising__row').first().waitFor();
    // Equal counts stand for one free-brokerage mark on each advert.
    expect(await section.locator('.advertising__row .house-tile__free').count()).toBe(await section.locator('.advertising__row').count());

    await section.locator('.serch-tab__item', { hasText: '价格' }).click();
    await section.locator('.lrv-panel__option', { hasText: '1500-2000' }).click();
    await section.getByRole('button', { name: '立即查询' }).click();
    await expect.poll(async () => (await server.log('/mobile/rentHouse/queryByEs/v2.0')).at(-1)?.body?.minPrice).toBe('1500');
    // Rows from before the filter may still be drawn after the request is logged, so the prices
    // are polled. The length check is needed because every() is true for an empty array.
    await expect.poll(async () => {
      const prices = await section.locator('.house-row .house-row__price').allTextContents();
      return prices.length > 0 && prices.every((p) => Number(p) >= 1500 && Number(p) <= 2000);
    }).toBe(true);
    const body = (await server.log('/mobile/rentHouse/queryByEs/v2.0')).at(-1)!.body;
    expect(body).toMatchObject({ cityId: '350800', page: 1, isFreeBrokerage: 0, minPrice: '1500', maxPrice: '2000' });

    // the hidden link of the adverts opens the list of rentals without agency fee
    await page.evaluate(() => document.querySelector('section[data-route="/pages/listPages/rentList"] .lrv-page__body')!.scrollTo(0, 0));
    await section.locator('.advertising__more').click();
    const free = page.locator('section[data-route="/subpageA/freeBrokerageRent/list/index"]');
    await free.locator('.house-row').first().waitFor();
    // The same comparison as for the adverts, now on the rows of the list that the link opened.
    expect(await free.locator('.house-row .house-row__free').count()).toBe(await free.locator('.house-row').count());
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a row opens from the keyboard: Enter on its focused title opens the detail', async () => {
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const { page } = phone;
    const title = page.locator(`section[data-route="${route}"] .house-row__title`).first();
    await title.waitFor();
    // Focus goes to the title itself, so Enter works here only if the title can take focus and
    // handles the key.
    await title.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a city without free-brokerage rentals shows no adverts', async () => {
    const route = '/pages/listPages/rentList';
    const phone = await openPhone({ route, storage: { cityData: JSON.stringify({ id: '350400', name: '三明市' }) } });
    const section = phone.page.locator(`section[data-route="${route}"]`);
    await section.locator('.house-row').first().waitFor();
    await expect.poll(async () => (await server.log('/mobile/city/rule/v1.0')).length).toBe(1);
    // Finding no adverts means something only after the city rule has been asked for and answered;
    // before that the count would be 0 for any city.
    await answered(phone.page, '/mobile/city/rule/v1.0');
    expect(await section.locator('.advertising').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("an estate's lists open by route under its name and page through both tabs", async () => {
    // enough rentals for a second page
    const rentals = (await server.post('/mobile/rentHouse/queryByEs/v2.0', { cityId: '350800', page: 1, limit: 13 })).data.list;
    // The 13 rentals are cut into ten and three, with totalPage 2 telling the pane that there is
    // more to fetch. The answers are listed in the order the pages are asked for.
    await server.script('/mobile/community/rent/list/v1.0', [
      { body: { code: 200, message: 'ok', data: { list: rentals.slice(0, 10), totalPage: 2 } } },
      { body: { code: 200, message: 'ok', data: { list: rentals.slice(10), totalPage: 2 } } },
    ]);
    const route = '/pages/listPages/housingEstate';
    const phone = await openPhone({ route: `${route}?id=40013&name=${encodeURIComponent('建发·星河湾')}&type=0`, storage: LONGYAN });
    const { page } = phone;
    const section = page.locator(`section[data-route="${route}"]`);
    await expect.poll(() => section.locator('.lrv-navbar__title').textContent()).toBe('建发·星河湾');
    const sale = section.locator('.estate-lists__pane[data-kind="sale"]');
    await sale.locator('.house-row').first().waitFor();
    expect(await sale.locator('.house-row').count()).toBe(8);
    expect((await sale.locator('.house-row__line').allTextContents()).every((t) => t.endsWith('-建发·星河湾'))).toBe(true);
    await sale.locator('.estate-lists__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Comparing all logged pages also rules out a page asked for twice. This endpoint receives the
    // page as a string, unlike the number in the second-hand list's requests.
    await expect.poll(async () => (await server.log('/mobile/community/sale/list/v1.0')).map((r) => r.body.page)).toEqual(['1', '2']);

    await section.getByRole('tab', { name: '租房' }).click();
    const rent = section.locator('.estate-lists__pane[data-kind="rent"]');
    await expect.poll(() => rent.locator('.house-row').count()).toBe(10);
    await rent.locator('.estate-lists__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Ten from the first scripted answer and three from the second, added rather than replaced.
    await expect.poll(() => rent.locator('.house-row').count()).toBe(13);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("the more panel's options scroll under a finger while the list behind stays put", async () => {
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const { page } = phone;
    const section = page.locator(`section[data-route="${route}"]`);
    await section.locator('.house-row').first().waitFor();
    await section.locator('.serch-tab__item', { hasText: '更多' }).click();
    const scroller = section.locator('.more-content__scroll');
    await scroller.waitFor();
    // a short phone window: the options no longer fit
    await scroller.evaluate((el) => (el.style.maxHeight = '200px'));
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    // Touches sent through the DevTools protocol pass through the browser's own input handling, so
    // it does the scrolling itself. Events dispatched from page script would not scroll anything.
    // This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, since no finger is left on
    // the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 180);
    // The finger travels from 180 down to 20 in steps of 10, so it stays inside the 200 px box.
    // Moving up scrolls the options down.
    for (let y = box.y + 170; y >= box.y + 20; y -= 10) await touch('touchMove', y);
    await touch('touchEnd', box.y + 20);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // A scroll that leaked through the panel would have moved the list behind it.
    expect(await section.locator('.lrv-page__body').evaluate((el) => el.scrollTop)).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
