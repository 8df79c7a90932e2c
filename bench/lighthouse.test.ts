/*
 * Checks, on three made-up routes, that `lowest` finds the minimum of whichever score it is asked
 * for and returns the names that share it in input order.
 */
import { describe, expect, it } from 'vitest';
import { lowest, type Scores } from './lighthouse';

const s = (performance: number, accessibility: number): Scores => ({ performance, accessibility, fcp: 0, lcp: 0, cls: 0, tbt: 0 });

describe('the lowest scores over the routes', () => {
  it('names every route that has it', () => {
    const scores = [
      { name: '/a', s: s(99, 100) },
      { name: '/b', s: s(95, 98) },
      { name: '/c', s: s(95, 100) },
    ];
    expect(lowest(scores, 'performance')).toEqual({ score: 95, names: ['/b', '/c'] });
    expect(lowest(scores, 'accessibility')).toEqual({ score: 98, names: ['/b'] });
  });
});
