import { randomBytes } from 'node:crypto';
import { hashPassword, storeToken } from '../../auth';
import type { Db } from '../../db';
import { DEMO_COMPANY } from '../server/seed';

/** Demo accounts of the seeded database; documented in the README, never used against a real server. */
export const DEMO_USERS = [
  {
    id: 'U0001',
    userNo: 'admin',
    userName: '管理员',
    phoneNumber: '13800000001',
    password: 'drenlo123',
    appType: 0,
  },
  {
    id: 'U0002',
    userNo: '1001',
    userName: '张三',
    phoneNumber: '13800000002',
    password: 'drenlo123',
    appType: 0,
  },
  {
    id: 'U0003',
    userNo: '1002',
    userName: '李四',
    phoneNumber: '13800000003',
    password: 'drenlo123',
    appType: 1,
  },
] as const;

/**
 * A token pair of the first demo user, so browser tests can start signed in without a sign-in round trip.
 * It is drawn at random when the process starts (nothing built in grants access) and stored in every
 * database this process seeds; it lives 30 days from the seeding. `issueDemoToken` (token.ts) gives
 * further tokens of any demo user.
 */
export const DEMO_TOKEN = {
  access_token: randomBytes(24).toString('base64url'),
  refresh_token: randomBytes(24).toString('base64url'),
  token_type: 'bearer',
  expires_in: 30 * 24 * 3600,
  userId: DEMO_USERS[0].id,
} as const;

// scrypt is deliberately slow; the demo rows are hashed once per process and reused by every fresh database.
let demoHashes: Map<string, string> | undefined;
function demoPasswordHash(userId: string, password: string): string {
  demoHashes ??= new Map();
  let hash = demoHashes.get(userId);
  if (hash === undefined) {
    hash = hashPassword(password);
    demoHashes.set(userId, hash);
  }
  return hash;
}

export function seedSignIn(db: Db, now: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, user_no, user_name, phone_number, password_hash, usable, is_lock, app_type,
                        project_code, service_index, company_id)
     VALUES (@id, @userNo, @userName, @phoneNumber, @passwordHash, 1, 0, @appType, @projectCode, 0, @companyId)`,
  );
  for (const user of DEMO_USERS) {
    insertUser.run({
      id: user.id,
      userNo: user.userNo,
      userName: user.userName,
      phoneNumber: user.phoneNumber,
      appType: user.appType,
      passwordHash: demoPasswordHash(user.id, user.password),
      projectCode: DEMO_COMPANY.code,
      companyId: DEMO_COMPANY.id,
    });
  }
  storeToken(db, {
    accessToken: DEMO_TOKEN.access_token,
    refreshToken: DEMO_TOKEN.refresh_token,
    userId: DEMO_TOKEN.userId,
    issuedAt: now,
    expiresAt: now + DEMO_TOKEN.expires_in * 1000,
  });
}
