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
});
