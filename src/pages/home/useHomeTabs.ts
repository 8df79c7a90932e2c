import { computed, shallowRef, type Ref } from 'vue';
import { commonAjax } from '@/api';
import type { CityData } from '@/common/cityData';
import { usePager } from '@/services/usePager';
import { cachedViews, HOME_ROWS, houseRowView, text, type HouseRowView } from '@/listing';
import { tabRequest, TAB_LIMIT, type TabKey } from './homeRequests';
import { homeDetailRoute, TAB_KIND } from './homeRules';
import { failModal, type Row } from './homeAnswers';

export const TAB_KEYS: readonly TabKey[] = ['old', 'ten', 'new'];

/** A row of a house tab as drawn, with the detail page it opens. */
export interface HomeTabRow {
  view: HouseRowView;
  route: string;
}

// The three house tabs page through the shared pager; rows already shown stay until a reload's answer replaces them.
function tab(key: TabKey, city: Ref<CityData>) {
  const shown = shallowRef<Row[]>([]);
  const pager = usePager<Row>({
    limit: TAB_LIMIT[key],
    endRule: 'never',
    // The same key the rows are drawn by: a row without a listing id is told apart by its id.
    key: (r) => (key === 'new' ? text(r.id) : text(r.houseId) || text(r.id)),
    request: (page, _limit, answer) => commonAjax(tabRequest(key, city.value, page), answer),
    onError: () => failModal(),
    onPage: () => {
      shown.value = pager.rows.value;
    },
  });
  const rowOf = cachedViews((row): HomeTabRow => {
    const view = houseRowView(TAB_KIND[key], row, HOME_ROWS[TAB_KIND[key]]);
    return { view, route: homeDetailRoute(key, view.key, key === 'new' ? row.cityId : undefined) };
  });
  return { pager, rows: computed(() => shown.value.map(rowOf)) };
}

/** The second-hand, rental and new-home tabs of the city in `city`. */
export function useHomeTabs(city: Ref<CityData>) {
  const tabs = { old: tab('old', city), ten: tab('ten', city), new: tab('new', city) };
  const lists = computed(() => ({ old: tabs.old.rows.value, ten: tabs.ten.rows.value, new: tabs.new.rows.value }));

  return {
    lists,
    /** Every tab from its first page again. */
    reload(): void {
      for (const key of TAB_KEYS) tabs[key].pager.reload();
    },
    /** The next page of one tab, once its end has come within reach. */
    onreachBottom(key: TabKey): void {
      tabs[key].pager.loadMore();
    },
  };
}
