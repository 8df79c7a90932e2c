import { ref } from 'vue';
import { commonAjax } from '@/api';
import { showModal } from '@/platform';
import { usePager, type Pager } from '@/common/usePager';
import type { HouseKindText, Row } from '@/listing';

export interface HouseTab {
  name: string;
  kind: HouseKindText;
  houseType: 0 | 1 | 2;
  pager: Pager<Row>;
}

export const TAB_NAMES = ['二手房', '租房', '新房'] as const;
const KINDS: HouseKindText[] = ['sale', 'rent', 'new'];

/**
 * The three tabs of the browse-record and follow lists, each paged on its own by the shared pager: one request in
 * flight per tab, the next page while page < totalPage, a failed page asked for again at the next bottom.
 */
export function useHouseTabs(opts: { connector: () => string; key: (kind: HouseKindText, row: Row) => string }) {
  const tabs: HouseTab[] = KINDS.map((kind, i) => {
    const houseType = i as 0 | 1 | 2;
    return {
      name: TAB_NAMES[i],
      kind,
      houseType,
      pager: usePager<Row>({
        endRule: 'totalPage',
        key: (row) => opts.key(kind, row),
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

  return { tabs, current, select, bottom };
}

/** Rows without an id of their own still get a key, so none is taken for a duplicate. */
export function rowKey(...values: unknown[]): string {
  const v = values.find((x) => x !== undefined && x !== null && x !== '');
  return v === undefined ? `row-${++anonymous}` : String(v);
}
let anonymous = 0;
