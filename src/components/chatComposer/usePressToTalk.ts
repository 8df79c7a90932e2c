// The press-to-talk pad: a long press starts the app's recorder, a finger moved up past the line marks the
// recording to be dropped, and the release stops it. A recording comes back only when it is to be sent.
import { computed, ref } from 'vue';
import { getRecorderManager, type RecordResult } from '@/platform';

export const LONG_PRESS_MS = 350;

export interface PressToTalkOptions {
  /** How far up (px) the finger must move for a release to drop the recording. */
  cancelPx: number;
  /** Asked once the recorder runs; the recording counts only on true, while the finger is still down. */
  beforeRecording?: () => Promise<boolean>;
  /** The overlay goes for the rest of the press once the finger has crossed the line. */
  hideOverlayOnCancel: boolean;
  onRecorded: (res: RecordResult) => void;
}

type Phase = 'idle' | 'pressing' | 'starting' | 'recording';

export function usePressToTalk(options: PressToTalkOptions) {
  const phase = ref<Phase>('idle');
  const cancelling = ref(false);
  const crossed = ref(false);
  let startY = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let recorderRuns = false;
  let sendOnStop = false;

  function stopped(res: RecordResult): void {
    const send = sendOnStop;
    sendOnStop = false;
    if (send) options.onRecorded(res);
  }

  async function start(): Promise<void> {
    timer = null;
    const recorder = getRecorderManager();
    // the recorder is the app's one: its report goes to the pad that started it
    recorder.onStop(stopped);
    recorder.start();
    recorderRuns = true;
    phase.value = 'starting';
    if (options.beforeRecording && !(await options.beforeRecording())) return;
    // the finger may have left before the answer came
    if (phase.value === 'starting') phase.value = 'recording';
  }

  function down(y: number): void {
    startY = y;
    cancelling.value = false;
    crossed.value = false;
    if (timer) clearTimeout(timer);
    phase.value = 'pressing';
    timer = setTimeout(() => void start(), LONG_PRESS_MS);
  }

  function move(y: number): void {
    if (phase.value === 'idle') return;
    cancelling.value = startY - y > options.cancelPx;
    if (cancelling.value) crossed.value = true;
  }

  function up(): void {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    sendOnStop = phase.value === 'recording' && !cancelling.value;
    if (recorderRuns) getRecorderManager().stop();
    recorderRuns = false;
    phase.value = 'idle';
  }

  const overlayShown = computed(
    () => phase.value === 'recording' && !(options.hideOverlayOnCancel && crossed.value),
  );
  const pressed = computed(() => phase.value !== 'idle');

  return { pressed, overlayShown, cancelling, down, move, up };
}
