/*
 * Runs the chat page and its two house pickers together on the fake platform and checks what
 * passes between them when a house is picked or the user goes back. Leaving the conversation
 * closes its socket, and a pick is sent as a house message on the socket created after the return,
 * after which the storage key `house` is absent. Requests and sockets are answered and opened by
 * hand, so the tests can look at the state between two steps. The last test puts a small recording
 * page under the viewed-houses picker to see how the picker reloads its opener.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { navigateTo, onLoad } from '@/platform';
import { getCurrentPages, navigationSettled } from '@/platform/router';
import { currentFake, flushPromises, openPage, stackRoutes, type FakePlatform } from '@/platform/testing';
import ChatBrowsingHistory from '@/pages/info/chatBrowsingHistory.vue';
import ChatList from '@/pages/listPages/chatList.vue';
import { composerDriver } from '@/platform/testing/composerDriver';
import ChatDetail from './chatDetail.vue';

const user = { id: 1001, accountId: 5001, userNickName: '林晓', userName: '林晓', userPhone: '13800138000', userImageUrl: '', isEmployee: 0, openId: '' };
const agent = { personId: 7002, personName: '林敏', personType: 1, personImage: '' };
const ok = (data: unknown) => ({ code: 200, data, message: 'ok' });

/**
 * Flushed on both sides of the navigation: pending promises may be what starts it, and the page it
 * shows queues work of its own.
 */
async function settle() {
  await flushPromises();
  await navigationSettled();
  await flushPromises();
}

/**
 * Storage and standing answers are set before the page opens, because the page may read them while
 * loading. The chat history is empty, so whatever a socket sends later comes from the test's own
 * steps.
 */
async function conversation(fake: FakePlatform): Promise<VueWrapper> {
  fake.set('userInfo', JSON.stringify(user)).set('tk', 'tok').set('cityData', JSON.stringify({ id: '350800', name: '龙岩市' }));
  fake.respond('/im/list/chat', ok([]));
  fake.respond('/im/update/chat/read', ok(null));
  fake.respond('/mobile/metaSearchConfig/v1.0', ok({ list: [] }));
  const { wrapper } = await openPage(ChatDetail, '/pages/chat/chatDetail', { id: '7002', item: JSON.stringify(agent) }, {
    '/pages/listPages/chatList': ChatList,
    '/pages/info/chatBrowsingHistory': ChatBrowsingHistory,
  });
  // The fake socket stays unopened until told otherwise; this puts the first connection in its
  // working state.
  fake.lastSocket()!.open();
  return wrapper;
}

describe('house pickers and the conversation', () => {
  // The new-home answer has no houseId, so an empty one is expected and the title comes from
  // `name`. The viewed house carries both, giving houseId 'S2' next to id 2.
  it.each([
    ['新房', '/pages/listPages/chatList', '/mobile/newHouse/queryByDb/v2.0', { list: [{ id: 31, cityId: '350800', name: '龙湖天街', mainPicture: '/p.png', regionName: '新罗区', minArea: 80, maxArea: 120, averagePrice: 12000 }], totalPage: 1 }, '.house-row--new', { houseType: 'new', houseId: '', id: 31, title: '龙湖天街' }],
    ['看过的房', '/pages/info/chatBrowsingHistory', '/mobile/browseRecord/list/chat/v1.0', { list: [{ houseId: 'S2', id: 2, title: '龙津花园 3室', roomNum: 3, hallNum: 2, area: 90, price: 120, unitPrice: 13333 }], totalPage: 1 }, '.house-row', { houseType: 'sale', houseId: 'S2', id: 2, title: '龙津花园 3室' }],
  ])('a pick from %s goes out first on the connection opened on return', async (label, route, connector, answer, rowSel, house) => {
    const fake = currentFake();
    const w = await conversation(fake);
    // Kept so that the connection made after the return can be shown to be a different object.
    const first = fake.lastSocket()!;
    const bar = composerDriver(() => w.find('[data-route="/pages/chat/chatDetail"]'));
    await bar.tap('更多');
    await bar.tap(label);
    await settle();
    expect(stackRoutes()).toEqual(['/pages/chat/chatDetail', route]);
    if (route.endsWith('chatList')) expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'new' });
    expect(first.closed).toEqual({ code: 1000, reason: '用户离开页面' });

    // The list request had no prepared answer, so it was still pending while the page stack and
    // the closed socket were checked.
    fake.lastRequest(connector)!.answer(ok(answer));
    await settle();
    (document.querySelector(rowSel) as HTMLElement).click();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/chat/chatDetail']);
    // the picker's extra load step changed nothing
    expect(fake.requestsTo('/im/list/chat')).toHaveLength(1);

    const second = fake.lastSocket()!;
    expect(second).not.toBe(first);
    // The pick can leave only once this connection is open. The one-element array below proves
    // both that it went out and that nothing went before it.
    second.open();
    await flushPromises();
    expect(second.sentJson()).toEqual([expect.objectContaining({ contentType: 1, houseContent: expect.objectContaining(house) })]);
    // The pick is used up by sending it; left in storage, it could go out again on a later
    // connection.
    expect(fake.storage.has('house')).toBe(false);
  });

  it('going back without a pick stores nothing and sends nothing', async () => {
    const fake = currentFake();
    await conversation(fake);
    await navigateTo({ url: '/pages/info/chatBrowsingHistory' });
    await settle();
    const { navigateBack } = await import('@/platform');
    await navigateBack();
    await settle();
    // Without this open, an empty `sent` would prove nothing, since a waiting pick is sent only
    // after the connection opens.
    fake.lastSocket()!.open();
    await flushPromises();
    expect(fake.lastSocket()!.sent).toEqual([]);
    expect(fake.storage.has('house')).toBe(false);
  });

  it('the viewed-houses picker asks the page it returns to to load again without a query', async () => {
    const loads: unknown[] = [];
    const Opener = defineComponent({
      setup() {
        // Records the query of each load. Opening gives { id: '9' }, and the return after a pick
        // adds {}, so the second load has lost the original id.
        onLoad((q) => loads.push(q));
        return () => h('div');
      },
    });
    const fake = currentFake();
    await openPage(Opener, '/pages/im/chat', { id: '9' }, { '/pages/info/chatBrowsingHistory': ChatBrowsingHistory });
    await navigateTo({ url: '/pages/info/chatBrowsingHistory' });
    await settle();
    fake.lastRequest('/mobile/browseRecord/list/chat/v1.0')!.answer(ok({ list: [{ houseId: 'R1', id: 1, title: '出租', price: 2000 }], totalPage: 1 }));
    await settle();
    (document.querySelector('.house-row') as HTMLElement).click();
    await settle();
    expect(stackRoutes()).toEqual(['/pages/im/chat']);
    expect(loads).toEqual([{ id: '9' }, {}]);
  });
});
