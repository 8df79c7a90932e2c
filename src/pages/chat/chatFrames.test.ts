/*
 * Checks the pure functions behind the conversation page, without a page or a socket. Outgoing
 * frames are compared as JSON text, since their field order is part of the contract. Incoming
 * texts and history rows are both turned into message entries, and the tests fix which texts are
 * taken and how each payload is unpacked. The rest covers time: the UTC+8 stamp put on frames, and
 * the rows and labels that are drawn from such stamps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HouseCard } from '@/listing';
import {
  agreementFrame, chatMessageFrame, formatTime, historyToItem, houseContentOf, isDrawn, isShowTime,
  receivedItem, refusalFrame, registrationFrame, talkTime, userPerson, type ChatHistoryRow, type ChatItem,
} from './chatFrames';

const user = userPerson({ id: 1001, userNickName: '林晓', userImageUrl: '/media/avatar/u1001.svg' });
const agent = { personId: 3001, personName: '陈静', personType: 1, personImage: '/media/avatar/a3001.svg' };
// 2026-12-28 07:05:09 UTC
const NOW = Date.UTC(2026, 11, 28, 7, 5, 9);
/**
 * These fragments spell out the wire form of the two parties and the time, in key order. The time
 * is eight hours after NOW: 07:05:09 UTC becomes 15:05:09.
 */
const U = '{"personId":1001,"personName":"林晓","personType":0,"personImage":"/media/avatar/u1001.svg"}';
const A = '{"personId":3001,"personName":"陈静","personType":1,"personImage":"/media/avatar/a3001.svg"}';
const T = '"talkTime":"2026-12-28 15:05:09"';

/**
 * A new home has an empty houseId and a word instead of a number in avg; both must travel
 * unchanged.
 */
const newHome: HouseCard = {
  title: '龙岩万达广场', subtitle: '89-143㎡/新罗区-龙岩万达广场', price: '15800元/㎡', area: '89-143', avg: '新房',
  img: '/media/p/1.png', houseId: '', id: 77, type: 'new', communityId: '', cityId: '350800',
};

// JSON.stringify writes keys in the order they were set, so moving a field inside a frame builder
// breaks these cases even though the object stays equal. In chat messages the payload comes before
// contentType.
describe('frames the app sends, byte for byte', () => {
  it.each<[string, () => unknown, string]>([
    [
      'text',
      () => chatMessageFrame(user, agent, { kind: 'text', textContent: { content: '  ' } }, NOW),
      `{"messageType":1,"directionType":"right","sendPerson":${U},"receivePerson":${A},${T},"textContent":{"content":"  "},"contentType":0}`,
    ],
    [
      'house card of a new home',
      () => chatMessageFrame(user, agent, { kind: 'house', houseContent: houseContentOf(newHome) }, NOW),
      `{"messageType":1,"directionType":"right","sendPerson":${U},"receivePerson":${A},${T},"houseContent":{"content":"房源消息","title":"龙岩万达广场","houseId":"","id":77,"imageUri":"/media/p/1.png","subTitle":"89-143㎡/新罗区-龙岩万达广场","area":"89-143","avg":"新房","price":"15800元/㎡","houseType":"new"},"contentType":1}`,
    ],
    [
      'voice, length in milliseconds',
      () => chatMessageFrame(user, agent, { kind: 'voice', audioContent: { content: '语音消息', remoteUrl: '/m/v.mp3', duration: 4200 } }, NOW),
      `{"messageType":1,"directionType":"right","sendPerson":${U},"receivePerson":${A},${T},"audioContent":{"content":"语音消息","remoteUrl":"/m/v.mp3","duration":4200,"isPlayVoice":false},"contentType":4}`,
    ],
    [
      'picture',
      () => chatMessageFrame(user, agent, { kind: 'image', pictureContent: { content: '图片消息', imageUri: '/m/1.png' } }, NOW),
      `{"messageType":1,"directionType":"right","sendPerson":${U},"receivePerson":${A},${T},"pictureContent":{"content":"图片消息","imageUri":"/m/1.png"},"contentType":2}`,
    ],
    ['registration', () => registrationFrame(user), `{"messageType":2,"sendPerson":${U},"receivePerson":${U}}`],
    ['refusal', () => refusalFrame(88, user, agent, NOW), `{"messageType":5,"talkId":88,"sendPerson":${U},"receivePerson":${A},${T}}`],
    [
      'agreement',
      () => agreementFrame('88', '13800138000', user, agent, NOW),
      `{"messageType":6,"talkId":"88","obtainPhoneContentDto":{"phone":"13800138000"},"sendPerson":${U},"receivePerson":${A},${T}}`,
    ],
  ])('%s', (_name, build, wire) => {
    // Comparing text is deliberate, as toEqual on objects would accept any key order.
    expect(JSON.stringify(build())).toBe(wire);
  });
});

describe('frames the app receives', () => {
  // A text message from the given sender; extra is spread last, so a case can turn it into another
  // kind of frame.
  const from = (personId: unknown, extra: object = {}) => JSON.stringify({ messageType: 1, directionType: 'left', sendPerson: { ...agent, personId }, receivePerson: user, contentType: 0, textContent: { content: 'hi' }, ...extra });

  it.each<[string, unknown, boolean]>([
    ['a message from the partner, id as a number', from(3001), true],
    ['a message from the partner, id as text', from('3001'), true],
    ['a message from another agent', from(3002), false],
    ['a registration answer', from(3001, { messageType: 2 }), false],
    ['a refusal frame', from(3001, { messageType: 5 }), false],
    ['text that is not JSON', 'hello', false],
    ['a JSON array', '[1,2]', false],
    ['a frame without sendPerson', JSON.stringify({ messageType: 1, contentType: 0 }), false],
  ])('%s: taken %s', (_name, data, taken) => {
    // Two conditions must hold: the sender is the partner by value, and the message type is a chat
    // message (1) or an invitation (4). Registration and refusal frames fail on the type even
    // though the partner sent them.
    expect(receivedItem(data, '3001') !== null).toBe(taken);
  });

  it('keeps a partner message as it came, and marks a new invitation waiting', () => {
    const msg = receivedItem(from(3001), '3001')!;
    expect(msg).toEqual(JSON.parse(from(3001)));
    // The frame carries no answer state, so receivedItem adds status 0 and an empty phone, which
    // stand for an invitation still waiting.
    const invite = receivedItem(from(3001, { messageType: 4, contentType: 6, talkId: 9 }), 3001)!;
    expect(invite).toMatchObject({ talkId: 9, contentType: 6, invitePhone: null, invitePhoneStatus: 0 });
    // an invitation of another content kind stays in the list, undrawn
    const odd = receivedItem(from(3001, { messageType: 4, contentType: 5, talkId: 10 }), 3001)!;
    // Being kept and being drawn are separate decisions: receivedItem goes by the message type,
    // isDrawn by the content type.
    expect(odd).not.toBeNull();
    expect(isDrawn(odd)).toBe(false);
  });
});

describe('history rows', () => {
  const row = (over: Partial<ChatHistoryRow>): ChatHistoryRow => ({
    id: 1, contentType: 0, content: '{"content":"你好"}', sendPersonId: 3001, sendPersonName: '陈静', sendPersonType: 1,
    sendPersonImage: '', receivePersonId: 1001, receivePersonName: '林晓', receivePersonType: 0, receivePersonImage: '',
    talkTime: '2026-12-28 10:00:00', ...over,
  });

  it('puts the partner on the left whatever the id type, the user on the right', () => {
    expect(historyToItem(row({}), '3001').directionType).toBe('left');
    // Any sender other than the partner counts as the user, so 1001 against partner 3001 gives the
    // right side.
    expect(historyToItem(row({ sendPersonId: 1001, receivePersonId: 3001 }), '3001').directionType).toBe('right');
  });

  // Each case overrides a plain text row and names the payload expected from it. Content that
  // cannot be parsed becomes an empty text, so one bad row does not stop the page.
  it.each<[string, Partial<ChatHistoryRow>, Partial<ChatItem>]>([
    ['text', {}, { textContent: { content: '你好' } }],
    ['house card', { contentType: 1, content: '{"title":"t","imageUri":"i","subTitle":"s","area":"90","price":"100万","avg":"","houseType":"sale","houseId":"H1","id":5}' },
      { houseContent: { title: 't', imageUri: 'i', subTitle: 's', area: '90', price: '100万', avg: '', houseType: 'sale', houseId: 'H1', id: 5 } }],
    ['picture', { contentType: 2, content: '{"imageUri":"/m/1.png"}' }, { pictureContent: { imageUri: '/m/1.png' } }],
    ['voice', { contentType: 4, content: '{"content":"语音消息","remoteUrl":"/v.mp3","duration":3000}' },
      { audioContent: { content: '语音消息', remoteUrl: '/v.mp3', duration: 3000, isPlayVoice: false } }],
    ['invitation', { contentType: 6, content: '', invitePhoneStatus: 8, invitePhoneReplyRemark: 2, invitePhone: null },
      { invitePhoneStatus: 8, invitePhoneReplyRemark: 2, invitePhone: null, textContent: {} }],
    ['payload that is not JSON', { content: 'not json' }, { textContent: { content: '' } }],
  ])('%s', (_name, over, expected) => {
    const item = historyToItem(row(over), 3001);
    expect(item).toMatchObject({ talkId: 1, talkTime: '2026-12-28 10:00:00', ...expected });
    // History rows have no message type; code that handles list entries must go by contentType
    // instead.
    expect(item.messageType).toBeUndefined();
  });
});

describe('talkTime is UTC+8 wall-clock time in any time zone', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])('in %s', (tz) => {
    process.env.TZ = tz;
    expect(talkTime(NOW)).toBe('2026-12-28 15:05:09');
    // Eight hours after 23:59:59 is 07:59:59 on the 29th, so the date has to roll over with the
    // time.
    expect(talkTime(Date.UTC(2026, 11, 28, 23, 59, 59))).toBe('2026-12-29 07:59:59');
    // 16:00 UTC is midnight in UTC+8 and must read 00:00:00 of the new day, not 24:00:00.
    expect(talkTime(Date.UTC(2026, 11, 28, 16, 0, 0))).toBe('2026-12-29 00:00:00');
  });
});

describe('time rows', () => {
  const at = (...times: string[]) => times.map((t) => ({ talkTime: t }) as ChatItem);

  // The comparison is strict: a gap of 300000 ms gives no row, 301000 ms does. A time that cannot
  // be read gives NaN, and the row is then shown.
  it.each<[string, string[], boolean]>([
    ['exactly five minutes later', ['2026-12-28 10:00:00', '2026-12-28 10:05:00'], false],
    ['five minutes and a second later', ['2026-12-28 10:00:00', '2026-12-28 10:05:01'], true],
    ['an unreadable time', ['2026-12-28 10:00:00', 'soon'], true],
  ])('%s: row %s', (_name, times, shown) => {
    const list = at(...times);
    // The first entry gets its row without a look at its time.
    expect(isShowTime(list, 0)).toBe(true);
    expect(isShowTime(list, 1)).toBe(shown);
  });

  // Today and yesterday keep just hours and minutes, so 09:05:33 loses its seconds, while an older
  // time comes back whole.
  it.each([
    ['2026-12-28 09:05:33', '今天 09:05'],
    ['2026-12-27 23:10:00', '昨天 23:10'],
    ['2026-12-26 08:00:00', '2026-12-26 08:00:00'],
  ])('%s reads %s', (time, label) => {
    // The current time is passed in to keep the labels fixed. Calendar days are compared, not
    // hours: 23:10 is less than 13 hours before this noon and still reads as yesterday.
    expect(formatTime(time, new Date(2026, 11, 28, 12, 0, 0))).toBe(label);
  });
});
