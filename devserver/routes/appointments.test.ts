// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../testServer';

/**
 * Tokens are issued afresh before each test. Account 1001 owns the number in the sample form
 * below, and account 1003 owns 13700137000, so the ownership tests depend on these two ids.
 */
let me = '';
let other = '';
const app = useTestServer();
beforeEach(() => {
  me = app.lrv.issueToken(1001);
  other = app.lrv.issueToken(1003);
});

/**
 * Sends JSON with the session token in the TK header and returns the parsed body, so the codes
 * asserted below come from the envelope. Passing '' as the token makes the caller a visitor.
 */
async function post(url: string, payload: Record<string, unknown> = {}, token = me) {
  const res = await app.inject({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json', TK: token } });
  return JSON.parse(res.body);
}

/**
 * The order matters: a captcha validation text is obtained first, sendCode spends it, and only
 * then is there a code to read back for that phone. Console output is silenced because sending a
 * code prints it.
 */
async function smsCode(phone: string): Promise<string> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { data } = await post('/__test/captcha/validate', {}, '');
  await post('/mobile/user/sendCode/v1.0', { phone, captchaType: 1, validate: data.validate }, '');
  const res = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` });
  return JSON.parse(res.body).data.code;
}

const SAVE = '/mobile/appointment/save/v1.0';
const LIST = '/mobile/appointment/list/v1.0';
const DETAIL = '/mobile/appointment/detail/v1.0';
/**
 * A form that passes every rule. The phone is the first account's own, so no SMS code is needed,
 * and hour 24 is valid because the picker has no hour 00.
 */
const form = { name: '林晓', sex: 1, phone: '13800138000', time: '2027-07-09 24:05', remake: '周末' };

describe('appointments', () => {
  // Each row spoils one field of the valid form, so the message can only come from that rule. Six
  // characters is one over the name limit, the phone has ten digits, and 51 characters is one over
  // the note limit.
  it.each([
    [{ name: '' }, '请输入您的姓名'],
    [{ name: '一二三四五六' }, '请输入您的姓名'],
    [{ sex: 2 }, '称谓不正确'],
    [{ phone: '1380013800' }, '手机号格式不正确'],
    [{ time: '2027-07-09 00:05' }, '看房时间不正确'],
    [{ remake: 'x'.repeat(51) }, '备注不能超过50字'],
  ])('refuses %j: %s', async (change, message) => {
    expect(await post(SAVE, { ...form, ...change })).toMatchObject({ code: 400, message });
  });

  it("saves the account's own number without a code, with a consultant; lists and opens it only for its owner", async () => {
    const saved = await post(SAVE, form);
    expect(saved).toMatchObject({ code: 200, message: '预约成功' });
    const list = await post(LIST, { page: 1, limit: 10 });
    expect(list.data).toMatchObject({ totalPage: 1, totalCount: 1 });
    const [row] = list.data.list;
    expect(row).toMatchObject({ id: saved.data.id, name: '林晓', sex: 1, time: '2027-07-09 24:05', personName: expect.any(String) });
    expect(row).not.toHaveProperty('userId');
    expect((await post(DETAIL, { id: row.id })).data).toEqual(row);

    expect((await post(LIST, { page: 1, limit: 10 }, other)).data.list).toEqual([]);
    expect(await post(DETAIL, { id: row.id }, other)).toMatchObject({ code: 404 });
    expect((await post(LIST, {}, '')).code).toBe(401);
    expect((await post(DETAIL, { id: row.id }, '')).code).toBe(401);
  });

  it('a visitor or another number needs the SMS code sent to it, used once', async () => {
    // No code has been sent to this number yet, and being logged in does not help because the
    // number is not the account's own.
    expect(await post(SAVE, { ...form, phone: '13700137000', code: '000000' })).toMatchObject({ code: 500 });
    const code = await smsCode('13700137000');
    expect((await post(SAVE, { ...form, phone: '13700137000', code }, '')).code).toBe(200);
    expect((await post(SAVE, { ...form, phone: '13700137000', code }, '')).code).toBe(500);
    // the owner of that number sees it once logged in
    expect((await post(LIST, { page: 1, limit: 10 }, other)).data.list).toHaveLength(1);
    // Only the visitor's save was stored. It carries no account id and another phone number, so
    // neither ownership test matches the first account.
    expect((await post(LIST, { page: 1, limit: 10 })).data.list).toHaveLength(0);
  });
});

describe('address book', () => {
  it('finds staff by name or store for a logged-in user, in letter runs', async () => {
    expect((await post('/bill/addressBook', { keyword: '林' }, '')).code).toBe(401);
    // A keyword of spaces is trimmed to nothing and finds nobody, rather than listing the whole
    // staff.
    expect((await post('/bill/addressBook', { keyword: '  ' })).data).toEqual([]);
    const byName = (await post('/bill/addressBook', { keyword: '林' })).data;
    expect(byName.map((r: { perName: string }) => r.perName).sort()).toEqual(['林伟', '林敏']);
    expect(byName[0]).toMatchObject({ letter: 'L', companyName: 'Lorvane房产龙岩公司', tel: expect.stringMatching(/^1\d{10}$/) });
    const byStore = (await post('/bill/addressBook', { keyword: '万达' })).data;
    expect(byStore.map((r: { letter: string }) => r.letter)).toEqual(['C', 'L', 'W', 'Z']);
  });
});
