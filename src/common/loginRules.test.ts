/*
 * Runs the phone and password rules over accepted and refused values and pins the message for
 * each, with null meaning the value passed.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, phoneProblem } from './loginRules';

describe('phone rule', () => {
  // The second digit must be 3 to 9, which refuses 10, 11 and 12. Spaces, a country prefix and
  // full-width digits fail too, as nothing is normalised first.
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['10012345678', '手机号格式不正确'],
    ['11012345678', '手机号格式不正确'],
    ['12012345678', '手机号格式不正确'],
    ['1380013800', '手机号格式不正确'],
    ['138001380001', '手机号格式不正确'],
    ['1380013800a', '手机号格式不正确'],
    [' 13800138000', '手机号格式不正确'],
    ['+8613800138000', '手机号格式不正确'],
    ['１３８００１３８０００', '手机号格式不正确'],
  ])('%j → %j', (phone, message) => {
    expect(phoneProblem(phone)).toBe(message);
  });

  it('the SMS log-in\'s submit ends the format message with a full stop, the empty message stays', () => {
    expect(phoneProblem('123', true)).toBe('手机号格式不正确。');
    expect(phoneProblem('', true)).toBe('请输入手机号');
  });
});

describe('password rule', () => {
  // Length under 8 is reported before content, hence the message for "ABCDEFG". The 13-character
  // row gets the letters-and-digits message, and "ß" doesn't count as a lower-case Latin letter.
  it.each([
    ['', '密码不能为空'],
    ['abc1234', '密码不能小于8位数'],
    ['ABCDEFG', '密码不能小于8位数'],
    ['abcd1234', null],
    ['a1b2c3d4e5f6', null],
    ['ab 12,.;!cd', null],
    ['ABCD1234', '密码需要包含数字和字母'],
    ['abcdefgh', '密码需要包含数字和字母'],
    ['12345678', '密码需要包含数字和字母'],
    ['abcd12345678x', '密码需要包含数字和字母'],
    ['ÄÖÜß1234', '密码需要包含数字和字母'],
  ])('%j → %j', (password, message) => {
    expect(passwordProblem(password)).toBe(message);
  });
});
