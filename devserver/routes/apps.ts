/*
 * Keeps the applications menu and the log of application use in three database tables and serves
 * both over two routes. The tables are created on first use, and DEMO_MENU is copied in while
 * there are no groups; from then on the database rows are what counts, not the constant. The
 * exported functions and the log handler call ensureTables before they touch a table, so they work
 * in any order. Reading turns the snake_case rows into the camelCase objects that the client gets.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { ApiRequest, Router } from '../router';

// The applications menu of the home shell and the log of their use. Every user gets the same demo menu;
// tests change it through addMenuApp and read the log through appLogs.

export interface DemoApp {
  /**
   * Primary key across the whole menu, so an id already used in another group makes the insert
   * fail too.
   */
  id: string;
  name: string;
  icon: string | null;
  code: string | null;
  appType: number;
}

interface DemoGroup {
  groupId: string;
  groupName: string;
  /** absent: the server leaves the key out (the app reads it as true) */
  expand?: boolean;
  /**
   * The order here becomes the sort number of each application within its group, counted from 1.
   */
  apps: DemoApp[];
}

/** One application of every type (query 0 … dashboard 4, and one the app does not know), in four groups. */
export const DEMO_MENU: readonly DemoGroup[] = [
  {
    groupId: 'G01',
    groupName: '生产管理',
    apps: [
      { id: 'Q001', name: '生产日报查询', icon: 'b-icon-3', code: 'Q001', appType: 0 },
      { id: 'W001', name: '工序报工', icon: 'g-icon-2', code: 'W001', appType: 1 },
      { id: 'F001', name: '领料申请单', icon: 'y-icon-4', code: 'F001', appType: 3 },
      { id: 'B001', name: '车间看板', icon: 'r-icon-1', code: 'B001', appType: 4 },
      { id: 'Q002', name: '在制品查询', icon: 'b-ixon-15', code: 'Q002', appType: 0 },
    ],
  },
  {
    groupId: 'G02',
    groupName: '设备管理',
    expand: false,
    apps: [
      { id: 'E001', name: '快速报修', icon: 'eq-icon-1', code: 'emsQuickRepairRequest', appType: 2 },
      { id: 'E002', name: '维修工单', icon: 'eq-icon-2', code: 'emsRepairWorkOrder', appType: 2 },
      { id: 'E003', name: '设备档案', icon: 'eq-icon-3', code: 'emsEquipmentArchives', appType: 2 },
      { id: 'E004', name: '设备保养', icon: 'eq-icon-4', code: 'emsEquipmentMaintenance', appType: 2 },
      { id: 'E005', name: '保养工单', icon: 'eq-icon-5', code: 'emsMaintenanceWorkOrder', appType: 2 },
      { id: 'E006', name: '设备点检', icon: 'eq-icon-6', code: 'emsEquipmentRoutineCheck', appType: 2 },
    ],
  },
  {
    groupId: 'G03',
    groupName: '销售与采购',
    expand: true,
    apps: [
      { id: 'Q003', name: '销售订单查询', icon: 'br-icon-2', code: 'Q003', appType: 0 },
      { id: 'F002', name: '采购申请单', icon: 'y-icon-9', code: 'F002', appType: 3 },
      { id: 'B002', name: '库存看板', icon: 'r-icon-5', code: 'B002', appType: 4 },
    ],
  },
  {
    groupId: 'G04',
    groupName: '其他',
    apps: [{ id: 'X001', name: '旧版移动审批', icon: 'no-such-icon', code: 'X001', appType: 9 }],
  },
];

/**
 * Safe to repeat: existing tables are left as they are, and the demo menu goes in only while
 * menu_groups is empty. Applications added later therefore survive further calls.
 */
function ensureTables(db: Db): void {
  db.exec(`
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
  `);
  const seeded = db.prepare('SELECT 1 FROM menu_groups LIMIT 1').get();
  if (seeded) return;
  const insertGroup = db.prepare(
    'INSERT INTO menu_groups (group_id, group_name, sort_number, expand) VALUES (?, ?, ?, ?)',
  );
  // The groups and their applications go in together or not at all. A half-written menu would have
  // a group row, and the check above would then take it for a complete one. The trailing call runs
  // the transaction, since db.transaction only wraps the function.
  db.transaction(() => {
    DEMO_MENU.forEach((group, g) => {
      // Three states are stored: null for an absent key, 1 for true, 0 for false. Thus G01 gets
      // null, G02 gets 0 and G03 gets 1, and myApps can leave the key out again for G01.
      const expand = group.expand === undefined ? null : group.expand ? 1 : 0;
      insertGroup.run(group.groupId, group.groupName, g + 1, expand);
      for (const app of group.apps) insertApp(db, group.groupId, app);
    });
  })();
}

function insertApp(db: Db, groupId: string, app: DemoApp): void {
  // The next free place in the group. MAX over no rows is null, which COALESCE turns into 0, so
  // the first application gets 1; G04 holds one demo application, so one added there gets 2.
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
  // Seeds the demo groups first, so that a test can add to G01 before any request has been made.
  // Inserting straight away would fail on a missing table.
  ensureTables(db);
  insertApp(db, groupId, app);
}

interface GroupRow {
  group_id: string;
  group_name: string;
  sort_number: number;
  /**
   * 1, 0, or null when the group was stored without a setting.
   */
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
  ensureTables(db);
  const groups = db.prepare('SELECT * FROM menu_groups ORDER BY sort_number').all() as GroupRow[];
  // One query reads the applications of every group, and each group picks its own below. Filtering
  // keeps the order of the rows, so they stay sorted by sort_number within the group.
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
  ensureTables(db);
  return (
    db.prepare('SELECT user_id, resource_type, resource_id FROM app_logs ORDER BY rowid').all() as {
      user_id: string;
      resource_type: number | null;
      resource_id: string | null;
    }[]
  ).map((r) => ({ userId: r.user_id, resourceType: r.resource_type, resourceId: r.resource_id }));
}

/**
 * Checks the body before writing, so a refused request leaves no row. The user id comes from the
 * signed-in user and not from the body.
 */
function logAppUse(ctx: ServerContext, req: ApiRequest) {
  const body = req.body;
  // An array is also of type object, so it needs its own test; a missing or unparsable body
  // arrives as undefined and is refused here as well.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('请求参数不完整', 400);
  const { resourceType, resourceId } = body as Record<string, unknown>;
  // Number.isInteger is false for a numeric string, so a resourceType of "1" is refused while 1
  // passes. An empty resourceId is still a string and is accepted.
  if (!Number.isInteger(resourceType) || typeof resourceId !== 'string') return fail('请求参数不完整', 400);
  ensureTables(ctx.db);
  ctx.db
    .prepare('INSERT INTO app_logs (user_id, resource_type, resource_id, logged_at) VALUES (?, ?, ?, ?)')
    .run(req.user!.id, resourceType, resourceId, ctx.now());
  return ok(null);
}

/**
 * Neither route is marked public, so the user is set before a handler runs, and logAppUse relies
 * on this when it reads req.user without a check.
 */
export function register(router: Router, ctx: ServerContext): void {
  // The menu is read anew for each request, which is how an application added by a test shows up
  // in the next answer.
  router.get('/api/AppDataPortal/MyApps', () => ok(myApps(ctx.db)));
  router.post('/api/DataPortal/AppLog', (req) => logAppUse(ctx, req));
}
