/*
 * Feeds raw listing rows to browseRowView or followRowView and compares the result with the fields
 * a case names. The cases cover sale, rent and new homes in both lists, because each pairing has
 * its own rule for the VR mark, the shelf state or the price field.
 */
import { describe, expect, it } from 'vitest';
import { browseRowView, followRowView, DEFAULT_HOUSE_PICTURE, type HouseRowView } from './rowView';
import type { HouseKindText } from '@/listing';

/**
 * In order: case name, list, house kind, raw row, expected fields. The expected part is partial,
 * so a case states just what it is about.
 */
type Case = [string, 'browse' | 'follow', HouseKindText, Record<string, unknown>, Partial<HouseRowView>];

describe('list rows', () => {
  // With houseStatus 1 and hasVr 1 a sale row loses its VR mark in both lists, while a followed
  // rental keeps it. The followed new home has houseStatus 0 and put_away 1, so offShelf true
  // there shows that put_away decides.
  const cases: Case[] = [
    ['a full sale row', 'browse', 'sale',
      { title: '学区房', communityName: '龙腾', mediaUrl: 'https://img.x/1.jpg', hasVr: 1, roomNum: 3, hallNum: 2, area: 98.5,
        regionName: '新罗区', tag: ['精选好房', '满五'], price: 120, unitPrice: 12182.745, houseStatus: 0 },
      { title: '学区房', picture: 'https://img.x/1.jpg?x-oss-process=style/water2_lrv', vr: true, offShelf: false,
        lines: ['3室2厅/98.5m²/新罗区-龙腾'], price: '120万', unitPrice: '12182.75元/m²',
        tags: [{ text: '精选好房', best: true }, { text: '满五', best: false }] }],
    ['an empty sale row', 'browse', 'sale', {},
      { title: '', picture: DEFAULT_HOUSE_PICTURE, lines: ['0室0厅/0m²/暂无-暂无'], price: '暂无', unitPrice: '暂无', tags: [] }],
    ['an off-shelf sale row with VR: badge, no VR mark', 'browse', 'sale', { houseStatus: 1, hasVr: 1, communityName: '龙腾' },
      { offShelf: true, vr: false, title: '龙腾' }],
    ['a picture address that is no web address', 'browse', 'sale', { mediaUrl: 'javascript:alert(1)' }, { picture: DEFAULT_HOUSE_PICTURE }],
    ['a rent row: monthly price, no VR, no unit price', 'browse', 'rent', { price: 2300, hasVr: 1, unitPrice: 30 },
      { price: '2300元/月', vr: false, unitPrice: '' }],
    ['a browsed new home', 'browse', 'new',
      { name: '龙湖天街', regionName: '新罗区', roomSize: '89-143', unitPrice: 15800, projectStatus: 2, houseStatus: 1 },
      { title: '龙湖天街', lines: ['新罗区-龙湖天街', '89-143m²'], price: '15800元/m²', state: '暂停报备', stateWarn: true, offShelf: true }],
    ['a browsed new home with state 4', 'browse', 'new', { projectStatus: 4 },
      { state: '', lines: ['暂无-暂无', '暂无m²'], price: '暂无' }],
    ['an off-shelf followed rental with VR: badge and VR mark', 'follow', 'rent', { houseStatus: 1, hasVr: 1 }, { offShelf: true, vr: true }],
    ['an off-shelf followed sale with VR: badge only', 'follow', 'sale', { houseStatus: 1, hasVr: 1 }, { offShelf: true, vr: false }],
    ['a followed new home without title', 'follow', 'new',
      { regionName: '新罗区', put_away: 1, hasVr: 1, houseStatus: 0, averagePrice: 15800, projectStatus: 1 },
      { title: '', lines: ['新罗区-暂无', '暂无m²'], offShelf: true, vr: true, price: '15800元/m²', state: '在售' }],
  ];
  it.each(cases)('%s', (_name, list, kind, row, expected) => {
    const view = (list === 'browse' ? browseRowView : followRowView)(kind, row, 'k');
    // Properties missing from the expected object are ignored, but arrays must match in length, so
    // `tags: []` fails as soon as one tag appears.
    expect(view).toMatchObject(expected);
  });
});
