import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { WindowedRows } from '.';

/** Stands in for the browser's intersection reports, which the test hands out itself. */
class ReportedObserver {
  /**
   * The newest observer made, which is how a test reaches the one created inside the component.
   */
  static last: ReportedObserver | null = null;
  watched: Element[] = [];
  constructor(private readonly report: (entries: unknown[]) => void) {
    ReportedObserver.last = this;
  }

  observe(el: Element) {
    this.watched.push(el);
  }

  unobserve(el: Element) {
    this.watched = this.watched.filter((e) => e !== el);
  }

  disconnect() {
    this.watched = [];
  }

  /**
   * Finds the block by its place in the order of observing, so the number fits the list only while
   * blocks are observed from top to bottom. The entry holds just the three fields that watchBlocks
   * reads.
   */
  tell(block: number, near: boolean, height = 0) {
    const target = this.watched[block];
    this.report([{ target, isIntersecting: near, boundingClientRect: { height } }]);
  }
}

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `房源${from + i}` }));

function mountList(list: { id: number; name: string }[]) {
  const Host = defineComponent({
    props: { list: { type: Array, required: true } },
    setup: (props) => () =>
      h(
        'div',
        { style: 'overflow-y: auto' },
        h(WindowedRows as never, { items: props.list, itemKey: (r: { id: number }) => r.id }, {
          default: ({ item }: { item: { name: string } }) => h('p', { class: 'row' }, item.name),
        }),
      ),
  });
  // Attached to the document so that the scrolling parent's computed style can be read.
  return mount(Host, { props: { list }, attachTo: document.body });
}
const names = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text());
const blocks = (w: ReturnType<typeof mountList>) => w.findAll('.windowed-rows__block');

describe('windowed rows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be in place before mounting: watchBlocks looks for the global when called and watches
    // nothing without it.
    vi.stubGlobal('IntersectionObserver', ReportedObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the first page at once and the rows after it one per frame, in order', async () => {
    const w = mountList(items(25));
    await nextTick();
    expect(names(w)).toHaveLength(12);
    expect(names(w).slice(0, 11)).toEqual(items(11).map((r) => r.name));
    await vi.runAllTimersAsync();
    expect(names(w)).toEqual(items(25).map((r) => r.name));
    // Blocks hold ten rows, so 25 rows make blocks of 10, 10 and 5.
    expect(blocks(w)).toHaveLength(3);
  });

  it('keeps a block far from the window as its height alone, and draws it again when it comes near', async () => {
    const w = mountList(items(20));
    await vi.runAllTimersAsync();
    // Block 0 holds rows 0 to 9; once it is reported far away only rows 10 to 19 remain, and the
    // reported 1234 becomes its fixed height.
    ReportedObserver.last!.tell(0, false, 1234);
    await nextTick();
    expect(names(w)).toEqual(items(10, 10).map((r) => r.name));
    expect(blocks(w)[0].attributes('style')).toContain('height: 1234px');

    ReportedObserver.last!.tell(0, true, 1234);
    await nextTick();
    // coming back a row at a time, the block holds its height so the rows below stay where they are
    expect(names(w)[0]).toBe('房源0');
    expect(blocks(w)[0].attributes('style')).toContain('min-height: 1234px');
    await vi.runAllTimersAsync();
    expect(names(w)).toEqual(items(20).map((r) => r.name));
    // With all its rows back, the block drops the held height and takes its natural one again.
    expect(blocks(w)[0].attributes('style')).toBeUndefined();
  });

  it('adds a new page to the list below what is drawn, and starts again on a new first page', async () => {
    const first = items(10);
    const w = mountList(first);
    await vi.runAllTimersAsync();
    ReportedObserver.last!.tell(0, false, 900);
    await w.setProps({ list: [...first, ...items(10, 10)] });
    await vi.runAllTimersAsync();
    // The added page leaves the first block as it was, folded to its height, so only the new rows
    // are drawn.
    expect(names(w)).toEqual(items(10, 10).map((r) => r.name));

    // Other ids from the first row on mean a new list: the folded state and the height of 900 must
    // not pass to its first block.
    await w.setProps({ list: items(10, 100) });
    await vi.runAllTimersAsync();
    expect(names(w)).toEqual(items(10, 100).map((r) => r.name));
    expect(blocks(w)[0].attributes('style')).toBeUndefined();
  });
});
