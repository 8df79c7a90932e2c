/*
 * Mounts the composer in a small parent component on a chat page, drives it through touch, mouse
 * and field events, and checks what it shows and what it emits. Every test gets a fresh rig from
 * `open`, whose arrays collect the emitted texts, picture sources and recordings. The
 * press-to-talk tests go through `voiceMode`, which adds a fake recorder and a hand-driven clock.
 * A recording reaches the page only after the press outlasts the delay, the release stops the
 * recorder, and the test calls `finish` to deliver the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { getCurrentPages, type RecordResult } from '@/platform';
import { fakeDevice, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import ChatComposer from './chatComposer.vue';
import { LONG_PRESS_MS } from './usePressToTalk';
import { composerDriver } from '@/platform/testing/composerDriver';

type Props = Partial<InstanceType<typeof ChatComposer>['$props']>;

/**
 * The arrays are live: the parent's handlers keep pushing to them after `open` has returned, so a
 * test reads them after its events.
 */
interface Rig {
  w: VueWrapper;
  bar: ReturnType<typeof composerDriver>;
  sent: string[];
  picks: string[];
  voices: RecordResult[];
}

const ROUTE = '/pages/chat/chatDetail';

async function open(props: Props = {}): Promise<Rig> {
  const sent: string[] = [];
  const picks: string[] = [];
  const voices: RecordResult[] = [];
  // The parent keeps text, panel and focus in refs and feeds each update back as a prop, as a page
  // using v-model would.
  const Host = defineComponent({
    setup() {
      const text = ref('');
      const more = ref(false);
      const focus = ref(false);
      // A test's props are spread after the three defaults, so they override them, but before the
      // model bindings, which therefore stay tied to the refs.
      return () =>
        h(ChatComposer, {
          sendShows: 'typed',
          cancelPx: 100,
          overlay: 'release',
          ...props,
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          more: more.value,
          'onUpdate:more': (v: boolean) => (more.value = v),
          focus: focus.value,
          'onUpdate:focus': (v: boolean) => (focus.value = v),
          onSend: (t: string) => sent.push(t),
          onPick: (s: string) => picks.push(s),
          onVoice: (r: RecordResult) => voices.push(r),
        });
    },
  });
  const { wrapper } = await openPage(Host, ROUTE);
  // The lookup is scoped to this route because the picker tests put a second page on the stack.
  const bar = composerDriver(() => wrapper.find(`[data-route="${ROUTE}"]`));
  return { w: wrapper, bar, sent, picks, voices };
}

// `voiceMode` fakes the timers, and a later test would otherwise inherit a clock that moves only
// by hand.
afterEach(() => vi.useRealTimers());

describe('conversation composer: text', () => {
  it.each([
    ['typed', [false, true, false]],
    ['focused', [true, true, false]],
  ] as const)('with send-shows "%s", "发送" shows on focus / with text / after blur: %j', async (sendShows, shown) => {
    const { bar, sent } = await open({ sendShows });
    await bar.field().trigger('focus');
    expect(bar.has('发送')).toBe(shown[0]);
    await bar.field().setValue('你好');
    expect(bar.has('发送')).toBe(shown[1]);
    await bar.liftSend('touchend');
    expect(sent).toEqual(['你好']);
    await bar.field().setValue('');
    await bar.field().trigger('blur');
    expect(bar.has('发送')).toBe(shown[2]);
    // The more button takes the place of the send button, so exactly one of them is there once the
    // field is empty and blurred.
    expect(bar.has('更多')).toBe(!shown[2]);
  });

  it('focusing the field closes the more panel', async () => {
    const { bar } = await open();
    await bar.tap('更多');
    expect(bar.moreItems()).toHaveLength(6);
    await bar.field().trigger('focus');
    expect(bar.moreItems()).toEqual([]);
  });
});

describe('conversation composer: modes and the more panel', () => {
  it.each([
    [false, true],
    [true, false],
  ])('more-ends-voice %s: the pad and the panel show together: %s', async (moreEndsVoice, together) => {
    const { bar } = await open({ moreEndsVoice });
    await bar.tap('语音');
    await bar.tap('更多');
    expect(bar.has('按住说话')).toBe(together);
    expect(bar.moreItems()).toHaveLength(6);
    // With both showing, the toggle reads "键盘" and leaves the panel open; once the panel has ended
    // voice mode it reads "语音", and going back to voice closes the panel.
    await bar.tap(together ? '键盘' : '语音');
    expect(bar.moreItems()).toHaveLength(together ? 6 : 0);
  });

  it('voice mode waits for its check and stays off on a refusal', async () => {
    let answer = false;
    const { bar } = await open({ beforeVoice: async () => answer });
    await bar.tap('语音');
    // Lets the refusal arrive first; checked earlier, the missing pad would prove nothing.
    await flushPromises();
    expect(bar.has('按住说话')).toBe(false);
    answer = true;
    await bar.tap('语音');
    await flushPromises();
    expect(bar.has('按住说话')).toBe(true);
  });

  it.each([
    ['二手房', '/pages/listPages/chatList', { type: 'sale' }],
    ['出租房', '/pages/listPages/chatList', { type: 'rent' }],
    ['新房', '/pages/listPages/chatList', { type: 'new' }],
    ['看过的房', '/pages/info/chatBrowsingHistory', {}],
  ])('"%s" opens its house picker', async (label, route, options) => {
    const { bar } = await open();
    await bar.tap('更多');
    await bar.tap(label);
    await flushPromises();
    expect(stackRoutes()).toEqual([ROUTE, route]);
    expect(getCurrentPages().at(-1)!.options).toEqual(options);
  });

  it('the picture entries hand their source to the page', async () => {
    const { bar, picks } = await open();
    await bar.tap('更多');
    await bar.tap('图片');
    await bar.tap('拍照');
    expect(picks).toEqual(['album', 'camera']);
  });
});

describe('conversation composer: press to talk', () => {
  async function voiceMode(props: Props) {
    const rig = await open(props);
    const device = fakeDevice();
    await rig.bar.tap('语音');
    await flushPromises();
    // Faked only after mounting and entering voice mode, and only the two functions the long press
    // uses, so the remaining setup runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { ...rig, device };
  }

  // Leaves the finger down: the clock moves exactly to the long-press limit, then the flush lets
  // the recording check and the redraw settle.
  async function press(bar: Rig['bar'], y = 500): Promise<void> {
    await bar.pad().trigger('touchstart', { touches: [{ clientY: y }] });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await flushPromises();
  }
  const moveTo = (bar: Rig['bar'], y: number) => bar.pad().trigger('touchmove', { touches: [{ clientY: y }] });

  // With `cancelPx` 100 and a start at 500, 399 gives 101 > 100 and cancels, while 450 gives 50
  // and does not. In the "hint" row the overlay stays away after the crossing, yet the recording
  // is still sent, since only the finger's last position decides that.
  it.each([
    // overlay, what it says held, 101 px up, back to 50 px up
    ['release', '松开发送', '松开取消', '松开发送'],
    ['hint', '松开发送,上滑取消', null, null],
  ] as const)('overlay "%s": says %s, then %s past the line, then %s back below it', async (overlay, held, past, back) => {
    const { bar, device, voices } = await voiceMode({ overlay });
    await press(bar);
    expect(device.recorder.starts).toBe(1);
    expect(bar.overlay()).toContain(held);
    await moveTo(bar, 399);
    expect(bar.overlay()).toEqual(past === null ? null : expect.stringContaining(past));
    await moveTo(bar, 450);
    expect(bar.overlay()).toEqual(back === null ? null : expect.stringContaining(back));
    // released below the line: the recording goes to the page
    await bar.pad().trigger('touchend');
    expect(device.recorder.stops).toBe(1);
    expect(bar.overlay()).toBeNull();
    // The recorder reports after the release, so whether to send was already settled when the
    // finger lifted.
    device.recorder.finish(1200);
    expect(voices.map((v) => v.duration)).toEqual([1200]);

    // released above the line: dropped
    await press(bar);
    await moveTo(bar, 399);
    await bar.pad().trigger('touchend');
    device.recorder.finish(900);
    // Still the one recording from the first press.
    expect(voices).toHaveLength(1);
  });

  it('a tap shorter than the long press starts no recorder', async () => {
    const { bar, device } = await voiceMode({});
    await bar.pad().trigger('touchstart', { touches: [{ clientY: 500 }] });
    vi.advanceTimersByTime(LONG_PRESS_MS - 50);
    await bar.pad().trigger('touchend');
    // Runs well past the limit, so a timer the release had failed to clear would fire here and
    // start the recorder.
    vi.advanceTimersByTime(1000);
    expect(device.recorder.starts).toBe(0);
  });

  it('with the mouse, a release away from the pad still ends the recording', async () => {
    const { bar, device, voices } = await voiceMode({});
    await bar.pad().trigger('mousedown', { clientY: 500 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await flushPromises();
    expect(bar.overlay()).toContain('松开发送');
    // Both events go to the body, not the pad. The move is only 20 px up, short of the cancel
    // line, so the recording is sent.
    document.body.dispatchEvent(new MouseEvent('mousemove', { clientY: 480, bubbles: true }));
    document.body.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    await flushPromises();
    expect(device.recorder.stops).toBe(1);
    expect(bar.overlay()).toBeNull();
    device.recorder.finish(700);
    expect(voices).toHaveLength(1);
  });

  it('a check still open when the finger lifts: no overlay, nothing sent; a grant brings the overlay', async () => {
    // Each press runs the check anew and replaces `grant`, so the second press needs its own call.
    let grant: (v: boolean) => void = () => undefined;
    const { bar, device, voices } = await voiceMode({ beforeRecording: () => new Promise((r) => (grant = r)) });
    await press(bar);
    expect(device.recorder.starts).toBe(1);
    expect(bar.overlay()).toBeNull();
    await bar.pad().trigger('touchend');
    // The release has already put the pad back to idle, so this late grant finds no press to turn
    // into a recording.
    grant(true);
    await flushPromises();
    expect(bar.overlay()).toBeNull();
    device.recorder.finish(800);
    expect(voices).toEqual([]);

    await press(bar);
    grant(true);
    await flushPromises();
    expect(bar.overlay()).toContain('松开发送');
  });
});
