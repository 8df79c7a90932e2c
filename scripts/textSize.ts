import type { Plugin as PostcssPlugin } from 'postcss';

const WIDTH_UNIT = 'var(--rpx)';

/**
 * Stylesheets write text sizes in rpx like every other size, but the width unit alone would keep text the same
 * size when the reader zooms (the column's width in CSS pixels shrinks as the zoom grows) and make it tiny on a
 * narrow phone. So a font size written in rpx is drawn in the text unit (`--rpx-text`, base.css: the width unit
 * with the 375 px column's value as its floor, in rem so it follows zoom and the reader's font setting), and never
 * under `--lrv-text-min`. Every other size stays in the width unit, so the layout still fits the column.
 */
export function textSizeValue(prop: string, value: string): string {
  if (!prop.endsWith('font-size') || !value.includes(WIDTH_UNIT)) return value;
  const text = value.split(WIDTH_UNIT).join('var(--rpx-text)');
  // a custom property holds a size for a font-size declaration, which puts the floor on it there
  return prop.startsWith('--') ? text : `max(var(--lrv-text-min), ${text})`;
}

export function textSize(): PostcssPlugin {
  return {
    postcssPlugin: 'lrv-text-size',
    Declaration(decl) {
      const value = textSizeValue(decl.prop, decl.value);
      if (value !== decl.value) decl.value = value;
    },
  };
}
