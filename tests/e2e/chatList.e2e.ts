/*
 * Follows a user from the home page into the chat list and a conversation, and then sends a
 * picture and a voice message there. After each change of page the server's socket list must show
 * the connection of the page now in front and no other, apart from the home page's own. Uploads
 * are checked on both sides, as a bubble in the conversation and as a logged request carrying the
 * digest of the session token.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, loginStorage, openPhone, server } from './harness';
import { tokenDigest } from '../../devserver/secrets';

// a 1×1 picture of our own
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns whatever the server holds, the tab bar's connection included; the tests compare through
 * `pageSockets`, which leaves that one out.
 */
async function chatSockets(): Promise<{ userId: number; connLocation: string }[]> {
  const res = await fetch(baseUrl() + '/__test/chat/sockets');
  return (await res.json()).data;
}

/** The chat list's and the conversation's connections (the tab bar's, location 2, belongs to the home page). */
const pageSockets = async () => (await chatSockets()).filter((s) => s.connLocation !== '2');

describe('chat list', () => {
  beforeEach(() => server.reset());
  afterAll(() => closeBrowser());

  it('opens from the tab bar, shows the conversation, and a picture sent there is drawn; no socket outlives its page', async () => {
    const storage = await loginStorage();
    // No route is given, so the app starts on its home page and the list is reached by the tab
    // bar, as a user would.
    const phone = await openPhone({ storage, platform: 'android' });
    const { page } = phone;
    await page.locator('section.lrv-page[data-route="/pages/home/home"]').waitFor();
    await page.getByText('同意协议并继续使用APP').tap();
    await page.locator('.footer-bar').getByText('微聊').tap();

    const list = page.locator('section.lrv-page[data-route="/pages/chat/index"]');
    await list.waitFor();
    const row = list.locator('.chat-list__row').first();
    await row.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    // The starting point for the end of the test, where the badge must be gone after the
    // conversation has been opened.
    expect(await row.locator('.chat-list__badge').textContent()).toBe('1');
    expect(await row.locator('.chat-list__time').textContent()).toMatch(/^昨天 \d\d:\d\d$/);
    // The name is read from the row and later compared with the conversation's title, so the test
    // does not depend on which agent the sample data holds.
    const name = (await row.locator('.chat-list__name').textContent())!.trim();
    expect((await server.log('/im/list/person'))[0].body).toMatchObject({ index: '0', size: '20', keyword: '' });
    await expect.poll(pageSockets).toEqual([{ userId: 1001, connLocation: '1' }]);

    await row.tap();
    const chat = page.locator('section.lrv-page[data-route="/pages/chat/chatDetail"]');
    await chat.waitFor();
    // Pages below the current one can stay in the DOM with their own title bars, so the last title
    // is the one in front.
    await expect.poll(() => page.locator('.lrv-navbar__title').last().textContent()).toBe(name);
    await chat.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    await expect.poll(pageSockets).toEqual([{ userId: 1001, connLocation: '' }]);

    await chat.getByRole('button', { name: '更多' }).tap();
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: '图片', exact: true }).tap();
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PNG });

    const picture = chat.locator('.lrv-bubble.is-right .lrv-bubble__picture');
    await picture.waitFor();
    // The server's name for the picture is 24 hex digits, so "room.png" survives only in its
    // extension, and the bubble asks for the thumb style.
    expect(await picture.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/media\/upload\/[0-9a-f]{24}\.png\?x-oss-process=style\/thumb$/);
    // While the picture loads this gives false, and a broken one gives 0, since it is complete but
    // has no width. Only the decoded 1×1 picture gives 1.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    const upload = (await server.log('/im/addMedia'))[0];
    // The log holds a digest in place of the token, so the expected value is put through the same
    // `tokenDigest`.
    expect(upload.headers.TK).toBe(tokenDigest(String(storage.tk)));
    await chat.getByText('图片收到了，我看看。').waitFor({ timeout: 5000 });

    // full screen, then back to the conversation
    await picture.tap();
    await page.locator('.van-image-preview').waitFor();
    await page.locator('.van-image-preview__close-icon').tap();
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    // back on the list: rebuilt from the server, with the agent's newest answer and nothing unread
    await page.goBack();
    await list.locator('.chat-list__row').first().getByText('图片收到了，我看看。').waitFor();
    expect(await list.locator('.chat-list__badge').count()).toBe(0);
    await expect.poll(pageSockets).toEqual([{ userId: 1001, connLocation: '1' }]);

    await page.goBack();
    await page.locator('section.lrv-page[data-route="/pages/home/home"]').waitFor();
    // The home page's own connection may be open again here; `pageSockets` filters it out, so an
    // empty list is right.
    await expect.poll(pageSockets).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('records a voice message by holding the pad, sends it, and plays it', async () => {
    const storage = await loginStorage();
    const agent = { personId: 7002, personName: '林敏', personType: 1, personImage: '' };
    const route = `/pages/chat/chatDetail?id=7002&item=${encodeURIComponent(JSON.stringify(agent))}`;
    const phone = await openPhone({ route, storage, platform: 'android' });
    const { page } = phone;
    // a microphone that hums: the browser records it like a real one
    await page.addInitScript(() => {
      // Replaces the microphone with an oscillator feeding a stream, so the recording needs
      // neither a device nor a permission.
      navigator.mediaDevices.getUserMedia = async () => {
        const ctx = new AudioContext();
        const tone = ctx.createOscillator();
        const out = ctx.createMediaStreamDestination();
        tone.connect(out);
        tone.start();
        return out.stream;
      };
    });
    // `openPhone` has already loaded the page, and an init script takes effect only on the next
    // load. The session stays in storage across the reload.
    await page.reload();
    const chat = page.locator('section.lrv-page[data-route="/pages/chat/chatDetail"]');
    await chat.getByText('方便的话可以留个电话，我带您实地看看。').waitFor();
    await expect.poll(pageSockets).toEqual([{ userId: 1001, connLocation: '' }]);

    await chat.getByRole('button', { name: '语音' }).tap();
    const pad = chat.getByRole('button', { name: '按住说话' });
    await pad.waitFor();
    expect(await pad.textContent()).toContain('按住说话');
    // `boundingBox` is null for an element that is not shown, so the pad is waited for first. A
    // pad at x 20 with width 200 is pressed at 120.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressing and releasing are separate steps because a tap would let go at once and leave
    // nothing to record.
    await page.mouse.down();
    await chat.getByText('松开发送').waitFor();
    // Counted from the moment "松开发送" shows. Holding for 1.3 s gives a length of 1 or 2 seconds
    // depending on rounding and delay, and the pattern below takes both.
    await page.waitForTimeout(1300);
    await page.mouse.up();

    const voice = chat.locator('.lrv-bubble.is-right .lrv-bubble__voice');
    await voice.waitFor();
    expect(await voice.textContent()).toMatch(/^[1-2]"$/);
    const [upload] = await server.log('/im/addMedia');
    expect(upload.headers.TK).toBe(tokenDigest(String(storage.tk)));
    await chat.getByText('语音收到了，稍后给您回复。').waitFor({ timeout: 5000 });

    await voice.tap();
    // The class attribute holds several names, so the test looks for `is-playing` within it, and
    // polls because the change follows the tap.
    await expect.poll(() => voice.getAttribute('class')).toContain('is-playing');
    await voice.tap();
    await expect.poll(() => voice.getAttribute('class')).not.toContain('is-playing');
    expect(phone.errors).toEqual([]);
    await phone.close();
    await expect.poll(pageSockets).toEqual([]);
  });
});
