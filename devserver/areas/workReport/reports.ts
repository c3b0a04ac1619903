/*
 * Defines and fills the work-report tables and carries out a save in two halves. readSaveDocument,
 * called from SQL as wr_save, turns the XML into JSON without touching the database; inserting
 * that JSON into wr_saves fires the triggers that write the report, its pictures and its rows.
 * Both halves take their column names from MAIN_FIELDS, so the JSON keys and the trigger's paths
 * stay in step. The tables must exist before seedWorkReports runs, and registerSaveFunction must
 * have run on a connection before a save statement is executed there.
 */
import type { Db } from '../../db';
import { ProcedureError } from '../../procedure';
import { addExecuteItem } from '../execute/execute';
import { MAIN_COLUMNS, MAIN_FIELDS, SCRIPTS, W001, WR_IDENS, WR_SECTIONS } from './document';
import { child, MalformedXml, parseXml, type XmlElement } from './xmlDocument';

// Production orders (the bar codes a report starts from), the stored reports with their section rows
// and pictures, the items of the item-type form, and wr_save: the SQLite function both request forms
// save through, which reads the document and upserts the report and its rows by uGuid.

export const WORK_REPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS wr_orders (
  bar_code TEXT PRIMARY KEY,
  order_no TEXT NOT NULL,
  product TEXT NOT NULL,
  process TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wr_options (
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (kind, code)
);
CREATE TABLE IF NOT EXISTS wr_reports (
  uguid TEXT PRIMARY KEY,
  billno TEXT NOT NULL,
  billtype TEXT,
  barcode TEXT,
  bill_owner TEXT NOT NULL,
  ibillstatus INTEGER NOT NULL DEFAULT 0,
  orderno TEXT, product TEXT, shift TEXT, defects TEXT, starttime TEXT, reportdate TEXT, remark TEXT,
  qty TEXT, hours TEXT, operator TEXT, location TEXT, firstcheck TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wr_report_images (
  report_uguid TEXT NOT NULL REFERENCES wr_reports (uguid) ON DELETE CASCADE,
  field TEXT NOT NULL,
  n INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (report_uguid, field, n)
);
CREATE TABLE IF NOT EXISTS wr_report_rows (
  uguid TEXT PRIMARY KEY,
  hdr_uguid TEXT NOT NULL REFERENCES wr_reports (uguid) ON DELETE CASCADE,
  section TEXT NOT NULL,
  sitemname TEXT,
  sitemvalue TEXT,
  gimage1 TEXT, gimage2 TEXT, gimage3 TEXT, gimage4 TEXT,
  sort INTEGER NOT NULL
);
`;

/** A 1×1 PNG: the demo pictures. */
export const DEMO_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Each tuple is bar code, order number, product, process, in the order of the insert in
 * seedWorkReports. The seeds look orders up by bar code and read positions 1 and 2, so each bar
 * code in WR_REPORTS and WR_DRAFTS needs an entry here.
 */
export const WR_ORDERS: [string, string, string, string][] = [
  ['WO-2026-0001', 'MO260001', '齿轮箱壳体 GB-200', '粗铣'],
  ['WO-2026-0002', 'MO260002', '传动轴 TS-45', '车削'],
  ['WO-2026-0003', 'MO260003', '法兰盘 FL-80', '钻孔'],
  ['WO-2026-0004', 'MO260004', '轴承座 BS-12', '精磨'],
  ['WO-2026-0005', 'MO260005', '端盖 EC-30', '去毛刺'],
];

/**
 * Kind, code, name; the position in this array becomes the sort value, so moving a line changes
 * the order of the choices. A report stores several defects as comma-joined codes such as "1,10",
 * and "1" is also the start of "10" and "11", so codes must be compared whole.
 */
const OPTIONS: [string, string, string][] = [
  ['status', '0', '草稿'],
  ['status', '1', '已送审'],
  ['status', '2', '已审核'],
  ['shift', 'D', '白班'],
  ['shift', 'N', '夜班'],
  ['defect', '1', '划伤'],
  ['defect', '10', '尺寸超差'],
  ['defect', '11', '气孔'],
  ['yesno', 'Y', '是'],
  ['yesno', 'N', '否'],
  ['appearance', 'OK', '合格'],
  ['appearance', 'NG', '不合格'],
  ['worker', '1001', '张伟'],
  ['worker', '1002', '李娜'],
  ['worker', '1003', '王强'],
];

/** The main record's columns that a main field writes (every main field but the pictures). */
const FIELD_COLUMNS = MAIN_FIELDS.filter((f) => f.controlType !== 6).map((f) => String(f.fieldName));
/**
 * These names serve both as element names in the saved document and as the section value stored
 * with each row.
 */
const SECTION_NOS = Object.values(WR_SECTIONS);
/**
 * Spliced into SQL text between single quotes, here in the seed and in the save trigger, so it
 * must not contain a quote.
 */
const OWNER = 'admin';

/** The stored reports of the demo user: a draft, one sent to audit, one approved. */
export const WR_REPORTS = [
  { uguid: 'b7a1c2d0-0001-11f1-8000-000000000001', billno: 'BG2026001', barcode: 'WO-2026-0001', status: 0 },
  { uguid: 'b7a1c2d0-0002-11f1-8000-000000000002', billno: 'BG2026002', barcode: 'WO-2026-0002', status: 1 },
  { uguid: 'b7a1c2d0-0003-11f1-8000-000000000003', billno: 'BG2026003', barcode: 'WO-2026-0003', status: 2 },
] as const;

/**
 * Gives the UTC day: with now at 2026-03-10T12:00Z and daysBack 1, the result is "2026-03-09".
 * Year-first text sorts by time, which the ORDER BY on created_at depends on.
 */
function dayText(now: number, daysBack: number): string {
  return new Date(now - daysBack * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Meant for empty tables: the inserts have no conflict clause, so a second run on the same
 * database fails on the first order's primary key. Each report goes in before its pictures and
 * rows, which refer to it.
 */
export function seedWorkReports(db: Db, now: number): void {
  const order = db.prepare(
    'INSERT INTO wr_orders (bar_code, order_no, product, process) VALUES (?, ?, ?, ?)',
  );
  for (const o of WR_ORDERS) order.run(...o);
  const option = db.prepare('INSERT INTO wr_options (kind, code, name, sort) VALUES (?, ?, ?, ?)');
  OPTIONS.forEach(([kind, code, name], i) => option.run(kind, code, name, i));
  const report = db.prepare(
    `INSERT INTO wr_reports (uguid, billno, billtype, barcode, bill_owner, ibillstatus, orderno, product, shift,
       defects, starttime, reportdate, remark, qty, hours, operator, location, firstcheck, created_at)
     VALUES (@uguid, @billno, 'GXBG', @barcode, '${OWNER}', @status, @orderno, @product, 'D', '1,10',
       @start, @day, '首件已确认', @qty, '7.5', 'admin', '一号车间 A 区', 'Y', @created)`,
  );
  const image = db.prepare('INSERT INTO wr_report_images (report_uguid, field, n, data) VALUES (?, ?, ?, ?)');
  const row = db.prepare(
    `INSERT INTO wr_report_rows (uguid, hdr_uguid, section, sitemname, sitemvalue, gimage1, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  WR_REPORTS.forEach((r, i) => {
    const o = WR_ORDERS.find(([bar]) => bar === r.barcode)!;
    // The first report is dated yesterday and each later one a day earlier, so newest first is
    // also the order of WR_REPORTS. seedReportFlow starts at four days back to come after them.
    const day = dayText(now, i + 1);
    report.run({
      uguid: r.uguid,
      billno: r.billno,
      barcode: r.barcode,
      status: r.status,
      orderno: o[1],
      product: o[2],
      start: `${day} 08:00:00`,
      day,
      qty: String(100 + i * 20),
      created: `${day} 17:${String(10 + i).padStart(2, '0')}:00`,
    });
    // Number 1 of field Photos is what MAIN_COLUMNS returns as photos_gimage1.
    image.run(r.uguid, 'Photos', 1, DEMO_PICTURE);
    // The last four characters make row ids such as "r-0001-1". They are the primary key across
    // all reports, so the tails must differ.
    const tail = r.uguid.slice(-4);
    row.run(`r-${tail}-1`, r.uguid, WR_SECTIONS.qc, 'Appearance', 'OK', null, 0);
    row.run(`r-${tail}-2`, r.uguid, WR_SECTIONS.qc, 'Size', '12.5', null, 1);
    // A picture row leaves sitemvalue null and carries its content in gimage1.
    row.run(`r-${tail}-3`, r.uguid, WR_SECTIONS.qc, 'QcPic', null, DEMO_PICTURE, 2);
    row.run(`r-${tail}-4`, r.uguid, WR_SECTIONS.hours, 'RunHours', '6.5', null, 0);
  });
  addItems(db);
}

/** The item-type form: the same statements with @name parameters. */
function addItems(db: Db): void {
  const at = (sql: string) => sql.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, '@$1');
  addExecuteItem(db, 26, WR_IDENS.statusParam, SCRIPTS.statusOptions);
  // Written out instead of converted from SCRIPTS.list because this form may send null: IFNULL
  // makes null and '' both switch a filter off, and a null userNo lists all owners. Page 3 gives
  // LIMIT 10 OFFSET 20; page 0 or null gives LIMIT -1, which SQLite takes as no limit, with offset
  // 0.
  addExecuteItem(
    db,
    27,
    W001,
    `SELECT ${MAIN_COLUMNS} FROM wr_reports r
      WHERE (@userNo IS NULL OR r.bill_owner = @userNo)
        AND (IFNULL(@OrderNo, '') = '' OR r.orderno LIKE '%' || @OrderNo || '%')
        AND (IFNULL(@Status, '') = '' OR r.ibillstatus = CAST(@Status AS INTEGER))
        AND (IFNULL(@ReportDate, '') = '' OR r.reportdate = @ReportDate)
      ORDER BY r.created_at DESC, r.billno DESC
      LIMIT CASE WHEN IFNULL(@pageIndex, 0) > 0 THEN 10 ELSE -1 END OFFSET MAX(IFNULL(@pageIndex, 0) - 1, 0) * 10`,
  );
  addExecuteItem(db, 28, W001, at(SCRIPTS.main));
  addExecuteItem(db, 29, W001, at(SCRIPTS.scan));
  addExecuteItem(db, 30, W001, at(SCRIPTS.save));
  addExecuteItem(db, 31, W001, at(SCRIPTS.sendToAudit));
  // The statement has no status condition; the wr_delete_check trigger in reportFlow.ts refuses
  // reports that are not drafts.
  addExecuteItem(db, 32, W001, at(SCRIPTS.delete));
  for (const [iden, no] of [
    [WR_IDENS.qcRows, WR_SECTIONS.qc],
    [WR_IDENS.hourRows, WR_SECTIONS.hours],
  ]) {
    addExecuteItem(
      db,
      33,
      iden,
      `SELECT uguid, sitemname, sitemvalue, gimage1, gimage2, gimage3, gimage4 FROM wr_report_rows
        WHERE hdr_uguid = @uguid AND section = '${no}' ORDER BY sort`,
    );
  }
  for (const [iden, kind] of [
    [WR_IDENS.shift, 'shift'],
    [WR_IDENS.defects, 'defect'],
    [WR_IDENS.firstCheck, 'yesno'],
    [WR_IDENS.appearance, 'appearance'],
    [WR_IDENS.workers, 'worker'],
  ]) {
    addExecuteItem(db, 34, iden, `SELECT code, name FROM wr_options WHERE kind = '${kind}' ORDER BY sort`);
  }
  // Takes back only a report with status 1. An approved one (2) or an unknown uguid matches no
  // row, and the statement changes nothing without raising an error.
  addExecuteItem(
    db,
    39,
    W001,
    'UPDATE wr_reports SET ibillstatus = 0 WHERE uguid = @uguid AND ibillstatus = 1',
  );
}

/** An element's text; "null" is how the client writes a value it does not have. */
function valueOf(element: XmlElement | undefined): string | null {
  // A missing element and the text "null" both become null, while an empty element stays ''.
  // Callers that need an id therefore test for falsy, not just null.
  if (!element || element.text === 'null') return null;
  return element.text;
}

/** The pictures name_gImage1, name_gImage2, … of an element list, in number order. */
function pictures(elements: XmlElement[], prefix: string): { n: number; data: string }[] {
  const out: { n: number; data: string }[] = [];
  // The prefix goes into the pattern unescaped, so it must hold no regex characters. Case is
  // ignored, and the digits are required: "Photos_gImage2" matches, "Photos_gImage" does not.
  const pattern = new RegExp(`^${prefix}(\\d+)$`, 'i');
  for (const e of elements) {
    const m = pattern.exec(e.name);
    // Blank pictures are left out, which is how one is removed: the trigger deletes the report's
    // stored pictures before inserting those listed here.
    if (m && e.text !== '' && e.text !== 'null') out.push({ n: Number(m[1]), data: e.text });
  }
  // Compared as numbers, so picture 10 comes after 2.
  return out.sort((a, b) => a.n - b.n);
}

/** What the save applies: the document read and checked whole, as JSON for the save trigger. */
export function readSaveDocument(xml: unknown): string {
  let root: XmlElement;
  try {
    // Thrown inside the try so that a value that is not text ends in the same ProcedureError as
    // broken XML. Other errors pass through unchanged.
    if (typeof xml !== 'string') throw new MalformedXml('no text');
    root = parseXml(xml);
  } catch (error) {
    if (error instanceof MalformedXml) throw new ProcedureError('报工数据格式错误');
    throw error;
  }
  const main = child(root, 'main');
  const uguid = valueOf(child(main, 'uGuid'));
  if (root.name !== 'data' || !main || !uguid) throw new ProcedureError('报工数据格式错误');
  const fields: Record<string, string | null> = {};
  // Each column gets a key even if its element is missing. The value is then null, and on an
  // update the trigger overwrites the stored value with it, so the client has to send the whole
  // record.
  for (const name of FIELD_COLUMNS) fields[name.toLowerCase()] = valueOf(child(main, name));
  // Goes through all main fields, not just those of control type 6, because FirstCheck is a choice
  // that can carry pictures too. The number n is kept as sent.
  const images = MAIN_FIELDS.flatMap((f) =>
    pictures(main.children, `${String(f.fieldName)}_gImage`).map((p) => ({ field: f.fieldName, ...p })),
  );
  // A section that is absent contributes no rows. sort is the row's position and starts again at 0
  // in each section.
  const rows = SECTION_NOS.flatMap((no) =>
    (child(child(root, no), 'rows')?.children ?? []).map((row, sort) => {
      const rowGuid = valueOf(child(row, 'uGuid'));
      if (!rowGuid) throw new ProcedureError('报工数据格式错误');
      // Only the order of the numbers survives here, unlike in the main pictures: gImage1 and
      // gImage3 become g1 and g2. The table has four picture columns, so a fifth picture is not
      // stored.
      const g = pictures(row.children, 'gImage').map((p) => p.data);
      return {
        uguid: rowGuid,
        section: no,
        name: valueOf(child(row, 'sItemName')),
        value: valueOf(child(row, 'sItemValue')),
        g1: g[0] ?? null,
        g2: g[1] ?? null,
        g3: g[2] ?? null,
        g4: g[3] ?? null,
        sort,
      };
    }),
  );
  // These key names are the contract with the json_extract paths in the triggers; rename one only
  // together with its path.
  return JSON.stringify({
    uguid,
    billtype: valueOf(child(main, 'BillType')),
    barcode: valueOf(child(main, 'BarCode')),
    fields,
    images,
    rows,
  });
}

/**
 * Used as JSON keys under "fields" and as column names of wr_reports. A new main field other than
 * a picture therefore also needs a lower-case column of that name in the table.
 */
const COLUMNS = FIELD_COLUMNS.map((n) => n.toLowerCase());
/**
 * P('uguid') yields json_extract(NEW.payload, '$.uguid'). NEW exists only inside a trigger, so the
 * result cannot be used in other statements.
 */
const P = (path: string) => `json_extract(NEW.payload, '$.${path}')`;

/**
 * A function of a running statement cannot write through the same connection, so wr_save only reads
 * the document and the insert of its result applies it: the report by uGuid (refused once sent to
 * audit), its pictures, and its rows by their uGuid, all in the statement's own transaction.
 */
export const WORK_REPORT_SAVE_SCHEMA = `
CREATE TABLE IF NOT EXISTS wr_saves (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  payload TEXT NOT NULL CHECK (json_valid(payload))
);
CREATE TRIGGER IF NOT EXISTS wr_save_check BEFORE INSERT ON wr_saves
WHEN (SELECT ibillstatus FROM wr_reports WHERE uguid = ${P('uguid')}) <> 0
BEGIN
  SELECT RAISE(ABORT, '单据已送审，不能修改');
END;
CREATE TRIGGER IF NOT EXISTS wr_save_apply AFTER INSERT ON wr_saves
BEGIN
  INSERT INTO wr_reports (uguid, billno, billtype, barcode, bill_owner, ibillstatus, created_at, ${COLUMNS.join(', ')})
  VALUES (${P('uguid')}, 'BG' || strftime('%Y', 'now') || printf('%03d', (SELECT COUNT(*) + 1 FROM wr_reports)),
    ${P('billtype')}, ${P('barcode')}, '${OWNER}', 0, datetime('now'), ${COLUMNS.map((c) => P(`fields.${c}`)).join(', ')})
  ON CONFLICT (uguid) DO UPDATE SET barcode = excluded.barcode, ${COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')};
  DELETE FROM wr_report_images WHERE report_uguid = ${P('uguid')};
  INSERT INTO wr_report_images (report_uguid, field, n, data)
  SELECT ${P('uguid')}, json_extract(value, '$.field'), json_extract(value, '$.n'), json_extract(value, '$.data')
  FROM json_each(NEW.payload, '$.images') WHERE true
  ON CONFLICT (report_uguid, field, n) DO UPDATE SET data = excluded.data;
  INSERT INTO wr_report_rows (uguid, hdr_uguid, section, sitemname, sitemvalue, gimage1, gimage2, gimage3, gimage4, sort)
  SELECT json_extract(value, '$.uguid'), ${P('uguid')}, json_extract(value, '$.section'), json_extract(value, '$.name'),
    json_extract(value, '$.value'), json_extract(value, '$.g1'), json_extract(value, '$.g2'),
    json_extract(value, '$.g3'), json_extract(value, '$.g4'), json_extract(value, '$.sort')
  FROM json_each(NEW.payload, '$.rows') WHERE true
  ON CONFLICT (uguid) DO UPDATE SET sitemname = excluded.sitemname, sitemvalue = excluded.sitemvalue,
    gimage1 = excluded.gimage1, gimage2 = excluded.gimage2, gimage3 = excluded.gimage3,
    gimage4 = excluded.gimage4, sort = excluded.sort
  WHERE wr_report_rows.hdr_uguid = excluded.hdr_uguid;
END;
`;

/** The reading half of the save, on this database. */
export function registerSaveFunction(db: Db): void {
  // The deterministic flag holds because the result depends on the XML text alone; reading the
  // clock or the database in readSaveDocument would break it.
  db.function('wr_save', { deterministic: true }, (xml: unknown) => readSaveDocument(xml));
}

/** Admin's stored reports, newest first, with their rows and pictures (tests read the saves here). */
export function workReports(db: Db): Record<string, unknown>[] {
  // Selects the raw columns, so ibillstatus is a number here even for the draft that the list
  // shows with the text "0". billno settles the order of reports created in the same second.
  const reports = db
    .prepare(`SELECT * FROM wr_reports ORDER BY created_at DESC, billno DESC`)
    .all() as Record<string, unknown>[];
  // Rows are sorted by section name, so HourDtl comes before QcDtl, the reverse of the order in
  // the configuration.
  return reports.map((r) => ({
    ...r,
    images: db
      .prepare('SELECT field, n, data FROM wr_report_images WHERE report_uguid = ? ORDER BY field, n')
      .all(r.uguid),
    rows: db.prepare('SELECT * FROM wr_report_rows WHERE hdr_uguid = ? ORDER BY section, sort').all(r.uguid),
  }));
}
