// Chat pictures and recordings go to "/im/addMedia" as a multipart upload, outside the API client.
import { uploadFile } from '@/platform';
import { DIDU_API_SERVER, TOKEN_DIDU } from '@/common/constants';
import { currentToken } from '@/common/session';

export const UPLOAD_FAILED = '发送失败';

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string };

function parse(body: unknown): Record<string, unknown> | null {
  if (body && typeof body === 'object') return body as Record<string, unknown>;
  if (typeof body !== 'string') return null;
  try {
    const v = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * What an upload's answer means: HTTP 200 with envelope code 200 and an address is success; an envelope with
 * another code brings its own message; anything else (another status, a body that is no envelope) failed.
 */
export function uploadOutcome(statusCode: number, body: unknown): UploadOutcome {
  if (statusCode !== 200) return { ok: false, message: UPLOAD_FAILED };
  const env = parse(body);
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
export function uploadChatMedia(file: Blob | string, fileName?: string): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    uploadFile({
      // the base address already ends with "/": the joined address holds "//" before "im", as the back-end expects
      url: DIDU_API_SERVER + '/im/addMedia',
      file,
      fileName,
      name: 'file',
      header: { [TOKEN_DIDU]: currentToken() },
      success: (res) => resolve(uploadOutcome(res.statusCode, res.data)),
      fail: () => resolve({ ok: false, message: UPLOAD_FAILED }),
    });
  });
}
