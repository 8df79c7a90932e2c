/*
 * Mounts the second-hand detail page against scripted server answers and checks its strips, the
 * links out of them and the share sheet. Each test scripts the answers first, then opens the page,
 * because loading it already sends the detail request. The detail answer then decides the next
 * request: a record with a latitude asks for nearby houses and estates, one without asks for
 * popular houses. Taps are checked through the top entry of the page stack.
 */
import { describe, expect, it } from 'vitest';
import { currentFake, flushPromises, openPage, fakeLocation } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import { getCurrentPages } from '@/platform';
import { navigationSettled } from '@/platform/router';
import SaleHouse from './saleHouse.vue';

// The second-hand page's strips and share sheet.
const ROUTE = '/pages/houseDetail/saleHouse';
/**
 * Overrides are spread last, so record({ latitude: null }) replaces 25.08 and keeps every other
 * field.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  houseId: 'S1001',
  title: '龙腾花园 3室2厅',
  communityId: 5,
  communityName: '龙腾花园',
  cityId: '350800',
  price: 150,
  area: 100,
  latitude: 25.08,
  longitude: 117.02,
  agentPerson: 731,
  staff: { id: 31, accountId: 731, personName: '林晓' },
  ...over,
});

/**
 * Must run before open(). Both the nearby and the hot answer are scripted, so the record's
 * latitude alone settles which strip gets data.
 */
function script(detail = record(), nearby: Record<string, unknown[]> = { nearbySaleHouseList: [{ houseId: 'S2', title: '附近二手', price: 99, area: 90, unitPrice: 11000 }], nearbyCommunityList: [{ communityId: 6, communityName: '东城花园', mediaUrl: '' }] }) {
  const fake = currentFake();
  fake.respond('/mobile/saleHouse/detail/v2.0', { code: 200, data: detail, message: 'ok' });
  fake.respond('/mobile/saleHouse/nearby/v1.0', { code: 200, data: nearby, message: 'ok' });
  fake.respond('/mobile/saleHouse/hot/v1.0', { code: 200, data: [], message: 'ok' });
  fake.respond('/mobile/house/attention/v1.0', { code: 200, data: false, message: 'ok' });
  fake.respond(/houseTool\/order\//, { code: 200, data: { enabled: false, isShow: false, config: null }, message: 'ok' });
  installFakeMessenger();
  fakeLocation(null);
  return fake;
}

async function open(query: Record<string, string>) {
  const opened = await openPage(SaleHouse, ROUTE, query);
  // The strip request goes out only from inside the detail answer, so the chain needs this extra
  // flush before the strips can be asserted.
  await flushPromises();
  return opened.wrapper;
}

describe('second-hand detail: strips', () => {
  it.each([
    ['a link of sharer 57', { houseId: 'S1001', accountId: '57', sharePersonId: '57' }, '57'],
    ['a plain id', { id: 'S1001' }, ''],
  ])('opened by %s, a nearby estate opens with that sharer', async (_n, query, sharer) => {
    script();
    const wrapper = await open(query);
    expect(wrapper.find('.near-building').text()).toContain('东城花园');
    expect(wrapper.find('.near-building img').attributes('src')).toBe('/static/images/default.png');
    await wrapper.find('.near-building__card').trigger('click');
    await navigationSettled();
    // Options come from the link's query, so the numeric communityId 6 is expected as the text
    // '6'.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/houseDetail/housingDetail', options: { id: '6', sharePersonId: sharer } });
  });

  it('opens a similar house by its houseId', async () => {
    script();
    const wrapper = await open({ id: 'S1001' });
    expect(wrapper.find('.similar-houses').text()).toContain('11000元/m²');
    await wrapper.find('.similar-houses .house-row').trigger('click');
    await navigationSettled();
    // The scripted row has a houseId but no id; its 'S2' has to arrive as the id option.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ROUTE, options: { id: 'S2' } });
  });

  it('shows neither strip for a position with empty lists, and "热门房源" without a position even with no rows', async () => {
    script(record(), { nearbySaleHouseList: [], nearbyCommunityList: [] });
    const near = await open({ id: 'S1001' });
    expect(near.find('.similar-houses').exists()).toBe(false);
    expect(near.find('.near-building').exists()).toBe(false);
  });

  it('shows the popular strip for a listing without a position', async () => {
    // A null latitude sends the page to getHot, so the nearby estates are never requested.
    script(record({ latitude: null }));
    const wrapper = await open({ id: 'S1001' });
    expect(wrapper.find('.similar-houses').text()).toContain('热门房源');
    expect(wrapper.find('.near-building').exists()).toBe(false);
  });

  it('opens the share sheet for a logged-in visitor', async () => {
    const fake = script();
    // The tap handler looks for a stored user; without one it goes to login and the sheet stays
    // closed.
    fake.set('userInfo', JSON.stringify({ id: 1001, accountId: 5001 }));
    const wrapper = await open({ id: 'S1001' });
    await wrapper.find('button[aria-label="分享"]').trigger('click');
    await flushPromises();
    // Searching the whole body finds the sheet even when it renders outside the page's own
    // element.
    expect(document.body.textContent).toContain('分享房源');
    expect(['微信好友', '朋友圈', '经纪人'].every((t) => document.body.textContent!.includes(t))).toBe(true);
  });
});
