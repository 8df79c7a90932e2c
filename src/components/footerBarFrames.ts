import type { UserInfo } from '@/common/session';

/** The frame that registers the tab bar's connection: the user is both sender and receiver. */
export function registrationFrame(user: UserInfo) {
  const person = { personId: user.id, personName: user.userNickName, personType: 0, personImage: user.userImageUrl };
  return { messageType: 2, sendPerson: person, receivePerson: { ...person } };
}

/**
 * The unread count a received frame sets: its `talkUnReadNumber`, or 0 for a frame without one (the badge hides).
 * null for a frame that is not a JSON object: it leaves the count as it was.
 */
export function unreadCountOf(data: unknown): number | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return null;
  const n = Number((frame as { talkUnReadNumber?: unknown }).talkUnReadNumber);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
