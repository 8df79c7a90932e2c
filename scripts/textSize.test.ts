import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { textSize, textSizeValue } from './textSize';

describe('text sizes written in rpx', () => {
  it.each([
    ['font-size', 'calc(28 * var(--rpx))', 'max(var(--lrv-text-min), calc(28 * var(--rpx-text)))'],
    // a page's size for a shared widget: the widget's own font-size puts the floor on it
    ['--lrv-tabs-font-size', 'calc(30 * var(--rpx))', 'calc(30 * var(--rpx-text))'],
    ['font-size', 'var(--lrv-empty-font-size, calc(26 * var(--rpx)))', 'max(var(--lrv-text-min), var(--lrv-empty-font-size, calc(26 * var(--rpx-text))))'],
    // sizes in px already follow the zoom; layout keeps the width unit
    ['font-size', '14px', '14px'],
    ['line-height', 'calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'],
    ['width', 'calc(240 * var(--rpx))', 'calc(240 * var(--rpx))'],
    ['--lrv-empty-top', 'calc(160 * var(--rpx))', 'calc(160 * var(--rpx))'],
  ])('%s: %s → %s', (prop, value, drawn) => {
    expect(textSizeValue(prop, value)).toBe(drawn);
  });

  it('rewrites the declarations of a stylesheet and nothing else', async () => {
    const css = '.a { font-size: calc(24 * var(--rpx)); margin: calc(24 * var(--rpx)); }';
    const out = await postcss([textSize()]).process(css, { from: undefined });
    expect(out.css).toBe('.a { font-size: max(var(--lrv-text-min), calc(24 * var(--rpx-text))); margin: calc(24 * var(--rpx)); }');
  });
});
