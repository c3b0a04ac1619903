// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Area } from './area';
import { AREAS } from './areas';
import { DEMO_SERVICE_NAME, serviceNames } from './areas/server/seed';
import { DEMO_USERS } from './areas/signIn/seed';
import { verifyPassword, type UserRow } from './auth';
import { openDatabase, type Db } from './db';

// Opens real databases, in memory or in a temporary file, and checks what openDatabase creates,
// seeds and leaves alone. Tests about persistence open a file, close it and open the same path
// again, with seeded_areas recording which areas already have their demo rows. Every database goes
// through the open helper so that the cleanup can close it.
describe('openDatabase', () => {
  let dir: string | undefined;
  const opened: Db[] = [];
  const open = (...args: Parameters<typeof openDatabase>): Db => {
    const db = openDatabase(...args);
    opened.push(db);
    return db;
  };
  const closeAll = () => {
    // splice(0) empties the list while handing over its items, so the cleanup does not close a
    // database again that a test has already closed.
    for (const db of opened.splice(0)) db.close();
  };
  // Only the latest directory is remembered for deletion, so a test should call this once and
  // reuse the path.
  const tempFile = (): string => {
    dir = mkdtempSync(join(tmpdir(), 'drenlo-db-'));
    return join(dir, 'demo.sqlite');
  };
  afterEach(() => {
    // Closing comes first because some platforms refuse to delete a file that is still open.
    closeAll();
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  const count = (db: Db, table: string): number =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('seeds the demo company, users and service with hashed passwords', () => {
    const db = open(AREAS);
    const users = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
    expect(users.map((u) => u.user_no)).toEqual(DEMO_USERS.map((u) => u.userNo));
    // Rows and DEMO_USERS are paired by index, which relies on the demo users being listed in id
    // order.
    for (const [i, user] of users.entries()) {
      expect(user.password_hash).not.toContain(DEMO_USERS[i].password);
      expect(verifyPassword(DEMO_USERS[i].password, user.password_hash)).toBe(true);
      expect(user.company_id).not.toBeNull();
    }
    expect(serviceNames(db)).toEqual([DEMO_SERVICE_NAME]);
  });

  it('gives every area its tables and demo rows', () => {
    const db = open(AREAS);
    expect(count(db, 'menu_apps')).toBeGreaterThan(0);
    expect(count(db, 'messages')).toBeGreaterThan(0);
    // Ordering by rowid gives the order of insertion, so this also checks that areas are seeded in
    // the order of AREAS.
    const seeded = db.prepare('SELECT name FROM seeded_areas ORDER BY rowid').all() as { name: string }[];
    expect(seeded.map((r) => r.name)).toEqual(AREAS.map((a) => a.name));
  });

  it('leaves an unseeded database empty', () => {
    const db = open(AREAS, { seed: false });
    expect(count(db, 'users')).toBe(0);
    expect(count(db, 'menu_groups')).toBe(0);
    expect(serviceNames(db)).toEqual([]);
  });

  it('keeps a database file across openings and seeds it only once', () => {
    const path = tempFile();
    const first = open(AREAS, { path });
    // The changed name is a marker: it would not survive if the second opening rebuilt or reseeded
    // the users.
    first.prepare("UPDATE users SET user_name = '改过' WHERE id = ?").run(DEMO_USERS[0].id);
    closeAll();
    const second = open(AREAS, { path });
    expect(count(second, 'users')).toBe(DEMO_USERS.length);
    expect(second.prepare('SELECT user_name FROM users WHERE id = ?').get(DEMO_USERS[0].id)).toEqual({
      user_name: '改过',
    });
  });

  it('seeds an area added later into an existing file, and only that one', () => {
    const path = tempFile();
    open(AREAS, { path });
    closeAll();
    const later = {
      name: 'later',
      schema: 'CREATE TABLE IF NOT EXISTS later_rows (id TEXT PRIMARY KEY);',
      // The fixed primary key makes a second run of this seed fail. void drops the result of run,
      // as a seed returns nothing.
      seed: (db: Db) => void db.prepare("INSERT INTO later_rows VALUES ('x')").run(),
    } satisfies Area;
    // The user count must stay the same while the new area gets its single row.
    const db = open([...AREAS, later], { path });
    expect(count(db, 'later_rows')).toBe(1);
    expect(count(db, 'users')).toBe(DEMO_USERS.length);
  });

  it('takes a file made before areas were recorded as seeded', () => {
    const path = tempFile();
    const old = open(AREAS, { path });
    // Without this table the file has demo rows but no record of them. Opening it must record
    // every area while leaving the existing rows as they are.
    old.exec('DROP TABLE seeded_areas');
    closeAll();
    // seeding again would break the unique demo rows
    const db = open(AREAS, { path });
    expect(count(db, 'users')).toBe(DEMO_USERS.length);
    expect(count(db, 'seeded_areas')).toBe(AREAS.length);
  });
});
