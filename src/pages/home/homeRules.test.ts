/*
 * Checks how raw listing rows turn into the texts, pictures and flags of a home page row. Cases
 * pass partial rows to the view functions and match selected fields, so sparse rows show which
 * placeholder replaces a missing value.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, newRowView, rentRowView, saleRowView } from './homeRules';

describe('home rows', () => {
  // Halves round up at two places: 1.005 is stored slightly below that value in binary, so a plain
  // toFixed(2) would give 1.00 instead of 1.01. Empty and undefined read as '0'.
  it.each([
    [3.456, '3.46'],
    [3.451, '3.45'],
    [3.455, '3.46'],
    [1.005, '1.01'],
    ['', '0'],
    [undefined, '0'],
    [0, '0'],
    [12000, '12000'],
  ])('formatMoney(%j) = %s', (v, out) => expect(formatMoney(v)).toBe(out));

  // An unlisted code such as 7 gets an empty label but keeps the 'for-sale' look.
  it.each([
    [1, '在售', 'on-sale'],
    [2, '暂停报备', 'for-sale'],
    [3, '售罄', 'for-sale'],
    [7, '', 'for-sale'],
  ])('project status %j reads "%s" in the %s look', (status, label, look) => {
    expect(newRowView({ id: 1, projectStatus: status })).toMatchObject({ status: label, statusLook: look });
  });

  it('fills gaps of a sparse second-hand row', () => {
    const v = saleRowView({ houseId: 'H1', communityName: '', title: '', mediaUrl: '', unitPrice: '' });
    expect(v).toMatchObject({
      title: '',
      detail: '0室0厅/0m²/暂无-暂无',
      picture: '/static/images/house-default.svg',
      price: '暂无',
      priceUnit: '',
      unitPrice: '',
      vr: false,
    });
    // Without a title the community name takes its place, and 10949.7206 is rounded to 10949.72.
    const named = saleRowView({ communityName: '龙腾花园', roomNum: 3, hallNum: 2, area: 89.5, regionName: '新罗区', price: 98, unitPrice: 10949.7206, hasVr: 1, mediaUrl: '/m.jpg', tag: ['精品好房', '近地铁'] });
    expect(named).toMatchObject({
      title: '龙腾花园',
      detail: '3室2厅/89.5m²/新罗区-龙腾花园',
      picture: '/m.jpg?x-oss-process=style/water2_lrv',
      price: '98',
      priceUnit: '万',
      unitPrice: '10949.72元/m²',
      vr: true,
      chips: [{ text: '精品好房', filled: true }, { text: '近地铁', filled: false }],
    });
  });

  // Here hasVr: 1 counts for nothing while vrUrl is empty, and the given unitPrice of 30 is
  // dropped. The filled chip is 精选好房, whereas a sale row fills 精品好房.
  it('marks a rental by its tour address and its own chip, without a unit price', () => {
    const v = rentRowView({ houseId: 'R', title: 't', hasVr: 1, vrUrl: '', tag: ['精选好房', '精品好房'], price: 2200, unitPrice: 30 });
    expect(v).toMatchObject({ vr: false, price: '2200', priceUnit: '元/月', unitPrice: '', chips: [{ text: '精选好房', filled: true }, { text: '精品好房', filled: false }] });
    expect(rentRowView({ vrUrl: 'https://vr' }).vr).toBe(true);
  });

  // An empty minArea reads as 0, hence '0-120m²'.
  it('shows a new-home row\'s areas and price', () => {
    expect(newRowView({ id: 5, name: '山水苑', regionName: '', minArea: '', maxArea: 120, averagePrice: 9800, mainPicture: '/p.jpg', vrUrl: 'x' })).toMatchObject({
      place: '暂无-山水苑',
      areas: '0-120m²',
      price: '9800',
      priceUnit: '元/m²',
      picture: '/p.jpg?x-oss-process=style/water2_lrv',
      vr: true,
    });
    expect(newRowView({ id: 5 }).price).toBe('暂无');
    // the average price shows as the back-end wrote it
    expect(newRowView({ id: 5, averagePrice: '9800.50' }).price).toBe('9800.50');
  });
});
