/*
 * Checks the followed-houses page: which tab the route's `type` opens, what is requested for it,
 * and where a tap on a row leads. Requests are answered by hand through `page`, so rows appear
 * after an answer and a flush. Each tab has its own pane, found by the tab's index.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import Attention from './attention.vue';

const LIST = 'mobile/attentionHouse/list/v1.0';
const page = (list: unknown[], totalPage: number) => ({ code: 200, message: 'ok', data: { list, totalPage } });

describe('followed houses', () => {
  // Types 1 and 2 select their tab; a missing, unknown or non-numeric type falls back to tab 0.
  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 0],
    ['7', 0],
    ['abc', 0],
  ] as const)('opened with type %s shows tab %i and asks for its first page only', async (type, tab) => {
    const fake = currentFake();
    const { wrapper } = await openPage(Attention, '/pages/info/attention', type === undefined ? {} : { type });
    // The whole list of requests is compared, so a second page or another tab loaded early would
    // fail here.
    expect(fake.requestsTo(LIST).map((r) => r.data)).toEqual([{ page: 1, limit: 10, houseType: tab }]);
    expect(fake.lastRequest(LIST)!.contentType).toBe('application/json');
    expect(wrapper.findAll('.lrv-tabs__item')[tab].classes()).toContain('is-active');
  });

  it('opens sale and rent details by innerHouseId, new homes by houseId and cityId; off-shelf rows toast', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(Attention, '/pages/info/attention', { type: '1' });
    // The first row carries a wrong `houseId` on purpose: the detail page must be opened by
    // `innerHouseId`. A `houseStatus` of 1 marks the second row as off the shelf.
    fake.lastRequest(LIST)!.answer(
      page([
        { innerHouseId: 'R-9', houseId: 'wrong', title: '整租两房', price: 2300, houseStatus: 0 },
        { innerHouseId: 'R-10', title: '下架', houseStatus: 1, hasVr: 1 },
      ], 1),
    );
    await flushPromises();
    let rows = wrapper.findAll('.house-pane')[1].findAll('.house-row');
    expect(rows[1].find('.house-row__badge').exists()).toBe(true);
    expect(rows[1].find('.house-row__vr').exists()).toBe(true);
    await rows[1].trigger('click');
    expect(fake.lastToast()!.title).toBe('该房源已下架');
    await rows[0].trigger('click');
    await flushPromises();
    expect(fake.history.at(-1)).toMatch(/rentHouse\?id=R-9$/);

    await wrapper.findAll('.lrv-tabs__item')[2].trigger('click');
    await flushPromises();
    // Switching the tab sent a new request, so this answers the one for new homes. These rows
    // signal off-shelf by `put_away` instead of `houseStatus`.
    fake.lastRequest(LIST)!.answer(
      page([
        { houseId: 31, cityId: '350800', title: '龙湖天街', put_away: 0 },
        { houseId: 32, cityId: '350800', title: '已下架', put_away: 1 },
      ], 1),
    );
    await flushPromises();
    rows = wrapper.findAll('.house-pane')[2].findAll('.house-row');
    await rows[1].trigger('click');
    // Two toasts in total, one for each off-shelf row, so opening the rental before showed none.
    expect(fake.toasts.map((t) => t.title)).toEqual(['该房源已下架', '该房源已下架']);
    await rows[0].trigger('click');
    await flushPromises();
    expect(stackRoutes().at(-1)).toBe('/pages/houseDetail/newHouse');
    expect(fake.history.at(-1)).toMatch(/newHouse\?id=31&cityId=350800$/);
  });
});
