/*
 * Checks the two pure calculations behind scrolling a focused field into view, on plain boxes
 * instead of laid-out elements. The second table gets hand-written bands, so it doesn't depend on
 * visibleBand's result.
 */
import { describe, expect, it } from 'vitest';
import { scrollNeeded, visibleBand } from './fieldInView';

const box = (top: number, bottom: number, left = 0, right = 375) => ({ top, bottom, left, right });

describe('the space a focused field can be seen in', () => {
  const field = box(600, 644, 16, 359);
  // In the two-bar row the band starts as 44 to 512 with its middle at 278: the bar at 448 begins
  // below that and cuts the bottom to 448, while the one at 748 lies past the band and is skipped.
  it.each([
    ['the whole screen', box(0, 812), box(44, 812), [], { top: 44, bottom: 812 }],
    // the on-screen keyboard has taken the lower 300 px
    ['above the keyboard', box(0, 512), box(44, 812), [], { top: 44, bottom: 512 }],
    ['above a bar at the foot', box(0, 812), box(44, 812), [box(748, 812)], { top: 44, bottom: 748 }],
    ['below a header stuck to the top', box(0, 812), box(44, 812), [box(44, 140)], { top: 140, bottom: 812 }],
    // the bar pushed up with the keyboard, and another still behind it
    ['above a bar over the keyboard', box(0, 512), box(44, 512), [box(448, 512), box(748, 812)], { top: 44, bottom: 448 }],
    ['a mask over the whole screen hides nothing', box(0, 812), box(44, 812), [box(0, 812)], { top: 44, bottom: 812 }],
    ['a bar beside the field hides nothing', box(0, 812), box(44, 812), [box(700, 812, 0, 10)], { top: 44, bottom: 812 }],
  ])('%s', (_name, view, area, bars, band) => {
    expect(visibleBand(view, area, field, bars)).toEqual(band);
  });
});

describe('how far the field is scrolled', () => {
  // A positive result scrolls down. The tall field gives min(900 - 448 + 12, 100 - 44 - 12) =
  // min(464, 44) = 44, which leaves its top 12 below the band's.
  it.each([
    ['in sight: not at all', box(300, 344), { top: 44, bottom: 448 }, 0],
    ['under the bar: up above it, with room', box(600, 644), { top: 44, bottom: 448 }, 644 - 448 + 12],
    ['under the header: down below it', box(60, 104), { top: 140, bottom: 812 }, 60 - 140 - 12],
    ['taller than the space: its top first', box(100, 900), { top: 44, bottom: 448 }, 100 - 44 - 12],
  ])('%s', (_name, field, band, by) => {
    expect(scrollNeeded(field, band)).toBe(by);
  });
});
