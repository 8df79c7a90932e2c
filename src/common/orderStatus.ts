/** One row of the rental-order status table: the text, the class that colours it, and the tip under it. */
export interface OrderStatusRow {
  text: string;
  style: 'type_gray' | 'type_yellow' | 'type_green';
  /** Empty for a cancelled order: the back-end's remark is shown instead. */
  tip: string;
}

/** Indexed by the order's `status`. Grey: over; yellow: waiting; green: an agent is on it (2 and 3 read alike). */
export const orderStatus: readonly OrderStatusRow[] = Object.freeze([
  { text: '已取消', style: 'type_gray', tip: '' },
  { text: '待接单', style: 'type_yellow', tip: '等待经纪人为您服务' },
  { text: '已接单', style: 'type_green', tip: '经纪人为您服务中' },
  { text: '已接单', style: 'type_green', tip: '经纪人为您服务中' },
  { text: '招租中', style: 'type_yellow', tip: '经纪人在努力帮您找租客' },
  { text: '已签约', style: 'type_gray', tip: '经纪人已为您找到租客' },
]);

/** The row of a status, or null for a value the table does not know (drawn without a status). */
export function orderStatusOf(status: unknown): OrderStatusRow | null {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < orderStatus.length ? orderStatus[n] : null;
}

/** Text colours of the style classes, for components that colour inline: grey, amber and green dark enough to read. */
export const ORDER_STATUS_COLOURS: Record<OrderStatusRow['style'], string> = {
  type_gray: 'var(--lrv-muted)',
  type_yellow: 'var(--lrv-orange-strong)',
  type_green: 'var(--lrv-accent-strong)',
};
