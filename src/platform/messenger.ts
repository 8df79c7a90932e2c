// The messenger (WeChat) SDK calls the log-in flows need: a log-in code, the session check, the user profile, and
// the phone-number event's shape. The browser has no messenger, so its stand-in asks the stand-in messenger
// service for codes and the user for consent; tests install a fake.
import { host, type Host } from './host';
import { request } from './network';
import { showModal } from './ui';
import { platformConfig } from './config';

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
  /** Shares to a chat or the timeline; rejects when the share did not happen. */
  share?(spec: MessengerShareSpec): Promise<MessengerShareResult>;
}

/** A share to a messenger chat (a mini-program card, type 5) or to the timeline (a link with a summary). */
export interface MessengerShareSpec {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSenceTimeline';
  type?: number;
  title: string;
  summary?: string;
  imageUrl: string;
  /** Timeline: the link shared. */
  href?: string;
  /** Chat card: the mini-program page, and the web address a phone without it opens instead. */
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export interface MessengerShareResult {
  errMsg: string;
  /** The browser stand-in had no share sheet and copied the link instead. */
  copied?: boolean;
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

export function shareToMessenger(
  opts: MessengerShareSpec & { success?: (r: MessengerShareResult) => void; fail?: (e: MessengerFailure) => void },
): void {
  const { success, fail, ...spec } = opts;
  const m = messenger();
  (m.share ?? browserShare)(spec).then(
    (r) => success?.(r),
    (e: unknown) => fail?.(failure(e, 'share:fail')),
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
        url: `${platformConfig().messengerHost}/standin/wx/login`,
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

/** The address a shared card or link opens in a browser: the H5 site is this app, which routes by the hash. */
export function openableShareLink(spec: MessengerShareSpec): string {
  if (spec.miniProgram) return `${spec.miniProgram.webUrl.replace(/\/+$/, '')}/#${spec.miniProgram.path}`;
  const raw = spec.href ?? '';
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `${typeof location !== 'undefined' ? location.protocol : 'https:'}//${raw}`;
  try {
    const u = new URL(withScheme);
    if (!u.hash && /^\/(pages|subpageA)\//.test(u.pathname)) return `${u.origin}/#${u.pathname}${u.search}`;
    return u.href;
  } catch {
    return withScheme;
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}

// The browser has no messenger: the system share sheet when there is one, else the link goes to the clipboard.
async function browserShare(spec: MessengerShareSpec): Promise<MessengerShareResult> {
  const url = openableShareLink(spec);
  const data = { title: spec.title, text: spec.summary || spec.title, url };
  const nav = navigator as Navigator & { canShare?: (d: unknown) => boolean };
  if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return { errMsg: 'share:ok' };
    } catch {
      throw { errMsg: 'share:fail cancel' };
    }
  }
  if (await copyText(url)) return { errMsg: 'share:ok', copied: true };
  throw { errMsg: 'share:fail' };
}
