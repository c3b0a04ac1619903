/*
 * Turns a token request into a token pair or a refusal. grantToken checks the service name and
 * picks a grant by grant_type; the grant hands back either the user row or a TokenError, and only
 * a user row leads on to issueToken. The password and SMS grants both read their secret from
 * body.password through secretOf, while the refresh grant finds its user through the hash of the
 * token sent. Refusals of a request are returned as values, not thrown. issueDemoToken skips the
 * grants and issues directly for a seeded user.
 */
import { hashToken, issueToken, verifyPassword, type UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { decryptHex } from '../../crypto';
import type { Db } from '../../db';
import { Reply } from '../../envelope';
import { textOf as text, type ApiRequest } from '../../router';
import { serviceNames } from '../server/seed';
import { readServerSettings, type ServerSettings } from '../server/settings';
import { DEMO_USERS } from './seed';
import { consumeSmsCode } from './smsCodes';

// The token grants "password", "sms_verifycode" and "refresh_token", reached before sign-in. The token
// endpoint answers in its own form (not an envelope): the token fields, or "error" with a "code" other
// than 200.

interface TokenError {
  error: string;
  error_description: string;
  code: number;
}

/**
 * The readable message travels in "error" and the short identifier, such as invalid_grant, in
 * "error_description". grantToken recognises a refusal by its "error" key.
 */
const refused = (code: number, error: string, description: string): TokenError => ({
  error,
  error_description: description,
  code,
});

const BAD_CREDENTIALS = refused(400, '用户名或密码错误', 'invalid_grant');
const BAD_CODE = refused(400, '验证码错误或已过期', 'invalid_grant');
const EXPIRED_REFRESH = refused(401, '登录已过期,请重新登录', 'invalid_grant');

function usable(user: UserRow | undefined): user is UserRow {
  return user !== undefined && user.usable === 1 && user.is_lock === 0;
}

/** The typed secret as the server reads it: decrypted under the password key when useEncry is on. */
function secretOf(ctx: ServerContext, settings: ServerSettings, value: unknown): string | undefined {
  const sent = text(value);
  if (sent === undefined || sent === '') return undefined;
  return settings.apiConfig.useEncry ? decryptHex(sent, ctx.config.passwordKey) : sent;
}

function passwordGrant(ctx: ServerContext, settings: ServerSettings, body: Record<string, unknown>) {
  const password = secretOf(ctx, settings, body.password);
  const user = ctx.db.prepare('SELECT * FROM users WHERE user_no = ?').get(text(body.username) ?? '') as
    UserRow | undefined;
  // An unknown number and a wrong password get the same answer. The disabled-or-locked answer
  // below is reached only with the right password, so the state of an account is not told to
  // others.
  if (password === undefined || !user || !verifyPassword(password, user.password_hash))
    return BAD_CREDENTIALS;
  return usable(user) ? user : refused(400, '用户已停用或被锁定', 'invalid_grant');
}

function smsGrant(ctx: ServerContext, settings: ServerSettings, body: Record<string, unknown>) {
  const code = secretOf(ctx, settings, body.password);
  const phone = text(body.username) ?? '';
  const user = ctx.db.prepare('SELECT * FROM users WHERE phone_number = ?').get(phone) as UserRow | undefined;
  // The order matters: || stops at the first true test, so a missing code or an unusable user is
  // refused before consumeSmsCode is called.
  if (code === undefined || !usable(user) || !consumeSmsCode(ctx.db, phone, code, ctx.now())) return BAD_CODE;
  return user;
}

/** A refresh token may be used once, within its lifetime; the access token it came with stays valid. */
function refreshGrant(ctx: ServerContext, settings: ServerSettings, body: Record<string, unknown>) {
  const hash = hashToken(text(body.refresh_token) ?? '');
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT u.*, t.issued_at AS token_issued_at FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.refresh_hash = ? AND t.revoked = 0
         AND NOT EXISTS (SELECT 1 FROM spent_refresh_tokens s WHERE s.refresh_hash = t.refresh_hash)`,
    )
    .get(hash) as (UserRow & { token_issued_at: number }) | undefined;
  // issued_at is in milliseconds and the lifetime in seconds. With a lifetime of 3600 and a token
  // issued at 1,000,000, the refresh is refused from 4,600,000 on, that exact moment included.
  if (!row || row.token_issued_at + settings.refreshLifetimeSeconds * 1000 <= now || !usable(row))
    return EXPIRED_REFRESH;
  // Recorded only after all checks have passed, so a refused request does not use the token up.
  // The NOT EXISTS above finds this row on the next attempt.
  ctx.db.prepare('INSERT INTO spent_refresh_tokens (refresh_hash, spent_at) VALUES (?, ?)').run(hash, now);
  return row;
}

/** POST "/api/AppDataPortal/Token". */
export function grantToken(ctx: ServerContext, req: ApiRequest): Reply {
  // A body that is missing, an array or not an object becomes {}, so the property reads below
  // cannot throw and the request ends in an ordinary refusal.
  const body =
    typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {};
  const settings = readServerSettings(ctx.db);
  let answer: UserRow | TokenError;
  // Checked before the grant type, so it applies to refreshes as well as to sign-ins.
  if (!serviceNames(ctx.db).includes(text(body.servicename) ?? '')) {
    answer = refused(400, '服务名不存在', 'invalid_request');
  } else if (body.grant_type === 'password') {
    answer = passwordGrant(ctx, settings, body);
  } else if (body.grant_type === 'sms_verifycode') {
    answer = smsGrant(ctx, settings, body);
  } else if (body.grant_type === 'refresh_token') {
    answer = refreshGrant(ctx, settings, body);
  } else {
    answer = refused(400, '不支持的授权方式', 'unsupported_grant_type');
  }
  // Refusals also go out with HTTP status 200; the client has to read "code" in the body. The test
  // relies on user rows having no column named "error".
  if ('error' in answer) return Reply.json(200, answer);
  const token = issueToken(ctx.db, answer.id, ctx.now(), settings.tokenLifetimeSeconds);
  return Reply.json(200, { ...token, code: 200 });
}

/** A fresh token pair of a demo user (the first by default), for tests that start signed in. */
export function issueDemoToken(
  db: Db,
  options: { userNo?: string; now?: number; lifetimeSeconds?: number } = {},
): ReturnType<typeof issueToken> {
  const userNo = options.userNo ?? DEMO_USERS[0].userNo;
  const user = db.prepare('SELECT id FROM users WHERE user_no = ?').get(userNo) as { id: string } | undefined;
  if (!user) throw new Error(`no demo user ${userNo}`);
  const lifetime = options.lifetimeSeconds ?? readServerSettings(db).tokenLifetimeSeconds;
  return issueToken(db, user.id, options.now ?? Date.now(), lifetime);
}
