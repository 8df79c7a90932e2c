import { commonAjax, isOk } from '@/api';

/** The price-analysis report offer of a listing. */
export interface ReportConfig {
  enabled?: boolean;
  isShow?: boolean;
  config?: { analysisStatus?: number; analysisSalePrice?: number | string; analysisOriginalPrice?: number | string } | null;
}

/** What the page keeps of the offer and its trade figures (nothing of it is drawn here). */
export interface ReportState {
  enabled: boolean;
  isShow: boolean;
  config: ReportConfig['config'];
  records: unknown[];
  current: number;
  pages: number;
  houseQuantity: unknown;
  transactionAveragePrice: unknown;
  transactionCycle: unknown;
}

export function emptyReportState(): ReportState {
  return { enabled: false, isShow: false, config: null, records: [], current: 0, pages: 0, houseQuantity: '', transactionAveragePrice: '', transactionCycle: '' };
}

/** Asks for the offer; an offered report still being analysed also loads its first trade row and the sum-up. */
export function getHouseTool(houseId: string, state: ReportState): void {
  // The id comes from the route: it is one path segment, never more.
  const id = encodeURIComponent(houseId);
  commonAjax<ReportConfig>({ AjaxUrl: `/houseTool/order/${id}` }, (res) => {
    if (!isOk<ReportConfig>(res) || !res.data || typeof res.data !== 'object') return;
    state.enabled = !!res.data.enabled;
    state.isShow = !!res.data.isShow;
    state.config = res.data.config ?? null;
    if (!state.isShow || !state.config || state.config.analysisStatus !== 0) return;
    commonAjax<{ records?: unknown[]; current?: number; pages?: number }>(
      { AjaxUrl: `/houseTool/analysis/1/1/6/${id}`, contentType: 'application/json;charset=UTF-8' },
      (r) => {
        if (!isOk<{ records?: unknown[]; current?: number; pages?: number }>(r) || !r.data) return;
        if (Array.isArray(r.data.records)) state.records.push(...r.data.records);
        state.current = Number(r.data.current) || 0;
        state.pages = Number(r.data.pages) || 0;
      },
    );
    commonAjax<Record<string, unknown>>({ AjaxUrl: `/houseTool/analysisSumUp/6/${id}` }, (r) => {
      if (!isOk<Record<string, unknown>>(r) || !r.data) return;
      state.houseQuantity = r.data.houseQuantity;
      state.transactionAveragePrice = r.data.transactionAveragePrice;
      state.transactionCycle = r.data.transactionCycle;
    });
  });
}
