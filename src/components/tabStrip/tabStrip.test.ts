import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from '.';

const list = [{ name: '二手房' }, { name: '租房' }, { name: '新房' }];

describe('tab strip', () => {
  it('marks the current tab and reports the tab tapped', async () => {
    const w = mount(TabStrip, { props: { list, current: 1 } });
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    await w.findAll('[role="tab"]').find((t) => t.text() === '新房')!.trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
  });

  it.each([
    [0, 0, 'translateX(0%)'],
    [0, -0.5, 'translateX(50%)'],
    [2, -1, 'translateX(200%)'],
    [0, 0.8, 'translateX(0%)'],
  ])('from tab %i with a drag of %f the underline stands at %s', (current, progress, transform) => {
    const w = mount(TabStrip, { props: { list, current, progress } });
    expect((w.find('.lrv-tabs__line').element as HTMLElement).style.transform).toBe(transform);
  });
});
