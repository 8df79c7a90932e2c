// The messenger (WeChat) SDK calls the log-in flows need: a log-in code, the session check, the user profile, and
// the phone-number event's shape. The browser has no messenger, so its stand-in asks the stand-in messenger
// service for codes and the user for consent; tests install a fake.
import { host, type Host } from './host';
import { request } from './network';
import { showModal } from './ui';
import { settings } from '@/common/settings';

export interface MessengerLoginResult {
  code: string;
  errMsg: string;
}

export interface MessengerProfile {
  nickName: string;
  gender: number;
  avatarUrl: string;
  city: string;
  province: string;
  country: string;
}

/** The detail of the phone-number button's event. */
export interface PhoneNumberEvent {
  detail: { errMsg: string; encryptedData?: string; iv?: string };
}

export interface MessengerFailure {
  errMsg: string;
}

export interface Messenger {
  /** Resolves with the platform's result (which may carry an errMsg other than "login:ok"); rejects when the call fails. */
  login(): Promise<MessengerLoginResult>;
  /** Whether the last log-in code's session is still valid. */
  checkSession(): Promise<boolean>;
  /** Rejects when the user refuses. */
  getUserProfile(desc: string): Promise<MessengerProfile>;
}

let installed: { host: Host; messenger: Messenger } | null = null;

export function setMessenger(m: Messenger): void {
  installed = { host: host(), messenger: m };
}

function messenger(): Messenger {
  return installed && installed.host === host() ? installed.messenger : browserMessenger;
}

export function messengerLogin(opts: { success?: (r: MessengerLoginResult) => void; fail?: (e: MessengerFailure) => void }): void {
  messenger()
    .login()
    .then(
      (r) => opts.success?.(r),
      (e: unknown) => opts.fail?.(failure(e, 'login:fail')),
    );
}

export function checkMessengerSession(opts: { success?: () => void; fail?: () => void }): void {
  messenger()
    .checkSession()
    .then(
      (valid) => (valid ? opts.success?.() : opts.fail?.()),
      () => opts.fail?.(),
    );
}

export function getUserProfile(opts: { desc: string; success?: (r: { userInfo: MessengerProfile }) => void; fail?: (e: MessengerFailure) => void }): void {
  messenger()
    .getUserProfile(opts.desc)
    .then(
      (userInfo) => opts.success?.({ userInfo }),
      (e: unknown) => opts.fail?.(failure(e, 'getUserProfile:fail')),
    );
}

function failure(e: unknown, prefix: string): MessengerFailure {
  return e && typeof e === 'object' && typeof (e as MessengerFailure).errMsg === 'string' ? { errMsg: (e as MessengerFailure).errMsg } : { errMsg: prefix };
}

// A code's session lasts as long as the stand-in service keeps it.
const SESSION_MS = 5 * 60 * 1000;
let lastCodeAt = 0;

const browserMessenger: Messenger = {
  login: () =>
    new Promise((resolve, reject) => {
      request({
        url: `${settings.messengerHost}/standin/wx/login`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        success: (res) => {
          const body = res.data as { code?: number; data?: { code?: string } };
          if (body?.code === 200 && body.data?.code) {
            lastCodeAt = Date.now();
            resolve({ code: body.data.code, errMsg: 'login:ok' });
          } else resolve({ code: '', errMsg: 'login:fail' });
        },
        fail: (e) => reject(e),
      });
    }),
  checkSession: async () => lastCodeAt > 0 && Date.now() - lastCodeAt < SESSION_MS,
  getUserProfile: async (desc) => {
    const { confirm } = await showModal({ title: '微信授权', content: desc, confirmText: '允许', cancelText: '拒绝' });
    if (!confirm) throw { errMsg: 'getUserProfile:fail auth deny' };
    return { nickName: '微信用户', gender: 0, avatarUrl: '/static/images/logo.svg', city: '', province: '', country: '' };
  },
};
