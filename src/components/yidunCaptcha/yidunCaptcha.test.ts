/*
 * Checks the captcha component against a fake plug-in that logs its calls in order. Creating the
 * component prepares the plug-in, verify() shows it, and the outcome comes back as a verify or
 * captchaError event. reset() destroys the plug-in at once but prepares it again from a timer, so
 * the tests use fake timers to look between the two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { installFakeCaptcha, type FakeCaptcha } from '@/platform/testing/captchaFake';
import type { CaptchaControl } from '@/services/useSmsCode';
import YidunCaptcha from './yidunCaptcha.vue';

const ID = '5c1f8e2a9b7d4036a1e0f3c6b8d2e947';
let captcha: FakeCaptcha;

beforeEach(() => {
  captcha = installFakeCaptcha();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// Held under a reference, as the forms hold it: they show it and reset it through that reference.
function held() {
  // The reference is filled during mount, so control.value can be read right after it.
  const control = ref<CaptchaControl | null>(null);
  const w = mount(defineComponent({ setup: () => () => h(YidunCaptcha, { ref: control, captchaId: ID, isSense: false }) }));
  return { captcha: w.findComponent(YidunCaptcha), control: control.value!, unmount: () => w.unmount() };
}

describe('captcha component', () => {
  it('prepares the plug-in once when created, with the options the properties map to', () => {
    mount(YidunCaptcha, { props: { captchaId: ID, isSense: false } });
    expect(captcha.calls).toEqual(['init']);
    expect(captcha.inits[0]).toEqual({
      captcha_id: ID,
      is_no_sense_mode: false,
      language_type: 'zh-CN',
      dimAmount: undefined,
      is_touch_outside_disappear: false,
      timeout: 12000,
      is_hide_close_button: false,
      use_default_fallback: true,
      failed_max_retry_count: 3,
    });
    // toEqual treats a key set to undefined like a missing one, so the absence of the slider keys
    // needs a check of its own.
    expect(Object.keys(captcha.inits[0])).not.toContain('control_bar_start_url');
  });

  it.each([
    [{ icon: { slider: '/static/images/slider.png' } }, '/static/images/slider.png'],
    [{ icon: {} }, undefined],
  ])('slider pictures from customStyles %j', (customStyles, url) => {
    mount(YidunCaptcha, { props: { captchaId: ID, isSense: false, customStyles } });
    expect(captcha.inits[0]).toMatchObject({ control_bar_start_url: url, control_bar_moving_url: url, control_bar_error_url: url });
    // With an empty icon the three keys are still passed, holding undefined; again only the list
    // of keys can show this.
    expect(Object.keys(captcha.inits[0])).toEqual(expect.arrayContaining(['control_bar_start_url', 'control_bar_moving_url', 'control_bar_error_url']));
  });

  it('verify shows it; a validation text is emitted as verify, an empty or missing one as captchaError', () => {
    const { captcha: w, control } = held();
    control.verify();
    expect(captcha.calls).toEqual(['init', 'show']);
    captcha.pass('v-1');
    // An empty validate and a result without one both count as failures, so two errors follow the
    // single success.
    captcha.finish({ validate: '' });
    captcha.finish({ code: 500, msg: 'timeout' });
    expect(w.emitted('verify')).toEqual([['v-1']]);
    expect(w.emitted('captchaError')).toHaveLength(2);
  });

  it('reset destroys at once and prepares anew after the current event, even before any verification', () => {
    held().control.reset();
    expect(captcha.calls).toEqual(['init', 'destroy']);
    // Advancing by 0 runs the zero-delay timer, which stands for the moment after the current
    // event.
    vi.advanceTimersByTime(0);
    expect(captcha.calls).toEqual(['init', 'destroy', 'init']);
  });

  it('two captchas on two pages prepare their own; a destroyed component neither destroys nor prepares again', () => {
    const a = held();
    held();
    // Counts only the handles that were given options, meaning those that were prepared.
    expect(captcha.handles.filter((h) => h.options)).toHaveLength(2);
    a.control.reset();
    // Unmounting between the reset and its timer cancels the second init. The plug-in was already
    // destroyed by the reset, so no further destroy is logged either.
    a.unmount();
    vi.advanceTimersByTime(0);
    expect(captcha.calls).toEqual(['init', 'init', 'destroy']);
  });
});
