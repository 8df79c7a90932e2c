/*
 * Runs the ways into an account through the real forms: password, SMS code with a slider captcha,
 * and registration. The helpers fill in a form, drag the slider and fetch the sent code from the
 * test server, and the tests chain them. Pages pile up as sections in the document, so the tests
 * read the order of routes to see where a step has led. A finished log-in is recognised by the
 * home page standing alone and, where storage works, by a stored session value.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, openPhone, server } from './harness';

const HOME = 'section.lrv-page[data-route="/pages/home/home"]';

async function stackRoutes(page: Page): Promise<string[]> {
  // Sections come back in document order, so the list reads from the bottom of the page stack to
  // its top.
  return page.locator('section.lrv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

async function topPage(page: Page, route: string) {
  // The same route can stand in the stack more than once, as after registering; the last section
  // is the one on top.
  const section = page.locator(`section.lrv-page[data-route="${route}"]`).last();
  await section.waitFor();
  return section;
}

/** Solves the slider as a person does: drags the piece onto the marked spot. */
async function solveCaptcha(page: Page): Promise<void> {
  const spot = page.locator('[data-role="captcha-spot"]');
  await spot.waitFor();
  const knob = page.locator('[data-role="captcha-knob"]');
  const from = (await knob.boundingBox())!;
  const to = (await spot.boundingBox())!;
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  // The distance is taken between left edges, so it does not matter where the knob is held. With
  // the knob at x 20, 40 wide, and the spot at 170, dx is 150 and the pointer goes from 40 to 190
  // in eight steps of 18.75.
  const dx = to.x - from.x;
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + from.width / 2 + (dx * i) / 8, y);
  await page.mouse.up();
  // The captcha leaves the document once it is done; callers may go on only after that.
  await page.locator('.lrv-captcha').waitFor({ state: 'detached' });
}

async function smsCodeFor(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/sms?phone=${phone}`);
  const body = await res.json();
  // The outcome is in the body's code, not in the HTTP status, so that is what is tested.
  if (body.code !== 200) throw new Error('no code was sent to ' + phone);
  return body.data.code;
}

async function requestCode(page: Page, form: ReturnType<Page['locator']>, phone: string): Promise<string> {
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await page.getByText('验证码已发送').waitFor();
  await expect.poll(() => form.locator('.login-form__code').textContent()).toMatch(/^\d+s后获取验证码$/);
  // The code is fetched after the page has reported it sent and the countdown is running. Asked
  // for earlier, the server might have none yet for this number.
  return smsCodeFor(phone);
}

async function passwordLogin(page: Page, phone: string, password: string) {
  const form = await topPage(page, '/pages/login/accountLogin');
  // fill replaces what the field holds, so this helper can be called again after a failed attempt.
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByRole('button', { name: '立即登录' }).click();
}

async function expectHomeAlone(page: Page) {
  await page.locator(HOME).waitFor();
  // Polled, because the log-in pages may still be leaving the stack when the home page first
  // shows.
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/home/home']);
  const tk = await page.evaluate(() => localStorage.getItem('lrv:tk'));
  // The session value is stored as JSON, so one parse gives the plain hexadecimal string.
  expect(JSON.parse(tk!)).toMatch(/^[0-9a-f]+$/);
}

describe('log-in family', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('logs in by password from the entry page and lands on the home page as the only page', async () => {
    const phone = await openPhone({ route: '/pages/login/login' });
    const { page } = phone;
    const entry = await topPage(page, '/pages/login/login');
    await entry.getByRole('button', { name: '账号密码登录' }).click();
    // The wrong password comes first, to show that a refusal leaves the form in place and usable
    // for the second try.
    await passwordLogin(page, '13800138000', 'wrongpass1');
    await page.getByText('账号或密码错误').waitFor();
    await passwordLogin(page, '13800138000', 'lorvane2026');
    await expectHomeAlone(page);
    // userInfo holds a JSON string within JSON, so it takes two parses where the session value
    // takes one.
    const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('lrv:userInfo')))!));
    expect(user).toMatchObject({ id: 1001, userPhone: '13800138000' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('with the storage full, a password log-in keeps the session for the visit and says once that it stays off the device', async () => {
    const phone = await openPhone({ route: '/pages/login/accountLogin', storage: { agreement: '1' } });
    const { page } = phone;
    // keys that are not the app's fill the storage up to its last byte
    const filled = await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the length whenever one no longer
      // fits. The loop ends when even a single character is refused, so no room is left for the
      // app's own keys.
      let chunk = 'x'.repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          // The counter moves on before the write is tried, so a failed attempt uses up its number
          // too and no key is written twice.
          localStorage.setItem(`other:${n++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(2);
    await passwordLogin(page, '13800138000', 'lorvane2026');
    const modal = page.locator('.lrv-modal');
    await modal.waitFor();
    expect(await modal.textContent()).toContain('登录状态无法保存在本设备上');
    await modal.getByRole('button', { name: '确定' }).click();
    await page.locator(HOME).waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/home/home']);
    // Neither half of the session may be stored: a user without its token, or the reverse, would
    // be a broken log-in on the next visit.
    expect(await page.evaluate(() => [localStorage.getItem('lrv:userInfo'), localStorage.getItem('lrv:tk')])).toEqual([null, null]);

    // the centre shows the user, and a request that needs the session is answered
    await page.locator('.footer-bar__item', { hasText: '我的' }).click();
    // Covered pages stay in the document marked aria-hidden, so the selector asks for the one that
    // is showing.
    const info = page.locator('section.lrv-page[data-route="/pages/info/info"]:not([aria-hidden="true"])');
    await expect.poll(() => info.locator('.info__name').textContent()).toBe('林晓');
    // The log shows the TK header as a hash. Its presence proves that the request carried a token
    // although local storage holds none.
    await expect.poll(async () => (await server.log('/order/newest/v1.0')).at(-1)?.headers.TK).toMatch(/^sha256:[0-9a-f]+$/);
    expect(await page.locator('.lrv-modal:visible').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('logs in by SMS code through the slider captcha', async () => {
    const phone = await openPhone({ route: '/pages/login/login' });
    const { page } = phone;
    const entry = await topPage(page, '/pages/login/login');
    await entry.getByRole('button', { name: '手机快捷登录' }).click();
    const form = await topPage(page, '/pages/login/mobileLogin');
    const code = await requestCode(page, form, '13900139000');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByRole('button', { name: '立即登录' }).click();
    await expectHomeAlone(page);
    const sent = await server.log('/mobile/user/sendCode/v1.0');
    expect(sent).toHaveLength(1);
    // The form must pass on the captcha's result: validate is 48 hexadecimal characters. The
    // length check above makes sure that one solved slider sent one code.
    expect(sent[0].body).toMatchObject({ phone: '13900139000', captchaType: '1', validate: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('registers a new account and logs in with it', async () => {
    const phone = await openPhone({ route: '/pages/login/login' });
    const { page } = phone;
    await (await topPage(page, '/pages/login/login')).getByRole('button', { name: '账号密码登录' }).click();
    await (await topPage(page, '/pages/login/accountLogin')).getByRole('button', { name: '注册' }).click();
    const form = await topPage(page, '/pages/login/register');
    const code = await requestCode(page, form, '15912345678');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入您的密码（最少8位，数字+字母）').fill('newhome2026');
    await form.getByRole('button', { name: '提交' }).click();
    // Registering puts a new password page where the form stood, so that route is now in the stack
    // twice. The next log-in fills in the upper one.
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/login/login', '/pages/login/accountLogin', '/pages/login/accountLogin']);
    await passwordLogin(page, '15912345678', 'newhome2026');
    await expectHomeAlone(page);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows both agreements from the entry page without asking the back-end, and returns to it', async () => {
    const phone = await openPhone({ route: '/pages/login/login' });
    const { page } = phone;
    const entry = await topPage(page, '/pages/login/login');
    // the launch has asked its one question of the back-end
    await expect.poll(async () => (await server.log('/mobile/1.0/version')).length).toBe(1);
    // The baseline is taken once the launch request is in the log; a late arrival would otherwise
    // look like one made by the agreement pages.
    const before = (await server.log()).length;
    for (const [link, route] of [
      ['《Lorvane用户服务协议》', '/subpageA/agreement/UserAgreement'],
      ['《Lorvane隐私政策》', '/subpageA/agreement/privacyAgreement'],
    ]) {
      await entry.getByText(link).click();
      const doc = await topPage(page, route);
      expect(await doc.locator('.main .box').count()).toBeGreaterThan(5);
      await page.goBack();
      // The next link is on the entry page, so the loop waits until the agreement has left the
      // stack.
      await expect.poll(() => stackRoutes(page)).toEqual(['/pages/login/login']);
    }
    expect((await server.log()).length).toBe(before);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
