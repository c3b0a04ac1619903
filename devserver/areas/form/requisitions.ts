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
  ibillstatus INTEGER NOT NULL
);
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
       CASE r.ibillstatus WHEN 0 THEN '草稿' WHEN 1 THEN '已送审' ELSE '已审核' END AS statusname,
       CASE r.ibillstatus WHEN 0 THEN '#FF9800' WHEN 1 THEN '#027AFF' ELSE '#4CAF50' END
         AS statusname_forecolor,
       CASE WHEN r.urgent = 1 THEN '#FFF6E5' END AS _backcolor
FROM form_requisitions r JOIN form_materials m ON m.code = r.material_code;
`;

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

const PEOPLE: [string, string, string][] = [
  ['admin', '管理员', '设备部'],
  ['1001', '张三', '生产一部'],
  ['1002', '李四', '生产二部'],
  ['1003', '王芳', '仓储部'],
  ['1004', '赵敏', '质检部'],
];

export const DEPTS = [...new Set(PEOPLE.map(([, , dept]) => dept))];

const DAY_MS = 86_400_000;
const dayText = (now: number, daysBack: number) =>
  new Date(now - daysBack * DAY_MS).toISOString().slice(0, 10);

/** How many requisitions of F001 lie within the last 90 days (the first listing), and in all. */
export const REQUISITIONS_RECENT = 22;
export const REQUISITIONS_TOTAL = 26;

export function seedForms(db: Db, now: number): void {
  const material = db.prepare('INSERT INTO form_materials (code, name, unit) VALUES (?, ?, ?)');
  for (const m of MATERIALS) material.run(...m);
  const insert = db.prepare(
    `INSERT INTO form_requisitions (id, form_id, bill_no, bill_date, created_at, applicant_no, applicant, dept,
       material_code, qty, amount, urgent, ibillstatus)
     VALUES (@id, @formId, @billNo, @billDate, @createdAt, @applicantNo, @applicant, @dept, @materialCode,
       @qty, @amount, @urgent, @status)`,
  );
  for (let i = 0; i < REQUISITIONS_TOTAL; i++) {
    // the newest first; the last four lie beyond the 90 days of the first listing
    const daysBack = i < REQUISITIONS_RECENT ? i * 3 + 1 : 120 + i * 5;
    const [applicantNo, applicant, dept] = PEOPLE[i % PEOPLE.length];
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
  seedFormItems(db);
}

const LIST_SQL = (formId: string, byApplicant: boolean) => `SELECT * FROM form_requisition_list
WHERE formid = '${formId}'${byApplicant ? " AND (NULLIF(@applicant, '') IS NULL OR applicant LIKE '%' || @applicant || '%')" : ''}
AND ({_conditions})
ORDER BY billdate DESC, billno DESC LIMIT 10 OFFSET @pageIndex * 10`;

function seedFormItems(db: Db): void {
  addExecuteItem(db, 1, FORM_IDENS.requisitionList, LIST_SQL(FORM_IDENS.requisitionList, true));
  addExecuteItem(db, 1, FORM_IDENS.purchaseList, LIST_SQL(FORM_IDENS.purchaseList, false));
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
  const row = db.prepare('SELECT document FROM form_document_overrides WHERE form_id = ?').get(formId) as
    { document: string } | undefined;
  if (row) return JSON.parse(row.document) as unknown;
  return Object.hasOwn(FORM_DOCUMENTS, formId) ? FORM_DOCUMENTS[formId]?.() : undefined;
}

/** Puts any JSON in place of a form's document (also of an unknown id); undefined gives its own back. */
export function overrideFormDocument(db: Db, formId: string, document: unknown): void {
  if (document === undefined) {
    db.prepare('DELETE FROM form_document_overrides WHERE form_id = ?').run(formId);
    return;
  }
  db.prepare(
    `INSERT INTO form_document_overrides (form_id, document) VALUES (?, ?)
     ON CONFLICT (form_id) DO UPDATE SET document = excluded.document`,
  ).run(formId, JSON.stringify(document));
}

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
  return rows.map((r) => ({
    id: r.id,
    billNo: r.bill_no,
    billDate: r.bill_date,
    applicantNo: r.applicant_no,
    status: r.ibillstatus,
    urgent: r.urgent === 1,
  }));
}
