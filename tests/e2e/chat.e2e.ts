import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';

const AGENT = { personId: 7002, personName: '', personType: 1, personImage: '' };

async function chatSockets(): Promise<{ userId: number; connLocation: string }[]> {
  const res = await fetch(baseUrl() + '/__test/chat/sockets');
  return (await res.json()).data;
}

/** A second-hand listing of the sample data, as a chat house card. */
async function saleCard(): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + '/mobile/saleHouse/queryByEs/v2.0', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cityId: '350800', page: '1', limit: '1' }).toString(),
  });
  const row = (await res.json()).data.list[0];
  return {
    title: row.title, subtitle: `${row.roomNum}室${row.hallNum}厅/${row.area}㎡`, price: `${row.price}万`, area: String(row.area),
    avg: `${row.unitPrice}元/㎡`, img: row.mediaUrl, houseId: String(row.houseId), id: row.id, type: 'sale',
    communityId: row.communityId, cityId: '350800',
  };
}

describe('conversation with an agent', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('sends the house card, gets an answer, sends a text, answers an invitation and leaves no socket open', async () => {
    const storage = await loginStorage();
    const card = await saleCard();
    const agent = { ...AGENT, personName: '林敏' };
    const route = `/pages/chat/chatDetail?id=${agent.personId}&item=${encodeURIComponent(JSON.stringify(agent))}`;
    const phone = await openPhone({ route, storage: { ...storage, house: JSON.stringify(card) } });
    const { page } = phone;
    const chat = page.locator('section.lrv-page[data-route="/pages/chat/chatDetail"]');
    await chat.waitFor();
    await expect.poll(() => page.locator('.lrv-navbar__title').first().textContent()).toBe('林敏');

    // the history of the sample conversation, under a time row
    await chat.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    expect(await chat.locator('.chat-msg__time').first().textContent()).toMatch(/^昨天 \d\d:\d\d$|^\d{4}-/);
    await chat.getByText('超时未回复，自动拒绝').waitFor();

    // the card went out as soon as the socket opened, and left storage
    await chat.locator('.chat-msg__house-title', { hasText: String(card.title) }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('lrv:house'))).toBeNull();
    await chat.getByText(`这套「${card.title}」我很熟悉`, { exact: false }).waitFor({ timeout: 5000 });

    // a text, sent with the button
    await chat.locator('textarea').fill('周末可以看房吗？');
    await chat.getByRole('button', { name: '发送' }).tap();
    await chat.locator('.chat-msg__bubble', { hasText: '周末可以看房吗？' }).waitFor();
    expect(await chat.locator('textarea').inputValue()).toBe('');
    await expect.poll(() => chat.getByText('收到～我看一下，马上回复您。').count(), { timeout: 5000 }).toBe(1);

    // the agent asks for the phone number
    await server.post('/__test/chat/invite', { userId: 1001, agentAccountId: agent.personId });
    const invite = chat.locator('.chat-msg__invite').last();
    await invite.getByRole('button', { name: '同意' }).waitFor();
    await invite.getByRole('button', { name: '同意' }).tap();
    await invite.getByText('已同意，已将号码13800138000发送给对方').waitFor();
    expect(await invite.getByRole('button').count()).toBe(0);
    await chat.getByText('谢谢，我稍后打 13800138000 联系您。').waitFor({ timeout: 5000 });

    const sent = await server.log('/im/list/chat');
    expect(sent[0].body).toMatchObject({ index: '0', size: '20', receivePersonId: '7002' });
    expect(await chatSockets()).toEqual([{ userId: 1001, connLocation: '' }]);
    expect(phone.errors).toEqual([]);

    // leaving for the listing closes the socket; coming back opens exactly one again
    await chat.locator('.chat-msg__house').first().tap();
    await page.locator('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]').waitFor();
    await expect.poll(chatSockets).toEqual([]);
    await page.goBack();
    await expect.poll(chatSockets).toEqual([{ userId: 1001, connLocation: '' }]);
    await phone.close();
    await expect.poll(chatSockets).toEqual([]);
  });
});
