/*
 * Plays the conversation page in a real browser and checks it from two ends: what the page draws,
 * and what the server reports through its `/__test/` hooks as open sockets and logged requests.
 * The first suite walks one conversation from opening to closing, the second tries the socket with
 * sessions that do and do not match its user, and the third cuts the connection on the way. Each
 * test begins with a server reset, and each suite closes the shared browser, which the harness
 * launches again on demand. Sockets open and close in their own time, so their list is mostly
 * polled.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { chatSign } from '../../devserver/routes/chat';
import { baseUrl, closeBrowser, loginStorage, openPhone, phoneContext, server } from './harness';

/**
 * The name is blank on purpose of use: the tests spread this object and put their own name in, so
 * the title they then read must have come through the route's `item`.
 */
const AGENT = { personId: 7002, personName: '', personType: 1, personImage: '' };

async function chatSockets(): Promise<{ userId: number; connLocation: string }[]> {
  const res = await fetch(baseUrl() + '/__test/chat/sockets');
  return (await res.json()).data;
}

/** A second-hand listing of the sample data, as a chat house card. */
async function saleCard(): Promise<Record<string, unknown>> {
  // Asks for one row only and reads `list[0]` below, so the sample data must hold at least one
  // listing in this city.
  const res = await fetch(baseUrl() + '/mobile/saleHouse/queryByEs/v2.0', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cityId: '350800', page: '1', limit: '1' }).toString(),
  });
  const row = (await res.json()).data.list[0];
  // Numbers become the display strings a card carries: 3 rooms, 2 halls and an area of 89 give
  // "3室2厅/89㎡". `id` and `communityId` keep the type the server sent.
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
    // The agent travels as JSON inside the query, so it is encoded; a raw `&` or `#` in a value
    // would cut the parameter short.
    const route = `/pages/chat/chatDetail?id=${agent.personId}&item=${encodeURIComponent(JSON.stringify(agent))}`;
    // The card is turned into JSON here and once more by the storage seeding, so the stored value
    // is a JSON string holding JSON. Seeding happens once per tab, so the key cannot come back
    // after the page has removed it.
    const phone = await openPhone({ route, storage: { ...storage, house: JSON.stringify(card) } });
    const { page } = phone;
    const chat = page.locator('section.lrv-page[data-route="/pages/chat/chatDetail"]');
    await chat.waitFor();
    await expect.poll(() => page.locator('.lrv-navbar__title').first().textContent()).toBe('林敏');

    // the history of the sample conversation, under a time row
    await chat.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    // Either form of time row passes: "昨天 09:30", or a full date that begins with a four-digit
    // year.
    expect(await chat.locator('.lrv-bubble__time').first().textContent()).toMatch(/^昨天 \d\d:\d\d$|^\d{4}-/);
    await chat.getByText('超时未回复，自动拒绝').waitFor();

    // the card went out as soon as the socket opened, and left storage
    await chat.locator('.lrv-bubble__house-title', { hasText: String(card.title) }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('lrv:house'))).toBeNull();
    await chat.getByText(`这套「${card.title}」我很熟悉`, { exact: false }).waitFor({ timeout: 5000 });

    // a text, sent with the button
    await chat.locator('textarea').fill('周末可以看房吗？');
    await chat.getByRole('button', { name: '发送' }).tap();
    // Looks inside a bubble, because the same words stood in the textarea a moment ago and would
    // prove nothing there.
    await chat.locator('.lrv-bubble__box', { hasText: '周末可以看房吗？' }).waitFor();
    expect(await chat.locator('textarea').inputValue()).toBe('');
    await expect.poll(() => chat.getByText('收到～我看一下，马上回复您。').count(), { timeout: 5000 }).toBe(1);

    // the agent asks for the phone number
    await server.post('/__test/chat/invite', { userId: 1001, agentAccountId: agent.personId });
    // A locator is looked up anew at each use. Until the new invitation is drawn, `last()` may
    // mean an older one, and the wait for its "同意" button bridges that gap.
    const invite = chat.locator('.chat-msg__invite').last();
    await invite.getByRole('button', { name: '同意' }).waitFor();
    await invite.getByRole('button', { name: '同意' }).tap();
    await invite.getByText('已同意，已将号码13800138000发送给对方').waitFor();
    // Once answered, the invitation offers no button, so it cannot be answered a second time.
    expect(await invite.getByRole('button').count()).toBe(0);
    await chat.getByText('谢谢，我稍后打 13800138000 联系您。').waitFor({ timeout: 5000 });

    const sent = await server.log('/im/list/chat');
    // The logged fields are compared as strings, so the agent's 7002 is expected as '7002'.
    expect(sent[0].body).toMatchObject({ index: '0', size: '20', receivePersonId: '7002' });
    // An empty `connLocation` marks the conversation's socket; the chat list's carries '1'.
    // Comparing the whole array also fails on a second, forgotten connection.
    expect(await chatSockets()).toEqual([{ userId: 1001, connLocation: '' }]);
    expect(phone.errors).toEqual([]);

    // leaving for the listing closes the socket; coming back opens exactly one again
    await chat.locator('.lrv-bubble__house').first().tap();
    await page.locator('section.lrv-page[data-route="/pages/houseDetail/saleHouse"]').waitFor();
    await expect.poll(chatSockets).toEqual([]);
    await page.goBack();
    await expect.poll(chatSockets).toEqual([{ userId: 1001, connLocation: '' }]);
    await phone.close();
    await expect.poll(chatSockets).toEqual([]);
  });
});

describe('the chat socket and somebody else\'s session', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('lets a page script in only as the user its session belongs to', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/chat/index', storage });
    const { page } = phone;
    // the app's own chat-list connection is let in
    await expect.poll(chatSockets).toEqual([{ userId: 1001, connLocation: '1' }]);

    // a script signs addresses as well as the app does, since the salt ships with it
    const socketBase = baseUrl().replace(/^http/, 'ws') + '/socketChat/';
    // Leaves `tk` out of the address altogether when none is given, so that a missing token is
    // tested and not an empty one. The same `ts` must be both signed and sent, or the signature
    // would not belong to its time stamp.
    const signed = (userId: number, tk?: string) => {
      const ts = String(Date.now());
      return `${socketBase}${userId}/0?appId=lrvChat&sign=${chatSign(ts)}&timeStamp=${ts}&connLocation=2${tk === undefined ? '' : `&tk=${encodeURIComponent(tk)}`}`;
    };
    // Settles only when the socket closes. The server closes a refused one; an accepted one is
    // closed by the script after its first frame. A socket that stayed open and silent would hang
    // until the test's time limit.
    const attempt = (url: string) =>
      page.evaluate(
        (u) =>
          new Promise<{ code: number; reason: string; frames: string[] }>((resolve) => {
            const frames: string[] = [];
            const ws = new WebSocket(u);
            // A close code such as 4001 can only arrive after the handshake, so this message may
            // still go out on a refused socket. The empty `frames` then shows that it got no
            // answer.
            ws.onopen = () => ws.send(JSON.stringify({ messageType: 2, sendPerson: { personId: 1003, personType: 0 }, receivePerson: { personId: 1003, personType: 0 } }));
            ws.onmessage = (m) => {
              frames.push(String(m.data));
              ws.close(1000, 'done');
            };
            ws.onclose = (c) => resolve({ code: c.code, reason: c.reason, frames });
          }),
        url,
      );
    const mine = String(storage.tk);
    // No token, the token of user 1001 and an unknown token all end with the same code and reason,
    // so the reply does not tell which of them was wrong.
    expect(await attempt(signed(1003))).toEqual({ code: 4001, reason: 'bad session', frames: [] });
    expect(await attempt(signed(1003, mine))).toEqual({ code: 4001, reason: 'bad session', frames: [] });
    expect(await attempt(signed(1003, 'forged'))).toEqual({ code: 4001, reason: 'bad session', frames: [] });
    // with a session of user 1003 the same script gets his count
    const theirs = (await server.post('/__test/token', { userId: 1003 })).data.token as string;
    const own = await attempt(signed(1003, theirs));
    expect(own.frames.map((f) => JSON.parse(f))).toEqual([{ talkUnReadNumber: 0 }]);

    // no request log shows a token
    expect(JSON.stringify(await server.log())).not.toContain(theirs);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

/**
 * A relay in front of the stand-in, as a phone's network is: the app is served through it, so its chat socket
 * goes through it too, and `cutChat` drops that connection without a close frame, as a lost network does.
 */
async function relay(): Promise<{ origin: string; cutChat(): void; close(): Promise<void> }> {
  const target = new URL(baseUrl());
  const chats: Socket[] = [];
  // Holds every socket of the relay for `close`, while `chats` holds just the pairs that `cutChat`
  // may drop.
  const all: Socket[] = [];
  const relayServer: Server = createServer((inbound) => {
    const outbound = connect(Number(target.port), target.hostname);
    all.push(inbound, outbound);
    // The first bytes of a connection show what it is for, and a WebSocket has a connection of its
    // own, so its request line comes first. The listener and the pipe are attached in the same
    // turn, so the pipe gets this chunk too.
    inbound.once('data', (first) => {
      if (first.toString('latin1').startsWith('GET /socketChat/')) chats.push(inbound, outbound);
    });
    // `pipe` returns its destination, so the chain carries bytes both ways.
    inbound.pipe(outbound).pipe(inbound);
    const drop = () => {
      inbound.destroy();
      outbound.destroy();
    };
    // Without a listener, a socket's 'error' event would be thrown and end the test process.
    // Dropping both sides also keeps one half from staying open alone.
    inbound.on('error', drop);
    outbound.on('error', drop);
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once listening has
  // begun.
  await new Promise<void>((done) => relayServer.listen(0, '127.0.0.1', done));
  const addr = relayServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    // `splice(0)` empties the list while handing it over, so a later call touches only connections
    // made since.
    cutChat: () => chats.splice(0).forEach((s) => s.destroy()),
    close: () => {
      // `relayServer.close` calls back only when no connection is left, so the sockets are
      // destroyed first.
      all.forEach((s) => s.destroy());
      return new Promise<void>((done) => relayServer.close(() => done()));
    },
  };
}

describe('a dropped chat connection', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('is told on the conversation page, and no new connection opens on its own', async () => {
    // Goes through `phoneContext` because `openPhone` would load the app straight from the server,
    // past the relay.
    const net = await relay();
    const context = await phoneContext(await loginStorage());
    const page = await context.newPage();
    const errors: string[] = [];
    // Gathers uncaught exceptions only, not console errors as `openPhone` does.
    page.on('pageerror', (e) => errors.push(e.message));
    const agent = { ...AGENT, personName: '林敏' };
    await page.goto(`${net.origin}/#/pages/chat/chatDetail?id=${agent.personId}&item=${encodeURIComponent(JSON.stringify(agent))}`);
    const chat = page.locator('section.lrv-page[data-route="/pages/chat/chatDetail"]');
    await chat.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    // The cut must wait for this: before the socket exists there is nothing in `chats` to drop.
    // The question itself goes directly to the server and so still works after the cut.
    await expect.poll(chatSockets).toEqual([{ userId: 1001, connLocation: '' }]);

    net.cutChat();
    const modal = page.locator('.lrv-modal');
    await modal.waitFor();
    expect(await modal.textContent()).toContain('服务器超时未连接断开，请尝试重新进入');
    expect(await modal.textContent()).toContain('提示');
    await expect.poll(chatSockets).toEqual([]);
    await modal.getByRole('button').first().tap();
    await modal.waitFor({ state: 'hidden' });
    // A poll for an empty list would succeed at once, so the test lets 300 ms pass before checking
    // that no socket has come back.
    await page.waitForTimeout(300);
    expect(await chatSockets()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    await net.close();
  });
});
