import { describe, expect, it } from 'vitest';
import { currentFake, installFakePlatform } from '@/platform/testing';
import { clearSession, currentToken, currentUser, isLoggedIn, saveSession } from './session';

const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };

describe('session', () => {
  it('stores the user as JSON text and the token without any double quote', () => {
    const fake = currentFake();
    expect(saveSession({ user, token: '"ab"c"d"' })).toBe(true);
    expect(fake.storage.get('userInfo')).toBe(JSON.stringify(user));
    expect(fake.storage.get('tk')).toBe('abcd');
    expect(isLoggedIn()).toBe(true);
    expect(currentUser()).toEqual(user);
  });

  it.each([
    ['nothing fits', 0],
    // the user fits, the token does not: half a session must not be left for the next start
    ['only the user fits', 'userInfo'.length + JSON.stringify(JSON.stringify(user)).length + 2],
  ])('a full storage (%s) keeps the session for this visit only, and says so', (_, room) => {
    const fake = currentFake();
    fake.storageRoom = room;
    expect(saveSession({ user, token: 'abcd' })).toBe(false);
    expect(isLoggedIn()).toBe(true);
    expect(currentUser()).toEqual(user);
    expect(currentToken()).toBe('abcd');
    expect([...fake.storage.keys()]).toEqual([]);
    installFakePlatform();
    expect(isLoggedIn()).toBe(false);
  });

  it('log-out forgets a session kept for the visit', () => {
    currentFake().storageRoom = 0;
    saveSession({ user, token: 'abcd' });
    clearSession();
    expect(isLoggedIn()).toBe(false);
    expect(currentToken()).toBe('');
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
