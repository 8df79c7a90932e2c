import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { CODE_RESEND, failMessage, isOk, type AjaxMeta, type AjaxResult } from '@/api';

export type PagerStatus = 'idle' | 'loading' | 'done' | 'error';

/**
 * What a list without rows shows: 'loading' until its first answer, 'empty' only once an answer said there is
 * nothing, 'failed' when that answer was a failure.
 */
export type BlankState = 'loading' | 'empty' | 'failed';

/** The blank state of a list holding `rows` rows after `page` applied pages, its last request being `status`. */
export function blankState(rows: number, page: number, status: PagerStatus): BlankState | null {
  if (rows > 0) return null;
  if (status === 'error') return 'failed';
  return page === 0 ? 'loading' : 'empty';
}

export interface PagerOptions<T> {
  limit?: number;
  /**
   * Sends the request for one page; `answer` may be called more than once (the API client hands a -40002 body
   * first and the repeat's answer after it).
   */
  request: (page: number, limit: number, answer: (res: AjaxResult, meta?: AjaxMeta) => void) => void;
  /** Pulls the rows (and the page count, when the answer has one) out of a successful answer. */
  rows?: (data: any) => { list: T[]; totalPage?: number };
  /**
   * 'totalPage': stop once `page` reaches `totalPage`; 'emptyPage': stop at a page shorter than the limit;
   * 'never': ask for another page at every reach-bottom.
   */
  endRule?: 'totalPage' | 'emptyPage' | 'never';
  /** Rows with a key already shown are not added twice. */
  key?: (row: T) => string | number;
  /** Called with each failed answer (for a toast); transport failures come here too. */
  onError?: (message: string, res: AjaxResult) => void;
  /** Called with each applied page. */
  onPage?: (info: { page: number; rows: T[]; data: any }) => void;
}

export interface Pager<T> {
  rows: ShallowRef<T[]>;
  status: Ref<PagerStatus>;
  /** The last page applied (0 before the first). */
  page: Ref<number>;
  finished: Ref<boolean>;
  /** What the last failed answer said ('' once an answer came back good). */
  failure: Ref<string>;
  /** What the list shows while it has no rows (null once it has some). */
  blank: ComputedRef<BlankState | null>;
  /** The empty state's properties for this list: `v-bind` it on the list's EmptyState. */
  emptyView: ComputedRef<{ state: BlankState; failure: string }>;
  /** Starts again at page 1; answers of earlier loads are dropped. */
  reload(): void;
  /** Asks for the next page unless one is under way or the list is finished. A failed page is asked for again. */
  loadMore(): void;
}

function defaultRows(data: any): { list: any[]; totalPage?: number } {
  if (Array.isArray(data)) return { list: data };
  const list = Array.isArray(data?.list) ? data.list : [];
  const totalPage = Number(data?.totalPage);
  return { list, totalPage: Number.isFinite(totalPage) ? totalPage : undefined };
}

/** One pager for every paged list: one request in flight, failed pages retried, superseded answers dropped. */
export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const limit = opts.limit ?? 10;
  const endRule = opts.endRule ?? 'totalPage';
  const rows = shallowRef<T[]>([]);
  const status = ref<PagerStatus>('idle');
  const page = ref(0);
  const finished = ref(false);
  const failure = ref('');
  const blank = computed(() => blankState(rows.value.length, page.value, status.value));
  const emptyView = computed(() => ({ state: blank.value ?? 'empty', failure: failure.value }));
  let generation = 0;

  function ask(target: number): void {
    const gen = generation;
    status.value = 'loading';
    let settled = false;
    let resent = false;
    opts.request(target, limit, (res, meta) => {
      if (gen !== generation || settled) return;
      // The client repeats a -40002 once: wait for that answer, but a second -40002 is a failed page. Callers that
      // pass the client's meta on say so exactly; for the rest, the first -40002 is taken as the repeated one.
      const repeating = meta ? meta.repeating : !resent && (res as { code?: number })?.code === CODE_RESEND;
      if (repeating) {
        resent = true;
        return;
      }
      settled = true;
      if (!isOk(res)) {
        failure.value = failMessage(res);
        status.value = 'error';
        opts.onError?.(failure.value, res);
        return;
      }
      failure.value = '';
      const { list, totalPage } = (opts.rows ?? defaultRows)(res.data);
      const base = target === 1 ? [] : rows.value;
      let add = list;
      if (opts.key) {
        const seen = new Set(base.map(opts.key));
        add = list.filter((r) => {
          const k = opts.key!(r);
          if (seen.has(k)) return false;
          seen.add(k);
          return true;
        });
      }
      rows.value = [...base, ...add];
      page.value = target;
      finished.value =
        endRule === 'totalPage' ? totalPage === undefined || target >= totalPage : endRule === 'emptyPage' ? list.length < limit : false;
      status.value = finished.value ? 'done' : 'idle';
      opts.onPage?.({ page: target, rows: list, data: res.data });
    });
  }

  return {
    rows,
    status,
    page,
    finished,
    failure,
    blank,
    emptyView,
    reload() {
      generation++;
      rows.value = [];
      page.value = 0;
      finished.value = false;
      ask(1);
    },
    loadMore() {
      if (status.value === 'loading' || finished.value) return;
      ask(page.value + 1);
    },
  };
}
