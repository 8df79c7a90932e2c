/*
 * Checks that row keys follow object identity, not content, and are counted afresh per stableKeys
 * call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { stableKeys } from './stableKeys';

describe('stableKeys', () => {
  it('gives each row one key for good, through its reactive proxy too, and new rows new keys', () => {
    const keyOf = stableKeys();
    const a = { text: 'a' };
    const b = { text: 'a' };
    // toRaw turns reactive(a) back into a, hence 0 again.
    expect([keyOf(a), keyOf(b), keyOf(reactive(a)), keyOf(a)]).toEqual([0, 1, 0, 0]);
    expect(stableKeys()(b)).toBe(0);
  });
});
