import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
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
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,
  spent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS server_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'logoff')),
  device_name TEXT,
  model_name TEXT,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS execute_items (
  item_type INTEGER NOT NULL,
  iden TEXT NOT NULL,
  sql_text TEXT NOT NULL,
  PRIMARY KEY (item_type, iden)
);
CREATE TABLE IF NOT EXISTS message_types (
  type_id TEXT PRIMARY KEY,
  type_name TEXT NOT NULL,
  sort_number INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS messages (
  message_id TEXT PRIMARY KEY,
  type_id TEXT NOT NULL REFERENCES message_types(type_id),
  to_user_id TEXT NOT NULL REFERENCES users(id),
  send_time TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  readed INTEGER NOT NULL DEFAULT 0,
  from_user_no TEXT,
  from_user_name TEXT,
  jump_param TEXT
);
CREATE INDEX IF NOT EXISTS messages_user_type ON messages (to_user_id, type_id, send_time);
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
 * A token pair of the first demo user, so browser tests can start signed in without a sign-in round trip.
 * It is drawn at random when the process starts (nothing built in grants access) and stored in every
 * database this process seeds; it lives 30 days from the seeding. routes/token.ts issueDemoToken gives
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
    seedDemoMessages(db, now);
  })();
}

/** The message types of the demo, in the order the app lists them. */
export const DEMO_MESSAGE_TYPES = [
  { typeId: '1', typeName: '审批通知' },
  { typeId: '2', typeName: '系统公告' },
  { typeId: '3', typeName: '设备报修' },
  { typeId: '4', typeName: '应用消息' },
] as const;

/** How many approval notices the first demo user has: more than two pages of the message list. */
export const DEMO_AUDIT_MESSAGES = 23;

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the server writes message times. */
export function messageTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Messages of every demo user: approval notices that point to a bill, announcements without a jump, a
 * repair notice that opens an equipment page and a report notice that opens a query of the menu.
 */
function seedDemoMessages(db: Db, now: number): void {
  const insertType = db.prepare(
    'INSERT INTO message_types (type_id, type_name, sort_number) VALUES (?, ?, ?)',
  );
  DEMO_MESSAGE_TYPES.forEach((t, i) => insertType.run(t.typeId, t.typeName, i + 1));
  const insert = db.prepare(
    `INSERT INTO messages (message_id, type_id, to_user_id, send_time, title, message, readed, from_user_no,
                           from_user_name, jump_param)
     VALUES (@id, @typeId, @userId, @sendTime, @title, @message, @readed, @fromNo, @fromName, @jump)`,
  );
  const hour = 3_600_000;
  for (const user of DEMO_USERS) {
    const add = (
      typeId: string,
      n: number,
      m: { title: string; message: string; readed: boolean; jump: unknown },
    ) =>
      insert.run({
        id: `${user.id}-${typeId}-${String(n).padStart(3, '0')}`,
        typeId,
        userId: user.id,
        sendTime: messageTime(now - (n + Number(typeId)) * hour),
        title: m.title,
        message: m.message,
        readed: m.readed ? 1 : 0,
        fromNo: DEMO_USERS[1].userNo,
        fromName: DEMO_USERS[1].userName,
        jump: m.jump === null ? null : JSON.stringify(m.jump),
      });
    for (let n = 1; n <= DEMO_AUDIT_MESSAGES; n++) {
      const billNo = `CG2026-${String(n).padStart(4, '0')}`;
      add('1', n, {
        title: `采购申请单 ${billNo} 待审批`,
        message: `${DEMO_USERS[1].userName}提交的采购申请单 ${billNo} 需要您审批。`,
        readed: n > 5,
        jump: { JumpType: 'Audit', JumpMenuCode: '', JumpMenuCondition: `billNo=${billNo}` },
      });
    }
    add('2', 1, {
      title: '系统维护通知',
      message: '本周六 22:00 至 24:00 系统维护，期间暂停服务。',
      readed: false,
      jump: null,
    });
    add('2', 2, { title: '新功能上线', message: '移动端已支持网页端扫码登录。', readed: true, jump: null });
    add('3', 1, {
      title: '维修工单已派工',
      message: '注塑机 ZS-03 的维修工单已派给您，请及时处理。',
      readed: true,
      jump: { JumpType: 'emsRepairWorkOrder', JumpMenuCode: '', JumpMenuCondition: '' },
    });
    add('4', 1, {
      title: '生产日报已生成',
      message: '昨日生产日报已生成，点击查看。',
      readed: false,
      jump: { JumpType: 'Query', JumpMenuCode: 'Q001', JumpMenuCondition: '' },
    });
  }
}

export function serviceNames(db: Db): string[] {
  return (db.prepare('SELECT name FROM services ORDER BY sort_number, name').all() as { name: string }[]).map(
    (row) => row.name,
  );
}
