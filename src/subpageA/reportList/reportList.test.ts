/*
 * Drives the mounted report list page against the fake platform, from the first request to the
 * drawn cards. Each test opens the page, answers or fails the latest list request by hand and
 * flushes promises before it looks at the result. Because nothing is answered by itself, the state
 * between a request and its reply can be checked as well.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage } from '@/platform/testing';
import { firePageEvent } from '@/platform/router';
import ReportList from './index.vue';

const LIST = '/houseTool/order/list';
/**
 * `totalPage` defaults to 1, so a test that doesn't pass it has no further page to load.
 */
const ok = (list: unknown[], totalPage = 1) => ({ code: 200, message: 'ok', data: { list, totalPage } });
/**
 * Both codes default to 0, which makes a plain row on sale and viewable; tests switch off one
 * condition at a time through `extra`.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  communityName: `小区${n}`, roomNum: 3, hallNum: 2, area: 89.5, houseStatus: 0, status: 0, startTime: '2026-11-24 00:00:00', invalidTime: '2026-12-23 23:59:59',
  houseId: `H${n}`, agentPerson: 7002, ...extra,
});

async function open() {
  const fake = currentFake();
  const opened = await openPage(ReportList, '/subpageA/reportList/index');
  return { ...opened, fake, w: opened.wrapper };
}

describe('report orders', () => {
  // The first reply says 3 pages, so two scrolls load pages 2 and 3. The scroll after that must
  // send nothing, which leaves the request count at 3.
  it('pages to totalPage and no further', async () => {
    const { fake, page } = await open();
    expect(fake.lastRequest(LIST)!.wire).toBe('page=1&limit=10');
    fake.lastRequest(LIST)!.answer(ok([row(1)], 3));
    await flushPromises();
    for (const n of [2, 3]) {
      firePageEvent(page, 'reachBottom');
      expect(fake.lastRequest(LIST)!.data).toEqual({ page: n, limit: 10 });
      fake.lastRequest(LIST)!.answer(ok([row(n)], 3));
      await flushPromises();
    }
    firePageEvent(page, 'reachBottom');
    expect(fake.requestsTo(LIST)).toHaveLength(3);
  });

  // Status 0 is a real filter and has to be sent although it is falsy; only the null of 全部 drops
  // the key. After the failed request the old row stays and no toast or modal appears. Going back
  // to 全部 then asks for page 1 again, and its empty reply is what finally clears the rows.
  it('sends the tab’s status, none for "全部", ignores the chosen tab and keeps rows until the new page comes', async () => {
    const { fake, w } = await open();
    fake.lastRequest(LIST)!.answer(ok([row(1)]));
    await flushPromises();
    const tabs = w.findAll('[role="tab"]');
    await tabs[0].trigger('click');
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    await tabs[1].trigger('click');
    expect(fake.lastRequest(LIST)!.data).toEqual({ status: 0, page: 1, limit: 10 });
    expect(w.findAll('.report')).toHaveLength(1);
    fake.lastRequest(LIST)!.fail();
    await flushPromises();
    expect(w.findAll('.report')).toHaveLength(1);
    expect(fake.toasts).toHaveLength(0);
    expect(fake.modals).toHaveLength(0);
    await tabs[0].trigger('click');
    expect(fake.lastRequest(LIST)!.wire).toBe('page=1&limit=10');
    fake.lastRequest(LIST)!.answer(ok([]));
    await flushPromises();
    expect(w.find('.empty').text()).toBe('暂无数据');
  });

  // Only row 1 has both codes at 0; row 2 is off the shelf and row 3 is on sale but not viewable,
  // so neither gets a button. Row 4 shows the gaps: missing rooms and a null area read 0, and an
  // empty end date leaves the dash with nothing after it.
  it('offers the report only while it can be viewed and the house is on sale', async () => {
    const { fake, w } = await open();
    fake.lastRequest(LIST)!.answer(
      ok([row(1), row(2, { houseStatus: 1 }), row(3, { status: 1 }), row(4, { status: 1, houseStatus: 1, roomNum: undefined, area: null, invalidTime: '' })]),
    );
    await flushPromises();
    const cards = w.findAll('.report');
    expect(cards.map((c) => c.find('.report__tag').text())).toEqual(['在售', '下架', '在售', '下架']);
    expect(cards.map((c) => c.find('.report__btn').exists())).toEqual([true, false, false, false]);
    expect(cards[3].find('.report__title').text()).toBe('小区4 - 0室2厅 - 0㎡');
    expect(cards[0].find('.report__validity').text()).toBe('报告有效期：2026-11-24 - 2026-12-23');
    expect(cards[3].find('.report__validity').text()).toBe('报告有效期：2026-11-24 -');
    await cards[0].find('.report__btn').trigger('click');
    await flushPromises();
    expect(fake.history.at(-1)).toBe('push:/subpageA/houseAnalysis/index?id=H1&accountId=7002');
  });
});
