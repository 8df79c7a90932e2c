/*
 * Taps the buttons of the mounted share sheet and checks what comes out: the spec handed to the
 * fake messenger, the share-record request, the toasts, the stored house card and the page stack.
 * A test writes `userInfo` to the fake storage to choose who shares, mounts the sheet over an
 * opened detail page, taps by label and then lets pending work settle before it reads the fakes.
 * Cases whose link carries a time freeze the clock before mounting, so that the whole URL can be
 * compared. The last block leaves the sheet out and checks how a share spec becomes a link for the
 * browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { currentFake, flushPromises, openPage, stackRoutes } from '@/platform/testing';
import { installFakeMessenger } from '@/platform/testing/messengerFake';
import { getCurrentPages } from '@/platform';
import { navigationSettled } from '@/platform/router';
import { openableShareLink } from '@/platform/messenger';
import { settings } from '@/common/settings';
import Share from './share.vue';

/**
 * `isEmployee` decides whose id a link carries. With 0 the sharer given to the sheet stays; with 1
 * the user's own `accountId` takes its place and project and listing links gain a `time`.
 */
const visitor = { id: 1001, accountId: 5001, userNickName: '林晓', userName: 'lx', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };
const employee = { ...visitor, id: 1002, accountId: 7001, isEmployee: 1 };
/**
 * The picture address holds `?`, `=` and `&` on purpose: it travels as JSON inside the chat
 * route's query and would be cut at the `&` if it were not encoded. `id` and `accountId` differ so
 * that a mix-up shows.
 */
const agent = { id: 31, accountId: 731, personName: '林晓', personImageUrl: 'https://img.example.cn/p.jpg?a=1&b=2' };

/**
 * The empty title makes the shared title fall back to the community name. The first medium is the
 * video `a.mp4`, so the expected picture is the second entry, and `unitPrice` 15000.005 shows the
 * rounding to 15000.01 in the chat card.
 */
const sale = {
  id: 7,
  houseId: 'S1001',
  title: '',
  communityName: '龙腾花园',
  cityId: '350800',
  communityId: 5,
  price: 150,
  area: 100,
  roomNum: 3,
  hallNum: 2,
  unitPrice: 15000.005,
  agentPerson: 731,
  saleHouseMediaList: [{ type: 1, ipUrl: 'https://v.example.cn', fileUrl: '/', fileName: 'a.mp4' }, { type: 0, ipUrl: 'https://img.example.cn', fileUrl: '/h/', fileName: '1.jpg' }],
};
const project = { id: 30001, cityId: '350800', name: '滨江壹号', mainPicture: 'https://img.example.cn/p.jpg', averagePrice: 12000 };

// The sheet sits on a detail page, from which its relative log-in route resolves.
async function sheet(props: Record<string, unknown>) {
  await openPage(defineComponent({ render: () => h('div') }), '/pages/houseDetail/saleHouse');
  return mount(Share, { props: props as any, attachTo: document.body });
}
/**
 * Matches the whole button text, so a label that is not drawn fails the test here. The promise
 * covers only the redraw after the click, which is why callers still flush or wait for navigation.
 */
const tap = (w: Awaited<ReturnType<typeof sheet>>, label: string) => w.findAll('button').find((b) => b.text() === label)!.trigger('click');

describe('share sheet: friend card and timeline', () => {
  it('shares a friend card naming the sharer of the link, then records it from the sheet', async () => {
    const fake = currentFake();
    const wx = installFakeMessenger();
    fake.set('userInfo', JSON.stringify(visitor));
    const w = await sheet({ data: sale, type: 'sale', latestSharePerson: { sharePersonId: '57' }, middleman: agent });
    await tap(w, '微信好友');
    await flushPromises();
    // The visitor is no employee, so sharer 57 fills both `accountId` and `sharePersonId`. The
    // picture is the first image plus the small watermark style.
    expect(wx.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '龙腾花园',
      imageUrl: 'https://img.example.cn/h/1.jpg?x-oss-process=style/water_thumb_lrv',
      miniProgram: { id: settings.detailMiniProgramId, path: '/pages/houseDetail/saleHouse?accountId=57&houseId=S1001&sharePersonId=57', type: 0, webUrl: settings.h5SiteUrl },
    });
    expect(fake.lastToast()).toMatchObject({ title: '分享成功', icon: 'none' });
    // `eId` is the `houseId`, not the numeric `id` 7. Type 0 stands for a sale, 43 for a share
    // from the sheet, and `shareType` 2 for a friend share, where the timeline sends 1.
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toEqual({ eId: 'S1001', type: 0, shareFrom: 43, userId: 1001, accountId: 5001, shareType: 2 });
  });

  it('records nothing after a failed friend share and shows "分享失败"; a failed timeline share shows nothing', async () => {
    const fake = currentFake();
    const wx = installFakeMessenger();
    // One result for each share below, in order: the friend card, then the timeline.
    wx.shareResults = [false, false];
    fake.set('userInfo', JSON.stringify(visitor));
    const w = await sheet({ data: sale, type: 'sale', middleman: agent });
    await tap(w, '微信好友');
    await flushPromises();
    expect(fake.lastToast()).toMatchObject({ title: '分享失败' });
    await tap(w, '朋友圈');
    await flushPromises();
    // Still the single toast of the friend share, so the timeline failure added none.
    expect(fake.toasts).toHaveLength(1);
    expect(fake.requestsTo('/mobile/share/v2.0')).toHaveLength(0);
  });

  it('shares an employee\'s own link to the timeline with the summary and records shareType 1', async () => {
    vi.useFakeTimers({ now: 1_766_000_000_000 });
    const fake = currentFake();
    const wx = installFakeMessenger();
    fake.set('userInfo', JSON.stringify(employee));
    // Both media lists are empty so that no picture can be found under either kind, which gives
    // the empty `imageUrl`. The link's sharer 57 is passed to show that an employee's own id wins
    // over it.
    const w = await sheet({ data: { ...sale, rentHouseMediaList: [], saleHouseMediaList: [] }, type: 'rent', latestSharePerson: { sharePersonId: '57' }, middleman: agent });
    await tap(w, '朋友圈');
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(wx.shares[0]).toMatchObject({
      scene: 'WXSenceTimeline',
      href: `${settings.h5SiteHost}/pages/houseDetail/rentHouse?accountId=7001&houseId=S1001&sharePersonId=7001&time=1766000000000`,
      summary: '龙腾花园-100m²-3室2厅-150',
      imageUrl: '',
    });
    // `toMatchObject` ignores extra fields, so the absence of `type` needs its own check.
    expect(wx.shares[0].type).toBeUndefined();
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toMatchObject({ eId: 'S1001', type: 1, shareFrom: 43, shareType: 1, userId: 1002, accountId: 7001 });
  });

  // The sharer `'null'` is a string and is written into the query as it stands. Only the employee
  // row replaces it, with 7001, and appends the frozen time.
  it.each([
    ['a visitor without a sharer', visitor, 'null', 'id=30001&cityId=350800&sharePersonId=null'],
    ['a visitor from a link of 57', visitor, '57', 'id=30001&cityId=350800&sharePersonId=57'],
    ['an employee', employee, 'null', 'id=30001&cityId=350800&sharePersonId=7001&time=1766000000000'],
  ])('shares a project as %s', async (_n, user, sharer, query) => {
    vi.useFakeTimers({ now: 1_766_000_000_000 });
    const fake = currentFake();
    const wx = installFakeMessenger();
    fake.set('userInfo', JSON.stringify(user));
    const w = await sheet({ data: project, type: 'new', sharePersonId: sharer });
    // A project's sheet offers no agent button, unlike that of a listing.
    expect(w.text()).not.toContain('经纪人');
    await tap(w, '微信好友');
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(wx.shares[0]).toMatchObject({ title: '滨江壹号', imageUrl: 'https://img.example.cn/p.jpg?x-oss-process=style/thumb', miniProgram: { path: `/pages/houseDetail/newHouse?${query}` } });
    expect(fake.lastRequest('/mobile/share/v2.0')!.data).toMatchObject({ eId: 30001, type: 2, shareFrom: 43, shareType: 2 });
  });
});

describe('share sheet: to the agent', () => {
  it('opens the log-in page without a message when logged out, else the chat with the card', async () => {
    const fake = currentFake();
    const w = await sheet({ data: sale, type: 'sale', middleman: agent });
    await tap(w, '经纪人');
    await navigationSettled();
    expect(stackRoutes().at(-1)).toBe('/pages/login/login');
    expect(fake.toasts).toHaveLength(0);
    // The card is stored only once there is a user, so the detour to the log-in page leaves none
    // behind.
    expect(fake.storage.has('house')).toBe(false);

    // Logging in after the sheet is mounted shows that the user is looked up at the tap, not kept
    // from mounting.
    fake.set('userInfo', JSON.stringify(visitor));
    await tap(w, '经纪人');
    await navigationSettled();
    const top = getCurrentPages().at(-1)!;
    expect(top).toMatchObject({ route: '/pages/chat/chatDetail', options: { id: '731' } });
    expect(JSON.parse(top.options.item)).toEqual({ personId: 731, personName: '林晓', personType: 1, personImage: 'https://img.example.cn/p.jpg?a=1&b=2' });
    // The stored picture is the plain address without the style suffix that a shared card gets.
    // The price gains its unit, and the title again comes from the community name.
    expect(JSON.parse(fake.storage.get('house') as string)).toEqual({
      title: '龙腾花园',
      subtitle: '3室2厅/100㎡',
      price: '150万',
      area: '100',
      avg: '15000.01元/㎡',
      img: 'https://img.example.cn/h/1.jpg',
      houseId: 'S1001',
      id: 7,
      type: 'sale',
      communityId: 5,
      cityId: '350800',
    });
  });
});

describe('share sheet: nothing to share yet', () => {
  // A user is logged in for each row, so the log-in detour cannot be what stops the share. The
  // last row has a loaded listing and lacks only the agent, hence its different message.
  it.each([
    ['a listing not loaded', 'sale', '微信好友', {}, agent, '房源信息未加载，请稍后再试'],
    ['a listing not loaded', 'rent', '朋友圈', {}, agent, '房源信息未加载，请稍后再试'],
    ['a listing not loaded', 'rent', '经纪人', {}, agent, '房源信息未加载，请稍后再试'],
    ['a project not loaded', 'new', '微信好友', {}, {}, '房源信息未加载，请稍后再试'],
    ['a project not loaded', 'new', '朋友圈', {}, {}, '房源信息未加载，请稍后再试'],
    ['a listing without an agent', 'sale', '经纪人', sale, {}, '暂无经纪人信息'],
  ])('%s (%s): "%s" shares, records and opens nothing, and says why', async (_, type, button, data, middleman, message) => {
    const fake = currentFake();
    const wx = installFakeMessenger();
    fake.set('userInfo', JSON.stringify(visitor));
    const w = await sheet({ data, type, middleman });
    // Taken after mounting, because `sheet` itself opens a page.
    const before = stackRoutes();
    await tap(w, button);
    await flushPromises();
    await navigationSettled();
    expect(fake.toasts.map((t) => t.title)).toEqual([message]);
    expect(wx.shares).toEqual([]);
    expect(fake.requestsTo('/mobile/share/v2.0')).toHaveLength(0);
    expect(stackRoutes()).toEqual(before);
    expect(fake.storage.has('house')).toBe(false);
  });
});

describe('browser share link', () => {
  // A mini-program spec is joined as `webUrl`, `#` and path. An `href` without a scheme takes the
  // protocol of the current location, and `/#` goes between host and path.
  it.each([
    [{ miniProgram: { id: 'x', path: '/pages/houseDetail/saleHouse?accountId=1&houseId=S1', type: 0, webUrl: 'https://h5.example.cn/' } }, 'https://h5.example.cn/#/pages/houseDetail/saleHouse?accountId=1&houseId=S1'],
    [{ href: 'h5.example.cn/pages/houseDetail/rentHouse?accountId=1&houseId=R1' }, `${location.protocol}//h5.example.cn/#/pages/houseDetail/rentHouse?accountId=1&houseId=R1`],
  ])('opens this app on the shared page: %j', (spec, link) => {
    expect(openableShareLink({ provider: 'weixin', scene: 'WXSceneSession', title: 't', imageUrl: '', ...spec })).toBe(link);
  });
});
