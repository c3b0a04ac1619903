/*
 * Creates the tables for approval bills and answers the requests on them, with two read-back
 * helpers at the end. A handler first resolves its bill through one of two lookups, by identity or
 * by number and type, and both require that the user is the approver and that the connection and
 * app type match. Approval moves a bill from pending to decided, and revocation moves it back.
 * Both run in a transaction that also adds a row to the approval history, so that table grows
 * while the bill row holds just the current outcome.
 */
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import { textOf, bodyOf, type ApiRequest } from '../../router';
import { messageTime } from '../messages/seed';
import { customFieldsOf, FIELD_DATA_SOURCES } from './seed';

// The bills waiting for a user's decision: the pending list, the read mark, a bill's own values, its
// custom fields and their options, the decision and its revocation. Every request about a bill names it
// by its identity (or number and type) with the connection and app type it was listed with; a bill that
// does not match all of them is unknown.

export const AUDIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS audit_bill_types (
  bill_type_no TEXT PRIMARY KEY,
  bill_type_name TEXT NOT NULL,
  sort_number INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS audit_bills (
  bill_guid TEXT PRIMARY KEY,
  bill_no TEXT NOT NULL,
  bill_type_no TEXT NOT NULL REFERENCES audit_bill_types(bill_type_no),
  bill_category TEXT NOT NULL,
  company_id TEXT NOT NULL REFERENCES companies(id),
  depart_name TEXT NOT NULL DEFAULT '',
  bill_content TEXT NOT NULL DEFAULT '',
  s_description TEXT NOT NULL DEFAULT '',
  sender_no TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  report_format_no TEXT NOT NULL DEFAULT '',
  u_report_format_id TEXT NOT NULL DEFAULT '',
  connection_name TEXT NOT NULL,
  app_type INTEGER NOT NULL,
  audit_file_format TEXT NOT NULL DEFAULT 'pdf',
  receive_date TEXT NOT NULL,
  approver_id TEXT NOT NULL REFERENCES users(id),
  -- 'pending' until the approver decides, then 'decided'
  state TEXT NOT NULL DEFAULT 'pending',
  is_read INTEGER NOT NULL DEFAULT 0,
  read_time TEXT,
  decision TEXT,
  decision_by TEXT,
  decision_date TEXT,
  attachments INTEGER NOT NULL DEFAULT 0,
  file_missing INTEGER NOT NULL DEFAULT 0,
  bill_values TEXT NOT NULL DEFAULT '{}',
  items TEXT NOT NULL DEFAULT '[]',
  UNIQUE (bill_type_no, bill_no)
);
CREATE INDEX IF NOT EXISTS audit_bills_pending ON audit_bills (approver_id, state, receive_date);
CREATE TABLE IF NOT EXISTS audit_approvals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bill_guid TEXT NOT NULL REFERENCES audit_bills(bill_guid),
  user_id TEXT NOT NULL REFERENCES users(id),
  action TEXT NOT NULL,
  opinion TEXT NOT NULL,
  custom_values TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
`;

/** Bills per page of the pending list; the app sends no page size. */
export const PENDING_PAGE_SIZE = 10;

/**
 * One row of audit_bills as SELECT * returns it, so the property names must stay equal to the
 * column names. Flags arrive as the integers 0 and 1, and JSON columns arrive as unparsed text.
 */
export interface BillRow {
  bill_guid: string;
  bill_no: string;
  bill_type_no: string;
  bill_category: string;
  company_id: string;
  depart_name: string;
  bill_content: string;
  s_description: string;
  sender_no: string;
  sender_id: string;
  file_name: string;
  report_format_no: string;
  u_report_format_id: string;
  connection_name: string;
  app_type: number;
  /**
   * The file service compares this in lower case: png yields the drawn receipt, any other value
   * the two-page PDF.
   */
  audit_file_format: string;
  receive_date: string;
  approver_id: string;
  /**
   * Approval requires pending and revocation requires decided, so the two can only alternate on
   * one bill.
   */
  state: 'pending' | 'decided';
  is_read: number;
  read_time: string | null;
  decision: string | null;
  decision_by: string | null;
  decision_date: string | null;
  attachments: number;
  /**
   * 1 makes the file service answer 404 for this bill's file, even to its approver.
   */
  file_missing: number;
  /**
   * JSON object text. Approval merges the approver's custom values into it, and revocation leaves
   * those merged values in place.
   */
  bill_values: string;
  /**
   * JSON array of [name, quantity, unit price] entries, from which the bill's document computes
   * its amounts and total.
   */
  items: string;
}

/** A bill as the lists send it (AuditBillEntity). */
export function billJson(row: BillRow): Record<string, unknown> {
  // Nullable columns go out as empty strings and the read flag as a boolean. The identity is sent
  // as both billGuid and uId, the number as both billNo and id. State, approver, attachment count,
  // stored values and items are left out of the list.
  return {
    billGuid: row.bill_guid,
    billNo: row.bill_no,
    decision: row.decision ?? '',
    decisionBy: row.decision_by ?? '',
    decisionDate: row.decision_date ?? '',
    departName: row.depart_name,
    companyId: row.company_id,
    billContent: row.bill_content,
    senderNo: row.sender_no,
    senderId: row.sender_id,
    fileName: row.file_name,
    receiveDate: row.receive_date,
    billCategory: row.bill_category,
    billTypeNo: row.bill_type_no,
    sDescription: row.s_description,
    uReportFormatId: row.u_report_format_id,
    reportFormatNo: row.report_format_no,
    uId: row.bill_guid,
    id: row.bill_no,
    connectionName: row.connection_name,
    auditFileFormat: row.audit_file_format,
    appType: row.app_type,
    checked: false,
    isRead: row.is_read === 1,
    readTime: row.read_time ?? '',
  };
}

export function billTypes(db: Db): Record<string, unknown>[] {
  return (
    db.prepare('SELECT bill_type_no, bill_type_name FROM audit_bill_types ORDER BY sort_number').all() as {
      bill_type_no: string;
      bill_type_name: string;
    }[]
  ).map((t) => ({ billTypeNo: t.bill_type_no, billTypeName: t.bill_type_name }));
}

/** LIKE pattern of a text that the column must contain, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Lists the user's pending bills one page at a time, newest first, with optional filters on type
 * and number. Decided bills drop out because of the state condition, and a page past the end gives
 * an empty list.
 */
export function pendingList(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const pageIndex = body.pageIndex;
  // Pages count from 1. Fractions, NaN and numeric strings are refused here, so the offset
  // computed below is a whole number of at least 0.
  if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex) || pageIndex < 1) {
    return fail('页码须为从 1 起的整数', 400);
  }
  // An absent or null type becomes the empty string, which switches the type filter off in the
  // query. For the number, null is the off switch instead; an empty number gives the pattern %%
  // and so matches as well.
  const type = body.billTypeNo ?? '';
  const billNo = body.billNo ?? null;
  if (typeof type !== 'string' || (billNo !== null && typeof billNo !== 'string')) {
    return fail('单据类型或单据编号格式错误', 400);
  }
  // With a page size of 10, page 3 skips 20 rows and returns rows 21 to 30. A search for A_1
  // becomes %A\_1%, and the ESCAPE clause makes the underscore match only itself. Sorting by bill
  // number after the date keeps bills received at the same moment from shifting between pages.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM audit_bills
       WHERE approver_id = @user AND state = 'pending'
         AND (@type = '' OR bill_type_no = @type)
         AND (@billNo IS NULL OR bill_no LIKE @pattern ESCAPE '\\')
       ORDER BY receive_date DESC, bill_no
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: user.id,
      type,
      billNo,
      pattern: billNo === null ? null : containing(billNo),
      limit: PENDING_PAGE_SIZE,
      offset: (pageIndex - 1) * PENDING_PAGE_SIZE,
    }) as BillRow[];
  return ok(rows.map(billJson));
}

/** The user's bill of the request's billId (or billGuid), sent with the connection and app type it has. */
function billOfRequest(db: Db, body: Record<string, unknown>, user: UserRow): BillRow | undefined {
  // billId wins when both are present; billGuid is read only when billId gives no text.
  const guid = textOf(body.billId) ?? textOf(body.billGuid);
  if (guid === undefined) return undefined;
  const row = db.prepare('SELECT * FROM audit_bills WHERE bill_guid = ?').get(guid) as BillRow | undefined;
  // Another approver's bill gives the same undefined as a missing one, so callers answer both
  // alike.
  if (!row || row.approver_id !== user.id) return undefined;
  return sentWith(row, body);
}

/** The user's bill of the request's billNo and billType, sent with the connection and app type it has. */
function billOfNumber(db: Db, body: Record<string, unknown>, user: UserRow): BillRow | undefined {
  const billNo = textOf(body.billNo);
  const type = textOf(body.billType);
  if (billNo === undefined || type === undefined) return undefined;
  // The table's unique constraint on type and number means this finds at most one row.
  const row = db
    .prepare('SELECT * FROM audit_bills WHERE bill_no = ? AND bill_type_no = ?')
    .get(billNo, type) as BillRow | undefined;
  if (!row || row.approver_id !== user.id) return undefined;
  return sentWith(row, body);
}

/** The bill when the request names the connection and app type it has. */
function sentWith(row: BillRow, body: Record<string, unknown>): BillRow | undefined {
  // Strict comparison, without conversion: an appType sent as the text "1" does not match the
  // stored number 1, and leaving out either value also fails.
  return body.connectionName === row.connection_name && body.appType === row.app_type ? row : undefined;
}

/**
 * Shared answer for a bill that is missing, belongs to another approver or was listed with another
 * connection or app type. Approval also uses it for a bill already decided.
 */
const UNKNOWN_BILL = '单据不存在或已被处理';

export function markRead(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const row = billOfRequest(ctx.db, bodyOf(req), user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  // Only the first call writes, so read_time keeps the moment of the first reading and repeated
  // calls still succeed. The bill's state is not checked, so a decided bill can be marked too.
  if (row.is_read === 0) {
    ctx.db
      .prepare('UPDATE audit_bills SET is_read = 1, read_time = ? WHERE bill_guid = ?')
      .run(messageTime(ctx.now()), row.bill_guid);
  }
  return ok(null);
}

export function billValues(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const row = billOfRequest(ctx.db, bodyOf(req), user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  return ok(JSON.parse(row.bill_values) as Record<string, unknown>);
}

export function customFieldList(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const row = billOfRequest(ctx.db, bodyOf(req), user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  return ok(customFieldsOf(row.bill_type_no));
}

export function fieldDataSource(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const row = billOfRequest(ctx.db, body, user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  // The field is searched among those of the bill's own type, so a field id belonging only to
  // another type answers 404.
  const field = customFieldsOf(row.bill_type_no).find((f) => f.iden === body.fieldId);
  if (!field) return fail('自定义字段不存在', 404);
  // A known field without a data source answers an empty list, not an error.
  return ok(FIELD_DATA_SOURCES[field.iden as string] ?? []);
}

/**
 * Action codes a client may send, with the text stored as the bill's decision. Revocation's code B
 * is absent, so it cannot be submitted as an approval.
 */
const DECISIONS: Readonly<Record<string, string>> = { A: '通过', R: '驳回' };

function recordApproval(
  ctx: ServerContext,
  row: BillRow,
  user: UserRow,
  action: string,
  opinion: string,
  values: Record<string, unknown>,
): void {
  // Adds one history row and leaves the bill itself alone. It opens no transaction, so callers run
  // it inside theirs together with the update of the bill.
  ctx.db
    .prepare(
      `INSERT INTO audit_approvals (bill_guid, user_id, action, opinion, custom_values, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(row.bill_guid, user.id, action, opinion, JSON.stringify(values), ctx.now());
}

/** Writes the approver's custom values into the bill's own record, under the column names it has. */
function mergeValues(
  stored: Record<string, unknown>,
  values: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a shallow copy, so the parsed record passed in stays unchanged.
  const next = { ...stored };
  for (const [key, value] of Object.entries(values)) {
    // Keys match regardless of case and the stored spelling is kept: { Amount: 5 } merged with {
    // amount: 7 } gives { Amount: 7 }. A key with no match is added as sent. The search runs over
    // the growing copy, so of two sent keys differing only in case, the later value wins.
    const existing = Object.keys(next).find((k) => k.toLowerCase() === key.toLowerCase());
    next[existing ?? key] = value;
  }
  return next;
}

/**
 * Decides a pending bill. All checks come before the transaction, so a refused request leaves
 * neither a history row nor a changed bill.
 */
export function approveBill(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const row = billOfRequest(ctx.db, body, user);
  // A second approval of the same bill stops here, because the first one set its state to decided.
  if (!row || row.state !== 'pending') return fail(UNKNOWN_BILL, 404);
  const action = body.action;
  // hasOwn accepts just the table's own keys; a plain lookup would also find inherited names such
  // as toString.
  if (typeof action !== 'string' || !Object.hasOwn(DECISIONS, action)) return fail('审批动作无效', 400);
  const opinion = body.opinion;
  if (typeof opinion !== 'string') return fail('审批意见格式错误', 400);
  const values = body.customFieldValues;
  // typeof reports object for null and arrays too, so both are excluded by name. An empty object
  // passes and leaves the stored values as they were.
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return fail('自定义字段值格式错误', 400);
  }
  // The call at the end runs the wrapped function. History row and bill change are stored together
  // or not at all. The history keeps the action code and the values as sent, while the bill gets
  // the decision text and the merged values.
  ctx.db.transaction(() => {
    recordApproval(ctx, row, user, action, opinion, values as Record<string, unknown>);
    ctx.db
      .prepare(
        `UPDATE audit_bills SET state = 'decided', decision = ?, decision_by = ?, decision_date = ?,
           bill_values = ? WHERE bill_guid = ?`,
      )
      .run(
        DECISIONS[action],
        user.user_name,
        messageTime(ctx.now()),
        JSON.stringify(
          mergeValues(
            JSON.parse(row.bill_values) as Record<string, unknown>,
            values as Record<string, unknown>,
          ),
        ),
        row.bill_guid,
      );
  })();
  return ok(null);
}

/**
 * Takes back the user's own decision: the bill returns to pending with its decision columns
 * cleared, and so shows up in the pending list again. The read mark stays, and the earlier
 * approval remains in the history beside the new B row.
 */
export function unRegisterBill(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const body = bodyOf(req);
  const billNo = textOf(body.billNo);
  const type = textOf(body.billType);
  const opinion = textOf(body.opinion);
  // Checked ahead of the lookup so that missing parameters answer 400, while a bill that does not
  // match answers 404.
  if (billNo === undefined || type === undefined || opinion === undefined) return fail('参数不完整', 400);
  const row = billOfNumber(ctx.db, body, user);
  if (!row || row.state !== 'decided') return fail('只能撤销本人已审批的单据', 404);
  ctx.db.transaction(() => {
    recordApproval(ctx, row, user, 'B', opinion, {});
    ctx.db
      .prepare(
        `UPDATE audit_bills SET state = 'pending', decision = NULL, decision_by = NULL, decision_date = NULL
         WHERE bill_guid = ?`,
      )
      .run(row.bill_guid);
  })();
  return ok(null);
}

export function attachmentCount(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const row = billOfNumber(ctx.db, bodyOf(req), user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  // the server answers the number as text
  return ok(String(row.attachments));
}

/** What the tests read back: every decision and revocation, oldest first. */
export interface AuditApproval {
  billNo: string;
  userNo: string;
  /**
   * A or R from an approval, B from a revocation.
   */
  action: string;
  opinion: string;
  /**
   * The values as the approver sent them, before merging; an empty object for a revocation.
   */
  customFieldValues: Record<string, unknown>;
}

/**
 * Joins each history row to its bill and user to give readable numbers instead of ids. The
 * autoincrement id supplies the order, so entries recorded at the same time still come back in the
 * order of insertion.
 */
export function auditApprovals(db: Db): AuditApproval[] {
  return (
    db
      .prepare(
        `SELECT b.bill_no, u.user_no, a.action, a.opinion, a.custom_values
         FROM audit_approvals a JOIN audit_bills b ON b.bill_guid = a.bill_guid JOIN users u ON u.id = a.user_id
         ORDER BY a.id`,
      )
      .all() as { bill_no: string; user_no: string; action: string; opinion: string; custom_values: string }[]
  ).map((r) => ({
    billNo: r.bill_no,
    userNo: r.user_no,
    action: r.action,
    opinion: r.opinion,
    customFieldValues: JSON.parse(r.custom_values) as Record<string, unknown>,
  }));
}

/** A bill's state as the tests look at it. */
export function auditBill(
  db: Db,
  billNo: string,
): { state: string; isRead: boolean; decision: string | null } | undefined {
  const row = db.prepare('SELECT state, is_read, decision FROM audit_bills WHERE bill_no = ?').get(billNo) as
    { state: string; is_read: number; decision: string | null } | undefined;
  // An unknown number passes through as undefined; otherwise the integer read flag becomes a
  // boolean.
  return row && { state: row.state, isRead: row.is_read === 1, decision: row.decision };
}
