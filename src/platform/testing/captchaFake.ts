// A captcha plug-in for unit tests: it records what the component asks of it, and the test passes or fails the
// verification that is on screen.
import { setCaptchaProvider, type CaptchaInitOptions, type CaptchaPlugin, type CaptchaResult } from '../captcha';

export interface FakeCaptchaHandle {
  options: CaptchaInitOptions | null;
  shows: number;
  destroyed: boolean;
  onResult: ((r: CaptchaResult) => void) | null;
}

export class FakeCaptcha {
  handles: FakeCaptchaHandle[] = [];
  /** "init", "show", "destroy" in the order the plug-in saw them. */
  calls: string[] = [];

  get inits(): CaptchaInitOptions[] {
    return this.handles.filter((h) => h.options).map((h) => h.options!);
  }

  get shows(): number {
    return this.handles.reduce((n, h) => n + h.shows, 0);
  }

  plugin(): CaptchaPlugin {
    const handle: FakeCaptchaHandle = { options: null, shows: 0, destroyed: false, onResult: null };
    this.handles.push(handle);
    return {
      init: (options, cb) => {
        this.calls.push('init');
        handle.options = { ...options };
        handle.onResult = cb;
        handle.destroyed = false;
      },
      showCaptcha: (callback) => {
        this.calls.push('show');
        handle.shows++;
        callback?.({ errMsg: 'showCaptcha:ok' });
      },
      destroyCaptcha: () => {
        this.calls.push('destroy');
        handle.destroyed = true;
      },
    };
  }

  /** The live handle that was shown last (or prepared last when none was shown). */
  current(): FakeCaptchaHandle | undefined {
    const live = this.handles.filter((h) => h.onResult && !h.destroyed);
    return live.filter((h) => h.shows > 0).pop() ?? live.pop();
  }

  /** Ends the verification on screen with this result. */
  finish(result: CaptchaResult): void {
    const h = this.current();
    if (!h?.onResult) throw new Error('no prepared captcha to finish');
    h.onResult(result);
  }

  pass(validate = 'fake-validate'): void {
    this.finish({ validate });
  }

  fail(): void {
    this.finish({ code: 501, msg: 'verify failed' });
  }
}

/** Installs a fresh fake captcha for the current test's platform. */
export function installFakeCaptcha(): FakeCaptcha {
  const fake = new FakeCaptcha();
  setCaptchaProvider(() => fake.plugin());
  return fake;
}
