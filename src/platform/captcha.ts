// Stand-in for the captcha service's native plug-in "YD-Captcha": init with options and a result callback,
// show, destroy. In the browser it shows a slider challenge of our own whose success yields a validation text
// that the back-end checks; tests install a fake they pass or fail.
import { host, type Host } from './host';
import { createBrowserCaptcha } from './browser/captcha';

export const CAPTCHA_PLUGIN = 'YD-Captcha';

/** Options as the plug-in names them; an option given without a value is passed as undefined. */
export interface CaptchaInitOptions {
  captcha_id?: string;
  is_no_sense_mode?: boolean;
  language_type?: string;
  dimAmount?: number;
  is_touch_outside_disappear?: boolean;
  timeout?: number;
  is_hide_close_button?: boolean;
  use_default_fallback?: boolean;
  failed_max_retry_count?: number;
  control_bar_start_url?: string;
  control_bar_moving_url?: string;
  control_bar_error_url?: string;
}

/** One finished verification: `validate` on success, error details otherwise. */
export interface CaptchaResult {
  validate?: string;
  code?: number | string;
  msg?: string;
  message?: string;
}

export interface CaptchaPlugin {
  init(options: CaptchaInitOptions, onResult: (result: CaptchaResult) => void): void;
  showCaptcha(callback?: (res: unknown) => void): void;
  destroyCaptcha(): void;
}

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
