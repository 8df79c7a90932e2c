// The chat's media store: pictures and voice recordings uploaded to "/im/addMedia", kept in memory and served back
// under /media/upload/<id>.<ext>. The kind is read from the file's own bytes, never from the name or the client.
import { randomBytes } from 'node:crypto';
import type { Api, ApiRequest } from '../api';
import { fail, ok } from '../envelope';
import { readUpload, uploadStore } from '../uploads';

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const VOICE_MAX_BYTES = 5 * 1024 * 1024;
/** What the store keeps; past it the oldest files go (uploads.ts). */
const STORE_CAPS = { perUser: { files: 60, bytes: 200 * 1024 * 1024 }, total: { files: 300, bytes: 1024 * 1024 * 1024 } };

interface Kind {
  ext: string;
  type: string;
  max: number;
}

const PICTURE = (ext: string, type: string): Kind => ({ ext, type, max: PICTURE_MAX_BYTES });
const VOICE = (ext: string, type: string): Kind => ({ ext, type, max: VOICE_MAX_BYTES });

const ascii = (buf: Buffer, from: number, to: number) => buf.subarray(from, to).toString('latin1');

/** The file's kind by its leading bytes, or null for anything that is no picture or recording we take. */
export function sniff(buf: Buffer): Kind | null {
  if (buf.length < 12) return null;
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return PICTURE('jpg', 'image/jpeg');
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PICTURE('png', 'image/png');
  if (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a') return PICTURE('gif', 'image/gif');
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return PICTURE('webp', 'image/webp');
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WAVE') return VOICE('wav', 'audio/wav');
  if (ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12);
    if (brand === 'heic' || brand === 'heix' || brand === 'mif1') return PICTURE('heic', 'image/heic');
    return VOICE('m4a', 'audio/mp4');
  }
  if (buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) return VOICE('webm', 'audio/webm');
  if (ascii(buf, 0, 4) === 'OggS') return VOICE('ogg', 'audio/ogg');
  if (ascii(buf, 0, 6) === '#!AMR\n') return VOICE('amr', 'audio/amr');
  if (ascii(buf, 0, 3) === 'ID3' || (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0 && (buf[1] & 0x06) !== 0)) return VOICE('mp3', 'audio/mpeg');
  if (buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return VOICE('aac', 'audio/aac');
  return null;
}

export default function (api: Api): void {
  const store = uploadStore(STORE_CAPS);
  api.onReset(() => store.clear());

  api.post('/im/addMedia', async (req: ApiRequest) => {
    const user = api.requireUser(req);
    if (!req.isMultipart()) return fail(400, '请选择要上传的文件');
    const upload = await readUpload(req, PICTURE_MAX_BYTES, '文件太大');
    if (!upload) return fail(400, '请选择要上传的文件');
    const { body } = upload;
    const kind = sniff(body);
    if (!kind) return fail(415, '只能发送图片或语音');
    if (body.length > kind.max) return fail(413, '文件太大');
    const id = randomBytes(12).toString('hex');
    store.put(`${id}.${kind.ext}`, { userId: user.id, body, type: kind.type });
    return ok(api.absoluteUrl(req, `/media/upload/${id}.${kind.ext}`));
  });

  // a chat partner opens the address without the uploader's session, as with a real file store
  api.app.get('/media/upload/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const item = /^[0-9a-f]{24}\.[a-z0-9]{2,4}$/.test(file) ? store.get(file) : undefined;
    if (!item) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(item.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(item.body);
  });

  // the chat list's empty-state picture on the image host
  api.app.get('/capp/nomessage.png', (_req, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180">
<rect x="52" y="40" width="136" height="92" rx="16" fill="#e8f5f1"/>
<path d="M88 132l-10 22 30-22" fill="#e8f5f1"/>
<circle cx="94" cy="86" r="7" fill="#9fd6c8"/><circle cx="120" cy="86" r="7" fill="#9fd6c8"/><circle cx="146" cy="86" r="7" fill="#9fd6c8"/></svg>`),
  );
}
