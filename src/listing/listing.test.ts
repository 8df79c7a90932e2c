/*
 * Pins down the small shared helpers that turn loose back-end values into display text, addresses,
 * prices and routes. Each table pairs an input with the exact text or answer expected, with much
 * of the weight on missing, zero and malformed values. The helpers build on one another, so a
 * change to `text` also shows up in the detail routes.
 */
import { describe, expect, it } from 'vitest';
import {
  computedUnitPrice, detailRoute, factText, isMediaAddress, isPriced, isWebAddress, listOf, mediaAddress, num, projectStatusText,
  roomLine, styledPicture, tagsOf, text, unitPriceFigure,
} from '.';

describe('loose values', () => {
  it.each([
    ['a text', 'a text'],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [true, ''],
  ])('text(%j) → %j', (v, t) => {
    expect(text(v)).toBe(t);
  });

  it.each([
    ['65.50', '65.5'],
    [98, '98'],
    ['', '-'],
    ['abc', 'abc'],
  ])('num(%j) → %j', (v, t) => {
    // The fallback "-" replaces an empty value, but text that is no number passes through
    // unchanged.
    expect(num(v, '-')).toBe(t);
  });

  it.each([
    ['新罗区', {}, '新罗区'],
    ['65.50', {}, '65.50'],
    ['0', {}, '0'],
    [0, {}, '暂无'],
    [Number.NaN, {}, '暂无'],
    [null, {}, '暂无'],
    ['', { asNumber: true }, '暂无'],
    ['0', { asNumber: true, unit: '户' }, '暂无'],
    ['65.50', { asNumber: true, unit: '年' }, '65.5年'],
    [1200, { asNumber: true, unit: '户' }, '1200户'],
  ])('factText(%j, %j) → %j', (v, opts, t) => {
    // A numeric 0 means no data, while the text "0" is kept unless `asNumber` is set. That option
    // also turns "65.50" into "65.5", and the unit is left off when the answer is "暂无".
    expect(factText(v, opts)).toBe(t);
  });

  it('keeps only the objects of a list', () => {
    // The inner array goes too, although `typeof` calls it an object.
    expect(listOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(listOf('nope')).toEqual([]);
  });

  it.each([
    [['精选好房', '', 5, null], ['精选好房', '5']],
    ['满五，学区, 近地铁', ['满五', '学区', '近地铁']],
    [undefined, []],
  ])('tags of %j', (v, tags) => {
    // A list loses its empty and null entries and 5 becomes "5"; a single text is split at Chinese
    // and Western commas, with the spaces trimmed.
    expect(tagsOf(v)).toEqual(tags);
  });
});

describe('addresses from data', () => {
  it.each([
    // [address, web viewer, picture/video]
    ['https://img.example/a.png', true, true],
    ['  http://img.example/a.png ', true, true],
    ['https://img.example/a b.png', false, false],
    ['/media/house/S1-1.svg', false, true],
    ['//cdn.example/a.png', false, false],
    ['/\\cdn.example/a.png', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false, false],
    ['relative.png', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
  ])('%j: web %s, media %s', (url, web, media) => {
    expect(isWebAddress(url)).toBe(web);
    // Media also accepts a path with one leading slash. A second slash or a backslash after it
    // would lead to another host, so both are refused, as is a path with no leading slash.
    expect(isMediaAddress(url)).toBe(media);
  });

  it('hands the trimmed address on, and a style or the default picture with it', () => {
    expect(mediaAddress(' /media/a.png ')).toBe('/media/a.png');
    expect(styledPicture('/media/a.png', '?s', '/d.png')).toBe('/media/a.png?s');
    // The default picture comes back without the "?s" style.
    expect(styledPicture('javascript:x', '?s', '/d.png')).toBe('/d.png');
  });
});

describe('prices', () => {
  it.each([
    [120, true],
    ['65.50', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('price %j counts: %s', (v, priced) => {
    expect(isPriced(v)).toBe(priced);
  });

  it.each([
    [3.456, '3.46'],
    [3.451, '3.45'],
    [0, '暂无'],
    [undefined, '暂无'],
    [12345.6, '12345.6'],
    ['abc', '暂无'],
  ])('unit price %j → %s', (v, t) => {
    // Rounded to two decimals without padding, so 12345.6 keeps its single one.
    expect(unitPriceFigure(v)).toBe(t);
  });

  it.each([
    [1, 150, '66.67'],
    [1, 200, '50'],
    [1, 0, '暂无'],
    [1, undefined, '暂无'],
    [0, 100, '暂无'],
  ])('price %j over area %j', (p, a, t) => {
    // The price is in units of 10,000 yuan: 1 × 10000 ÷ 150 = 66.666…, shown as "66.67". A zero or
    // missing area gives "暂无" instead of a division by zero.
    expect(computedUnitPrice(p, a)).toBe(t);
  });
});

describe('row texts', () => {
  it.each([
    [{ roomNum: 3, hallNum: 2, area: 89.5, regionName: '新罗区', communityName: '龙津花园' }, {}, '3室2厅/89.5m²/新罗区-龙津花园'],
    [{}, {}, '0室0厅/0m²/暂无-暂无'],
    [{ roomNum: null, hallNum: '', area: null, regionName: '', communityName: null }, {}, '0室0厅/0m²/暂无-暂无'],
    [{ roomNum: 2, hallNum: 1, area: '65.0', regionName: '新罗区' }, { unit: '㎡', place: false }, '2室1厅/65㎡'],
  ])('line of %j %j', (row, opts, line) => {
    // Missing counts and areas read 0, while missing places read "暂无". With `place: false` the
    // district is left out even when the row has one.
    expect(roomLine(row, opts)).toBe(line);
  });

  it.each([
    [1, '在售'],
    ['2', '暂停报备'],
    [3, '售罄'],
    [4, ''],
    [null, ''],
  ])('project status %j → %j', (v, t) => {
    // The code may come as a number or as text; an unknown one gives an empty string.
    expect(projectStatusText(v)).toBe(t);
  });
});

describe('detail routes', () => {
  it.each([
    ['sale', 'H1', '350800', '/pages/houseDetail/saleHouse?id=H1'],
    ['rent', 20001, undefined, '/pages/houseDetail/rentHouse?id=20001'],
    ['new', 30001, '350800', '/pages/houseDetail/newHouse?id=30001&cityId=350800'],
    ['new', 30001, '', '/pages/houseDetail/newHouse?id=30001'],
    ['new', 'a&b', null, '/pages/houseDetail/newHouse?id=a%26b'],
  ] as const)('a %s listing %s (city %s) opens %s', (kind, id, cityId, route) => {
    // A city is added for new homes alone, and an empty or null one is left out. The id is
    // encoded, so the "&" in "a&b" cannot start another parameter.
    expect(detailRoute(kind, id, cityId)).toBe(route);
  });
});
