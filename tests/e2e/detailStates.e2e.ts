/*
 * Opens the detail pages while their record is missing, either because the request failed or
 * because it is still on its way. Answers are scripted on the server before the page opens, since
 * the page asks for its record as it loads. The tests then check that nothing is drawn or started
 * from an empty record, and that the page works normally once the real one arrives.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

/**
 * `kind` goes straight into the path, so 'rent' asks `/mobile/rentHouse/queryByEs/v2.0`. The first
 * row is taken unchecked, so the sample data must have one of each kind.
 */
async function firstRow(kind: 'sale' | 'rent'): Promise<{ houseId: string; title: string }> {
  const res = await fetch(`${baseUrl()}/mobile/${kind}House/queryByEs/v2.0`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cityId: '350800', page: 1, limit: 1 }),
  });
  return (await res.json()).data.list[0];
}

const section = (route: string) => `section.lrv-page[data-route="${route}"]`;

describe('detail pages without their record', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  // Each row gives the kind, the page's route, the request that is made to fail, the word that
  // opens the failure message, and a selector that matches only when the record is drawn.
  it.each([
    ['second-hand', '/pages/houseDetail/saleHouse', '/mobile/saleHouse/detail/v2.0', '房源信息', '.detail-card'],
    ['rental', '/pages/houseDetail/rentHouse', '/mobile/rentHouse/detail/v2.0', '房源信息', '.detail-card'],
    ['new-home', '/pages/houseDetail/newHouse', '/mobile/newHouse/detail/v2.0', '楼盘信息', '.nh-card'],
    ['estate', '/pages/houseDetail/housingDetail', '/mobile/community/detail/v1.0', '小区信息', '.housing-head'],
  ])('a failed %s detail says so, and "重新加载" brings the page', async (kind, route, path, what, content) => {
    // Sale and rental ids are read from the listings; the new home and the estate use fixed ids of
    // the sample data.
    const id = kind === 'second-hand' || kind === 'rental' ? (await firstRow(kind === 'rental' ? 'rent' : 'sale')).houseId : kind === 'new-home' ? '30001' : '40001';
    // a gateway between the phone and the back-end answers instead of it
    await server.script(path, [{ status: 502, raw: 'Bad Gateway' }]);
    const phone = await openPhone({ route: `${route}?id=${id}` });
    const page = phone.page.locator(section(route));
    const failed = page.getByRole('alert');
    await failed.waitFor();
    // `textContent` runs heading, hint and button together without spaces, so for a rental it
    // begins "房源信息加载失败网络好像…" and ends with the button's "重新加载".
    expect(await failed.textContent()).toBe(`${what}加载失败网络好像开小差啦，请稍后试试~重新加载`);
    expect(await page.locator(content).count()).toBe(0);
    // These are the texts that a page filled from an empty record would show, with zeros for
    // rooms, area and price.
    expect(await page.textContent()).not.toMatch(/0室0厅|0m²|0元\/m²|0-0m²/);

    await failed.getByRole('button', { name: '重新加载' }).tap();
    await page.locator(content).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // One failed request and one from the button make 2; a higher number would mean that the page
    // had also retried by itself.
    expect((await server.log(path)).length).toBe(2);
    // the browser's own note of the 502 is the only error
    expect(phone.errors.filter((e) => !e.includes('502 (Bad Gateway)'))).toEqual([]);
    await phone.close();
  });

  it('a rental still loading opens no chat on two quick taps of "在线咨询", and opens the agent\'s once it is there', async () => {
    const rental = await firstRow('rent');
    // The delay of 2.5 s leaves time for the taps below to fall while the record is still missing.
    await server.script('/mobile/rentHouse/detail/v2.0', [{ delayMs: 2500 }]);
    const phone = await openPhone({ route: `/pages/houseDetail/rentHouse?id=${rental.houseId}`, storage: await loginStorage() });
    const { page } = phone;
    const rent = page.locator(section('/pages/houseDetail/rentHouse'));
    await rent.getByRole('status').waitFor();
    const chat = rent.getByRole('button', { name: '在线咨询' });
    await chat.tap();
    await chat.tap();
    await page.getByText('房源信息未加载，请稍后再试').waitFor();
    await rent.getByRole('button', { name: '致电咨询' }).tap();
    // One page section means that neither tap opened a conversation. The next two checks show that
    // no card was stored for one and no call was reported.
    expect(await page.locator('section.lrv-page').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('lrv:house'))).toBeNull();
    expect(await server.log('/mobile/home/call/v2.0')).toEqual([]);

    await rent.locator('.detail-card').waitFor({ timeout: 10000 });
    // Fetched only after the page has its record: an earlier request to this path could have taken
    // the scripted delay in its place.
    const record = (await (await fetch(`${baseUrl()}/mobile/rentHouse/detail/v2.0`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ houseId: rental.houseId }).toString(),
    })).json()).data;
    await chat.tap();
    const conversation = page.locator(section('/pages/chat/chatDetail'));
    await conversation.waitFor();
    // The closing `&` ends the id, so 7002 would not be found in an address with 70021.
    expect(decodeURIComponent(page.url())).toContain(`/pages/chat/chatDetail?id=${record.agentUser.accountId}&`);
    // the rental's card went out to that agent
    await conversation.locator('.lrv-bubble__house').first().waitFor();
    expect(await page.locator('section.lrv-page').count()).toBe(2);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
