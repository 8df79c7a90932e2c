// Chat pictures and recordings go to "/im/addMedia" as a multipart upload, outside the API client. Each page reads
// the answer by its own rules; this module only carries the file and parses the envelope.
import { uploadFile } from '@/platform';
import { DIDU_API_SERVER, TOKEN_DIDU } from '@/common/constants';
import { currentToken } from '@/common/session';
import { isObject } from '@/common/storedRecord';

/** What came back: the HTTP status and body, or null when the transfer itself failed. */
export type MediaUploadAnswer = { statusCode: number; body: unknown } | null;

export function uploadChatMedia(file: Blob | string, fileName?: string): Promise<MediaUploadAnswer> {
  return new Promise((resolve) => {
    uploadFile({
      // the base address already ends with "/": the joined address holds "//" before "im", as the back-end expects
      url: DIDU_API_SERVER + '/im/addMedia',
      file,
      fileName,
      name: 'file',
      header: { [TOKEN_DIDU]: currentToken() },
      success: (res) => resolve({ statusCode: res.statusCode, body: res.data }),
      fail: () => resolve(null),
    });
  });
}

/** The answer's envelope, from an object or JSON text; anything else is none. */
export function envelopeOf(body: unknown): Record<string, unknown> | null {
  if (isObject(body)) return body;
  if (typeof body !== 'string') return null;
  try {
    const v = JSON.parse(body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

function extensionOf(type: string): string {
  const sub = type.split(';')[0].split('/')[1] ?? '';
  return sub === 'mpeg' ? 'mp3' : sub === 'mp4' ? 'm4a' : sub || 'bin';
}

/** The upload name of a recording, so the back-end stores it with an extension it plays. */
export function recordingFileName(file: Blob | undefined): string | undefined {
  return file ? `voice.${extensionOf(file.type)}` : undefined;
}

/** The upload name of a picked picture: its own name, or a plain one for a nameless blob. */
export function pictureFileName(file: Blob | undefined): string | undefined {
  return file instanceof File && file.name ? file.name : file ? 'picture' : undefined;
}
