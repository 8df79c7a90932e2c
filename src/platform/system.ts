import { host } from './host';
import { getStorageSync, setStorageSync } from './storage';

/** The app's own version name (and code 1057), as the runtime reports it. */
export const APP_VERSION = '1.0.57';
export const APP_VERSION_CODE = 1057;

export interface SystemInfo {
  platform: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export function getSystemInfoSync(): SystemInfo {
  const s = host().system;
  return {
    platform: s.platform(),
    model: s.model(),
    statusBarHeight: s.statusBarHeight(),
    windowWidth: s.windowWidth(),
    windowHeight: s.windowHeight(),
    safeAreaInsets: { top: s.statusBarHeight(), bottom: s.safeAreaBottom(), left: 0, right: 0 },
  };
}

export function getAppVersion(): string {
  return APP_VERSION;
}

/** 750 rpx make the screen's width. */
export function rpx(n: number): number {
  return (n * host().system.windowWidth()) / 750;
}

export function openURL(url: string): void {
  host().system.openURL(url);
}

/** Opens the store app on the given page; resolves false when it could not be launched. */
export function launchStore(url: string): Promise<boolean> {
  return host().system.launchStore(url);
}

export function quitApp(): void {
  host().system.quit();
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  host().system.call(opts.phoneNumber);
}

const PUSH_ID_KEY = '__pushClientId';

/** A stable id of this installation for the push service. */
export function getPushClientId(): string {
  const known = getStorageSync<string>(PUSH_ID_KEY);
  if (typeof known === 'string' && known) return known;
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  setStorageSync(PUSH_ID_KEY, id);
  return id;
}
