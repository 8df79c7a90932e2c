/*
 * These tests drive the home page on an emulated phone, checking what it shows and what it asks of
 * the dev server. Requests are read back from the server's log, and open sockets from its test
 * endpoint, so the tests can tell one request from two where the screen would look the same.
 * Scrolling is done partly by setting positions and partly by raw touch events; `drag` waits in
 * `settledScroll` until positions hold still, so they can be read right after it. The layout test
 * measures text with `textLines` and compares the boxes through `meets` and `holds`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, phoneContext, server } from './harness';

const SALE = '/mobile/saleHouse/queryByEs/v2.0';

/**
 * Asks the server which sockets it holds open and keeps those with `connLocation` "2". An answer
 * without `data` counts as no sockets.
 */
async function barSockets(): Promise<{ userId: number; connLocation: string }[]> {
  const res = await fetch(baseUrl() + '/__test/chat/sockets');
  const body = await res.json();
  return (body.data ?? []).filter((c: { connLocation: string }) => c.connLocation === '2');
}

/**
 * City ids of the list requests in the order they were made. Requests that carry `hasVr` use the
 * same path and are left out; `String` makes numeric and text ids compare alike.
 */
async function saleCities(): Promise<string[]> {
  const log = await server.log(SALE);
  return log.filter((r) => r.body?.hasVr === undefined).map((r) => String(r.body?.cityId));
}

const HOME = 'section.lrv-page[data-route="/pages/home/home"]';
const LONGYAN = { cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) };

/** A finger's vertical drag from `fromY` to `toY`, slow enough to leave no fling behind it. */
async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Raw touch input goes through the browser's own scrolling, so the browser and the page decide
  // which element a drag moves. Setting `scrollTop` would bypass just what the finger test checks.
  const cdp = await page.context().newCDPSession(page);
  // A lifted finger has no touch points left, hence the empty list for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  // Moves are at most 20 px long: 700 to 200 gives 25 steps, and the last one lands exactly on
  // `toY`.
  const steps = Math.ceil(Math.abs(toY - fromY) / 20);
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
  // the finger rests before it lifts, so the page does not glide on
  await page.waitForTimeout(150);
  await touch('touchEnd', toY);
  await cdp.detach();
  await settledScroll(page);
}

/** Waits until neither the page nor a tab list moves any more. */
async function settledScroll(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  await page.evaluate(async (home) => {
    const read = () => [...document.querySelectorAll(`${home} .lrv-page__body, ${home} .home__list`)].map((el) => el.scrollTop).join();
    // Three unchanged frames in a row are needed; one that differs sets the count back to zero. A
    // single equal frame could fall in a short pause of the movement.
    for (let last = read(), still = 0; still < 3;) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = read();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, HOME);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Strict comparisons: boxes that only share an edge do not meet. One from 0 to 10 and one starting
 * at 10 are apart.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel is allowed on each side, since layout gives fractional positions.
 */
const holds = (outer: Box, inner: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The boxes of an element's text, line by line, with the text of each line; and whether the element clips it. */
async function textLines(page: Page, selector: string): Promise<{ lines: { text: string; box: Box }[]; clipped: boolean }[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // Keyed by the rounded top of the characters. Map keeps insertion order, so lines come out
      // in the order their first characters stand in the text.
      const lines = new Map<number, { text: string; box: DOMRect }>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // The DOM does not say where text wraps, so each character is measured alone and those at
        // the same height are put together again.
        for (let i = 0; i < n.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getBoundingClientRect();
          // Characters without width, such as collapsed blanks, take no room and would only add
          // false lines.
          if (!r.width) continue;
          // Text of different sizes on one visual line can have different tops and so yield
          // several entries; the price check therefore joins its lines before matching.
          const top = Math.round(r.top);
          const line = lines.get(top);
          if (!line) lines.set(top, { text: n.textContent![i], box: r });
          else {
            line.text += n.textContent![i];
            // The right edge is worked out before the box is replaced. A box from 10 to 22 joined
            // by a character from 22 to 34 becomes x 10, width 24.
            const right = Math.max(line.box.right, r.right);
            line.box = new DOMRect(Math.min(line.box.x, r.x), Math.min(line.box.y, r.y), right - Math.min(line.box.x, r.x), Math.max(line.box.height, r.height));
          }
        }
      }
      // A DOMRect has its numbers in getters on its prototype, which are lost on the way from the
      // browser to the test, so they are copied into a plain object.
      const box = ({ x, y, width, height }: DOMRect) => ({ x, y, width, height });
      // Scroll and client sizes are whole numbers, so one pixel of difference may be mere rounding
      // and does not count as clipped.
      return {
        lines: [...lines.values()].map((l) => ({ text: l.text.trim(), box: box(l.box) })),
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      };
    }),
  );
}

describe('home page', () => {
  // Tests compare the request log as a whole, for instance with exactly one city, so entries from
  // an earlier test must not remain in it.
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('first start without a city or a position shows 龙岩市, follows a city change and opens its rows', async () => {
    const phone = await openPhone({ platform: 'android' });
    const { page } = phone;
    const home = page.locator('section.lrv-page[data-route="/pages/home/home"]');

    // the consent dialog comes first on Android
    await page.getByText('同意协议并继续使用APP').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lrv:agreement'))).toContain('consent');

    await expect.poll(() => home.locator('.home__city').textContent(), { timeout: 15000 }).toContain('龙岩市');
    await home.locator('[data-tab="old"] .house-row').first().waitFor({ timeout: 15000 });
    expect(await home.locator('[data-tab="old"] .house-row').count()).toBe(10);
    // Exactly one request: the start must not load the list a second time for the same city.
    expect(await saleCities()).toEqual(['350800']);
    const stored = await page.evaluate(() => localStorage.getItem('lrv:cityData'));
    // Parsed twice because the stored value is a JSON string whose content is itself JSON text.
    expect(JSON.parse(JSON.parse(stored!))).toEqual({ longitude: '', latitude: '', id: '350800', name: '龙岩市' });
    // 龙岩 offers both rules, so both tiles and the free-brokerage section show
    await home.getByText('我要出租').waitFor();
    await home.locator('.free .free__row').first().waitFor();

    await home.locator('.home__city').click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/city"]');
    await page.locator('.city-page__row', { hasText: '厦门市' }).click();
    await expect.poll(() => home.locator('.home__city').textContent()).toContain('厦门市');
    // The full history is compared, so the change of city may add one request and no more.
    await expect.poll(saleCities).toEqual(['350800', '350200']);
    // 厦门 has no rent-out rule
    await expect.poll(() => home.getByText('我要出租').count()).toBe(0);

    expect(phone.errors).toEqual([]);

    const first = home.locator('[data-tab="old"] .house-row').first();
    // Wait for a district of the new city before clicking; a row still left from the old list
    // would open the wrong listing.
    await expect.poll(() => first.textContent()).toMatch(/思明|湖里|集美|海沧|翔安/);
    await first.click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]');
    // The id has to begin with 350200, the id of the city just chosen.
    expect(page.url()).toMatch(/#\/pages\/houseDetail\/saleHouse\?id=3502001\d{4}$/);
    // the detail page is not ours: only script errors count there
    expect(phone.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await phone.close();
  });

  it('scrolls the page until the tab header sticks, then the tab\'s list scrolls and pages at its end', async () => {
    const phone = await openPhone({ platform: 'ios', storage: { cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) } });
    const { page } = phone;
    const home = page.locator('section.lrv-page[data-route="/pages/home/home"]');
    await home.locator('[data-tab="old"] .house-row').first().waitFor({ timeout: 15000 });
    expect(await home.locator('.home__tabs.is-stuck').count()).toBe(0);

    await home.locator('.lrv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await home.locator('.home__tabs.is-stuck').waitFor();
    // Measured against the scrolling body and not the screen, so whatever stands above the body
    // does not matter. Zero means the header sits exactly at its top.
    const top = await page.evaluate(() => {
      const body = document.querySelector('section.lrv-page[data-route="/pages/home/home"] .lrv-page__body')!;
      return document.getElementById('recommend')!.getBoundingClientRect().top - body.getBoundingClientRect().top;
    });
    expect(Math.abs(top)).toBeLessThan(1);

    const list = home.locator('[data-tab="old"]');
    // the browser lays a list out once it has come on screen, as it has before a finger can reach it
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The whole list of pages is compared: reaching the end must ask for page 2 once, without
    // skipping or repeating a page.
    await expect.poll(async () => (await server.log(SALE)).filter((r) => r.body?.hasVr === undefined).map((r) => r.body?.page)).toEqual([1, 2]);
    await expect.poll(() => list.locator('.house-row').count()).toBe(20);

    // further down, the list holds only the rows near its window; the first come back when it is scrolled up
    const firstTitles = await list.locator('.windowed-rows__block').first().locator('.house-row__title').allTextContents();
    for (let n = 3; n <= 5; n++) {
      // as a finger does: away from the end, then to it
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      // A short pause lets the page notice that the list has left its end before it gets there
      // again.
      await page.waitForTimeout(50);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await server.log(SALE)).filter((r) => r.body?.hasVr === undefined).at(-1)?.body?.page).toBe(n);
      // Blocks count from zero, so page n fills block n - 1; page 5 is `nth(4)`. Blocks whose rows
      // were dropped must therefore stay in place, or this index would point elsewhere.
      await expect.poll(() => list.locator('.windowed-rows__block').nth(n - 1).locator('.house-row').count()).toBe(10);
    }
    await expect.poll(() => list.locator('.windowed-rows__block').first().locator('.house-row').count()).toBe(0);
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Same titles in the same order show that the dropped rows return as they were.
    await expect.poll(() => list.locator('.windowed-rows__block').first().locator('.house-row__title').allTextContents()).toEqual(firstTitles);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a finger on a tab list scrolls the page until the tab header sticks, then the list, and back', async () => {
    const phone = await openPhone({ platform: 'ios', storage: LONGYAN });
    const { page } = phone;
    // The fixed touch positions below are chosen for this screen size; on another one they could
    // start outside the list.
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    const home = page.locator(HOME);
    const body = home.locator('.lrv-page__body');
    const list = home.locator('[data-tab="old"]');
    await list.locator('.house-row').first().waitFor({ timeout: 15000 });
    const bodyTop = () => body.evaluate((el) => el.scrollTop);
    const listTop = () => list.evaluate((el) => el.scrollTop);
    /** Where the tab header stands below the top of the page's window. */
    const headerTop = () =>
      page.evaluate((home) => {
        const view = document.querySelector(`${home} .lrv-page__body`)!.getBoundingClientRect().top;
        return document.getElementById('recommend')!.getBoundingClientRect().top - view;
      }, HOME);

    // the page scrolled by hand until the first rows show, the header half-way down the screen
    await body.evaluate((el) => el.scrollBy(0, document.getElementById('recommend')!.getBoundingClientRect().top - 400));
    await settledScroll(page);
    const start = await headerTop();
    // The first drag is 200 px long. With more than 250 px to go, the header cannot reach the top
    // during it, which the check for `is-stuck` relies on.
    expect(start).toBeGreaterThan(250);
    const x = 375 / 2;

    // a drag on the list moves the page, not the list
    const before = await bodyTop();
    const listY = (await list.boundingBox())!.y;
    // Makes sure the finger starts on the list and above the lowest 60 px of the screen, that is
    // above 752.
    expect(listY + 250).toBeLessThan(812 - 60);
    await drag(page, x, listY + 250, listY + 50);
    // The finger travels 200 px but 150 is enough, as the browser may use up the first few pixels
    // to recognise a scroll.
    expect(await bodyTop()).toBeGreaterThan(before + 150);
    expect(await listTop()).toBe(0);
    expect(await home.locator('.home__tabs.is-stuck').count()).toBe(0);

    // on until the header sticks at the top; the next drag then scrolls the list under it
    await drag(page, x, 700, 200);
    await home.locator('.home__tabs.is-stuck').waitFor();
    expect(Math.abs(await headerTop())).toBeLessThan(1);
    const stuckAt = await bodyTop();
    await drag(page, x, 700, 300);
    expect(await listTop()).toBeGreaterThan(300);
    // Exact equality: once the header sticks, a drag on the list must not move the page at all.
    expect(await bodyTop()).toBe(stuckAt);

    // back down: first the list to its top, then the page, and the header lets go
    await drag(page, x, 200, 700);
    // The list was moved by a drag of 400 px, so this one of 500 is long enough to bring it back
    // to zero.
    expect(await listTop()).toBe(0);
    await drag(page, x, 200, 700);
    expect(await bodyTop()).toBeLessThan(stuckAt - 300);
    await expect.poll(() => home.locator('.home__tabs.is-stuck').count()).toBe(0);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each([320, 375, 430])('at %i px no text of a tile or a VR card is covered or cut', async (width) => {
    const context = await phoneContext({ ...LONGYAN, agreement: 'consent' }, width);
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/?platform=ios`);
      const home = page.locator(HOME);
      await home.locator('.vr-card img').first().waitFor({ timeout: 15000 });

      // 龙岩 shows all four tiles; each picture draws its figure from 182 of 260 across and 58 of 140 down
      expect(await home.locator('.home__tile strong').allTextContents()).toEqual(['我要出租', '免中介费租房', '海量真房源', '必看好房']);
      for (const tile of await home.locator('.home__tile').all()) {
        await tile.scrollIntoViewIfNeeded();
        const t = (await tile.boundingBox())!;
        // Only the left and top edges matter, so the box may run past the tile. A tile of 130 × 70
        // at 0, 0 gives a figure starting at 91, 29.
        const figure = { x: t.x + (t.width * 182) / 260, y: t.y + (t.height * 58) / 140, width: t.width, height: t.height };
        // `indexOf` counts from zero and `nth-child` from one, hence the `id + 1` in the selector.
        const id = await tile.evaluate((el) => [...el.parentElement!.children].indexOf(el));
        const [title, tip] = await textLines(page, `${HOME} .home__tile:nth-child(${id + 1}) :is(strong, small)`);
        expect(title.lines).toHaveLength(1);
        const tipText = (await tile.locator('small').textContent())!;
        // the tip breaks only at its blank
        expect([[tipText], tipText.split(' ')]).toContainEqual(tip.lines.map((l) => l.text));
        for (const { text, box } of [...title.lines, ...tip.lines]) {
          expect(holds(t, box), `"${text}" within its tile at ${width}`).toBe(true);
          expect(meets(figure, box), `"${text}" off the tile's figure at ${width}`).toBe(false);
        }
        expect([title.clipped, tip.clipped]).toEqual([false, false]);
      }

      // the VR card: the picture keeps its own caption whole, and the card's text keeps off it
      const card = home.locator('.vr-card').first();
      await card.scrollIntoViewIfNeeded();
      // Until the picture is decoded its natural size may be 0, and the scale worked out next
      // would be useless.
      await card.locator('.vr-card__pic > img').evaluate((img: HTMLImageElement) => img.decode());
      const pic = await card.locator('.vr-card__pic > img').evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        // drawn as object-fit: cover, centred
        const scale = Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight);
        // Turns a point in the picture into a place on the screen. With 800 × 600 in a box of 200
        // × 120 the scale is 0.25, the drawn height 150 and 15 px are cut off above; 24, 470 lands
        // at 6, 102.5 within the box.
        const at = (x: number, y: number) => ({
          x: r.x + (r.width - img.naturalWidth * scale) / 2 + x * scale,
          y: r.y + (r.height - img.naturalHeight * scale) / 2 + y * scale,
        });
        // the stand-in's listing pictures (800 × 600) name their kind in a chip low on the left: 114 × 46 at 24, 470
        return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, natural: [img.naturalWidth, img.naturalHeight], chip: { ...at(24, 470), width: 114 * scale, height: 46 * scale } };
      });
      // The chip's position is given in pixels of an 800 × 600 picture; with another size the
      // checks below would measure the wrong spot.
      expect(pic.natural).toEqual([800, 600]);
      expect(holds(pic.box, pic.chip)).toBe(true);
      const c = (await card.boundingBox())!;
      // The matches come in document order, whatever the order in the selector, so the three names
      // rely on the card's markup having title, price and detail in turn.
      const [title, price, detail] = await textLines(page, `${HOME} .vr-card:first-child :is(.vr-card__title, .vr-card__price, .vr-card__detail)`);
      for (const { text, box } of [...title.lines, ...price.lines, ...detail.lines]) {
        expect(meets(pic.chip, box), `"${text}" off the picture's caption at ${width}`).toBe(false);
        expect(holds(c, box), `"${text}" within the card at ${width}`).toBe(true);
      }
      expect(price.clipped).toBe(false);
      expect(price.lines.map((l) => l.text).join('')).toMatch(/^[\d.]+万$/);
    } finally {
      await context.close();
    }
  });

  it('the tab bar goes to the chat list on top, and replaces the page by the personal centre and back', async () => {
    const phone = await openPhone({ platform: 'ios', storage: { cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) } });
    const { page } = phone;
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"] .house-row');

    await page.locator('.footer-bar__item', { hasText: '微聊' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/chat/index"]');
    expect(page.url()).toContain('#/pages/chat/index');
    await page.goBack();
    // The home page stays in the document beneath the chat list, so its mere presence proves
    // nothing; it must also have lost `hidden`.
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"]:not([hidden])');

    await page.locator('section.lrv-page[data-route="/pages/home/home"] .footer-bar__item', { hasText: '我的' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/info/info"]');
    // Unlike the chat list, the personal centre takes the home page's place, so its section must
    // be gone from the document.
    expect(await page.locator('section.lrv-page[data-route="/pages/home/home"]').count()).toBe(0);

    await page.locator('section.lrv-page[data-route="/pages/info/info"] .footer-bar__item', { hasText: '首页' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/home/home"] .house-row');
    expect(await page.locator('section.lrv-page').count()).toBe(1);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows the unread count of a logged-in user and holds the bar\'s socket only while the home page is shown', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({
      platform: 'ios',
      storage: { ...storage, cityData: JSON.stringify({ id: '350800', name: '龙岩市', longitude: '', latitude: '' }) },
    });
    const { page } = phone;
    const home = page.locator('section.lrv-page[data-route="/pages/home/home"]');
    // A failed read becomes null, which is not "1", so the poll simply goes on until the badge is
    // there.
    await expect.poll(() => home.locator('.footer-bar__badge').textContent().catch(() => null), { timeout: 10000 }).toBe('1');
    await expect.poll(barSockets).toEqual([{ userId: 1001, connLocation: '2' }]);

    await home.locator('.footer-bar__item', { hasText: '微聊' }).click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/chat/index"]');
    // Being covered by the chat list is enough to close the socket. The comparison after going
    // back then expects exactly one again, so a second connection would fail it.
    await expect.poll(barSockets).toEqual([]);
    await page.goBack();
    await expect.poll(barSockets).toEqual([{ userId: 1001, connLocation: '2' }]);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
