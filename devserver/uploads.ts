// Uploaded files: one multipart file read to its end under a size limit, and the in-memory stores that keep them.
// A file over its limit is refused, never kept cut short; a store has a cap per user and one in all.
import type { MultipartFile } from '@fastify/multipart';
import type { ApiRequest } from './api';
import { ApiError } from './envelope';

export const CODE_TOO_LARGE = 413;

/**
 * The request's one file, in the field "file", and all of its bytes; null without one. A file over `maxBytes` ends
 * the request with `{code: 413, message: tooLarge}`: the parser stops keeping bytes at the limit and only marks the
 * file as truncated, so the mark is what tells.
 */
export async function readUpload(req: ApiRequest, maxBytes: number, tooLarge: string): Promise<{ part: MultipartFile; body: Buffer } | null> {
  const part = await req.file({ limits: { fileSize: maxBytes, files: 1 }, throwFileSizeLimit: false });
  if (!part || part.fieldname !== 'file') return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    // the bytes past the limit are dropped by the parser; nothing beyond it is kept here either
    if (size <= maxBytes) chunks.push(chunk);
  }
  if (part.file.truncated || size > maxBytes) throw new ApiError(CODE_TOO_LARGE, tooLarge);
  return { part, body: Buffer.concat(chunks) };
}

export interface StoredUpload {
  userId: number;
  body: Buffer;
  type: string;
}

export interface StoreCaps {
  perUser: { files: number; bytes: number };
  total: { files: number; bytes: number };
}

/**
 * Files by name, oldest first. Past a user's cap their own oldest files go, so nobody pushes out anybody else's;
 * past the cap in all the oldest of anybody's go.
 */
export function uploadStore(caps: StoreCaps) {
  const files = new Map<string, StoredUpload>();
  let totalBytes = 0;

  const remove = (name: string) => {
    const item = files.get(name);
    if (!item) return;
    totalBytes -= item.body.length;
    files.delete(name);
  };

  function makeRoom(adding: StoredUpload): void {
    const own = [...files].filter(([, f]) => f.userId === adding.userId);
    let ownBytes = own.reduce((n, [, f]) => n + f.body.length, 0);
    let ownFiles = own.length;
    for (const [name, f] of own) {
      if (ownFiles < caps.perUser.files && ownBytes + adding.body.length <= caps.perUser.bytes) break;
      remove(name);
      ownFiles--;
      ownBytes -= f.body.length;
    }
    for (const name of [...files.keys()]) {
      if (files.size < caps.total.files && totalBytes + adding.body.length <= caps.total.bytes) break;
      remove(name);
    }
  }

  return {
    get: (name: string) => files.get(name),
    put(name: string, item: StoredUpload): void {
      if (item.body.length > caps.perUser.bytes) throw new Error('a single file larger than a user may keep');
      makeRoom(item);
      files.set(name, item);
      totalBytes += item.body.length;
    },
    clear(): void {
      files.clear();
      totalBytes = 0;
    },
  };
}
