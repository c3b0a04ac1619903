/*
 * Keeps short-lived proofs in two SQLite tables and lets each one cause at most one change. A sent
 * code becomes a row that bind or unBind must spend through consumeCode before the users table is
 * touched. A console request starts as a signed, pending row; validating and confirming run the
 * same checks on it, and confirming moves it out of pending for good. The handlers take the time
 * from the server context, so expiry follows that clock, and they return refusals as envelopes
 * instead of throwing.
 */
import { createHmac, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { sameText } from '../../crypto';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { textOf as text, bodyOf, type ApiRequest } from '../../router';

// Account safety of the signed-in user (binding, changing and removing the phone number with a texted
// code) and the web-console sign-in that the app confirms by scanning the console's QR code. No SMS
// gateway exists here: a code is written to the server's log, and tests read it with lastAccountCode.

export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS account_codes (
  user_id TEXT NOT NULL REFERENCES users(id),
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS kiv_login_requests (
  client_id TEXT PRIMARY KEY,
  service_name TEXT NOT NULL,
  app_id TEXT NOT NULL,
  sign TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'confirmed', 'refused')),
  user_id TEXT REFERENCES users(id)
);
`;

/**
 * Longer than the resend limit, so a second code can be sent while the first has time left. Just
 * the newest row is ever consulted, so the older code stops working at that moment.
 */
export const ACCOUNT_CODE_LIFETIME_MS = 5 * 60_000;
export const ACCOUNT_RESEND_MS = 60_000;
/**
 * After five wrong tries even the right code is refused, until a new one is sent.
 */
export const ACCOUNT_MAX_ATTEMPTS = 5;
/** How long the web console's QR code stays valid. */
export const KIV_LIFETIME_MS = 5 * 60_000;

/**
 * Anchored at both ends: a 1 and ten more digits, with no spaces, separators or country code.
 */
const PHONE = /^1\d{10}$/;

/** Where a sent code is reported; tests may catch it. */
export const accountLog = {
  // A property of an object, because importers cannot reassign an exported binding but can replace
  // this method.
  write: (line: string): void => console.log(line),
};

interface CodeRow {
  /**
   * SQLite's implicit row key. The table declares no primary key, so this is what singles out one
   * code for an update.
   */
  rowid: number;
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  /**
   * Holds 0 or 1.
   */
  used: number;
}

/**
 * Codes are looked up per user and number, so a code sent for one number cannot serve another. The
 * rowid settles the order of two rows sent in the same millisecond.
 */
function latestCode(db: Db, userId: string, phoneNumber: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT rowid, code, sent_at, expires_at, attempts, used FROM account_codes
       WHERE user_id = ? AND phone_number = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, phoneNumber) as CodeRow | undefined;
}

/** The latest usable code that the user asked for this number (tests). */
export function lastAccountCode(
  db: Db,
  userId: string,
  phoneNumber: string,
  now: number,
): string | undefined {
  const latest = latestCode(db, userId, phoneNumber);
  return latest && latest.used === 0 && latest.expires_at > now ? latest.code : undefined;
}

/** Spends the user's latest code for the number when it matches; wrong tries count against it. */
function consumeCode(db: Db, userId: string, phoneNumber: string, code: string, now: number): boolean {
  const latest = latestCode(db, userId, phoneNumber);
  // The expiry moment itself is already too late: a code sent at 0 works at 299,999 ms and is
  // refused at 300,000.
  if (!latest || latest.used === 1 || latest.expires_at <= now || latest.attempts >= ACCOUNT_MAX_ATTEMPTS) {
    return false;
  }
  if (!sameText(latest.code, code)) {
    // Counts the try on this row alone; a newly sent code starts again from zero.
    db.prepare('UPDATE account_codes SET attempts = attempts + 1 WHERE rowid = ?').run(latest.rowid);
    return false;
  }
  db.prepare('UPDATE account_codes SET used = 1 WHERE rowid = ?').run(latest.rowid);
  return true;
}

export function sendVerifyCode(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  // A missing number becomes an empty text, which fails the format check below.
  const phoneNumber = text(bodyOf(req).phoneNumber) ?? '';
  if (!PHONE.test(phoneNumber)) return fail('手机号格式不正确', 400);
  const now = ctx.now();
  const latest = latestCode(ctx.db, user.id, phoneNumber);
  // The limit holds per user and number. After 59,999 ms a request is refused; at exactly 60,000
  // it passes.
  if (latest && now - latest.sent_at < ACCOUNT_RESEND_MS) return fail('验证码发送过于频繁,请稍后再试', 429);
  // The upper bound is exclusive, so the values run from 0 to 999999, and padding keeps six
  // digits: 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      'INSERT INTO account_codes (user_id, phone_number, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(user.id, phoneNumber, code, now, now + ACCOUNT_CODE_LIFETIME_MS);
  accountLog.write(
    `  Account code for ${phoneNumber}: ${code} (valid ${ACCOUNT_CODE_LIFETIME_MS / 60_000} minutes)`,
  );
  return ok(null);
}

function phoneAndCode(req: ApiRequest): { phoneNumber: string; verifyCode: string } | undefined {
  const body = bodyOf(req);
  const phoneNumber = text(body.phoneNumber);
  const verifyCode = text(body.verifyCode);
  return phoneNumber === undefined || verifyCode === undefined ? undefined : { phoneNumber, verifyCode };
}

export function bind(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const input = phoneAndCode(req);
  if (!input) return fail('请求参数不完整', 400);
  if (!PHONE.test(input.phoneNumber)) return fail('手机号格式不正确', 400);
  const owner = ctx.db.prepare('SELECT id FROM users WHERE phone_number = ?').get(input.phoneNumber) as
    { id: string } | undefined;
  // Comes before consumeCode, so this refusal neither spends the code nor counts as a try. Binding
  // one's own current number again is allowed.
  if (owner && owner.id !== user.id) return fail('该手机号已绑定其他账号', 400);
  if (!consumeCode(ctx.db, user.id, input.phoneNumber, input.verifyCode, ctx.now())) {
    return fail('验证码错误或已过期', 400);
  }
  ctx.db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(input.phoneNumber, user.id);
  return ok(null);
}

export function unBind(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const input = phoneAndCode(req);
  if (!input) return fail('请求参数不完整', 400);
  // Also checked before the code is spent. An account without a number has nothing to remove and
  // is refused here.
  if (user.phone_number === null || user.phone_number !== input.phoneNumber) {
    return fail('该手机号不是当前账号绑定的手机号', 400);
  }
  if (!consumeCode(ctx.db, user.id, input.phoneNumber, input.verifyCode, ctx.now())) {
    return fail('验证码错误或已过期', 400);
  }
  ctx.db.prepare('UPDATE users SET phone_number = NULL WHERE id = ?').run(user.id);
  return ok(null);
}

// The web console signs its codes with a secret of this process.
const kivSecret = randomBytes(32);

function kivSign(clientId: string, serviceName: string, appId: string): string {
  // The line breaks keep neighbouring fields apart: without them, ab with c and a with bc would
  // give the same sign.
  return createHmac('sha256', kivSecret)
    .update(`${clientId}\n${serviceName}\n${appId}`, 'utf8')
    .digest('hex');
}

export type KivState = 'pending' | 'confirmed' | 'refused';

/** A sign-in request of the web console, as its QR code text "kiv-login:clientId&serviceName&appId&sign". */
export function createKivLoginRequest(
  db: Db,
  options: { serviceName: string; appId?: string; now?: number },
): { clientId: string; code: string } {
  const clientId = `web-${randomUUID()}`;
  const appId = options.appId ?? 'drenlo-web';
  const sign = kivSign(clientId, options.serviceName, appId);
  db.prepare(
    'INSERT INTO kiv_login_requests (client_id, service_name, app_id, sign, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(clientId, options.serviceName, appId, sign, options.now ?? Date.now());
  // The parts must stay in this order, because whoever scans the text splits it by position.
  return { clientId, code: `kiv-login:${clientId}&${options.serviceName}&${appId}&${sign}` };
}

/** Where a web-console sign-in stands, and who confirmed or refused it (tests). */
export function kivLoginState(
  db: Db,
  clientId: string,
): { state: KivState; userId: string | null } | undefined {
  const row = db
    .prepare('SELECT state, user_id FROM kiv_login_requests WHERE client_id = ?')
    .get(clientId) as { state: KivState; user_id: string | null } | undefined;
  // An unknown client id gives undefined; userId is null while the request is still pending.
  return row && { state: row.state, userId: row.user_id };
}

interface KivFields {
  clientId: string;
  serviceName: string;
  appId: string;
  sign: string;
}

/** The request the fields name, while it waits for an answer; a message when it does not. */
function pendingKiv(ctx: ServerContext, req: ApiRequest): KivFields | string {
  // The checks run in a fixed order: missing fields, sign, age, state. Callers tell the outcomes
  // apart by type, a string being the refusal message.
  const body = bodyOf(req);
  const fields = {
    clientId: text(body.clientId),
    serviceName: text(body.serviceName),
    appId: text(body.appId),
    sign: text(body.sign),
  };
  const { clientId, serviceName, appId, sign } = fields;
  if (clientId === undefined || serviceName === undefined || appId === undefined || sign === undefined) {
    return '二维码数据缺失';
  }
  // Recomputes the sign from the submitted fields, so a changed service name or app id is refused
  // before the database is read.
  if (!sameText(sign, kivSign(clientId, serviceName, appId))) return '二维码无效';
  const row = ctx.db
    .prepare('SELECT state, created_at FROM kiv_login_requests WHERE client_id = ?')
    .get(clientId) as { state: KivState; created_at: number } | undefined;
  // An unknown request and an old one get the same message. Unlike the texted codes, a request is
  // still accepted at exactly five minutes.
  if (!row || ctx.now() - row.created_at > KIV_LIFETIME_MS) return '二维码已过期,请刷新网页后重试';
  if (row.state !== 'pending') return '二维码已使用';
  return { clientId, serviceName, appId, sign };
}

export function kivValidate(ctx: ServerContext, req: ApiRequest): Envelope {
  // Changes nothing, so it can be repeated while the request is pending.
  const kiv = pendingKiv(ctx, req);
  return typeof kiv === 'string' ? fail(kiv, 400) : ok(null);
}

export function kivConfirm(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  // Repeats all the checks, since time may have passed since validation. No await stands between
  // this read and the update below, so two answers cannot both find the request pending.
  const kiv = pendingKiv(ctx, req);
  if (typeof kiv === 'string') return fail(kiv, 400);
  const confirm = bodyOf(req).confirm;
  // Demands a real boolean: the text "true" is refused, and the request stays pending for another
  // try.
  if (typeof confirm !== 'boolean') return fail('请求参数不完整', 400);
  // A refusal is recorded with the user as well, and either state ends the request.
  ctx.db
    .prepare('UPDATE kiv_login_requests SET state = ?, user_id = ? WHERE client_id = ?')
    .run(confirm ? 'confirmed' : 'refused', user.id, kiv.clientId);
  return ok(null);
}
