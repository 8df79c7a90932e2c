import { describe, expect, it } from 'vitest';
import { currentFake, fakeLocation, flushPromises, openPage } from './testing';
import { getStorageKeys, getStorageSync, setStorageSync } from './storage';
import Home from '@/pages/home/home.vue';

describe('storage that is full', () => {
  it.each([
    ['a text', 'cityData', '{"id":"350200","name":"厦门市"}'],
    ['an object', 'searchHistory', { old: ['花园'] }],
  ])('a write of %s does not throw, and the key is not read back as kept', (_, key, value) => {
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

  it('the home page goes on to load its lists when it cannot keep the looked-up city', async () => {
    fakeLocation({ longitude: 118.1, latitude: 24.5 });
    const f = currentFake();
    f.storageRoom = 0;
    await openPage(Home, '/pages/home/home');
    f.lastRequest('/mobile/metaDistrict/getCityByPosition/v1.0')!.answer({
      code: 200,
      message: 'success',
      data: { id: '350200', name: '厦门市', longitude: '118.08948', latitude: '24.47951' },
    });
    await flushPromises();
    expect(f.storage.has('cityData')).toBe(false);
    expect(f.requestsTo('/mobile/saleHouse/queryByEs/v2.0').length).toBeGreaterThan(0);
  });
});
