import Database from 'better-sqlite3';
import { hashPassword, storeToken } from './auth';

export type Db = Database.Database;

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

const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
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
CREATE TABLE IF NOT EXISTS services (
  name TEXT PRIMARY KEY,
  sort_number INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  access_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
`;

export const DEMO_COMPANY = { id: 'C001', code: 'DRENLO', name: '德伦洛演示工厂' } as const;

export const DEMO_SERVICE_NAME = 'DrenloDemo';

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
 * A fixed bearer token of the first demo user, so browser tests can start signed in without a sign-in
 * round trip. It lives 30 days from the seeding.
 */
export const DEMO_TOKEN = {
  access_token: 'drenlo-demo-access-token',
  refresh_token: 'drenlo-demo-refresh-token',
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

export interface OpenDatabaseOptions {
  /** SQLite file; ":memory:" (the default) gives a fresh database. */
  path?: string;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  now?: number;
}

export function openDatabase(options: OpenDatabaseOptions = {}): Db {
  const db = new Database(options.path ?? ':memory:');
  db.pragma('foreign_keys = ON');
  if (options.path !== undefined && options.path !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (empty && options.seed !== false) seedDemoData(db, options.now ?? Date.now());
  return db;
}

export function seedDemoData(db: Db, now: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, user_no, user_name, phone_number, password_hash, usable, is_lock, app_type,
                        project_code, service_index, company_id)
     VALUES (@id, @userNo, @userName, @phoneNumber, @passwordHash, 1, 0, @appType, @projectCode, 0, @companyId)`,
  );
  db.transaction(() => {
    db.prepare('INSERT INTO companies (id, code, name) VALUES (@id, @code, @name)').run(DEMO_COMPANY);
    db.prepare('INSERT INTO services (name, sort_number) VALUES (?, 1)').run(DEMO_SERVICE_NAME);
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
  })();
}

export function serviceNames(db: Db): string[] {
  return (db.prepare('SELECT name FROM services ORDER BY sort_number, name').all() as { name: string }[]).map(
    (row) => row.name,
  );
}
