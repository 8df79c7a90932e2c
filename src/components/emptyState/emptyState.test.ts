/*
 * Checks the empty-state panel by its props alone: a picture with a text by default, and only
 * words for the loading and failed states.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyState from '.';

describe('empty state', () => {
  it.each([
    [{ picture: '/static/images/zanwu.png' }, '暂无数据'],
    [{ picture: '/static/images/empty.svg', text: '房源抓紧供应中，敬请期待' }, '房源抓紧供应中，敬请期待'],
  ])('draws its picture above its text', (props, text) => {
    const w = mount(EmptyState, { props });
    expect(w.find('img').attributes('src')).toBe(props.picture);
    expect(w.text()).toBe(text);
  });

  // The failed rows read as one string because text() joins the message and the button label: an
  // empty failure gives 加载失败 followed by 重新加载. A picture is passed in each case, so its absence
  // comes from the state.
  it.each([
    ['loading', '', '加载中…', 'status'],
    ['failed', '服务繁忙', '服务繁忙重新加载', 'alert'],
    ['failed', '', '加载失败重新加载', 'alert'],
  ] as const)('%s shows no picture and says so: "%s"', (state, failure, text, role) => {
    const w = mount(EmptyState, { props: { picture: '/static/images/zanwu.png', state, failure } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe(text);
    expect(w.attributes('role')).toBe(role);
  });

  it('failed: "重新加载" asks again', async () => {
    const w = mount(EmptyState, { props: { picture: '', state: 'failed', failure: '服务繁忙' } });
    await w.get('button').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});
