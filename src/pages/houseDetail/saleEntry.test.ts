/*
 * Checks both directions of the entry query: reading a route into listing, sharer and share time,
 * and writing the query of a shared link. The cases are tables of plain inputs with a fixed clock,
 * and the last test feeds a written query back into the reader to show that the two agree.
 */
import { describe, expect, it } from 'vitest';
import { getEnterPageParams, parseSaleEntry } from './saleEntry';

/**
 * Passed in as the current time, so a share time taken from the clock can be compared exactly.
 */
const NOW = 1767000000000;

describe('the entry query of the second-hand page', () => {
  // Expected objects are matched in part, so a row names just the fields it is about. A two- or
  // three-part scene takes the load time; with four parts the third part is the share time.
  it.each([
    ['plain id', { id: 'S1001' }, { houseId: 'S1001', detailBody: { houseId: 'S1001' }, latestSharePerson: null, shareTime: '' }],
    ['two-part scene', { scene: '57%26S1001' }, { houseId: 'S1001', detailBody: { houseId: 'S1001', accountId: '57' }, latestSharePerson: { sharePersonId: '57' }, shareTime: NOW }],
    ['three-part scene', { scene: '57%26S1001%261700000000000' }, { houseId: 'S1001', latestSharePerson: { sharePersonId: '57' }, shareTime: NOW }],
    ['four-part scene', { scene: '57%26S1001%261700000000000%26x' }, { houseId: 'S1001', shareTime: '1700000000000' }],
    ['scene already unescaped', { scene: '57&S1001' }, { houseId: 'S1001', detailBody: { houseId: 'S1001', accountId: '57' } }],
    ['shared link with a sharer', { houseId: 'S1001', accountId: '9', sharePersonId: '57', time: '1700000000000' }, { houseId: 'S1001', detailBody: { houseId: 'S1001', accountId: '9' }, latestSharePerson: { sharePersonId: '57' }, shareTime: '1700000000000', storeSharePerson: true }],
    ['shared link, sharer 0', { houseId: 'S1001', accountId: '9', sharePersonId: '0' }, { latestSharePerson: null, storeSharePerson: false, shareTime: '' }],
    ['shared link, sharer "null"', { houseId: 'S1001', accountId: '9', sharePersonId: 'null' }, { latestSharePerson: null, storeSharePerson: false }],
    ['scene naming the account "null"', { scene: 'null%26S1001' }, { houseId: 'S1001', latestSharePerson: null, shareTime: NOW }],
    ['scene naming the account "undefined"', { scene: 'undefined%26S1001' }, { houseId: 'S1001', latestSharePerson: null }],
    ['shared link without sharer or account', { houseId: 'S1001' }, { detailBody: { houseId: 'S1001' }, latestSharePerson: null }],
    ['nothing', {}, { houseId: '', detailBody: {}, latestSharePerson: null }],
  ])('%s', (_name, query, expected) => {
    expect(parseSaleEntry(query as Record<string, string>, NOW)).toMatchObject(expected);
  });

  // In the first row decoding throws and the raw text is kept. That text holds "%26" but no "&",
  // so it counts as one part and is refused like the second row.
  it.each([
    ['a broken escape', '57%26S1001%E0%A4%A'],
    ['one part only', 'S1001'],
    ['an empty listing part', '57%26'],
    ['too many parts', 'a%26b%26c%26d%26e'],
  ])('a scene with %s does not stop the page', (_name, scene) => {
    expect(() => parseSaleEntry({ scene }, NOW)).not.toThrow();
    expect(parseSaleEntry({ scene }, NOW)).toMatchObject({ houseId: '', detailBody: {}, latestSharePerson: null });
    // an unusable scene gives way to the other forms of the query
    expect(parseSaleEntry({ scene, houseId: 'S2' }, NOW)).toMatchObject({ houseId: 'S2', latestSharePerson: null });
  });
});

describe('the share-link query', () => {
  const record = { agentPerson: 31, houseId: 'S1001' };
  // Without a usable sharer the link carries the record's agent, 31. A sharer replaces that
  // account, and a logged-in employee replaces both and is the one case that adds a time.
  it.each([
    ['nobody', null, null, 'accountId=31&houseId=S1001'],
    ['a sharer held as the text "null"', { sharePersonId: 'null' }, null, 'accountId=31&houseId=S1001'],
    ['a visitor who came through 57', { sharePersonId: '57' }, null, 'accountId=57&houseId=S1001&sharePersonId=57'],
    ['a customer logged in', { sharePersonId: '57' }, { isEmployee: 0, accountId: 8 }, 'accountId=57&houseId=S1001&sharePersonId=57'],
    ['an employee logged in', { sharePersonId: '57' }, { isEmployee: 1, accountId: 88 }, `accountId=88&houseId=S1001&sharePersonId=88&time=${NOW}`],
  ])('for %s', (_name, sharer, user, expected) => {
    expect(getEnterPageParams(record, sharer, user, NOW)).toBe(expected);
  });

  it('reads back as the shared-link entry it describes', () => {
    // URLSearchParams undoes the escaping as a route would. The query has neither id nor scene, so
    // the reader takes its shared-link branch.
    const q = Object.fromEntries(new URLSearchParams(getEnterPageParams(record, { sharePersonId: '57' }, null, NOW)));
    expect(parseSaleEntry(q, NOW)).toMatchObject({ houseId: 'S1001', detailBody: { houseId: 'S1001', accountId: '57' }, latestSharePerson: { sharePersonId: '57' } });
  });
});
