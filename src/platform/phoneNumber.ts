// The messenger's phone-number button: with the user's consent, the messenger hands the app the number encrypted
// for the session of the page's log-in code. The browser has no messenger, so its stand-in asks the user and then
// the stand-in messenger service; tests install their own source.
import { host, type Host } from './host';
import { request } from './network';
import { showModal } from './ui';
import { platformConfig } from './config';
import type { PhoneNumberEvent } from './messenger';

export type PhoneNumberDetail = PhoneNumberEvent['detail'];

export interface PhoneNumberSource {
  /** Resolves with the button's event detail; a refusal or failure carries an errMsg other than "getPhoneNumber:ok". */
  getPhoneNumber(code: string): Promise<PhoneNumberDetail>;
}

let installed: { host: Host; source: PhoneNumberSource } | null = null;

export function setPhoneNumberSource(source: PhoneNumberSource): void {
  installed = { host: host(), source };
}

/** What a tap on the phone-number button gives the page, as the button's event. */
export async function tapPhoneNumberButton(code: string): Promise<PhoneNumberEvent> {
  const source = installed && installed.host === host() ? installed.source : browserSource;
  try {
    return { detail: await source.getPhoneNumber(code) };
  } catch {
    return { detail: { errMsg: 'getPhoneNumber:fail' } };
  }
}

const browserSource: PhoneNumberSource = {
  async getPhoneNumber(code) {
    const { confirm } = await showModal({ title: '微信授权', content: '申请获取并验证你的手机号', confirmText: '允许', cancelText: '拒绝' });
    if (!confirm) return { errMsg: 'getPhoneNumber:fail user deny' };
    return new Promise((resolve) => {
      request({
        url: `${platformConfig().messengerHost}/standin/wx/phoneNumber`,
        method: 'POST',
        data: { code },
        header: { 'content-type': 'application/json' },
        success: (res) => {
          const body = res.data as { code?: number; data?: { encryptedData?: string; iv?: string } };
          if (body?.code === 200 && body.data?.encryptedData && body.data.iv) {
            resolve({ errMsg: 'getPhoneNumber:ok', encryptedData: body.data.encryptedData, iv: body.data.iv });
          } else resolve({ errMsg: 'getPhoneNumber:fail' });
        },
        fail: () => resolve({ errMsg: 'getPhoneNumber:fail' }),
      });
    });
  },
};
