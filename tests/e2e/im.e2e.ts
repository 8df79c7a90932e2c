/*
 * Walks through the messaging pages as a logged-in user: a text conversation, sending a picture,
 * and the framed web chat. Each test logs in through the API first and seeds the resulting session
 * into a fresh phone, since the pages read it from storage. The checks cover what is drawn as well
 * as what must not happen, such as asking for a microphone or letting the frame read the session.
 * The server is reset before each test, and the browser is shared until the last one ends.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server, sessionReachFrom } from './harness';

// a one-pixel picture
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('instant-messaging pages', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('lists a conversation, opens it, sends a text and shows the agent answer', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/im/index', storage });
    const { page } = phone;
    await page.waitForSelector('section.lrv-page[data-route="/pages/im/index"]');
    const rows = page.locator('.im-list__row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(2);
    const name = (await rows.first().locator('.im-list__name').textContent())?.trim() ?? '';
    // 经纪人 just means "agent"; the row has to show the name of a particular one, which the
    // conversation's title is compared with below.
    expect(name).not.toBe('经纪人');
    expect(await rows.first().locator('.im-list__dot').count()).toBe(1);
    // The loading layer covers the page, so it has to be gone before a row is tapped.
    await expect.poll(() => page.locator('.lrv-loading').isVisible()).toBe(false);

    await rows.first().click();
    await page.waitForSelector('section.lrv-page[data-route="/pages/im/message/message"]');
    const conv = page.locator('section.lrv-page[data-route="/pages/im/message/message"]');
    // The covered list may still have a title bar in the document; the last one belongs to the
    // page on top.
    await expect.poll(() => page.locator('.lrv-navbar__title').last().textContent()).toBe(name);
    await conv.locator('.lrv-bubble.is-left').first().waitFor();

    const field = conv.getByPlaceholder('与经纪人聊聊吧');
    await field.click();
    await field.fill('这套房还在吗');
    await conv.getByRole('button', { name: '发送' }).click();
    await conv.locator('.lrv-bubble.is-right', { hasText: '这套房还在吗' }).waitFor();
    await conv.locator('.lrv-bubble.is-left', { hasText: '收到您的消息' }).waitFor();
    // The field is emptied once the text is sent, so the same text cannot go out twice by a second
    // tap.
    expect(await field.inputValue()).toBe('');

    // the stored token is this user's
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('lrv:IMToken') ?? 'null'));
    // The token is stored together with the id of its user, here 1001, the account that
    // `loginStorage` uses by default.
    expect(record.user).toBe(1001);
    expect(record.token).toMatch(/^[0-9a-f]{48}$/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('"图片" opens the file chooser without asking for a microphone, and sends the picture', async () => {
    const storage = await loginStorage();
    const phone = await openPhone({ route: '/pages/im/index', storage });
    const { page } = phone;
    // this phone has no microphone; count every ask for one
    await page.addInitScript(() => {
      // The counter lives on `window`, so the test can read it back later from outside the page.
      const w = window as unknown as { micAsks: number };
      w.micAsks = 0;
      // Rejects with the error a browser gives when no device is found, so an ask would both be
      // counted and fail as on a real phone without a microphone.
      navigator.mediaDevices.getUserMedia = () => {
        w.micAsks++;
        return Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
      };
    });
    // An init script runs only on later page loads, so the page opened above has to be loaded
    // again. The seeding script sees its mark in sessionStorage and leaves localStorage as it is.
    await page.reload();
    await page.locator('.im-list__row').first().click();
    const conv = page.locator('section.lrv-page[data-route="/pages/im/message/message"]');
    await conv.locator('.lrv-bubble.is-left').first().waitFor();
    await conv.getByRole('button', { name: '更多' }).click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await conv.getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    await conv.locator('.lrv-bubble.is-right .lrv-bubble__picture').waitFor();
    expect(await page.evaluate(() => (window as unknown as { micAsks: number }).micAsks)).toBe(0);
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the web chat page shows, as text, whom its address was made for', async () => {
    const storage = await loginStorage();
    const user = String(storage.userInfo);
    // `user` is JSON text, so it must be encoded to survive inside the query of the hash. The
    // finished address goes into storage under `chat`, where the page picks it up.
    const chat = `${baseUrl()}/webchat/#/pages/c/index/?token=${storage.tk}&user=${encodeURIComponent(user)}&voicePath=pending.m4a`;
    const phone = await openPhone({ route: '/pages/im/chat', storage: { ...storage, chat } });
    const frame = phone.page.frameLocator('.im-chat__frame');
    await frame.getByText('为 林晓 打开').waitFor();
    expect(await frame.locator('#voice').textContent()).toBe('待发送的语音：pending.m4a');
    // a page of our own origin, framed as a stranger: it never reaches the app's stored session
    const framed = phone.page.frames().find((f) => f.url().includes('/webchat/'))!;
    // 'null' is how an opaque origin reads: the browser treats the frame as foreign although its
    // address has the app's host.
    expect(await framed.evaluate(() => origin)).toBe('null');
    // The helper returns the stored token if the read succeeds, so the error's name here proves
    // that the browser refused it.
    expect(await sessionReachFrom(framed)).toBe('SecurityError');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
