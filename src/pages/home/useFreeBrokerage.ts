import { ref, shallowRef } from 'vue';
import { commonAjax, failMessage, isOk } from '@/api';
import { groupFreeBrokerage } from './homeRules';
import { failModal, listOf, newestAnswer, type Row } from './homeAnswers';
import { freeBrokerageRequest } from './homeRequests';

/**
 * The rentals without agency fee, in three groups of at most three. The groups empty at each load, while the count
 * keeps the last successful answer's.
 */
export function useFreeBrokerage() {
  const freeBrokerageList = shallowRef<Row[][]>([[], [], []]);
  const listLength = ref(0);
  const answer = newestAnswer();

  function load(cityId: string, settled: () => void): void {
    freeBrokerageList.value = [[], [], []];
    commonAjax(
      freeBrokerageRequest(cityId),
      answer((res) => {
        settled();
        if (!isOk(res)) {
          failModal(failMessage(res));
          return;
        }
        const rows = listOf(res.data);
        listLength.value = rows.length;
        freeBrokerageList.value = groupFreeBrokerage(rows);
      }),
    );
  }

  return { freeBrokerageList, listLength, load };
}
