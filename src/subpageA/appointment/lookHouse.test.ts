/*
 * Checks the viewing appointment form on its opened page against a fake platform, then the date
 * picker, both as the pure functions of pickedTime and as a mounted component. The form tests type
 * and tap through formKit, read the requests that currentFake records and answer them by hand, so
 * the test decides how long a save stays under way. A captcha fake is installed before each test
 * and the real clock returns after it. Tests that fix the date do so, and hand it to
 * resetCalendar, before the page or component is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { installFakeCaptcha, type FakeCaptcha } from '@/platform/testing/captchaFake';
import { resetCalendar } from '@/components/calendarModel';
import { formKit, USER } from '@/platform/testing/formKit';
import LookHouse from './lookHouse.vue';
import SelectDate from './components/selectDate.vue';
import { columnsAt, hourList, minuteList, pickedTime, pickerStart, splitCalendarDate } from './components/pickedTime';
import { SAVE_PATH } from './appointmentForm';

const ROUTE = '/subpageA/appointment/lookHouse';
const SEND = '/mobile/user/sendCode/v1.0';
let captcha: FakeCaptcha;

beforeEach(() => {
  captcha = installFakeCaptcha();
});
// Two tests replace Date; without this their fixed day would leak into the tests that run after
// them.
afterEach(() => vi.useRealTimers());

async function open(loggedIn = false) {
  // Stored before the page opens, so that it finds the user from its first load on.
  if (loggedIn) currentFake().set('userInfo', JSON.stringify(USER));
  const { wrapper } = await openPage(LookHouse, ROUTE);
  return { f: formKit(wrapper), wrapper };
}

describe('appointment form', () => {
  // The checks run in the order name, phone, code, and the first failure decides the message: the
  // row with everything empty reports only the name. A name of blanks counts as empty. The two
  // malformed phones differ in kind: one has ten digits, the other has eleven but starts with 12.
  it.each([
    // name, phone, code, logged in, the one message
    ['', '', '', false, '请输入您的姓名'],
    ['  ', '13800138000', '123456', false, '请输入您的姓名'],
    ['林', '', '', false, '手机号不能为空'],
    ['林', '1380013800', '123456', false, '手机号格式不正确'],
    ['林', '12800138000', '123456', false, '手机号格式不正确'],
    ['林', '13800138000', '', false, '请输入验证码'],
  ])('name %j, phone %j, code %j: "%s" and nothing sent', async (name, phone, code, _login, message) => {
    const { f } = await open();
    await f.type('我们如何称呼您', name);
    await f.type('请输入您的手机号', phone);
    await f.type('请输入验证码', code);
    await f.tap('立即预约');
    // Comparing the whole toast list also proves that the later empty fields add no message of
    // their own.
    expect(currentFake().toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']]);
    expect(currentFake().requestsTo(SAVE_PATH)).toHaveLength(0);
  });

  it('a logged-in user sees the phone filled in and disabled, no code row, and the save carries no code', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open(true);
    const phone = f.input('请输入您的手机号');
    expect((phone.element as HTMLInputElement).value).toBe('13800138000');
    expect(phone.attributes('disabled')).toBeDefined();
    expect(wrapper.findAll('input').some((i) => i.attributes('placeholder') === '请输入验证码')).toBe(false);
    expect(wrapper.text()).not.toContain('获取验证码');

    await f.type('我们如何称呼您', ' 林晓 ');
    await f.tap('女士');
    await wrapper.find('textarea').setValue('周末下午方便');
    await f.tap('立即预约');
    await f.tap('立即预约'); // a second tap while the save is under way sends nothing
    // Nothing has answered the first save yet, which is what keeps it under way during the second
    // tap.
    const saves = fake.requestsTo(SAVE_PATH);
    expect(saves).toHaveLength(1);
    expect(saves[0].contentType).toBe('application/x-www-form-urlencoded');
    // The name goes out without its surrounding blanks and sex=1 stands for the tapped "女士". An
    // unset time is still sent as an empty field, while the code is missing altogether. As the
    // body is compared as one string, the order of the fields counts too.
    expect(saves[0].wire).toBe(`name=${encodeURIComponent('林晓')}&sex=1&phone=13800138000&time=&remake=${encodeURIComponent('周末下午方便')}`);
    saves[0].answer({ code: 200, message: '预约成功', data: { id: 7 } });
    await flushPromises();
    // The move to the list may take longer than one flush, hence the polling. The list is the only
    // page on the stack, so the form was replaced and going back can't reopen it.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['/subpageA/appointment/appointmentList']));
  });

  it('a visitor gets the code through the captcha, and the save carries it; a refused save shows its message', async () => {
    const fake = currentFake();
    const { f, wrapper } = await open();
    await f.type('请输入您的手机号', '13800138000');
    await f.tap('获取验证码');
    expect(captcha.shows).toBe(1);
    // The code request is expected only once the captcha passes; the value given here must come
    // back in it as "validate".
    captcha.pass('val-9');
    await flushPromises();
    expect(fake.lastRequest(SEND)!.wire).toBe('phone=13800138000&captchaType=1&validate=val-9');

    await f.type('我们如何称呼您', '王');
    await f.type('请输入验证码', '654321');
    await f.tap('立即预约');
    const save = fake.lastRequest(SAVE_PATH)!;
    // No form of address was tapped, so the default sex=0 is sent, and the code follows as the
    // last field.
    expect(save.wire).toBe(`name=${encodeURIComponent('王')}&sex=0&phone=13800138000&time=&remake=&code=654321`);
    // The refusal lies in the body's code. The page must then stay open with the typed name, so
    // that the visitor can correct the code and save again.
    save.answer({ code: 500, message: '验证码错误', data: null });
    await flushPromises();
    expect(fake.lastToast()!.title).toBe('验证码错误');
    expect(stackRoutes()).toEqual([ROUTE]);
    expect((f.input('我们如何称呼您').element as HTMLInputElement).value).toBe('王');
    expect(wrapper.text()).toContain('获取验证码');
  });

  it('the remark counter counts characters', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-role="counter"]').text()).toBe('0/50');
    // Ten Chinese characters and two Latin letters make 12: each counts as one, whatever its width
    // or size in bytes.
    await wrapper.find('textarea').setValue('一二三四五六七八九十ab');
    expect(wrapper.find('[data-role="counter"]').text()).toBe('12/50');
  });

  it('the time row opens the picker, and its "确定" closes it and writes the time', async () => {
    // Only Date is replaced; timers stay real, so the page's own waiting and flushPromises go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 6 is July, and the confirmed text below reads 2027-07-09.
    vi.setSystemTime(new Date(2027, 6, 9, 14, 5));
    resetCalendar(new Date());
    const { wrapper } = await open();
    expect(wrapper.text()).not.toContain('选择带看时间');
    await wrapper.find('[data-role="time-row"]').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('选择带看时间');
    // Confirmed without touching calendar or columns, so the value is the picker's start: 14:05
    // gives the positions 13 and 5, which read "14" and "05".
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await flushPromises();
    expect((wrapper.find('input[readonly]').element as HTMLInputElement).value).toBe('2027-07-09 14:05');
    expect(wrapper.text()).not.toContain('选择带看时间');
  });
});

describe('date picker', () => {
  // An hour's position is the hour less one, so 13:59 starts at [12, 59]. Midnight has no entry
  // and shares position 0 with one o'clock: 00:07 starts as "01:07". The latest start is position
  // 22, as "24" can only be picked by hand.
  it.each([
    [new Date(2027, 0, 3, 0, 7), '01', '07', [0, 7]],
    [new Date(2027, 0, 3, 1, 0), '01', '00', [0, 0]],
    [new Date(2027, 0, 3, 13, 59), '13', '59', [12, 59]],
    [new Date(2027, 0, 3, 23, 30), '23', '30', [22, 30]],
  ])('at %s the columns start at %s:%s', (now, hour, minute, positions) => {
    expect(pickerStart(now)).toEqual({ year: '2027', month: '01', day: '03', hour, minute, pickerValue: positions });
  });

  it('has hours 01 to 24 and minutes 00 to 59', () => {
    expect([hourList.length, hourList[0], hourList[23]]).toEqual([24, '01', '24']);
    expect([minuteList.length, minuteList[0], minuteList[59]]).toEqual([60, '00', '59']);
  });

  it('a calendar value with the entries 24 and 05 gives the written-out time text', () => {
    const day = splitCalendarDate('2027/07/09')!;
    // Position 23 is the entry "24". The text keeps it on the chosen day and isn't carried over to
    // 00:05 of the next.
    expect(pickedTime({ ...day, ...columnsAt([23, 5]) }).date).toBe('2027-07-09 24:05');
    expect(splitCalendarDate('')).toBeNull();
  });

  it('takes a later day and the columns, keeps its date on an emptied choice, and refuses a day before today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 6, 9, 8, 30));
    resetCalendar(new Date());
    const w = mount(SelectDate);
    await flushPromises();
    // Looked up anew at each call, so that the labels are read from the current rendering.
    const tabs = () => w.findAll('[role="tab"]');
    const dateTab = () => tabs()[0].text();
    expect(dateTab()).toBe('2027年07月09日');
    expect(tabs()[1].text()).toBe('08:30');
    expect(w.find('.select-date__title').text()).toBe('选择带看时间');

    // The day before the fixed today: the tap must leave the date as it was.
    await w.find('[data-time="2027/07/08"]').trigger('click');
    expect(dateTab()).toBe('2027年07月09日');
    await w.find('[data-time="2027/07/20"]').trigger('click');
    expect(dateTab()).toBe('2027年07月20日');
    // a second tap on the chosen day keeps it
    await w.find('[data-time="2027/07/20"]').trigger('click');
    // Lets any update that follows the second tap arrive before the label is read again.
    await flushPromises();
    expect(dateTab()).toBe('2027年07月20日');

    await w.findAll('button').find((b) => b.text() === '下一步')!.trigger('click');
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true']);
    const [hours, minutes] = w.findAll('.van-picker-column');
    await hours.findAll('.van-picker-column__item').find((o) => o.text() === '24')!.trigger('click');
    await minutes.findAll('.van-picker-column__item').find((o) => o.text() === '05')!.trigger('click');
    expect(tabs()[1].text()).toBe('24:05');
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    // The full list of events is compared, so the earlier day and column taps must not have
    // emitted "change" themselves.
    expect(w.emitted('change')).toEqual([[{ year: '2027', month: '07', day: '20', hour: '24', minute: '05', date: '2027-07-20 24:05' }]]);
  });
});
