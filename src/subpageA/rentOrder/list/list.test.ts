/*
 * Exercises the mounted order list against scripted answers: paging, the cards and their buttons,
 * the cancel popup and the pages that taps open. The list's one-time answers are queued before
 * mounting because the first page is requested while the page opens; those left over serve later
 * list requests in order. Requests, toasts, overlays and dialed numbers are recorded on the fake,
 * where the assertions read them. The second group follows taps into the router's history and
 * checks the target's query.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { firePageEvent, navigationSettled } from '@/platform/router';
import { parseRoute } from '@/platform';
import List from './index.vue';

const LIST = '/order/list/v1.0';
const ROUTE = '/subpageA/rentOrder/list/index';
/**
 * Number and estate name derive from the id, so id 5 gives RO5 and 小区5. Since extra is spread
 * last, it can override any default.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id, status, number: `RO${id}`, communityName: `小区${id}`, createTime: '2026-12-01 10:00:00', evaluated: 0,
  agentUserName: '林伟', agentUserPicture: '/media/avatar/a.svg', agentUserId: 7002, houseId: '35080020001', mediaList: [], ...extra,
});
/**
 * totalPage decides whether reaching the bottom asks for another page; the default of 1 makes the
 * first page the last.
 */
const page = (list: unknown[], totalPage = 1) => ({ code: 200, message: 'ok', data: { list, totalPage } });

async function open(...answers: unknown[]) {
  const fake = currentFake();
  fake.respondOnce(LIST, ...answers);
  const opened = await openPage(List, ROUTE);
  await flushPromises();
  return { ...opened, fake };
}

/**
 * Matches by inclusion, so RO1 would also find RO10; ids within one test must not be prefixes of
 * each other.
 */
const card = (w: any, id: number) => w.findAll('.order-card').find((c: any) => c.text().includes(`RO${id}`))!;
const button = (c: any, text: string) => c.findAll('button').find((b: any) => b.text() === text)!;

describe('order list', () => {
  it('asks for page 1 under a masked indicator and draws each card; with one page a reach-bottom asks nothing more', async () => {
    // Row 1 covers a cancelled order whose statusRemark becomes the tip and whose empty mediaList
    // falls back to the default picture. Row 2 is a shared rent: rentRootType 1 adds 次卧 to its
    // name.
    const { wrapper, fake, page: rec } = await open(page([row(1, 0, { statusRemark: '业主已取消' }), row(2, 4, { rentType: 1, rentRootType: 1 })]));
    expect(fake.requestsTo(LIST)[0].data).toEqual({ page: 1, limit: 10 });
    expect(fake.overlays.slice(0, 2)).toEqual(['loading:数据加载中', 'hideLoading']);
    const cancelled = card(wrapper, 1);
    expect(cancelled.find('.order-card__state-text').text()).toBe('已取消');
    expect(cancelled.find('.order-card__tip').text()).toBe('业主已取消');
    expect(cancelled.find('.order-card__pic').attributes('src')).toBe('/static/images/house-default.svg');
    expect(cancelled.findAll('.order-card__btn').map((b: any) => b.text())).toEqual(['重新出租']);
    const listed = card(wrapper, 2);
    expect(listed.find('.order-card__name').text()).toBe('小区2 次卧');
    expect(listed.find('.order-card__tag').text()).toBe('合租');
    firePageEvent(rec, 'reachBottom');
    expect(fake.requestsTo(LIST)).toHaveLength(1);
  });

  it('pages on, and a failed page is asked for again at the next reach-bottom', async () => {
    // Three answers in order: page 1 of 2, a failure, then page 2 of 2.
    const { wrapper, fake, page: rec } = await open(page([row(1, 2)], 2), { code: 500, message: 'busy' }, page([row(2, 2)], 2));
    firePageEvent(rec, 'reachBottom');
    await flushPromises();
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
    // A failed later page stays silent and keeps the cards already drawn.
    expect(fake.toasts).toHaveLength(0);
    firePageEvent(rec, 'reachBottom');
    await flushPromises();
    // The page number moves on only after a success, so the failed page 2 is asked for again
    // rather than skipped.
    expect(fake.requestsTo(LIST).map((r) => r.data.page)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.order-card')).toHaveLength(2);
  });

  it('a list that failed says what failed, and "重新加载" asks for it again', async () => {
    const { wrapper, fake } = await open({ code: 500, message: '服务繁忙', data: null }, page([row(1, 2)]));
    // The text joins the answer's own message and the retry label, which sit next to each other in
    // the empty state.
    expect(wrapper.find('.order-list').text()).toBe('服务繁忙重新加载');
    await wrapper.find('.lrv-empty__retry').trigger('click');
    await flushPromises();
    expect(fake.requestsTo(LIST).map((r) => r.data.page)).toEqual([1, 1]);
    expect(wrapper.findAll('.order-card')).toHaveLength(1);
    expect(wrapper.find('.lrv-empty').exists()).toBe(false);
  });

  it('an owner without orders sees no card and no text', async () => {
    const { wrapper } = await open(page([], 0));
    // An empty success must look different from a failure: no message and no retry.
    expect(wrapper.find('.order-list').text()).toBe('');
  });

  it('cancel popup: the chosen reason\'s text is sent; a refusal keeps it open, a success closes it and reloads the list', async () => {
    const { wrapper, fake } = await open(page([row(5, 2)]));
    await button(card(wrapper, 5), '取消订单').trigger('click');
    await flushPromises();
    // A function, so each use searches the DOM again and sees whether the popup has closed.
    const popup = () => wrapper.find('.cancel-order');
    expect(popup().find('.cancel-order__reason.is-active').text()).toBe('不想出租了');
    // Index 2 is the third reason, 其他; the first one was preselected.
    await popup().findAll('.cancel-order__reason')[2].trigger('click');
    fake.respondOnce('/order/canceling/v1.0', { code: 400, message: '当前订单状态不能取消' }, { code: 200, message: 'ok', data: null });
    // Queued up front, but used only by the reload that follows the successful cancel.
    fake.respondOnce(LIST, page([row(5, 0, { statusRemark: '其他' })]));
    await popup().find('.cancel-order__ok').trigger('click');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '当前订单状态不能取消', icon: 'none' });
    expect(popup().exists()).toBe(true);
    await popup().find('.cancel-order__ok').trigger('click');
    await flushPromises();
    // Both bodies are equal, so the refusal did not reset the chosen reason.
    expect(fake.requestsTo('/order/canceling/v1.0').map((r) => r.data)).toEqual([{ orderId: 5, remark: '其他' }, { orderId: 5, remark: '其他' }]);
    expect(fake.lastToast()).toMatchObject({ title: '取消订单成功', icon: 'none' });
    expect(popup().exists()).toBe(false);
    // One request from opening and one after the success; the refused cancel reloaded nothing.
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(card(wrapper, 5).find('.order-card__tip').text()).toBe('其他');
  });

  it('two quick taps on "确定" send one cancel', async () => {
    const { wrapper, fake } = await open(page([row(5, 2)]));
    await button(card(wrapper, 5), '取消订单').trigger('click');
    await flushPromises();
    // There is no flushPromises between the taps, which keeps the second as close behind the first
    // as the test can make it.
    await wrapper.find('.cancel-order__ok').trigger('click');
    await wrapper.find('.cancel-order__ok').trigger('click');
    expect(fake.requestsTo('/order/canceling/v1.0')).toHaveLength(1);
  });

  it('re-rent reloads on success only; the phone button dials the answer or shows the refusal', async () => {
    const { wrapper, fake } = await open(page([row(1, 0), row(2, 2)]));
    fake.respondOnce('/order/reset/v1.0', { code: 400, message: 'no' }, { code: 200, message: 'ok', data: null });
    // A standing answer that serves every list request from here on, with order 1 now in status 1.
    fake.respond(LIST, page([row(1, 1), row(2, 2)]));
    await button(card(wrapper, 1), '重新出租').trigger('click');
    await flushPromises();
    // Unlike a refused cancel, a refused re-rent shows no toast and leaves the list alone.
    expect(fake.toasts).toHaveLength(0);
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    await button(card(wrapper, 1), '重新出租').trigger('click');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '重新出租成功，已重新派单', icon: 'none' });
    expect(fake.requestsTo(LIST)).toHaveLength(2);

    // The path carries the order id, and the answer's data is the number to dial. The second
    // answer is a transport failure, which carries no backend message, so the general network text
    // is expected.
    fake.respondOnce('/order/2/phone/v1.0', { code: 200, message: 'ok', data: '13900139000' }, TRANSPORT_FAILURE);
    await button(card(wrapper, 2), '电话联系').trigger('click');
    await flushPromises();
    expect(fake.calls).toEqual(['13900139000']);
    await button(card(wrapper, 2), '电话联系').trigger('click');
    await flushPromises();
    expect(fake.lastToast()?.title).toBe('网络好像开小差啦，请稍后试试~');
  });

  // Each row gives the button's label, the status whose card offers it, the path it calls and the
  // confirmation. Status 0 offers 重新出租 and status 2 offers 取消订单.
  it.each([
    ['重新出租', 0, '/order/reset/v1.0', '重新出租成功，已重新派单'],
    ['取消订单', 2, '/order/canceling/v1.0', '取消订单成功'],
  ])('after "%s" succeeds its confirmation stays up while the list refreshes', async (text, status, path, confirmation) => {
    const { wrapper, fake } = await open(page([row(6, status)]));
    fake.respondOnce(path, { code: 200, message: 'ok', data: null });
    fake.respondOnce(LIST, page([row(6, status === 0 ? 1 : 0)]));
    await button(card(wrapper, 6), text).trigger('click');
    await flushPromises();
    // Only cancelling goes through the popup; re-renting sends its request straight from the card.
    if (text === '取消订单') await wrapper.find('.cancel-order__ok').trigger('click');
    await flushPromises();
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    // Takes everything from the last confirmation onward. A loading indicator or another toast
    // there would mean that the refresh displaced the confirmation, while hideLoading entries are
    // filtered out. If the confirmation never appeared, lastIndexOf gives -1, the slice holds just
    // the final entry, and the comparison fails.
    const after = fake.overlays.slice(fake.overlays.lastIndexOf(`toast:${confirmation}`));
    expect(after.filter((o) => o.startsWith('loading:') || o.startsWith('toast:'))).toEqual([`toast:${confirmation}`]);
    expect(fake.loading).toBeNull();
  });

  it('"完善房源" opens the completion form over the list', async () => {
    const { wrapper } = await open(page([row(3, 2, { property: { id: 9 } }), row(4, 4, { evaluated: 1 })]));
    await button(card(wrapper, 3), '完善房源').trigger('click');
    await navigationSettled();
    // The list stays underneath, so going back returns to it.
    expect(stackRoutes()).toEqual([ROUTE, '/subpageA/rentHouse/completeInformation']);
  });
});

describe('order list routes', () => {
  // evaluated 1 turns the button of a status 4 order into 查看评价, whose query is JSON text inside a
  // data field. The other two targets get a plain id: the home's houseId or the order's own, which
  // reads back from the route as the string '4'.
  it.each([
    ['查看评价', 4, { evaluated: 1 }, '/subpageA/rentOrder/evaluation/index', (q: any) => expect(JSON.parse(q.data)).toMatchObject({ id: 4, isCheck: true, agentUserId: 7002 })],
    ['查看房源', 4, {}, '/pages/houseDetail/rentHouse', (q: any) => expect(q).toEqual({ id: '35080020001' })],
    ['小区4', 4, {}, '/subpageA/rentOrder/detail/index', (q: any) => expect(q).toEqual({ id: '4' })],
  ])('"%s" opens its page', async (text, status, extra, target, check) => {
    const { wrapper, fake } = await open(page([row(4, status, extra)]));
    const c = card(wrapper, 4);
    // Labels that start with 小区 name the card's title, which is not a button; the others are
    // looked up as buttons.
    const el = text.startsWith('小区') ? c.find('.order-card__name') : button(c, text);
    await el.trigger('click');
    await navigationSettled();
    expect(stackRoutes()).toEqual([ROUTE, target]);
    // Takes the latest push and cuts off the five characters of 'push:'; a leading # is removed
    // before the route is parsed.
    const pushed = fake.history.filter((h) => h.startsWith('push:')).pop()!.slice(5);
    check(parseRoute(pushed.replace(/^#/, '')).query);
  });
});
