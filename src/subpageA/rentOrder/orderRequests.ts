// The order requests and buttons that the list and the detail share: re-rent, the agent's number, cancelling.
import { makePhoneCall, navigateTo, showToast } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';
import { completeRoute, evaluationRoute, rentDetailRoute, type OrderAction, type RentOrder } from './orderView';

const FORM = 'application/x-www-form-urlencoded';

export const CANCEL_REASONS = [
  { lable: '不想出租了', value: 0 },
  { lable: '房子已线下出租', value: 1 },
  { lable: '其他', value: 2 },
] as const;

/** Sends the order out to the agents again; `done` runs after a success (failures show nothing). */
function resetOrder(orderId: number | string, done: () => void): void {
  commonAjax({ AjaxUrl: '/order/reset/v1.0', method: 'POST', contentType: FORM, query: { orderId } }, (res) => {
    if (!isOk(res)) return;
    showToast({ title: '重新出租成功，已重新派单', icon: 'none' });
    done();
  });
}

/** Asks for the agent's number and dials it. */
function callAgent(orderId: number | string): void {
  commonAjax({ AjaxUrl: `/order/${encodeURIComponent(String(orderId))}/phone/v1.0`, method: 'GET' }, (res, meta) => {
    if (isOk(res)) {
      const phone = String(res.data ?? '').trim();
      if (phone) makePhoneCall({ phoneNumber: phone });
      return;
    }
    if (!meta.repeating) showToast({ title: failMessage(res), icon: 'none' });
  });
}

/** Cancels with the reason's text; `answer` sees the final outcome once. */
export function cancelRequest(orderId: number | string, remark: string, answer: (ok: boolean) => void): void {
  commonAjax({ AjaxUrl: '/order/canceling/v1.0', method: 'POST', contentType: FORM, query: { orderId, remark } }, (res, meta) => {
    if (isOk(res)) {
      showToast({ title: '取消订单成功', icon: 'none', success: () => answer(true) });
      return;
    }
    if (meta.repeating) return;
    showToast({ title: failMessage(res), icon: 'none' });
    answer(false);
  });
}

/** What a tap on one of an order's buttons does; the cancel popup and the reload belong to the page. */
export function orderAction(action: OrderAction, order: RentOrder, page: { cancel(): void; reload(): void }): void {
  switch (action) {
    case 'cancel':
      page.cancel();
      break;
    case 'complete':
      void navigateTo({ url: completeRoute(order) });
      break;
    case 'evaluate':
    case 'viewEvaluation':
      void navigateTo({ url: evaluationRoute(order, action === 'viewEvaluation') });
      break;
    case 'viewHouse':
      void navigateTo({ url: rentDetailRoute(order.houseId) });
      break;
    case 'call':
      callAgent(order.id);
      break;
    case 'reset':
      resetOrder(order.id, page.reload);
      break;
  }
}
