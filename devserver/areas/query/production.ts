/*
 * Defines the production tables and views of the query demo and fills them with generated data.
 * The seeding writes the fixed lists first, then lays orders out per line, and finally walks day
 * by day through lines and shifts, writing each report followed by its defects, operations and
 * hourly rows. Every detail row is derived from its report's figures, so the levels of a
 * drill-down add up. The views work out names, rates and status texts at read time; an order's
 * done quantity there is the sum of its reports' good pieces. One random source serves all steps,
 * which makes the order of the draws part of the result.
 */
import type { Db } from '../../db';
import { between, compactDay, dayText, pick, randomSequence, timeText, type Random } from './demoData';
import { productPicture } from './productPicture';

// The production side of the query demo: two workshops with three lines each, twenty products, work
// orders running on the lines, three weeks of shift reports (plan, done, good, defects), their defects by
// kind, the operations reported on each and the output by hour. Dates count back from the seeding day.

export const PRODUCTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS workshops (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS production_lines (
  code TEXT PRIMARY KEY,
  workshop_code TEXT NOT NULL REFERENCES workshops(code),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  spec TEXT NOT NULL,
  unit TEXT NOT NULL,
  kind TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS product_pictures (
  product_code TEXT PRIMARY KEY REFERENCES products(code),
  png_base64 TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS work_orders (
  billno TEXT PRIMARY KEY,
  product_code TEXT NOT NULL REFERENCES products(code),
  line_code TEXT NOT NULL REFERENCES production_lines(code),
  plan_qty INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS daily_reports (
  report_no TEXT PRIMARY KEY,
  report_date TEXT NOT NULL,
  shift_code TEXT NOT NULL,
  billno TEXT NOT NULL REFERENCES work_orders(billno),
  line_code TEXT NOT NULL REFERENCES production_lines(code),
  plan_qty INTEGER NOT NULL,
  done_qty INTEGER NOT NULL,
  good_qty INTEGER NOT NULL,
  defect_qty INTEGER NOT NULL,
  crew INTEGER NOT NULL,
  work_hours REAL NOT NULL,
  leader TEXT NOT NULL,
  audited INTEGER NOT NULL,
  file_format TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS defect_kinds (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS report_defects (
  report_no TEXT NOT NULL REFERENCES daily_reports(report_no),
  defect_code TEXT NOT NULL REFERENCES defect_kinds(code),
  qty INTEGER NOT NULL,
  PRIMARY KEY (report_no, defect_code)
);
CREATE TABLE IF NOT EXISTS report_operations (
  report_no TEXT NOT NULL REFERENCES daily_reports(report_no),
  seq INTEGER NOT NULL,
  op_name TEXT NOT NULL,
  worker TEXT NOT NULL,
  plan_qty INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  PRIMARY KEY (report_no, seq)
);
CREATE TABLE IF NOT EXISTS hourly_output (
  report_no TEXT NOT NULL REFERENCES daily_reports(report_no),
  hour_seq INTEGER NOT NULL,
  hour_label TEXT NOT NULL,
  qty INTEGER NOT NULL,
  PRIMARY KEY (report_no, hour_seq)
);
CREATE VIEW IF NOT EXISTS v_daily_report AS
SELECT r.report_no, r.report_date, r.shift_code,
       CASE r.shift_code WHEN 'D' THEN '白班' ELSE '夜班' END AS shift_name,
       r.billno, l.workshop_code, w.name AS workshop_name, w.sort AS workshop_sort,
       r.line_code, l.name AS line_name, l.sort AS line_sort,
       o.product_code, p.name AS product_name, p.spec AS product_spec,
       r.plan_qty, r.done_qty, r.good_qty, r.defect_qty, r.crew, r.work_hours, r.leader,
       r.done_qty * 100.0 / r.plan_qty AS rate_value,
       printf('%.1f', r.done_qty * 100.0 / r.plan_qty) AS rate,
       CASE WHEN r.audited = 1 THEN '已审核' ELSE '待审核' END AS status,
       'DR-' || r.report_no || '.' || r.file_format AS file_name, r.file_format
FROM daily_reports r
JOIN production_lines l ON l.code = r.line_code
JOIN workshops w ON w.code = l.workshop_code
JOIN work_orders o ON o.billno = r.billno
JOIN products p ON p.code = o.product_code;
CREATE VIEW IF NOT EXISTS v_work_order AS
SELECT o.billno, o.product_code, p.name AS product_name, p.spec AS product_spec, o.line_code,
       l.name AS line_name, l.workshop_code, o.plan_qty,
       COALESCE((SELECT SUM(r.good_qty) FROM daily_reports r WHERE r.billno = o.billno), 0) AS done_qty,
       o.start_date, o.due_date, o.status
FROM work_orders o
JOIN products p ON p.code = o.product_code
JOIN production_lines l ON l.code = o.line_code;
`;

/**
 * The position in the list becomes the sort column, so reordering entries reorders the reports and
 * charts. LINES refers to these codes.
 */
export const WORKSHOPS = [
  { code: 'WS01', name: '一车间（冲压）' },
  { code: 'WS02', name: '二车间（机加装配）' },
] as const;

/** Each line's output per shift at full pace. */
export const LINES = [
  { code: 'L11', workshop: 'WS01', name: '冲压1线', capacity: 900, kind: '冲压件' },
  { code: 'L12', workshop: 'WS01', name: '冲压2线', capacity: 820, kind: '冲压件' },
  { code: 'L13', workshop: 'WS01', name: '冲压3线', capacity: 760, kind: '冲压件' },
  { code: 'L21', workshop: 'WS02', name: '机加1线', capacity: 420, kind: '机加件' },
  { code: 'L22', workshop: 'WS02', name: '机加2线', capacity: 380, kind: '机加件' },
  { code: 'L23', workshop: 'WS02', name: '总装线', capacity: 260, kind: '装配件' },
] as const;

/**
 * Each kind must match a kind in LINES, since orders draw their product from those of the line's
 * kind. A line whose kind has no product here would leave nothing to pick from.
 */
export const PRODUCTS = [
  { code: 'P1001', name: '冲压底板', spec: 'DB-300', kind: '冲压件' },
  { code: 'P1002', name: '加强筋板', spec: 'JQ-12', kind: '冲压件' },
  { code: 'P1003', name: '控制箱门板', spec: 'MB-600', kind: '冲压件' },
  { code: 'P1004', name: '散热罩', spec: 'SR-90', kind: '冲压件' },
  { code: 'P1005', name: '安装座', spec: 'AZ-70', kind: '冲压件' },
  { code: 'P1006', name: '电池托架', spec: 'TJ-410', kind: '冲压件' },
  { code: 'P1007', name: '外壳前盖', spec: 'QG-250', kind: '冲压件' },
  { code: 'P1008', name: '定位销板', spec: 'DW-20', kind: '冲压件' },
  { code: 'P2001', name: '轴承座', spec: 'ZC-200', kind: '机加件' },
  { code: 'P2002', name: '法兰盘', spec: 'FL-80', kind: '机加件' },
  { code: 'P2003', name: '输出轴', spec: 'SZ-32', kind: '机加件' },
  { code: 'P2004', name: '皮带轮', spec: 'PD-150', kind: '机加件' },
  { code: 'P2005', name: '联轴器', spec: 'LZ-28', kind: '机加件' },
  { code: 'P2006', name: '传动轴套', spec: 'ZT-40', kind: '机加件' },
  { code: 'P2007', name: '油封座', spec: 'YF-55', kind: '机加件' },
  { code: 'P2008', name: '电机端盖', spec: 'DG-120', kind: '机加件' },
  { code: 'P3001', name: '齿轮箱总成', spec: 'GB-3', kind: '装配件' },
  { code: 'P3002', name: '导轨滑块组件', spec: 'HK-15', kind: '装配件' },
  { code: 'P3003', name: '密封压盖组件', spec: 'MF-60', kind: '装配件' },
  { code: 'P3004', name: '电机支架总成', spec: 'LJ-45', kind: '装配件' },
] as const;

/**
 * The keys equal the column names because the seeding spreads an entry straight into the insert.
 * The length of the list also decides into how many shares a report's defects are split.
 */
export const DEFECT_KINDS = [
  { code: 'D1', name: '尺寸超差', color: '#f5222d' },
  { code: 'D2', name: '毛刺', color: '#fa8c16' },
  { code: 'D3', name: '划伤', color: '#fadb14' },
  { code: 'D4', name: '变形', color: '#52c41a' },
  { code: 'D5', name: '漏工序', color: '#1890ff' },
] as const;

/**
 * Needs an entry for every kind in LINES: the Record type hides a missing key from the compiler,
 * and the seeding would then fail on undefined. Four steps of two hours fill the eight hours
 * covered by the hourly output.
 */
const OPERATIONS: Record<string, readonly string[]> = {
  冲压件: ['下料', '冲孔', '折弯', '终检'],
  机加件: ['粗车', '精车', '钻孔', '终检'],
  装配件: ['部件预装', '总装', '调试', '终检'],
};

/**
 * Chosen by line position, shifted by 3 for the night shift and wrapped at the end of the list:
 * the first line takes entries 0 and 3, the sixth takes 5 and (5 + 3) % 6 = 2. A line's two shifts
 * thus have different leaders.
 */
const LEADERS = ['王建国', '李明', '张伟', '刘洋', '陈静', '杨帆'] as const;
const WORKERS = ['赵磊', '黄勇', '周涛', '吴婷', '徐强', '孙丽', '马超', '朱军', '胡斌', '郭敏'] as const;
/**
 * Drawn independently of the output; the hourly rows cover eight hours whichever value is picked.
 */
const WORK_HOURS = [8, 8.5, 9, 10, 10.5, 11] as const;

/** Days of shift reports, counted back from the seeding day (which is the last). */
export const REPORT_DAYS = 21;
/**
 * Hours counted on from 20 pass 24, so the code that uses firstHour wraps them with % 24. The view
 * reads every code other than D as the night shift.
 */
const SHIFTS = [
  { code: 'D', firstHour: 8 },
  { code: 'N', firstHour: 20 },
] as const;

/**
 * A planned order in day offsets from the seeding day: negative is past, 0 is the seeding day
 * itself. Both start and end belong to the order.
 */
interface WorkOrder {
  /**
   * Blank until seedProduction numbers the finished list; it has to be set before any row refers
   * to the order.
   */
  billno: string;
  product: string;
  /**
   * The very element of LINES, not a copy, because seedProduction finds a line's order by
   * identity.
   */
  line: (typeof LINES)[number];
  start: number;
  end: number;
}

/** Orders one after another on each line, from before the first report day to two weeks ahead. */
function workOrders(random: Random): WorkOrder[] {
  const orders: WorkOrder[] = [];
  for (const line of LINES) {
    const products = PRODUCTS.filter((p) => p.kind === line.kind);
    // Starts before the first report day, which is offset -20: a draw of 2 gives -23. The first
    // reports therefore fall into an order already running.
    let start = -REPORT_DAYS - between(random, 0, 3);
    // Limits the start, not the end: an order starting on day 12 with a draw of 3 still runs to
    // day 15.
    while (start <= 12) {
      const end = start + between(random, 2, 4);
      orders.push({
        billno: '',
        product: pick(random, products).code,
        line,
        start,
        end,
      });
      // The next order begins the day after this one ends, so a line has no gap and no overlap,
      // and a day matches at most one of its orders.
      start = end + 1;
    }
  }
  return orders;
}

/**
 * An order ending on the seeding day still counts as running; it is finished only from the day
 * after. The finished text must stay the same as the one the work-in-progress query excludes.
 */
function statusOf(order: WorkOrder): string {
  if (order.end < 0) return '已完工';
  if (order.start <= 0) return '生产中';
  return '已下达';
}

/** Splits `total` into `parts` shares by random weights (all shares whole, summing to total). */
function split(random: Random, total: number, parts: number): number[] {
  // The added 0.2 keeps the weights above zero, so their sum can be divided by and no share is
  // starved by a tiny draw.
  const weights = Array.from({ length: parts }, () => 0.2 + random());
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down means the shares never exceed the total; what is missing is less than one piece
  // per share.
  const shares = weights.map((w) => Math.floor((total * w) / sum));
  // The first share takes the remainder. Splitting 10 by weights 0.5, 0.5 and 1 gives 2, 2 and 5,
  // and the missing 1 turns that into 3, 2 and 5. A total of 0 yields only zeros.
  shares[0] += total - shares.reduce((a, b) => a + b, 0);
  return shares;
}

/**
 * Expects the tables to exist and to be empty: these are plain inserts, so a second run stops at
 * the first workshop's primary key. Referenced rows are written before the rows that point to
 * them.
 */
export function seedProduction(db: Db, now: number): void {
  // Shared by everything below, so adding, removing or moving a draw changes all values drawn
  // after it.
  const random = randomSequence(20240601);
  // Takes the column list from the row's keys, so these must be real column names of the table.
  // The values are bound by the same names.
  const insert = (table: string, row: Record<string, unknown>) =>
    db
      .prepare(
        `INSERT INTO ${table} (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row)
          .map((k) => `@${k}`)
          .join(', ')})`,
      )
      .run(row);
  WORKSHOPS.forEach((w, i) => insert('workshops', { ...w, sort: i + 1 }));
  // Mapped by hand because workshop is stored as workshop_code, and capacity and kind have no
  // column in this table.
  LINES.forEach((l, i) =>
    insert('production_lines', { code: l.code, workshop_code: l.workshop, name: l.name, sort: i + 1 }),
  );
  for (const p of PRODUCTS) {
    insert('products', { code: p.code, name: p.name, spec: p.spec, unit: '件', kind: p.kind });
    insert('product_pictures', { product_code: p.code, png_base64: productPicture(p.code, p.kind) });
  }
  DEFECT_KINDS.forEach((d, i) => insert('defect_kinds', { ...d, sort: i + 1 }));

  // The running number in the billno counts across all lines, so orders that start on the same day
  // on different lines still get different keys.
  const orders = workOrders(random);
  // the billno carries the order's start day, as the planning system numbers them
  orders.forEach(
    (o, i) => (o.billno = `MO${compactDay(dayText(now, o.start))}${String(i + 1).padStart(3, '0')}`),
  );
  for (const o of orders) {
    // Both ends count: an order from -3 to -1 lasts three days.
    const days = o.end - o.start + 1;
    // The plan assumes two shifts a day at full pace, rounded to hundreds: 3 days at capacity 820
    // make 4920, stored as 4900.
    insert('work_orders', {
      billno: o.billno,
      product_code: o.product,
      line_code: o.line.code,
      plan_qty: Math.round((days * 2 * o.line.capacity) / 100) * 100,
      start_date: dayText(now, o.start),
      // some orders were promised a day or two before the line gets to finish them
      due_date: dayText(now, o.end + between(random, -2, 1)),
      status: statusOf(o),
    });
  }
  // Prepared once and reused, as are the three statements below, since the loops run them for
  // every shift: up to 21 days × 6 lines × 2 shifts = 252 reports.
  const report = db.prepare(
    `INSERT INTO daily_reports (report_no, report_date, shift_code, billno, line_code, plan_qty, done_qty,
       good_qty, defect_qty, crew, work_hours, leader, audited, file_format)
     VALUES (@report_no, @report_date, @shift_code, @billno, @line_code, @plan_qty, @done_qty, @good_qty,
       @defect_qty, @crew, @work_hours, @leader, @audited, @file_format)`,
  );
  const defect = db.prepare('INSERT INTO report_defects (report_no, defect_code, qty) VALUES (?, ?, ?)');
  const operation = db.prepare(
    `INSERT INTO report_operations (report_no, seq, op_name, worker, plan_qty, qty, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hourly = db.prepare(
    'INSERT INTO hourly_output (report_no, hour_seq, hour_label, qty) VALUES (?, ?, ?, ?)',
  );
  let reports = 0;
  // Runs from -20 to 0, which is 21 days including the seeding day.
  for (let offset = 1 - REPORT_DAYS; offset <= 0; offset++) {
    const day = dayText(now, offset);
    for (const line of LINES) {
      const order = orders.find((o) => o.line === line && o.start <= offset && offset <= o.end);
      if (!order) continue;
      for (const shift of SHIFTS) {
        reports += 1;
        // Day, line and shift together occur once in these loops, which makes this a unique key;
        // the detail rows all refer to it.
        const reportNo = `${compactDay(day)}-${line.code}-${shift.code}`;
        // Varies between 90% and 105% of capacity in steps of ten: a draw of 0.5 on 900 gives
        // 877.5, planned as 880.
        const plan = Math.round((line.capacity * (0.9 + random() * 0.15)) / 10) * 10;
        // a die change stopped 冲压3线 for hours on the last day shift
        const stopped = line.code === 'L13' && offset === 0 && shift.code === 'D';
        // The draw stands before stopped on purpose of order: with the operands swapped, || would
        // skip it for the stopped shift and shift every later value.
        const slow = random() < 0.1 || stopped;
        // A slow shift reaches 62% to 79% of plan, under the 80% at which the daily report colours
        // a row. Others reach 86% to 108%, so done may exceed plan.
        const pace = slow ? 0.62 + random() * 0.17 : 0.86 + random() * 0.22;
        const done = Math.round(plan * pace);
        // Both branches draw once more, so the sequence stays in step. About 15% of reports get a
        // rate from 3.5% to 6%, beyond the 3% mark of the coloured defect cell; the rest stay
        // below 2.5%.
        const defectRate = random() < 0.15 ? 0.035 + random() * 0.025 : random() * 0.025;
        const defects = Math.round(done * defectRate);
        // Comes before the detail inserts that reference it. Good pieces are done minus defects,
        // so the two always add up to done. Crew and hours are drawn in property order, so
        // swapping those lines changes the data. Reports of the seeding day and the day before
        // stay unaudited.
        report.run({
          report_no: reportNo,
          report_date: day,
          shift_code: shift.code,
          billno: order.billno,
          line_code: line.code,
          plan_qty: plan,
          done_qty: done,
          good_qty: done - defects,
          defect_qty: defects,
          crew: between(random, 4, 9),
          work_hours: pick(random, WORK_HOURS),
          leader: LEADERS[(LINES.indexOf(line) + (shift.code === 'N' ? 3 : 0)) % LEADERS.length],
          audited: offset < -1 ? 1 : 0,
          file_format: reports % 5 === 0 ? 'png' : 'pdf',
        });
        // Kinds with a zero share get no row, yet the stored quantities still sum to the report's
        // defect_qty.
        split(random, defects, DEFECT_KINDS.length).forEach((qty, k) => {
          if (qty > 0) defect.run(reportNo, DEFECT_KINDS[k].code, qty);
        });
        // Earlier steps may report more pieces than the shift finished: with a draw of 4, the
        // first of four steps gets done + 3 × 4. The factor is 0 for the last step, which
        // therefore equals done exactly.
        OPERATIONS[line.kind].forEach((name, k, all) => {
          // The fourth night step starts at 20 + 6 = 26, which wraps to 2 o'clock and ends at 4.
          const startHour = shift.firstHour + k * 2;
          operation.run(
            reportNo,
            k + 1,
            name,
            pick(random, WORKERS),
            plan,
            done + (all.length - 1 - k) * between(random, 0, 6),
            timeText(day, startHour % 24, 0),
            timeText(day, (startHour + 2) % 24, 0),
          );
        });
        // The eight shares sum to the report's done_qty, so the hourly chart agrees with its row.
        split(random, done, 8).forEach((qty, h) => {
          // Only the label wraps at midnight; h + 1 keeps the sequence. On a night shift 20:00 is
          // number 1 and 00:00 number 5, whereas sorting by label would put 00:00 first.
          const hour = (shift.firstHour + h) % 24;
          hourly.run(reportNo, h + 1, `${String(hour).padStart(2, '0')}:00`, qty);
        });
      }
    }
  }
}
