// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../testServer';
import { LOGIN_LOCK_MS, LOGIN_LOCKED, LOGIN_MAX_FAILURES, STANDIN_WX } from './auth';

/**
 * The tests count on starting from fresh server state: several ask a code for 13800138000, and a
 * second request within a minute would be refused.
 */
const app = useTestServer();
// SMS codes are printed through console.log; the spy keeps them out of the test output and records
// them for the masking test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Runs after a failed test too, so a faked Date does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Sends a form unless json is set. It returns the parsed body, not the HTTP status, so the code
 * compared in these tests is the field inside the answer.
 */
async function post(url: string, payload: Record<string, unknown>, json = false) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: json ? JSON.stringify(payload) : new URLSearchParams(payload as Record<string, string>).toString(),
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
  });
  return JSON.parse(res.body);
}
async function get(url: string) {
  return JSON.parse((await app.inject({ method: 'GET', url })).body);
}

const CAPTCHA_ID = '5c1f8e2a9b7d4036a1e0f3c6b8d2e947';

/** Solves the slider the way a person does: drops it on the marked spot. */
async function solveCaptcha(offBy = 0): Promise<string> {
  const ch = await get(`/standin/captcha/challenge?captchaId=${CAPTCHA_ID}`);
  const res = await post('/standin/captcha/check', { challengeId: ch.data.challengeId, position: ch.data.target + offBy }, true);
  // A refused position gives an empty text instead of an exception, so a test can compare the
  // failure directly.
  return res.data?.validate ?? '';
}

/**
 * Solves a new captcha for each request, because a validation text works once, then reads the code
 * back through the test hook. The inner expect makes it throw when sending is refused, for example
 * on a resend within the minute.
 */
async function sendCode(phone: string): Promise<string> {
  const res = await post('/mobile/user/sendCode/v1.0', { phone, captchaType: '1', validate: await solveCaptcha() });
  expect(res).toMatchObject({ code: 200, data: { result: true } });
  return (await get(`/__test/sms?phone=${phone}`)).data.code;
}

describe('captcha and SMS codes', () => {
  it('the slider passes on the spot, fails beside it, and each validation text serves one code request', async () => {
    // 0.1 off the mark is refused and 0.02 is accepted, so the slider's tolerance must stay
    // between the two.
    expect(await solveCaptcha(0.1)).toBe('');
    const validate = await solveCaptcha(0.02);
    expect(validate).toMatch(/^[0-9a-f]{48}$/);
    const first = await post('/mobile/user/sendCode/v1.0', { phone: '13800138000', captchaType: '1', validate });
    expect(first.code).toBe(200);
    // This phone is also still inside its one-minute wait, yet the answer is 400 and not the 200
    // with result false that a resend gets: the captcha text is judged first.
    const again = await post('/mobile/user/sendCode/v1.0', { phone: '13800138000', captchaType: '1', validate });
    expect(again.code).toBe(400);
    expect((await post('/mobile/user/sendCode/v1.0', { phone: '13800138000', captchaType: '1', validate: 'made-up' })).code).toBe(400);
  });

  it('prints the code with the number masked, refuses a resend within a minute, and never prints passwords', async () => {
    const log = vi.mocked(console.log);
    const code = await sendCode('13800138000');
    expect(log).toHaveBeenCalledWith(`SMS code for 138****8000: ${code}`);
    // Posts directly because sendCode expects success. The captcha is new, so the wait alone can
    // cause the refusal.
    const resend = await post('/mobile/user/sendCode/v1.0', { phone: '13800138000', captchaType: '1', validate: await solveCaptcha() });
    expect(resend).toMatchObject({ code: 200, data: { result: false, msg: expect.any(String) } });
    await post('/mobile/user/login/pwd/v1.0', { phone: '13800138000', password: 'lorvane2026' });
    // Joins the arguments of all recorded calls into one text, the log-in just above included.
    expect(log.mock.calls.flat().join(' ')).not.toContain('lorvane2026');
  });

  it('a code logs in once; five wrong ones void it; an old one has expired', async () => {
    const code = await sendCode('13800138000');
    // The wrong code must differ from the real one, so 111111 steps in should the real one happen
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/mobile/user/checkCode/v1.0', { phone: '13800138000', code: wrong, sourceType: 'APP' })).message).toBe('验证码错误');
    const okRes = await post('/mobile/user/checkCode/v1.0', { phone: '13800138000', code, sourceType: 'APP' });
    expect(okRes).toMatchObject({ code: 200, data: { user: { id: 1001, userPhone: '13800138000' }, token: expect.any(String) } });
    expect(okRes.data.user.passwordHash).toBeUndefined();
    expect(app.lrv.userForToken(okRes.data.token)?.id).toBe(1001);
    // The code was used up by the successful log-in above; the single wrong try before that had
    // not voided it.
    expect((await post('/mobile/user/checkCode/v1.0', { phone: '13800138000', code, sourceType: 'APP' })).code).toBe(500);

    // Another phone, since the first is still inside its one-minute wait.
    const code2 = await sendCode('13900139000');
    for (let i = 0; i < 5; i++) await post('/mobile/user/checkCode/v1.0', { phone: '13900139000', code: code2 === '000000' ? '1' : '0', sourceType: 'APP' });
    expect((await post('/mobile/user/checkCode/v1.0', { phone: '13900139000', code: code2, sourceType: 'APP' })).code).toBe(500);

    // Fakes Date alone, so timers the server or the injected requests rely on keep running. It
    // comes before the code is sent, so that issue and expiry are measured on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code3 = await sendCode('13700137000');
    // 300,001 ms later, one millisecond past five minutes.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await post('/mobile/user/checkCode/v1.0', { phone: '13700137000', code: code3, sourceType: 'APP' })).message).toBe('验证码已失效，请重新获取');
  });
});

describe('accounts', () => {
  it('registers a new number, refuses a taken one, logs in with the new password, and resets it', async () => {
    const phone = '15912345678';
    let code = await sendCode(phone);
    expect((await post('/mobile/user/register/v1.0', { phone, code, password: 'abcdefgh', sourceType: 'APP' })).message).toBe('密码需要包含数字和字母');
    // The same code still works: the password refused above for lacking a digit did not use it up.
    expect((await post('/mobile/user/register/v1.0', { phone, code, password: 'newpass123', sourceType: 'APP' })).code).toBe(200);
    // sendCode throws if the server refuses the request, and an empty code then stands in.
    // Registering the taken number must fail in either case.
    code = await sendCode('13800138000').catch(() => '');
    expect((await post('/mobile/user/register/v1.0', { phone: '13800138000', code, password: 'newpass123', sourceType: 'APP' })).code).toBe(500);

    const login = await post('/mobile/user/login/pwd/v1.0', { phone, password: 'newpass123' });
    expect(login).toMatchObject({ code: 200, data: { user: { userPhone: phone, isEmployee: 0 } } });
    expect((await post('/mobile/user/login/pwd/v1.0', { phone, password: 'newpass124' })).code).toBe(500);

    vi.useFakeTimers({ toFake: ['Date'] });
    // Passes the one-minute wait since this phone's first code; the registration used that one up,
    // so the reset needs another.
    vi.setSystemTime(Date.now() + 61_000);
    code = await sendCode(phone);
    expect((await post('/mobile/user/reset/pwd/v1.0', { phone, code, password: 'other4567' })).code).toBe(200);
    expect((await post('/mobile/user/login/pwd/v1.0', { phone, password: 'newpass123' })).code).toBe(500);
    expect((await post('/mobile/user/login/pwd/v1.0', { phone, password: 'other4567' })).code).toBe(200);
  });

  describe('wrong passwords in a row', () => {
    const PHONE = '13800138000';
    const logIn = (password: string, phone = PHONE) => post('/mobile/user/login/pwd/v1.0', { phone, password });
    // Tries guess0abc, guess1abc and so on, one after the other, so the failures are counted in
    // order and each answer can be matched to its try.
    const guess = async (times: number, phone = PHONE) => {
      const answers = [];
      for (let i = 0; i < times; i++) answers.push(await logIn(`guess${i}abc`, phone));
      return answers;
    };

    it('lock the phone\'s password log-in, the right password included, with a message the log-in page shows', async () => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-01T09:00:00+08:00') });
      const answers = await guess(LOGIN_MAX_FAILURES);
      // The failure that reaches the limit is itself answered with the lock: were the limit 5,
      // four answers would be 500 and the fifth 429.
      expect(answers.slice(0, -1).map((a) => a.code)).toEqual(Array(LOGIN_MAX_FAILURES - 1).fill(500));
      expect(answers.at(-1)).toEqual({ code: 429, data: null, message: LOGIN_LOCKED });
      expect(await logIn('lorvane2026')).toEqual({ code: 429, data: null, message: LOGIN_LOCKED });
      // another phone is not locked, nor is the SMS log-in of this one
      expect((await logIn('lorvane2026', '13700137000')).code).toBe(200);
      vi.setSystemTime(Date.now() + 61_000);
      const code = await sendCode(PHONE);
      expect((await post('/mobile/user/checkCode/v1.0', { phone: PHONE, code, sourceType: 'APP' })).code).toBe(200);
      // the lock ends after its time, and the count starts again
      vi.setSystemTime(Date.now() + LOGIN_LOCK_MS);
      // The clock has moved the full lock time on top of the 61 seconds above, so this is past the
      // end of the lock and not on its edge.
      expect((await logIn('lorvane2026')).code).toBe(200);
      expect((await guess(LOGIN_MAX_FAILURES - 1)).map((a) => a.code)).toEqual(Array(LOGIN_MAX_FAILURES - 1).fill(500));
    });

    // Each row supplies the step that runs between two rounds of guesses.
    it.each([
      ['a right password', async () => expect((await logIn('lorvane2026')).code).toBe(200)],
      ['a reset of the password', async () => {
        const code = await sendCode(PHONE);
        // Resets to the same password, so the final log-in of the test works for both rows.
        expect((await post('/mobile/user/reset/pwd/v1.0', { phone: PHONE, code, password: 'lorvane2026' })).code).toBe(200);
      }],
    ])('start again from nothing after %s', async (_name, between) => {
      await guess(LOGIN_MAX_FAILURES - 1);
      await between();
      // Both rounds stop one short of the limit. Had the first still counted, a 429 would turn up
      // within this second one.
      expect((await guess(LOGIN_MAX_FAILURES - 1)).map((a) => a.code)).toEqual(Array(LOGIN_MAX_FAILURES - 1).fill(500));
      expect((await logIn('lorvane2026')).code).toBe(200);
    });

    it('count for a number without an account as for one with, so the answers tell nothing', async () => {
      const answers = await guess(LOGIN_MAX_FAILURES, '13512345678');
      // The whole body is compared, so a different message for an unknown number would fail too.
      expect(answers.at(-1)).toEqual({ code: 429, data: null, message: LOGIN_LOCKED });
    });
  });

  it('the phone-number log-in trusts only what the messenger encrypted for its own code', async () => {
    const wx = (await post('/standin/wx/login', {}, true)).data.code;
    const enc = (await post('/standin/wx/phoneNumber', { code: wx }, true)).data;
    // Plain JSON in base64 instead of encrypted data, sent with a genuine iv and code, so the
    // content alone is what gets refused.
    const forged = { encryptedData: Buffer.from(JSON.stringify({ phoneNumber: '13800138000' })).toString('base64'), iv: enc.iv };
    expect((await post('/mobile/user/decryptData/v1.0', { ...forged, code: wx, sourceType: 'APP' })).code).toBe(500);

    // A new code, so the outcome does not depend on whether the forged try used up the first.
    const wx2 = (await post('/standin/wx/login', {}, true)).data.code;
    const enc2 = (await post('/standin/wx/phoneNumber', { code: wx2 }, true)).data;
    const res = await post('/mobile/user/decryptData/v1.0', { ...enc2, code: wx2, sourceType: 'APP' });
    expect(res).toMatchObject({ code: 200, data: { user: { userPhone: STANDIN_WX.phoneNumber, openId: STANDIN_WX.openId } } });
    // Repeating the same request fails: the messenger's code serves one log-in.
    expect((await post('/mobile/user/decryptData/v1.0', { ...enc2, code: wx2, sourceType: 'APP' })).code).toBe(500);

    // the profile log-in finds the same account by the messenger identity, whatever phone the client names
    const wx3 = (await post('/standin/wx/login', {}, true)).data.code;
    // Names the phone of another account on purpose. The answer must keep the id and phone of the
    // account found by openId, while the nickname is taken from the request.
    const profile = await post('/mobile/user/login/v1.0', { code: wx3, userNickName: '阿明', userImageUrl: 'https://img.example.cn/a.png', userPhone: '13800138000', type: 'emp', sourceType: 'APP' }, true);
    expect(profile).toMatchObject({ code: 200, data: { user: { id: res.data.user.id, userNickName: '阿明', userPhone: STANDIN_WX.phoneNumber } } });
  });
});
