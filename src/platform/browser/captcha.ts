/*
 * Shows the slider captcha as a separate Vue app in an element added to the page, and passes its
 * outcome to the callback given to init. Showing needs a prior init and is refused while an
 * overlay is up; destroying also forgets the options, so init must come again.
 */
import { createApp, type App } from 'vue';
import type { CaptchaInitOptions, CaptchaPlugin, CaptchaResult } from '../captchaPlugin';
import CaptchaOverlay from './CaptchaOverlay.vue';

/** A handle of the browser's captcha: prepared by init, shown as an overlay of our own. */
export function createBrowserCaptcha(): CaptchaPlugin {
  let options: CaptchaInitOptions | null = null;
  let onResult: ((r: CaptchaResult) => void) | null = null;
  let shown: { app: App; el: HTMLElement } | null = null;

  const close = () => {
    if (!shown) return;
    shown.app.unmount();
    shown.el.remove();
    shown = null;
  };

  return {
    init(opts, cb) {
      options = { ...opts };
      onResult = cb;
    },
    showCaptcha(callback) {
      if (!options || !onResult || shown) {
        callback?.({ errMsg: shown ? 'showCaptcha:fail already shown' : 'showCaptcha:fail not initialised' });
        return;
      }
      // Fixed at show time, so a later init does not redirect this overlay's result.
      const report = onResult;
      const el = document.createElement('div');
      (document.querySelector('.lrv-phone') ?? document.body).appendChild(el);
      const app = createApp(CaptchaOverlay, {
        options,
        onDone: (result: CaptchaResult) => {
          // Closed before reporting, so the callback can show the captcha again at once.
          close();
          report(result);
        },
      });
      shown = { app, el };
      app.mount(el);
      callback?.({ errMsg: 'showCaptcha:ok' });
    },
    destroyCaptcha() {
      close();
      options = null;
      onResult = null;
    },
  };
}
