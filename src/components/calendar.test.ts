/*
 * Mounts the calendar component, clicks its days and month buttons, and checks the emitted events
 * and the classes on the day cells. The shown month and the reference moment live in the model
 * module and outlast a mounted component, so the tests share them and depend on the reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Calendar from './calendar.vue';
import { resetCalendar } from './calendarModel';

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const NOW = new Date(2027, 2, 15, 12, 0, 0);
// Without this the June left by the third test would still be shown in the fourth, which looks for
// March cells.
beforeEach(() => resetCalendar(NOW));

const head = (w: ReturnType<typeof mount>) => `${w.find('.calendar__year').text()}${w.find('.calendar__month-num').text()}`;
const day = (w: ReturnType<typeof mount>, time: string) => w.find(`[data-time="${time}"]`);

describe('calendar', () => {
  it('as the move-in date: nothing marked at first, a past day emits nothing, a later day emits its date text', async () => {
    const w = mount(Calendar, { props: { isEmpty: false, isDefaultDay: false, isBefore: false } });
    expect(head(w)).toBe('2027年3月');
    expect(w.find('.selected').exists()).toBe(false);
    expect(w.findAll('.calendar__week span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    await day(w, '2027/03/14').trigger('click');
    expect(w.emitted('input')).toBeUndefined();
    await day(w, '2027/03/20').trigger('click');
    await day(w, '2027/03/20').trigger('click');
    // Each inner array holds the arguments of one emit. The second tap on the 20th may not clear
    // the day, so "input" is sent once and "change" twice.
    expect(w.emitted('input')).toEqual([['2027/03/20']]);
    expect(w.emitted('change')).toEqual([[['2027/03/20']], [['2027/03/20']]]);
    expect(day(w, '2027/03/20').classes()).toContain('selected');
  });

  it('without a value today is selected by default; a chosen day stays chosen across month changes', async () => {
    const w = mount(Calendar, { props: { isBefore: false } });
    expect(day(w, '2027/03/15').classes()).toContain('selected');
    await day(w, '2027/03/28').trigger('click');
    await w.find('[aria-label="下个月"]').trigger('click');
    expect(head(w)).toBe('2027年4月');
    expect(w.find('.selected').exists()).toBe(false);
    await w.find('[aria-label="上个月"]').trigger('click');
    expect(day(w, '2027/03/28').classes()).toContain('selected');
  });

  it('a calendar opened later shows the month the last one was left on', async () => {
    const first = mount(Calendar);
    for (let i = 0; i < 3; i++) await first.find('[aria-label="下个月"]').trigger('click');
    first.unmount();
    const next = mount(Calendar);
    expect(head(next)).toBe('2027年6月');
  });

  it('interval mode draws the band between the two ends', async () => {
    const w = mount(Calendar, { props: { choice: 'interval', isBefore: false, isDefaultDay: false } });
    await day(w, '2027/03/25').trigger('click');
    await day(w, '2027/03/20').trigger('click');
    // The first tap sets one end and sends nothing; the second completes the pair, which is sent
    // with the earlier day first.
    expect(w.emitted('input')).toEqual([[['2027/03/20', '2027/03/25']]]);
    expect(w.findAll('.is-interval').map((c) => c.attributes('data-time'))).toEqual(['2027/03/20', '2027/03/21', '2027/03/22', '2027/03/23', '2027/03/24']);
    expect(w.findAll('.selected')).toHaveLength(2);
  });
});
