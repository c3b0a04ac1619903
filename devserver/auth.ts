import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** A row of the users table (areas/signIn): what the token check answers. */
export interface UserRow {
  id: string;
  user_no: string;
  user_name: string;
  phone_number: string | null;
  password_hash: string;
  usable: number;
  is_lock: number;
  app_type: number;
  project_code: string | null;
  service_index: number;
  company_id: string | null;
}

// Passwords are kept as "scrypt$N$r$p$salt$hash" so the cost can change without a schema change.
const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('hex'), hash.toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltHex, hashHex] = parts;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** Tokens are stored only as their SHA-256, so a copied database grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface StoredToken {
  accessToken: string;
  refreshToken: string;
  userId: string;
  issuedAt: number;
  expiresAt: number;
}

export function storeToken(db: Db, token: StoredToken): void {
  db.prepare(
    `INSERT INTO tokens (access_hash, refresh_hash, user_id, issued_at, expires_at, revoked)
     VALUES (?, ?, ?, ?, ?, 0)`,
  ).run(
    hashToken(token.accessToken),
    hashToken(token.refreshToken),
    token.userId,
    token.issuedAt,
    token.expiresAt,
  );
}

export interface IssuedToken {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
}

/** Grants a new random token pair to a user; the answer has the token endpoint's field names. */
export function issueToken(db: Db, userId: string, now: number, lifetimeSeconds = 7200): IssuedToken {
  const accessToken = randomBytes(24).toString('base64url');
  const refreshToken = randomBytes(24).toString('base64url');
  storeToken(db, {
    accessToken,
    refreshToken,
    userId,
    issuedAt: now,
    expiresAt: now + lifetimeSeconds * 1000,
  });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    refresh_token: refreshToken,
    expires_in: lifetimeSeconds,
  };
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}

/** The usable user that owns a live, unrevoked access token. */
export function userForToken(db: Db, token: string, now: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.access_hash = ? AND t.revoked = 0 AND t.expires_at > ? AND u.usable = 1 AND u.is_lock = 0`,
    )
    .get(hashToken(token), now) as UserRow | undefined;
}
