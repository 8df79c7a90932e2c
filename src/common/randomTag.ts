import { defineComponent, h, toRaw } from 'vue';

/** The captions, in the order their index is drawn. */
export const TAG_LIST = [
  '历史成交价，进入看一看',
  '点击查看同类产品对比',
  '房价降了吗？比一比',
  '附近相似房源查一查',
  '测算下交易税费',
  '查看价格分析报告',
] as const;

export const CLASS_LIST = ['yellow', 'rad'] as const;

const LOOK_BACKGROUND: Record<(typeof CLASS_LIST)[number], string> = {
  yellow: 'rgba(241, 169, 23, 0.35)',
  rad: 'rgba(241, 53, 23, 0.35)',
};

/** Look first, caption second, each from a fresh draw in [0, 1). */
export function drawRandomTag(random: () => number = Math.random): { classIdx: number; idx: number } {
  const classIdx = Math.min(CLASS_LIST.length - 1, Math.floor(CLASS_LIST.length * random()));
  const idx = Math.min(TAG_LIST.length - 1, Math.floor(TAG_LIST.length * random()));
  return { classIdx, idx };
}

// The draw of each row, for as long as the row lives: a windowed list lets a far row's caption go and makes it
// again when the row comes back, and the row must show the caption it had.
const drawsOf = new WeakMap<object, { classIdx: number; idx: number }>();

/** The draw that belongs to `owner`, made at its first caption. */
export function drawFor(owner: object): { classIdx: number; idx: number } {
  let draw = drawsOf.get(owner);
  if (!draw) drawsOf.set(owner, (draw = drawRandomTag()));
  return draw;
}

const u = (n: number) => `calc(${n} * var(--rpx))`;
// text is sized in the text unit that follows zoom (base.css); 20 of it never falls under the 10 px floor
const textSize = (n: number) => `calc(${n} * var(--rpx-text))`;

/**
 * The random caption over a second-hand picture. It keeps one draw for its `owner` (the row it captions), made
 * the first time, so the row shows the same caption each time it is drawn; without an owner it draws once when
 * created. The parent must give it `position: relative`. Its default slot is the picture again: drawn blurred and cut to the band, it
 * is the blurred picture behind the caption (a filtered copy costs the page far less to draw than a backdrop
 * filter on every row of a long list). It has no action of its own, so a tap reaches the row.
 */
export const RandomTag = defineComponent({
  name: 'randomTag',
  props: { owner: { type: Object, default: null } },
  setup(props, { slots }) {
    const { classIdx, idx } = props.owner ? drawFor(toRaw(props.owner)) : drawRandomTag();
    const look = CLASS_LIST[classIdx];
    const band = { top: `calc(100% - ${u(50)})`, bottom: u(8) };
    return () => [
      slots.default &&
        h(
          'div',
          {
            class: 'random-tag__backdrop',
            'aria-hidden': 'true',
            style: {
              position: 'absolute',
              inset: '0',
              clipPath: `inset(${band.top} 0 ${band.bottom} 0 round 0 0 ${u(8)} ${u(8)})`,
              filter: 'blur(4px)',
              pointerEvents: 'none',
            },
          },
          slots.default(),
        ),
      h(
        'div',
        {
          class: ['random-tag', look],
          style: {
            position: 'absolute',
            left: '0',
            right: '0',
            bottom: band.bottom,
            // a caption too long for a narrow or zoomed-in picture takes a second line, upwards, and is never cut
            minHeight: u(42),
            padding: `${u(7)} ${u(6)}`,
            lineHeight: 1.4,
            textAlign: 'center',
            color: '#fff',
            fontSize: textSize(20),
            borderRadius: `0 0 ${u(8)} ${u(8)}`,
            background: LOOK_BACKGROUND[look],
            pointerEvents: 'none',
          },
        },
        TAG_LIST[idx],
      ),
    ];
  },
});

export default RandomTag;
