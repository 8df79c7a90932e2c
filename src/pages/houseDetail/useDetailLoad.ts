import { ref } from 'vue';
import { showToast } from '@/platform';
import { failMessage, isOk, type AjaxCallback } from '@/api';

export type DetailState = 'loading' | 'done' | 'error';

/**
 * The one detail request of a detail page and its state: 'loading' until it answers, 'done' with a record, or
 * 'error' with what the answer said (toasted as well), until `load` asks again. Only the newest request counts,
 * and a -40002 body waits for the answer of its repeat.
 */
export function useDetailLoad<T extends object>(send: (answer: AjaxCallback<T>) => void, onRecord: (record: T) => void) {
  const detailState = ref<DetailState>('loading');
  /** What the failed answer said. */
  const failure = ref('');
  let ticket = 0;

  function load(): void {
    const mine = ++ticket;
    detailState.value = 'loading';
    send((res, meta) => {
      if (mine !== ticket) return;
      if (isOk<T>(res) && res.data && typeof res.data === 'object') {
        detailState.value = 'done';
        onRecord(res.data);
        return;
      }
      showToast({ title: failMessage(res), icon: 'none', duration: 2000 });
      if (meta?.repeating) return;
      failure.value = failMessage(res);
      detailState.value = 'error';
    });
  }

  return { detailState, failure, load };
}
