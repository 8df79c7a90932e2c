import { createRequire } from 'node:module';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/routes';
import { routeAddress, sampleQueries } from '../../bench/sampleRoutes';
import { animationsDone, baseUrl, closeBrowser, loginStorage, phoneContext, server } from './harness';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }) };

function address(route: string, query: Record<string, string> = {}): string {
  return routeAddress(baseUrl(), route, query);
}

/** Waits until the page's requests are answered and its DOM has stopped changing for a moment. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 400);
        const obs = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 400);
        });
        const cap = setTimeout(done, 6000);
        obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        function done(): void {
          obs.disconnect();
          clearTimeout(cap);
          resolve();
        }
      }),
  );
  // and no fade is half-way (a toast coming in reads as light grey on grey)
  await animationsDone(page);
}

// The bill states' chips keep their own status colours, text and tint alike.
const KEPT_COLOURS = ['.state'];

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical WCAG 2 A/AA violations axe finds in what the tab shows (optionally within `include`). */
async function axe(page: Page, include?: string): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(
    async ([inc, kept]) => {
      const w = window as unknown as { axe: any };
      const res = await w.axe.run(inc ? { include: [inc] } : document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      });
      const keptNode = (n: any) => kept.some((sel: string) => document.querySelector(n.target[0])?.closest(sel));
      return res.violations
        // a viewport that forbids zooming fails whatever weight axe gives it
        .filter((v: any) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
        .map((v: any) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n: any) => !keptNode(n)) : v.nodes }))
        .filter((v: any) => v.nodes.length)
        .map((v: any) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 5).map((n: any) => n.target.join(' ')) }));
    },
    [include ?? '', KEPT_COLOURS] as const,
  );
}

/** Runs `job` over `items`, a few tabs at a time. */
async function inTurns<T, R>(items: T[], width: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await job(items[i]);
      }
    }),
  );
  return out;
}

async function checkRoutes(context: BrowserContext): Promise<string[]> {
  const queries = sampleQueries();
  const reports = await inTurns(ROUTES.map(([path]) => ({ path })), 4, async (def) => {
    const page = await context.newPage();
    try {
      await page.goto(address(def.path, queries[def.path]));
      // a gated page may hand over to the log-in page: check whatever the app settles on
      await page.locator('section.lrv-page[aria-hidden="false"]').first().waitFor({ timeout: 15000 });
      await settle(page);
      // toasts are checked on their own below; a fading one would read as half its contrast
      if (await page.locator('.van-toast').isVisible()) {
        await page.locator('.van-toast').waitFor({ state: 'hidden' });
        await settle(page);
      }
      return (await axe(page)).map((f) => `${def.path}: ${f.id} (${f.impact}) at ${f.targets.join(' | ')}`);
    } finally {
      await page.close();
    }
  });
  return reports.flat();
}

async function open(context: BrowserContext, route: string, query?: Record<string, string>): Promise<{ page: Page; section: Locator }> {
  const page = await context.newPage();
  await page.goto(address(route, query));
  const section = page.locator(`section.lrv-page[data-route="${route}"]`);
  await section.waitFor();
  return { page, section };
}

/** How many lines the longest text run inside an element takes. */
const lines = (el: Element) => {
  let most = 0;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    most = Math.max(most, new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size);
  }
  return most;
};

/** Contrast of an element's text against its own background laid over white. */
const textContrastOnWhite = (el: Element) => {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const cs = getComputedStyle(el);
  const [r, g, b, a = 1] = parse(cs.backgroundColor);
  const ground = [r, g, b].map((v) => v * a + 255 * (1 - a));
  const lum = (rgb: number[]) => {
    const [x, y, z] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * x + 0.7152 * y + 0.0722 * z;
  };
  const [l1, l2] = [lum(parse(cs.color).slice(0, 3)), lum(ground)].sort((p, q) => q - p);
  return (l1 + 0.05) / (l2 + 0.05);
};

describe('accessibility check (axe, WCAG 2 A and AA)', () => {
  let loggedIn: Record<string, unknown>;
  beforeAll(async () => {
    await server.reset();
    loggedIn = await loginStorage();
  });
  afterAll(() => closeBrowser());

  it.each([
    ['logged out', () => ({ ...LONGYAN })],
    ['logged in', () => ({ ...LONGYAN, ...loggedIn })],
  ])('every route, %s, has no serious or critical violation', async (_name, storage) => {
    const context = await phoneContext(storage());
    try {
      expect(await checkRoutes(context)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240000);

  it.each([
    ['/pages/login/accountLogin', '立即登录'],
    ['/pages/login/mobileLogin', '立即登录'],
    ['/pages/login/register', '提交'],
    // the log-in gate's own toast, logged out
    ['/subpageA/rentOrder/list/index', ''],
  ])('a toast on %s reads against its box', async (route, submit) => {
    const context = await phoneContext({ ...LONGYAN });
    try {
      const { page, section } = await open(context, route);
      if (submit) {
        const button = section.getByRole('button', { name: submit });
        if (await button.isDisabled()) await section.getByText('阅读并同意').click();
        await button.click();
      }
      const toast = page.locator('.van-toast');
      await toast.filter({ hasText: /\S/ }).waitFor();
      // measured at rest: half-way through its fade-in the box is still light
      await animationsDone(page);
      // the box over a white page, whatever the page's own styles
      expect(await toast.evaluate(textContrastOnWhite)).toBeGreaterThanOrEqual(4.5);
      expect(await axe(page, '.van-toast')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['/pages/info/info', '更多'],
    ['/pages/login/accountLogin', '忘记密码?'],
    ['/pages/home/home', '龙岩市'],
    ['/subpageA/addressList/list', '取消'],
  ])('on %s, "%s" takes a tap anywhere in the 44 px square around it', async (route, name) => {
    // the home page's welcome sheet already agreed to, so nothing lies over the page
    const context = await phoneContext({ ...LONGYAN, ...loggedIn, agreement: '1' }, 320);
    try {
      const { page, section } = await open(context, route, sampleQueries()[route]);
      const control = section.getByRole('button', { name, exact: true }).first();
      await control.waitFor();
      await settle(page);
      await control.scrollIntoViewIfNeeded();
      const missed = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        return [[-21, -21], [21, -21], [-21, 21], [21, 21]].filter(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return !hit || !(hit === el || el.contains(hit));
        });
      });
      expect(missed).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([320, 375, 430])('at %i px the labels keep to one line, the targets take a finger and no mark covers another', async (width) => {
    const context = await phoneContext({ ...LONGYAN, ...loggedIn }, width);
    const q = sampleQueries();
    try {
      // the rental order's four buttons, side by side within the screen, each label whole
      let { page, section } = await open(context, '/subpageA/rentOrder/detail/index', q['/subpageA/rentOrder/detail/index']);
      const buttons = section.locator('.order-detail__btn');
      await expect.poll(() => buttons.allTextContents()).toEqual(['取消订单', '评价', '查看房源', '电话联系']);
      for (const b of await buttons.all()) {
        expect(await b.evaluate(lines)).toBe(1);
        const box = (await b.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      await page.close();

      // the evaluation stars: finger-sized, and the row labels whole
      ({ page, section } = await open(context, '/subpageA/rentOrder/evaluation/index', q['/subpageA/rentOrder/evaluation/index']));
      const stars = section.getByRole('button', { name: /星$/ });
      await expect.poll(() => stars.count()).toBe(15);
      for (const b of await stars.all()) expect((await b.boundingBox())!).toMatchObject({ width: 44, height: 44 });
      for (const label of await section.locator('.evaluation__row-label').all()) expect(await label.evaluate(lines)).toBe(1);
      await page.close();

      // the new-home list: the VR button keeps off the caption the pictures carry at their bottom left
      ({ page, section } = await open(context, '/pages/listPages/newList'));
      const vr = section.getByRole('button', { name: 'VR看房' }).first();
      await vr.waitFor();
      const pic = (await section.locator('.house-row__new-pic').first().boundingBox())!;
      const mark = (await vr.boundingBox())!;
      expect(mark.height).toBeGreaterThanOrEqual(44);
      expect(mark.x).toBeGreaterThan(pic.x + pic.width / 2);
      expect(await vr.evaluate(lines)).toBe(1);
      await page.close();

      // the new home's "查看全部" link
      ({ page, section } = await open(context, '/pages/houseDetail/newHouse', q['/pages/houseDetail/newHouse']));
      const all = (await section.getByRole('button', { name: '查看全部' }).boundingBox())!;
      expect(all.width).toBeGreaterThanOrEqual(44);
      expect(all.height).toBeGreaterThanOrEqual(44);
      await page.close();
    } finally {
      await context.close();
    }
  });
});
