// The messenger SDK's payment and mini-program calls. A phone asks the messenger app; the browser build hands the
// payment to the stand-in messenger service (which tells the back-end the order is paid) and opens mini-programs by
// the messenger's open link. Tests install a fake.
import { host, type Host, type PlatformFailure } from './host';
import { request } from './network';
import { openURL } from './system';
import { platformConfig } from './config';

export interface PaymentParams {
  provider: 'wxpay';
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface MiniProgramTarget {
  appId: string;
  path: string;
}

export interface WechatSdk {
  /** Resolves once paid; rejects when the payment fails or is cancelled. */
  pay(params: PaymentParams): Promise<void>;
  /** The identifier of the mini-program this build runs as ("" when it runs as an app). */
  accountAppId(): string;
  openMiniProgram(target: MiniProgramTarget): Promise<void>;
}

const installed = new WeakMap<Host, WechatSdk>();

export function setWechatSdk(sdk: WechatSdk | null): void {
  if (sdk) installed.set(host(), sdk);
  else installed.delete(host());
}

const browserSdk: WechatSdk = {
  pay: (params) =>
    new Promise((resolve, reject) => {
      request({
        url: `${platformConfig().messengerHost}/standin/wx/pay`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: params,
        success: (res) => {
          const body = res.data as { code?: number };
          if (body?.code === 200) resolve();
          else reject({ errMsg: 'requestPayment:fail' });
        },
        fail: (e) => reject(e),
      });
    }),
  accountAppId: () => '',
  openMiniProgram: async ({ appId, path }) => {
    openURL(`weixin://dl/business/?appid=${encodeURIComponent(appId)}&path=${encodeURIComponent(path)}`);
  },
};

function sdk(): WechatSdk {
  return installed.get(host()) ?? browserSdk;
}

function failure(e: unknown, errMsg: string): PlatformFailure {
  return e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string' ? { errMsg: (e as PlatformFailure).errMsg } : { errMsg };
}

export function requestPayment(opts: PaymentParams & { success?: () => void; fail?: (e: PlatformFailure) => void }): void {
  const { success, fail, ...params } = opts;
  sdk()
    .pay(params)
    .then(
      () => success?.(),
      (e: unknown) => fail?.(failure(e, 'requestPayment:fail')),
    );
}

export function getAccountInfoSync(): { miniProgram: { appId: string } } {
  return { miniProgram: { appId: sdk().accountAppId() } };
}

export function navigateToMiniProgram(opts: { appId: string; path: string; success?: () => void; fail?: (e: PlatformFailure) => void }): void {
  sdk()
    .openMiniProgram({ appId: opts.appId, path: opts.path })
    .then(
      () => opts.success?.(),
      (e: unknown) => opts.fail?.(failure(e, 'navigateToMiniProgram:fail')),
    );
}
