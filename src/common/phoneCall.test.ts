/*
 * Checks dialOrHint against the fake platform, which records dialled numbers and toasts: the
 * returned flag must be true exactly when a number was dialled.
 */
import { describe, expect, it } from 'vitest';
import { dialOrHint } from './phoneCall';
import { currentFake } from '@/platform/testing';
import { setHost } from '@/platform/host';

describe('dialOrHint', () => {
  it.each([
    ['13900000001', ['13900000001'], null],
    [13900000001, ['13900000001'], null],
    ['', [], '请前往小程序致电咨询'],
    [undefined, [], '请前往小程序致电咨询'],
    [{}, [], '请前往小程序致电咨询'],
  ])('for %j dials %j and hints %j', (number, dialled, hint) => {
    const fake = currentFake();
    expect(dialOrHint(number)).toBe(dialled.length > 0);
    expect(fake.calls).toEqual(dialled);
    expect(fake.lastToast()?.title ?? null).toBe(hint);
  });

  it('hints when the phone cannot dial', () => {
    const fake = currentFake();
    const host = fake.host();
    // Only system.call is replaced; the spreads keep the rest of the host, so the toast still
    // reaches the fake and can be read below.
    setHost({ ...host, system: { ...host.system, call: () => { throw new Error('no dialler'); } } });
    expect(dialOrHint('13900000001')).toBe(false);
    expect(fake.lastToast()).toMatchObject({ title: '请前往小程序致电咨询', duration: 2000 });
  });
});
