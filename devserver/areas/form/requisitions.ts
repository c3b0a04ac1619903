/*
 * Defines the tables of the demo forms, fills them, and registers the SQL statements by which
 * records are listed, opened, saved and moved between states. The schema has to be in place before
 * seeding, and seeding runs from materials to records, then to their rows and batches, because
 * each step refers to the one before. Later access goes by item type and iden to a statement with
 * named parameters. A save is one insert into form_saves, whose trigger writes the record and its
 * nested rows or aborts as a whole. Form documents follow a separate path, where a stored override
 * wins over the built-in one.
 */
import type { Db } from '../../db';
import { addExecuteItem } from '../execute/execute';
import { FORM_DOCUMENTS, FORM_IDENS } from './documents';

// The demo records of the forms: material requisitions (F001) and purchase requests (F002) in the
// states draft (0), sent to audit (1) and approved (2), listed through data items of the execute area.

export const FORM_SCHEMA = `
CREATE TABLE IF NOT EXISTS form_materials (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  unit TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS form_requisitions (
  id TEXT PRIMARY KEY,
  form_id TEXT NOT NULL,
  bill_no TEXT NOT NULL,
  bill_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  applicant_no TEXT NOT NULL,
  applicant TEXT NOT NULL,
  dept TEXT NOT NULL,
  material_code TEXT NOT NULL REFERENCES form_materials (code),
  qty INTEGER NOT NULL,
  amount REAL NOT NULL,
  urgent INTEGER NOT NULL DEFAULT 0,
  ibillstatus INTEGER NOT NULL,
  memo TEXT,
  use_type TEXT,
  photos TEXT,
  location TEXT
);
CREATE TABLE IF NOT EXISTS form_requisition_items (
  id TEXT PRIMARY KEY,
  requisition_id TEXT NOT NULL REFERENCES form_requisitions (id) ON DELETE CASCADE,
  material_code TEXT,
  material_name TEXT,
  qty REAL,
  unit TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS form_requisition_batches (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES form_requisition_items (id) ON DELETE CASCADE,
  batch_no TEXT,
  sort INTEGER NOT NULL
);
-- what item 5 receives: inserting the payload applies it (record, rows, child rows) in the statement's
-- own transaction, and the insert answers the saved record
CREATE TABLE IF NOT EXISTS form_saves (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id TEXT NOT NULL,
  payload TEXT NOT NULL CHECK (json_valid(payload))
);
CREATE TRIGGER IF NOT EXISTS form_save_apply AFTER INSERT ON form_saves
BEGIN
  INSERT INTO form_requisitions (id, form_id, bill_no, bill_date, created_at, applicant_no, applicant, dept,
    material_code, qty, amount, urgent, ibillstatus, memo, use_type, photos, location)
  VALUES (
    json_extract(NEW.payload, '$.id'),
    NEW.form_id,
    COALESCE(json_extract(NEW.payload, '$.billno'), ''),
    COALESCE(json_extract(NEW.payload, '$.billdate'), date('now')),
    datetime('now'),
    COALESCE(json_extract(NEW.payload, '$.applicantno'), 'admin'),
    COALESCE(json_extract(NEW.payload, '$.applicant'), '管理员'),
    COALESCE(json_extract(NEW.payload, '$.dept'), ''),
    COALESCE(
      (SELECT code FROM form_materials WHERE code = json_extract(NEW.payload, '$.materialcode')),
      (SELECT m.code FROM json_each(NEW.payload, '$.items') i
         JOIN form_materials m ON m.code = json_extract(i.value, '$.materialcode') ORDER BY i.key LIMIT 1),
      (SELECT material_code FROM form_requisitions WHERE id = json_extract(NEW.payload, '$.id')),
      'M-1001'),
    CAST(COALESCE(NULLIF(json_extract(NEW.payload, '$.qty'), ''), 0) AS INTEGER),
    CAST(COALESCE(NULLIF(json_extract(NEW.payload, '$.qty'), ''), 0) AS INTEGER) * 12.4,
    CASE WHEN json_extract(NEW.payload, '$.urgent') IN (1, 'true', '1') THEN 1 ELSE 0 END,
    0,
    json_extract(NEW.payload, '$.memo'),
    json_extract(NEW.payload, '$.usetype'),
    json(COALESCE(json_extract(NEW.payload, '$.photos'), 'null')),
    json_extract(NEW.payload, '$.location'))
  ON CONFLICT (id) DO UPDATE SET
    bill_date = excluded.bill_date, dept = excluded.dept, material_code = excluded.material_code,
    qty = excluded.qty, amount = excluded.amount, urgent = excluded.urgent, memo = excluded.memo,
    use_type = excluded.use_type, photos = excluded.photos
  WHERE form_requisitions.ibillstatus = 0;
  SELECT RAISE(ABORT, '只有草稿可以保存')
  WHERE (SELECT ibillstatus FROM form_requisitions WHERE id = json_extract(NEW.payload, '$.id')) <> 0;
  DELETE FROM form_requisition_items WHERE requisition_id = json_extract(NEW.payload, '$.id');
  INSERT INTO form_requisition_items (id, requisition_id, material_code, material_name, qty, unit, sort)
  SELECT COALESCE(json_extract(i.value, '$.id'), json_extract(i.value, '$.ID')), json_extract(NEW.payload, '$.id'),
    json_extract(i.value, '$.materialcode'),
    COALESCE(json_extract(i.value, '$.materialname'),
      (SELECT name FROM form_materials WHERE code = json_extract(i.value, '$.materialcode'))),
    json_extract(i.value, '$.qty'),
    COALESCE(json_extract(i.value, '$.unit'),
      (SELECT unit FROM form_materials WHERE code = json_extract(i.value, '$.materialcode'))),
    i.key
  FROM json_each(NEW.payload, COALESCE(
    CASE WHEN json_type(NEW.payload, '$.items') = 'array' THEN '$.items' END,
    CASE WHEN json_type(NEW.payload, '$.lines') = 'array' THEN '$.lines' END, '$.none')) i;
  INSERT INTO form_requisition_batches (id, item_id, batch_no, sort)
  SELECT COALESCE(json_extract(b.value, '$.id'), json_extract(b.value, '$.ID')),
    COALESCE(json_extract(i.value, '$.id'), json_extract(i.value, '$.ID')), json_extract(b.value, '$.batchno'), b.key
  FROM json_each(NEW.payload, '$.items') i, json_each(i.value, '$.batches') b
  WHERE json_type(i.value, '$.batches') = 'array';
END;
CREATE TABLE IF NOT EXISTS form_document_overrides (
  form_id TEXT PRIMARY KEY,
  document TEXT NOT NULL
);
CREATE VIEW IF NOT EXISTS form_requisition_list AS
SELECT r.id AS id, r.form_id AS formid, r.bill_no AS billno, r.bill_date AS billdate,
       r.created_at AS createdat, r.applicant_no AS applicantno, r.applicant AS applicant, r.dept AS dept,
       r.material_code AS materialcode, m.name AS materialname, r.qty AS qty, r.amount AS amount,
       r.urgent AS urgent, r.ibillstatus AS ibillstatus,
       m.name || ' × ' || r.qty || ' ' || m.unit AS summary,
       CASE r.ibillstatus WHEN 0 THEN '草稿' WHEN 1 THEN '已送审' WHEN 3 THEN '已作废' ELSE '已审核' END AS statusname,
       CASE r.ibillstatus WHEN 0 THEN '#FF9800' WHEN 1 THEN '#027AFF' WHEN 3 THEN '#9E9E9E' ELSE '#4CAF50' END
         AS statusname_forecolor,
       CASE WHEN r.urgent = 1 THEN '#FFF6E5' END AS _backcolor
FROM form_requisitions r JOIN form_materials m ON m.code = r.material_code;
`;

/**
 * Code, name and unit. The seeding picks entries by index, so reordering or adding some changes
 * which record has which material. The tests also count on eight entries, on a single name
 * containing 轴承 and on two codes containing M-200.
 */
const MATERIALS: [string, string, string][] = [
  ['M-1001', '六角螺栓 M8×30', '个'],
  ['M-1002', '平垫圈 M8', '个'],
  ['M-2001', '液压油 46#', '桶'],
  ['M-2002', '润滑脂 锂基', '支'],
  ['M-3001', '劳保手套', '副'],
  ['M-3002', '防护眼镜', '副'],
  ['M-4001', '轴承 6205', '套'],
  ['M-4002', '同步带 HTD-8M', '条'],
];

/**
 * Number, name and department. Records take person i % 5, so the first entry gets the indexes 0,
 * 5, 10 and so on. The save trigger and the new-record statement repeat admin and 管理员 as literals
 * and have to follow a change here.
 */
const PEOPLE: [string, string, string][] = [
  ['admin', '管理员', '设备部'],
  ['1001', '张三', '生产一部'],
  ['1002', '李四', '生产二部'],
  ['1003', '王芳', '仓储部'],
  ['1004', '赵敏', '质检部'],
];

/**
 * The Set drops repeated departments and keeps them in order of first appearance.
 */
export const DEPTS = [...new Set(PEOPLE.map(([, , dept]) => dept))];

const DAY_MS = 86_400_000;
/**
 * Gives the UTC day as YYYY-MM-DD, which matches SQLite's date('now') and sorts as text in the
 * order of time. For a now of 2026-01-02T05:00Z and one day back it yields 2026-01-01. Days are a
 * fixed length, as UTC has no clock changes.
 */
const dayText = (now: number, daysBack: number) =>
  new Date(now - daysBack * DAY_MS).toISOString().slice(0, 10);

/** How many requisitions of F001 lie within the last 90 days (the first listing), and in all. */
export const REQUISITIONS_RECENT = 22;
/**
 * The seed loop makes recent record i exactly i * 3 + 1 days old, so the oldest of the 22 is 64
 * days back. Index 30 would be 91 days old, which caps the recent count at 30 before the first
 * listing starts to lose some.
 */
export const REQUISITIONS_TOTAL = 26;

/**
 * Expects empty tables: the inserts are plain, so a second run fails on the primary key of the
 * first material. now is in milliseconds and should be close to the real clock, since the bill
 * dates are counted back from it while the list's 90-day condition uses SQLite's own current time.
 */
export function seedForms(db: Db, now: number): void {
  const material = db.prepare('INSERT INTO form_materials (code, name, unit) VALUES (?, ?, ?)');
  for (const m of MATERIALS) material.run(...m);
  const insert = db.prepare(
    `INSERT INTO form_requisitions (id, form_id, bill_no, bill_date, created_at, applicant_no, applicant, dept,
       material_code, qty, amount, urgent, ibillstatus)
     VALUES (@id, @formId, @billNo, @billDate, @createdAt, @applicantNo, @applicant, @dept, @materialCode,
       @qty, @amount, @urgent, @status)`,
  );
  // Everything is derived from i, so each run gives the same records apart from the dates. For i =
  // 7: LL-R008, 22 days back, 李四, material index 21 % 8 = 5 (M-3002), qty 49 % 40 + 2 = 11, amount
  // 11 * 12.4 = 136.4, urgent because 7 % 5 is 2, and sent to audit because 7 % 3 is 1.
  for (let i = 0; i < REQUISITIONS_TOTAL; i++) {
    // the newest first; the last four lie beyond the 90 days of the first listing
    const daysBack = i < REQUISITIONS_RECENT ? i * 3 + 1 : 120 + i * 5;
    const [applicantNo, applicant, dept] = PEOPLE[i % PEOPLE.length];
    // Steps of 3 through 8 entries reach every material before one repeats.
    const [materialCode] = MATERIALS[(i * 3) % MATERIALS.length];
    const qty = ((i * 7) % 40) + 2;
    insert.run({
      id: `LL-R${String(i + 1).padStart(3, '0')}`,
      formId: FORM_IDENS.requisitionList,
      billNo: `LL${dayText(now, daysBack).replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`,
      billDate: dayText(now, daysBack),
      createdAt: `${dayText(now, daysBack)} ${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      applicantNo,
      applicant,
      dept,
      materialCode,
      qty,
      amount: qty * (i % 4 === 0 ? 85.5 : 12.4),
      urgent: i % 5 === 2 ? 1 : 0,
      status: i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : 2,
    });
  }
  // Six purchase requests, 2 to 22 days old, alternating between draft and sent. The person index
  // is shifted by one, so the first belongs to 张三.
  for (let i = 0; i < 6; i++) {
    const [applicantNo, applicant, dept] = PEOPLE[(i + 1) % PEOPLE.length];
    insert.run({
      id: `CG-R${String(i + 1).padStart(3, '0')}`,
      formId: FORM_IDENS.purchaseList,
      billNo: `CG2026-${String(i + 1).padStart(4, '0')}`,
      billDate: dayText(now, i * 4 + 2),
      createdAt: `${dayText(now, i * 4 + 2)} 09:30:00`,
      applicantNo,
      applicant,
      dept,
      materialCode: MATERIALS[(i * 5) % MATERIALS.length][0],
      qty: i + 3,
      amount: (i + 3) * 210,
      urgent: 0,
      status: i % 2,
    });
  }
  // Has to follow both loops, as it reads back the records they inserted.
  seedDetailRows(db);
  seedFormItems(db);
}

/** One or two material rows per record, each with a batch. */
function seedDetailRows(db: Db): void {
  // The order by id fixes n for each record: the CG records take 0 to 5 and LL-R001 starts at 6.
  // Row counts and batch numbers below depend on it.
  const records = db.prepare('SELECT id, material_code, qty FROM form_requisitions ORDER BY id').all() as {
    id: string;
    material_code: string;
    qty: number;
  }[];
  // Name and unit are copied from the material in the same statement. A code that is not in
  // form_materials inserts no row and raises no error here. The placeholders are, in order: row
  // id, record id, quantity, position and, last, the code.
  const item = db.prepare(
    `INSERT INTO form_requisition_items (id, requisition_id, material_code, material_name, qty, unit, sort)
     SELECT ?, ?, code, name, ?, unit, ? FROM form_materials WHERE code = ?`,
  );
  const batch = db.prepare(
    'INSERT INTO form_requisition_batches (id, item_id, batch_no, sort) VALUES (?, ?, ?, ?)',
  );
  // Even n gives one row, odd n a second one with another material and quantity 1. LL-R002 has n =
  // 7: its first row is LL-R002-I1 with the record's own quantity 9, its second LL-R002-I2 with
  // MATERIALS[0]. Their batch numbers are B0081 and B0082, from n + 1 padded to three digits and
  // the row's place.
  records.forEach((r, n) => {
    const codes =
      n % 2 === 0 ? [r.material_code] : [r.material_code, MATERIALS[(n + 1) % MATERIALS.length][0]];
    codes.forEach((code, k) => {
      const id = `${r.id}-I${k + 1}`;
      item.run(id, r.id, k === 0 ? r.qty : 1, k, code);
      batch.run(`${id}-B1`, id, `B${String(n + 1).padStart(3, '0')}${k + 1}`, 0);
    });
  });
}

/**
 * The aliases are the lowercase keys the save trigger reads from its payload, so a loaded record
 * can be sent back as it is. Photos come out as JSON text, not as a list. An unknown id gives no
 * row.
 */
const RECORD_SQL = `SELECT r.id AS id, r.bill_no AS billno, r.bill_date AS billdate, r.applicant_no AS applicantno,
  r.applicant AS applicant, r.dept AS dept, r.use_type AS usetype, r.material_code AS materialcode,
  m.name AS materialname, r.qty AS qty, r.urgent AS urgent, r.memo AS memo, r.photos AS photos,
  r.location AS location, r.ibillstatus AS ibillstatus
FROM form_requisitions r JOIN form_materials m ON m.code = r.material_code WHERE r.id = @id`;

/**
 * sort holds the row's position in the saved array, so rows come back in the order they were sent.
 */
const ROWS_SQL = `SELECT id, material_code AS materialcode, material_name AS materialname, qty, unit
FROM form_requisition_items WHERE requisition_id = @main_id ORDER BY sort`;

const NEW_RECORD_SQL = (formId: string, prefix: string) => `SELECT @id AS id,
  '${prefix}' || strftime('%Y%m%d', 'now') || printf('%03d',
    (SELECT COUNT(*) + 1 FROM form_requisitions WHERE form_id = '${formId}')) AS billno,
  date('now') AS billdate, 'admin' AS applicantno, '管理员' AS applicant, '生产' AS usetype, 0 AS urgent,
  0 AS ibillstatus, '一号车间' AS location`;

/**
 * Reads the departments in use on F001's records, not the PEOPLE list, so one without a record
 * does not appear.
 */
const DEPTS_SQL = `SELECT DISTINCT dept AS name FROM form_requisitions WHERE form_id = 'F001' ORDER BY dept`;

/** The record editor's items: load, new, options and scan, save, send to audit, rows, withdraw. */
function seedRecordItems(db: Db): void {
  // F001 and F002 are the id strings here, not the document objects that bear these names in
  // documents.ts.
  const { requisitionList: F001, purchaseList: F002 } = FORM_IDENS;
  for (const formId of [F001, F002]) {
    addExecuteItem(db, 2, formId, RECORD_SQL);
    // Takes back a record that is still at status 1. Approved and voided ones do not match and
    // stay as they are.
    addExecuteItem(
      db,
      37,
      formId,
      'UPDATE form_requisitions SET ibillstatus = 0 WHERE id = @id AND ibillstatus = 1',
    );
  }
  addExecuteItem(db, 3, F001, NEW_RECORD_SQL(F001, 'LL'));
  addExecuteItem(db, 3, F002, NEW_RECORD_SQL(F002, 'CG'));
  addExecuteItem(db, 4, FORM_IDENS.fieldDept, DEPTS_SQL);
  addExecuteItem(db, 4, FORM_IDENS.purchaseDept, DEPTS_SQL);
  // The first SELECT names the column, and the others in the UNION take over that name.
  addExecuteItem(
    db,
    4,
    FORM_IDENS.fieldUseType,
    `SELECT '生产' AS name UNION ALL SELECT '维修' UNION ALL SELECT '办公'`,
  );
  // a scanned barcode answers its material
  addExecuteItem(
    db,
    4,
    FORM_IDENS.fieldScan,
    'SELECT code AS materialcode, name AS materialname, unit FROM form_materials WHERE code = @materialCode',
  );
  addExecuteItem(
    db,
    5,
    F001,
    `INSERT INTO form_saves (form_id, payload) VALUES ('${F001}', @JsonData)
RETURNING json_extract(payload, '$.billno') AS billno`,
  );
  // Same path as F001's save, but answers a message. Joining with || gives null as soon as one
  // part is null, so the payload has to carry billno for the text to appear.
  addExecuteItem(
    db,
    5,
    F002,
    `INSERT INTO form_saves (form_id, payload) VALUES ('${F002}', @JsonData)
RETURNING '采购申请单 ' || json_extract(payload, '$.billno') || ' 已保存' AS message`,
  );
  addExecuteItem(
    db,
    7,
    F001,
    'UPDATE form_requisitions SET ibillstatus = 1 WHERE id = @id AND ibillstatus = 0',
  );
  // RETURNING yields a row only if the update matched, so a record that is not a draft gets no
  // message. F001's statement has no RETURNING at all.
  addExecuteItem(
    db,
    7,
    F002,
    `UPDATE form_requisitions SET ibillstatus = 1 WHERE id = @id AND ibillstatus = 0
RETURNING '采购申请单 ' || bill_no || ' 已送审' AS message`,
  );
  addExecuteItem(db, 11, FORM_IDENS.items, ROWS_SQL);
  addExecuteItem(db, 11, FORM_IDENS.purchaseLines, ROWS_SQL);
  addExecuteItem(
    db,
    11,
    FORM_IDENS.batches,
    'SELECT id, batch_no AS batchno FROM form_requisition_batches WHERE item_id = @items_id ORDER BY sort',
  );
  // the row page of 领料明细 and of its batches: a saved row, a new row's defaults (an empty key the
  // client keeps its own over)
  addExecuteItem(
    db,
    12,
    FORM_IDENS.items,
    `SELECT i.id AS id, i.material_code AS materialcode, i.material_name AS materialname, i.qty AS qty,
  i.unit AS unit FROM form_requisition_items i WHERE i.id = @id`,
  );
  addExecuteItem(db, 13, FORM_IDENS.items, `SELECT NULL AS id, 1 AS qty`);
  addExecuteItem(
    db,
    12,
    FORM_IDENS.batches,
    'SELECT id, batch_no AS batchno FROM form_requisition_batches WHERE id = @id',
  );
  addExecuteItem(db, 13, FORM_IDENS.batches, `SELECT 'B' || strftime('%m%d', 'now') AS batchno`);
  // the lookup of 物料编码 on a row
  addExecuteItem(
    db,
    4,
    FORM_IDENS.fieldMaterial,
    `SELECT code, name, CASE WHEN unit IN ('个', '套', '条') THEN '标准件' ELSE '耗材' END AS spec, unit
FROM form_materials
WHERE NULLIF(@value, '') IS NULL OR code LIKE '%' || @value || '%' OR name LIKE '%' || @value || '%'
ORDER BY code`,
  );
  // Stock is made up from the row number: 107 for the first material inserted and 156 for the
  // eighth. It is the same at each call and does not change with use.
  addExecuteItem(
    db,
    14,
    FORM_IDENS.importStock,
    `SELECT code AS materialcode, name AS materialname, unit, 1 AS qty, 100 + rowid * 7 AS stock
FROM form_materials
WHERE NULLIF(@value, '') IS NULL OR code LIKE '%' || @value || '%' OR name LIKE '%' || @value || '%'
ORDER BY code`,
  );
  // the tools of a draft: void it, or change its quantity with a reason
  addExecuteItem(
    db,
    9,
    FORM_IDENS.toolVoid,
    'UPDATE form_requisitions SET ibillstatus = 3 WHERE id = @id AND ibillstatus = 0',
  );
  // Recomputes the amount with the same 12.4 per unit as the save trigger, so 55 gives 682. A
  // reason code outside the three makes the inner SELECT null, and COALESCE then keeps the old
  // memo. The reasons are spelled out again for item 10 in seedFormItems; change both together.
  addExecuteItem(
    db,
    9,
    FORM_IDENS.toolQty,
    `UPDATE form_requisitions SET qty = CAST(@qty AS INTEGER), amount = CAST(@qty AS INTEGER) * 12.4,
  memo = COALESCE((SELECT '调整数量：' || name FROM (SELECT 'R1' AS code, '已领完' AS name
    UNION ALL SELECT 'R2', '计划取消' UNION ALL SELECT 'R3', '重复申请') WHERE code = @reason), memo)
WHERE id = @id AND ibillstatus = 0 AND NULLIF(@qty, '') IS NOT NULL`,
  );
  addExecuteItem(
    db,
    14,
    FORM_IDENS.importCommon,
    `SELECT code AS materialcode, name AS materialname, 1 AS qty, unit FROM form_materials
WHERE code IN ('M-3001', 'M-3002') ORDER BY code`,
  );
}

/**
 * The brackets around {_conditions} keep an OR inside the conditions from reaching past the form
 * filter. Pages count from 0, so pageIndex 2 skips 20 rows, and billno settles the order of
 * records from the same day. The applicant filter matches part of the name and drops out when the
 * value is null; it is built only for a form whose document sends that parameter.
 */
const LIST_SQL = (formId: string, byApplicant: boolean) => `SELECT * FROM form_requisition_list
WHERE formid = '${formId}'${byApplicant ? " AND (NULLIF(@applicant, '') IS NULL OR applicant LIKE '%' || @applicant || '%')" : ''}
AND ({_conditions})
ORDER BY billdate DESC, billno DESC LIMIT 10 OFFSET @pageIndex * 10`;

function seedFormItems(db: Db): void {
  seedRecordItems(db);
  addExecuteItem(db, 1, FORM_IDENS.requisitionList, LIST_SQL(FORM_IDENS.requisitionList, true));
  addExecuteItem(db, 1, FORM_IDENS.purchaseList, LIST_SQL(FORM_IDENS.purchaseList, false));
  // The status test in the WHERE protects sent, approved and voided records: for them the
  // statement simply deletes nothing. Rows and batches are declared to cascade with their record.
  for (const formId of [FORM_IDENS.requisitionList, FORM_IDENS.purchaseList]) {
    // only drafts go
    addExecuteItem(db, 6, formId, 'DELETE FROM form_requisitions WHERE id = @id AND ibillstatus = 0');
  }
  addExecuteItem(
    db,
    8,
    FORM_IDENS.depts,
    `SELECT DISTINCT dept AS name FROM form_requisitions WHERE form_id = 'F001' ORDER BY dept`,
  );
  // The codes are the ibillstatus values the search condition compares with. Voided records,
  // status 3, have a caption in the list view but no option here.
  addExecuteItem(
    db,
    8,
    FORM_IDENS.states,
    `SELECT 0 AS code, '草稿' AS name UNION ALL SELECT 1, '已送审' UNION ALL SELECT 2, '已审核'`,
  );
  addExecuteItem(
    db,
    8,
    FORM_IDENS.materials,
    `SELECT code, name FROM form_materials
WHERE NULLIF(@value, '') IS NULL OR code LIKE '%' || @value || '%' OR name LIKE '%' || @value || '%'
ORDER BY code`,
  );
  addExecuteItem(
    db,
    10,
    FORM_IDENS.toolReason,
    `SELECT 'R1' AS code, '已领完' AS name UNION ALL SELECT 'R2', '计划取消' UNION ALL SELECT 'R3', '重复申请'`,
  );
}

/** A form's document now: a test's stand-in, else its own; undefined for an unknown form. */
export function formDocument(db: Db, formId: string): unknown {
  // Tests for the row and not for its content, so an override holding JSON null is answered as
  // null and does not fall back to the built-in document.
  const row = db.prepare('SELECT document FROM form_document_overrides WHERE form_id = ?').get(formId) as
    { document: string } | undefined;
  if (row) return JSON.parse(row.document) as unknown;
  // hasOwn keeps inherited names such as "constructor" from counting as forms. The call then makes
  // a fresh copy for this caller.
  return Object.hasOwn(FORM_DOCUMENTS, formId) ? FORM_DOCUMENTS[formId]?.() : undefined;
}

/** Puts any JSON in place of a form's document (also of an unknown id); undefined gives its own back. */
export function overrideFormDocument(db: Db, formId: string, document: unknown): void {
  // Handled before the insert because JSON.stringify(undefined) gives no text to store. null is a
  // document like any other and is stored. Deleting where there is no override does nothing.
  if (document === undefined) {
    db.prepare('DELETE FROM form_document_overrides WHERE form_id = ?').run(formId);
    return;
  }
  // The upsert lets a second override replace the first without a delete in between.
  db.prepare(
    `INSERT INTO form_document_overrides (form_id, document) VALUES (?, ?)
     ON CONFLICT (form_id) DO UPDATE SET document = excluded.document`,
  ).run(formId, JSON.stringify(document));
}

/**
 * A record in the shape tests and server code work with. Status is 0 draft, 1 sent, 2 approved or
 * 3 voided, and billDate is a YYYY-MM-DD text.
 */
export interface FormRecord {
  id: string;
  billNo: string;
  billDate: string;
  applicantNo: string;
  status: number;
  urgent: boolean;
}

/** A form's records, newest first, as its list orders them. */
export function formRecords(db: Db, formId: string): FormRecord[] {
  // Sorts by the same two columns as LIST_SQL, but has neither paging nor a date limit, so records
  // older than 90 days are included.
  const rows = db
    .prepare(
      `SELECT id, bill_no, bill_date, applicant_no, ibillstatus, urgent FROM form_requisitions
       WHERE form_id = ? ORDER BY bill_date DESC, bill_no DESC`,
    )
    .all(formId) as {
    id: string;
    bill_no: string;
    bill_date: string;
    applicant_no: string;
    ibillstatus: number;
    urgent: number;
  }[];
  // SQLite has no boolean type, so urgent is turned from 0 or 1 into one here.
  return rows.map((r) => ({
    id: r.id,
    billNo: r.bill_no,
    billDate: r.bill_date,
    applicantNo: r.applicant_no,
    status: r.ibillstatus,
    urgent: r.urgent === 1,
  }));
}
