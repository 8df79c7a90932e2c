/*
 * Drives the address-book search from the entry page to the result page on a fake platform, with
 * the messenger log-in, the phone number and the server answers scripted. The page tests open a
 * page, act on its DOM and then check the recorded requests, overlays, storage or page stack. A
 * request stays pending until the test answers it, unless `respond` set the answer beforehand, so
 * answers can be held back or reordered. The messenger and phone-number fakes are rebuilt before
 * each test, which restarts the log-in codes at `wx-code-1`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhoneNumberSource } from '@/platform';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { navigationSettled } from '@/platform/router';
import { installFakeMessenger, type FakeMessenger } from '@/platform/testing/messengerFake';
import { USER } from '@/platform/testing/formKit';
import Entry from './index.vue';
import ResultList from './list.vue';
import { ADDRESS_BOOK_PATH, groupRows, type AddressBookEntry } from './addressBook';

const ENTRY = '/subpageA/addressList/index';
const LIST = '/subpageA/addressList/list';
const DECRYPT = '/mobile/user/decryptData/v1.0';

/**
 * `more` is spread last, so a test overrides just the fields it is about. The avatar path follows
 * `perName`, which lets a test tell from the picture whose row it is.
 */
const row = (letter: string, perName: string, more: Partial<AddressBookEntry> = {}): AddressBookEntry => ({
  letter,
  perName,
  userImage: `/media/avatar/${perName}.svg`,
  companyName: 'Lorvane房产龙岩公司',
  deptName: '中城店',
  tel: '13951990027',
  ...more,
});

let messenger: FakeMessenger;
let phoneCodes: string[];
let phoneResult: { errMsg: string; encryptedData?: string; iv?: string };
beforeEach(() => {
  messenger = installFakeMessenger();
  phoneCodes = [];
  phoneResult = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC+/=', iv: 'IV==' };
  // The source reads `phoneResult` when it is called, not when it is installed, so a test may
  // assign another result after this hook has run.
  setPhoneNumberSource({
    getPhoneNumber: async (code) => {
      phoneCodes.push(code);
      return phoneResult;
    },
  });
});
// Runs after a failed test too, so fake timers from one test can't stall the next.
afterEach(() => vi.useRealTimers());

const searchButton = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) => w.findAll('button').find((b) => b.text() === '搜索')!;

/**
 * The click starts a chain of promises that may end in a navigation. The first flush lets the page
 * reach that navigation, `navigationSettled` waits for it, and the last flush lets the opened page
 * do its first work.
 */
async function tapSearch(w: Awaited<ReturnType<typeof openPage>>['wrapper']) {
  await searchButton(w).trigger('click');
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}

describe('address book entry', () => {
  it('a stored user goes straight to the result page with the text as typed', async () => {
    const fake = currentFake();
    fake.set('userInfo', JSON.stringify(USER));
    const { wrapper } = await openPage(Entry, ENTRY, {}, { [LIST]: ResultList });
    // "&" and "#" have a meaning in a URL, so this text reaches the search whole only if the route
    // encodes it and the result page decodes it.
    await wrapper.find('input').setValue('林 & 中城#');
    await tapSearch(wrapper);
    expect(stackRoutes()).toEqual([ENTRY, LIST]);
    expect(fake.requestsTo(DECRYPT)).toHaveLength(0);
    expect(JSON.parse(fake.lastRequest(ADDRESS_BOOK_PATH)!.wire)).toEqual({ keyword: '林 & 中城#' });
  });

  it('without a user the button logs in by phone number, stores the session and opens the results', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(Entry, ENTRY, {}, { [LIST]: ResultList });
    await wrapper.find('input').setValue('林');
    await tapSearch(wrapper);
    expect(phoneCodes).toEqual(['wx-code-1']);
    const req = fake.lastRequest(DECRYPT)!;
    // `sourceType` is read back from the request itself, so its value is left open here. What is
    // pinned is the field order and the form encoding: "ENC+/=" must travel as "ENC%2B%2F%3D",
    // because a bare "+" would be read as a space.
    expect(req.wire).toBe('encryptedData=ENC%2B%2F%3D&iv=IV%3D%3D&code=wx-code-1&sourceType=' + encodeURIComponent(String(new URLSearchParams(req.wire).get('sourceType'))));
    expect(fake.loading).toBe('正在请求中...');
    // The token arrives with quotes inside the string; the stored `tk` is expected without them.
    req.answer({ code: 200, message: '', data: { user: USER, token: '"abc123"' } });
    await flushPromises();
    await navigationSettled();
    // The order matters: the log-in indicator has to close before the result page raises its own,
    // or the late `hideLoading` would take down the wrong one.
    expect(fake.overlays).toEqual(['loading:正在请求中...', 'hideLoading', 'loading:数据加载中']);
    expect(JSON.parse(fake.storage.get('userInfo') as string)).toMatchObject({ id: 1001 });
    expect(fake.storage.get('tk')).toBe('abc123');
    expect(stackRoutes()).toEqual([ENTRY, LIST]);
  });

  it.each([
    ['a refused log-in', { code: 500, message: '手机号解密失败', data: null }, '手机号解密失败'],
    ['a transport failure', TRANSPORT_FAILURE, '网络好像开小差啦，请稍后试试~'],
  ])('%s: the modal "登录失败,didu", not logged in; the next try takes a fresh code', async (_c, answer, content) => {
    const fake = currentFake();
    fake.respond(DECRYPT, answer);
    const { wrapper } = await openPage(Entry, ENTRY);
    await tapSearch(wrapper);
    expect(fake.lastModal()).toMatchObject({ title: '登录失败,didu', content, showCancel: false });
    expect(fake.storage.has('userInfo')).toBe(false);
    expect(stackRoutes()).toEqual([ENTRY]);
    await tapSearch(wrapper);
    // The fake numbers its codes per log-in call, so two different codes prove that the second tap
    // logged in again instead of reusing the first code.
    expect(fake.requestsTo(DECRYPT).map((r) => new URLSearchParams(r.wire).get('code'))).toEqual(['wx-code-1', 'wx-code-2']);
  });

  it('a refused phone-number button sends nothing', async () => {
    phoneResult = { errMsg: 'getPhoneNumber:fail user deny' };
    const { wrapper } = await openPage(Entry, ENTRY);
    await tapSearch(wrapper);
    expect(currentFake().requestsTo(DECRYPT)).toHaveLength(0);
    expect(stackRoutes()).toEqual([ENTRY]);
    // The messenger log-in comes before the phone-number answer, so it is recorded even though the
    // refusal stops the rest.
    expect(messenger.calls).toEqual(['login']);
  });
});

describe('address book results', () => {
  it('groups runs of one letter in the order given', () => {
    // The last "A" doesn't rejoin the first group, since a row is compared with the last group
    // only: A, A, B, A gives three groups of 2, 1 and 1 rows.
    const groups = groupRows([row('A', '1'), row('A', '2'), row('B', '3'), row('A', '4')]);
    expect(groups.map((g) => [g.letter, g.list.map((r) => r.perName)])).toEqual([
      ['A', ['1', '2']],
      ['B', ['3']],
      ['A', ['4']],
    ]);
    expect(groupRows(null)).toEqual([]);
  });

  it('draws the cards, the letter index and the rows, and calls the tapped row', async () => {
    const fake = currentFake();
    const { wrapper } = await openPage(ResultList, LIST, { keyWord: '林' });
    expect(fake.loading).toBe('数据加载中');
    const req = fake.lastRequest(ADDRESS_BOOK_PATH)!;
    expect(req.contentType).toBe('application/json');
    // Three runs of letters come out of these four rows: A with two, B with one, A with one. The
    // empty `userImage` calls for the default picture, and the different `tel` shows later which
    // row was dialled.
    req.answer({ code: 200, message: '', data: [row('A', '安然'), row('A', '艾米', { userImage: '' }), row('B', '白雪', { tel: '13800000001' }), row('A', '阿强')] });
    await flushPromises();
    expect(fake.loading).toBeNull();
    const cards = wrapper.findAll('.address-list__card');
    // Two cards share the letter "A", so ids made from the letter alone would give a set of 2.
    // `cardIds` yields cardA, cardB and cardA-2.
    expect(new Set(cards.map((s) => s.attributes('id'))).size).toBe(3);
    expect(wrapper.findAll('.address-list__index-item').map((s) => s.text())).toEqual(['A', 'B', 'A']);
    // each index entry scrolls to its own group, also the second run of "A"
    const scrolled: Element[] = [];
    // A `function` is needed here, as an arrow function would not receive the scrolled element as
    // `this`.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this);
    });
    // The second "A" is tapped first: a lookup by letter would scroll to the first card and fail
    // the comparison below.
    for (const i of [2, 0, 1]) {
      await wrapper.findAll('.address-list__index-item')[i].trigger('click');
      await flushPromises();
    }
    spy.mockRestore();
    expect(scrolled.map((el) => el.textContent)).toEqual([cards[2].text(), cards[0].text(), cards[1].text()]);
    const rows = wrapper.findAll('[data-role="staff"]');
    expect(rows[0].find('img').attributes('src')).toBe('/media/avatar/安然.svg?x-oss-process=style/thumb');
    expect(rows[1].find('img').attributes('src')).toBe('/static/images/touxiang.png');
    expect(rows[0].text()).toContain('Lorvane房产龙岩公司 - 中城店');
    await rows[2].find('button').trigger('click');
    expect(fake.calls).toEqual(['13800000001']);
    expect(wrapper.text()).not.toContain('没有找到该关键字的搜索结果');
  });

  it('typing a burst sends one search 300 ms after the last change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = currentFake();
    const { wrapper } = await openPage(ResultList, LIST);
    expect(fake.requestsTo(ADDRESS_BOOK_PATH)).toHaveLength(0);
    expect(wrapper.text()).toContain('没有找到该关键字的搜索结果');
    const input = wrapper.find('input');
    // The texts are set at 0, 100 and 200 ms, and the loop ends at 300 ms. A timer not restarted
    // by later typing would have fired by then. Counted from the last change the search is due at
    // 500 ms: nothing at 499, one request a millisecond later.
    for (const text of ['林', '林伟', '林伟x']) {
      await input.setValue(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(fake.requestsTo(ADDRESS_BOOK_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.requestsTo(ADDRESS_BOOK_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.requestsTo(ADDRESS_BOOK_PATH).map((r) => JSON.parse(r.wire))).toEqual([{ keyword: '林伟x' }]);
  });

  it('drops the answer of a search a later one replaced, and "取消" empties box and list without a request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = currentFake();
    const { wrapper } = await openPage(ResultList, LIST, { keyWord: '林' });
    const first = fake.lastRequest(ADDRESS_BOOK_PATH)!;
    await wrapper.find('input').setValue('黄');
    await vi.advanceTimersByTimeAsync(300);
    const second = fake.lastRequest(ADDRESS_BOOK_PATH)!;
    expect(JSON.parse(second.wire)).toEqual({ keyword: '黄' });
    // The newer search is answered first and the older one after it, so a page that simply took
    // the latest answer to arrive would end up showing 林伟.
    second.answer({ code: 200, message: '', data: [row('H', '黄婷婷')] });
    first.answer({ code: 200, message: '', data: [row('L', '林伟')] });
    await flushPromises();
    expect(wrapper.findAll('[data-role="staff"]').map((r) => r.find('.address-list__name').text())).toEqual(['黄婷婷']);

    // Counted before the tap, so the check below sees just what "取消" itself would send.
    const sent = fake.requestsTo(ADDRESS_BOOK_PATH).length;
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('[data-role="staff"]')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有找到该关键字的搜索结果');
    expect(fake.requestsTo(ADDRESS_BOOK_PATH)).toHaveLength(sent);
  });

  it.each([
    ['a refused search', { code: 500, message: 'x', data: null }],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s closes the indicator and leaves the list empty', async (_c, answer) => {
    const fake = currentFake();
    fake.respond(ADDRESS_BOOK_PATH, answer);
    const { wrapper } = await openPage(ResultList, LIST, { keyWord: '林' });
    await flushPromises();
    expect(fake.loading).toBeNull();
    expect(wrapper.text()).toContain('没有找到该关键字的搜索结果');
  });
});

describe('address book results, leaving', () => {
  it('an emptied box and a closed page leave no indicator and no late search behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = currentFake();
    const { wrapper } = await openPage(ResultList, LIST, { keyWord: '林' });
    expect(fake.loading).toBe('数据加载中');
    // The first search is still unanswered at this point. Emptying the box must close its
    // indicator after the delay, and the answer that arrives later must not fill the list.
    await wrapper.find('input').setValue('');
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.loading).toBeNull();
    fake.lastRequest(ADDRESS_BOOK_PATH)!.answer({ code: 200, message: '', data: [row('L', '林伟')] });
    await flushPromises();
    expect(wrapper.findAll('[data-role="staff"]')).toHaveLength(0);

    // Typing starts the 300 ms delay, and the redirect closes the page before it runs out.
    await wrapper.find('input').setValue('黄');
    const { redirectTo } = await import('@/platform');
    await redirectTo({ url: ENTRY });
    await navigationSettled();
    await vi.advanceTimersByTimeAsync(300);
    // The one request is the search for 林 made on opening; neither the emptied box nor the text
    // typed just before leaving added another.
    expect(fake.requestsTo(ADDRESS_BOOK_PATH)).toHaveLength(1);
    expect(fake.loading).toBeNull();
  });
});
