import type { Db } from '../../db';
import { W001 } from './document';
import { WR_ORDERS } from './reports';

// What the list and entry pages of W001 need beyond the configuration: more of admin's drafts (one
// whose status the list sends as the text "0"), the delete refused once a report has gone to audit,
// and the configuration's switches in a table, so tests can change them.

export const REPORT_FLOW_SCHEMA = `
CREATE TABLE IF NOT EXISTS wr_switches (
  config_id TEXT NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (config_id, name)
);
CREATE TABLE IF NOT EXISTS wr_text_status (
  uguid TEXT PRIMARY KEY REFERENCES wr_reports (uguid) ON DELETE CASCADE
);
CREATE TRIGGER IF NOT EXISTS wr_delete_check BEFORE DELETE ON wr_reports
WHEN OLD.ibillstatus <> 0
BEGIN
  SELECT RAISE(ABORT, '已送审的报工不能删除');
END;
`;

export type SwitchValue = boolean | string;

/** W001's switches as the demo starts. */
export const DEFAULT_SWITCHES: Readonly<Record<string, SwitchValue>> = {
  enableSendToAudit: true,
  enableCancelSendToAudit: true,
  enableDelete: true,
  addNewAfterSave: false,
  enableSaveConfirm: true,
  listPaging: true,
  defaultPage: 'List',
};

/** Admin's further drafts; the second reaches the list with its status as text. */
export const WR_DRAFTS = [
  {
    uguid: 'b7a1c2d0-0004-11f1-8000-000000000004',
    billno: 'BG2026004',
    barcode: 'WO-2026-0004',
    text: false,
  },
  { uguid: 'b7a1c2d0-0005-11f1-8000-000000000005', billno: 'BG2026005', barcode: 'WO-2026-0005', text: true },
] as const;

function encode(value: SwitchValue): string {
  return typeof value === 'boolean' ? (value ? '1' : '0') : `s:${value}`;
}

function decode(text: string): SwitchValue {
  return text.startsWith('s:') ? text.slice(2) : text === '1';
}

/** Sets switches of a configuration; the next configuration request answers with them. */
export function setSwitches(db: Db, id: string, changes: Readonly<Record<string, SwitchValue>>): void {
  const put = db.prepare(
    'INSERT INTO wr_switches (config_id, name, value) VALUES (?, ?, ?) ON CONFLICT (config_id, name) DO UPDATE SET value = excluded.value',
  );
  for (const [name, value] of Object.entries(changes)) put.run(id, name, encode(value));
}

/** A configuration's switches as they stand now. */
export function switchesOf(db: Db, id: string): Record<string, SwitchValue> {
  const rows = db.prepare('SELECT name, value FROM wr_switches WHERE config_id = ?').all(id) as {
    name: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.name, decode(r.value)]));
}

/** The document with the table's switches over its own; other documents pass unchanged. */
export function withSwitches(db: Db, id: string, document: unknown): unknown {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return document;
  return { ...document, ...switchesOf(db, id) };
}

function dayText(now: number, daysBack: number): string {
  return new Date(now - daysBack * 86_400_000).toISOString().slice(0, 10);
}

export function seedReportFlow(db: Db, now: number): void {
  setSwitches(db, W001, DEFAULT_SWITCHES);
  const report = db.prepare(
    `INSERT INTO wr_reports (uguid, billno, billtype, barcode, bill_owner, ibillstatus, orderno, product, shift,
       starttime, reportdate, qty, hours, operator, created_at)
     VALUES (@uguid, @billno, 'GXBG', @barcode, 'admin', 0, @orderno, @product, 'N', @start, @day, @qty, '8',
       'admin', @created)`,
  );
  const text = db.prepare('INSERT INTO wr_text_status (uguid) VALUES (?)');
  WR_DRAFTS.forEach((d, i) => {
    const o = WR_ORDERS.find(([bar]) => bar === d.barcode)!;
    // older than the first three
    const day = dayText(now, 4 + i);
    report.run({
      uguid: d.uguid,
      billno: d.billno,
      barcode: d.barcode,
      orderno: o[1],
      product: o[2],
      start: `${day} 20:00:00`,
      day,
      qty: String(60 + i * 5),
      created: `${day} 23:0${i}:00`,
    });
    if (d.text) text.run(d.uguid);
  });
}
