// Pictures and recordings go to "/im/addMedia" before their message is sent; the outcome keeps apart what the
// pages tell the user differently.
import { uploadFile } from '@/platform';
import { DIDU_API_SERVER, TOKEN_DIDU } from '@/common/constants';
import { currentToken } from '@/common/session';
import { isObject } from '@/common/storedRecord';

export type ImUploadOutcome =
  | { kind: 'stored'; url: string }
  | { kind: 'refused'; message: string }
  | { kind: 'http'; status: number }
  | { kind: 'transport' };

export const UPLOAD_HTTP_FAILED = '上传失败，请稍后重试';

function parse(body: unknown): Record<string, unknown> | null {
  if (isObject(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const v = JSON.parse(body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * HTTP 200 with code 200 and an address is a stored file. A 200 answer without both counts as refused (with the
 * back-end's message, when it has one), so no message goes out naming no file.
 */
export function imUploadOutcome(statusCode: number, body: unknown): ImUploadOutcome {
  if (statusCode !== 200) return { kind: 'http', status: statusCode };
  const env = parse(body);
  const message = env && typeof env.message === 'string' && env.message.trim() ? env.message : UPLOAD_HTTP_FAILED;
  if (!env || Number(env.code) !== 200) return { kind: 'refused', message };
  const url = env.data;
  return typeof url === 'string' && url ? { kind: 'stored', url } : { kind: 'refused', message };
}

export function uploadImMedia(file: Blob | string, fileName?: string): Promise<ImUploadOutcome> {
  return new Promise((resolve) => {
    uploadFile({
      url: DIDU_API_SERVER + '/im/addMedia',
      file,
      fileName,
      name: 'file',
      header: { [TOKEN_DIDU]: currentToken() },
      success: (res) => resolve(imUploadOutcome(res.statusCode, res.data)),
      fail: () => resolve({ kind: 'transport' }),
    });
  });
}
