// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bearerToken, hashPassword, verifyPassword } from './auth';
import { DEMO_SERVICE_NAME, DEMO_USERS, openDatabase, serviceNames, type Db, type UserRow } from './db';

describe('passwords', () => {
  const stored = hashPassword('秘密 pass');

  it.each([
    ['the right password', '秘密 pass', true],
    ['another password', '秘密 pasS', false],
    ['an empty password', '', false],
  ])('verifies %s', (_name, typed, expected) => {
    expect(verifyPassword(typed, stored)).toBe(expected);
  });

  it('salts every hash', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  it.each(['', 'plain', 'scrypt$16384$8$1$00', 'md5$1$2$3$aa$bb', 'scrypt$16384$8$1$aa$'])(
    'refuses a malformed stored value %j',
    (value) => {
      expect(verifyPassword('plain', value)).toBe(false);
    },
  );
});

describe('bearerToken', () => {
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer abc', 'abc'],
    ['Bearer   abc  ', 'abc'],
    ['Bearer', undefined],
    ['Bearer a b', undefined],
    ['Basic abc', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('openDatabase', () => {
  let dir: string | undefined;
  const opened: Db[] = [];
  const open = (...args: Parameters<typeof openDatabase>): Db => {
    const db = openDatabase(...args);
    opened.push(db);
    return db;
  };
  afterEach(() => {
    for (const db of opened.splice(0)) db.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it('seeds the demo company, users and service with hashed passwords', () => {
    const db = open();
    const users = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
    expect(users.map((u) => u.user_no)).toEqual(DEMO_USERS.map((u) => u.userNo));
    for (const [i, user] of users.entries()) {
      expect(user.password_hash).not.toContain(DEMO_USERS[i].password);
      expect(verifyPassword(DEMO_USERS[i].password, user.password_hash)).toBe(true);
      expect(user.company_id).not.toBeNull();
    }
    expect(serviceNames(db)).toEqual([DEMO_SERVICE_NAME]);
  });

  it('leaves an unseeded database empty', () => {
    const db = open({ seed: false });
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(serviceNames(db)).toEqual([]);
  });

  it('keeps a database file across openings and seeds it only once', () => {
    dir = mkdtempSync(join(tmpdir(), 'drenlo-db-'));
    const path = join(dir, 'demo.sqlite');
    const first = open({ path });
    first.prepare("UPDATE users SET user_name = '改过' WHERE id = ?").run(DEMO_USERS[0].id);
    first.close();
    opened.splice(0);
    const second = open({ path });
    expect(second.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: DEMO_USERS.length });
    expect(second.prepare('SELECT user_name FROM users WHERE id = ?').get(DEMO_USERS[0].id)).toEqual({
      user_name: '改过',
    });
  });
});
