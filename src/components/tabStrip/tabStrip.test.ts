/*
 * Checks the tab strip through its roles and inline styles: which tab is marked, where the
 * underline stands, and how far a centred strip scrolls. The parent owns the current tab; a tap
 * only emits the index wanted. Layout sizes are supplied by hand where a test needs them.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TabStrip from '.';

const list = [{ name: '二手房' }, { name: '租房' }, { name: '新房' }];
const selected = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'));

describe('tab strip', () => {
  it('marks the current tab and reports the tab tapped', async () => {
    const w = mount(TabStrip, { props: { list, current: 1 } });
    expect(selected(w)).toEqual(['false', 'true', 'false']);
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

  it('draws the underline in the size it is given', () => {
    const w = mount(TabStrip, { props: { list, lineWidth: '24px', lineHeight: '3px' } });
    expect(w.find('.lrv-tabs__line i').attributes('style')).toBe('width: 24px; height: 3px;');
  });

  it.each([
    ['a chip strip', { type: 'chip' }, 'true'],
    ['a scrolling strip', { scrollable: true }, 'true'],
    ['no current tab', { current: -1 }, 'false'],
  ] as const)('draws no underline for %s', (_name, props, first) => {
    const w = mount(TabStrip, { props: { list, ...props } });
    expect(w.find('.lrv-tabs__line').exists()).toBe(false);
    expect(selected(w)).toEqual([first, 'false', 'false']);
  });

  it('when centred, scrolls the tab made current to the middle of the strip', async () => {
    const w = mount(TabStrip, { props: { list, scrollable: true, centred: true, current: 0 } });
    const strip = w.get('[role="tablist"]').element as HTMLElement;
    const scrollTo = vi.fn();
    strip.scrollTo = scrollTo as typeof strip.scrollTo;
    strip.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    // The tabs stand at 0, 150 and 300, each 100 wide, in a strip 200 wide.
    w.findAll('[role="tab"]').forEach((t, i) => ((t.element as HTMLElement).getBoundingClientRect = () => ({ left: i * 150, width: 100 }) as DOMRect));
    await w.setProps({ current: 2 });
    await nextTick();
    // The middle of tab 2 is 300 + 50 = 350; less half the strip, 100, that is 250. For tab 0 the
    // sum is 50 - 100 = -50, which is held at 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 250, behavior: 'smooth' });
    await w.setProps({ current: 0 });
    await nextTick();
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });

  it.each([
    [false, false],
    [true, true],
  ])('pinned %s keeps it at the top: %s', (pinned, kept) => {
    const w = mount(TabStrip, { props: { list, pinned } });
    expect(w.find('[role="tablist"]').classes('is-pinned')).toBe(kept);
  });
});
