import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RandomTag, drawRandomTag, TAG_LIST } from './randomTag';

describe('random caption', () => {
  it.each([
    [[0, 0], { classIdx: 0, idx: 0 }],
    [[0.4999, 0.9999], { classIdx: 0, idx: 5 }],
    [[0.5, 0.5], { classIdx: 1, idx: 3 }],
    [[0.99, 1 / 6], { classIdx: 1, idx: 1 }],
  ])('draws the look first, then the caption: %j → %j', (draws, expected) => {
    const seq = [...draws];
    expect(drawRandomTag(() => seq.shift()!)).toEqual(expected);
  });

  it('keeps its caption and look while it lives', async () => {
    const seq = [0.7, 0.3];
    vi.spyOn(Math, 'random').mockImplementation(() => seq.shift() ?? 0);
    const w = mount(RandomTag);
    expect(w.text()).toBe(TAG_LIST[1]);
    expect(w.classes()).toEqual(['random-tag', 'rad']);
    await w.vm.$forceUpdate();
    expect(w.text()).toBe(TAG_LIST[1]);
  });
});
