import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import { ok } from '../../envelope';
import { DEMO_TOKEN, seedSignIn } from './seed';
import { recordSignIn, SIGN_IN_LOG_SCHEMA, signInLogs } from './signInLogs';
import { lastCodeAnswer, lastSmsCode, SMS_SCHEMA, sendVerifyCode } from './smsCodes';
import { grantToken, issueDemoToken } from './token';
import { procedures as userProcedures } from './users';

// Users, their tokens and how they get them (password, SMS code, refresh), the user information the home
// shell loads, and the sign-in and sign-out records.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  user_no TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  phone_number TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  usable INTEGER NOT NULL DEFAULT 1,
  is_lock INTEGER NOT NULL DEFAULT 0,
  app_type INTEGER NOT NULL DEFAULT 0,
  project_code TEXT,
  service_index INTEGER NOT NULL DEFAULT 0,
  company_id TEXT REFERENCES companies(id)
);
CREATE TABLE IF NOT EXISTS tokens (
  access_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,
  spent_at INTEGER NOT NULL
);
${SIGN_IN_LOG_SCHEMA}
${SMS_SCHEMA}
`;

/** The signed-in user as the app reads it (UserInfoEntity); never the password hash. */
export function userInfoOf(user: UserRow): Record<string, unknown> {
  return {
    userId: user.id,
    userNo: user.user_no,
    userName: user.user_name,
    phoneNumber: user.phone_number,
    usable: user.usable === 1,
    isLock: user.is_lock === 1,
    appType: user.app_type,
    apiVersion: null,
    projectCode: user.project_code,
    serviceIndex: user.service_index,
  };
}

export const signInArea = {
  name: 'signIn',
  schema: SCHEMA,
  seed: seedSignIn,
  routes(router, ctx) {
    router.post('/api/AppDataPortal/Token', (req) => grantToken(ctx, req), { public: true });
    router.post('/api/AppDataPortal/Sms/SendVerifyCode', (req) => sendVerifyCode(ctx, req), { public: true });
    router.get('/api/AppDataPortal/UserInfo', (req) => ok(userInfoOf(ctx.requireUser(req))));
    router.post('/api/DataPortal/LoginLog', (req) => recordSignIn(ctx, req, 'login'));
    router.post('/api/DataPortal/LogOffLog', (req) => recordSignIn(ctx, req, 'logoff'));
  },
  testRoutes(router, ctx) {
    // the code that would have gone out by SMS
    router.get('/__test/sms/lastCode', (req) => lastCodeAnswer(ctx, req), { public: true });
  },
  procedures: userProcedures,
  state: (ctx) => ({
    /** The token pair of the first demo user that every fresh database holds. */
    demoToken: () => ({ ...DEMO_TOKEN }),
    /** A fresh token pair of a demo user (the first by default). */
    issueToken: (options: { userNo?: string; lifetimeSeconds?: number } = {}) =>
      issueDemoToken(ctx.db, { ...options, now: ctx.now() }),
    /** How many tokens the server has issued so far (the seeded one included). */
    tokenCount: () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n,
    /** Sign-in and sign-out records, oldest first. */
    signInLogs: () => signInLogs(ctx.db),
    /** The sign-in code last sent to a phone number, while it is usable. */
    lastSmsCode: (phoneNumber: string) => lastSmsCode(ctx.db, phoneNumber, ctx.now()),
  }),
} satisfies Area;
