// How the IM pages read a media upload's answer; the outcome keeps apart what the pages tell the user differently.
import { envelopeOf, uploadChatMedia } from '@/api/mediaUpload';

export type ImUploadOutcome =
  | { kind: 'stored'; url: string }
  | { kind: 'refused'; message: string }
  | { kind: 'http'; status: number }
  | { kind: 'transport' };

export const UPLOAD_HTTP_FAILED = '上传失败，请稍后重试';

/**
 * HTTP 200 with code 200 and an address is a stored file. A 200 answer without both counts as refused (with the
 * back-end's message, when it has one), so no message goes out naming no file.
 */
function imUploadOutcome(statusCode: number, body: unknown): ImUploadOutcome {
  if (statusCode !== 200) return { kind: 'http', status: statusCode };
  const env = envelopeOf(body);
  const message = env && typeof env.message === 'string' && env.message.trim() ? env.message : UPLOAD_HTTP_FAILED;
  if (!env || Number(env.code) !== 200) return { kind: 'refused', message };
  const url = env.data;
  return typeof url === 'string' && url ? { kind: 'stored', url } : { kind: 'refused', message };
}

export async function uploadImMedia(file: Blob | string, fileName?: string): Promise<ImUploadOutcome> {
  const answer = await uploadChatMedia(file, fileName);
  return answer ? imUploadOutcome(answer.statusCode, answer.body) : { kind: 'transport' };
}
