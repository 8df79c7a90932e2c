// Stand-in for the captcha service's native plug-in "YD-Captcha": init with options and a result callback,
// show, destroy. In the browser it shows a slider challenge of our own whose success yields a validation text
// that the back-end checks; tests install a fake they pass or fail.
import { host, type Host } from './host';
import { createBrowserCaptcha } from './browser/captcha';
import type { CaptchaPlugin } from './captchaPlugin';

export type { CaptchaInitOptions, CaptchaPlugin, CaptchaResult } from './captchaPlugin';

export const CAPTCHA_PLUGIN = 'YD-Captcha';

export type CaptchaProvider = () => CaptchaPlugin;

// A provider belongs to the host it was installed for, so a fresh test host starts without the last test's fake.
let installed: { host: Host; provider: CaptchaProvider } | null = null;

export function setCaptchaProvider(provider: CaptchaProvider): void {
  installed = { host: host(), provider };
}

/** Obtains a native plug-in by name; each call hands out a handle of its own. */
export function requireNativePlugin(name: string): CaptchaPlugin | null {
  if (name !== CAPTCHA_PLUGIN) return null;
  const provider = installed && installed.host === host() ? installed.provider : createBrowserCaptcha;
  return provider();
}
