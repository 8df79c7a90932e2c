/*
 * Checks how a paged list moves between loading, failed, empty and finished, with requests that
 * are answered by hand. The harness stores the answer callback of each request, so a test can
 * answer late, out of order or twice. Expectations then read the pager's refs directly, as the
 * pager applies an answer synchronously.
 */
import { describe, expect, it } from 'vitest';
import { blankState, usePager } from './usePager';
import type { AjaxResult } from '@/api';

/**
 * Takes no client meta, so the pager falls back on its own rule for -40002: the first one per
 * request means a repeat is coming, the second is a failure.
 */
type Answer = (res: AjaxResult) => void;

/**
 * No `limit` is passed, so the pager's default of 10 applies, which matters for the 'emptyPage'
 * rule. `ids()` reads the rows afresh at each call.
 */
function harness(endRule: 'totalPage' | 'emptyPage' | 'never' = 'totalPage') {
  const calls: { page: number; answer: Answer }[] = [];
  const errors: string[] = [];
  const pager = usePager<{ id: number }>({
    request: (page, _limit, answer) => calls.push({ page, answer }),
    key: (r) => r.id,
    endRule,
    onError: (m) => errors.push(m),
  });
  // With `totalPage` 3 by default, one or two answered pages leave the list unfinished and
  // `loadMore` still asks.
  const page = (ids: number[], totalPage = 3): AjaxResult => ({ code: 200, message: 'ok', data: { list: ids.map((id) => ({ id })), totalPage } });
  return { calls, errors, pager, page, ids: () => pager.rows.value.map((r) => r.id) };
}

describe('a list without rows', () => {
  // Rows outrank everything, then an error, then the page count: 3 rows with 'error' give null,
  // while 0 rows on page 0 give 'loading' even when idle.
  it.each([
    [0, 0, 'idle', 'loading'],
    [0, 0, 'loading', 'loading'],
    [0, 0, 'error', 'failed'],
    [0, 1, 'done', 'empty'],
    // a reload after an empty answer: the new answer is awaited, not taken for empty again
    [0, 0, 'loading', 'loading'],
    [3, 1, 'error', null],
    [3, 1, 'loading', null],
  ] as const)('%i rows after %i pages, %s: %s', (rows, page, status, blank) => {
    expect(blankState(rows, page, status)).toBe(blank);
  });

  it('is loading until its first answer, failed with what failed, and empty only once an answer said so', () => {
    const h = harness();
    h.pager.reload();
    expect(h.pager.blank.value).toBe('loading');
    h.calls[0].answer({ code: 500, message: '服务繁忙', data: null });
    expect([h.pager.blank.value, h.pager.failure.value]).toEqual(['failed', '服务繁忙']);
    h.pager.reload();
    // `reload` resets rows and page but keeps the last failure text until a good answer clears it.
    expect([h.pager.blank.value, h.pager.failure.value]).toEqual(['loading', '服务繁忙']);
    // Page 1 has reached a `totalPage` of 0, so the list is finished, and with page 1 applied and
    // no rows it counts as empty.
    h.calls[1].answer(h.page([], 0));
    expect([h.pager.blank.value, h.pager.failure.value]).toEqual(['empty', '']);
    // a new filter: the empty list is not shown again while its answer is awaited
    h.pager.reload();
    expect(h.pager.blank.value).toBe('loading');
    h.calls[2].answer({ errMsg: 'request:fail' });
    expect(h.pager.failure.value).toBe('网络好像开小差啦，请稍后试试~');
  });
});

describe('usePager', () => {
  it('keeps one request in flight and appends pages without duplicates', () => {
    const h = harness();
    h.pager.reload();
    h.pager.loadMore(); // ignored: page 1 still under way
    expect(h.calls.map((c) => c.page)).toEqual([1]);
    h.calls[0].answer(h.page([1, 2]));
    h.pager.loadMore();
    h.calls[1].answer(h.page([2, 3]));
    // Row 2 came with both pages; its key was already seen, so page 2 adds just row 3.
    expect(h.ids()).toEqual([1, 2, 3]);
    expect(h.pager.page.value).toBe(2);
  });

  it('asks for a failed page again at the next reach-bottom', () => {
    const h = harness();
    h.pager.reload();
    h.calls[0].answer(h.page([1]));
    h.pager.loadMore();
    h.calls[1].answer({ errMsg: 'request:fail' });
    expect(h.pager.status.value).toBe('error');
    expect(h.errors).toEqual(['网络好像开小差啦，请稍后试试~']);
    h.pager.loadMore();
    // The failure left `page` at 1, so the next target is 1 + 1 = 2 again.
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('drops the answers of a superseded load', () => {
    const h = harness();
    h.pager.reload();
    // Unlike `loadMore`, `reload` does not wait for a request under way: it raises the generation
    // and asks at once.
    h.pager.reload();
    h.calls[1].answer(h.page([7]));
    // Without the generation check this older page 1 would replace row 7 with rows 1 and 2.
    h.calls[0].answer(h.page([1, 2]));
    expect(h.ids()).toEqual([7]);
  });

  it('waits past a -40002 body for the repeat\'s answer', () => {
    const h = harness();
    h.pager.reload();
    h.calls[0].answer({ code: -40002, message: '', data: null });
    expect(h.pager.status.value).toBe('loading');
    // Same callback, same request: the pager had not marked it settled, so the repeat's answer is
    // applied.
    h.calls[0].answer(h.page([1]));
    expect(h.ids()).toEqual([1]);
  });

  it('takes a second -40002 as a failed page, asked for again at the next reach-bottom', () => {
    const h = harness();
    h.pager.reload();
    h.calls[0].answer(h.page([1]));
    h.pager.loadMore();
    h.calls[1].answer({ code: -40002, message: '请重试', data: null });
    h.calls[1].answer({ code: -40002, message: '请重试', data: null });
    expect(h.pager.status.value).toBe('error');
    // A single message, since the first -40002 is passed over without calling `onError`.
    expect(h.errors).toEqual(['请重试']);
    h.pager.loadMore();
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  // 'emptyPage' ignores the total of 5 and stops because 1 row is fewer than 10; 'never' goes on
  // even after an empty page.
  it.each([
    ['totalPage', [1], 1, true],
    ['totalPage', [1], 2, false],
    ['emptyPage', [1], 5, true],
    ['never', [], 1, false],
  ] as const)('end rule %s: page of %j with totalPage %d → finished %s', (rule, ids, total, finished) => {
    const h = harness(rule);
    h.pager.reload();
    h.calls[0].answer(h.page([...ids], total));
    expect(h.pager.finished.value).toBe(finished);
    h.pager.loadMore();
    expect(h.calls).toHaveLength(finished ? 1 : 2);
  });
});
