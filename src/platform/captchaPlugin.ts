// What the captcha plug-in offers, as both the browser's stand-in and the test fake implement it.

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
