/*
 * Checks the session through the keys the fake storage holds: what a log-in writes, how a stored
 * user is read back, and what a log-out removes.
 */
import { describe, expect, it } from 'vitest';
import { currentFake } from '@/platform/testing';
import { clearSession, currentUser, isLoggedIn, saveSession } from './session';

const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };

describe('session', () => {
  it('stores the user as JSON text and the token without any double quote', () => {
    const fake = currentFake();
    saveSession({ user, token: '"ab"c"d"' });
    expect(fake.storage.get('userInfo')).toBe(JSON.stringify(user));
    expect(fake.storage.get('tk')).toBe('abcd');
    expect(isLoggedIn()).toBe(true);
    expect(currentUser()).toEqual(user);
  });

  // Non-empty text is enough to count as logged in, but the user reads as null when the text does
  // not parse or, as in the last row, has no id.
  it.each([
    ['', false, null],
    ['{not json', true, null],
    ['{"name":"x"}', true, null],
  ])('a stored user %j: logged in %s, readable user %j', (raw, loggedIn, read) => {
    currentFake().set('userInfo', raw);
    expect(isLoggedIn()).toBe(loggedIn);
    expect(currentUser()).toEqual(read);
  });

  it('log-out removes the user\'s keys and keeps the device\'s', () => {
    const fake = currentFake();
    // The three keys left at the end are those USER_KEYS does not name; a new key bound to the
    // user belongs in both lists.
    for (const k of ['userInfo', 'tk', 'systemInfo', 'staff', 'IMToken', 'house', 'chat', 'openid', 'unionid', 'wx_info', 'wx_tel', 'userSpecialInfo_Didu', 'cityData', 'agreement', 'oldHistory'])
      fake.set(k, 'x');
    clearSession();
    expect([...fake.storage.keys()].sort()).toEqual(['agreement', 'cityData', 'oldHistory']);
  });
});
