// The chat socket's frames, the conversation page's message entries and the rows of the chat operations.
import { text, type HouseCard } from '@/listing';
import type { UserInfo } from '@/common/session';

export type ChatId = number | string;

/** One party of a chat: the user (personType 0) or an agent (personType 1). */
export interface ChatPerson {
  personId: ChatId;
  personName: string;
  personType: number;
  personImage: string;
}

const MESSAGE_TYPE = { chat: 1, register: 2, invite: 4, refuse: 5, agree: 6 } as const;

export const CONTENT_TYPE = {
  text: 0,
  house: 1,
  picture: 2,
  video: 3,
  voice: 4,
  invitePending: 5,
  invite: 6,
  replyAgreed: 7,
  replyRefused: 8,
} as const;

export interface TextContent {
  content: string;
}

export interface HouseContent {
  content?: string;
  title: string;
  houseId: string;
  id: ChatId;
  imageUri: string;
  subTitle: string;
  area: string;
  avg: string;
  price: string;
  houseType: string;
}

export interface PictureContent {
  content?: string;
  imageUri: string;
}

export interface AudioContent {
  content: string;
  remoteUrl: string;
  duration: number;
  isPlayVoice?: boolean;
}

/** One JSON text frame of the chat socket. */
export interface ChatFrame {
  messageType?: number;
  directionType?: string;
  sendPerson: ChatPerson;
  receivePerson: ChatPerson;
  talkTime?: string;
  contentType?: number;
  textContent?: TextContent | Record<string, never>;
  houseContent?: HouseContent | Record<string, never>;
  pictureContent?: PictureContent | Record<string, never>;
  audioContent?: AudioContent | Record<string, never>;
  talkId?: ChatId;
  obtainPhoneContentDto?: { phone: string };
  [field: string]: unknown;
}

/** An entry of the conversation's message list: a frame (sent or received) or a converted history row. */
export interface ChatItem extends ChatFrame {
  invitePhoneStatus?: number | string | null;
  invitePhoneReplyRemark?: number | string | null;
  invitePhone?: string | null;
}

/** A row of "/im/list/chat". */
export interface ChatHistoryRow {
  id: ChatId;
  contentType: number;
  content: string;
  sendPersonId: ChatId;
  sendPersonName: string;
  sendPersonType: number;
  sendPersonImage: string;
  receivePersonId: ChatId;
  receivePersonName: string;
  receivePersonType: number;
  receivePersonImage: string;
  talkTime: string;
  invitePhoneStatus?: number | string | null;
  invitePhoneReplyRemark?: number | string | null;
  invitePhone?: string | null;
}

/** A row of "/im/list/person": one conversation with its partner and newest message. */
export interface ChatConversationRow {
  personId: ChatId;
  personName: string;
  personType: number;
  personImage: string;
  unReadNum: number;
  newest: { content: string; contentType: number; createTime: string };
}

/** Chat ids arrive as numbers from the server and as texts from routes: compare them by value. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

const UTC8_OFFSET_MS = 8 * 3600 * 1000;

/** Wall-clock time of UTC+8 as "YYYY-MM-DD HH:mm:ss", whatever the phone's time zone. */
export function talkTime(now: number = Date.now()): string {
  return new Date(now + UTC8_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The user's party, built afresh for every frame from the stored record. */
export function userPerson(user: Pick<UserInfo, 'id' | 'userNickName' | 'userImageUrl'>): ChatPerson {
  return { personId: user.id, personName: text(user.userNickName), personType: 0, personImage: text(user.userImageUrl) };
}

/** Only the four fields of a party travel, whatever else the opener put into it. */
export function toPerson(v: unknown): ChatPerson | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const p = v as Record<string, unknown>;
  return {
    personId: p.personId as ChatId,
    personName: text(p.personName),
    personType: p.personType as number,
    personImage: text(p.personImage),
  };
}

export function houseContentOf(card: HouseCard): HouseContent {
  return {
    content: '房源消息',
    title: card.title,
    houseId: card.houseId,
    id: card.id,
    imageUri: card.img,
    subTitle: card.subtitle,
    area: card.area,
    avg: card.avg,
    price: card.price,
    houseType: card.type,
  };
}

export type SendKind = 'text' | 'voice' | 'image' | 'house';

export type MessagePayload =
  | { kind: 'text'; textContent: TextContent }
  | { kind: 'house'; houseContent: HouseContent }
  | { kind: 'image'; pictureContent: PictureContent }
  | { kind: 'voice'; audioContent: AudioContent };

/** A chat message as the app sends it: the fields in the server's order, the payload before its kind. */
export function chatMessageFrame(from: ChatPerson, to: ChatPerson, payload: MessagePayload, now?: number): ChatFrame {
  const head = { messageType: MESSAGE_TYPE.chat, directionType: 'right', sendPerson: from, receivePerson: to, talkTime: talkTime(now) };
  switch (payload.kind) {
    case 'text':
      return { ...head, textContent: payload.textContent, contentType: CONTENT_TYPE.text };
    case 'voice':
      return { ...head, audioContent: { ...payload.audioContent, isPlayVoice: false }, contentType: CONTENT_TYPE.voice };
    case 'image':
      return { ...head, pictureContent: payload.pictureContent, contentType: CONTENT_TYPE.picture };
    case 'house':
      return { ...head, houseContent: payload.houseContent, contentType: CONTENT_TYPE.house };
  }
}

export function registrationFrame(user: ChatPerson): ChatFrame {
  return { messageType: MESSAGE_TYPE.register, sendPerson: user, receivePerson: user };
}

export function refusalFrame(talkId: ChatId, from: ChatPerson, to: ChatPerson, now?: number): ChatFrame {
  return { messageType: MESSAGE_TYPE.refuse, talkId, sendPerson: from, receivePerson: to, talkTime: talkTime(now) };
}

export function agreementFrame(talkId: ChatId, phone: string, from: ChatPerson, to: ChatPerson, now?: number): ChatFrame {
  return {
    messageType: MESSAGE_TYPE.agree,
    talkId,
    obtainPhoneContentDto: { phone },
    sendPerson: from,
    receivePerson: to,
    talkTime: talkTime(now),
  };
}

function parseObject(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') return {};
  try {
    const v = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    // a row whose payload is not JSON shows an empty bubble rather than breaking the whole page
    return {};
  }
}

/** A history row in the shape of a message entry; P is the partner's id. */
export function historyToItem(row: ChatHistoryRow, partnerId: ChatId): ChatItem {
  const item: ChatItem = {
    talkId: row.id,
    contentType: row.contentType,
    talkTime: row.talkTime,
    directionType: sameId(row.sendPersonId, partnerId) ? 'left' : 'right',
    sendPerson: {
      personId: row.sendPersonId,
      personName: row.sendPersonName,
      personType: row.sendPersonType,
      personImage: row.sendPersonImage,
    },
    receivePerson: {
      personId: row.receivePersonId,
      personName: row.receivePersonName,
      personType: row.receivePersonType,
      personImage: row.receivePersonImage,
    },
    textContent: {},
    houseContent: {},
    pictureContent: {},
    audioContent: {},
  };
  const kind = Number(row.contentType);
  if (kind === CONTENT_TYPE.text) {
    item.textContent = { content: text(parseObject(row.content).content) };
  } else if (kind === CONTENT_TYPE.house) {
    const c = parseObject(row.content);
    item.houseContent = {
      title: text(c.title),
      imageUri: text(c.imageUri),
      subTitle: text(c.subTitle),
      area: text(c.area),
      price: text(c.price),
      avg: text(c.avg),
      houseType: text(c.houseType),
      houseId: text(c.houseId),
      id: (c.id as ChatId) ?? '',
    };
  } else if (kind === CONTENT_TYPE.picture) {
    item.pictureContent = { imageUri: text(parseObject(row.content).imageUri) };
  } else if (kind === CONTENT_TYPE.voice) {
    const c = parseObject(row.content);
    item.audioContent = { content: text(c.content), remoteUrl: text(c.remoteUrl), duration: Number(c.duration) || 0, isPlayVoice: false };
  } else if (kind === CONTENT_TYPE.invite) {
    item.invitePhoneStatus = row.invitePhoneStatus;
    item.invitePhoneReplyRemark = row.invitePhoneReplyRemark;
    item.invitePhone = row.invitePhone;
  }
  return item;
}

/**
 * A received text as a message entry of this conversation, or null when it is not one: not a JSON object,
 * without a sender, from anyone but the partner, or of a kind the page does not show.
 */
export function receivedItem(data: unknown, partnerId: ChatId): ChatItem | null {
  const frame = parseObject(data);
  const from = frame.sendPerson as Record<string, unknown> | undefined;
  if (!from || typeof from !== 'object' || !sameId(from.personId, partnerId)) return null;
  const kind = Number(frame.messageType);
  if (kind === MESSAGE_TYPE.invite) return { ...(frame as ChatItem), invitePhone: null, invitePhoneStatus: 0 };
  if (kind === MESSAGE_TYPE.chat) return frame as ChatItem;
  return null;
}

/** Kinds that stay in the list but are not drawn, not even their time row. */
export function isDrawn(item: ChatItem): boolean {
  const kind = Number(item.contentType);
  return kind !== CONTENT_TYPE.invitePending && kind !== CONTENT_TYPE.replyAgreed && kind !== CONTENT_TYPE.replyRefused;
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time, as the phone does with "/" separators. */
function localTime(t: unknown): number {
  if (typeof t !== 'string' || !t) return NaN;
  return new Date(t.replace(/-/g, '/')).getTime();
}

const FIVE_MINUTES = 5 * 60 * 1000;

/** A time row goes before the first item and before one written more than five minutes after the one before it. */
export function isShowTime(list: readonly ChatItem[], index: number): boolean {
  if (index === 0) return true;
  const here = localTime(list[index].talkTime);
  const before = localTime(list[index - 1]?.talkTime);
  if (Number.isNaN(here) || Number.isNaN(before)) return true;
  return here - before > FIVE_MINUTES;
}

/** "今天 HH:mm", "昨天 HH:mm", or the whole time text for any other day (today is the phone's own date). */
export function formatTime(time: string, now: Date = new Date()): string {
  const day = localTime(String(time).slice(0, 10));
  if (Number.isNaN(day)) return time;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // whole days, so a day that is 23 or 25 hours long around a clock change still counts as one
  const days = Math.round((today - day) / (24 * 3600 * 1000));
  const hhmm = time.slice(11, 16);
  if (days === 0) return `今天 ${hhmm}`;
  if (days === 1) return `昨天 ${hhmm}`;
  return time;
}

/** The label the chat list shows for a conversation's newest message. */
export function newestLabel(contentType: number, content: string): string {
  switch (Number(contentType)) {
    case CONTENT_TYPE.text:
      return text(parseObject(content).content);
    case CONTENT_TYPE.house:
      return '[房源消息]';
    case CONTENT_TYPE.picture:
      return '[图片]';
    case CONTENT_TYPE.video:
      return '[视频]';
    case CONTENT_TYPE.voice:
      return '[语音]';
    case CONTENT_TYPE.invitePending:
    case CONTENT_TYPE.invite:
      return '[获取电话号码的邀请]';
    case CONTENT_TYPE.replyAgreed:
    case CONTENT_TYPE.replyRefused:
      return '[邀请回复]';
    default:
      return '';
  }
}
