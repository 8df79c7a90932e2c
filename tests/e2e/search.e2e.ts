/*
 * Drives the search page in a browser and follows a search to the list it opens: a picked
 * suggestion, tapped history entries, and a popular word on the rental side. Each test seeds
 * storage through openPhone, clicks from page to page, then checks the list and, in the last two
 * tests, the newest request in the back-end's log. The server is reset before each test, and the
 * browser is closed once after the last.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, server } from './harness';

const LONGYAN = JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' });

describe('search', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a suggestion picked for "花园" lands on the matching second-hand list and is remembered', async () => {
    const phone = await openPhone({ route: '/pages/home/search', storage: { cityData: LONGYAN } });
    const { page } = phone;
    const search = page.locator('section[data-route="/pages/home/search"]');
    const pane = search.locator('.search-page__pane[data-kind="old"]');
    await pane.getByText('热门搜索').waitFor();
    await pane.getByPlaceholder('请输入小区进行搜索').fill('花园');
    // Waiting for a line marked 小区 makes sure suggestions are there before they are read; on an
    // empty array the every check below would hold without testing anything.
    await pane.locator('.lv-select__line', { hasText: '小区' }).first().waitFor();
    const suggestions = await pane.locator('.lv-select__line').allTextContents();
    expect(suggestions.every((t) => t.includes('花园'))).toBe(true);
    // A suggestion line starts with its kind, so the leading 小区 is cut off: "小区X花园" leaves "X花园",
    // the bare name that the list and the history are compared with.
    const estate = suggestions[0].replace(/^小区/, '');
    await pane.locator('.lv-select__line').first().click();

    const list = page.locator('section[data-route="/pages/listPages/saleList"]');
    await list.locator('.house-row').first().waitFor();
    expect(await list.locator('.template-list__search').textContent()).toContain(estate);
    const lines = await list.locator('.house-row__line').allTextContents();
    expect(lines.every((l) => l.endsWith(`-${estate}`))).toBe(true);
    // the search page gave its place to the list
    expect(await page.locator('section.lrv-page').count()).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('lrv:oldHistory'));
    // Parsed twice because the stored value is a JSON string that itself holds the JSON of the
    // history array. No history was seeded, so the picked estate must be the sole entry.
    expect(JSON.parse(JSON.parse(stored!))).toEqual([estate]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a recent search for "花园" searches the text itself; texts with & and % arrive whole', async () => {
    const history = JSON.stringify(['花园', '花园&recommend=isBet', '50%']);
    const phone = await openPhone({ route: '/pages/home/search', storage: { cityData: LONGYAN, oldHistory: history } });
    const { page } = phone;
    const pane = page.locator('section[data-route="/pages/home/search"] .search-page__pane[data-kind="old"]');
    await pane.getByText('历史搜索').waitFor();
    // The anchored pattern is needed because 花园 is also the start of the seeded entry
    // "花园&recommend=isBet"; a plain text filter would match both tags, and the click needs exactly
    // one.
    await pane.locator('.search-page__tag', { hasText: /^花园$/ }).click();
    const list = page.locator('section[data-route="/pages/listPages/saleList"]');
    await list.locator('.house-row').first().waitFor();
    const rows = await list.locator('.house-row').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((t) => t.includes('花园'))).toBe(true);
    expect((await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)!.body).toMatchObject({ content: '花园' });
    expect(phone.errors).toEqual([]);
    await phone.close();

    for (const text of ['花园&recommend=isBet', '50%']) {
      await server.reset();
      const again = await openPhone({ route: '/pages/home/search', storage: { cityData: LONGYAN, oldHistory: history } });
      const p = again.page.locator('section[data-route="/pages/home/search"] .search-page__pane[data-kind="old"]');
      await p.getByText('历史搜索').waitFor();
      await p.locator('.search-page__tag', { hasText: text }).click();
      const l = again.page.locator('section[data-route="/pages/listPages/saleList"]');
      await l.locator('.template-list__search').waitFor();
      expect(await l.locator('.template-list__search').textContent()).toContain(text);
      // Polled because the search box can show the text before the list request reaches the log.
      // While the log is empty the optional chaining gives undefined, which does not match, so the
      // poll goes on.
      await expect.poll(async () => (await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)?.body?.content).toBe(text);
      // "&recommend=isBet" inside the text is no preset
      expect((await server.log('/mobile/saleHouse/queryByEs/v2.0')).at(-1)!.body).not.toHaveProperty('isBet');
      expect(again.errors).toEqual([]);
      await again.close();
    }
  });

  it('a rental search opened from the free-brokerage list comes back as a free-brokerage list', async () => {
    const phone = await openPhone({ route: '/subpageA/freeBrokerageRent/list/index', storage: { cityData: LONGYAN } });
    const { page } = phone;
    const free = page.locator('section[data-route="/subpageA/freeBrokerageRent/list/index"]');
    await free.locator('.house-row').first().waitFor();
    await free.locator('.rental-list__search').click();
    const pane = page.locator('section[data-route="/pages/home/search"] .search-page__pane[data-kind="ten"]');
    await pane.getByText('热门搜索').waitFor();
    // The word is read from the page instead of being fixed here, so the test holds whichever
    // popular word comes first. It must be read before the click, since the search page is then
    // removed.
    const word = (await pane.locator('.search-page__tag').first().textContent())!;
    await pane.locator('.search-page__tag').first().click();
    // the search page gives its place to a second free-brokerage list above the first
    await expect.poll(() => free.count()).toBe(2);
    expect(await page.locator('section[data-route="/pages/home/search"]').count()).toBe(0);
    // Both free-brokerage lists match the same selector, and later pages stand later in the
    // document, so last() picks the new one. Reading the search box through the unnarrowed locator
    // would fail on two matches.
    const top = free.last();
    await expect.poll(() => top.locator('.rental-list__search').textContent()).toContain(word);
    // The content shows that the word arrived, and isFreeBrokerage: 1 shows that the new list kept
    // the filter of the list the search started from.
    await expect.poll(async () => (await server.log('/mobile/rentHouse/queryByEs/v2.0')).at(-1)?.body).toMatchObject({ content: word, isFreeBrokerage: 1 });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
