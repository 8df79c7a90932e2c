/*
 * Covers rental and estate details and the share sheet of a sale detail. Each test picks a
 * suitable record, either from the page's list or by asking the server's API directly, then opens
 * the page and compares what it draws and what it requested with that record. The server's request
 * log is the main witness, and since the tests call the same endpoints as the page, the moment at
 * which the log is read matters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

/**
 * Storage holds strings, so the city is stored as JSON. Its id is the same 350800 that the list
 * queries use.
 */
const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }) };
const RENT = '/pages/houseDetail/rentHouse';
const ESTATE = '/pages/houseDetail/housingDetail';
const SALE = '/pages/houseDetail/saleHouse';

/**
 * The body is form-encoded, so values must be strings. The whole answer is returned and callers
 * take data from it, which may be empty for an unknown id.
 */
async function api(path: string, body: Record<string, string>): Promise<any> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return res.json();
}

describe('rental and estate details, share sheet', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a rental from the rental list shows its price, facts and contact bar', async () => {
    const list = '/pages/listPages/rentList';
    // The login is spread last, so its values win should both objects have the same key.
    const phone = await openPhone({ route: list, storage: { ...LONGYAN, ...(await loginStorage()) } });
    const { page } = phone;
    const rows = page.locator(`section[data-route="${list}"] .house-row`);
    await rows.first().waitFor();
    // Read before the click, to recognise the same listing on the detail page.
    const title = (await rows.first().locator('.house-row__title').textContent())!.trim();
    await rows.first().click();

    const detail = page.locator(`section.lrv-page[data-route="${RENT}"]`);
    await detail.locator('.detail-card__title', { hasText: title }).waitFor({ timeout: 15000 });
    // Takes the houseId that the page itself requested. This has to happen before the test sends
    // the same request below, so that the first entry is the page's own.
    const [houseId] = (await server.log('/mobile/rentHouse/detail/v2.0')).map((r) => r.body.houseId);
    const record = (await api('/mobile/rentHouse/detail/v2.0', { houseId })).data;
    // A record with price 1800 must read 1800元/月.
    await expect.poll(() => detail.locator('.detail-head__value--price').textContent()).toBe(`${record.price}元/月`);
    await detail.getByText('付款').waitFor();
    await detail.getByText('房源点评').waitFor();
    await detail.locator('.contact-footer__name', { hasText: record.agentUser.personName }).waitFor();
    await detail.getByRole('button', { name: '致电咨询' }).waitFor();
    // at(-1) looks at the latest rule request, so earlier ones for another city would not matter.
    expect((await server.log('/mobile/city/rule/v1.0')).at(-1)?.body).toMatchObject({ cityId: '350800' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a rental shared with sharePersonId "null" reports, links and asks for agents as one without a sharer', async () => {
    const list = await api('/mobile/rentHouse/queryByEs/v2.0', { cityId: '350800', page: '1', limit: '20' });
    let record: any = null;
    // Stops at the first rental that has both a community id and a name: the id is needed for the
    // estate's route, the name to recognise the estate on both pages.
    for (const row of list.data.list) {
      const d = (await api('/mobile/rentHouse/detail/v2.0', { houseId: row.houseId })).data;
      if (d?.communityId && d.communityName) {
        record = d;
        break;
      }
    }
    // Fails here with a clear cause if none of the rows fits, instead of later on a missing
    // property.
    expect(record).not.toBeNull();
    // A query string delivers null as a four-letter text, which is truthy, so a plain check for
    // presence would take it for a real id.
    const phone = await openPhone({ route: `${RENT}?houseId=${record.houseId}&accountId=null&sharePersonId=null`, storage: LONGYAN });
    const { page } = phone;
    const detail = page.locator(`section.lrv-page[data-route="${RENT}"]`);
    await detail.locator('.detail-estate', { hasText: record.communityName }).waitFor({ timeout: 15000 });
    // the visit names no sharer
    await expect.poll(async () => ((await (await fetch(baseUrl() + '/__test/visits')).json()).visits as any[]).length, { timeout: 15000 }).toBeGreaterThan(0);
    const [visit] = (await (await fetch(baseUrl() + '/__test/visits')).json()).visits;
    // The sharer must be sent as an empty string, not as the text null. Rentals are reported with
    // resourceType 1.
    expect(visit).toMatchObject({ resourceId: record.houseId, resourceType: 1, sharePersonId: '' });

    // the estate opens without a sharer, so its agent bar asks by city
    await detail.locator('.detail-estate').click();
    const estate = page.locator(`section.lrv-page[data-route="${ESTATE}"]`);
    await estate.locator('.housing-head__name', { hasText: record.communityName }).waitFor({ timeout: 15000 });
    // Comparing the whole hash shows that no sharer parameter was added after the id.
    expect(new URL(page.url()).hash).toBe(`#${ESTATE}?id=${record.communityId}`);
    await expect.poll(async () => (await server.log('/mobile/staff/list/newHouse/v3.0')).length, { timeout: 5000 }).toBe(1);
    const [ask] = await server.log('/mobile/staff/list/newHouse/v3.0');
    expect(ask.body).toMatchObject({ communityId: String(record.communityId) });
    // The key must be absent; an empty accountId would fail as well.
    expect(ask.body).not.toHaveProperty('accountId');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('an estate opened by route shows its homes, and "查看更多房源" opens its lists', async () => {
    // an estate with more than three homes for sale
    let estate: any = null;
    // Tries ids 40001 to 40047 and ends at the first match, because the loop condition also tests
    // estate. More than three homes are needed so that the page has something to hold back behind
    // its button.
    for (let id = 40001; id < 40048 && !estate; id++) {
      const d = (await api('/mobile/community/detail/v1.0', { id: String(id) })).data;
      if (d && d.saleHouseList.length > 3) estate = d;
    }
    expect(estate).not.toBeNull();
    const phone = await openPhone({ route: `${ESTATE}?id=${estate.communityId}`, storage: LONGYAN });
    const { page } = phone;
    const section = page.locator(`section.lrv-page[data-route="${ESTATE}"]`);
    await section.locator('.housing-head__name', { hasText: estate.communityName }).waitFor({ timeout: 15000 });
    await section.getByText('小区房源').waitFor();
    const salePane = section.locator('.housing-pane__content[data-pane="sale"]');
    // Exactly three rows are expected even though the estate has at least four homes for sale.
    await expect.poll(() => salePane.locator('.house-row').count()).toBe(3);
    await section.getByText('附近楼盘').waitFor();
    // the agent list bar has asked for the estate's agents by its city
    await expect.poll(async () => (await server.log('/mobile/staff/list/newHouse/v3.0')).length, { timeout: 5000 }).toBe(1);
    // Numbers come back as text in the logged form body, hence String() and the quoted page and
    // limit.
    expect((await server.log('/mobile/staff/list/newHouse/v3.0'))[0].body).toMatchObject({ communityId: String(estate.communityId), cityId: estate.cityId, page: '1', limit: '5' });

    await salePane.getByRole('button', { name: '查看更多房源' }).click();
    const lists = page.locator('section.lrv-page[data-route="/pages/listPages/housingEstate"]');
    // The estate's name in the title shows that the list was opened for this estate and not for
    // the city in general.
    await expect.poll(() => lists.locator('.lrv-navbar__title').textContent()).toBe(estate.communityName);
    await lists.locator('.house-row').first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the share sheet of a sale detail shares a friend card and records it', async () => {
    const rows = (await server.post('/mobile/saleHouse/queryByEs/v2.0', { cityId: '350800', page: 1, limit: 5 })).data.list;
    const houseId = rows[0].houseId;
    const phone = await openPhone({ route: `${SALE}?id=${houseId}`, storage: { ...LONGYAN, ...(await loginStorage()) } });
    const { page, context } = phone;
    // Granted before sharing, since the page writes the link to the clipboard and the test reads
    // it back from there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const detail = page.locator(`section.lrv-page[data-route="${SALE}"]`);
    await detail.locator('.contact-footer__name').waitFor({ timeout: 15000 });
    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByText('分享房源').waitFor();
    await page.getByRole('button', { name: '经纪人' }).waitFor();
    await page.getByRole('button', { name: '微信好友' }).click();
    await expect.poll(async () => (await server.log('/mobile/share/v2.0')).length, { timeout: 5000 }).toBe(1);
    // The share record carries the listing's houseId under the name eId.
    expect((await server.log('/mobile/share/v2.0'))[0].body).toMatchObject({ eId: houseId, type: '0', shareFrom: '43', shareType: '2' });
    // without a system share sheet the browser copied a link that opens this listing
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern is built from a string, so its backslashes are doubled. The closing $ requires
    // houseId to be the last parameter with nothing after it.
    expect(copied).toMatch(new RegExp(`/#/pages/houseDetail/saleHouse\\?accountId=\\d+&houseId=${houseId}$`));
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
