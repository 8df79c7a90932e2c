import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { toUserInfo, userByPhone } from '../data/index';
import { hashPassword, verifyPassword } from '../data/passwords';
import type { UserAccount } from '../data/types';

// The log-in family, the stand-in captcha service and the stand-in messenger service.
// Codes, challenges and validation texts are single-use and expire; passwords are kept only as hashes.

const PHONE_RULE = /^1[3-9][0-9]{9}$/;
const SMS_TTL_MS = 5 * 60_000;
const SMS_RESEND_MS = 60_000;
const SMS_MAX_TRIES = 5;
const CHALLENGE_TTL_MS = 2 * 60_000;
const VALIDATE_TTL_MS = 2 * 60_000;
const WX_CODE_TTL_MS = 5 * 60_000;
/** wrong passwords in a row that lock a phone's password log-in, and for how long */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60_000;
export const LOGIN_LOCKED = `密码错误次数过多，请${LOGIN_LOCK_MS / 60_000}分钟后再试，或用验证码登录`;
/** how far from the marked spot a dropped slider may land, as a share of the track */
const SLIDER_TOLERANCE = 0.04;

/** The one messenger identity the stand-in messenger service knows. */
export const STANDIN_WX = { openId: 'o-standin-wx-0001', phoneNumber: '13600136000' };

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
}
interface Challenge {
  captchaId: string;
  target: number;
  expiresAt: number;
}
interface PasswordFailures {
  count: number;
  lockedUntil: number;
}
/**
 * sessionKey must be 16 bytes long for aes-128-cbc. The log-in route hands out only the code, so
 * the key stays on the server.
 */
interface WxCode {
  openId: string;
  sessionKey: Buffer;
  expiresAt: number;
}

/**
 * Makes a string of an untyped body field: the number 123456 becomes '123456', while a missing
 * field, an object or a boolean becomes ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const hex = (bytes: number) => randomBytes(bytes).toString('hex');
/**
 * 13600136000 becomes 136****6000; a string that is not exactly eleven digits comes back
 * unchanged.
 */
export const maskPhone = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2');

/** The password rule of the app's forms, checked again here since a client can send anything. */
export function passwordProblem(password: string): string | null {
  if (password === '') return '密码不能为空';
  if (password.length < 8) return '密码不能小于8位数';
  // One message covers three cases: more than 12 characters, no lowercase letter, or no digit.
  // 'ABCDEFG1' is refused because capitals do not count as letters here.
  if (password.length > 12 || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return '密码需要包含数字和字母';
  return null;
}

/** What the stand-in messenger hands the app for the phone-number button: the number, encrypted with the session key. */
export function encryptPhone(sessionKey: Buffer, phoneNumber: string): { encryptedData: string; iv: string } {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', sessionKey, iv);
  // final() adds the padding block: the 29 bytes of {"phoneNumber":"13600136000"} become 32 bytes
  // of ciphertext.
  const data = Buffer.concat([cipher.update(JSON.stringify({ phoneNumber }), 'utf8'), cipher.final()]);
  return { encryptedData: data.toString('base64'), iv: iv.toString('base64') };
}

/**
 * Reverses encryptPhone. Bad padding, broken JSON and a wrong key length all throw inside the try,
 * so the caller sees null for each of them.
 */
function decryptPhone(sessionKey: Buffer, encryptedData: string, iv: string): string | null {
  try {
    const ivBytes = Buffer.from(iv, 'base64');
    if (ivBytes.length !== 16) return null;
    const decipher = createDecipheriv('aes-128-cbc', sessionKey, ivBytes);
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()]).toString('utf8');
    const phone = (JSON.parse(plain) as { phoneNumber?: unknown }).phoneNumber;
    // The decrypted value comes from the client, so it must pass the phone rule before it can find
    // or create an account.
    return typeof phone === 'string' && PHONE_RULE.test(phone) ? phone : null;
  } catch {
    return null;
  }
}

/** Each server's SMS-code check, for other routes that take a typed code (keyed by the server's state). */
const smsCheckers = new WeakMap<object, (phone: string, code: string) => string | null>();

/** Uses up a right SMS code for the phone; the problem's message otherwise. */
export function checkSmsCode(api: Api, phone: string, code: string): string | null {
  // Looked up by object identity. A state whose routes were not registered has no check and gets
  // the same answer as an expired code.
  const check = smsCheckers.get(api.state);
  return check ? check(phone, code) : '验证码已失效，请重新获取';
}

export default function (api: Api): void {
  const smsCodes = new Map<string, SmsCode>();
  const challenges = new Map<string, Challenge>();
  const validates = new Map<string, number>();
  const wxCodes = new Map<string, WxCode>();
  const passwordFailures = new Map<string, PasswordFailures>();

  api.onReset(() => {
    passwordFailures.clear();
    smsCodes.clear();
    challenges.clear();
    validates.clear();
    wxCodes.clear();
  });

  const session = (user: UserAccount) => ok({ user: toUserInfo(user), token: api.issueToken(user.id) }, '登录成功');

  /** Checks a typed code against the one sent to the phone; a right code is used up, five wrong ones void it. */
  function takeSmsCode(phone: string, code: string): string | null {
    const entry = smsCodes.get(phone);
    if (!entry || entry.expiresAt < Date.now()) {
      smsCodes.delete(phone);
      return '验证码已失效，请重新获取';
    }
    if (entry.code !== code) {
      if (++entry.tries >= SMS_MAX_TRIES) smsCodes.delete(phone);
      return '验证码错误';
    }
    smsCodes.delete(phone);
    return null;
  }
  smsCheckers.set(api.state, takeSmsCode);

  function takeValidate(validate: string): boolean {
    const expiresAt = validates.get(validate);
    validates.delete(validate);
    return expiresAt !== undefined && expiresAt >= Date.now();
  }

  function takeWxCode(code: string): WxCode | null {
    const entry = wxCodes.get(code);
    wxCodes.delete(code);
    return entry && entry.expiresAt >= Date.now() ? entry : null;
  }

  function createUser(phone: string, fields: Partial<UserAccount> = {}): UserAccount {
    const id = api.state.nextId.user++;
    const user: UserAccount = {
      id,
      accountId: 5000 + (id - 1000),
      userNickName: `用户${phone.slice(-4)}`,
      userName: '',
      userPhone: phone,
      userImageUrl: '',
      isEmployee: 0,
      openId: '',
      passwordSalt: '',
      passwordHash: '',
      ...fields,
    };
    api.state.users.push(user);
    return user;
  }

  // ---- password log-in ----
  // Guesses are counted per phone, whether or not it has an account, so the answer tells nobody which numbers do.
  // The lock holds password log-ins only: the owner still gets in by SMS code, and a reset of the password lifts it.
  api.post('/mobile/user/login/pwd/v1.0', (req) => {
    const phone = text(req.body.phone);
    const password = text(req.body.password);
    if (!PHONE_RULE.test(phone)) return fail(500, '账号或密码错误');
    const failures = passwordFailures.get(phone);
    if (failures && failures.lockedUntil > Date.now()) return fail(429, LOGIN_LOCKED);
    const user = userByPhone(api.state, phone);
    if (!user || !password || !verifyPassword(user, password)) {
      const count = (failures && failures.lockedUntil === 0 ? failures.count : 0) + 1;
      const locked = count >= LOGIN_MAX_FAILURES;
      passwordFailures.set(phone, { count, lockedUntil: locked ? Date.now() + LOGIN_LOCK_MS : 0 });
      return locked ? fail(429, LOGIN_LOCKED) : fail(500, '账号或密码错误');
    }
    passwordFailures.delete(phone);
    return session(user);
  });

  // ---- SMS code ----
  api.post('/mobile/user/sendCode/v1.0', (req) => {
    const phone = text(req.body.phone);
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式不正确');
    if (!takeValidate(text(req.body.validate))) return fail(400, '安全验证未通过，请重新验证');
    const last = smsCodes.get(phone);
    if (last && Date.now() - last.sentAt < SMS_RESEND_MS) {
      return ok({ result: false, msg: '验证码已发送，请60秒后再试' }, '发送过于频繁');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    smsCodes.set(phone, { code, sentAt: Date.now(), expiresAt: Date.now() + SMS_TTL_MS, tries: 0 });
    console.log(`SMS code for ${maskPhone(phone)}: ${code}`);
    return ok({ result: true, msg: '' }, '验证码已发送');
  });

  api.post('/mobile/user/checkCode/v1.0', (req) => {
    const phone = text(req.body.phone);
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式不正确');
    const problem = takeSmsCode(phone, text(req.body.code));
    if (problem) return fail(500, problem);
    const user = userByPhone(api.state, phone);
    if (!user) return fail(500, '该手机号尚未注册，请先注册');
    return session(user);
  });

  // ---- registration and reset ----
  api.post('/mobile/user/register/v1.0', (req) => {
    const phone = text(req.body.phone);
    const password = text(req.body.password);
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式不正确');
    const weak = passwordProblem(password);
    if (weak) return fail(400, weak);
    if (userByPhone(api.state, phone)) return fail(500, '该手机号已注册，请直接登录');
    const problem = takeSmsCode(phone, text(req.body.code));
    if (problem) return fail(500, problem);
    createUser(phone, hashPassword(password));
    return ok(null, '注册成功');
  });

  api.post('/mobile/user/reset/pwd/v1.0', (req) => {
    const phone = text(req.body.phone);
    const password = text(req.body.password);
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式不正确');
    const weak = passwordProblem(password);
    if (weak) return fail(400, weak);
    const user = userByPhone(api.state, phone);
    if (!user) return fail(500, '该手机号尚未注册');
    const problem = takeSmsCode(phone, text(req.body.code));
    if (problem) return fail(500, problem);
    Object.assign(user, hashPassword(password));
    passwordFailures.delete(phone);
    return ok(null, '密码已重置');
  });

  // ---- messenger log-ins ----
  api.post('/mobile/user/decryptData/v1.0', (req) => {
    const wx = takeWxCode(text(req.body.code));
    if (!wx) return fail(500, '微信登录已失效，请重试');
    const phone = decryptPhone(wx.sessionKey, text(req.body.encryptedData), text(req.body.iv));
    if (!phone) return fail(500, '手机号解密失败');
    const user = userByPhone(api.state, phone) ?? createUser(phone, { userNickName: '', userImageUrl: '' });
    user.openId = wx.openId;
    return session(user);
  });

  api.post('/mobile/user/login/v1.0', (req) => {
    const wx = takeWxCode(text(req.body.code));
    if (!wx) return fail(500, '微信登录已失效，请重试');
    // the account is the one bound to this messenger identity; a phone number the client names proves nothing
    const user = api.state.users.find((u) => u.openId === wx.openId) ?? createUser('', { userNickName: '', openId: wx.openId });
    const nick = text(req.body.userNickName).slice(0, 40);
    const avatar = text(req.body.userImageUrl);
    if (nick) user.userNickName = nick;
    if (/^(https?:\/\/|\/)/.test(avatar)) user.userImageUrl = avatar;
    return session(user);
  });

  // ---- the stand-in messenger service ----
  api.post('/standin/wx/login', () => {
    const code = hex(16);
    wxCodes.set(code, { openId: STANDIN_WX.openId, sessionKey: randomBytes(16), expiresAt: Date.now() + WX_CODE_TTL_MS });
    return ok({ code });
  });

  api.post('/standin/wx/phoneNumber', (req) => {
    const entry = wxCodes.get(text(req.body.code));
    if (!entry || entry.expiresAt < Date.now()) return fail(500, 'getPhoneNumber:fail invalid code');
    return ok(encryptPhone(entry.sessionKey, STANDIN_WX.phoneNumber));
  });

  // ---- the stand-in captcha service ----
  api.get('/standin/captcha/challenge', (req) => {
    const captchaId = text(req.body.captchaId);
    if (!/^[0-9a-f]{32}$/i.test(captchaId)) return fail(400, 'unknown captcha id');
    const challengeId = hex(16);
    const target = Math.round((0.35 + Math.random() * 0.55) * 1000) / 1000;
    challenges.set(challengeId, { captchaId, target, expiresAt: Date.now() + CHALLENGE_TTL_MS });
    return ok({ challengeId, target });
  });

  api.post('/standin/captcha/check', (req) => {
    const id = text(req.body.challengeId);
    const challenge = challenges.get(id);
    challenges.delete(id);
    const position = Number(req.body.position);
    if (!challenge || challenge.expiresAt < Date.now()) return fail(400, '验证已过期');
    if (!Number.isFinite(position) || Math.abs(position - challenge.target) > SLIDER_TOLERANCE) return fail(400, '验证失败');
    const validate = hex(24);
    validates.set(validate, Date.now() + VALIDATE_TTL_MS);
    return ok({ validate });
  });

  // ---- development hooks ----
  if (api.app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    // browser tests read the code a person would read on the phone
    api.get('/__test/sms', (req) => {
      const entry = smsCodes.get(text(req.body.phone));
      return entry ? ok({ code: entry.code }) : fail(404, 'no code sent to this phone');
    });
    // and skip the slider where the slider is not what they test
    api.post('/__test/captcha/validate', () => {
      const validate = hex(24);
      validates.set(validate, Date.now() + VALIDATE_TTL_MS);
      return ok({ validate });
    });
  }
}
