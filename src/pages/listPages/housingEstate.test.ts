/*
 * Mounts the estate page on the fake platform and checks it from outside: the requests it sends,
 * the text and chips it draws, its toasts and the selected tab. A test opens the page, answers the
 * captured sale and rent requests by hand, lets rendering and navigation settle, and only then
 * reads the DOM. Both lists load on opening whichever tab is shown, so a test has to take account
 * of two requests. Paging and swiping are driven by dispatched scroll and pointer events.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises, openPage } from '@/platform/testing';
import { getCurrentPages, navigationSettled } from '@/platform/router';
import Estate from './housingEstate.vue';

const SALE = '/mobile/community/sale/list/v1.0';
const RENT = '/mobile/community/rent/list/v1.0';
const ok = (list: unknown[]) => ({ code: 200, message: 'ok', data: { list, totalPage: 1 } });
/**
 * The overrides are spread last, so a test replaces single fields and keeps the rest. The default
 * tags hold the highlighted chip of both kinds, and `hasVr` is 1, so differences between sale and
 * rental rows come from the list kind and not from the data.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  houseId: `H${n}`, title: `房${n}`, communityName: '金鼎花苑', mediaUrl: '/m.png', hasVr: 1, roomNum: 2, hallNum: 1, area: 150,
  regionName: '新罗区', tag: ['精品好房', '精选好房', '满二', '近地铁'], price: 1, ...over,
});

/**
 * Flushes twice: the first lets pending answers and clicks take effect, the second renders what a
 * finished navigation left behind.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}
const currentTab = () => document.querySelector('[role="tab"][aria-selected="true"]')!.textContent?.trim();
const pane = (kind: 'sale' | 'rent') => document.querySelector(`.estate-lists__pane[data-kind="${kind}"]`)!;

async function openEstate(query: Record<string, string>) {
  const opened = await openPage(Estate, '/pages/listPages/housingEstate', query);
  return { ...opened, fake: currentFake() };
}

describe('estate lists', () => {
  it('titles the page by the estate and asks page 1 of both lists as forms', async () => {
    const { fake, page } = await openEstate({ id: '40001', name: '金鼎花苑', type: '1' });
    expect(page.nav.title).toBe('金鼎花苑');
    // The whole request log is compared, so a third request or a swapped order fails too. Type 1
    // selects the rental tab but does not change which lists are loaded.
    expect(fake.requests.map((r) => [r.path, r.wire, r.contentType])).toEqual([
      [SALE, 'id=40001&limit=10&page=1', 'application/x-www-form-urlencoded'],
      [RENT, 'id=40001&limit=10&page=1', 'application/x-www-form-urlencoded'],
    ]);
    expect(currentTab()).toBe('租房');
  });

  it('draws the rows: computed unit price, VR badge on sale rows only, the kind\'s highlighted chip', async () => {
    const { fake } = await openEstate({ id: '40001', name: '金鼎花苑', type: '0' });
    // Sale prices count in units of 10,000 yuan: price 1 over 150 m² gives 10000 / 150 = 66.67,
    // and over 200 m² gives 50. The third row has no area to divide by, so its unit price must
    // read as 暂无.
    fake.lastRequest(SALE)!.answer(ok([row(1), row(2, { area: 200, hasVr: 0, mediaUrl: '', title: '' }), row(3, { area: null, roomNum: null, hallNum: null, regionName: '', communityName: '' })]));
    fake.lastRequest(RENT)!.answer(ok([row(4, { price: 1800 })]));
    await settle();
    const sale = pane('sale').querySelectorAll('.house-row');
    expect(sale[0].querySelector('.house-row__avg')!.textContent).toBe('66.67元/m²');
    expect(sale[1].querySelector('.house-row__avg')!.textContent).toBe('50元/m²');
    expect(sale[2].querySelector('.house-row__avg')!.textContent).toBe('暂无元/m²');
    expect(sale[0].querySelector('.house-row__vr')).not.toBeNull();
    expect(sale[1].querySelector('.house-row__vr')).toBeNull();
    expect(sale[1].querySelector('img')!.getAttribute('src')).toBe('/static/images/default.png');
    expect(sale[1].querySelector('.house-row__title')!.textContent).toBe('金鼎花苑');
    // Missing numbers print as 0, while empty region and estate names print as 暂无.
    expect(sale[2].querySelector('.house-row__line')!.textContent).toBe('0室0厅/0m²/暂无-暂无');
    expect(sale[0].querySelector('.is-hot')!.textContent).toBe('精品好房');
    // every tag, also past the third, on both kinds of row
    expect([...sale[0].querySelectorAll('.house-row__tag')].map((t) => t.textContent)).toEqual(['精品好房', '精选好房', '满二', '近地铁']);
    const rent = pane('rent').querySelector('.house-row')!;
    expect(rent.querySelector('.is-hot')!.textContent).toBe('精选好房');
    expect(rent.querySelectorAll('.house-row__tag')).toHaveLength(4);
    // Row 4 still carries `hasVr: 1`, so the badge is absent because this is a rental row.
    expect(rent.querySelector('.house-row__vr')).toBeNull();
    expect(rent.textContent).toContain('1800元/月');
    expect(rent.querySelector('.house-row__avg')).toBeNull();
    (rent as HTMLElement).click();
    await settle();
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/houseDetail/rentHouse');
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'H4' });
  });

  it('an estate without rentals shows the empty pane; scrolling a list to its end asks its next page, past the last too', async () => {
    const { fake } = await openEstate({ id: '40001', name: '金鼎花苑', type: '0' });
    fake.lastRequest(SALE)!.answer(ok(Array.from({ length: 10 }, (_, i) => row(i + 1))));
    fake.lastRequest(RENT)!.answer(ok([]));
    await settle();
    expect(pane('rent').textContent).toContain('暂无数据');
    expect(pane('rent').querySelector('img')!.getAttribute('src')).toBe('/static/images/zanwu.png');
    const scroller = pane('sale').querySelector('.estate-lists__scroll') as HTMLElement;
    // One pull to the end. The first event uses the unmocked sizes, which count as the end; the
    // second sees a height of 5000 and so is far from it. Restoring the mocks puts the real getter
    // back, letting the next call reach the end again.
    const end = () => {
      scroller.dispatchEvent(new Event('scroll'));
      // leave the end again, as a finger does between two pulls
      vi.spyOn(scroller, 'scrollHeight', 'get').mockReturnValue(5000);
      scroller.dispatchEvent(new Event('scroll'));
      vi.restoreAllMocks();
    };
    end();
    expect(fake.lastRequest(SALE)!.wire).toBe('id=40001&limit=10&page=2');
    // An empty page 2 must not stop the paging, nor does the `totalPage: 1` in each answer: the
    // next pull still asks for page 3.
    fake.lastRequest(SALE)!.answer(ok([]));
    await settle();
    end();
    expect(fake.lastRequest(SALE)!.wire).toBe('id=40001&limit=10&page=3');
    expect(fake.requestsTo(RENT)).toHaveLength(1);
  });

  it('a failed page toasts its message for 2000 ms and keeps the rows', async () => {
    const { fake } = await openEstate({ id: '40001', name: '金鼎花苑', type: '0' });
    // Two kinds of failure: an answer with an error code shows its own message, a request that
    // never got through shows the general network text. The toasts follow the order of the
    // answers.
    fake.lastRequest(SALE)!.answer({ code: 500, message: '小区房源加载失败', data: null });
    fake.lastRequest(RENT)!.fail();
    await settle();
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['小区房源加载失败', 'none', 2000],
      ['网络好像开小差啦，请稍后试试~', 'none', 2000],
    ]);
  });

  it('a swipe of the lists moves the underline along and selects the pane it lands on; a tap goes back', async () => {
    await openEstate({ id: '40001', name: '金鼎花苑', type: '0' });
    const line = () => (document.querySelector('.lrv-tabs__line') as HTMLElement).style.transform;
    const area = document.querySelector('.lrv-swiper') as HTMLElement;
    // The pointer id and the height stay the same across calls, so the events read as one finger
    // moving purely sideways.
    const at = (type: string, clientX: number) => area.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX, clientY: 200, bubbles: true }));
    at('pointerdown', 300);
    at('pointermove', 290);
    at('pointermove', 100);
    await settle();
    // The finger is still down here, so the underline has to follow the drag and not wait for the
    // release.
    expect(line()).not.toBe('translateX(0%)');
    at('pointerup', 100);
    await settle();
    expect(currentTab()).toBe('租房');
    // A percentage in translateX refers to the element's own width, so 100% is one line width to
    // the right, under the second tab.
    expect(line()).toBe('translateX(100%)');
    (document.querySelector('[role="tab"]') as HTMLElement).click();
    await settle();
    expect(currentTab()).toBe('二手房');
  });
});
