/** A bought price-analysis report. */
export interface ReportOrder {
  communityName?: string;
  roomNum?: number;
  hallNum?: number;
  area?: number | string;
  /** 0 on sale, 1 off the shelf */
  houseStatus?: number;
  startTime?: string;
  invalidTime?: string;
  /** 0 the report can be viewed, 1 it cannot */
  status?: number;
  houseId?: string;
  agentPerson?: number | string;
}

export const REPORT_TABS = [
  { label: '全部', value: null },
  { label: '可查看', value: 0 },
  { label: '不可查看', value: 1 },
] as const;

/**
 * Taken from the table's literal values, so it is null, 0 or 1 and follows any tab added there.
 */
export type ReportTab = (typeof REPORT_TABS)[number]['value'];

/** The list body: "全部" leaves `status` out altogether. */
export function listBody(status: ReportTab, page: number, limit = 10): Record<string, number> {
  return status === null ? { page, limit } : { status, page, limit };
}

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);
/**
 * Null and the empty string are ruled out first because `Number` turns both into 0, which would
 * make a missing code count as on sale or viewable. The text '0' does count.
 */
const isZero = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 0;
/**
 * Cuts the time off by position: '2026-11-24 00:00:00' becomes '2026-11-24'. A value that isn't a
 * string gives an empty day.
 */
const day = (t: unknown) => (typeof t === 'string' ? t.slice(0, 10) : '');

export interface ReportRowView {
  title: string;
  onSale: boolean;
  validity: string;
  viewable: boolean;
}

/**
 * `viewable` needs both codes at zero, so an off-shelf house hides the report even when its
 * `status` is 0.
 */
export function reportRowView(r: ReportOrder): ReportRowView {
  const onSale = isZero(r.houseStatus);
  return {
    title: `${r.communityName ?? ''} - ${orZero(r.roomNum)}室${orZero(r.hallNum)}厅 - ${orZero(r.area)}㎡`,
    onSale,
    validity: `${day(r.startTime)} - ${day(r.invalidTime)}`,
    viewable: onSale && isZero(r.status),
  };
}
