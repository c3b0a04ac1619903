/*
 * Defines the message tables and answers the requests on them, leaving counting, ordering and
 * paging to SQLite. The two request handlers check the body first and return a failed envelope
 * before any query runs. Every query on messages filters by to_user_id, so one user's request
 * neither shows nor changes another's rows. readAll sets the readed flag that both unread counts
 * test, so the next count already reflects it.
 */
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { bodyOf, type ApiRequest } from '../../router';

// The signed-in user's messages: types with their newest message and unread count, pages of one type,
// marking a type read and the unread count of the app icon.

export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS message_types (
  type_id TEXT PRIMARY KEY,
  type_name TEXT NOT NULL,
  sort_number INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS messages (
  message_id TEXT PRIMARY KEY,
  type_id TEXT NOT NULL REFERENCES message_types(type_id),
  to_user_id TEXT NOT NULL REFERENCES users(id),
  send_time TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  readed INTEGER NOT NULL DEFAULT 0,
  from_user_no TEXT,
  from_user_name TEXT,
  jump_param TEXT
);
CREATE INDEX IF NOT EXISTS messages_user_type ON messages (to_user_id, type_id, send_time);
`;

/** Messages per page of the message list; the app sends no page size. */
export const MESSAGE_PAGE_SIZE = 10;

interface MessageRow {
  message_id: string;
  send_time: string;
  title: string;
  message: string;
  /**
   * 0 or 1 in the table; messageList turns it into a boolean.
   */
  readed: number;
  from_user_no: string | null;
  from_user_name: string | null;
  /**
   * JSON text or null, passed on unparsed.
   */
  jump_param: string | null;
}

/** The types the user has messages of, in their order, each with its newest message. */
export function messageTypes(db: Db, user: UserRow): Record<string, unknown>[] {
  // Both newest-message subqueries must keep the same ORDER BY, or the time and the text could
  // come from different messages. The EXISTS condition drops types without messages for this user,
  // which is why last_time and last_message can be typed as non-null.
  const rows = db
    .prepare(
      `SELECT t.type_id, t.type_name,
              (SELECT COUNT(*) FROM messages m
                WHERE m.type_id = t.type_id AND m.to_user_id = @user AND m.readed = 0) AS unread,
              (SELECT m.send_time FROM messages m WHERE m.type_id = t.type_id AND m.to_user_id = @user
                ORDER BY m.send_time DESC, m.message_id DESC LIMIT 1) AS last_time,
              (SELECT m.message FROM messages m WHERE m.type_id = t.type_id AND m.to_user_id = @user
                ORDER BY m.send_time DESC, m.message_id DESC LIMIT 1) AS last_message
       FROM message_types t
       WHERE EXISTS (SELECT 1 FROM messages m WHERE m.type_id = t.type_id AND m.to_user_id = @user)
       ORDER BY t.sort_number, t.type_id`,
    )
    .all({ user: user.id }) as {
    type_id: string;
    type_name: string;
    unread: number;
    last_time: string;
    last_message: string;
  }[];
  return rows.map((r) => ({
    typeId: r.type_id,
    typeName: r.type_name,
    lastMessageTime: r.last_time,
    lastMessage: r.last_message,
    newMessageCount: r.unread,
  }));
}

/** How many of the user's messages are unread. */
export function unreadCount(db: Db, userId: string): number {
  // COUNT without GROUP BY gives one row even when nothing matches, so n can be read without a
  // check and is 0 then.
  return (
    db.prepare('SELECT COUNT(*) AS n FROM messages WHERE to_user_id = ? AND readed = 0').get(userId) as {
      n: number;
    }
  ).n;
}

/**
 * A missing, empty or non-text type id becomes undefined, so callers have one case to refuse.
 */
function typeIdOf(req: ApiRequest): string | undefined {
  const typeId = bodyOf(req).typeId;
  return typeof typeId === 'string' && typeId !== '' ? typeId : undefined;
}

export function messageList(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const typeId = typeIdOf(req);
  const pageIndex = bodyOf(req).pageIndex;
  if (typeId === undefined) return fail('缺少消息类型', 400);
  // Page 0 would give an offset of -10, so the index is checked before the query.
  if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex) || pageIndex < 1) {
    return fail('页码须为从 1 起的整数', 400);
  }
  // Page 3 skips (3 - 1) * 10 = 20 rows and returns rows 21 to 30. message_id breaks ties between
  // equal send times; without it a message could repeat or go missing across pages. send_time is
  // text, and its zero-padded year-first form sorts by time.
  const rows = ctx.db
    .prepare(
      `SELECT message_id, send_time, title, message, readed, from_user_no, from_user_name, jump_param
       FROM messages WHERE to_user_id = ? AND type_id = ?
       ORDER BY send_time DESC, message_id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, typeId, MESSAGE_PAGE_SIZE, (pageIndex - 1) * MESSAGE_PAGE_SIZE) as MessageRow[];
  return ok(
    rows.map((r) => ({
      messageId: r.message_id,
      sendTime: r.send_time,
      title: r.title,
      message: r.message,
      readed: r.readed === 1,
      fromUserNo: r.from_user_no,
      fromUserName: r.from_user_name,
      toUserNo: user.user_no,
      toUserName: user.user_name,
      jumpParam: r.jump_param,
    })),
  );
}

export function readAll(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const typeId = typeIdOf(req);
  if (typeId === undefined) return fail('缺少消息类型', 400);
  // Repeating the call changes nothing, and a type without messages still answers success.
  ctx.db.prepare('UPDATE messages SET readed = 1 WHERE to_user_id = ? AND type_id = ?').run(user.id, typeId);
  return ok(null);
}
