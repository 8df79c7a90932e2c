/*
 * Drives the search page through a fake platform: its stored histories, hot words, delayed
 * suggestions and the list page a search leads to. The history helpers are tested directly first.
 * The page tests open the search page on top of another page, answer its recorded requests by
 * hand, and then read the DOM, the storage or the page stack. Each interaction has to be followed
 * by settle(), because rendering and navigation finish asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { getCurrentPages, navigateTo, navigationSettled } from '@/platform/router';
import Search from './search.vue';
import { addHistory, readHistory } from './searchRules';

const HOT = '/mobile/search/history/v1.0';
const SUGGEST = '/mobile/community/list/v1.0';
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

/**
 * Flushes on both sides of the navigation wait: the first lets pending work get as far as starting
 * a navigation, the last lets the page that results from it render.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}
const Opener = defineComponent({ render: () => h('div', 'opener') });

/** The search page on top of a list page, as the app opens it. */
async function openSearch(query: Record<string, string> = {}, opener = '/pages/listPages/rentList') {
  // The city has to be stored before the page opens; the cityId=350800 expected in the requests
  // comes from here.
  const fake = currentFake().set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
  await openPage(Opener, opener, {}, { '/pages/home/search': Search });
  const qs = new URLSearchParams(query).toString();
  // URLSearchParams encodes the values, and the question mark is left out when there is no query,
  // so a plain opening has a bare route.
  await navigateTo({ url: '/pages/home/search' + (qs ? '?' + qs : '') });
  await settle();
  return fake;
}
/**
 * Both panes can be in the document at once, so lookups are scoped by kind.
 */
const pane = (kind: 'old' | 'ten') => document.querySelector(`.search-page__pane[data-kind="${kind}"]`)!;
/**
 * Hot words and history entries share this class, so the result lists both, hot words first.
 */
const tags = (kind: 'old' | 'ten') => [...pane(kind).querySelectorAll('.search-page__tag')].map((t) => t.textContent);
const tab = (name: string) => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name);
const currentTab = () => document.querySelector('[role="tab"][aria-selected="true"]')!.textContent?.trim();
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await settle();
};
async function type(kind: 'old' | 'ten', text: string) {
  const input = pane(kind).querySelector('input') as HTMLInputElement;
  input.value = text;
  // Setting value from code fires no event; without this dispatch the page would not notice the
  // typing.
  input.dispatchEvent(new Event('input'));
  await settle();
}

// The suggestion tests install fake timers; leaving them on would stall timers in the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('histories', () => {
  // The newest entry goes first and the list holds at most five: adding 'f' to a–e drops 'e',
  // while repeating 'c' only moves it. Matching is exact, so a trailing space or a different case
  // makes a separate entry.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e']],
    [['花园'], '花园 ', ['花园 ', '花园']],
    [['Abc'], 'abc', ['abc', 'Abc']],
  ])('%j + %j → %j', (list, text, expected) => {
    expect(addHistory(list, text)).toEqual(expected);
  });

  // Stored values may be JSON text or an array already. Anything that isn't a list reads as empty,
  // and within a list non-strings and repeats are dropped before the cut to five.
  it.each([
    ['["a","b"]', ['a', 'b']],
    [['a', 'b'], ['a', 'b']],
    ['{not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['[1,"a",null,"a","b"]', ['a', 'b']],
    ['["1","2","3","4","5","6","7"]', ['1', '2', '3', '4', '5']],
    ['', []],
  ])('stored %j reads as %j', (stored, expected) => {
    currentFake().set('oldHistory', stored);
    expect(readHistory('old')).toEqual(expected);
  });
});

describe('search page', () => {
  it('opened plainly: the second-hand tab, one hot-word request for tab 0, histories from storage', async () => {
    // The broken rental history must not stop the page from opening; its pane just shows no
    // history heading.
    currentFake().set('oldHistory', '["龙津花园"]').set('tenHistory', '{broken');
    const fake = await openSearch({}, '/pages/home/home');
    expect(fake.requestsTo(HOT).map((r) => r.wire)).toEqual(['cityId=350800&type=0']);
    fake.lastRequest(HOT)!.answer(ok({ hotSearch: ['金鼎花苑', '莲花新村'] }));
    await settle();
    expect(currentTab()).toBe('二手房');
    expect(tags('old')).toEqual(['金鼎花苑', '莲花新村', '龙津花园']);
    expect(pane('ten').textContent).not.toContain('历史搜索');
  });

  // Hot words aren't kept per tab: going 1, 0, 1 sends three requests, even though the rental
  // words had already arrived.
  it('opened with type 1: the rental tab, hot words for tab 1; each switch asks again', async () => {
    const fake = await openSearch({ type: '1', isChat: 'false', recommend: 'false' });
    expect(fake.requestsTo(HOT).map((r) => r.data.type)).toEqual([1]);
    expect(currentTab()).toBe('租房');
    fake.lastRequest(HOT)!.answer(ok({ hotSearch: ['莲花新村'] }));
    await settle();
    expect(tags('ten')).toEqual(['莲花新村']);
    await click(tab('二手房'));
    await click(tab('租房'));
    expect(fake.requestsTo(HOT).map((r) => r.data.type)).toEqual([1, 0, 1]);
  });

  // Null data leaves the earlier words in place, while an object without hotSearch clears them.
  it.each([
    ['no data', ok(null), ['旧词']],
    ['data without hotSearch', ok({}), []],
  ])('a hot-word answer with %s', async (_n, answer, expected) => {
    const fake = await openSearch();
    fake.lastRequest(HOT)!.answer(ok({ hotSearch: ['旧词'] }));
    await settle();
    // Leaving the tab and coming back triggers the second request, whose answer is the one under
    // test.
    await click(tab('租房'));
    await click(tab('二手房'));
    fake.lastRequest(HOT)!.answer(answer);
    await settle();
    expect(tags('old')).toEqual(expected);
  });

  it('a failed hot-word answer toasts its message', async () => {
    const fake = await openSearch();
    fake.lastRequest(HOT)!.answer({ code: 500, message: '热词加载失败', data: null });
    await settle();
    expect(fake.lastToast()).toMatchObject({ title: '热词加载失败', icon: 'none' });
  });

  // The texts are chosen to break careless URL building: '&recommend=isBet' must stay inside
  // content and not override the real recommend, and a bare '%' must survive decoding. With
  // isFreeBrokerage set, a rental search goes to a different list, and the flag itself is not
  // passed on.
  it.each([
    ['花园&recommend=isBet', 'old', { recommend: 'hasVr' }, '/pages/listPages/saleList', { content: '花园&recommend=isBet', recommend: 'hasVr' }],
    ['50%', 'old', {}, '/pages/listPages/saleList', { content: '50%' }],
    ['50%', 'old', { recommend: 'false' }, '/pages/listPages/saleList', { content: '50%', recommend: 'false' }],
    ['花园&recommend=isBet', 'ten', { type: '1' }, '/pages/listPages/rentList', { content: '花园&recommend=isBet' }],
    ['50%', 'ten', { type: '1', isFreeBrokerage: '1' }, '/subpageA/freeBrokerageRent/list/index', { content: '50%' }],
  ] as const)('a search for %j from %s (%j) replaces the page by %s', async (text, kind, query, route, options) => {
    const fake = await openSearch({ ...query });
    // The text is offered as a hot word, so clicking its tag runs a search for exactly that
    // string.
    fake.lastRequest(HOT)!.answer(ok({ hotSearch: [text] }));
    await settle();
    await click(pane(kind).querySelector('.search-page__tag'));
    // The opener stays below and the search page is gone, so going back from the results does not
    // return to the search.
    expect(stackRoutes()).toEqual(['/pages/listPages/rentList', route]);
    expect(getCurrentPages().at(-1)!.options).toEqual(options);
    expect(JSON.parse(fake.storage.get(`${kind}History`) as string)).toEqual([text]);
  });

  it('a history tag searches again and moves to the front; the delete icon removes one kind only', async () => {
    const fake = currentFake().set('oldHistory', '["a","b","c"]').set('tenHistory', '["x"]');
    await openSearch();
    // No hot words were answered, so the third tag is the third history entry, 'c'.
    await click(pane('old').querySelectorAll('.search-page__tag')[2]);
    expect(fake.storage.get('oldHistory')).toBe('["c","a","b"]');
    expect(getCurrentPages().at(-1)!.options).toEqual({ content: 'c' });
    // A search replaced the page, so it is opened again; the fake storage still holds both
    // histories.
    await openSearch();
    await click(pane('old').querySelector('.search-page__delete'));
    expect(fake.storage.has('oldHistory')).toBe(false);
    expect(fake.storage.get('tenHistory')).toBe('["x"]');
    expect(pane('old').textContent).not.toContain('历史搜索');
  });

  // Two inputs in a row restart the one-second wait, so one request goes out, for '花园' and not for
  // '花'. The loading line already shows during the wait.
  it('suggestions wait a second after the last keystroke; a pick searches the estate', async () => {
    vi.useFakeTimers();
    const fake = await openSearch();
    await type('old', '花');
    await type('old', '花园');
    expect(pane('old').textContent).toContain('加载中');
    // One millisecond short of the delay nothing may have been sent; the next tick sends it.
    vi.advanceTimersByTime(999);
    expect(fake.requestsTo(SUGGEST)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.requestsTo(SUGGEST).map((r) => r.wire)).toEqual([`cityId=350800&name=${encodeURIComponent('花园')}&page=1&limit=8`]);
    fake.lastRequest(SUGGEST)!.answer(ok({ list: [{ communityName: '龙津花园' }, { communityName: '紫金花园' }] }));
    await settle();
    const lines = [...pane('old').querySelectorAll('.lv-select__line')];
    expect(lines.map((l) => l.textContent)).toEqual(['小区龙津花园', '小区紫金花园']);
    // The line shows a '小区' prefix, but the search receives the bare estate name.
    await click(lines[1]);
    expect(getCurrentPages().at(-1)!.route).toBe('/pages/listPages/saleList');
    expect(getCurrentPages().at(-1)!.options).toEqual({ content: '紫金花园' });
  });

  it('answers of a superseded lookup are dropped; further pages append in arrival order', async () => {
    vi.useFakeTimers();
    const fake = await openSearch();
    await type('old', '龙');
    vi.advanceTimersByTime(1000);
    // Kept unanswered on purpose, so that its reply arrives after the newer lookup has been sent.
    const stale = fake.lastRequest(SUGGEST)!;
    await type('old', '龙津');
    vi.advanceTimersByTime(1000);
    const fresh = fake.lastRequest(SUGGEST)!;
    stale.answer(ok({ list: [{ communityName: '龙腾小区' }] }));
    await settle();
    // The late answer neither fills the list nor ends the loading state, which now belongs to the
    // second lookup.
    expect(pane('old').textContent).toContain('加载中');
    fresh.answer(ok({ list: [{ communityName: '龙津花园' }] }));
    await settle();
    const list = pane('old').querySelector('.lv-select__list') as HTMLElement;
    // Scrolling the list asks for the next page of the same name; its rows join those of page 1
    // instead of replacing them.
    list.dispatchEvent(new Event('scroll'));
    const p2 = fake.lastRequest(SUGGEST)!;
    expect(p2.data).toMatchObject({ name: '龙津', page: 2 });
    p2.answer(ok({ list: [{ communityName: '龙津新村' }] }));
    await settle();
    expect([...pane('old').querySelectorAll('.lv-select__line')].map((l) => l.textContent)).toEqual(['小区龙津花园', '小区龙津新村']);
  });

  // Unlike a failed hot-word answer, a failed lookup raises no toast; the pane falls back to the
  // same text as for no matches.
  it('a failed lookup clears the loading line silently', async () => {
    vi.useFakeTimers();
    const fake = await openSearch();
    await type('old', '花园');
    vi.advanceTimersByTime(1000);
    fake.lastRequest(SUGGEST)!.fail();
    await settle();
    expect(pane('old').textContent).not.toContain('加载中');
    expect(pane('old').textContent).toContain('暂无匹配的小区');
    expect(fake.toasts).toEqual([]);
  });
});
