/*
 * Covers the rating checks as a plain function and the evaluation page as part of a page stack.
 * The page is opened on top of a small opener mounted under the detail route, whose recorded load
 * queries reveal whether going back reruns its load. Ratings go out through the fake backend, and
 * the answer decides whether the stack shrinks to the opener or keeps the evaluation on top.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes, TRANSPORT_FAILURE } from '@/platform/testing';
import { navigationSettled } from '@/platform/router';
import { buildRoute, navigateTo, onLoad, type PageQuery } from '@/platform';
import Evaluation from './index.vue';
import { checkEvaluation } from './evaluation';

const EVAL = '/subpageA/rentOrder/evaluation/index';
const DETAIL = '/subpageA/rentOrder/detail/index';
/**
 * A string, because the whole record travels as one data parameter in the route.
 */
const query = (extra: Record<string, unknown> = {}) => JSON.stringify({ agentUserId: 7002, agentUserName: '林伟', agentUserPicture: '', id: 8, ...extra });

const loads: PageQuery[] = [];
const Opener = defineComponent({
  setup() {
    onLoad((q) => void loads.push(q));
    return () => h('div', 'opener');
  },
});

async function open(data: string) {
  // The array is shared by the tests in this file, so loads from an earlier one are dropped first.
  loads.length = 0;
  const fake = currentFake();
  const { wrapper } = await openPage(Opener, DETAIL, { id: '8' }, { [EVAL]: Evaluation });
  await navigateTo({ url: buildRoute(EVAL, { data }) });
  await navigationSettled();
  await flushPromises();
  // page is a function so that each use queries the current DOM rather than holding on to an
  // element found earlier.
  return { wrapper, fake, page: () => wrapper.find('.evaluation') };
}

const star = (w: any, row: string, n: number) => w.find(`[data-row="${row}"]`).findAll('.evaluation__star')[n - 1];
const yellow = (w: any, row: string) => w.find(`[data-row="${row}"]`).findAll('.evaluation__star.is-on').length;

describe('evaluation checks', () => {
  const all = { serviceAttitude: 5, profession: 4, communicationEfficiency: 3 } as const;
  // Nine characters fail and ten pass, 200 pass and 201 fail, so both limits are inclusive. Ten
  // spaces pass too, because the comment is counted without trimming. The first case lacks all
  // three stars and gets the message of the first entry in STAR_ROWS.
  it.each([
    [{ serviceAttitude: '', profession: '', communicationEfficiency: '' }, '一二三四五六七八九十', '请为经纪人的服务态度打星~'],
    [{ ...all, profession: '' }, '一二三四五六七八九十', '请为经纪人的专业程度打星~'],
    [{ ...all, communicationEfficiency: '' }, '一二三四五六七八九十', '请为经纪人的沟通效率打星~'],
    [all, '一二三四五六七八九', '请输入10~200字评价一下经纪人~'],
    [all, '一二三四五六七八九十', ''],
    [all, '          ', ''],
    [all, '好'.repeat(200), ''],
    [all, '好'.repeat(201), '请输入10~200字评价一下经纪人~'],
  ])('%o with %s', (scores, comment, message) => {
    expect(checkEvaluation(scores as any, comment)).toBe(message);
  });
});

describe('evaluation page', () => {
  it('stars follow the last tap; a sent rating goes back and reruns the opener\'s load with its own query', async () => {
    const { wrapper, fake, page } = await open(query());
    expect(page().find('.evaluation__agent-name').text()).toBe('林伟');
    expect(page().find('.evaluation__agent-pic').attributes('src')).toBe('/static/images/avatar-default.svg');
    await page().find('.evaluation__ok').trigger('click');
    expect(fake.lastToast()).toMatchObject({ title: '请为经纪人的服务态度打星~', icon: 'none' });
    await star(page(), 'serviceAttitude', 4).trigger('click');
    // The lower second tap has to take stars 3 and 4 away again; the text expected below is index
    // 2 of starText.
    await star(page(), 'serviceAttitude', 2).trigger('click');
    expect(yellow(page(), 'serviceAttitude')).toBe(2);
    expect(page().find('[data-row="serviceAttitude"] .evaluation__star-text').text()).toBe('差');
    await star(page(), 'profession', 5).trigger('click');
    await star(page(), 'communicationEfficiency', 3).trigger('click');
    await page().find('textarea').setValue('服务很好，很有耐心！');
    expect(page().find('.evaluation__count').text()).toBe('10/200');
    fake.respondOnce('/order/evaluate/v1.0', { code: 200, message: 'ok', data: null });
    await page().find('.evaluation__ok').trigger('click');
    await navigationSettled();
    await flushPromises();
    expect(fake.lastRequest('/order/evaluate/v1.0')!.data).toEqual({
      orderId: 8, serverScore: 2, specialtyScore: 5, communicationScore: 3, comment: '服务很好，很有耐心！', agentUserId: 7002,
    });
    expect(stackRoutes()).toEqual([DETAIL]);
    // One load from opening and one from the return, both with the opener's own id and nothing of
    // the evaluation's query.
    expect(loads).toEqual([{ id: '8' }, { id: '8' }]);
    expect(wrapper.exists()).toBe(true);
  });

  it('a refused or failed rating stays on the page with its stars and text and tells why', async () => {
    const { fake, page } = await open(query());
    for (const row of ['serviceAttitude', 'profession', 'communicationEfficiency']) await star(page(), row, 5).trigger('click');
    await page().find('textarea').setValue('一二三四五六七八九十');
    // One answer per tap: first a refusal that brings its own message, then a transport failure
    // that gets the general network text.
    fake.respondOnce('/order/evaluate/v1.0', { code: 400, message: '该订单已评价' }, TRANSPORT_FAILURE);
    await page().find('.evaluation__ok').trigger('click');
    await flushPromises();
    expect(fake.lastToast()?.title).toBe('该订单已评价');
    await page().find('.evaluation__ok').trigger('click');
    await flushPromises();
    expect(fake.lastToast()?.title).toBe('网络好像开小差啦，请稍后试试~');
    expect(stackRoutes()).toEqual([DETAIL, EVAL]);
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('一二三四五六七八九十');
  });

  it('view mode shows the stored rating, ignores star taps, and draws neither counter nor "确定"', async () => {
    // Queued before opening, because view mode asks for the stored rating while the page loads.
    currentFake().respondOnce('/order/evaluate/8/v1.0', {
      code: 200, message: 'ok', data: { serverScore: 5, specialtyScore: 4, communicationScore: 3, comment: '很好很好很好很好很好' },
    });
    const { fake, page } = await open(query({ isCheck: true }));
    expect(fake.lastRequest('/order/evaluate/8/v1.0')!.method).toBe('GET');
    expect([yellow(page(), 'serviceAttitude'), yellow(page(), 'profession'), yellow(page(), 'communicationEfficiency')]).toEqual([5, 4, 3]);
    await star(page(), 'serviceAttitude', 1).trigger('click');
    expect(yellow(page(), 'serviceAttitude')).toBe(5);
    // A boolean attribute may read as an empty string, so the test asks whether it is present, not
    // whether it is truthy.
    expect(page().find('textarea').attributes('disabled')).toBeDefined();
    expect(page().find('.evaluation__count').exists()).toBe(false);
    expect(page().find('.evaluation__ok').exists()).toBe(false);
  });

  it('a query that is no JSON opens an empty rating page', async () => {
    // This text cannot be parsed, so neither an order id nor isCheck is known; the page falls back
    // to rating mode and sends nothing.
    const { page, fake } = await open('{oops');
    expect(page().find('.evaluation__ok').exists()).toBe(true);
    expect(fake.requests).toHaveLength(0);
  });
});
