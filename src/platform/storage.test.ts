/*
 * Checks what storage reads return when the device refuses a write, with the fake's room set by
 * each test that needs it full. A plain write then loses the key altogether, while a write for the
 * visit falls back to a copy in memory that reads consult before the device.
 */
import { describe, expect, it } from 'vitest';
import { currentFake } from './testing';
import { installFakePlatform } from './testing';
import { getStorageKeys, getStorageSync, removeStorageSync, setStorageForVisit, setStorageSync } from './storage';

describe('storage that is full', () => {
  it.each([
    ['a text', 'cityData', '{"id":"350200","name":"厦门市"}'],
    ['an object', 'searchHistory', { old: ['花园'] }],
  ])('a write of %s does not throw, and the key is not read back as kept', (_, key, value) => {
    // The second key is there to show that a refused write removes its own key and no other.
    const f = currentFake().set('userInfo', '{"id":1}').set(key, 'older value');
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

describe('a value kept for the visit when the storage is full', () => {
  it('stays on the device when there is room', () => {
    const f = currentFake();
    expect(setStorageForVisit('tk', 'abc')).toBe('device');
    expect(f.storage.get('tk')).toBe('abc');
  });

  it.each([
    ['a text', 'tk', 'abc'],
    ['an object', 'userInfo', { id: 1001 }],
  ])('with a full storage, %s is read back for the rest of the visit, but not from the device', (_, key, value) => {
    const f = currentFake().set(key, 'older value');
    f.storageRoom = 0;
    expect(setStorageForVisit(key, value)).toBe('visit');
    expect(getStorageSync(key)).toEqual(value);
    // The key is listed from the values in memory, since the refused write has removed it from the
    // device.
    expect(getStorageKeys()).toEqual([key]);
    expect(f.storage.has(key)).toBe(false);
    // the next start of the app finds nothing
    installFakePlatform();
    expect(getStorageSync(key)).toBe('');
  });

  it('a read cannot change what is held; a removal, or a later write of the key, takes its place', () => {
    const f = currentFake();
    f.storageRoom = 0;
    setStorageForVisit('userInfo', { id: 1001 });
    // Each read of a held value returns a fresh clone, so this changes the copy alone.
    (getStorageSync('userInfo') as { id: number }).id = 2;
    expect(getStorageSync('userInfo')).toEqual({ id: 1001 });
    removeStorageSync('userInfo');
    expect(getStorageSync('userInfo')).toBe('');

    setStorageForVisit('tk', 'abc');
    // A plain write drops the held value before it tries the device, so when that is refused
    // neither place has the key.
    setStorageSync('tk', 'newer');
    // that write was not kept either: no older token passes for it
    expect(getStorageSync('tk')).toBe('');
    f.storageRoom = Infinity;
    setStorageForVisit('tk', 'abc');
    expect(getStorageSync('tk')).toBe('abc');
    expect(f.storage.get('tk')).toBe('abc');
  });
});
