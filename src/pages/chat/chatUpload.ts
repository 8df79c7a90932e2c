// How the socket conversation reads a media upload's answer.
import { envelopeOf, uploadChatMedia as upload } from '@/api/mediaUpload';

export const UPLOAD_FAILED = '发送失败';

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string };

/**
 * What an upload's answer means: HTTP 200 with envelope code 200 and an address is success; an envelope with
 * another code brings its own message; anything else (another status, a body that is no envelope) failed.
 */
function uploadOutcome(statusCode: number, body: unknown): UploadOutcome {
  if (statusCode !== 200) return { ok: false, message: UPLOAD_FAILED };
  const env = envelopeOf(body);
  if (!env || !('code' in env)) return { ok: false, message: UPLOAD_FAILED };
  if (Number(env.code) !== 200) {
    const m = env.message;
    return { ok: false, message: typeof m === 'string' && m.trim() ? m : UPLOAD_FAILED };
  }
  const url = env.data;
  // a success that names no file would send an empty picture
  if (typeof url !== 'string' || !url) return { ok: false, message: UPLOAD_FAILED };
  return { ok: true, url };
}

/** Uploads one picked picture or recording; resolves with the stored file's address or the message to show. */
export async function uploadChatMedia(file: Blob | string, fileName?: string): Promise<UploadOutcome> {
  const answer = await upload(file, fileName);
  return answer ? uploadOutcome(answer.statusCode, answer.body) : { ok: false, message: UPLOAD_FAILED };
}
