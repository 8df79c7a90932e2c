/*
 * Calls the sale detail page's report actions directly, without mounting that page, and reads the
 * outcome from the fake's history, requests and toasts. The enabled flag of the offer state
 * decides between opening the report and the purchase path.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, mountStack } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import { navigationSettled } from '@/platform/router';
import { emptyReportState } from '@/pages/houseDetail/reportOffer';
import { saleReportActions } from './reportActions';

/**
 * The prices are numbers here but leave as strings, both in the purchase page's query and as the
 * order's money, "9.9".
 */
function actions(enabled: boolean) {
  const state = { ...emptyReportState(), enabled, isShow: true, config: { analysisStatus: 1, analysisSalePrice: 9.9, analysisOriginalPrice: 29.9 } };
  return saleReportActions({ houseId: () => 'H1', agentAccountId: () => '7001', state });
}

describe('sale detail report actions', () => {
  it('open a paid report at once, else the purchase page with the offer’s prices', async () => {
    const fake = currentFake();
    mountStack();
    actions(true).toShowPage();
    // The first navigation has to finish before the second starts, so that both are recorded in
    // order.
    await navigationSettled();
    actions(false).toShowPage();
    await navigationSettled();
    expect(fake.history).toEqual([
      'push:/subpageA/houseAnalysis/index?id=H1&accountId=7001',
      'push:/subpageA/houseAnalysis/showPage?salePrice=9.9&originalPrice=29.9&houseId=H1&accountId=7001',
    ]);
  });

  it('pay on the spot and ask for the offer again when the order is refused', async () => {
    const fake = currentFake();
    // Without a stored user and token, buy would stop at its log-in check and send no order.
    fake.set('userInfo', JSON.stringify({ id: 1001, openId: '' })).set('tk', 'T');
    installFakeMessenger();
    fake.respond('/wx/pay/create/order', { code: 500, message: '订单金额有误', data: null });
    actions(false).reportClick();
    await flushPromises();
    expect(fake.lastRequest('/wx/pay/create/order')!.data).toMatchObject({ houseId: 'H1', money: '9.9' });
    expect(fake.lastToast()!.title).toBe('订单金额有误');
    expect(fake.requestsTo('/houseTool/order/H1')).toHaveLength(1);
  });
});
