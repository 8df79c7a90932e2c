// What the second-hand and rental detail pages do alike: the entry query and its sharer, the detail request, the
// nearby or popular strips, follow, share, the bar that turns white on scroll, the estate row and the visit
// reports. Each page keeps what only it shows; where the two differ, the difference is an option.
import { computed, ref, shallowRef } from 'vue';
import { buildRoute, navigateTo, onHide, onLoad, onShow, onUnload, setStorageSync, showToast, type PageQuery } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';
import { currentUser } from '@/common/session';
import { VisitReporter } from '@/services/visitSocket';
import { listOf } from '@/listing';
import type FooterBar from './components/footer.vue';
import type ListingCard from './components/listingCard.vue';
import type { HeadFigure } from './components/listingCard.vue';
import { getEnterPageParams, isSet, SHARE_PERSON_KEY, type SaleEntry, type SharePerson } from './saleEntry';
import { defaultBanner, type DetailBannerItem } from './saleDetail';
import { type ListingRecord } from '@/listing';
import { KIND_NUMBER } from './detailShare';
import { useFollow } from './useFollow';
import { useDetailLoad } from './useDetailLoad';
import { useDetailNav } from './detailNav';
import { useDetailShare } from './useDetailShare';

export interface ListingDetailOptions<T extends ListingRecord> {
  kind: 'sale' | 'rent';
  parseEntry: (query: PageQuery, now: number) => SaleEntry;
  /** The bar's background before the page has scrolled. */
  navBg: string;
  /** Where the nearby answer lists the houses of this kind. */
  nearbyHousesKey: string;
  banner: (record: T) => { list: DetailBannerItem[]; shareImg: string };
  /** The page's own steps once the entry is read (after the detail request went out). */
  onEntry?: (entry: SaleEntry) => void;
  /** The page's own fields of an arrived record. */
  onRecord?: (record: T) => void;
}

type Row = Record<string, unknown>;

/** The head figures after the price: rooms and halls, then the area. */
export function layoutFigures(record: ListingRecord): HeadFigure[] {
  return [
    { label: '户型', value: `${record.roomNum || 0}室${record.hallNum || 0}厅` },
    { label: '面积', value: `${record.area || 0}m²` },
  ];
}

function toast(res: unknown): void {
  showToast({ title: failMessage(res), icon: 'none', duration: 2000 });
}

export function useListingDetail<T extends ListingRecord>(options: ListingDetailOptions<T>) {
  const { kind } = options;
  const api = `/mobile/${kind}House`;
  const houesId = ref('');
  /** Null until the record arrives. */
  const houesData = shallowRef<T | null>(null);
  let detailBody: Record<string, string> = {};
  const record = computed<T>(() => houesData.value ?? ({} as T));
  const tags = ref<string[]>([]);
  const list = ref<DetailBannerItem[]>(defaultBanner());
  const shareImg = ref('');
  const similarityHousData = ref<Row[]>([]);
  const nearBuildingData = ref<Row[]>([]);
  const hotHouseData = ref<Row[]>([]);
  const latestSharePerson = ref<SharePerson | null>(null);
  const visit = new VisitReporter(KIND_NUMBER[kind] as 0 | 1);
  const follow = useFollow(KIND_NUMBER[kind]);

  const contentCard = ref<InstanceType<typeof ListingCard> | null>(null);
  const footer = ref<InstanceType<typeof FooterBar> | null>(null);

  const displayTitle = computed(() => record.value.title || record.value.communityName || '');
  const { navForBar, isScroll, shareTop } = useDetailNav({
    navBg: options.navBg,
    title: () => displayTitle.value,
    card: () => (contentCard.value?.$el as HTMLElement | undefined) ?? null,
  });
  const { showShare, openShare } = useDetailShare({
    kind,
    ready: () => !!houesData.value,
    eId: () => houesId.value,
    user: () => visit.userinfo || null,
    title: () => displayTitle.value,
    imageUrl: () => shareImg.value,
    linkQuery: () => linkQuery(),
  });
  const hasPosition = computed(() => isSet(record.value.latitude));

  function sendSocketData(): Promise<void> {
    return visit.sendSocketData({
      resourceId: houesId.value,
      sharePersonId: latestSharePerson.value ? latestSharePerson.value.sharePersonId : undefined,
      agentPerson: record.value.agentPerson,
    });
  }

  // The page shows what it has of the listing only once the record is there: loading and failure are states of
  // their own, and a failure can be loaded again.
  const { detailState, failure, load: getHouesData } = useDetailLoad<T>(
    (answer) => commonAjax<T>({ AjaxUrl: `${api}/detail/v2.0`, query: detailBody }, answer),
    onDetail,
  );

  function onDetail(data: T): void {
    houesData.value = data;
    options.onRecord?.(data);
    void sendSocketData();
    if (isSet(data.tag) && Array.isArray(data.tag)) tags.value = data.tag.map(String);
    const banner = options.banner(data);
    list.value = banner.list;
    shareImg.value = banner.shareImg;
    if (isSet(data.latitude)) getNearby(data);
    else getHot(data);
    follow.getAttention(data.id);
  }

  function getNearby(data: T): void {
    commonAjax<Row>({ AjaxUrl: `${api}/nearby/v1.0`, query: { id: data.id, lat: data.latitude, lon: data.longitude } }, (res) => {
      if (!isOk<Row>(res)) return toast(res);
      similarityHousData.value = listOf(res.data?.[options.nearbyHousesKey]);
      nearBuildingData.value = listOf(res.data?.nearbyCommunityList);
    });
  }

  function getHot(data: T): void {
    commonAjax({ AjaxUrl: `${api}/hot/v1.0`, query: { cityId: data.cityId ?? '' } }, (res) => {
      if (!isOk(res)) return toast(res);
      hotHouseData.value = listOf(res.data);
    });
  }

  /** A phone number the visitor authorised: reported, then the relay call. */
  function sendTel(phone: string): void {
    visit.sendTel(phone);
    footer.value?.counseling();
  }

  /** The estate row: the estate page, with the sharer travelling on. */
  function toHousing(): void {
    const query: Record<string, string | number | undefined> = { id: record.value.communityId };
    if (latestSharePerson.value && isSet(latestSharePerson.value.sharePersonId)) query.sharePersonId = latestSharePerson.value.sharePersonId;
    void navigateTo({ url: buildRoute('/pages/houseDetail/housingDetail', query) });
  }

  /** The link query that shares this listing (the share sheet and the share answers use it). */
  function linkQuery(): string {
    return getEnterPageParams(record.value, latestSharePerson.value, currentUser(), Date.now());
  }

  onLoad((query) => {
    const entry = options.parseEntry(query, Date.now());
    houesId.value = entry.houseId;
    latestSharePerson.value = entry.latestSharePerson;
    visit.frame.shareTime = entry.shareTime;
    if (entry.storeSharePerson && entry.latestSharePerson) setStorageSync(SHARE_PERSON_KEY, entry.latestSharePerson);
    detailBody = entry.detailBody;
    getHouesData();
    options.onEntry?.(entry);
  });

  onShow(() => {
    if (houesData.value && isSet(houesData.value.agentPerson)) void sendSocketData();
  });
  onHide(() => visit.close());
  onUnload(() => visit.dispose());

  /** The card's shared bindings; the page adds its figures, facts and estate name. */
  const card = computed(() => ({
    followed: follow.isAttention.value,
    pinned: isScroll.value,
    top: shareTop,
    title: displayTitle.value,
    tags: tags.value,
    onFollow: follow.attention,
    onShare: openShare,
    onEstate: toHousing,
  }));

  return {
    houesId, houesData, detailState, failure, getHouesData, record, hasPosition, list, similarityHousData, nearBuildingData, hotHouseData, showShare,
    navForBar, latestSharePerson, card, contentCard, footer, sendTel,
  };
}
