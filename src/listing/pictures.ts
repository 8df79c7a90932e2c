// The picture service's style suffixes and the pictures shown in place of a missing one.
import { mediaAddress } from './address';

export function pictureStyle(name: string): string {
  return `?x-oss-process=style/${name}`;
}

export const PICTURE_STYLE = {
  thumb: pictureStyle('thumb'),
  watermark: pictureStyle('water2_lrv'),
  watermarkMiddle: pictureStyle('water2_mid_lrv'),
  watermarkThumb: pictureStyle('water_thumb_lrv'),
} as const;

export const DEFAULT_PICTURE = {
  house: '/static/images/house-default.svg',
  list: '/static/images/default.png',
  empty: '/static/images/zanwu.png',
  avatar: '/static/images/touxiang.png',
} as const;

/** The picture with its style, or `fallback` when the data holds no address we may load. */
export function styledPicture(url: unknown, style: string, fallback: string): string {
  const u = mediaAddress(url);
  return u ? u + style : fallback;
}
