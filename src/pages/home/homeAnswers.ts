import { showModal } from '@/platform';
import { NETWORK_MESSAGE, type AjaxMeta, type AjaxResult } from '@/api';
import { listOf as rowsOf } from '@/listing';

export type Row = Record<string, unknown>;

/** The rows of a paged answer ({ list }). */
export function listOf(data: unknown): Row[] {
  return rowsOf((data as { list?: unknown } | null)?.list);
}

/** The home page's failure notice: a modal with one button, the network message unless the answer has its own. */
export function failModal(content: string = NETWORK_MESSAGE): void {
  void showModal({ title: '提示', content, showCancel: false });
}

/**
 * Answer callbacks for one section's loads. Only the newest load speaks (a load for an earlier city is dropped),
 * and only with its final answer: a -40002 body is followed by the repeat's answer.
 */
export function newestAnswer(): (apply: (res: AjaxResult) => void) => (res: AjaxResult, meta: AjaxMeta) => void {
  let newest = 0;
  return (apply) => {
    const load = ++newest;
    return (res, meta) => {
      if (load === newest && !meta.repeating) apply(res);
    };
  };
}
