/*
 * Checks that a refused storage write neither throws nor leaves the key's old value readable,
 * using the fake platform's adjustable capacity.
 */
import { describe, expect, it } from 'vitest';
import { currentFake } from './testing';
import { getStorageKeys, getStorageSync, setStorageSync } from './storage';

describe('storage that is full', () => {
  it.each([
    ['a text', 'cityData', '{"id":"350200","name":"厦门市"}'],
    ['an object', 'searchHistory', { old: ['花园'] }],
  ])('a write of %s does not throw, and the key is not read back as kept', (_, key, value) => {
    const f = currentFake().set('userInfo', '{"id":1}').set(key, 'older value');
    // userInfo uses 20 characters: 8 of key and 12 of JSON. The text needs 46 more and the object
    // 27, so either passes 40.
    f.storageRoom = 40;
    expect(() => setStorageSync(key, value)).not.toThrow();
    // Reading the older value would pass it off as what was just written.
    expect(getStorageSync(key)).toBe('');
    expect(getStorageSync('userInfo')).toBe('{"id":1}');
    expect(getStorageKeys()).toEqual(['userInfo']);
  });

  it('keeps writes again once there is room', () => {
    const f = currentFake();
    f.storageRoom = 0;
    setStorageSync('tk', 'abc');
    f.storageRoom = Infinity;
    setStorageSync('tk', 'abc');
    expect(getStorageSync('tk')).toBe('abc');
  });
});
