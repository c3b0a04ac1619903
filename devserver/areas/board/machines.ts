/*
 * Holds the schema and sample rows of the demo dashboards, with functions that read and steer
 * them. Seeding writes fixed master data, while moving values are computed on each read by two SQL
 * views from the board_clock row, or from system time when its seconds are null. A pinned column
 * in a machine or stock row takes precedence over the computed value. BOARD_SCHEMA has to run
 * before the seeds, and seedMachines before setBoardClock, which only updates the row that seeding
 * inserted.
 */
import type { Db } from '../../db';

// The demo tables behind the dashboards: the machines of three workshops and the stock of two
// warehouses. Progress, state and stock follow the clock inside the views, so an open dashboard moves on
// every refresh; tests stop the clock (setBoardClock) and pin single rows.

export type BoardStateCode = 'run' | 'idle' | 'stop' | 'alarm' | 'maint';

/** The machine states with their card and bar colours; "待机" has none (the app's theme blue). */
export const BOARD_STATES: readonly {
  /**
   * Each code the machine view can produce needs an entry here: the view joins board_states by
   * code, so a machine in an unlisted state would vanish from the dashboard.
   */
  code: BoardStateCode;
  name: string;
  /**
   * A null is stored as NULL and reaches the dashboard's rows unchanged.
   */
  backColor: string | null;
  barColor: string | null;
}[] = [
  { code: 'run', name: '运行中', backColor: '#FF2E7D32', barColor: '#FF81C784' },
  { code: 'idle', name: '待机', backColor: null, barColor: null },
  { code: 'stop', name: '停机', backColor: '#FF9E9E9E', barColor: '#FF616161' },
  { code: 'alarm', name: '报警', backColor: '#FFE53935', barColor: '#FFB71C1C' },
  { code: 'maint', name: '保养', backColor: '#FFFFB300', barColor: '#FFE65100' },
];

/**
 * seedMachines picks a workshop by its position here and gives each one eight machines. The
 * machine text becomes the name's prefix, so "注塑机 ZS" yields "注塑机 ZS-01". The product lists may
 * differ in length, since the index wraps at each list's own end.
 */
export const BOARD_WORKSHOPS = [
  { code: 'WS1', name: '注塑车间', machine: '注塑机 ZS', products: ['外壳 A1', '面板 B2', '底座 C3'] },
  { code: 'WS2', name: '冲压车间', machine: '冲压机 CY', products: ['支架 D1', '垫片 E2'] },
  { code: 'WS3', name: '机加车间', machine: '加工中心 JG', products: ['主轴 F1', '法兰 G2', '端盖 H3'] },
] as const;

/**
 * The seed alternates with % 2, so a third entry would be stored but given to no machine.
 */
export const BOARD_SHIFTS = ['白班', '夜班'] as const;

/**
 * The list is as long as a workshop has machines, so M-01, M-09 and M-17 share the first entry.
 */
const OPERATORS = ['王强', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰'];
/** Machines owned by the demo users, in turn: admin, 1001, 1002, 1002. */
const OWNERS = ['admin', '1001', '1002', '1002'];

/**
 * The stock view joins on these codes, so each warehouse code used in STOCK_ITEMS must appear
 * here.
 */
export const BOARD_WAREHOUSES = [
  { code: 'WH1', name: '原料仓' },
  { code: 'WH2', name: '成品仓' },
] as const;

/**
 * The codes match the three results of the CASE in board_stock_view.
 */
export const STOCK_STATES = [
  { code: 'ok', name: '充足', backColor: '#FF1565C0', barColor: '#FF64B5F6' },
  { code: 'low', name: '偏低', backColor: '#FFFFB300', barColor: '#FFE65100' },
  { code: 'out', name: '缺货', backColor: '#FFC62828', barColor: '#FFFFCDD2' },
] as const;

/**
 * Values follow the column order of the INSERT in seedStock, except that seq is slipped in after
 * the code. The last two numbers are the full and the safety quantity; the full one is a divisor
 * in the view, so zero would make fill null.
 */
const STOCK_ITEMS = [
  ['RM-001', 'ABS 颗粒', 'WH1', '原料', 'kg', 5000, 800],
  ['RM-002', 'PP 颗粒', 'WH1', '原料', 'kg', 4000, 600],
  ['RM-003', '冷轧钢板 1.5mm', 'WH1', '原料', '张', 1200, 200],
  ['RM-004', '铝棒 Φ40', 'WH1', '原料', '根', 600, 100],
  ['RM-005', '色母 黑', 'WH1', '辅料', 'kg', 300, 50],
  ['RM-006', '包装纸箱', 'WH1', '辅料', '个', 2000, 400],
  ['FG-101', '外壳 A1', 'WH2', '成品', '件', 3000, 500],
  ['FG-102', '面板 B2', 'WH2', '成品', '件', 2500, 400],
  ['FG-103', '支架 D1', 'WH2', '成品', '件', 1800, 300],
  ['FG-104', '主轴 F1', 'WH2', '成品', '件', 400, 80],
  ['FG-105', '法兰 G2', 'WH2', '成品', '件', 900, 150],
  ['FG-106', '端盖 H3', 'WH2', '成品', '件', 1500, 250],
] as const;

/**
 * May run again on an existing database: tables stay, and the views are dropped and rebuilt.
 * Divisions are integer divisions, and the first matching WHEN wins. At 600 seconds, machine 1
 * gives (10 + 7) % 12 = 5, (10 + 5) % 9 = 6 and (10 + 3) % 10 = 3, so it runs; its progress is (60
 * + 13) % 101 = 73 and its output 825 * 73 / 100 = 602. Item 1 is at step (20 + 7) % 24 = 3, so
 * 5000 - 3 * 5000 / 20 leaves 4250, a fill of 85%.
 */
export const BOARD_SCHEMA = `
CREATE TABLE IF NOT EXISTS board_workshops (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS board_states (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  back_color TEXT,
  bar_color TEXT,
  sort_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS board_shifts (
  name TEXT PRIMARY KEY,
  sort_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS board_machines (
  machine_no TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  workshop TEXT NOT NULL REFERENCES board_workshops(code),
  shift TEXT NOT NULL REFERENCES board_shifts(name),
  owner_no TEXT,
  operator TEXT,
  product TEXT,
  plan_output INTEGER NOT NULL,
  maint_due TEXT NOT NULL,
  pinned_state TEXT REFERENCES board_states(code),
  pinned_progress INTEGER
);
CREATE TABLE IF NOT EXISTS board_warehouses (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS board_stock_states (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  back_color TEXT,
  bar_color TEXT,
  sort_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS board_stock (
  item_code TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  warehouse TEXT NOT NULL REFERENCES board_warehouses(code),
  category TEXT NOT NULL,
  unit TEXT NOT NULL,
  max_qty INTEGER NOT NULL,
  safety_qty INTEGER NOT NULL,
  pinned_qty INTEGER
);
-- one row; seconds NULL: the views read the real clock
CREATE TABLE IF NOT EXISTS board_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seconds INTEGER
);
-- documents changed by tests, over the built-in ones
CREATE TABLE IF NOT EXISTS board_documents (
  id TEXT PRIMARY KEY,
  document TEXT NOT NULL
);

DROP VIEW IF EXISTS board_machine_view;
CREATE VIEW board_machine_view AS
WITH clock(s) AS (
  SELECT COALESCE((SELECT seconds FROM board_clock WHERE id = 1), CAST(strftime('%s', 'now') AS INTEGER))
),
live AS (
  SELECT m.*,
    COALESCE(m.pinned_state, CASE
      WHEN m.seq % 11 = 7 THEN 'maint'
      WHEN (c.s / 60 + m.seq * 7) % 12 = 0 THEN 'alarm'
      WHEN (c.s / 60 + m.seq * 5) % 9 = 0 THEN 'stop'
      WHEN (c.s / 60 + m.seq * 3) % 10 = 0 THEN 'idle'
      ELSE 'run' END) AS state_code,
    COALESCE(m.pinned_progress, (c.s / 10 + m.seq * 13) % 101) AS progress_num,
    date(c.s, 'unixepoch') AS today
  FROM board_machines m, clock c
)
SELECT l.machine_no, l.name, l.workshop, w.name AS workshop_name, l.shift, l.owner_no, l.operator,
  l.product, l.state_code AS state, st.name AS state_name, l.progress_num AS progress_value,
  l.progress_num || '%' AS progress, st.back_color, st.bar_color, l.plan_output,
  (l.plan_output * MIN(MAX(l.progress_num, 0), 100) / 100) || ' / ' || l.plan_output AS output,
  CASE WHEN l.state_code IN ('stop', 'alarm') THEN '#FFE53935' END AS output_forecolor,
  l.maint_due, CASE WHEN l.maint_due <= l.today THEN 1 ELSE 0 END AS maint_overdue,
  CASE WHEN l.maint_due <= l.today THEN '#FFE53935' END AS maint_due_forecolor
FROM live l
JOIN board_workshops w ON w.code = l.workshop
JOIN board_states st ON st.code = l.state_code;

DROP VIEW IF EXISTS board_stock_view;
CREATE VIEW board_stock_view AS
WITH clock(s) AS (
  SELECT COALESCE((SELECT seconds FROM board_clock WHERE id = 1), CAST(strftime('%s', 'now') AS INTEGER))
),
live AS (
  SELECT k.*,
    COALESCE(k.pinned_qty,
      MAX(0, k.max_qty - ((c.s / 30 + k.seq * 7) % 24) * k.max_qty / 20)) AS qty
  FROM board_stock k, clock c
),
rated AS (
  SELECT l.*, CASE WHEN l.qty <= 0 THEN 'out' WHEN l.qty < l.safety_qty THEN 'low' ELSE 'ok' END AS stock_state
  FROM live l
)
SELECT r.item_code, r.item_name, r.warehouse, h.name AS warehouse_name, r.category, r.unit, r.qty,
  r.qty || ' ' || r.unit AS qty_text, r.safety_qty || ' ' || r.unit AS safety_text, r.max_qty,
  r.stock_state, ss.name AS stock_state_name, (r.qty * 100 / r.max_qty) || '%' AS fill, ss.back_color,
  ss.bar_color, CASE WHEN r.stock_state <> 'ok' THEN '#FFC62828' END AS qty_text_forecolor
FROM rated r
JOIN board_warehouses h ON h.code = r.warehouse
JOIN board_stock_states ss ON ss.code = r.stock_state;
`;

const DAY_MS = 86_400_000;

/**
 * Gives the UTC date as yyyy-mm-dd. The machine view builds today in the same form and zone, so
 * comparing maint_due with it as text gives the right order.
 */
function day(now: number, offsetDays: number): string {
  return new Date(now + offsetDays * DAY_MS).toISOString().slice(0, 10);
}

/** 24 machines, 8 per workshop; every fifth is past its maintenance date. */
export function seedMachines(db: Db, now: number): void {
  // Only prepares the statement; rows are written by the later run calls.
  const insert = (sql: string) => db.prepare(sql);
  const states = insert(
    'INSERT INTO board_states (code, name, back_color, bar_color, sort_number) VALUES (?, ?, ?, ?, ?)',
  );
  // sort_number is the position plus one, so the order of the array is the order shown in the
  // choices.
  BOARD_STATES.forEach((s, i) => states.run(s.code, s.name, s.backColor, s.barColor, i + 1));
  // Workshops and shifts go in before the machines, whose columns reference them.
  const workshops = insert('INSERT INTO board_workshops (code, name, sort_number) VALUES (?, ?, ?)');
  BOARD_WORKSHOPS.forEach((w, i) => workshops.run(w.code, w.name, i + 1));
  const shifts = insert('INSERT INTO board_shifts (name, sort_number) VALUES (?, ?)');
  BOARD_SHIFTS.forEach((name, i) => shifts.run(name, i + 1));
  // The pinned columns are left out and start as NULL, so the clock decides at first. These are
  // plain INSERTs, so seeding the same database twice fails on a primary key.
  const machine = insert(
    `INSERT INTO board_machines
       (machine_no, seq, name, workshop, shift, owner_no, operator, product, plan_output, maint_due)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let seq = 1; seq <= 24; seq++) {
    // For seq 10, floor(9 / 8) = 1 picks the second workshop and 9 % 8 + 1 = 2 makes it that
    // shop's second machine: M-10, "冲压机 CY-02".
    const w = BOARD_WORKSHOPS[Math.floor((seq - 1) / 8)];
    const inShop = ((seq - 1) % 8) + 1;
    // Odd numbers get the first shift, since (1 + 1) % 2 = 0, and even ones the second. Plans run
    // from 825 to 1400. Machines 5, 10, 15 and 20 were due three days before now; the others fall
    // due 3 to 26 days after it.
    machine.run(
      `M-${String(seq).padStart(2, '0')}`,
      seq,
      `${w.machine}-${String(inShop).padStart(2, '0')}`,
      w.code,
      BOARD_SHIFTS[(seq + 1) % 2],
      OWNERS[(seq - 1) % OWNERS.length],
      OPERATORS[(seq - 1) % OPERATORS.length],
      w.products[(seq - 1) % w.products.length],
      800 + seq * 25,
      day(now, seq % 5 === 0 ? -3 : seq + 2),
    );
  }
  // setBoardClock updates this row and never inserts one, so without it stopping the clock would
  // have no effect.
  db.prepare('INSERT INTO board_clock (id, seconds) VALUES (1, NULL)').run();
}

/**
 * Writes warehouses before items because board_stock.warehouse references them. pinned_qty stays
 * NULL, so quantities follow the clock until pinBoardStock sets one.
 */
export function seedStock(db: Db): void {
  const warehouses = db.prepare('INSERT INTO board_warehouses (code, name) VALUES (?, ?)');
  for (const w of BOARD_WAREHOUSES) warehouses.run(w.code, w.name);
  const states = db.prepare(
    'INSERT INTO board_stock_states (code, name, back_color, bar_color, sort_number) VALUES (?, ?, ?, ?, ?)',
  );
  STOCK_STATES.forEach((s, i) => states.run(s.code, s.name, s.backColor, s.barColor, i + 1));
  const item = db.prepare(
    `INSERT INTO board_stock (item_code, seq, item_name, warehouse, category, unit, max_qty, safety_qty)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The code, then seq, then the six remaining values fill the eight placeholders. seq also shifts
  // each item's place in the stock cycle, so the items do not empty together.
  STOCK_ITEMS.forEach((row, i) => item.run(row[0], i + 1, ...row.slice(1)));
}

/** One machine as the dashboard's rows show it. */
export interface BoardMachine {
  /**
   * The two-digit padding makes text order equal to numeric order.
   */
  machine_no: string;
  name: string;
  workshop: string;
  shift: string;
  owner_no: string;
  state: BoardStateCode;
  state_name: string;
  /**
   * The number with a percent sign, such as "73%", for display.
   */
  progress: string;
  /**
   * The same value as a number, for comparisons: as text, "9%" would sort after "10%".
   */
  progress_value: number;
  maint_due: string;
  /**
   * 1 or 0. A machine due today already counts, because the view compares with <=.
   */
  maint_overdue: number;
}

/**
 * Reads the view, so state and progress belong to the moment of the call. Two calls may differ
 * unless the clock is stopped or the values are pinned.
 */
export function boardMachines(db: Db): BoardMachine[] {
  return db
    .prepare(
      `SELECT machine_no, name, workshop, shift, owner_no, state, state_name, progress, progress_value,
         maint_due, maint_overdue
       FROM board_machine_view ORDER BY machine_no`,
    )
    .all() as BoardMachine[];
}

export interface BoardStockItem {
  item_code: string;
  item_name: string;
  warehouse: string;
  /**
   * The computed quantity never falls below zero: steps 20 to 23 of the cycle would use up the
   * full quantity or more, and the view's MAX holds them at 0.
   */
  qty: number;
  /**
   * "out" at zero or less, "low" below the safety quantity, otherwise "ok"; a quantity equal to
   * the safety quantity is still "ok".
   */
  stock_state: string;
}

export function boardStock(db: Db): BoardStockItem[] {
  return db
    .prepare(
      'SELECT item_code, item_name, warehouse, qty, stock_state FROM board_stock_view ORDER BY item_code',
    )
    .all() as BoardStockItem[];
}

/** Stops the views' clock at `seconds` since the epoch; null lets it run again. */
export function setBoardClock(db: Db, seconds: number | null): void {
  // Both views read this row, so machines and stock stop at the same moment. The machine view
  // takes today's date from it too, so maint_overdue can change with it.
  db.prepare('UPDATE board_clock SET seconds = ? WHERE id = 1').run(seconds);
}

/**
 * A key that is absent leaves its pin as it was, so state and progress can be held or released
 * separately.
 */
export interface MachinePin {
  /** null: the clock decides again */
  state?: BoardStateCode | null;
  /**
   * 0 is a real pin, not a release. The view limits the value to 0 to 100 when it computes the
   * output, but shows the progress as given.
   */
  progress?: number | null;
}

/** Holds a machine's state or progress at a value, whatever the clock says. */
export function pinBoardMachine(db: Db, machineNo: string, pin: MachinePin): void {
  // Looked up first because a pin with neither key runs no UPDATE, and a wrong machine number
  // would then pass unnoticed.
  const found = db.prepare('SELECT 1 FROM board_machines WHERE machine_no = ?').get(machineNo);
  if (!found) throw new Error(`no machine ${machineNo}`);
  // Compared with undefined rather than tested for truth, so that null gets through and clears the
  // pin.
  if (pin.state !== undefined) {
    db.prepare('UPDATE board_machines SET pinned_state = ? WHERE machine_no = ?').run(pin.state, machineNo);
  }
  if (pin.progress !== undefined) {
    db.prepare('UPDATE board_machines SET pinned_progress = ? WHERE machine_no = ?').run(
      pin.progress,
      machineNo,
    );
  }
}

/** Holds a stock item's quantity; null lets the clock decide again. */
export function pinBoardStock(db: Db, itemCode: string, qty: number | null): void {
  // This UPDATE runs on every call, so its row count is enough to detect an unknown code. SQLite
  // also counts a row whose value stays the same, so pinning twice raises no error.
  const changed = db.prepare('UPDATE board_stock SET pinned_qty = ? WHERE item_code = ?').run(qty, itemCode);
  if (changed.changes === 0) throw new Error(`no stock item ${itemCode}`);
}
