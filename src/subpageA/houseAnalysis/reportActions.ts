import { buildRoute, navigateTo } from '@/platform';
import { getHouseTool, type ReportState } from '@/pages/houseDetail/reportOffer';
import { createPurchase } from './purchase';

/**
 * The sale detail page's two report actions: a paid report opens at once; otherwise the first pays on the spot
 * (a refused order asks for the offer again) and the second opens the purchase page.
 */
export function saleReportActions(opts: { houseId: () => string; agentAccountId: () => string; state: ReportState }) {
  const toReport = () =>
    void navigateTo({ url: buildRoute('/subpageA/houseAnalysis/index', { id: opts.houseId(), accountId: opts.agentAccountId() }) });
  const purchase = createPurchase({ onPaid: toReport, onRefused: () => getHouseTool(opts.houseId(), opts.state) });
  const price = (v: unknown) => (v === undefined || v === null ? '' : String(v));

  return {
    reportClick(): void {
      if (opts.state.enabled) return toReport();
      purchase.buy(opts.houseId(), price(opts.state.config?.analysisSalePrice));
    },
    toShowPage(): void {
      if (opts.state.enabled) return toReport();
      void navigateTo({
        url: buildRoute('/subpageA/houseAnalysis/showPage', {
          salePrice: price(opts.state.config?.analysisSalePrice),
          originalPrice: price(opts.state.config?.analysisOriginalPrice),
          houseId: opts.houseId(),
          accountId: opts.agentAccountId(),
        }),
      });
    },
    stop: () => purchase.stop(),
  };
}
