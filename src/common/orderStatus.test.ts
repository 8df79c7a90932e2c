/*
 * Pins the text, colour and tip of each listed rental-order status, and that other values have no
 * row.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS_COLOURS, orderStatusOf } from './orderStatus';

describe('rental-order status table', () => {
  it.each([
    [0, '已取消', 'var(--lrv-muted)', ''],
    [1, '待接单', 'var(--lrv-orange-strong)', '等待经纪人为您服务'],
    [2, '已接单', 'var(--lrv-accent-strong)', '经纪人为您服务中'],
    ['3', '已接单', 'var(--lrv-accent-strong)', '经纪人为您服务中'],
    [4, '招租中', 'var(--lrv-orange-strong)', '经纪人在努力帮您找租客'],
    [5, '已签约', 'var(--lrv-muted)', '经纪人已为您找到租客'],
  ])('status %s reads "%s" in %s', (status, text, colour, tip) => {
    const row = orderStatusOf(status)!;
    // `style` is a key into the colour table, so this also proves the two tables fit together.
    expect([row.text, ORDER_STATUS_COLOURS[row.style], row.tip]).toEqual([text, colour, tip]);
  });

  // Number('') and Number(null) are both 0, so a bare conversion would show these as cancelled.
  it.each([[6], [-1], [1.5], [null], [undefined], [''], ['x']])('%s has no row', (status) => {
    expect(orderStatusOf(status)).toBeNull();
  });
});
