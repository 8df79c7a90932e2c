import { shallowRef } from 'vue';
import { navigateTo, showToast } from '@/platform';
import { commonAjax, isOk, NETWORK_MESSAGE } from '@/api';
import type { CityData } from '@/common/cityData';
import { bannerRequest } from './homeRequests';
import { bannersFrom, bannerTarget, type AdvertRow, type HomeBanner } from './homeRules';
import { homeSettings } from './homeSettings';
import { newestAnswer } from './homeAnswers';

/** The carousel's adverts: built-in pictures until a city's adverts arrive; an empty answer keeps what shows. */
export function useBanners() {
  const bannerList = shallowRef<HomeBanner[]>(homeSettings.bannerImages.map((image) => ({ image, url: '' })));
  // the rows of the last non-empty answer, index for index with the pictures
  const bannerData = shallowRef<AdvertRow[]>([]);
  const answer = newestAnswer();

  function load(city: CityData): void {
    commonAjax(
      bannerRequest(city),
      answer((res) => {
        if (!isOk(res)) {
          showToast({ title: NETWORK_MESSAGE, icon: 'none' });
          return;
        }
        const rows = Array.isArray(res.data) ? (res.data as AdvertRow[]) : [];
        if (!rows.length) return;
        bannerList.value = bannersFrom(rows);
        bannerData.value = rows;
      }),
    );
  }

  function bannerClick(index: number): void {
    const url = bannerTarget(bannerData.value[index]);
    if (url) void navigateTo({ url });
  }

  return { bannerList, load, bannerClick };
}
