/*
 * Drives the browsing-history pages through the fake platform: a page is opened, its list requests
 * are answered by hand, and rows, tabs, modals, storage and the page stack are compared with what
 * the answers should produce. A list request stays pending until the test answers or fails it,
 * which makes overlapping scrolls and retries testable, and `flushPromises` lets the view catch up
 * before it is read. Paging comes first, then swiping between tabs, then what tapping a row does
 * in the ordinary and the chat list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { navigateTo } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import BrowsingHistory from '@/pages/info/browsingHistory.vue';
import ChatBrowsingHistory from '@/pages/info/chatBrowsingHistory.vue';

const LIST = 'mobile/browseRecord/list/v1.0';

/**
 * Builds a sale row whose `houseId` ('S1') differs from its numeric `id` (1), so a test can tell
 * which of the two a route or card used. `extra` is spread last and overrides the defaults.
 */
function sale(n: number, extra: Record<string, unknown> = {}) {
  return { houseId: `S${n}`, id: n, cityId: '350800', communityId: 9, title: `房源${n}`, communityName: '龙腾花园', mediaUrl: '/media/house/1.svg', hasVr: 0, roomNum: 3, hallNum: 2, area: 98.5, regionName: '新罗区', tag: [], price: 120, unitPrice: 12182.741, houseStatus: 0, ...extra };
}
const page = (list: unknown[], totalPage: number) => ({ code: 200, message: 'ok', data: { list, totalPage } });

/**
 * Sets the pane's sizes by hand instead of relying on layout, and scrolls from the top to 1400:
 * with 600 visible of 2000, that is exactly the end. Starting at 0 makes each call a fresh
 * downward move, so it can be repeated on the same pane.
 */
async function scrollPaneToEnd(wrapper: any, index = 0) {
  const pane = wrapper.findAll('.house-pane')[index].element as HTMLElement;
  Object.defineProperty(pane, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(pane, 'clientHeight', { configurable: true, value: 600 });
  pane.scrollTop = 0;
  pane.dispatchEvent(new Event('scroll'));
  pane.scrollTop = 1400;
  pane.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('browse-record list paging', () => {
  it('asks for page 1 of the sale tab as JSON, and the next page only while page < totalPage', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    const first = fake.lastRequest(LIST)!;
    expect(first.contentType).toBe('application/json');
    expect(first.data).toEqual({ page: 1, limit: 10, houseType: 0 });
    first.answer(page([sale(1), sale(2)], 2));
    await flushPromises();
    expect(wrapper.findAll('.house-row')).toHaveLength(2);

    await scrollPaneToEnd(wrapper);
    await scrollPaneToEnd(wrapper); // a second bottom while page 2 is on its way sends nothing
    expect(fake.requestsTo(LIST).map((r) => r.data.page)).toEqual([1, 2]);
    // page 2 repeats a row that page 1 had: shown once
    fake.lastRequest(LIST)!.answer(page([sale(2), sale(3)], 2));
    await flushPromises();
    expect(wrapper.findAll('.house-row__title').map((t) => t.text())).toEqual(['房源1', '房源2', '房源3']);

    await scrollPaneToEnd(wrapper);
    expect(fake.requestsTo(LIST)).toHaveLength(2);
  });

  it('a failed page shows its message in a one-button modal and is asked for again at the next bottom', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    fake.lastRequest(LIST)!.answer(page([sale(1)], 3));
    await flushPromises();

    await scrollPaneToEnd(wrapper);
    fake.lastRequest(LIST)!.answer({ code: 500, message: '服务繁忙', data: null });
    await flushPromises();
    expect(fake.lastModal()).toMatchObject({ content: '服务繁忙', showCancel: false });

    await scrollPaneToEnd(wrapper);
    // The request itself fails here, unlike the answer with code 500 above, so there is no
    // back-end message and the fixed network text is expected.
    fake.lastRequest(LIST)!.fail();
    await flushPromises();
    expect(fake.lastModal()!.content).toBe('网络好像开小差啦，请稍后试试~');

    await scrollPaneToEnd(wrapper);
    // A failure does not advance the page: after page 1 come three attempts at page 2, the last of
    // which is answered below.
    expect(fake.requestsTo(LIST).map((r) => r.data.page)).toEqual([1, 2, 2, 2]);
    fake.lastRequest(LIST)!.answer(page([sale(2)], 3));
    await flushPromises();
    expect(wrapper.findAll('.house-row')).toHaveLength(2);
  });

  it('each tab pages on its own; an empty tab shows "暂无数据" and is asked again when it becomes current again', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    fake.lastRequest(LIST)!.answer(page([sale(1)], 1));
    await flushPromises();

    await wrapper.findAll('.lrv-tabs__item').find((t) => t.text() === '租房')!.trigger('click');
    await flushPromises();
    const rent = fake.lastRequest(LIST)!;
    expect(rent.data).toEqual({ page: 1, limit: 10, houseType: 1 });
    rent.answer(page([], 0));
    await flushPromises();
    expect(wrapper.findAll('.house-pane')[1].text()).toContain('暂无数据');
    // Index 1 is the rental pane; with a `totalPage` of 0 there is no next page to ask for, so the
    // count stays at two.
    await scrollPaneToEnd(wrapper, 1);
    expect(fake.requestsTo(LIST)).toHaveLength(2);

    await wrapper.findAll('.lrv-tabs__item').find((t) => t.text() === '二手房')!.trigger('click');
    await flushPromises();
    expect(fake.requestsTo(LIST)).toHaveLength(2); // the sale tab has rows: nothing asked
    await wrapper.findAll('.lrv-tabs__item').find((t) => t.text() === '租房')!.trigger('click');
    await flushPromises();
    expect(fake.requestsTo(LIST).map((r) => r.data.houseType)).toEqual([0, 1, 1]);
  });

  it('a first page answered 401 (never called back) is asked again when its tab becomes current again', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    // The list gets no callback for a 401, so a request marked as under way would stay so;
    // returning to the tab must still ask again.
    fake.lastRequest(LIST)!.answer({ code: 401, message: '未登录', data: null });
    await flushPromises();
    const tab = (name: string) => wrapper.findAll('.lrv-tabs__item').find((t) => t.text() === name)!;
    await tab('租房').trigger('click');
    await flushPromises();
    await tab('二手房').trigger('click');
    await flushPromises();
    expect(fake.requestsTo(LIST).map((r) => r.data.houseType)).toEqual([0, 1, 0]);
    fake.lastRequest(LIST)!.answer(page([sale(1)], 1));
    await flushPromises();
    expect(wrapper.findAll('.house-pane')[0].findAll('.house-row')).toHaveLength(1);
  });
});

describe('swiping the panes', () => {
  // Moves in two steps, halfway and then the full `dx`, where a negative `dx` drags to the left.
  // With `end` false the pointer stays down, so the state in mid-drag can be inspected.
  function drag(el: Element, dx: number, end = true) {
    const at = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 100, bubbles: true }));
    at('pointerdown', 300);
    at('pointermove', 300 + dx / 2);
    at('pointermove', 300 + dx);
    if (end) at('pointerup', 300 + dx);
  }
  const line = (w: any) => (w.find('.lrv-tabs__line').element as HTMLElement).style.transform;

  it('the browse list\'s marker follows the finger, and a swipe makes the next tab current and asks for it', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    const before = line(wrapper);
    drag(wrapper.find('.lrv-swiper').element, -120, false);
    await flushPromises();
    expect(line(wrapper)).not.toBe(before);
    // Lifts the finger where the drag left it, 300 - 120 = 180, under the same pointerId so that
    // it ends that gesture.
    wrapper.find('.lrv-swiper').element.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 180, clientY: 100, bubbles: true }));
    await flushPromises();
    expect(fake.requestsTo(LIST).map((r) => r.data.houseType)).toEqual([0, 1]);
    expect(wrapper.findAll('.lrv-tabs__item')[1].classes()).toContain('is-active');
  });

  it('the followed houses\' marker stays put while dragging', async () => {
    const { default: Attention } = await import('@/pages/info/attention.vue');
    const { wrapper } = await openPage(Attention, '/pages/info/attention', { type: '0' });
    const before = line(wrapper);
    drag(wrapper.find('.lrv-swiper').element, -120, false);
    await flushPromises();
    expect(line(wrapper)).toBe(before);
  });
});

describe('browse-record rows and taps', () => {
  it('opens detail routes by houseId (new homes with cityId) and refuses off-shelf rows', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(BrowsingHistory, '/pages/info/browsingHistory');
    // The `&` in the id checks the encoding: unescaped it would end the `id` parameter, so the
    // address must carry A%261.
    fake.lastRequest(LIST)!.answer(page([sale(1, { houseId: 'A&1' }), sale(2, { houseStatus: 1, hasVr: 1 })], 1));
    await flushPromises();
    const rows = wrapper.findAll('.house-row');
    expect(rows[1].find('.house-row__badge').text()).toBe('已下架');
    // This row has `hasVr: 1`, yet an off-shelf house is expected to show no VR mark.
    expect(rows[1].find('.house-row__vr').exists()).toBe(false);

    await rows[1].trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '该房源已下架', icon: 'none' });
    await rows[0].trigger('click');
    await flushPromises();
    expect(stackRoutes()).toEqual(['/pages/info/browsingHistory', '/pages/houseDetail/saleHouse']);
    expect(fake.history.at(-1)).toContain('id=A%261');
  });

  it('in chat mode a tap stores the card under "house" and goes back; an off-shelf row only toasts', async () => {
    const fake = currentFake();
    // A card already in storage shows whether the refused tap wrote anything: it must be unchanged
    // after the off-shelf row is tapped.
    fake.set('house', '{"title":"old"}');
    // An empty component plays the chat page, so the stack has a page to return to, and the map
    // names the component for the route opened next.
    const { wrapper } = await openPage(defineComponent({ render: () => null }), '/pages/chat/chatDetail', {}, {
      '/pages/info/chatBrowsingHistory': ChatBrowsingHistory,
    });
    await navigateTo({ url: '/pages/info/chatBrowsingHistory?requestFrom=H5' });
    await flushPromises();
    const req = fake.lastRequest('mobile/browseRecord/list/chat/v1.0')!;
    // The second row has price 0, which makes the card carry the unit price, rounded from 9876.555
    // to 9876.56, in `price` as well as in `avg`.
    req.answer(page([sale(1, { houseStatus: 1 }), sale(2, { price: 0, unitPrice: 9876.555 })], 1));
    await flushPromises();
    const rows = wrapper.findAll('.house-row');
    await rows[0].trigger('click');
    expect(fake.lastToast()!.title).toBe('该房源已下架');
    expect(fake.storage.get('house')).toBe('{"title":"old"}');

    await rows[1].trigger('click');
    await flushPromises();
    const card = JSON.parse(fake.storage.get('house') as string);
    expect(card).toMatchObject({ title: '房源2', houseId: 'S2', type: 'sale', price: '9876.56元/㎡', avg: '9876.56元/㎡' });
    // Choosing a row closes the list, leaving only the chat page on the stack.
    expect(stackRoutes()).toEqual(['/pages/chat/chatDetail']);
  });
});
