/*
 * Walks a signed-in user through the owner services: transaction files, entrust contracts, the tax
 * calculation behind a price report, and the purchase of such a report. The first test is one long
 * path through the info page, going back to it between services, so each step relies on the page
 * the step before left open. The two payment tests first ask the back-end for a listing to buy,
 * then compare what the page shows with the orders, payments and status checks in its log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

/**
 * Pages lower in the stack stay in the document, so the selector leaves out those marked
 * aria-hidden. A locator built from it matches a page only while that page is not covered in this
 * way.
 */
const route = (r: string) => `section.lrv-page[data-route="${r}"]:not([aria-hidden="true"])`;

/** The first second-hand listing on sale in a city, as the stand-in lists it. */
async function firstSaleIn(cityId: string): Promise<string> {
  // Asks for one row of the first page and takes its id; a city with no listing makes the index
  // access fail here, before a phone is opened.
  return (await server.post('/mobile/saleHouse/queryByEs/v2.0', { cityId, page: 1, limit: 1 })).data.list[0].houseId;
}

describe('owner and customer services', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('follows a transaction file, opens a contract, and works the tax total into a report', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/info/info', storage, platform: 'android' });
    const { page, context } = phone;
    const info = page.locator(route('/pages/info/info'));
    await info.waitFor();

    // 我的办单 → a file's detail with its steps
    await info.locator('.info__row', { hasText: '我的办单' }).click();
    const bills = page.locator(route('/subpageA/bill/list'));
    await bills.locator('.bill').first().waitFor();
    // Ten is one full page of bills, the same limit that the logged request carries below.
    expect(await bills.locator('.bill').count()).toBe(10);
    await bills.getByRole('tab', { name: '办理中' }).click();
    // The old rows may still stand right after the tab is tapped, so the states are polled until
    // all of them read 办理中.
    await expect.poll(async () => (await bills.locator('.bill .state').allTextContents()).every((t) => t === '办理中')).toBe(true);
    const log = await server.log('/bill/list');
    // toEqual allows no extra fields: the tab must send status 1, start again at page 1 and carry
    // the phone number of the signed-in user.
    expect(log.at(-1)?.body).toEqual({ status: 1, page: 1, limit: 10, tel: '13800138000' });
    await bills.locator('.bill').first().click();
    const detail = page.locator(route('/subpageA/bill/detail'));
    await detail.locator('.record-item').first().waitFor();
    expect(await detail.locator('.progress h2').textContent()).toBe('流程办理中');
    await expect.poll(() => detail.locator('.progress p').textContent()).toMatch(/^当前进度：\S+/);
    await detail.getByText('流程说明', { exact: true }).click();
    await expect.poll(() => page.locator('.explain__body').textContent()).toContain('1、');
    await page.locator('.van-popup__close-icon').click();
    await page.goBack();
    await bills.waitFor();
    await page.goBack();
    await info.waitFor();

    // 我的委托 → the contract opens as a PDF
    await info.locator('.info__row', { hasText: '我的委托' }).click();
    const entrust = page.locator(route('/subpageA/entrust/index'));
    await entrust.locator('.card').first().waitFor();
    expect(await entrust.locator('.card').count()).toBe(3);
    // The wait for the new tab starts before the click and is awaited after it; started later, it
    // could miss a tab that opens at once.
    const opened = context.waitForEvent('page');
    await entrust.getByText('预览合同').first().click();
    const pdf = await opened;
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    // A blob address can be read only inside the browser that made it, so the tab fetches its own
    // location and hands the text back to the test.
    const bytes = await pdf.evaluate(() => fetch(location.href).then((r) => r.text()));
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    await pdf.close();
    await entrust.getByRole('tab', { name: '购房委托' }).click();
    await expect.poll(() => entrust.locator('.card').count()).toBe(2);
    expect(await entrust.getByText('查看报告').count()).toBe(0);
    await page.goBack();
    await info.waitFor();

    // 房源价格分析报告 → a report → tax inputs → tax choice → the total on the report
    await info.locator('.info__row', { hasText: '房源价格分析报告' }).click();
    const reports = page.locator(route('/subpageA/reportList/index'));
    await reports.getByRole('button', { name: '查看报告' }).first().click();
    const analysis = page.locator(route('/subpageA/houseAnalysis/index'));
    await analysis.locator('.record').first().waitFor();
    // Before any calculation the report shows 暂无 in place of a total, which proves that the sum
    // checked at the end comes from the steps between.
    expect(await analysis.locator('[data-test="tax-sum"]').textContent()).toBe('暂无');
    expect(Number(await analysis.locator('.figure strong').first().textContent())).toBeGreaterThan(0);
    await analysis.getByText('开始计算税费').click();

    const inputs = page.locator(route('/subpageA/taxCalculation/index'));
    await inputs.getByText('评估总价', { exact: true }).click();
    const keypad = page.locator('.keypad');
    // Taps a number in on the on-screen keypad: it opens the tab, then presses one button for each
    // character, so '100' is 1, 0, 0. The card index has to belong to the same tab, because the
    // buttons are looked up inside that card. The exact name keeps a digit from matching a button
    // whose name merely contains it.
    const typeOn = async (tab: string, card: number, digits: string) => {
      await keypad.getByRole('tab', { name: tab }).click();
      const c = keypad.locator(`.keypad__card[data-card="${card}"]`);
      for (const d of digits) await c.getByRole('button', { name: d, exact: true }).click();
    };
    await typeOn('评估总价', 0, '1000000');
    await typeOn('原购房总价', 1, '600000');
    await typeOn('产权总面积', 2, '100');
    await keypad.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(() => inputs.getByLabel('评估总价').inputValue()).toBe('1000000');
    await inputs.getByText('土地级别', { exact: true }).click();
    await page.getByRole('button', { name: '四级地:822' }).click();
    await page.locator('.grade__sure').click();
    // The choice reads 四级地:822, but the field keeps just the part after the colon, the figure.
    await expect.poll(() => inputs.getByLabel('土地级别').inputValue()).toBe('822');
    await inputs.getByText('下一步').click();

    const choice = page.locator(route('/subpageA/taxCalculation/taxchoice'));
    await choice.waitFor();
    const picks: [string, string][] = [
      ['契税', '产权面积≥90平且买方家庭无房产'],
      ['增值税', '注：仅限龙岩'],
      ['个人所得税', '提供原购价格发票（通用）'],
      ['土地增值税', '提供原购价票据,50%≤'],
      ['印花税', '此税种仅限商业用房，住宅没有此项费用'],
      ['工本费', '仅限住宅、车位'],
      ['土地出让金', '土地性质为划拨地的房改房'],
      ['土地出让金契税', '土地性质为划拨地的房产'],
    ];
    // The position in picks doubles as the card's data-kind, from 0 for 契税 to 7 for 土地出让金契税, so
    // the order of the array must follow the cards. The rate is matched by part of its text.
    for (const [k, [tab, rate]] of picks.entries()) {
      await choice.getByRole('tab', { name: tab, exact: true }).click();
      const card = choice.locator(`.rate-card[data-kind="${k}"]`);
      await card.locator('.rate', { hasText: rate }).first().click();
      // Waits until the card marks one rate as chosen before the next tab is opened, so that all
      // eight choices are in place when 即刻计算 is tapped.
      await expect.poll(() => card.locator('.rate.is-chosen').count()).toBe(1);
    }
    await choice.getByText('即刻计算').click();

    // The total is compared as text, so its format counts too: one decimal and no thousands
    // separators. It is polled because the report has to come back into view and take over the
    // result.
    await expect.poll(() => page.locator(route('/subpageA/houseAnalysis/index')).locator('[data-test="tax-sum"]').textContent()).toBe('287046.6');
    expect(await page.locator(route('/subpageA/houseAnalysis/index')).getByText('重新计算').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('buys a report with the stand-in payment and opens it once the payment is confirmed', async () => {
    const storage = await loginStorage();
    // a listing on sale that the sample user has no report for
    const houseId = await firstSaleIn('350200');
    // This local route is an address and hides the selector helper of the same name for the rest
    // of the test, which is why the report page's selector is written out in full below.
    const route = `/subpageA/houseAnalysis/showPage?salePrice=9.9&originalPrice=29.9&houseId=${houseId}&accountId=1`;
    const phone = await openPhone({ route, storage });
    const { page } = phone;
    const buy = page.locator('.show-page__buy');
    await buy.waitFor();
    expect(await buy.textContent()).toContain('仅需9.9元');
    await buy.click();
    const analysis = page.locator('section.lrv-page[data-route="/subpageA/houseAnalysis/index"]:not([aria-hidden="true"])');
    await analysis.locator('[data-test="trade"] .record').first().waitFor();
    const order = (await server.log('/wx/pay/create/order')).at(-1);
    // The amount is the salePrice from the address, still as text; the originalPrice of 29.9 is
    // not what the order carries.
    expect(order?.body).toMatchObject({ houseId, money: '9.9' });
    expect(String(order?.body.code)).not.toBe('');
    expect((await server.log(`/wx/pay/status/1`)).length).toBeGreaterThanOrEqual(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a payment whose notice comes late is checked again on the next tap, never charged twice', async () => {
    const storage = await loginStorage();
    const houseId = await firstSaleIn('350200');
    // The payment sheet succeeds, but the payment notice has not reached the back-end yet.
    await server.script('/standin/wx/pay', [{ body: { code: 200, message: 'ok', data: null } }]);
    const phone = await openPhone({ route: `/subpageA/houseAnalysis/showPage?salePrice=9.9&originalPrice=29.9&houseId=${houseId}&accountId=1`, storage });
    const { page } = phone;
    const buy = page.locator('.show-page__buy');
    await buy.click();
    // The long timeout leaves room for the repeated status checks that the page makes before it
    // gives up and shows this message.
    await page.locator('.van-toast', { hasText: '支付结果确认中，请稍后再试' }).waitFor({ timeout: 20_000 });
    const [payOrder] = (await fetch(`${baseUrl()}/__test/pay/orders`).then((r) => r.json())).data;
    // Confirming comes after the message on purpose. Done earlier, a status check of the first tap
    // could already find the order paid, and the second tap would have nothing left to settle.
    await server.post('/__test/pay/confirm', { payId: payOrder.id });

    await buy.click();
    await page.locator(route('/subpageA/houseAnalysis/index')).waitFor();
    // One order and one payment over two taps: the second tap took up the existing order again and
    // went straight to its status.
    expect(await server.log('/wx/pay/create/order')).toHaveLength(1);
    expect(await server.log('/standin/wx/pay')).toHaveLength(1);
    // Eleven counts the checks of both taps together, all made under the id of the same order.
    expect((await server.log(`/wx/pay/status/${payOrder.id}`)).length).toBe(11);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
