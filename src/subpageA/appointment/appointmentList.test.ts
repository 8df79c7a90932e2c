/*
 * Tests the appointment list and detail pages against scripted server answers. The list test
 * follows the whole path: first page of records, display fallbacks, next page at the bottom, then
 * a tap that opens the detail with the record's id. The remaining tests cover empty and failed
 * answers and what the detail shows.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { firePageEvent } from '@/platform/router';
import AppointmentList from './appointmentList.vue';
import AppointmentDetail from './appointmentDetail.vue';
import { DETAIL_PATH, DETAIL_ROUTE, LIST_PATH, type AppointmentRecord } from './appointmentView';

const LIST_ROUTE = '/subpageA/appointment/appointmentList';

/**
 * A complete record that tests vary through `more`, which is spread last and so wins over the
 * defaults.
 */
const record = (id: number, more: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  id,
  name: '林晓',
  sex: 1,
  phone: '13800138000',
  time: '2027-07-09 24:05',
  remake: '',
  createTime: '2027-07-01 10:20',
  personName: '林伟',
  careerName: '置业顾问',
  personImageUrl: '',
  personPhone: '13951990027',
  ...more,
});

describe('appointment records', () => {
  it('draws one card per record, pages on, and opens the detail of a tapped card', async () => {
    const fake = currentFake();
    const { wrapper, page } = await openPage(AppointmentList, LIST_ROUTE, {}, { [DETAIL_ROUTE]: AppointmentDetail });
    const first = fake.lastRequest(LIST_PATH)!;
    expect(first.wire).toBe('page=1&limit=10');
    // The first record has no time, which the card shows as "待定". The second has an avatar address
    // that is neither http(s) nor an own path, so the default picture replaces it. `totalPage: 2`
    // leaves one more page to load.
    first.answer({ code: 200, message: '', data: { list: [record(2, { time: '', remake: '带老人' }), record(1, { personImageUrl: 'javascript:alert(1)' })], totalPage: 2 } });
    await flushPromises();
    const cards = wrapper.findAll('[data-role="appointment"]');
    expect(cards).toHaveLength(2);
    // `sex: 1` selects "女士", and of `createTime` "2027-07-01 10:20" the card shows just the date.
    expect(cards[0].text()).toContain('林晓女士');
    expect(cards[0].text()).toContain('2027-07-01 预约');
    expect(cards[0].text()).toContain('待定');
    expect(cards[0].text()).toContain('带老人');
    expect(cards[1].find('.appt-card__avatar').attributes('src')).toBe('/static/images/touxiang.png');
    expect(wrapper.text()).not.toContain('暂无数据');

    // Page 1 of 2 is loaded, so reaching the bottom asks for page 2. That request stays
    // unanswered, and the cards already drawn can still be tapped.
    firePageEvent(page, 'reachBottom');
    await flushPromises();
    expect(fake.lastRequest(LIST_PATH)!.wire).toBe('page=2&limit=10');

    await cards[1].trigger('click');
    await flushPromises();
    expect(stackRoutes()).toEqual([LIST_ROUTE, DETAIL_ROUTE]);
    expect(fake.lastRequest(DETAIL_PATH)!.wire).toBe('id=1');
  });

  it.each([
    ['no records', { code: 200, message: '', data: { list: [], totalPage: 0 } }, true, null],
    ['a refused list', { code: 500, message: '服务繁忙', data: null }, false, '服务繁忙'],
    ['a transport failure', TRANSPORT_FAILURE, false, '网络好像开小差啦，请稍后试试~'],
  ])('%s', async (_case, answer, emptyState, toast) => {
    const fake = currentFake();
    fake.respond(LIST_PATH, answer);
    const { wrapper } = await openPage(AppointmentList, LIST_ROUTE);
    await flushPromises();
    // Compared in both directions: a failed load must not pass for an empty list, so it shows a
    // toast and no "暂无数据".
    expect(wrapper.text().includes('暂无数据')).toBe(emptyState);
    expect(fake.lastToast()?.title ?? null).toBe(toast);
  });

  it('the detail shows the appointment and its consultant; its call button does nothing', async () => {
    const fake = currentFake();
    fake.respond(DETAIL_PATH, { code: 200, message: '', data: record(3, { personImageUrl: '/media/avatar/a601.svg', remake: '请提前联系' }) });
    const { wrapper } = await openPage(AppointmentDetail, DETAIL_ROUTE, { id: 3 });
    await flushPromises();
    const text = wrapper.text();
    for (const part of ['预约成功', '预约时间：2027-07-09 24:05', '置业顾问', '如果看房需求或任何疑问，欢迎致电联系我', '林伟', '13951990027', '请提前联系']) {
      expect(text).toContain(part);
    }
    expect(wrapper.find('.appt-detail__avatar').attributes('src')).toBe('/media/avatar/a601.svg');
    await wrapper.findAll('button').find((b) => b.text() === '电话咨询')!.trigger('click');
    expect(fake.calls).toEqual([]);
  });

  it("the detail of somebody else's appointment shows its message and the empty state", async () => {
    const fake = currentFake();
    // The 404 is the `code` in the answer's body, so its `message` becomes the toast. Unlike the
    // list, the detail page does show the empty state after a failure.
    fake.respond(DETAIL_PATH, { code: 404, message: '预约不存在', data: null });
    const { wrapper } = await openPage(AppointmentDetail, DETAIL_ROUTE, { id: 99 });
    await flushPromises();
    expect(fake.lastToast()!.title).toBe('预约不存在');
    expect(wrapper.text()).toContain('暂无数据');
  });
});
