/*
 * Writes one row per sign-in or sign-out report and reads the rows back in insertion order. Both
 * POST handlers go through record and differ only in the kind it stores. User and time come from
 * the request's user and the server's clock, not from the body.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import type { ApiRequest, Router } from '../router';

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
  // The column aliases must match the SignInLog fields, since the cast checks nothing at run time.
  return db
    .prepare(
      `SELECT user_id AS userId, kind, device_name AS deviceName, model_name AS modelName, at
       FROM sign_in_logs ORDER BY id`,
    )
    .all() as SignInLog[];
}

function record(ctx: ServerContext, req: ApiRequest, kind: SignInLog['kind']) {
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  // A missing or non-text field is stored as NULL.
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  ctx.db
    .prepare('INSERT INTO sign_in_logs (user_id, kind, device_name, model_name, at) VALUES (?, ?, ?, ?, ?)')
    .run(req.user?.id, kind, textOrNull(body.deviceName), textOrNull(body.modelName), ctx.now());
  return ok(null);
}

export function register(router: Router, ctx: ServerContext): void {
  router.post('/api/DataPortal/LoginLog', (req) => record(ctx, req, 'login'));
  router.post('/api/DataPortal/LogOffLog', (req) => record(ctx, req, 'logoff'));
}
