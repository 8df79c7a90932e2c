/*
 * Drives the appointment and address book pages in a phone-sized browser against the test server,
 * checking both what the screen shows and what the server logged. The first test follows one
 * booking from a visitor's form to the records of a logged-in user; the others cover booking while
 * logged in, the staff search and the letter index. Since pages fill in after they appear, steps
 * wait or poll before reading a value at once. The tests end by expecting no collected page errors
 * and closing their phone.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

/**
 * Leaves out a section marked hidden, so a locator matches a page only while it is the one on
 * show.
 */
const route = (r: string) => `section.lrv-page[data-route="${r}"]:not([aria-hidden="true"])`;
const FORM = '/subpageA/appointment/lookHouse';
const LIST = '/subpageA/appointment/appointmentList';
const DETAIL = '/subpageA/appointment/appointmentDetail';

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
  // The gap between the two left edges is how far to drag, while the pointer holds the knob at its
  // centre. With the knob at 20 and the spot at 120 the drag is 100 px, in steps of 12.5.
  const dx = to.x - from.x;
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + from.width / 2 + (dx * i) / 8, y);
  await page.mouse.up();
  // The steps that follow use the page underneath, so the puzzle has to be gone from the DOM
  // first.
  await page.locator('.lrv-captcha').waitFor({ state: 'detached' });
}

/**
 * Call it only once the page has confirmed the sending; with no code for the number it throws,
 * naming the phone, instead of failing later on missing data.
 */
async function smsCodeFor(phone: string): Promise<string> {
  const body = await (await fetch(`${baseUrl()}/__test/sms?phone=${phone}`)).json();
  if (body.code !== 200) throw new Error('no code was sent to ' + phone);
  return body.data.code;
}

/** Today in the app's cities, as the picker writes it. */
function shanghaiToday(): string {
  // toISOString writes UTC, so moving the clock on by 8 hours makes its date part the Shanghai
  // date whatever the time zone of the test machine. At 17:30 UTC it is already 01:30 of the next
  // day there.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

describe('viewing appointments and the address book', () => {
  // The tests read the first logged save and count a single record, so leftovers from an earlier
  // test would break them.
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('a visitor asks for a viewing with an SMS code, then finds it in the records once logged in', async () => {
    const phone = await openPhone({ route: FORM });
    const { page } = phone;
    const form = page.locator(route(FORM));
    await form.waitFor();
    await form.getByPlaceholder('我们如何称呼您').fill('林晓');
    await form.getByText('女士', { exact: true }).click();
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await solveCaptcha(page);
    // Only after this message is a code there to be fetched for the form.
    await page.getByText('验证码已发送').waitFor();
    await expect.poll(() => form.locator('.look-house__code').textContent()).toMatch(/^\d+s后获取验证码$/);
    await form.getByPlaceholder('请输入验证码').fill(await smsCodeFor('13800138000'));

    await form.locator('[data-role="time-row"]').click();
    await page.getByText('选择带看时间').waitFor();
    // Nothing is picked by hand: both steps accept what the picker offers, which is why the date
    // checked next is today's.
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByPlaceholder('请选择看房时间').inputValue()).toMatch(new RegExp(`^${shanghaiToday()} \\d{2}:\\d{2}$`));
    // The hour and minute depend on when the test runs, so the value is taken from the field and
    // compared later with the request, the card and the detail page.
    const time = await form.getByPlaceholder('请选择看房时间').inputValue();
    await form.locator('textarea').fill('周末下午方便');
    await expect.poll(() => form.locator('[data-role="counter"]').textContent()).toBe('6/50');
    await form.getByRole('button', { name: '立即预约' }).click();
    await page.getByText('预约成功').waitFor();
    await expect.poll(() => form.getByPlaceholder('我们如何称呼您').inputValue()).toBe('');
    const [saved] = await server.log('/mobile/appointment/save/v1.0');
    expect(saved.body).toMatchObject({ name: '林晓', sex: '1', phone: '13800138000', time, remake: '周末下午方便' });
    expect(phone.errors).toEqual([]);
    await phone.close();

    // A second phone starts with the stored log-in, whose number is the one the visitor typed, so
    // the booking made without an account is expected among its records.
    const loggedIn = await openPhone({ route: LIST, storage: await loginStorage() });
    const list = loggedIn.page.locator(route(LIST));
    const card = list.locator('[data-role="appointment"]');
    await card.first().waitFor();
    // count() does not wait, so it is read only after the first card has appeared.
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toContain('林晓女士');
    expect(await card.textContent()).toContain(time);
    await card.click();
    const detail = loggedIn.page.locator(route(DETAIL));
    await detail.getByText('预约成功').waitFor();
    expect(await detail.textContent()).toContain(`预约时间：${time}`);
    expect(await detail.textContent()).toContain('周末下午方便');
    await detail.getByText('置业顾问').waitFor();
    expect(loggedIn.errors).toEqual([]);
    await loggedIn.close();
  });

  it('a logged-in user books without a code and lands on the records', async () => {
    const phone = await openPhone({ route: FORM, storage: await loginStorage() });
    const { page } = phone;
    const form = page.locator(route(FORM));
    await form.waitFor();
    // The number arrives from the log-in after the form is drawn. Waiting for it here makes the
    // two immediate checks below look at the logged-in form.
    await expect.poll(() => form.getByPlaceholder('请输入您的手机号').inputValue()).toBe('13800138000');
    expect(await form.getByPlaceholder('请输入您的手机号').isDisabled()).toBe(true);
    expect(await form.getByPlaceholder('请输入验证码').count()).toBe(0);
    // Sent without a name on purpose: the form must answer with its message and stay open, so the
    // same form can be completed and sent again.
    await form.getByRole('button', { name: '立即预约' }).click();
    await page.getByText('请输入您的姓名').waitFor();
    await form.getByPlaceholder('我们如何称呼您').fill('王');
    await form.getByRole('button', { name: '立即预约' }).click();
    const list = page.locator(route(LIST));
    await list.locator('[data-role="appointment"]').first().waitFor();
    // No viewing time was chosen, and the record says so instead of the booking being refused.
    expect(await list.locator('[data-role="appointment"]').textContent()).toContain('待定');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the address book logs a visitor in by phone number and searches the staff', async () => {
    const phone = await openPhone({ route: '/subpageA/addressList/index' });
    const { page } = phone;
    const entry = page.locator(route('/subpageA/addressList/index'));
    await entry.waitFor();
    await entry.getByPlaceholder('输入姓名/门店名称搜索').fill('林');
    await entry.getByRole('button', { name: '搜索' }).click();
    // The visitor's search is held until this permission is given; it logs them in by phone number
    // and the search then goes on to the results.
    await page.getByRole('button', { name: '允许' }).click();
    const results = page.locator(route('/subpageA/addressList/list'));
    await results.locator('[data-role="staff"]').first().waitFor();
    expect(await results.locator('.address-list__name').allTextContents()).toEqual(['林敏', '林伟']);
    // The index carries one entry for a run of staff under the same letter, so two names give a
    // single L.
    expect(await results.locator('.address-list__index-item').allTextContents()).toEqual(['L']);
    // Parsed twice because the stored value is a JSON string that itself holds the user as JSON
    // text.
    const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('lrv:userInfo')))!));
    expect(user.userPhone).toBe('13600136000');

    await results.getByPlaceholder('输入姓名/门店名称搜索').fill('');
    // Typed key by key, 50 ms apart, to act like a person; filling the field in one go would not
    // show whether each character sets off a search.
    await results.getByPlaceholder('输入姓名/门店名称搜索').pressSequentially('万达', { delay: 50 });
    await expect.poll(() => results.locator('.address-list__index-item').allTextContents()).toEqual(['C', 'L', 'W', 'Z']);
    const searches = await server.log('/bill/addressBook');
    // Neither the emptied field nor the first character alone may reach the server, so the log
    // holds just the two finished keywords. The poll above makes sure the second search has been
    // answered.
    expect(searches.map((s) => s.body.keyword)).toEqual(['林', '万达']);
    await results.getByRole('button', { name: '取消' }).click();
    await results.getByText('没有找到该关键字的搜索结果').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the letter index scrolls to the group tapped, also to a later run of a letter', async () => {
    // `n` keeps the names of the two A runs apart, as in A1-0 and A3-0.
    const staff = (letter: string, n: number) =>
      Array.from({ length: 8 }, (_, i) => ({ letter, perName: `${letter}${n}-${i}`, userImage: '', companyName: '万达店', deptName: '一组', tel: '13800000000' }));
    // The reply has A in two separate runs, which the list must show as groups of their own and
    // not merge.
    await server.script('/bill/addressBook', [{ body: { code: 200, message: 'ok', data: [...staff('A', 1), ...staff('B', 2), ...staff('A', 3), ...staff('C', 4)] } }]);
    const phone = await openPhone({ route: '/subpageA/addressList/list?keyWord=万达' });
    const results = phone.page.locator(route('/subpageA/addressList/list'));
    await results.locator('[data-role="staff"]').first().waitFor();
    expect(await results.locator('.address-list__index-item').allTextContents()).toEqual(['A', 'B', 'A', 'C']);
    const cards = results.locator('.address-list__card');
    // Distance from the top of the scroll box to card `i`, rounded to absorb fractions of a pixel;
    // 0 means the group sits flush at the top. Index entry `i` and card `i` belong to the same
    // group.
    const topOf = async (i: number) => {
      const [card, box] = await Promise.all([cards.nth(i).boundingBox(), results.locator('.address-list__scroll').boundingBox()]);
      return Math.round(card!.y - box!.y);
    };
    // Entry 2 is the second A. A jump that looked the group up by its letter would stop at card 0,
    // and card 2 would not reach the top.
    await results.locator('.address-list__index-item').nth(2).click();
    await expect.poll(() => topOf(2)).toBe(0);
    // Going back up shows that the first A still leads to its own group after the later one was
    // used.
    await results.locator('.address-list__index-item').nth(0).click();
    await expect.poll(() => topOf(0)).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
