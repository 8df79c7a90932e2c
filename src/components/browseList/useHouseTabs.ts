import { computed, ref } from 'vue';
import { commonAjax } from '@/api';
import { navigateTo, showModal, showToast } from '@/platform';
import { usePager, type BlankState, type Pager } from '@/services/usePager';
import { kindViews, type HouseKindText, type Row, type RowRules, detailRoute } from '@/listing';

export interface HouseTab {
  name: string;
  kind: HouseKindText;
  houseType: 0 | 1 | 2;
  pager: Pager<Row>;
}

export const TAB_NAMES = ['二手房', '租房', '新房'] as const;

/** What a pane shows besides its rows: a next page on its way, or, without rows, its blank state. */
export interface PaneState {
  loading: boolean;
  blank: BlankState | null;
  failure: string;
}
const KINDS: HouseKindText[] = ['sale', 'rent', 'new'];

export interface HouseTabsOptions {
  connector: () => string;
  /** how each tab's rows are drawn */
  rules: Record<HouseKindText, RowRules>;
  /** the id a row's detail page takes; it keys the row too */
  houseId: (kind: HouseKindText, row: Row) => unknown;
}

/**
 * The three tabs of the browse-record and follow lists, each paged on its own by the shared pager: one request in
 * flight per tab, the next page while page < totalPage, a failed page asked for again at the next bottom. A tap on
 * an off-shelf row only says so; any other opens the house's detail unless the caller takes the row.
 */
export function useHouseTabs(opts: HouseTabsOptions) {
  const keyOf = (kind: HouseKindText, row: Row) => rowKey(opts.houseId(kind, row), row.id);
  const tabs: HouseTab[] = KINDS.map((kind, i) => {
    const houseType = i as 0 | 1 | 2;
    return {
      name: TAB_NAMES[i],
      kind,
      houseType,
      pager: usePager<Row>({
        endRule: 'totalPage',
        key: (row) => keyOf(kind, row),
        request: (page, limit, answer) =>
          commonAjax(
            { AjaxUrl: opts.connector(), query: { page, limit, houseType }, contentType: 'application/json' },
            answer,
          ),
        onError: (message) => void showModal({ content: message, showCancel: false }),
      }),
    };
  });

  const current = ref<number | null>(null);

  /**
   * Makes a tab current; a tab without rows asks for its first page again. Coming to it from another tab asks even
   * while an earlier ask is pending: a 401 never answers, and the reload drops whatever the earlier one brings.
   */
  function select(index: number): void {
    const tab = tabs[index];
    if (!tab) return;
    const changed = current.value !== index;
    current.value = index;
    if (tab.pager.rows.value.length === 0 && (changed || tab.pager.status.value !== 'loading')) tab.pager.reload();
  }

  function bottom(index: number): void {
    tabs[index]?.pager.loadMore();
  }

  // Views are worked out once per row, so appending a page redraws only the new rows.
  const viewOf = kindViews(opts.rules, keyOf);
  const panes = computed(() => tabs.map((t) => t.pager.rows.value.map((r) => viewOf(t.kind, r))));
  const states = computed<PaneState[]>(() =>
    tabs.map((t) => ({ loading: t.pager.status.value === 'loading', blank: t.pager.blank.value, failure: t.pager.failure.value })),
  );
  const active = computed({
    get: () => current.value ?? 0,
    set: (i: number) => select(i),
  });

  function openDetail(kind: HouseKindText, row: Row): void {
    const id = String(opts.houseId(kind, row) ?? '');
    void navigateTo({ url: detailRoute(kind, id, row.cityId) });
  }

  function tap(tabIndex: number, rowIndex: number, take: (kind: HouseKindText, row: Row) => void = openDetail): void {
    const tab = tabs[tabIndex];
    const row = tab?.pager.rows.value[rowIndex];
    if (!row) return;
    if (viewOf(tab.kind, row).offShelf) showToast({ title: '该房源已下架', icon: 'none' });
    else take(tab.kind, row);
  }

  /** A tab whose first page failed asks for it again. */
  function retry(index: number): void {
    tabs[index]?.pager.reload();
  }

  return { tabs, current, select, bottom, retry, panes, states, active, tap };
}

/** Rows without an id of their own still get a key, so none is taken for a duplicate. */
function rowKey(...values: unknown[]): string {
  const v = values.find((x) => x !== undefined && x !== null && x !== '');
  return v === undefined ? `row-${++anonymous}` : String(v);
}
let anonymous = 0;
