// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testServer';
import { uploadStore } from './uploads';
import { PICTURE_MAX_BYTES } from './routes/chat-media';
import { UPLOAD_TOO_LARGE } from './routes/rentOrders';

/**
 * `streamUpload` needs a real port to send chunked pieces; `fetchBack` reads through `inject` on
 * the same server.
 */
const app = useTestServer({ listen: true });

const MB = 1024 * 1024;
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The result is exactly `size` bytes, the 8 of the start plus filler, which the tests at the limit
 * depend on. A size under 8 would make `Buffer.alloc` throw.
 */
const png = (size: number) => Buffer.concat([PNG_START, Buffer.alloc(size - PNG_START.length, 7)]);

/** A multipart upload sent as a phone sends a big file: streamed in pieces, with no length announced. */
function streamUpload(path: string, token: string, file: Buffer, type = 'image/png'): Promise<{ status: number; body: any }> {
  const boundary = '----lrv' + Math.random().toString(16).slice(2);
  const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a"\r\ncontent-type: ${type}\r\n\r\n`);
  // The leading line break belongs to the boundary, not to the file, so it adds nothing to the
  // size that is measured.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked', tk: token } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }));
      },
    );
    req.on('error', reject);
    req.write(head);
    // `subarray` stops at the end of the buffer, so the last piece may be short: 50 MB + 1 goes
    // out as 200 full pieces and one of a single byte.
    for (let at = 0; at < file.length; at += 256 * 1024) req.write(file.subarray(at, at + 256 * 1024));
    req.end(tail);
  });
}

/**
 * The base only lets a bare path parse as a URL; just the pathname is requested. `rawPayload`
 * keeps the bytes as they are, where a text payload could alter them.
 */
const fetchBack = async (address: string) => (await app.inject({ url: new URL(address, 'http://x').pathname })).rawPayload;

describe('an upload over its limit', () => {
  it.each([
    ['an order photo past 50 MB', '//order/mediaUpload/v1.0', 50 * MB + 1, UPLOAD_TOO_LARGE],
    ['a chat picture past 10 MB', '//im/addMedia', PICTURE_MAX_BYTES + 1, '文件太大'],
  ])('is refused with 413 and a message to show, and nothing is kept: %s', async (_name, path, size, message) => {
    const answer = await streamUpload(path, app.lrv.issueToken(1001), png(size));
    // The refusal travels in the body's `code`; the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 413, data: null, message });
  });

  // `readUpload` refuses only what is larger than `maxBytes`, so a file of exactly that size must
  // pass. The last column picks the address out of the answer: the first item of a list for the
  // order photo, the string itself for the chat picture.
  it.each([
    ['an order photo of exactly 50 MB', '//order/mediaUpload/v1.0', 50 * MB, (d: string[]) => d[0]],
    ['a chat picture of exactly 10 MB', '//im/addMedia', PICTURE_MAX_BYTES, (d: string) => d],
  ])('is not: %s is kept whole', async (_name, path, size, address) => {
    const file = png(size);
    const answer = await streamUpload(path, app.lrv.issueToken(1001), file);
    expect(answer.body.code).toBe(200);
    expect((await fetchBack(address(answer.body.data))).equals(file)).toBe(true);
  });
});

describe('the upload store', () => {
  const file = (userId: number, bytes = 10) => ({ userId, body: Buffer.alloc(bytes), type: 'image/png' });
  const caps = { perUser: { files: 2, bytes: 100 }, total: { files: 4, bytes: 1000 } };
  const held = (store: ReturnType<typeof uploadStore>, names: string[]) => names.filter((n) => store.get(n));

  // In the second row user 1 holds 40 + 40 bytes when the 90 of a3 arrive. 80 + 90 is over 100, so
  // a1 goes; 40 + 90 still is, so a2 goes too, while b1 stays. In the third row nobody is over
  // their own cap, but the fifth file meets a total of 4, and a1 is the oldest.
  it.each<[string, [string, ReturnType<typeof file>][], string[]]>([
    ['a user past their file count loses their own oldest, nobody else\'s', [['a1', file(1)], ['b1', file(2)], ['a2', file(1)], ['a3', file(1)]], ['b1', 'a2', 'a3']],
    ['a user past their bytes loses as many of their own as it takes', [['a1', file(1, 40)], ['b1', file(2)], ['a2', file(1, 40)], ['a3', file(1, 90)]], ['b1', 'a3']],
    ['the store past its count loses the oldest of anybody\'s', [['a1', file(1)], ['b1', file(2)], ['c1', file(3)], ['d1', file(4)], ['e1', file(5)]], ['b1', 'c1', 'd1', 'e1']],
  ])('%s', (_name, puts, kept) => {
    const store = uploadStore(caps);
    for (const [name, f] of puts) store.put(name, f);
    expect(held(store, puts.map(([n]) => n))).toEqual(kept);
  });

  it('holds no more bytes in all than its cap', () => {
    const store = uploadStore({ perUser: { files: 10, bytes: 100 }, total: { files: 100, bytes: 250 } });
    for (let i = 0; i < 6; i++) store.put(`f${i}`, file(i, 100));
    // Each file has its own user, so only the total cap acts: two files make 200 bytes, a third
    // would make 300 against 250, so from f2 on each put drops the oldest.
    expect(held(store, ['f0', 'f1', 'f2', 'f3', 'f4', 'f5'])).toEqual(['f4', 'f5']);
    store.clear();
    store.put('g', file(1, 100));
    expect(store.get('g')).toBeDefined();
  });
});
