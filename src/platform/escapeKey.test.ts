/*
 * Presses keys on the shared document and records which masks closeOnEscape clicks. Each test sets
 * atMiddle before pressing, since its order, not the DOM's, decides which mask counts as the top
 * one. afterEach removes the listener, so one test's handler can't answer the next test's key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeOnEscape } from './escapeKey';

// what lies at the middle of the screen, top first (the test DOM lays nothing out)
let atMiddle: Element[] = [];
Object.defineProperty(document, 'elementsFromPoint', { configurable: true, value: () => atMiddle });

function mask(cls: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  document.body.append(el);
  return el;
}

const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('Escape', () => {
  let undo: () => void = () => undefined;
  afterEach(() => {
    undo();
    document.body.innerHTML = '';
  });

  it('taps the mask on top, once per press, and nothing else', () => {
    const sheet = document.createElement('div');
    const lower = mask('van-overlay');
    const upper = mask('');
    upper.setAttribute('data-lrv-mask', '');
    const taps: string[] = [];
    lower.addEventListener('click', () => taps.push('lower'));
    upper.addEventListener('click', () => taps.push('upper'));
    // a sheet, then its mask, then one under that
    atMiddle = [sheet, upper, lower, document.body];
    undo = closeOnEscape(document);
    press('Escape');
    // upper is still on top here, so a handler that ignored which key was pressed would record it
    // twice.
    press('Enter');
    expect(taps).toEqual(['upper']);
    atMiddle = [lower, document.body];
    press('Escape');
    expect(taps).toEqual(['upper', 'lower']);
  });

  it('with nothing open does nothing and leaves the key to others', () => {
    atMiddle = [document.body];
    undo = closeOnEscape(document);
    const seen: boolean[] = [];
    // Registered after closeOnEscape on the same target, so it runs second and sees whether that
    // handler called preventDefault.
    document.addEventListener('keydown', (e) => seen.push(e.defaultPrevented), { once: true });
    press('Escape');
    expect(seen).toEqual([false]);
  });
});
