import { hideLoading, messengerLogin, requestPayment, showLoading, showToast } from '@/platform';
import { loginAfterToast, commonAjax, failMessage, isOk } from '@/api';
import { currentUser, isLoggedIn } from '@/common/session';

/** The order answer: its pay id and the parameters the messenger payment takes. */
export interface PayOrder {
  id: number | string;
  payInfoMap: { timeStamp: string; nonceStr: string; packageValue: string; signType: string; paySign: string };
}

/** `unconfirmed`: paid through the payment sheet, but no poll has seen it yet; the next tap polls that order again. */
export type PurchaseState = 'idle' | 'code' | 'ordering' | 'paying' | 'polling' | 'unconfirmed';

const MAX_POLLS = 10;
const POLL_GAP_MS = 500;
const UNCONFIRMED_MESSAGE = '支付结果确认中，请稍后再试';

/**
 * One report purchase at a time: a fresh messenger code, the order, the payment, then the status polled until
 * paid (at most ten polls, each 500 ms after the answer before it). A payment not confirmed by then is not
 * charged again: the next tap only polls its order once more.
 */
export function createPurchase(opts: { onPaid: () => void; onState?: (s: PurchaseState) => void }) {
  let state: PurchaseState = 'idle';
  let polls = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let unconfirmedPayId = '';

  const set = (s: PurchaseState) => {
    state = s;
    opts.onState?.(s);
  };

  function poll(payId: string): void {
    timer = null;
    if (stopped) return;
    if (polls >= MAX_POLLS) {
      hideLoading();
      unconfirmedPayId = payId;
      set('unconfirmed');
      showToast({ title: UNCONFIRMED_MESSAGE, icon: 'none' });
      return;
    }
    polls++;
    commonAjax<boolean>({ AjaxUrl: `/wx/pay/status/${encodeURIComponent(payId)}` }, (res, meta) => {
      // The client repeats a -40002 poll by itself; its first body starts no second chain.
      if (stopped || meta.repeating) return;
      if (isOk<boolean>(res) && res.data === true) {
        hideLoading();
        unconfirmedPayId = '';
        set('idle');
        opts.onPaid();
        return;
      }
      timer = setTimeout(() => poll(payId), POLL_GAP_MS);
    });
  }

  function startPolling(payId: string): void {
    polls = 0;
    set('polling');
    showLoading({ title: '支付中' });
    poll(payId);
  }

  function pay(order: PayOrder): void {
    const p = order.payInfoMap ?? ({} as PayOrder['payInfoMap']);
    set('paying');
    requestPayment({
      provider: 'wxpay',
      timeStamp: String(p.timeStamp ?? ''),
      nonceStr: String(p.nonceStr ?? ''),
      package: String(p.packageValue ?? ''),
      signType: String(p.signType ?? ''),
      paySign: String(p.paySign ?? ''),
      success: () => {
        if (stopped) return;
        startPolling(String(order.id));
      },
      fail: () => set('idle'),
    });
  }

  function order(houseId: string, money: string, code: string): void {
    const user = currentUser();
    set('ordering');
    showLoading({ title: '加载中' });
    commonAjax<PayOrder>(
      { AjaxUrl: '/wx/pay/create/order', contentType: 'application/json', query: { houseId, openId: user?.openId ?? '', money, code } },
      (res, meta) => {
        if (meta.repeating) return;
        hideLoading();
        if (stopped) return;
        if (isOk<PayOrder>(res) && res.data && typeof res.data === 'object') {
          pay(res.data);
          return;
        }
        set('idle');
        showToast({ title: failMessage(res), icon: 'none' });
      },
    );
  }

  return {
    get state() {
      return state;
    },
    /** The purchase button: taps while a purchase is under way are ignored. */
    buy(houseId: string, money: string): void {
      if (state === 'unconfirmed') return startPolling(unconfirmedPayId);
      if (state !== 'idle') return;
      if (!isLoggedIn()) {
        loginAfterToast();
        return;
      }
      set('code');
      messengerLogin({
        success: (r) => (r.code && r.errMsg === 'login:ok' ? order(houseId, money, r.code) : set('idle')),
        fail: () => set('idle'),
      });
    },
    /** The page is gone: no further poll. */
    stop(): void {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (state === 'polling') hideLoading();
    },
  };
}
