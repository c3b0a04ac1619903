import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import type { ApiRequest } from '../../router';
import demoMenu from './menu.json' with { type: 'json' };

// The applications menu of the home shell and the log of their use. Every user gets the same demo menu;
// tests change it through addMenuApp and read the log through appLogs.

export interface DemoApp {
  id: string;
  name: string;
  icon: string | null;
  code: string | null;
  appType: number;
}

export interface DemoGroup {
  groupId: string;
  groupName: string;
  /** absent: the server leaves the key out (the app reads it as true) */
  expand?: boolean;
  apps: DemoApp[];
}

/**
 * One application of every type (query 0 … dashboard 4, and one the app does not know), in four groups.
 * A group without "expand" leaves the key out of its answer (the app reads it as true).
 */
export const DEMO_MENU: readonly DemoGroup[] = demoMenu;

export const MENU_SCHEMA = `
CREATE TABLE IF NOT EXISTS menu_groups (
  group_id TEXT PRIMARY KEY,
  group_name TEXT NOT NULL,
  sort_number INTEGER NOT NULL,
  expand INTEGER
);
CREATE TABLE IF NOT EXISTS menu_apps (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES menu_groups(group_id),
  name TEXT NOT NULL,
  icon TEXT,
  code TEXT,
  app_type INTEGER NOT NULL,
  sort_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_logs (
  user_id TEXT NOT NULL,
  resource_type INTEGER,
  resource_id TEXT,
  logged_at INTEGER NOT NULL
);
`;

export function seedMenu(db: Db, menu: readonly DemoGroup[] = DEMO_MENU): void {
  const insertGroup = db.prepare(
    'INSERT INTO menu_groups (group_id, group_name, sort_number, expand) VALUES (?, ?, ?, ?)',
  );
  menu.forEach((group, g) => {
    const expand = group.expand === undefined ? null : group.expand ? 1 : 0;
    insertGroup.run(group.groupId, group.groupName, g + 1, expand);
    for (const app of group.apps) insertApp(db, group.groupId, app);
  });
}

function insertApp(db: Db, groupId: string, app: DemoApp): void {
  const next = db
    .prepare('SELECT COALESCE(MAX(sort_number), 0) + 1 AS n FROM menu_apps WHERE group_id = ?')
    .get(groupId) as { n: number };
  db.prepare(
    `INSERT INTO menu_apps (id, group_id, name, icon, code, app_type, sort_number)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(app.id, groupId, app.name, app.icon, app.code, app.appType, next.n);
}

/** Adds an application at the end of a group of the menu (tests: the next MyApps answer shows it). */
export function addMenuApp(db: Db, groupId: string, app: DemoApp): void {
  insertApp(db, groupId, app);
}

interface GroupRow {
  group_id: string;
  group_name: string;
  sort_number: number;
  expand: number | null;
}

interface AppRow {
  id: string;
  group_id: string;
  name: string;
  icon: string | null;
  code: string | null;
  app_type: number;
  sort_number: number;
}

/** The menu as the app reads it (AppsEntity list); an unset expand is left out of the group. */
export function myApps(db: Db): Record<string, unknown>[] {
  const groups = db.prepare('SELECT * FROM menu_groups ORDER BY sort_number').all() as GroupRow[];
  const apps = db.prepare('SELECT * FROM menu_apps ORDER BY group_id, sort_number').all() as AppRow[];
  return groups.map((g) => ({
    groupId: g.group_id,
    groupName: g.group_name,
    groupSortNumber: g.sort_number,
    ...(g.expand === null ? {} : { expand: g.expand === 1 }),
    apps: apps
      .filter((a) => a.group_id === g.group_id)
      .map((a) => ({
        id: a.id,
        name: a.name,
        icon: a.icon,
        code: a.code,
        sortNumber: a.sort_number,
        appType: a.app_type,
      })),
  }));
}

export interface AppLogRow {
  userId: string;
  resourceType: number | null;
  resourceId: string | null;
}

/** Every use of an application logged so far, oldest first. */
export function appLogs(db: Db): AppLogRow[] {
  return (
    db.prepare('SELECT user_id, resource_type, resource_id FROM app_logs ORDER BY rowid').all() as {
      user_id: string;
      resource_type: number | null;
      resource_id: string | null;
    }[]
  ).map((r) => ({ userId: r.user_id, resourceType: r.resource_type, resourceId: r.resource_id }));
}

/** POST "/api/DataPortal/AppLog": one use of an application. */
export function logAppUse(ctx: ServerContext, req: ApiRequest): Envelope {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('请求参数不完整', 400);
  const { resourceType, resourceId } = body as Record<string, unknown>;
  if (!Number.isInteger(resourceType) || typeof resourceId !== 'string') return fail('请求参数不完整', 400);
  ctx.db
    .prepare('INSERT INTO app_logs (user_id, resource_type, resource_id, logged_at) VALUES (?, ?, ?, ?)')
    .run(req.user!.id, resourceType, resourceId, ctx.now());
  return ok(null);
}
