/*
 * Issues expiring message tokens and uses them to gate the writing of messages into the
 * recipients' lists. A token is returned in plain form once, while the table keeps its hash, so
 * checking one means hashing it again and looking up that hash. Each message sent also gets a row
 * in sent_messages, which ties it to the user whose request sent it and lets the read-back tell it
 * from other messages.
 */
import { randomBytes } from 'node:crypto';
import { hashToken, type UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { bodyOf, textOf as text, type ApiRequest } from '../../router';
import { messageTime } from '../messages/seed';
import { serviceNames } from '../server/seed';

// The message service: a device asks for a short-lived access token (JPushToken) and sends a message
// with it to users of a service (SendMessage), which lands in their message list.

export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sent_messages (
  message_id TEXT PRIMARY KEY REFERENCES messages(message_id),
  sent_by TEXT NOT NULL REFERENCES users(id)
);
`;

/**
 * In milliseconds, to match ctx.now(): a token issued at time t works while now is below t +
 * 7,200,000.
 */
const PUSH_TOKEN_LIFETIME_MS = 2 * 3_600_000;

export function pushToken(ctx: ServerContext, user: UserRow): Envelope {
  const token = randomBytes(24).toString('base64url');
  ctx.db
    .prepare('INSERT INTO push_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), user.id, ctx.now() + PUSH_TOKEN_LIFETIME_MS);
  return ok(token);
}

/**
 * The checks run before any write, so a refused request leaves no message behind. Sending doesn't
 * use the token up; it serves further calls until it expires.
 */
export function sendMessage(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const token = text(body.accessToken);
  const live =
    token !== undefined &&
    ctx.db
      .prepare('SELECT 1 FROM push_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(hashToken(token), ctx.now()) !== undefined;
  if (!live) return fail('消息令牌无效', 401);
  if (!serviceNames(ctx.db).includes(text(body.serviceName) ?? '')) return fail('服务不存在', 404);
  // The request must carry the type as a JSON number, but the lookup and the stored row use its
  // text: 3 becomes "3", while a sent "3" is refused.
  const typeId = String(body.messageTypeId);
  if (
    typeof body.messageTypeId !== 'number' ||
    !ctx.db.prepare('SELECT 1 FROM message_types WHERE type_id = ?').get(typeId)
  ) {
    return fail('消息类型不存在', 400);
  }
  const title = text(body.title);
  const message = text(body.message);
  if (title === undefined || message === undefined || !Array.isArray(body.toUsers)) {
    return fail('消息内容不完整', 400);
  }
  // Unknown or malformed entries drop out silently, and repeats stay: a known user listed twice
  // beside an unknown one yields two messages, both to the known user.
  const recipients = (body.toUsers as unknown[]).flatMap((to) => {
    const userNo =
      typeof to === 'object' && to !== null ? text((to as { toUserNo?: unknown }).toUserNo) : undefined;
    const row = ctx.db.prepare('SELECT id FROM users WHERE user_no = ?').get(userNo ?? '') as
      { id: string } | undefined;
    return row ? [row.id] : [];
  });
  if (recipients.length === 0) return fail('收件人不存在', 404);
  const insert = ctx.db.prepare(
    `INSERT INTO messages (message_id, type_id, to_user_id, send_time, title, message, readed, from_user_no,
                           from_user_name, jump_param)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, NULL)`,
  );
  const mark = ctx.db.prepare('INSERT INTO sent_messages (message_id, sent_by) VALUES (?, ?)');
  // One transaction for all recipients: a failing insert undoes the whole send. The message goes
  // in before its mark, whose message_id refers to it.
  ctx.db.transaction(() => {
    for (const to of recipients) {
      const id = `sent-${randomBytes(8).toString('hex')}`;
      insert.run(
        id,
        typeId,
        to,
        messageTime(ctx.now()),
        title,
        message,
        text(body.fromUserNo) ?? '',
        text(body.fromUserName) ?? '',
      );
      mark.run(id, user.id);
    }
  })();
  return ok(null);
}

/** What the tests read back: the messages sent through SendMessage, oldest first. */
export interface SentMessage {
  toUserNo: string;
  typeId: string;
  title: string;
  message: string;
  fromUserNo: string;
  /**
   * Taken from the signed-in user, whereas fromUserNo is whatever the request stated, or empty.
   */
  sentBy: string;
}

/**
 * Messages of one send can share a send_time, so the rowid of sent_messages keeps them in
 * insertion order.
 */
export function sentMessages(db: Db): SentMessage[] {
  return (
    db
      .prepare(
        `SELECT u.user_no AS to_no, m.type_id, m.title, m.message, m.from_user_no, s.user_no AS by_no
         FROM sent_messages x JOIN messages m ON m.message_id = x.message_id
         JOIN users u ON u.id = m.to_user_id JOIN users s ON s.id = x.sent_by
         ORDER BY m.send_time, x.rowid`,
      )
      .all() as {
      to_no: string;
      type_id: string;
      title: string;
      message: string;
      from_user_no: string;
      by_no: string;
    }[]
  ).map((r) => ({
    toUserNo: r.to_no,
    typeId: r.type_id,
    title: r.title,
    message: r.message,
    fromUserNo: r.from_user_no,
    sentBy: r.by_no,
  }));
}
