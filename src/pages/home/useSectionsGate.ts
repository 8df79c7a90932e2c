import { onBeforeUnmount, ref } from 'vue';

// The tiles, the free-brokerage block and the VR strip come and go with three answers; drawn before them, the list
// under them would be pushed down the screen as each arrives. So that part waits for them on the first load (later
// loads keep it drawn); an answer that never calls back (the log-in gate) holds it no longer than SECTIONS_WAIT.
const SECTIONS_WAIT = 2500;

export function useSectionsGate() {
  const sectionsReady = ref(false);
  let awaited = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function open(): void {
    clearTimeout(timer);
    sectionsReady.value = true;
  }

  /** A first load starts: the part opens once `count` answers have settled. */
  function awaitAnswers(count: number): void {
    if (sectionsReady.value) return;
    awaited = count;
    timer ??= setTimeout(open, SECTIONS_WAIT);
  }

  /** One of the awaited answers is in. */
  function settled(): void {
    if (!sectionsReady.value && --awaited <= 0) open();
  }

  onBeforeUnmount(() => clearTimeout(timer));

  return { sectionsReady, awaitAnswers, settled };
}
