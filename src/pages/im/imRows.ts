// One row of the conversation list per conversation of the service, in the service's order.
import type { ImConversation } from '@/platform';
import { isObject } from '@/common/storedRecord';
import { timestampToTime } from './imSession';

export interface ImConversationRow {
  name: string;
  time: string;
  title: string;
  /** the agent's id on the service */
  userId: string;
  /**
   * Null unless the service gave a string; an empty string is kept as it is.
   */
  headImg: string | null;
  isNew: boolean;
}

export const DEFAULT_NAME = '经纪人';

export function conversationRow(c: ImConversation): ImConversationRow {
  // A conversation with no message yet still gets a row: latest stays undefined, content and staff
  // become empty objects, so time and title are '' and the name is DEFAULT_NAME.
  const latest = isObject(c.latestMessage) ? c.latestMessage : undefined;
  const content = isObject(latest?.content) ? latest.content : {};
  const staff = isObject(content.staff) ? content.staff : {};
  const name = staff.name;
  const headImg = staff.headImg;
  return {
    name: name !== undefined && name !== null && name !== '' ? String(name) : DEFAULT_NAME,
    time: latest ? timestampToTime(latest.sentTime) : '',
    title: typeof content.content === 'string' ? content.content : '',
    userId: String(c.targetId),
    headImg: typeof headImg === 'string' ? headImg : null,
    isNew: Number(c.unreadMessageCount) !== 0,
  };
}

/**
 * Entries that are not objects are dropped, so the result can be shorter than the list; anything
 * but an array gives no rows.
 */
export function conversationRows(list: unknown): ImConversationRow[] {
  return Array.isArray(list) ? list.filter(isObject).map((c) => conversationRow(c as unknown as ImConversation)) : [];
}

/**
 * An empty userId is refused, while an empty name passes.
 */
export function isConversationRow(v: unknown): v is ImConversationRow {
  return isObject(v) && typeof v.userId === 'string' && v.userId !== '' && typeof v.name === 'string';
}
