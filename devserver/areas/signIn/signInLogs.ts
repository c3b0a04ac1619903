/*
 * Writes one row per sign-in or sign-out call and reads the rows back in the order they were
 * written. recordSignIn combines three sources: the user the request was authenticated as, the
 * device names from its body and the time from the context's clock. signInLogs renames the columns
 * in SQL, so its rows already have the shape of SignInLog.
 */
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { ok, type Envelope } from '../../envelope';
import type { ApiRequest } from '../../router';

// The sign-in and sign-out records the app sends after a token arrives and before it signs out.

export interface SignInLog {
  userId: string;
  kind: 'login' | 'logoff';
  deviceName: string | null;
  modelName: string | null;
  at: number;
}

/** Every record, oldest first (tests). */
export function signInLogs(db: Db): SignInLog[] {
  return db
    .prepare(
      `SELECT user_id AS userId, kind, device_name AS deviceName, model_name AS modelName, at
       FROM sign_in_logs ORDER BY id`,
    )
    .all() as SignInLog[];
}

/**
 * AUTOINCREMENT ids only grow, so ordering by id keeps two records with the same time in order.
 * The CHECK repeats the kinds of SignInLog, so a new kind has to be added in both places.
 */
export const SIGN_IN_LOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'logoff')),
  device_name TEXT,
  model_name TEXT,
  at INTEGER NOT NULL
);
`;

/** POST "/api/DataPortal/LoginLog" and "/api/DataPortal/LogOffLog". */
export function recordSignIn(ctx: ServerContext, req: ApiRequest, kind: SignInLog['kind']): Envelope {
  // A missing or non-object body still leaves a record, with both device columns null.
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  ctx.db
    .prepare('INSERT INTO sign_in_logs (user_id, kind, device_name, model_name, at) VALUES (?, ?, ?, ?, ?)')
    .run(req.user?.id, kind, textOrNull(body.deviceName), textOrNull(body.modelName), ctx.now());
  return ok(null);
}
