import { reactive, ref, type Ref } from 'vue';
import { commonAjax, failMessage, isOk } from '@/api';
import { showModal, showToast } from '@/platform';
import { DEFAULT_CITY, readCity } from '@/common/cityData';
import { usePager } from '@/services/usePager';
import {
  businessOptions, buildSearchBody, emptyMoreData, emptyPriceData, emptyQueryData, filterTabs, getMore, getPrice,
  HOUSE_LIST, MORE_RENDER, ORDER_LISTS, PRICE_LISTS,
  type BusinessOption, type ListKind, type ListRow, type MoreData, type PriceData, type QueryData,
} from './listQuery';

export interface HouseListSettings {
  kind: ListKind;
  connector: string;
  /** The search text the list opens with. */
  content?: string;
  recommend?: string;
  /** Fields sent right after the paging ones (the rental lists' `isFreeBrokerage`). */
  extra?: Record<string, unknown>;
}

export const LIST_LIMIT = 10;

/** The lists need a city; before any is stored they show the app's default city. */
export function listCityId(): string {
  return readCity()?.id ?? DEFAULT_CITY.id;
}

function showFailure(message: string): void {
  void showModal({ title: '提示', content: message, showCancel: false });
}

/**
 * The one house-list engine behind the list template, the rental lists and the chat picker: filter state, the
 * panels' results turned into search fields, the paged search and the business areas.
 */
export function useHouseList(s: HouseListSettings) {
  const kind = s.kind;
  const queryData = reactive<QueryData>(emptyQueryData());
  const priceData = ref<PriceData>(emptyPriceData());
  const moerData = ref<MoreData>(emptyMoreData());
  const businessList = ref<BusinessOption[]>(businessOptions([]));
  const orderActiveIndex = ref(0);
  const activeIndex = ref(-1);
  const content: Ref<string> = ref(s.content ?? '');

  const pager = usePager<ListRow>({
    limit: LIST_LIMIT,
    // house lists ask for another page at every reach-bottom; a page past the end brings no rows
    endRule: 'never',
    request(page, limit, answer) {
      const body = buildSearchBody({
        kind,
        cityId: listCityId(),
        page,
        limit,
        queryData,
        content: content.value,
        order: ORDER_LISTS[kind][orderActiveIndex.value] ?? ORDER_LISTS[kind][0],
        extra: s.extra,
        recommend: s.recommend,
      });
      commonAjax({ AjaxUrl: s.connector, query: body, method: 'POST', contentType: 'application/json' }, answer);
    },
    onPage({ page, data }) {
      if (page !== 1) return;
      const total = Number((data as { totalCount?: unknown } | null)?.totalCount);
      showToast({ title: `已为您找到${Number.isFinite(total) ? total : 0}套房源`, icon: 'none' });
    },
    onError: showFailure,
  });

  function loadBusinessAreas(): void {
    const url = kind === 'new' ? '/mobile/newHouse/queryBusinessData/v2.0' : '/mobile/metaSearchConfig/v1.0';
    const query = { inputName: 'businessName', type: kind === 'sale' ? 0 : kind === 'rent' ? 1 : null, cityId: listCityId(), limit: 500 };
    commonAjax({ AjaxUrl: url, query, method: 'POST', contentType: 'application/json' }, (res, meta) => {
      if (isOk(res)) businessList.value = businessOptions((res.data as { list?: unknown } | null)?.list);
      else if (!meta.repeating) showToast({ title: failMessage(res), icon: 'none' });
    });
  }

  /** Runs when a panel applied its choice: conditions recomputed, then page 1 again. */
  function filterChange(): void {
    Object.assign(queryData, getPrice(kind, priceData.value), getMore(moerData.value, MORE_RENDER));
    pager.reload();
  }

  /** A new search text in force for this and every later request of the list. */
  function searchFor(text: string): void {
    content.value = text;
    pager.reload();
  }

  function start(): void {
    loadBusinessAreas();
    pager.reload();
  }

  return {
    kind,
    tabs: filterTabs(kind),
    priceList: PRICE_LISTS[kind],
    orderList: ORDER_LISTS[kind],
    houselist: HOUSE_LIST,
    moerRender: MORE_RENDER,
    queryData,
    priceData,
    moerData,
    businessList,
    orderActiveIndex,
    activeIndex,
    content,
    rows: pager.rows,
    status: pager.status,
    emptyView: pager.emptyView,
    /** The first page again, with the filters and search in force (after it failed). */
    retry: pager.reload,
    start,
    loadMore: pager.loadMore,
    filterChange,
    searchFor,
    closePanel: () => (activeIndex.value = -1),
  };
}

export type HouseList = ReturnType<typeof useHouseList>;
