// The new-home page's project: the entry query and its sharer, the detail request, the banner and share picture
// made of the record, the page's city, and the follow state and recommendations asked for once the record is there.
import { computed, ref } from 'vue';
import { onLoad, setStorageSync } from '@/platform';
import { commonAjax } from '@/api';
import { listOf } from '@/listing';
import { useDetailLoad } from './useDetailLoad';
import { useFollow } from './useFollow';
import { useProjectRecommend } from './useProjectRecommend';
import { SHARE_PERSON_KEY } from './saleEntry';
import { NO_SHARER } from './sharer';
import {
  buildProjectBanner,
  defaultBannerList,
  parseNewHouseEntry,
  type HouseLayout,
  type HouseNewsItem,
  type NewHouseDetail,
  type ProjectBannerItem,
} from './newHouseDetail';

export function useNewHouseDetail() {
  const houesId = ref('');
  const cityId = ref('');
  const houesData = ref<NewHouseDetail>({});
  const topImagelist = ref<ProjectBannerItem[]>(defaultBannerList());
  const shareImg = ref('');
  const latestSharePerson = ref(NO_SHARER);
  /** When the opening link was shared, as the link said; "" for none. */
  const shareTime = ref('');
  const { isAttention, getAttention, attention } = useFollow(2);
  const { dataList, recommendState, getRecommend } = useProjectRecommend();

  const layouts = computed(() => listOf<HouseLayout>(houesData.value.layouts));
  const houseNews = computed(() => listOf<HouseNewsItem>(houesData.value.houseNews));

  // The project shows once its record is there; loading and failure are states of their own.
  const { detailState, failure, load: getHouesData } = useDetailLoad<NewHouseDetail>(
    (answer) => commonAjax<NewHouseDetail>({ AjaxUrl: '/mobile/newHouse/detail/v2.0', query: { id: houesId.value } }, answer),
    onDetail,
  );

  function onDetail(data: NewHouseDetail): void {
    houesData.value = data;
    const banner = buildProjectBanner(data);
    topImagelist.value = banner.list;
    shareImg.value = banner.shareImg;
    if (!cityId.value && data.cityId) cityId.value = String(data.cityId);
    getAttention(houesId.value);
    getRecommend(houesId.value);
  }

  onLoad((query) => {
    const entry = parseNewHouseEntry(query);
    houesId.value = entry.houseId;
    cityId.value = entry.cityId;
    latestSharePerson.value = entry.latestSharePerson;
    if (entry.storeSharePerson) setStorageSync(SHARE_PERSON_KEY, { sharePersonId: entry.latestSharePerson });
    shareTime.value = entry.shareTime;
    getHouesData();
  });

  return {
    houesId, cityId, houesData, topImagelist, shareImg, latestSharePerson, shareTime, layouts, houseNews, detailState, failure,
    getHouesData, isAttention, attention, dataList, recommendState,
  };
}
