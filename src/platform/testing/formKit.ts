// Drives the log-in forms in component tests: type by placeholder, tap by text.
import type { VueWrapper } from '@vue/test-utils';
import { navigationSettled } from '../router';
import { flushPromises } from './index';

/**
 * Elements are looked up again on every call, so a re-render between steps leaves no stale
 * reference, and a missing one throws with the text sought.
 */
export function formKit(wrapper: VueWrapper) {
  const input = (placeholder: string) => {
    const el = wrapper.findAll('input').find((i) => i.attributes('placeholder') === placeholder);
    if (!el) throw new Error(`no input "${placeholder}"`);
    return el;
  };
  const byText = (text: string) => {
    // A parent comes before its children in the results, so the last match is the innermost: for a
    // button around a span with the same text, the span is taken and its click bubbles up.
    const el = wrapper.findAll('button, span, div, p').filter((e) => e.text() === text).pop();
    if (!el) throw new Error(`nothing reads "${text}"`);
    return el;
  };
  return {
    input,
    byText,
    async type(placeholder: string, value: string) {
      await input(placeholder).setValue(value);
    },
    async tap(text: string) {
      await byText(text).trigger('click');
      // Waits out any navigation the tap began, then the promises still queued.
      await navigationSettled();
      await flushPromises();
    },
    disabled: (text: string) => byText(text).attributes('disabled') !== undefined,
    async untick() {
      await wrapper.find('.van-checkbox').trigger('click');
    },
  };
}

export const USER = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '/a.png', isEmployee: 0, openId: '' };
