/*
 * Checks the pure functions that turn filter choices into a search body, without mounting a page.
 * The small builders base and more start from the empty state and change just what a case is
 * about, so an expected value can be traced to one input. The tables use positions in the option
 * lists, so reordering a list in the module changes what these cases mean.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchBody, emptyMoreData, emptyQueryData, getMore, getPrice, ORDER_LISTS,
  type ListKind, type MoreData,
} from './listQuery';

/**
 * Builds a body from defaults: page 1, no filters and the first sort entry of the kind. The
 * overrides are spread last and therefore win.
 */
const base = (kind: ListKind, over: Partial<Parameters<typeof buildSearchBody>[0]> = {}) =>
  buildSearchBody({ kind, cityId: '350800', page: 1, limit: 10, queryData: emptyQueryData(), content: '', order: ORDER_LISTS[kind][0], ...over });

describe('search body', () => {
  it('stands in the order the back-end is sent it, with every filter field empty', () => {
    // Object.keys returns string keys in the order they were added, so this comparison fixes the
    // order of the fields as well as their presence.
    expect(Object.keys(base('rent', { extra: { isFreeBrokerage: 0 } }))).toEqual([
      'cityId', 'page', 'limit', 'isFreeBrokerage', 'businessName', 'maxPrice', 'minPrice', 'rooms', 'decorates', 'floorInfo',
      'hasElevator', 'maxArea', 'minArea', 'maxBuildYear', 'minBuildYear', 'orientations', 'rentType', 'isShelves',
      'houseType', 'content', 'sortColumn', 'isDesc',
    ]);
  });

  it.each([
    ['sale', 0, { sortColumn: 'hasVr', isDesc: true, sortColumn2: 'publishTime', isDesc2: true }],
    ['sale', 2, { sortColumn: 'hasVr', isDesc: true, sortColumn2: 'price', isDesc2: false }],
    ['sale', 5, { sortColumn: 'hasVr', isDesc: true, sortColumn2: 'unitPrice', isDesc2: true }],
    ['rent', 0, { sortColumn: 'publishTime', isDesc: true }],
    ['rent', 2, { sortColumn: 'price', isDesc: false }],
    ['new', 0, { sortColumn: 'project_status', isDesc: false }],
    ['new', 1, { sortColumn: 'average_price', isDesc: true }],
  ] as const)('%s sorted by entry %i', (kind, i, expected) => {
    const body = base(kind, { order: ORDER_LISTS[kind][i] });
    expect(body).toMatchObject(expected);
    // For rent and new homes the chosen order is the main sort, so a second sort column must not
    // appear.
    if (kind !== 'sale') expect(body).not.toHaveProperty('sortColumn2');
  });

  it.each([
    ['isBet', { isBet: 1 }],
    ['isOnly', { isOnly: 1 }],
    ['hasVr', { hasVr: 1 }],
    ['decorates', { decorates: ['精装修', '豪华装修'] }],
  ])('preset %s', (recommend, fields) => {
    // Starts with another decoration already chosen, so the decorates case shows that the preset
    // replaces the list instead of adding to it.
    const q = { ...emptyQueryData(), decorates: ['毛坯'] };
    expect(base('sale', { recommend, queryData: q })).toMatchObject(fields);
  });

  // Includes names that plain objects inherit, which a lookup by key could find by accident; these
  // too must leave the body as it is without a preset.
  it.each(['false', '', 'constructor', '__proto__'])('preset %j adds nothing', (recommend) => {
    expect(base('sale', { recommend })).toEqual(base('sale'));
  });
});

describe('price and more conditions', () => {
  it.each([
    ['sale', { minValue: '', maxValue: '', activeIndex: 2 }, { minPrice: '50', maxPrice: '70' }],
    ['rent', { minValue: '', maxValue: '', activeIndex: 5 }, { minPrice: '3000', maxPrice: '' }],
    ['new', { minValue: '', maxValue: '', activeIndex: 1 }, { minPrice: '0', maxPrice: '5000' }],
    ['new', { minValue: '1', maxValue: '2', activeIndex: -1 }, { minPrice: 10000, maxPrice: 20000 }],
    ['sale', { minValue: '100', maxValue: '120', activeIndex: -1 }, { minPrice: '100', maxPrice: '120' }],
    // one typed bound applies on its own, so the list matches what the panel shows
    ['sale', { minValue: '80', maxValue: '', activeIndex: -1 }, { minPrice: '80', maxPrice: '' }],
    ['sale', { minValue: '', maxValue: '', activeIndex: 0 }, { minPrice: '', maxPrice: '' }],
  ] as const)('%s price %j', (kind, priceData, expected) => {
    // An exact comparison, which also pins the types: preset bounds and typed sale bounds stay
    // strings, while typed new-home bounds become numbers, '1' giving 10000.
    expect(getPrice(kind, priceData)).toEqual(expected);
  });

  const more = (over: Partial<MoreData>) => getMore({ ...emptyMoreData(), ...over });

  it('sends every condition, empty while nothing is chosen', () => {
    // Unset conditions are expected as '' or [] and not left out, so merging the result over
    // earlier filters clears them.
    expect(more({})).toEqual({
      projectStatus: '', projectType: [], minArea: '', maxArea: '', orientations: [], floorInfo: '', decorates: [],
      hasElevator: '', minBuildYear: '', maxBuildYear: '', rentType: [],
    });
  });

  it.each([
    [{ decorateActive: 2 }, { decorates: ['普通装修'] }],
    [{ decorateActive: 0 }, { decorates: [] }],
    [{ orientationActive: 3 }, { orientations: ['南北'] }],
    [{ floorActive: 1 }, { floorInfo: '低层' }],
    [{ elevatorActive: 2 }, { hasElevator: '0' }],
    [{ areaActive: 1 }, { minArea: '', maxArea: '50' }],
    [{ areaActive: -1, minArea: '0.5', maxArea: '12.34' }, { minArea: '0.5', maxArea: '12.34' }],
    [{ buildingAgeActive: 4 }, { minBuildYear: '20', maxBuildYear: '' }],
    [{ salesstatusActive: 1 }, { projectStatus: 2 }],
    [{ houstypeActive: 4 }, { projectType: [2] }],
    [{ rentTypeActive: 1 }, { rentType: ['4'] }],
  ])('%j', (over, expected) => {
    // Compares just the fields a case names; the empty values of the rest are covered by the test
    // above.
    expect(more(over)).toMatchObject(expected);
  });
});
