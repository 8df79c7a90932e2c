/*
 * Walks through the life of a rental order on the screen: placing it, completing its facts and
 * photos, reading its detail, rating it and cancelling it. Each test logs in through storage,
 * opens the phone on one page and reaches the others by tapping, then compares the texts shown
 * with the bodies that the request log recorded. The log is read by position, mostly its first
 * entry, so each test needs the server reset that runs before it. Where a form is first sent
 * incomplete, that same first entry also proves that the refused attempt never reached the
 * back-end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, loginStorage, openPhone, server } from './harness';
import { tokenDigest } from '../../devserver/secrets';

/**
 * List, detail and rating pages can be in the document together. Leaving out those marked
 * aria-hidden ties each locator to the page that is uncovered, so waiting on it also waits for the
 * way back to it.
 */
const route = (r: string) => `section.lrv-page[data-route="${r}"]:not([aria-hidden="true"])`;
const LONGYAN = JSON.stringify({ longitude: '117.01722', latitude: '25.07504', id: '350800', name: '龙岩市' });

describe('rental orders', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('from "我的": the order list, a listed order rated from its detail, and a served order cancelled from the list', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/info/info', storage });
    const { page } = phone;
    const info = page.locator(route('/pages/info/info'));
    await info.locator('.info__order-box').waitFor();
    await info.locator('.info__more').click();

    const list = page.locator(route('/subpageA/rentOrder/list/index'));
    await list.locator('.order-card').first().waitFor();
    // Covered pages keep their title bars in the document, so the last one is taken as that of the
    // page on top.
    expect(await page.locator('.lrv-navbar__title').last().textContent()).toBe('出租订单');
    const listed = list.locator('.order-card', { hasText: '招租中' });
    // The whole list is compared, so a button too many, one missing or a changed order fails as
    // well.
    await expect.poll(() => listed.locator('.order-card__btn').allTextContents()).toEqual(['取消订单', '评价', '查看房源', '电话联系']);

    await listed.locator('.order-card__name').click();
    const detail = page.locator(route('/subpageA/rentOrder/detail/index'));
    await detail.locator('.order-detail__state-text', { hasText: '招租中' }).waitFor();
    expect(await detail.locator('.order-detail__state-note').textContent()).toBe('（经纪人在努力帮您找租客）');
    expect(await detail.locator('.order-detail__pic').count()).toBe(2);
    // Names are matched as substrings by default, so without exact this would also find "查看评价",
    // the button that takes this one's place after the rating.
    await detail.getByRole('button', { name: '评价', exact: true }).click();

    const rating = page.locator(route('/subpageA/rentOrder/evaluation/index'));
    await rating.waitFor();
    // Sent without a single star on purpose: the form must answer with a toast and stay open.
    await rating.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '请为经纪人的服务态度打星~' }).waitFor();
    for (const [row, n] of [['serviceAttitude', 5], ['profession', 4], ['communicationEfficiency', 5]] as const) {
      // Stars are counted from zero, so a rating of n is star n - 1: for "profession" 4 becomes
      // nth(3), which the row then words as "满意".
      await rating.locator(`[data-row="${row}"] .evaluation__star`).nth(n - 1).click();
    }
    expect(await rating.locator('[data-row="profession"] .evaluation__star-text').textContent()).toBe('满意');
    await rating.locator('textarea').fill('经纪人很专业，沟通也及时。');
    await rating.getByRole('button', { name: '确定' }).click();

    await detail.getByRole('button', { name: '查看评价' }).waitFor();
    expect(await detail.getByRole('button', { name: '评价', exact: true }).count()).toBe(0);
    const sent = await server.log('/order/evaluate/v1.0');
    // The scores travel as strings. Had the attempt without stars been sent, it would be the first
    // entry and this match would fail.
    expect(sent[0].body).toMatchObject({ serverScore: '5', specialtyScore: '4', communicationScore: '5', comment: '经纪人很专业，沟通也及时。' });

    await page.goBack();
    await list.waitFor();
    // A locator is looked up anew at each use. Once the order is cancelled its card no longer
    // carries this state text, which is why the card is found further down by the reason for
    // cancelling.
    const served = list.locator('.order-card', { hasText: '经纪人为您服务中' });
    await served.getByRole('button', { name: '取消订单' }).click();
    const popup = page.locator('.van-popup .cancel-order');
    await popup.waitFor();
    await popup.getByText('房子已线下出租').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '取消订单成功' }).waitFor();
    await list.locator('.order-card', { hasText: '房子已线下出租' }).getByRole('button', { name: '重新出租' }).waitFor();
    expect((await server.log('/order/canceling/v1.0'))[0].body).toMatchObject({ remark: '房子已线下出租' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('an order detail that fails to load says why, never "已取消", and loads again on "重新加载"', async () => {
    const storage = await loginStorage();
    // Must be set before the phone opens, since the detail asks for its order on opening. One
    // scripted answer is given, so the first request fails and the one made by "重新加载" gets the
    // ordinary answer.
    await server.script('/order/501/v1.0', [{ body: { code: 500, message: '服务繁忙，请稍后再试', data: null } }]);
    const phone = await openPhone({ route: '/subpageA/rentOrder/detail/index?id=501', storage });
    const detail = phone.page.locator(route('/subpageA/rentOrder/detail/index'));
    await detail.locator('.order-detail__failed', { hasText: '服务繁忙，请稍后再试' }).waitFor();
    // An order that is not loaded has no state to show; an empty text here rules out a default
    // such as "已取消" beside the failure message.
    expect(await detail.locator('.order-detail__state').textContent()).toBe('');
    await detail.getByRole('button', { name: '重新加载' }).click();
    await detail.locator('.order-detail__state-text', { hasText: '已接单' }).waitFor();
    expect(await detail.locator('.order-detail__failed').count()).toBe(0);
    expect(await detail.getByRole('button', { name: '取消订单' }).count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('"我要出租" on the home page: choose the home, leave a contact, and land on the new order\'s detail', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/home/home', storage: { ...storage, cityData: LONGYAN, agreement: '1' } });
    const { page } = phone;
    const home = page.locator(route('/pages/home/home'));
    await home.getByText('我要出租').click();

    const form = page.locator(route('/subpageA/rentHouse/index'));
    await form.waitFor();
    // Pressed with nothing filled in: the form refuses with a toast and must not send an order.
    await form.getByRole('button', { name: '我要出租' }).click();
    await page.locator('.van-toast', { hasText: '房屋数据不完整，请填写完整后再次提交。' }).waitFor();

    await form.getByRole('button', { name: '出租房屋' }).click();
    const chooser = page.locator('.house-select');
    // The city stored on the phone has to be preselected before a district is picked, as the
    // district list is that of the active city.
    await chooser.locator('.step-city .step__col--left .step__item.is-active', { hasText: '龙岩市' }).waitFor();
    await chooser.locator('.step-city .step__item', { hasText: '新罗区' }).click();
    await chooser.locator('.step-city').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => chooser.locator('.house-select__title').textContent()).toBe('龙岩市新罗区');
    // Rows marked as missing are passed over, so the choice falls on a community that the list
    // really offers.
    const community = chooser.locator('.step-community .step__row:not(.step__row--missing)').first();
    await community.waitFor();
    // Read before the click, because the chooser moves on to the building step and is later
    // removed. The name is then expected on the form and again on the order's detail.
    const communityName = (await community.textContent())!.trim();
    await community.click();
    await chooser.locator('.step-building .step__item--room', { hasText: '101' }).click();
    await chooser.locator('.step-building').getByRole('button', { name: '确定' }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await form.locator('.rent-out__place').textContent()).toContain('龙岩市新罗区');
    // textContent joins label and value without a gap, hence "楼栋号1栋" as one string.
    expect(await form.locator('.rent-out__line').allTextContents()).toEqual([`已选楼盘${communityName}`, '楼栋号1栋', '房间号101']);

    await form.getByRole('button', { name: '整租' }).click();
    await form.getByPlaceholder('请输入您的姓名').fill('林先生');
    await form.getByPlaceholder('请输入您的电话号码').fill('13800138000');
    await form.getByRole('button', { name: '我要出租' }).click();

    const detail = page.locator(route('/subpageA/rentOrder/detail/index'));
    await detail.locator('.order-detail__state-text', { hasText: '派单中' }).waitFor();
    await expect.poll(() => detail.locator('.order-detail__name').textContent()).toContain(communityName);
    expect(await detail.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(['取消订单', '完善房源']));
    const created = (await server.log('/order/save/v1.0'))[0];
    // A new order is saved with PUT; completing an existing one goes to the same address with
    // POST, as the last test checks.
    expect(created.method).toBe('PUT');
    expect(created.body).toMatchObject({ rentType: 0, rentRoom: [], roomName: '101', customerName: '林先生' });
    // toMatchObject ignores additional keys, so the absence of this one needs a check of its own.
    expect(created.body).not.toHaveProperty('rentRootType');

    // The request page was replaced: going back returns home.
    await page.goBack();
    await home.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('"完善房源" from the list: facts, three photos through the file picker, and the detail shows them', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/subpageA/rentOrder/list/index', storage });
    const { page } = phone;
    const list = page.locator(route('/subpageA/rentOrder/list/index'));
    await list.locator('.order-card', { hasText: '经纪人为您服务中' }).getByRole('button', { name: '完善房源' }).click();

    const form = page.locator(route('/subpageA/rentHouse/completeInformation'));
    await form.waitFor();
    await form.getByPlaceholder('请输入租金').fill('1500');
    await form.getByPlaceholder('请输入面积').fill('88.5');
    await form.locator('[data-field="payType"]').getByRole('button', { name: '季付' }).click();
    await form.getByRole('button', { name: '完善房源图片' }).click();
    // The order has no listing yet, so its media are not taken over.
    expect(await form.locator('.media-tile').count()).toBe(0);

    // Three 800×800 pictures drawn by the browser itself.
    const pictures = await page.evaluate(async () => {
      const out: string[] = [];
      for (const colour of ['#0da88b', '#f6a420', '#7aab99']) {
        const c = document.createElement('canvas');
        c.width = c.height = 800;
        const g = c.getContext('2d')!;
        g.fillStyle = colour;
        g.fillRect(0, 0, 800, 800);
        // A data URL is a prefix, a comma and the base64 text; only the text after the comma is
        // kept. Strings are returned because the result has to be serialised on its way from the
        // browser to the test.
        out.push(c.toDataURL('image/png').split(',')[1]);
      }
      return out;
    });
    // The wait starts before the tap and is awaited only after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(pictures.map((b64, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') })));
    await expect.poll(() => form.locator('.media-tile').count()).toBe(3);
    const uploads = await server.log('/order/mediaUpload/v1.0');
    // Three tiles must come from three requests, one for each picture.
    expect(uploads).toHaveLength(3);
    expect(uploads[0].headers.TK).toBe(tokenDigest(String(storage.tk)));

    await form.getByRole('button', { name: '帮我出租' }).click();
    const detail = page.locator(route('/subpageA/rentOrder/detail/index'));
    await detail.locator('.order-detail__fact-value', { hasText: '1500/月' }).waitFor();
    // Just the rent, the area and the way of paying were filled in, so the room counts stay at 0
    // and the last fact reads "暂无".
    expect(await detail.locator('.order-detail__fact-value').allTextContents()).toEqual(['1500/月', '88.5㎡', '0室 0厅 0卫 0阳台', '季付', '暂无']);
    await expect.poll(() => detail.locator('.order-detail__pic').count()).toBe(3);
    const saved = (await server.log('/order/save/v1.0'))[0];
    expect(saved.method).toBe('POST');
    // Rent and area are sent as the typed text, the way of paying as a number: "季付" goes out as 1.
    expect(saved.body).toMatchObject({ orderId: 501, price: '1500', area: '88.5', payType: 1 });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
