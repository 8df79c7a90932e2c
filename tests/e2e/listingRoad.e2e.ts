/*
 * Follows one user through a single long visit: home page, listing, pictures, relay number, chat,
 * and all the way back. The steps share one page and build on each other, so their order matters;
 * the listing and agent ids are taken from the address on the way. The server's hooks show what
 * the page cannot, namely recorded visits and open sockets, and the end of the test checks that
 * these sockets close as the pages are left.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

const HOME = 'section.lrv-page[data-route="/pages/home/home"]';
const DETAIL = 'section.lrv-page[data-route="/pages/houseDetail/saleHouse"]';
const CHAT = 'section.lrv-page[data-route="/pages/chat/chatDetail"]';

async function hook(path: string): Promise<any> {
  return (await fetch(baseUrl() + path)).json();
}
const visits = () => hook('/__test/visits') as Promise<{ visits: any[]; open: number }>;
/**
 * Returns the chat sockets unfiltered, so an empty list means that neither a conversation nor the
 * tab bar holds one.
 */
const chatSockets = async () => (await hook('/__test/chat/sockets')).data as unknown[];

describe('from the home page to a conversation with the agent', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('opens a listing, its pictures, follows it, gets the relay number, chats and leaves no socket open', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ platform: 'ios', storage });
    const { page } = phone;

    // a second-hand row of the home page
    const row = page.locator(`${HOME} [data-tab="old"] .house-row`).first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    const detail = page.locator(DETAIL);
    await detail.locator('.detail-card__title').waitFor({ timeout: 15000 });
    // The app routes by hash, so the id is in the hash and not in the address's own query. It
    // stays a string, because the visit's `resourceId` is compared with it by ===.
    const houseId = new URL(page.url()).hash.match(/id=(\d+)/)?.[1];
    expect(houseId).toBeTruthy();
    // The visit reaches the server separately from the page's drawing, so it is polled for.
    await expect.poll(async () => (await visits()).visits.some((v) => v.resourceId === houseId), { timeout: 15000 }).toBe(true);

    // its pictures, full screen, and back
    await detail.locator('.u-swiper__slide').first().click();
    const viewer = page.locator('section.lrv-page[data-route="/pages/viewImage/viewImage"]');
    await viewer.getByText('全部图片').waitFor();
    await viewer.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'visible' });

    // follow it
    await detail.getByRole('button', { name: '关注', exact: true }).click();
    await detail.getByRole('button', { name: '取消关注' }).waitFor();

    // the relay number
    await detail.getByText('致电咨询').click();
    await page.getByText('将使用该号码加密呼叫').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();

    // the chat: the house card goes out as soon as the socket is open, and the agent answers
    await detail.getByRole('button', { name: '在线咨询' }).click();
    const chat = page.locator(CHAT);
    await chat.locator('.lrv-bubble__house').last().waitFor({ timeout: 15000 });
    // The card to send is handed over through the `house` entry, which must be gone once it is
    // out; left behind, it could be sent again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lrv:house'))).toBeNull();
    await chat.locator('.lrv-bubble.is-left', { hasText: '我很熟悉' }).waitFor({ timeout: 8000 });

    // a phone-number invitation, agreed
    const sockets = (await hook('/__test/chat/sockets')).data as { userId: number }[];
    // Just one socket: the home page lies covered further down, so its bar holds none.
    expect(sockets).toHaveLength(1);
    // `[?&]` ties the match to a parameter called exactly `id`, not to one whose name merely ends
    // in it.
    const agentId = new URL(page.url()).hash.match(/[?&]id=(\d+)/)?.[1];
    // The server raises the invitation as if the agent had sent it. It names both sides by numeric
    // id, hence the conversion.
    await server.post('/__test/chat/invite', { userId: 1001, agentAccountId: Number(agentId) });
    const invite = chat.locator('.chat-msg__invite').last();
    await invite.getByRole('button', { name: '同意' }).click();
    await invite.getByText('已同意', { exact: false }).waitFor();

    // back to the home page: neither the conversation's nor the visit socket stays open
    await page.goBack();
    await detail.waitFor({ state: 'visible' });
    // The home page is still covered by the listing, so not even the bar's socket may be open at
    // this point.
    await expect.poll(chatSockets).toEqual([]);
    await page.goBack();
    await page.locator(HOME).waitFor({ state: 'visible' });
    await expect.poll(async () => (await visits()).open).toBe(0);
    // only the tab bar's own unread-count socket, which the shown home page holds
    await expect.poll(chatSockets).toEqual([{ userId: 1001, connLocation: '2' }]);

    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
