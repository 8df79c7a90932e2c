import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * The height of an element's box, kept current while it is mounted. The space left under a fixed bar takes it, so
 * nothing stays hidden under the bar once its text has grown with the reader's zoom and it takes two rows.
 */
export function useBoxHeight(el: Ref<HTMLElement | null | undefined>): Ref<number> {
  const height = ref(0);
  let observer: ResizeObserver | null = null;
  onMounted(() => {
    if (!el.value || typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver(() => (height.value = el.value?.offsetHeight ?? 0));
    observer.observe(el.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  return height;
}
