/*
 * Checks the form's pure functions without mounting a page: what a save sends, what a loaded order
 * fills in, when a picture count is refused and how an upload answer yields an address. One case
 * feeds the result of loadListing into saveBody, so a change in how either treats dates or missing
 * fields shows up there.
 */
import { describe, expect, it } from 'vitest';
import { emptyProperty, houseTypeText, isMarked, loadListing, pictureCountProblem, saveBody, uploadedAddress } from './completeForm';

const pic = (n: number) => ({ orderId: '5', url: `/media/order/${n}.png`, type: 0 });
/**
 * saveBody adds the video only when its url is non-empty, so this one leaves mediaList to the
 * pictures alone.
 */
const noVideo = { orderId: '5', url: '', type: 1 };

describe('completion save body', () => {
  it('a fresh form sends every field empty, an empty media list and the ids as numbers', () => {
    const body = saveBody(emptyProperty(), [], noVideo, '5', '');
    expect(body).toEqual({
      price: '', area: '', rooms: '', hall: '', toilet: '', balcony: '', payType: '', pledgeType: '', roomStatus: '', decoration: '',
      firstRent: '', canLookType: '', checkInTime: '', mediaList: [], orderId: 5,
    });
  });

  it('pictures, then the video; the move-in day at midnight; the property id when the query names one', () => {
    const form = { ...emptyProperty(), checkInTime: '2027-01-05' };
    // Both ids are text, as a page query gives them. saveBody turns '7' into 7, while '' leaves
    // the id key out.
    const body = saveBody(form, [pic(1), pic(2), pic(3)], { ...noVideo, url: '/media/order/v.mp4' }, '5', '7');
    expect(body).toMatchObject({ checkInTime: '2027-01-05 00:00:00', orderId: 5, id: 7 });
    expect((body.mediaList as { type: number }[]).map((m) => m.type)).toEqual([0, 0, 0, 1]);
  });

  // Only 1 and 2 are refused: a listing may be saved with no pictures at all, but once started it
  // needs three.
  it.each([
    [0, ''],
    [1, '请至少上传三张图片'],
    [2, '请至少上传三张图片'],
    [3, ''],
    [12, ''],
  ])('%i pictures held: "%s"', (n, message) => {
    expect(pictureCountProblem(n)).toBe(message);
  });
});

describe('a loaded order', () => {
  it('fills the form: the date alone, a zero for missing counts, media as they came; missing fields are left out when saved', () => {
    const loaded = loadListing({
      id: 5,
      property: { id: 7, price: '1500', rooms: 2, hall: 1, toilet: '', payType: 2, pledgeType: '2', checkInTime: '2027-01-05 00:00:00' },
      mediaList: [{ url: '/a.png', type: 0, id: 31 }, { url: '/v1.mp4', type: 1 }, { url: '/v2.mp4', type: 1 }],
    })!;
    expect(loaded.form.checkInTime).toBe('2027-01-05');
    expect(loaded.houseType).toBe('2室1厅0卫0阳台');
    expect(loaded.pictures).toEqual([{ url: '/a.png', type: 0, id: 31 }]);
    // With two videos in the list the last one wins.
    expect(loaded.video).toBe('/v2.mp4');
    expect(isMarked(loaded.form.payType, 2)).toBe(true);
    expect(isMarked(loaded.form.pledgeType, 2)).toBe(false); // the digit as text marks nothing
    const body = saveBody(loaded.form, loaded.pictures!, noVideo, '5', '7');
    // The property has no area, so the form holds undefined and saveBody skips the key. A fresh
    // form holds '' instead, which is sent.
    expect(body).not.toHaveProperty('area');
    expect(body).toMatchObject({ price: '1500', checkInTime: '2027-01-05 00:00:00' });
  });

  it('an order without a property fills nothing', () => {
    // The picture in mediaList is dropped too, because loadListing stops at the null property
    // before it looks at any media.
    expect(loadListing({ id: 5, property: null, mediaList: [pic(1)] })).toBeNull();
    expect(loadListing({ id: 5, property: {} })).toBeNull();
    expect(loadListing(null)).toBeNull();
  });

  it('house type text from the wheels', () => {
    expect(houseTypeText({ rooms: 2, hall: 1, toilet: 1, balcony: 1 })).toBe('2室1厅1卫1阳台');
  });
});

describe('upload answers', () => {
  it.each([
    [JSON.stringify({ code: 200, data: ['/media/order/a.png', '/other'] }), '/media/order/a.png'],
    [JSON.stringify({ code: 500, data: ['/media/order/a.png'] }), '/media/order/a.png'], // the code is not read
    [JSON.stringify({ code: 200, data: { url: '/x' } }), ''],
    [JSON.stringify({ code: 200, data: [] }), ''],
    ['<html>502</html>', ''],
  ])('%s', (text, address) => {
    expect(uploadedAddress(text)).toBe(address);
  });
});
