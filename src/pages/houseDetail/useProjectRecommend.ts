import { ref } from 'vue';
import { showToast } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';
import { listOf } from '@/listing';
import type { NewHouseListItem } from './newHouseDetail';

export type RecommendState = 'idle' | 'loading' | 'done' | 'error';

/**
 * The projects a project page recommends. The block says "暂无数据" only once an answer said so, or failed: a
 * -40002 answer waits for its repeat.
 */
export function useProjectRecommend() {
  const dataList = ref<NewHouseListItem[]>([]);
  const recommendState = ref<RecommendState>('idle');

  function getRecommend(id: string): void {
    recommendState.value = 'loading';
    commonAjax<NewHouseListItem[]>({ AjaxUrl: '/mobile/newHouse/recommend/v2.0', query: { limit: 5, id } }, (res, meta) => {
      if (!isOk(res)) {
        showToast({ title: failMessage(res), icon: 'none' });
        if (!meta?.repeating) recommendState.value = 'error';
        return;
      }
      dataList.value = listOf<NewHouseListItem>(res.data);
      recommendState.value = 'done';
    });
  }

  return { dataList, recommendState, getRecommend };
}
