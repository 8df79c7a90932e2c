import { shallowRef } from 'vue';
import { commonAjax, isOk } from '@/api';
import type { CityData } from '@/common/cityData';
import { vrRequest } from './homeRequests';
import { failModal, listOf, newestAnswer, type Row } from './homeAnswers';

/** The second-hand homes with a VR tour; a failed load keeps the cards shown. */
export function useVrStrip() {
  const VRList = shallowRef<Row[]>([]);
  const answer = newestAnswer();

  function load(city: CityData, settled: () => void): void {
    commonAjax(
      vrRequest(city),
      answer((res) => {
        if (isOk(res)) VRList.value = listOf(res.data);
        else failModal();
        settled();
      }),
    );
  }

  return { VRList, load };
}
