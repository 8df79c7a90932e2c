// The order requests that the list and the detail share: re-rent, the agent's number, cancelling.
import { makePhoneCall, showToast } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';

const FORM = 'application/x-www-form-urlencoded';

export const CANCEL_REASONS = [
  { lable: '不想出租了', value: 0 },
  { lable: '房子已线下出租', value: 1 },
  { lable: '其他', value: 2 },
] as const;

/** Sends the order out to the agents again; `done` runs after a success (failures show nothing). */
export function resetOrder(orderId: number | string, done: () => void): void {
  commonAjax({ AjaxUrl: '/order/reset/v1.0', method: 'POST', contentType: FORM, query: { orderId } }, (res) => {
    if (!isOk(res)) return;
    showToast({ title: '重新出租成功，已重新派单', icon: 'none' });
    done();
  });
}

/** Asks for the agent's number and dials it. */
export function callAgent(orderId: number | string): void {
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
