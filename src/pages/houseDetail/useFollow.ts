import { ref } from 'vue';
import { showToast } from '@/platform';
import { commonAjax, failMessage, isOk } from '@/api';

/**
 * The heart of a detail page, by the record id: it waits for the state the server reports, answers one tap at a
 * time, and changes only when the server agreed.
 */
export function useFollow(houseType: 0 | 1 | 2) {
  const isAttention = ref(false);
  const followState = ref<'unknown' | 'idle' | 'sending'>('unknown');
  let recordId: unknown;

  function getAttention(id: unknown): void {
    recordId = id;
    commonAjax<boolean>({ AjaxUrl: '/mobile/house/attention/v1.0', query: { houseType, id } }, (res) => {
      // Without an answer the heart still works, from "not followed".
      if (followState.value === 'unknown') followState.value = 'idle';
      if (!isOk<boolean>(res)) return showToast({ title: failMessage(res), icon: 'none' });
      isAttention.value = res.data === true;
    });
  }

  function attention(): void {
    if (followState.value !== 'idle' || recordId === undefined) return;
    const following = isAttention.value;
    followState.value = 'sending';
    commonAjax(
      {
        AjaxUrl: following ? '/mobile/attentionHouse/cancel/v1.0' : '/mobile/attentionHouse/save/v1.0',
        query: { houseId: recordId, houseType },
      },
      (res) => {
        followState.value = 'idle';
        if (isOk(res)) isAttention.value = !following;
        else showToast({ title: failMessage(res), icon: 'none', duration: 2000 });
      },
    );
  }

  return { isAttention, getAttention, attention };
}
