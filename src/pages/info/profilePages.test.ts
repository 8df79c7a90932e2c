/*
 * Runs the profile, feedback and about pages on a fake platform and checks them from the outside:
 * rendered text, stored keys, sent requests, modals and the route stack. currentFake holds the
 * storage to seed and the answers to queue, openPage mounts a page, and stackRoutes tells where
 * the user ended up. Storage and answers must be in place before the step that reads them. After a
 * click that leads to an answer or a route change, settle has to run before the result is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { navigateBack, navigateTo } from '@/platform';
import { navigationSettled } from '@/platform/router';
import MyInfo from './myInfo.vue';
import Feedback from './feedback.vue';
import AboutUs from './aboutUs.vue';

/**
 * Renders nothing, so it can lie at the bottom of the stack as the page from which the tested one
 * is opened, and to which it may return.
 */
const Blank = defineComponent({ render: () => null });
/**
 * The nickname is empty on purpose: the name row then has to fall back to userName.
 */
const user = { id: 1001, accountId: 5001, userNickName: '', userName: '林晓', userPhone: '13800138000', userImageUrl: '/media/avatar/u1001.svg', isEmployee: 0, openId: '' };

/**
 * Waits for the router first and flushes promises second, so that work started by the newly shown
 * page is also done before a test looks at it.
 */
async function settle() {
  await navigationSettled();
  await flushPromises();
}

describe('profile and log-out', () => {
  it.each([
    ['a user without nickname shows the user name', { ...user }, '林晓', '/media/avatar/u1001.svg'],
    ['without either name and picture: empty row, default avatar', { ...user, userName: '', userImageUrl: '' }, '', '/static/images/avatar-default.svg'],
  ])('%s', async (_n, record, name, avatar) => {
    // The record is stored as JSON text before the page opens, because the page fills its rows
    // from storage.
    currentFake().set('userInfo', JSON.stringify(record));
    const { wrapper } = await openPage(MyInfo, '/pages/info/myInfo');
    const values = wrapper.findAll('.my-info__value').map((v) => v.text());
    // Both rows are compared at once, so an empty name must still leave its row in place; dropping
    // the row would shift the phone number to the front.
    expect(values).toEqual([name, '13800138000']);
    expect(wrapper.find('.my-info__avatar').attributes('src')).toBe(avatar);
  });

  it('"退出登录" removes every key of the user, keeps the device keys, and replaces itself by the home page', async () => {
    const fake = currentFake();
    const userKeys = ['userInfo', 'tk', 'systemInfo', 'staff', 'IMToken', 'chat', 'house', 'userSpecialInfo_Didu', 'openid', 'unionid', 'wx_info', 'wx_tel'];
    // userInfo needs real JSON because the page reads it, while for the other keys it is enough
    // that they exist, so 'x' will do.
    for (const k of userKeys) fake.set(k, k === 'userInfo' ? JSON.stringify(user) : 'x');
    // These three keys belong to the device and not to the user, and are the ones expected to
    // survive log-out.
    fake.set('cityData', '{"id":"350800"}').set('agreement', '1').set('oldHistory', '[]');
    const { wrapper } = await openPage(Blank, '/pages/info/info', {}, { '/pages/info/myInfo': MyInfo });
    await navigateTo({ url: '/pages/info/myInfo' });
    await settle();
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click');
    await settle();
    // Compares the full set of remaining keys, so a user key left behind fails the test just as a
    // lost device key does. Sorting makes the order of insertion irrelevant.
    expect([...fake.storage.keys()].sort()).toEqual(['agreement', 'cityData', 'oldHistory']);
    // The profile page has gone from the stack and home stands in its place. A plain push would
    // leave three routes here, and clearing the stack would leave one.
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/home/home']);
  });

  it('with no stored user the rows are empty and log-out still opens the home page', async () => {
    const { wrapper } = await openPage(MyInfo, '/pages/info/myInfo');
    expect(wrapper.findAll('.my-info__value').map((v) => v.text())).toEqual(['', '']);
    await wrapper.find('.my-info__exit').trigger('click');
    await settle();
    // With the profile page as the sole entry, replacing it leaves home alone on the stack.
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });
});

describe('feedback', () => {
  const SAVE = 'mobile/feedback/save/v1.0';

  // Opens the feedback page on top of the blank one, so that going back after a successful send
  // has somewhere to land.
  async function open() {
    const { wrapper } = await openPage(Blank, '/pages/info/info', {}, { '/pages/info/feedback': Feedback });
    await navigateTo({ url: '/pages/info/feedback' });
    await settle();
    return wrapper;
  }

  it('takes at most 30 characters, refuses an empty text and sends blanks unchanged as JSON', async () => {
    const fake = currentFake();
    const wrapper = await open();
    const area = wrapper.find('textarea');
    expect(area.attributes('maxlength')).toBe('30');
    expect(area.attributes('placeholder')).toBe('你对Lorvane的每一点感受，我们都视若珍宝');
    expect(document.activeElement).toBe(area.element);
    await wrapper.find('.feedback__submit').trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '反馈内容不能为空', icon: 'none' });
    // The toast alone would not prove the refusal; the count shows that nothing was sent.
    expect(fake.requestsTo(SAVE)).toHaveLength(0);

    // Three blanks count as content: the check is for an empty string, without trimming, and the
    // text travels as typed.
    await area.setValue('   ');
    await wrapper.find('.feedback__submit').trigger('click');
    await wrapper.find('.feedback__submit').trigger('click'); // under way: ignored
    expect(fake.requestsTo(SAVE)).toHaveLength(1);
    expect(fake.lastRequest(SAVE)).toMatchObject({ contentType: 'application/json', data: { content: '   ' } });
  });

  it('success: "提交成功" with one button, then back to the personal centre', async () => {
    const fake = currentFake();
    // The answer is registered before the click, since the request goes out as soon as the button
    // is pressed.
    fake.respond(SAVE, { code: 200, message: 'ok', data: null });
    const wrapper = await open();
    await wrapper.find('textarea').setValue('很好用');
    await wrapper.find('.feedback__submit').trigger('click');
    await settle();
    expect(fake.lastModal()).toMatchObject({ content: '提交成功', showCancel: false });
    expect(stackRoutes()).toEqual(['/pages/info/info']);
  });

  it.each([
    ['an error code shows its message', { code: 500, message: '内容含有敏感词', data: null }, '内容含有敏感词'],
    ['a transport failure shows the network message', TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
  ])('%s with both buttons, and keeps the text for another try', async (_n, answer, message) => {
    const fake = currentFake();
    // Applies to the first send; the retry further down gets its own answer.
    fake.respondOnce(SAVE, answer);
    const wrapper = await open();
    await wrapper.find('textarea').setValue('再试一次');
    await wrapper.find('.feedback__submit').trigger('click');
    await settle();
    expect(fake.lastModal()).toMatchObject({ content: message, showCancel: true });
    // After a failure the feedback page stays on top, which is what lets the user try again with
    // the same text.
    expect(stackRoutes()).toEqual(['/pages/info/info', '/pages/info/feedback']);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('再试一次');
    fake.respond(SAVE, { code: 200, message: 'ok', data: null });
    await wrapper.find('.feedback__submit').trigger('click');
    expect(fake.requestsTo(SAVE)).toHaveLength(2);
  });

  it.each([
    ['its repeat succeeds: one "提交成功", then back', { code: 200, message: 'ok', data: null }, '提交成功', true],
    ['its repeat is a -40002 again: that message, and the button works again', { code: -40002, message: '请稍后再试', data: null }, '请稍后再试', false],
  ])('a -40002 is sent again and only the repeat is shown; %s', async (_n, repeat, message, back) => {
    const fake = currentFake();
    // Queues two answers in order: the first send gets the -40002, the automatic repeat gets the
    // one from the table.
    fake.respondOnce(SAVE, { code: -40002, message: '重复提交', data: null }, repeat);
    const wrapper = await open();
    await wrapper.find('textarea').setValue('很好用');
    await wrapper.find('.feedback__submit').trigger('click');
    await settle();
    expect(fake.requestsTo(SAVE)).toHaveLength(2);
    // Looks at the whole list of modals, so showing the first message, '重复提交', would fail even if
    // the right one followed.
    expect(fake.modals.map((m) => m.content)).toEqual([message]);
    if (back) {
      expect(stackRoutes()).toEqual(['/pages/info/info']);
    } else {
      await wrapper.find('.feedback__submit').trigger('click');
      // Two requests came from the first click and its repeat; the third proves that the button
      // was released.
      expect(fake.requestsTo(SAVE)).toHaveLength(3);
    }
  });

  it('after a 401, which opens the log-in page and never answers, "提交" works again on coming back', async () => {
    // Fakes just the two timeout functions, so promises keep running normally and the flushes in
    // this test still work. It is done before the page opens, so that timeouts set later are
    // caught.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = currentFake();
    fake.respondOnce(SAVE, { code: 401, message: '未登录', data: null });
    const wrapper = await open();
    await wrapper.find('textarea').setValue('很好用');
    await wrapper.find('.feedback__submit').trigger('click');
    // Lets the 401 answer arrive first, so that a timeout it starts exists before the clock is
    // moved by 2000 ms.
    await flushPromises();
    vi.advanceTimersByTime(2000);
    await settle();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    await navigateBack();
    await settle();
    fake.respond(SAVE, { code: 200, message: 'ok', data: null });
    await wrapper.find('.feedback__submit').trigger('click');
    // One request ended in the 401 and one was sent after coming back; a button still locked would
    // leave the count at 1.
    expect(fake.requestsTo(SAVE)).toHaveLength(2);
    vi.useRealTimers();
  });
});

describe('about', () => {
  it('shows the logo, four paragraphs and the runtime version', async () => {
    const { wrapper } = await openPage(AboutUs, '/pages/info/aboutUs');
    expect(wrapper.find('.about__logo').attributes('src')).toBe('/static/images/login-log.png');
    expect(wrapper.findAll('.about__text p')).toHaveLength(4);
    expect(wrapper.find('.about__version').text()).toBe('版本号:V1.0.57');
  });
});
