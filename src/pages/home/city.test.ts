/*
 * Checks the city picker from opening to the stored choice, and the reader that later turns the
 * stored value back into a city. The page is opened above a plain home page so that the return
 * after a tap shows in the route stack. The list request stays pending until a test answers it,
 * which lets the built-in rows be examined before, after and without a back-end answer. What a tap
 * writes under `cityData` is compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { navigateTo, navigationSettled } from '@/platform/router';
import City from './city.vue';
import { readCity } from '@/common/cityData';

const LIST = '/mobile/city/list/v1.0';
const Home = defineComponent({ render: () => h('div', 'home') });

/**
 * A tap both stores and navigates, so the work before and after the route change has to finish
 * before anything is checked.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}

/**
 * The default query applies only when no argument is given. Passing {} leaves `city` undefined,
 * and the address then has no query string at all.
 */
async function openCity(query: Record<string, string> = { city: '龙岩市' }) {
  const fake = currentFake();
  await openPage(Home, '/pages/home/home', {}, { '/pages/home/city': City });
  await navigateTo({ url: '/pages/home/city' + (query.city !== undefined ? `?city=${encodeURIComponent(query.city)}` : '') });
  await settle();
  return fake;
}

/**
 * Limited to the city page's own section, so that rows of another page in the document cannot be
 * counted.
 */
const rowNames = () => [...document.querySelectorAll('section[data-route="/pages/home/city"] .city-page__row')].map((e) => e.textContent?.trim());
/**
 * The name must match the whole trimmed row text. An unknown name leaves `row` undefined, and the
 * click then throws and fails the test.
 */
const tap = async (name: string) => {
  const row = [...document.querySelectorAll('section[data-route="/pages/home/city"] .city-page__row')].find((e) => e.textContent?.trim() === name);
  (row as HTMLElement).click();
  await settle();
};

describe('city page', () => {
  it('shows the built-in list, then the back-end list; a tap stores the row and goes back', async () => {
    const fake = await openCity({ city: '龙岩市' });
    expect(document.querySelector('section[data-route="/pages/home/city"] .city-page__current')!.textContent).toBe('当前城市：龙岩市');
    // The request is still unanswered here, so these four rows can come only from the page itself.
    expect(rowNames()).toEqual(['三明市', '龙岩市', '漳州市', '厦门市']);
    const req = fake.lastRequest(LIST)!;
    expect([req.method, req.contentType, req.wire]).toEqual(['POST', 'application/x-www-form-urlencoded', '']);
    req.answer({ code: 200, message: 'ok', data: [{ cityId: '350100', name: '福州市', longitude: '119.3', latitude: '26.07', cityPictureUrl: '/c.svg' }, { cityId: '350500', name: '泉州市' }] });
    await settle();
    expect(rowNames()).toEqual(['福州市', '泉州市']);
    await tap('福州市');
    // Comparing text rather than a parsed object also fixes the key order, the renaming of cityId
    // to id, and the dropping of cityPictureUrl.
    expect(fake.storage.get('cityData')).toBe('{"name":"福州市","longitude":"119.3","latitude":"26.07","id":"350100"}');
    expect(stackRoutes()).toEqual(['/pages/home/home']);
  });

  // Absent coordinates leave no keys behind, even when the answer holds a null for them.
  it('a row without coordinates stores name and id only', async () => {
    const fake = await openCity();
    fake.lastRequest(LIST)!.answer({ code: 200, message: 'ok', data: [{ cityId: '350500', name: '泉州市', longitude: '', latitude: null }] });
    await settle();
    await tap('泉州市');
    expect(fake.storage.get('cityData')).toBe('{"name":"泉州市","id":"350500"}');
    expect(readCity()).toEqual({ name: '泉州市', id: '350500' });
  });

  // A null body selects the transport failure through `req.fail()`; the other case is a delivered
  // answer with code 500. Both leave the four rows as they were, with no toast and no modal.
  it.each([
    ['a failed answer', { code: 500, message: '失败', data: null }],
    ['a transport failure', null],
  ])('%s keeps the built-in rows, silently', async (_n, body) => {
    const fake = await openCity();
    const req = fake.lastRequest(LIST)!;
    if (body) req.answer(body);
    else req.fail();
    await settle();
    expect(rowNames()).toEqual(['三明市', '龙岩市', '漳州市', '厦门市']);
    expect(fake.toasts).toEqual([]);
    expect(fake.modals).toEqual([]);
  });

  // An empty list is still a successful answer, so it replaces the built-in rows, whereas a
  // failure keeps them.
  it('an empty answer leaves no rows; opened without a city the line ends after the colon', async () => {
    const fake = await openCity({} as Record<string, string>);
    expect(document.querySelector('section[data-route="/pages/home/city"] .city-page__current')!.textContent).toBe('当前城市：');
    fake.lastRequest(LIST)!.answer({ code: 200, message: 'ok', data: [] });
    await settle();
    expect(rowNames()).toEqual([]);
    expect(document.body.textContent).toContain('更多城市/地区陆续开放中');
  });

  it('a row tapped before the answer stores the built-in row; the late answer changes nothing; the same city is written again', async () => {
    const fake = await openCity();
    // The same city is stored with `id` first. The page writes `name` first, so the changed key
    // order proves that a new write took place although the city is the same.
    fake.set('cityData', '{"id":"350400","name":"三明市"}');
    await tap('三明市');
    expect(fake.storage.get('cityData')).toBe('{"name":"三明市","id":"350400"}');
    expect(stackRoutes()).toEqual(['/pages/home/home']);
    // The picker has already been left when this answer arrives; it must not overwrite the choice
    // the user made from the built-in rows.
    fake.lastRequest(LIST)!.answer({ code: 200, message: 'ok', data: [{ cityId: '350100', name: '福州市' }] });
    await settle();
    expect(fake.storage.get('cityData')).toBe('{"name":"三明市","id":"350400"}');
  });
});

describe('stored city', () => {
  // Both JSON text and a plain object are accepted, and a numeric id such as 350600 is read as the
  // string '350600'. Text that does not parse, an array, a bare JSON string and an object without
  // an id all read as null.
  it.each([
    ['{"id":"350800","name":"龙岩市","longitude":"","latitude":""}', { id: '350800', name: '龙岩市', longitude: '', latitude: '' }],
    [{ id: 350600, name: '漳州市' }, { id: '350600', name: '漳州市' }],
    ['not json', null],
    ['{"name":"龙岩市"}', null],
    ['{"id":"","name":"x"}', null],
    ['[1,2]', null],
    ['"350800"', null],
    ['', null],
  ])('%j reads as %j', (stored, expected) => {
    currentFake().set('cityData', stored);
    expect(readCity()).toEqual(expected);
  });
});
