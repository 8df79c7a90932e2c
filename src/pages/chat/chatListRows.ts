// The chat list's rows: what a received frame makes of them, and how frames that came during a load meet its page.
import { CONTENT_TYPE, sameId, toPerson, type ChatConversationRow, type ChatPerson } from './chatFrames';

function parseObject(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string') return null;
  try {
    const v = JSON.parse(raw);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The row a received frame stands for (its sender, one unread), or null for a text that names no sender. */
export function frameRow(data: unknown): ChatConversationRow | null {
  const frame = parseObject(data);
  if (!frame) return null;
  const from = frame.sendPerson;
  if (!from || typeof from !== 'object' || Array.isArray(from)) return null;
  const person = toPerson(from) as ChatPerson;
  const contentType = Number(frame.contentType);
  const text = (frame.textContent as { content?: unknown } | undefined)?.content;
  return {
    personId: person.personId,
    personName: person.personName,
    personType: person.personType,
    personImage: person.personImage,
    unReadNum: 1,
    newest: {
      content: contentType === CONTENT_TYPE.text ? JSON.stringify({ content: text }) : '',
      contentType: frame.contentType as number,
      createTime: typeof frame.talkTime === 'string' ? frame.talkTime : '',
    },
  };
}

/** The live rule: the sender's row moves to the top with one more unread (or starts at 1). */
export function applyFrame(rows: readonly ChatConversationRow[], row: ChatConversationRow): ChatConversationRow[] {
  const at = rows.findIndex((r) => sameId(r.personId, row.personId));
  if (at < 0) return [row, ...rows];
  const before = Number(rows[at].unReadNum);
  const next = { ...row, unReadNum: before > 0 ? before + 1 : 1 };
  return [next, ...rows.slice(0, at), ...rows.slice(at + 1)];
}

/**
 * A first page that was asked for before some frames arrived: a partner whose row in the page already holds a
 * message as new as the frame's was counted by the server; any other frame is laid over the page by the live rule.
 */
export function mergeFirstPage(page: readonly ChatConversationRow[], early: readonly ChatConversationRow[]): ChatConversationRow[] {
  let rows = [...page];
  for (const frame of early) {
    const served = rows.find((r) => sameId(r.personId, frame.personId));
    if (served && String(served.newest?.createTime ?? '') >= frame.newest.createTime) continue;
    rows = applyFrame(rows, frame);
  }
  return rows;
}
