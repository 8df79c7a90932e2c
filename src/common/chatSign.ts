import { sha1, md5 } from '@noble/hashes/legacy';
import { sha256, sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { CHAT_APP_ID, CHAT_SOCKET } from './constants';
import { currentToken } from './session';
import { settings } from './settings';

export { CHAT_APP_ID };

const DIGESTS: Record<string, (data: Uint8Array) => Uint8Array> = { sha256, sha1, md5, sha512 };

/** Hex digest of `text` with the named algorithm; an algorithm the chat server can't share is a build fault. */
export function chatDigest(algorithm: string, text: string): string {
  const digest = DIGESTS[algorithm.toLowerCase()];
  if (!digest) throw new Error(`Unsupported chat signature algorithm: ${algorithm}`);
  return bytesToHex(digest(utf8ToBytes(text)));
}

/** Signature of the chat-socket address: appId, time stamp and salt, joined without separators. */
export function chatSign(timeStamp: string): string {
  return chatDigest(settings.chatSignAlgorithm, CHAT_APP_ID + timeStamp + settings.chatSignSalt);
}

/**
 * Address of the chat socket for a user. `connLocation` names who connects: 1 the chat list, 2 the tab bar,
 * absent the conversation page. The session token goes last as `tk`: the signature's salt ships with the app, so
 * only the session shows the server that the connection is that user's.
 */
export function chatSocketUrl(userId: string | number, connLocation?: 1 | 2, now: number = Date.now()): string {
  const timeStamp = String(now);
  let url = `${CHAT_SOCKET}${userId}/0?appId=${CHAT_APP_ID}&sign=${chatSign(timeStamp)}&timeStamp=${timeStamp}`;
  if (connLocation) url += `&connLocation=${connLocation}`;
  return `${url}&tk=${encodeURIComponent(currentToken())}`;
}
