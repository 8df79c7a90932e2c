import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { measure, onPageScroll } from '@/platform';

/**
 * The tab header that sticks at the top of the window, and the tab pages under it. `isScroll` tells whether the
 * header stands at (or above) the top: until then a drag moves the page, from then on the current tab's list.
 */
export function useStickyHeader(header: Ref<HTMLElement | null>, pager: Ref<HTMLElement | null>) {
  const isScroll = ref(false);

  function getDemo(): void {
    const box = measure(header.value);
    if (box) isScroll.value = box.top <= 0;
  }
  onPageScroll(() => getDemo());

  // The tab pages are 1232 units high, and at least tall enough for the header to reach the top of the window and
  // stick there: otherwise a tall window could never scroll it up and the lists would never scroll.
  const pagerHeight = ref('');
  function fitPager(): void {
    const body = pager.value?.closest('.lrv-page__body') as HTMLElement | null;
    if (!body || !header.value) return;
    const footer = (body.querySelector('.footer-bar__space') as HTMLElement | null)?.offsetHeight ?? 0;
    const least = body.clientHeight - header.value.offsetHeight - footer;
    pagerHeight.value = least > 0 ? `max(calc(1232 * min(100vw, 480px) / 750), ${least}px)` : '';
  }
  onMounted(() => {
    fitPager();
    window.addEventListener('resize', fitPager);
  });
  onBeforeUnmount(() => window.removeEventListener('resize', fitPager));

  return { isScroll, pagerHeight };
}
