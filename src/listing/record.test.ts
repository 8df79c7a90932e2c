/*
 * Pins how a media item's address is joined from its pieces, and which item of a loosely typed
 * list counts as the first picture.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture, mediaItemAddress } from './record';

describe('listing media items', () => {
  it.each([
    [{ ipUrl: 'https://img.example.cn', fileUrl: '/h/', fileName: '1.jpg' }, 'https://img.example.cn/h/1.jpg'],
    [{ ipUrl: 'https://img.example.cn', fileName: '1.jpg' }, 'https://img.example.cn1.jpg'],
    [{}, ''],
  ])('%j is found at %j', (item, address) => {
    expect(mediaItemAddress(item)).toBe(address);
  });

  // Items match on type 0, so the video and the null ahead of a.jpg are passed over.
  it.each([
    [[{ type: 1, fileUrl: 'v.mp4' }, null, { type: 0, fileUrl: 'a.jpg' }, { type: 0, fileUrl: 'b.jpg' }], 'a.jpg'],
    [[{ type: 2, fileUrl: 'vr' }], ''],
    ['not a list', ''],
  ])('the first picture of %j is %j', (list, picture) => {
    expect(firstPicture(list)).toBe(picture);
  });
});
