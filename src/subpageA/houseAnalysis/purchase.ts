import { hideLoading, messengerLogin, requestPayment, showLoading, showToast } from '@/platform';
import { loginAfterToast, commonAjax, failMessage, isOk } from '@/api';
import { currentUser, isLoggedIn } from '@/common/session';

/** The order answer: its pay id and the parameters the messenger payment takes. */
export interface PayOrder {
  id: number | string;
  payInfoMap: { timeStamp: string; nonceStr: string; packageValue: string; signType: string; paySign: string };
}

export type PurchaseState = 'idle' | 'code' | 'ordering' | 'paying' | 'polling';

export const MAX_POLLS = 10;
export const POLL_GAP_MS = 500;

/**
 * One report purchase at a time: a fresh messenger code, the order, the payment, then the status polled until
 * paid (at most ten polls, each 500 ms after the answer before it).
 */
export function createPurchase(opts: { onPaid: () => void; onState?: (s: PurchaseState) => void; onRefused?: () => void }) {
  let state: PurchaseState = 'idle';
  let polls = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const set = (s: PurchaseState) => {
    state = s;
    opts.onState?.(s);
  };

  function poll(payId: string): void {
    timer = null;
    if (stopped) return;
    if (polls >= MAX_POLLS) {
      hideLoading();
      set('idle');
      return;
    }
    polls++;
    commonAjax<boolean>({ AjaxUrl: `/wx/pay/status/${encodeURIComponent(payId)}` }, (res, meta) => {
      // The client repeats a -40002 poll by itself; its first body starts no second chain.
      if (stopped || meta.repeating) return;
      if (isOk<boolean>(res) && res.data === true) {
        hideLoading();
        set('idle');
        opts.onPaid();
        return;
      }
      timer = setTimeout(() => poll(payId), POLL_GAP_MS);
    });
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
        polls = 0;
        set('polling');
        showLoading({ title: '支付中' });
        poll(String(order.id));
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
        opts.onRefused?.();
      },
    );
  }

  return {
    get state() {
      return state;
    },
    /** The purchase button: taps while a purchase is under way are ignored. */
    buy(houseId: string, money: string): void {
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
