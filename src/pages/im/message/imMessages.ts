// Contents the conversation page sends and the items its bubbles draw.
import { imLib, type ImMessage } from '@/platform';
import { text, type HouseCard } from '@/listing';
import type { UserInfo } from '@/common/session';
import { isObject } from '@/common/storedRecord';
import { timestampToTime } from '../imSession';
import type { ImConversationRow } from '../imRows';

const T = imLib.MessageType;

export type ImMessageContent = Record<string, unknown> & { content: string };

/** The house fields a card message carries, copied to its bubble. */
export const HOUSE_FIELDS = ['title', 'imageUri', 'url', 'houseId', 'area', 'price', 'avg', 'subTitle', 'houseType', 'communityId', 'cityId', 'id'] as const;

export interface ImMessageItem {
  type: 'send' | 'receive';
  talkTime: string;
  headImg: string;
  textType: string;
  content: string;
  title?: unknown;
  imageUri?: unknown;
  url?: unknown;
  houseId?: unknown;
  area?: unknown;
  price?: unknown;
  avg?: unknown;
  subTitle?: unknown;
  houseType?: unknown;
  communityId?: unknown;
  cityId?: unknown;
  id?: unknown;
}

export const textContent = (text: string): ImMessageContent => ({ content: text });
export const imageContent = (imageUri: string): ImMessageContent => ({ content: '图片消息', imageUri });
export const voiceContent = (remoteUrl: string): ImMessageContent => ({ content: '语音消息', remoteUrl });

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** A house card as a rich-content message; price and average keep the units the card already carries. */
export function houseContent(card: HouseCard): ImMessageContent {
  return {
    title: isBlank(card.title) ? '暂无介绍' : card.title,
    subTitle: card.subtitle,
    imageUri: card.img,
    content: '房源消息',
    url: '',
    houseId: card.houseId,
    area: card.area,
    houseType: card.type,
    communityId: card.type === 'new' ? card.communityId : '',
    cityId: card.cityId,
    id: card.id,
    price: card.price,
    avg: isBlank(card.avg) ? '暂无均价' : card.avg,
  };
}

/** Every content this page sends names its sender and the partner. */
export function stampContent(content: ImMessageContent, user: UserInfo, userId: string, staff: ImConversationRow): ImMessageContent {
  return {
    ...content,
    user: { userId, name: user.userNickName, headImg: user.userImageUrl },
    staff: { ...staff },
  };
}

/** The item a bubble draws for a message. */
export function messageItem(messageType: string, sentTime: unknown, content: Record<string, unknown>, type: 'send' | 'receive', headImg: unknown): ImMessageItem {
  const item: ImMessageItem = { type, talkTime: timestampToTime(sentTime), headImg: text(headImg), textType: messageType, content: '' };
  if (messageType === T.TEXT) item.content = text(content.content);
  else if (messageType === T.IMAGE) item.content = text(content.imageUri);
  else if (messageType === T.HQ_VOICE) item.content = text(content.remoteUrl);
  else if (messageType === T.RICH_CONTENT) {
    item.content = text(content.content);
    for (const f of HOUSE_FIELDS) item[f] = content[f];
  }
  return item;
}

/** History: direction 2 is the agent's; a message without the part its direction needs is left out. */
export function historyItems(list: unknown): ImMessageItem[] {
  if (!Array.isArray(list)) return [];
  const items: ImMessageItem[] = [];
  for (const m of list as ImMessage[]) {
    if (!isObject(m) || !isObject(m.content)) continue;
    const received = m.messageDirection === 2;
    const part = received ? m.content.staff : m.content.user;
    if (!isObject(part)) continue;
    items.push(messageItem(m.messageType, m.sentTime, m.content, received ? 'receive' : 'send', part.headImg));
  }
  return items;
}

/** A live message: only of this conversation; the user's own (sent elsewhere) on the right. */
export function receivedItem(m: ImMessage, userId: string, partnerId: string): ImMessageItem | null {
  if (!isObject(m) || String(m.targetId) !== partnerId) return null;
  const content = isObject(m.content) ? m.content : {};
  const part = (k: string) => (isObject(content[k]) ? (content[k] as Record<string, unknown>) : {});
  if (m.senderUserId === userId) return messageItem(m.messageType, m.sentTime, content, 'send', part('user').headImg);
  if (m.senderUserId === partnerId) return messageItem(m.messageType, m.sentTime, content, 'receive', part('staff').headImg);
  return messageItem(m.messageType, m.sentTime, content, 'receive', '');
}

/** The message cache's key: the agent's id, a hyphen, and the user's id on the service. */
export const cacheKey = (partnerId: string, userId: string) => `${partnerId}-${userId}`;

export function isMessageItem(v: unknown): v is ImMessageItem {
  return isObject(v) && (v.type === 'send' || v.type === 'receive') && typeof v.textType === 'string';
}
