// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testServer';
import { PICTURE_MAX_BYTES, VOICE_MAX_BYTES } from './chat-media';

const app = useTestServer();

/**
 * Eight signature bytes and 40 filler bytes. The filler matters: sniff refuses anything shorter
 * than 12 bytes before it looks at a signature.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
/**
 * The brand after 'ftyp' is none of the HEIC ones, so sniff takes this as a recording.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(40, 2)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(40, 3)]);

/**
 * Builds the form by hand and joins Buffers rather than strings, so that binary file bytes arrive
 * unchanged.
 */
function multipart(field: string, name: string, type: string, body: Buffer) {
  const boundary = '----lrv' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="${name}"\r\ncontent-type: ${type}\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Returns the parsed envelope; the codes the tests compare are its code field, not the HTTP
 * status.
 */
async function upload(body: Buffer, opts: { token?: string; field?: string; name?: string; type?: string } = {}) {
  const form = multipart(opts.field ?? 'file', opts.name ?? 'a.png', opts.type ?? 'image/png', body);
  // the app joins the base address and the path with "//"
  const res = await app.inject({ method: 'POST', url: '//im/addMedia', payload: form.payload, headers: { ...form.headers, tk: opts.token ?? '' } });
  return JSON.parse(res.body);
}

describe('chat media upload', () => {
  it('stores a picture and a recording and serves them back with the kind read from their bytes', async () => {
    const token = app.lrv.issueToken(1001);
    for (const [body, ext, type] of [[PNG, 'png', 'image/png'], [M4A, 'm4a', 'audio/mp4'], [WEBM, 'webm', 'audio/webm']] as const) {
      // the name and the declared type are the client's and count for nothing
      const answer = await upload(body, { token, name: 'x.exe', type: 'text/html' });
      expect(answer.code).toBe(200);
      // Twelve random bytes give the 24 hex digits, and the ending comes from the bytes although
      // the upload was named x.exe.
      expect(answer.data).toMatch(new RegExp(`^http://[^/]+/media/upload/[0-9a-f]{24}\\.${ext}$`));
      const res = await app.inject({ method: 'GET', url: new URL(answer.data).pathname + '?x-oss-process=style/thumb' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.rawPayload.equals(body)).toBe(true);
    }
  });

  // The script text is 100 bytes long, so it fails on its signature and not on its length. The
  // picture exceeds the 10 MiB read limit itself; the recording, 52 bytes over 5 MiB, is read
  // whole and then refused by the limit of its kind.
  it.each([
    ['no session', PNG, { token: '' }, 401],
    ['a text that is no picture or recording', Buffer.from('<script>alert(1)</script>'.repeat(4)), {}, 415],
    ['another field name', PNG, { field: 'picture' }, 400],
    ['a picture over its limit', Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES)]), {}, 413],
    ['a recording over its limit', Buffer.concat([M4A, Buffer.alloc(VOICE_MAX_BYTES)]), {}, 413],
  ])('refuses %s', async (_name, body, opts, code) => {
    // Tests for the key rather than the value, so that the empty token of the first row is not
    // replaced by a valid one.
    const token = 'token' in opts ? opts.token : app.lrv.issueToken(1001);
    const answer = await upload(body, { ...opts, token });
    expect(answer.code).toBe(code);
    expect(typeof answer.message).toBe('string');
  });

  it('a form without a file is refused, and unknown or forged addresses are not found', async () => {
    const token = app.lrv.issueToken(1001);
    const res = await app.inject({ method: 'POST', url: '/im/addMedia', payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded', tk: token } });
    expect(JSON.parse(res.body).code).toBe(400);
    // The first address is well formed but was not stored; the other two fail the file-name
    // pattern, one by its encoded slash and one by its short id.
    for (const path of ['/media/upload/000000000000000000000000.png', '/media/upload/..%2Fetc.png', '/media/upload/abc.png']) {
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    }
  });

  it('a reset empties the store', async () => {
    const answer = await upload(PNG, { token: app.lrv.issueToken(1001) });
    app.lrv.reset();
    // The address is still well formed, so the 404 shows that the stored entry itself is gone.
    expect((await app.inject({ method: 'GET', url: new URL(answer.data).pathname })).statusCode).toBe(404);
  });
});
