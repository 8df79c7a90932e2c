/*
 * Walks through the two calculator pages as a user would, by clicking keys and rates and reading
 * fields, toasts, storage and the page stack. The input page stores its figures under
 * `taxationData` and opens the rate choice, which reads them from there, so tests of the second
 * page fill the storage themselves. The house and account ids travel separately, in the query, and
 * are checked at each hand-over up to the report.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { parseRoute } from '@/platform';
import { navigationSettled } from '@/platform/router';
import Index from './index.vue';
import TaxChoice from './taxchoice.vue';

const INPUT = '/subpageA/taxCalculation/index';
const CHOICE = '/subpageA/taxCalculation/taxchoice';

/**
 * Finds a button by its text or its `aria-label`, since some keys are named only by the label.
 * `within` narrows the search, which matters because 确定 exists in more than one popup and the
 * digits are looked up per card.
 */
const btn = (w: VueWrapper, text: string, within = '') =>
  w.findAll(`${within} button`).find((b) => b.text() === text || b.attributes('aria-label') === text)!;
const field = (w: VueWrapper, label: string) => w.find(`input[aria-label="${label}"]`);

async function openInputs() {
  const opened = await openPage(Index, INPUT, { id: 'H1', accountId: 'A7' });
  return { ...opened, w: opened.wrapper };
}

/**
 * Sends one click per character and waits for each, so every key acts on the text left by the one
 * before.
 */
async function keypadType(w: VueWrapper, card: number, keys: string) {
  for (const k of keys) await btn(w, k, `.keypad__card[data-card="${card}"]`).trigger('click');
}

describe('tax inputs', () => {
  // Confirming with one card filled is allowed: the other two are still on their prompts and give
  // null, so the keypad closes. 下一步 then moves on to the second figure's message, and a refusal
  // must leave nothing in storage.
  it('refuses "下一步" until the three figures are numbers, in order', async () => {
    const { w, fake } = await openInputs();
    await btn(w, '下一步').trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '请填写评估价', duration: 2000, icon: 'none' });

    await w.findAll('.field')[0].trigger('click');
    await keypadType(w, 0, '500000');
    await btn(w, '确定', '.keypad').trigger('click');
    expect(w.find('.keypad').exists()).toBe(false);
    expect((field(w, '评估总价').element as HTMLInputElement).value).toBe('500000');
    await btn(w, '下一步').trigger('click');
    expect(fake.lastToast()!.title).toBe('请填写原购房价');
    expect(fake.storage.has('taxationData')).toBe(false);
  });

  // '012' is refused for its leading zero, and the card keeps the text. Three deletions empty it,
  // but an emptied card still counts as typed, so confirming is refused again. The hide key closes
  // the keypad without taking anything over, and the field stays blank.
  it('keeps the keypad open on a bad entry and its texts for correcting; the hide key changes nothing', async () => {
    const { w, fake } = await openInputs();
    await w.findAll('.field')[0].trigger('click');
    await keypadType(w, 0, '012');
    await btn(w, '确定', '.keypad').trigger('click');
    expect(fake.lastToast()!.title).toBe('请填写正确的评估总价');
    expect(w.find('.keypad__card[data-card="0"] .keypad__text').text()).toBe('012');
    await btn(w, '删除', '.keypad').trigger('click');
    await btn(w, '删除', '.keypad').trigger('click');
    await btn(w, '删除', '.keypad').trigger('click');
    await btn(w, '确定', '.keypad').trigger('click');
    expect(fake.lastToast()!.title).toBe('请填写正确的评估总价');
    await btn(w, '收起键盘', '.keypad__card[data-card="0"]').trigger('click');
    expect(w.find('.keypad').exists()).toBe(false);
    expect((field(w, '评估总价').element as HTMLInputElement).value).toBe('');
  });

  // Confirming the grade popup without a pick leaves the grade empty; it takes a tap on a row to
  // set 606. The three figures are stored as texts but the grade as a number.
  it('stores the inputs and opens the rates with the query; "重置" empties the grade too', async () => {
    const { w, fake } = await openInputs();
    await w.findAll('.field')[0].trigger('click');
    await keypadType(w, 0, '1000000');
    await keypadType(w, 1, '0');
    await keypadType(w, 2, '88.5');
    await btn(w, '确定', '.keypad').trigger('click');
    await w.findAll('.field')[3].trigger('click');
    await btn(w, '确定', '.grade').trigger('click');
    expect(w.find('.grade').exists()).toBe(false);
    expect((field(w, '土地级别').element as HTMLInputElement).value).toBe('');
    await w.findAll('.field')[3].trigger('click');
    await btn(w, '五级地:606').trigger('click');
    await btn(w, '确定', '.grade').trigger('click');
    expect((field(w, '土地级别').element as HTMLInputElement).value).toBe('606');

    await btn(w, '下一步').trigger('click');
    await flushPromises();
    expect(fake.storage.get('taxationData')).toEqual({ assess: '1000000', price: '0', area: '88.5', grade: 606 });
    expect(stackRoutes()).toEqual([INPUT, CHOICE]);
    // The fake history prefixes each entry with the kind of navigation, and a `#` may follow; both
    // are cut off before parsing the route.
    expect(parseRoute(fake.history.at(-1)!.replace(/^push:#?/, '')).query).toEqual({ id: 'H1', accountId: 'A7' });

    // The input page is still mounted under the pushed one, so its fields can be reset and read
    // here.
    await btn(w, '重置').trigger('click');
    expect(['评估总价', '原购房总价', '产权总面积', '土地级别'].map((l) => (field(w, l).element as HTMLInputElement).value)).toEqual(['', '', '', '']);
  });

  // The keypad is opened from the area field, but confirming takes over all three cards. The price
  // card must therefore start from '0' and not from its prompt, or it would come back as null. The
  // area shows that typing continues the old text: '1' and then '2' give '12'.
  it('keeps a confirmed 0 when the keypad is opened again for another field', async () => {
    const { w, fake } = await openInputs();
    await w.findAll('.field')[0].trigger('click');
    await keypadType(w, 0, '9');
    await keypadType(w, 1, '0');
    await keypadType(w, 2, '1');
    await btn(w, '确定', '.keypad').trigger('click');
    await w.findAll('.field')[2].trigger('click');
    expect(w.find('.keypad__card[data-card="1"] .keypad__text').text()).toBe('0');
    await keypadType(w, 2, '2');
    await btn(w, '确定', '.keypad').trigger('click');
    expect((field(w, '原购房总价').element as HTMLInputElement).value).toBe('0');
    await btn(w, '下一步').trigger('click');
    expect(fake.storage.get('taxationData')).toEqual({ assess: '9', price: '0', area: '12', grade: '' });
  });

  // A number can't hold 22 digits exactly, so any conversion on the way would change the text. The
  // figure is checked in the field, in the reopened keypad and in storage after a second
  // confirmation.
  it('shows and stores a 22-digit figure digit for digit', async () => {
    const { w, fake } = await openInputs();
    await w.findAll('.field')[0].trigger('click');
    await keypadType(w, 0, '1234567890123456789012');
    await keypadType(w, 1, '0');
    await keypadType(w, 2, '100');
    await btn(w, '确定', '.keypad').trigger('click');
    expect((field(w, '评估总价').element as HTMLInputElement).value).toBe('1234567890123456789012');
    await w.findAll('.field')[0].trigger('click');
    expect(w.find('.keypad__card[data-card="0"] .keypad__text').text()).toBe('1234567890123456789012');
    await btn(w, '确定', '.keypad').trigger('click');
    await btn(w, '下一步').trigger('click');
    expect(fake.storage.get('taxationData')).toMatchObject({ assess: '1234567890123456789012' });
  });
});

const INPUTS = { assess: '1000000', price: '600000', area: '100', grade: 822 };

/**
 * Storage is filled before the page opens, because the page needs the figures from the start.
 * Passing null leaves the key unset, while leaving the argument out stores the complete set.
 */
async function openChoice(stored: unknown = INPUTS) {
  // null: nothing stored
  const fake = currentFake();
  if (stored !== null) fake.set('taxationData', stored);
  const opened = await openPage(TaxChoice, CHOICE, { id: 'H1', accountId: 'A7' });
  return { ...opened, w: opened.wrapper, fake };
}

/**
 * `kind` picks the tax card by its `data-kind`, and `index` is the rate's position within that
 * card, counted from 0.
 */
const rate = (w: VueWrapper, kind: number, index: number) => w.findAll(`.rate-card[data-kind="${kind}"] .rate`)[index];

describe('tax choice', () => {
  // Only the grade is emptied, so the refusal can't come from a missing figure. A refused tap must
  // not mark the rate as chosen either.
  it('refuses the land fee without a grade', async () => {
    const { w, fake } = await openChoice({ ...INPUTS, grade: '' });
    await rate(w, 6, 1).trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '请选择土地级别后再进行土地出让金计算', duration: 3000 });
    expect(w.findAll('.rate.is-chosen')).toHaveLength(0);
  });

  // Kind 7 is worked out from kind 6, so it can be chosen only after it. Resetting clears both
  // choices, and the last tap proves that the earlier fee isn't remembered.
  it('refuses the deed tax on the land fee until the fee is chosen, also after "重置"', async () => {
    const { w, fake } = await openChoice();
    await rate(w, 7, 1).trigger('click');
    expect(fake.lastToast()!.title).toBe('土地出让金契税计算需提供土地出让金，请您选择并计算土地出让金');
    await rate(w, 6, 1).trigger('click');
    await rate(w, 7, 1).trigger('click');
    expect(w.findAll('.rate.is-chosen')).toHaveLength(2);
    await w.findAll('button').find((b) => b.text() === '重置')!.trigger('click');
    expect(w.findAll('.rate.is-chosen')).toHaveLength(0);
    await rate(w, 7, 1).trigger('click');
    expect(fake.lastToast()!.title).toBe('土地出让金契税计算需提供土地出让金，请您选择并计算土地出让金');
  });

  // Kinds 0 to 4 are chosen first, so kind 5 alone holds back the calculation and the page stays
  // where it is. Kinds 6 and 7 are optional but are chosen here, so the expected total is for all
  // eight. The report replaces this page, leaving one entry in the stack, and gets the total as
  // text beside both ids.
  it('needs kinds 0 to 5, then replaces itself with the report carrying the rounded total', async () => {
    const { w, fake } = await openChoice();
    const now = () => w.findAll('button').find((b) => b.text() === '即刻计算')!.trigger('click');
    for (const [kind, i] of [[0, 1], [1, 1], [2, 5], [3, 3], [4, 1]]) await rate(w, kind, i).trigger('click');
    await now();
    expect(fake.lastToast()!.title).toBe('每个税种都是必选项');
    expect(stackRoutes()).toEqual([CHOICE]);
    await rate(w, 5, 0).trigger('click');
    await rate(w, 6, 1).trigger('click');
    await rate(w, 7, 1).trigger('click');
    await now();
    await flushPromises();
    expect(stackRoutes()).toEqual(['/subpageA/houseAnalysis/index']);
    const last = fake.history.at(-1)!;
    expect(last.startsWith('replace:')).toBe(true);
    expect(parseRoute(last.replace(/^replace:#?/, '')).query).toEqual({ id: 'H1', taxSum: '287046.6', accountId: 'A7' });
  });

  // The input page takes the place of this one, so going back can't return to a choice without
  // figures. Both ids must survive the redirect, and the navigation has to settle before the stack
  // is read.
  it('opened without stored figures asks for them first', async () => {
    const { fake } = await openChoice(null);
    await navigationSettled();
    await flushPromises();
    expect(stackRoutes()).toEqual([INPUT]);
    expect(fake.history.at(-1)).toMatch(/^replace:.*taxCalculation\/index\?id=H1&accountId=A7$/);
  });
});
