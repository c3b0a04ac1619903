import { randomInt } from 'node:crypto';
import type { ServerContext } from '../../context';
import { md5, sameText } from '../../crypto';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { textOf as text, bodyOf, type ApiRequest } from '../../router';
import { serviceNames } from '../server/seed';

// Sign-in SMS codes. No SMS gateway exists here: a code is written to the server's log, and tests read
// it through the state helper lastSmsCode or /__test/sms/lastCode. The token grant "sms_verifycode"
// checks a code with consumeSmsCode.

/** How long a code may be used, and how soon the same number may ask again. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
/** A request's time stamp may be this far from the server's clock, either way. */
export const SMS_CLOCK_SKEW_S = 300;
/** Wrong codes after which a code is spent. */
export const SMS_MAX_ATTEMPTS = 5;

/** Where a sent code is reported; tests may catch it. */
export const smsLog = {
  write: (line: string): void => console.log(line),
};

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  service_name TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone_number, sent_at);
CREATE TABLE IF NOT EXISTS sms_nonces (
  nonce TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
);
`;

/** The signature the client sends: MD5 of the four values in lower case and the two signing texts. */
export function smsSign(
  config: { smsSignText1: string; smsSignText2: string },
  serviceName: string,
  phoneNumber: string,
  timestamp: string,
  nonce: string,
): string {
  const values = [serviceName, phoneNumber, timestamp, nonce].map((v) => v.toLowerCase()).join('');
  return md5(`${values}${config.smsSignText1}${config.smsSignText2}`);
}

interface LatestCode {
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used: number;
  rowid: number;
}

function latestCode(db: Db, phoneNumber: string): LatestCode | undefined {
  return db
    .prepare(
      `SELECT rowid, code, sent_at, expires_at, attempts, used FROM sms_codes
       WHERE phone_number = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1`,
    )
    .get(phoneNumber) as LatestCode | undefined;
}

/**
 * Spends the number's latest code when it matches and is still valid; true then. A wrong code counts
 * against the latest one, which is spent after SMS_MAX_ATTEMPTS wrong tries.
 */
export function consumeSmsCode(db: Db, phoneNumber: string, code: string, now: number): boolean {
  const latest = latestCode(db, phoneNumber);
  if (!latest || latest.used === 1 || latest.expires_at <= now || latest.attempts >= SMS_MAX_ATTEMPTS)
    return false;
  if (!sameText(latest.code, code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE rowid = ?').run(latest.rowid);
    return false;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE rowid = ?').run(latest.rowid);
  return true;
}

/** The latest code sent to the number while it is usable (tests only). */
export function lastSmsCode(db: Db, phoneNumber: string, now: number): string | undefined {
  const latest = latestCode(db, phoneNumber);
  return latest && latest.used === 0 && latest.expires_at > now ? latest.code : undefined;
}

/** POST "/api/AppDataPortal/Sms/SendVerifyCode". */
export function sendVerifyCode(ctx: ServerContext, req: ApiRequest) {
  const db = ctx.db;
  const body = bodyOf(req);
  const serviceName = text(body.serviceName);
  const phoneNumber = text(body.phoneNumber);
  const timestamp = text(body.timestamp);
  const nonce = text(body.nonce);
  const sign = text(body.sign);
  if (
    serviceName === undefined ||
    phoneNumber === undefined ||
    timestamp === undefined ||
    nonce === undefined ||
    sign === undefined
  ) {
    return fail('请求参数不完整', 400);
  }
  if (!sameText(sign, smsSign(ctx.config, serviceName, phoneNumber, timestamp, nonce)))
    return fail('签名错误', 403);
  const now = ctx.now();
  const seconds = Number(timestamp);
  if (!/^\d+$/.test(timestamp) || Math.abs(seconds - now / 1000) > SMS_CLOCK_SKEW_S)
    return fail('请求已过期', 403);
  db.prepare('DELETE FROM sms_nonces WHERE seen_at < ?').run(now - 2 * SMS_CLOCK_SKEW_S * 1000);
  if (db.prepare('SELECT 1 FROM sms_nonces WHERE nonce = ?').get(nonce)) return fail('重复的请求', 403);
  db.prepare('INSERT INTO sms_nonces (nonce, seen_at) VALUES (?, ?)').run(nonce, now);
  if (!serviceNames(db).includes(serviceName)) return fail('服务名不存在', 400);
  if (!db.prepare('SELECT 1 FROM users WHERE phone_number = ? AND usable = 1').get(phoneNumber)) {
    return fail('该手机号未绑定用户', 400);
  }
  const latest = latestCode(db, phoneNumber);
  if (latest && now - latest.sent_at < SMS_RESEND_MS) return fail('验证码发送过于频繁,请稍后再试', 429);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO sms_codes (phone_number, code, service_name, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(phoneNumber, code, serviceName, now, now + SMS_CODE_LIFETIME_MS);
  smsLog.write(`  SMS code for ${phoneNumber}: ${code} (valid ${SMS_CODE_LIFETIME_MS / 60_000} minutes)`);
  return ok(null);
}

/** The code last sent to a number, for the test route /__test/sms/lastCode. */
export function lastCodeAnswer(ctx: ServerContext, req: ApiRequest): Envelope {
  const code = lastSmsCode(ctx.db, req.query.get('phoneNumber') ?? '', ctx.now());
  return code === undefined ? fail('没有可用的验证码', 404) : ok({ code });
}
