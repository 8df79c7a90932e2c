/*
 * Drags the swiper with made-up pointer events and checks what it emits and which clicks reach its
 * panes. A host component fills each pane through the slot and notes the index of a clicked one,
 * so swallowed clicks can be told from real taps.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagedSwiper from './pagedSwiper.vue';

function swiper(props: Record<string, unknown> = {}) {
  const clicks: number[] = [];
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(PagedSwiper, { count: 3, ...props }, { default: ({ index }: { index: number }) => h('div', { class: 'pane', onClick: () => clicks.push(index) }, `p${index}`) }),
    }),
  );
  return { w, clicks, inner: w.findComponent(PagedSwiper) };
}

async function drag(el: ReturnType<typeof swiper>['w'], dx: number, dy = 0) {
  const root = el.find('.lrv-swiper');
  await root.trigger('pointerdown', { pointerId: 1, clientX: 300, clientY: 100 });
  // Four equal steps, so a drag of -120 passes through -30, -60, -90 and -120, the very offsets
  // expected from the transition events.
  for (let i = 1; i <= 4; i++) await root.trigger('pointermove', { pointerId: 1, clientX: 300 + (dx * i) / 4, clientY: 100 + (dy * i) / 4 });
  await root.trigger('pointerup', { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
}

describe('paged swiper', () => {
  it('reports the drag offset, then the new pane; the click that ends a drag is no tap', async () => {
    const { w, clicks, inner } = swiper();
    await drag(w, -120);
    const offsets = inner.emitted('transition')!.map((e) => e[0]);
    expect(offsets).toEqual([-30, -60, -90, -120]);
    expect(inner.emitted('change')).toEqual([[1, 'touch']]);
    // A browser sends a click after the pointer is released; this one is swallowed, while the
    // next, with no drag before it, counts as a tap.
    await w.findAll('.pane')[1].trigger('click');
    expect(clicks).toEqual([]);
    await w.findAll('.pane')[1].trigger('click');
    expect(clicks).toEqual([1]);
  });

  it('stays at a closed end and leaves a vertical drag to the page', async () => {
    const { w, inner } = swiper();
    // Pulling right on pane 0 has nowhere to go without circular. The second drag moves 160 up and
    // only 4 sideways, so it is not taken as a swipe.
    await drag(w, 150);
    await drag(w, 4, -160);
    expect(inner.emitted('change')).toBeUndefined();
  });

  it('goes round from the last pane to the first when circular', async () => {
    const { w, inner } = swiper({ circular: true, current: 2 });
    await drag(w, -150);
    expect(inner.emitted('change')).toEqual([[0, 'touch']]);
  });
});
