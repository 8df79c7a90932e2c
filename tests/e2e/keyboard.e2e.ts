/*
 * These tests use pages by keyboard: they press Tab, Enter and Escape and look at where the focus
 * lands and what opens or closes. `tabThrough` records a run of stops, whose names, order and
 * focus rings are then compared, while `tabTo` walks on from the current focus to one given
 * control. Both press the real key instead of focusing elements by script, so a control that Tab
 * cannot reach makes the test fail. The last test shrinks the viewport to imitate an on-screen
 * keyboard and checks that the focused field stays visible.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../devserver/data';
import { closeBrowser, loginStorage, openPhone, server } from './harness';

const LONGYAN = { cityData: JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' }), agreement: '1' };
const top = (route: string) => `section.lrv-page[data-route="${route}"]`;

interface Stop {
  name: string;
  x: number;
  y: number;
  /** the focus ring as drawn: outline style and width */
  ring: string;
}

/** Presses Tab `times` and notes where the focus goes each time: its name, place and the ring it shows. */
async function tabThrough(page: Page, times: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const r = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        // The first non-empty source wins: label, placeholder, the first 20 characters of the
        // text, then the class. The class lets a stop without any text, such as a scroll area,
        // still show up in a failure.
        const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent!.trim().slice(0, 20) || el.className;
        return { name, x: Math.round(r.left), y: Math.round(r.top), ring: `${cs.outlineStyle} ${cs.outlineWidth}` };
      }),
    );
  }
  return stops;
}

/** True when each stop lies below the one before, or beside it on the same row to its right. */
const inReadingOrder = (stops: Stop[]) => stops.every((s, i) => i === 0 || s.y > stops[i - 1].y + 4 || (Math.abs(s.y - stops[i - 1].y) <= 4 && s.x > stops[i - 1].x));

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => (document.activeElement as HTMLElement).textContent!.trim());
}

/**
 * Looks before it presses, so a target that already has the focus costs no key. The limit keeps an
 * unreachable control, or a focus trap, from looping for ever.
 */
async function tabTo(page: Page, target: Locator, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached ' + target);
}

describe('by keyboard alone', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('the password log-in: Tab goes through every control in reading order, each shows its focus, and Enter in the password logs in', async () => {
    const phone = await openPhone({ route: '/pages/login/accountLogin', storage: LONGYAN });
    const { page } = phone;
    const form = page.locator(top('/pages/login/accountLogin'));
    await form.getByRole('button', { name: '立即登录' }).waitFor();
    // Ten presses make room for one stop ahead of the nine controls listed below.
    const stops = await tabThrough(page, 10);
    // the page's own scroll area first, then the form from the top
    const controls = stops.slice(stops.findIndex((s) => s.name === '请输入手机号'));
    // The whole sequence is compared, so a control that is skipped, added or moved fails. If the
    // phone field is never reached, `findIndex` gives -1, the slice holds only the last stop and
    // the comparison fails too.
    expect(controls.map((s) => s.name)).toEqual([
      '请输入手机号',
      '请输入密码',
      '忘记密码?',
      '阅读并同意',
      '《Lorvane隐私政策》',
      '《Lorvane用户服务协议》',
      '立即登录',
      '注册',
      '手机快捷登录',
    ]);
    expect(inReadingOrder(controls)).toBe(true);
    for (const s of controls) expect(s.ring, s.name).toBe('solid 2px');

    await form.getByPlaceholder('请输入手机号').fill('13800138000');
    await form.getByPlaceholder('请输入密码').fill('lorvane2026');
    // `fill` leaves the focus in the password field, so Enter is pressed there and not on the
    // log-in button.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lrv:userInfo'))).toContain('13800138000');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a list: Tab reaches the search bar and the filters, Enter opens a panel, Escape closes it, Enter on the search bar opens the search', async () => {
    const route = '/pages/listPages/saleList';
    const phone = await openPhone({ route, storage: LONGYAN });
    const { page } = phone;
    const list = page.locator(top(route));
    await list.locator('.house-row').first().waitFor();
    // Eight presses cover the search bar, five filters and the first row, with one stop to spare
    // before them.
    const stops = await tabThrough(page, 8);
    const names = stops.map((s) => s.name);
    const from = names.indexOf('请输入小区进行搜索');
    // Checked first because -1 would make the slices below count from the end of the list.
    expect(from).toBeGreaterThanOrEqual(0);
    expect(names.slice(from, from + 6)).toEqual(['请输入小区进行搜索', '区域', '价格', '房型', '更多', '排序']);
    expect(inReadingOrder(stops.slice(from, from + 6))).toBe(true);
    for (const s of stops.slice(from, from + 6)) expect(s.ring, s.name).toBe('solid 2px');
    // then the first row, by its title
    expect(stops[from + 6].name).toBe(await list.locator('.house-row__title').first().textContent());

    // The focus has already passed this filter, so Tab has to run through the rest of the page and
    // come round to it again.
    await tabTo(page, list.getByRole('button', { name: '价格' }));
    await page.keyboard.press('Enter');
    const mask = list.locator('.filter-mask');
    await mask.waitFor();
    await page.keyboard.press('Escape');
    // The mask must leave the document; being merely invisible would not be enough here.
    await mask.waitFor({ state: 'detached' });

    await tabTo(page, list.getByRole('button', { name: '请输入小区进行搜索' }));
    expect(await focusedName(page)).toBe('请输入小区进行搜索');
    await page.keyboard.press('Enter');
    await page.locator(top('/pages/home/search')).waitFor();
    await phone.close();
  });

  it('Escape closes the share sheet of a detail page and leaves the page as it was', async () => {
    // The listing is picked from the dev server's own data by city, so the test needs no fixed
    // house id.
    const sale = createState().saleHouses.find((h) => String(h.cityId) === '350800')!;
    const route = '/pages/houseDetail/saleHouse';
    // sharing wants a session
    const phone = await openPhone({ route: `${route}?id=${sale.houseId}`, storage: { ...LONGYAN, ...(await loginStorage()) } });
    const { page } = phone;
    const detail = page.locator(top(route));
    await detail.locator('.detail-card__title').waitFor();
    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.locator('.van-popup[aria-label="分享"]');
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Escape is meant for the sheet alone: the detail page must still be the single page in the
    // stack.
    expect(await page.locator('section.lrv-page').count()).toBe(1);
    await phone.close();
  });

  it('with the on-screen keyboard up, the rent-out form keeps its phone field above the "我要出租" bar', async () => {
    const storage = await loginStorage();
    const route = '/subpageA/rentHouse/index';
    const phone = await openPhone({ route, storage: { ...LONGYAN, ...storage } });
    const { page } = phone;
    const form = page.locator(top(route));
    const field = form.getByPlaceholder('请输入您的电话号码');
    const bar = form.locator('.rent-out__footer');
    await field.waitFor();
    await field.click();
    // the keyboard takes the lower 300 px: what is left of the screen is 375 × 512
    await page.setViewportSize({ width: 375, height: 512 });
    // Polled, since the page may need a moment to scroll the field into view after the resize;
    // both boxes are measured anew each time.
    await expect
      .poll(async () => {
        const [f, b] = [(await field.boundingBox())!, (await bar.boundingBox())!];
        const view = await page.evaluate(() => ({ top: visualViewport!.offsetTop, bottom: visualViewport!.offsetTop + visualViewport!.height }));
        // The field must end above the bar or the visible bottom, whichever is higher. With the
        // bar at 450 and the view ending at 512, a field from 400 to 444 passes and one ending at
        // 460 does not.
        return f.y >= view.top && f.y + f.height <= Math.min(b.y, view.bottom);
      })
      .toBe(true);
    // typing goes into the field it shows
    await page.keyboard.type('13800138000');
    // Nothing was clicked after the resize, so the digits arrive only if the field has kept its
    // focus.
    expect(await field.inputValue()).toBe('13800138000');
    await phone.close();
  });
});
