/*
 * Follows a second-hand listing through its detail page: banner viewer, following, relay number
 * and the visit report sent over a socket. A listing with the needed features is first looked up
 * through the API, then the page's behaviour is compared with the server's record of visits and
 * its number of open visit connections. Leaving the page must bring that number to zero and
 * returning must add one report, so those polls have to stay between the navigations.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

const DETAIL = '/pages/houseDetail/saleHouse';

/**
 * tk defaults to empty, which asks without a session; the follow check passes the user's token, as
 * its answer depends on who asks.
 */
async function api(path: string, body: Record<string, string>, tk = ''): Promise<any> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', TK: tk },
    body: new URLSearchParams(body).toString(),
  });
  return res.json();
}

/** A listing of 龙岩 whose banner starts with a picture and that names an agent. */
async function pickListing(): Promise<{ houseId: string; id: number; title: string }> {
  const res = await fetch(baseUrl() + '/mobile/saleHouse/queryByEs/v2.0', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId: '350800', page: 1, limit: 20 }),
  });
  const rows: { houseId: string }[] = (await res.json()).data.list;
  for (const row of rows) {
    const d = (await api('/mobile/saleHouse/detail/v2.0', { houseId: row.houseId })).data;
    // Each condition serves a later step: the title identifies the page, the agent is there for
    // the contact bar, and a first medium of type 0 is a picture, so the tap on the banner opens
    // the viewer.
    if (d && d.title && d.agentPerson && d.saleHouseMediaList?.[0]?.type === 0) return { houseId: d.houseId, id: d.id, title: d.title };
  }
  // Throwing stops the test at its preparation instead of letting it open a page for an undefined
  // listing.
  throw new Error('no listing with a leading picture in the sample data');
}

/**
 * Gives the reports received so far together with the number of visit connections still open.
 */
async function visits(): Promise<{ visits: any[]; open: number }> {
  return (await fetch(baseUrl() + '/__test/visits')).json();
}

describe('second-hand detail', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('shows a listing, its pictures, follows it, gets a relay number, reports the visit and leaves no socket open', async () => {
    const listing = await pickListing();
    const storage = await loginStorage();
    const phone = await openPhone({ route: `${DETAIL}?id=${listing.houseId}`, storage });
    const { page, context } = phone;
    // the visitor stands in 龙岩's centre, once the page is opened again with the position allowed
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 25.075, longitude: 117.017 });
    // The page was first loaded without permission for the position; loading it again lets it
    // report the visit with a location.
    await page.reload();

    const detail = page.locator(`section.lrv-page[data-route="${DETAIL}"]`);
    await detail.locator('.detail-card__title', { hasText: listing.title }).waitFor({ timeout: 15000 });
    await detail.getByText('房源点评').waitFor();
    await detail.getByText('致电咨询').waitFor();

    // the visit frame reached the stand-in with the listing, the user and the district
    await expect.poll(async () => (await visits()).visits.some((v) => v.visitLocation), { timeout: 15000 }).toBe(true);
    const frame = (await visits()).visits.at(-1);
    // The count is taken as a baseline rather than assumed to be 1, because the load before the
    // permission may have reported a visit too.
    const reports = (await visits()).visits.length;
    const user = JSON.parse(storage.userInfo as string);
    expect(frame).toMatchObject({ resourceId: listing.houseId, resourceType: 0, visitFrom: 43, nickName: user.userNickName, phone: user.userPhone });
    // Province and city are fixed, and at least one more character, the district, must follow the
    // second hyphen.
    expect(frame.visitLocation).toMatch(/^福建省-龙岩市-.+/);

    // the picture viewer, from a tap on the banner
    await detail.locator('.u-swiper__slide').first().click();
    const viewer = page.locator('section.lrv-page[data-route="/pages/viewImage/viewImage"]');
    await viewer.getByText('全部图片').waitFor();
    await expect.poll(() => viewer.getByRole('tab').count()).toBeGreaterThan(0);
    // A tab reads like 客厅（3）: one of the known kinds, then its number of pictures in full-width
    // brackets.
    expect(await viewer.getByRole('tab').first().textContent()).toMatch(/^(外景图|卧室图|厨房|客厅|卫生间|户型)（\d+）$/);
    expect(await viewer.locator('.view-image__img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // leaving for the viewer closed the first visit connection
    await expect.poll(async () => (await visits()).open).toBe(0);
    await viewer.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'visible' });
    // back on the page: a second report on a new connection
    await expect.poll(async () => (await visits()).visits.length).toBe(reports + 1);

    // follow, as the server sees it
    await detail.getByRole('button', { name: '关注', exact: true }).click();
    await detail.getByRole('button', { name: '取消关注' }).waitFor();
    // Asks the server itself, so a button that only changed its label would not pass. This
    // endpoint takes the numeric id, not the houseId.
    const state = await api('/mobile/house/attention/v1.0', { houseType: '0', id: String(listing.id) }, storage.tk as string);
    expect(state.data).toBe(true);

    // the relay number
    await detail.getByText('致电咨询').click();
    await page.getByText('将使用该号码加密呼叫').waitFor();
    // Eleven digits starting with 170, a comma, then a four-digit extension.
    expect(await page.locator('.call-box__number').textContent()).toMatch(/^170\d{8},\d{4}$/);
    // exact keeps this from also matching 取消关注, which is on the detail page by now.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => page.locator('.call-mask').count()).toBe(0);

    // leaving the page closes its visit connection
    await detail.getByRole('button', { name: '首页' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"]');
    await expect.poll(async () => (await visits()).open).toBe(0);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens from a row of the home page and goes back to it', async () => {
    // iOS: no consent dialog over the home page
    const phone = await openPhone({ platform: 'ios' });
    const { page } = phone;
    const home = page.locator('section.lrv-page[data-route="/pages/home/home"]');
    const row = home.locator('[data-tab="old"] .house-row').first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    const detail = page.locator(`section.lrv-page[data-route="${DETAIL}"]`);
    await detail.locator('.detail-card__title').waitFor({ timeout: 15000 });
    expect(page.url()).toMatch(/saleHouse\?id=\d+/);
    // Confirms one open connection first; without it, the zero after going back could simply mean
    // that none was ever opened.
    await expect.poll(async () => (await visits()).open, { timeout: 15000 }).toBe(1);
    await detail.getByRole('button', { name: '返回' }).click();
    await home.waitFor({ state: 'visible' });
    await expect.poll(async () => (await visits()).open).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows an address outside http(s) as a message, not a page', async () => {
    const phone = await openPhone({ route: '/pages/webView/webView?url=' + encodeURIComponent('javascript:alert(1)') });
    await phone.page.getByText('无法打开该页面').waitFor({ timeout: 15000 });
    // Counted after the message is shown, when the page has already decided against embedding the
    // address.
    expect(await phone.page.locator('iframe').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
