/*
 * Checks the chat digest, the signature and the finished socket address. Node's own crypto serves
 * as the independent reference for the hashes; the address tests plant a token under "tk" in the
 * platform fake and compare the text or its parsed query.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CHAT_APP_ID, chatDigest, chatSign, chatSocketUrl } from './chatSign';
import { CHAT_SOCKET } from './constants';
import { settings } from './settings';
import { currentFake } from '@/platform/testing';

describe('chat socket signature', () => {
  it.each(['sha256', 'sha1', 'md5', 'sha512'])('%s digest agrees with a reference implementation', (alg) => {
    const text = 'lrvChat1767000000000LrvChatSalt2026';
    expect(chatDigest(alg, text)).toBe(createHash(alg).update(text).digest('hex'));
  });

  it('refuses an algorithm the server cannot share', () => {
    expect(() => chatDigest('crc32', 'x')).toThrow(/crc32/);
  });

  it('signs appId + timeStamp + salt with the configured algorithm', () => {
    // Algorithm and salt come from the settings, so changing either leaves this test valid; the
    // joining order is what it pins.
    const expected = createHash(settings.chatSignAlgorithm)
      .update(`${CHAT_APP_ID}1767000000000${settings.chatSignSalt}`).digest('hex');
    expect(chatSign('1767000000000')).toBe(expected);
  });

  it('builds the address with the clock in milliseconds, connLocation only when given, and the session token last', () => {
    // The signature covers the time stamp, so the clock must stand still for `base` to match.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000123);
    currentFake().set('tk', 'a1b2c3');
    const sign = chatSign('1767000000123');
    const base = `${CHAT_SOCKET}42/0?appId=lrvChat&sign=${sign}&timeStamp=1767000000123`;
    expect(chatSocketUrl(42)).toBe(`${base}&tk=a1b2c3`);
    expect(chatSocketUrl('42', 1)).toBe(`${base}&connLocation=1&tk=a1b2c3`);
    expect(chatSocketUrl(42, 2)).toBe(`${base}&connLocation=2&tk=a1b2c3`);
    expect(CHAT_SOCKET.endsWith('/socketChat/')).toBe(true);
  });

  // Unencoded, the first token would parse as "a b/c=": "+" reads as a space and "&" ends the
  // value. Without a token, `tk` is still sent, empty.
  it.each([
    ['a token with characters of a query', 'a+b/c=&d e', 'a%2Bb%2Fc%3D%26d%20e'],
    ['no stored token', undefined, ''],
  ])('carries %s as one query value', (_n, stored, sent) => {
    if (stored !== undefined) currentFake().set('tk', stored);
    const url = new URL(chatSocketUrl(42, 1, 1767000000123));
    expect(url.search.endsWith(`&tk=${sent}`)).toBe(true);
    expect(url.searchParams.get('tk')).toBe(stored ?? '');
    expect(url.searchParams.get('connLocation')).toBe('1');
  });
});
