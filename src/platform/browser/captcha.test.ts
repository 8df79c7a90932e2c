/*
 * Drives the browser's captcha plug-in from init to destroy against canned service answers, with
 * simulated drags of the knob. Each test registers its answers on the current fake host before
 * showing the captcha, since the overlay asks for a spot as soon as it is up. Where delays matter,
 * timers are faked before showing too, and the tests then alternate between flushing promises for
 * the answers and advancing the clock for the overlay's pauses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentFake, flushPromises } from '@/platform/testing';
import type { CaptchaResult } from '../captchaPlugin';
import { createBrowserCaptcha } from './captcha';

const ID = '5c1f8e2a9b7d4036a1e0f3c6b8d2e947';
// Restored after each test, even a failed one, so faked timeouts never leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Inits and shows a plug-in in one step. The callback keeps filling `results` after this returns,
 * so tests read it later. Options passed in win over the default of 3 retries, because they are
 * spread last.
 */
function show(options: Record<string, unknown> = {}) {
  const results: CaptchaResult[] = [];
  const plugin = createBrowserCaptcha();
  plugin.init({ captcha_id: ID, failed_max_retry_count: 3, ...options }, (r) => results.push(r));
  plugin.showCaptcha();
  return { plugin, results };
}

/**
 * Throws when no captcha is up, as there is no knob to find. Only the distance counts: drag(108)
 * presses at 10 and releases at 118.
 */
function drag(toPx: number) {
  const knob = document.querySelector<HTMLElement>('[data-role="captcha-knob"]')!;
  knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }));
  knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 10 + toPx, bubbles: true }));
  knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 10 + toPx, bubbles: true }));
}

describe('the browser\'s slider captcha', () => {
  it('asks the captcha service for a spot, sends where the piece was dropped, and reports the validation text', async () => {
    const fake = currentFake();
    fake.respond('/standin/captcha/challenge', { code: 200, message: 'ok', data: { challengeId: 'c1', target: 0.5 } });
    fake.respond('/standin/captcha/check', { code: 200, message: 'ok', data: { validate: 'v-ok' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { results } = show();
    await flushPromises();
    expect(fake.lastRequest('/standin/captcha/challenge')!.data).toEqual({ captchaId: ID });
    drag(108); // half of the 216 px the piece can travel
    await flushPromises();
    expect(fake.lastRequest('/standin/captcha/check')!.data).toEqual({ challengeId: 'c1', position: 0.5 });
    // Lets any pause between the accepted drop and the report run out; by then the overlay must be
    // gone as well.
    await vi.advanceTimersByTimeAsync(300);
    expect(results).toEqual([{ validate: 'v-ok' }]);
    expect(document.querySelector('.lrv-captcha')).toBeNull();
  });

  it('a missed drop asks for a new spot until the retry limit, then reports a failure without validate', async () => {
    const fake = currentFake();
    fake.respond('/standin/captcha/challenge', { code: 200, message: 'ok', data: { challengeId: 'c', target: 0.8 } });
    fake.respond('/standin/captcha/check', { code: 400, message: '验证失败', data: null });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With a limit of 2, the first miss leads to a second challenge and the second miss ends the
    // captcha, so the count of challenges stays at 2.
    const { results } = show({ failed_max_retry_count: 2 });
    await flushPromises();
    // 20 of 216 px is about 0.09, far from 0.8, though the canned answer refuses the drop wherever
    // it lands.
    drag(20);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.requestsTo('/standin/captcha/challenge')).toHaveLength(2);
    drag(20);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(600);
    expect(results).toEqual([{ code: 400, msg: '验证失败' }]);
    expect(fake.requestsTo('/standin/captcha/challenge')).toHaveLength(2);
  });

  it('closing it reports a result without validate; destroy takes it down and it cannot be shown again', async () => {
    const fake = currentFake();
    fake.respond('/standin/captcha/challenge', { code: 200, message: 'ok', data: { challengeId: 'c', target: 0.4 } });
    const { plugin, results } = show();
    await flushPromises();
    document.querySelector<HTMLElement>('.lrv-captcha__close')!.click();
    expect(results).toHaveLength(1);
    expect(results[0].validate).toBeUndefined();
    // Closing keeps what init stored, so no second init is needed here, unlike after destroy.
    plugin.showCaptcha();
    await flushPromises();
    expect(document.querySelector('.lrv-captcha')).not.toBeNull();
    plugin.destroyCaptcha();
    expect(document.querySelector('.lrv-captcha')).toBeNull();
    const answers: unknown[] = [];
    plugin.showCaptcha((r) => answers.push(r));
    expect(answers).toEqual([{ errMsg: 'showCaptcha:fail not initialised' }]);
  });
});
