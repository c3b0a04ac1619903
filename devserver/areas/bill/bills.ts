/*
 * Keeps the dev server's first-generation bills in the database: tables and demo rows, the custom
 * fields per bill type, the procedures that list, decide and revoke, and the gate for batches that
 * write to pbBill. A bill is pending while its decision is null. Approving or rejecting fills the
 * decision and revoking empties it, and both append a step, so pbBillStep keeps the whole course
 * while pbBill holds only the present state. billBatch checks a batch completely, runs the
 * approval procedure named in it, and only then writes the custom columns. The schema must be in
 * place before seedBills runs.
 */
import type { BatchCommand } from '../../area';
import type { Db } from '../../db';
import { ProcedureError, required, type ProcContext, type Procedure, type Row } from '../../procedure';
import { DEMO_COMPANY } from '../server/seed';

// The first generation's bills: the table pbBill with its custom columns, the steps of each bill, and
// the stored procedures of both name sets (Vexo for the VEXO connection's bills).

export const BILL_SCHEMA = `
CREATE TABLE IF NOT EXISTS pbBill (
  uGuid TEXT PRIMARY KEY,
  billno TEXT NOT NULL,
  billtypeno TEXT NOT NULL,
  billcategory TEXT NOT NULL,
  senderno TEXT NOT NULL,
  senderid TEXT NOT NULL,
  receivedate TEXT NOT NULL,
  sdescription TEXT NOT NULL,
  companyid TEXT NOT NULL,
  filename TEXT NOT NULL,
  reportformatno TEXT NOT NULL,
  connection TEXT NOT NULL,
  approver TEXT NOT NULL,
  decision TEXT,
  decisiondate TEXT,
  sDiffRemark TEXT, iDiffQty INTEGER, nDiff1 REAL, nDiffAmount REAL, dDiffDate TEXT, tDiffTime TEXT,
  sDiffCustomer TEXT, sDiffDept TEXT, sDiffTags TEXT, sDiffNote TEXT, sDiff1 TEXT, bDiffUrgent TEXT
);
CREATE TABLE IF NOT EXISTS pbBillStep (
  uGuid TEXT NOT NULL,
  sequence INTEGER NOT NULL,
  decision TEXT NOT NULL,
  decisionby TEXT NOT NULL,
  decisiondate TEXT NOT NULL,
  comments TEXT NOT NULL,
  decisioncode TEXT NOT NULL,
  sinfo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pbBillOption (kind TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL,
  parent TEXT, companyid TEXT NOT NULL);
`;

/**
 * seedBills copies the name into billcategory, so each type used in SEED needs an entry here.
 */
export const BILL_TYPES = [
  { billTypeNo: 'PO', billTypeName: '采购订单' },
  { billTypeNo: 'EXP', billTypeName: '费用报销' },
];

interface SeedBill {
  guid: string;
  no: string;
  type: 'PO' | 'EXP';
  connection: 'Default' | 'VEXO';
  /**
   * Compared with the signed-in user's number; only this user can list, decide or revoke the bill.
   */
  approver: string;
  file: string;
  description: string;
}

/**
 * Three Default bills wait for admin and two VEXO bills for 1002, so a mix-up of connections or
 * approvers shows in the lists.
 */
const SEED: SeedBill[] = [
  {
    guid: 'B1-0001',
    no: 'PO2026-0001',
    type: 'PO',
    connection: 'Default',
    approver: 'admin',
    file: 'SO2026-0001.pdf',
    description: '钢材一批',
  },
  {
    guid: 'B1-0002',
    no: 'EXP2026-0001',
    type: 'EXP',
    connection: 'Default',
    approver: 'admin',
    file: 'SO2026-0002.pdf',
    description: '差旅费',
  },
  {
    guid: 'B1-0003',
    no: 'PO2026-0002',
    type: 'PO',
    connection: 'Default',
    approver: 'admin',
    file: 'SO2026-0001.pdf',
    description: '螺栓 M8',
  },
  {
    guid: 'B1-0101',
    no: 'PO2026-0101',
    type: 'PO',
    connection: 'VEXO',
    approver: '1002',
    file: 'SO2026-0001.png',
    description: '铝型材',
  },
  {
    guid: 'B1-0102',
    no: 'EXP2026-0101',
    type: 'EXP',
    connection: 'VEXO',
    approver: '1002',
    file: 'DWG2026-0001.png',
    description: '办公用品',
  },
];

/** The bills that have a path of their own (Audit/Bill/{guid}). */
export const SEEDED_GUIDS = SEED.map((b) => b.guid);

/**
 * Expects empty tables: uGuid is the primary key, so a second run on the same database throws at
 * the first bill.
 */
export function seedBills(db: Db): void {
  // Constants stand between the placeholders, so the arguments of `run` follow the question marks,
  // not the column list. decision is not listed and stays NULL, which makes every seeded bill
  // pending. The doubled quote stores O'Neil, a value with an apostrophe in it.
  const bill = db.prepare(
    `INSERT INTO pbBill (uGuid, billno, billtypeno, billcategory, senderno, senderid, receivedate, sdescription,
      companyid, filename, reportformatno, connection, approver, sDiff1, nDiffAmount, dDiffDate, sDiffRemark)
     VALUES (?, ?, ?, ?, '王五', 'U0002', '2026-12-20 09:30', ?, ?, ?, 'RPT-CG01', ?, ?, 'B', 1200.5, '2026-12-31', 'O''Neil')`,
  );
  // The submission takes sequence 1, so the first decision gets 2 from addStep.
  const step = db.prepare(
    "INSERT INTO pbBillStep VALUES (?, 1, '提交', '王五', '2026-12-20 09:30', '请审批', 'S', '')",
  );
  for (const b of SEED) {
    const category = BILL_TYPES.find((t) => t.billTypeNo === b.type)!.billTypeName;
    bill.run(
      b.guid,
      b.no,
      b.type,
      category,
      b.description,
      DEMO_COMPANY.id,
      b.file,
      b.connection,
      b.approver,
    );
    step.run(b.guid);
  }
  const option = db.prepare('INSERT INTO pbBillOption VALUES (?, ?, ?, ?, ?)');
  // Only D11 has a parent, which gives the department field a tree of two levels; the other lists
  // are flat.
  for (const [kind, code, name, parent] of [
    ['level', 'A', '甲级', null],
    ['level', 'B', '乙级', null],
    ['level', 'C', '丙级', null],
    ['customer', 'K01', '华东机械', null],
    ['customer', 'K02', '北方重工', null],
    ['dept', 'D1', '生产部', null],
    ['dept', 'D11', '一车间', 'D1'],
    ['tag', 'T1', '加急', null],
    ['tag', 'T2', '复核', null],
  ] as const) {
    option.run(kind, code, name, parent, DEMO_COMPANY.id);
  }
}

/**
 * The kind is written into the text, while :companyid, :billno and :userNo stay open for whoever
 * runs the script. The two IS NOT NULL tests make the list empty when the bill number or the user
 * is bound to null.
 */
const optionScript = (kind: string) =>
  `SELECT code AS value, name AS name, parent AS parent FROM pbBillOption WHERE kind = '${kind}' AND companyid = :companyid AND :billno IS NOT NULL AND :userNo IS NOT NULL ORDER BY code`;

/** The custom fields of a purchase order, one of every control type; expense bills have none. */
export const PO_FIELDS = [
  {
    fieldName: 'sDiffRemark',
    caption: '备注',
    controlType: 0,
    checkType: 0,
    sqlScript: optionScript('level'),
  },
  { fieldName: 'iDiffQty', caption: '数量', controlType: 1, checkType: 0 },
  { fieldName: 'nDiffAmount', caption: '金额', controlType: 2, checkType: 4 },
  { fieldName: 'dDiffDate', caption: '交期', controlType: 3, checkType: 0 },
  { fieldName: 'tDiffTime', caption: '时间', controlType: 4, checkType: 0 },
  {
    fieldName: 'sDiffCustomer',
    caption: '客户',
    controlType: 5,
    checkType: 0,
    sqlScript: optionScript('customer'),
    valueMember: 'value',
    displayMember: 'name',
    columnHeader: 'value=编号,name=名称',
    searchFields: 'name',
  },
  {
    fieldName: 'sDiffDept',
    caption: '部门',
    controlType: 6,
    checkType: 0,
    sqlScript: optionScript('dept'),
    valueMember: 'value',
    displayMember: 'name',
    parentMember: 'parent',
  },
  {
    fieldName: 'sDiffTags',
    caption: '标签',
    controlType: 8,
    checkType: 0,
    sqlScript: optionScript('tag'),
    valueMember: 'value',
    displayMember: 'name',
  },
  { fieldName: 'sDiffNote', caption: '说明', controlType: 9, checkType: 0 },
  {
    fieldName: 'sDiff1',
    caption: '等级',
    controlType: 10,
    checkType: 1,
    sqlScript: optionScript('level'),
    valueMember: 'value',
    displayMember: 'name',
  },
  { fieldName: 'bDiffUrgent', caption: '紧急', controlType: 11, checkType: 0 },
].map((f, i) => ({ isReadOnly: false, isVisible: true, orderNumber: i + 1, ...f }));

/**
 * This is also billBatch's list of writable columns. For any type but 'PO' it is empty, so a batch
 * with custom columns is refused for an expense bill.
 */
export function fieldsOf(billType: string): typeof PO_FIELDS {
  return billType === 'PO' ? PO_FIELDS : [];
}

/**
 * Names only the columns this code reads; the `SELECT *` behind it returns the others too.
 */
interface BillRow {
  uGuid: string;
  billno: string;
  billtypeno: string;
  companyid: string;
  connection: string;
  approver: string;
  decision: string | null;
}

/**
 * Searches by guid alone and gives undefined for an unknown one. Connection, approver and decision
 * are left to the caller to check.
 */
export function billOf(db: Db, guid: string): BillRow | undefined {
  return db.prepare('SELECT * FROM pbBill WHERE uGuid = ?').get(guid) as BillRow | undefined;
}

/**
 * Both lists share these columns, so pending and processed rows have the same shape. The custom
 * columns are not among them.
 */
const LIST_COLUMNS = `uGuid AS billguid, billno, billtypeno, billcategory, senderno, senderid, receivedate,
  sdescription, decision, decisiondate, companyid, filename, reportformatno`;

/**
 * The user number sent must be that of the signed-in user. The procedures filter by the returned
 * number, so nobody can list or decide bills by naming someone else.
 */
function own(ctx: ProcContext, params: Readonly<Record<string, string | null>>): string {
  const userNo = required(params, 'sUserNo');
  if (userNo !== ctx.user.user_no) throw new ProcedureError('sUserNo 不是当前用户');
  return userNo;
}

/**
 * Turns a page number counted from 1 into limit and offset: page 1 gives [10, 0], page 3 gives
 * [10, 20]. Zero, negative, fractional and non-numeric pages are refused.
 */
function page(params: Readonly<Record<string, string | null>>, size = 10): [number, number] {
  const index = Number(required(params, 'iPageIndex'));
  if (!Number.isInteger(index) || index < 1) throw new ProcedureError('iPageIndex 不正确');
  return [size, (index - 1) * size];
}

/**
 * UTC to the minute, in the form of the seeded dates: 2026-12-27T08:00:00.000Z becomes '2026-12-27
 * 08:00'. In this form text order is time order, which the history's ORDER BY relies on.
 */
const time = (now: number) => new Date(now).toISOString().slice(0, 16).replace('T', ' ');

/**
 * The connection is fixed in the closures, so both name sets run the same code and each sees only
 * its own bills.
 */
function procedures(connection: 'Default' | 'VEXO'): Record<string, Procedure> {
  const pending: Procedure = (ctx, params) => {
    const userNo = own(ctx, params);
    const [size, offset] = page(params);
    // A missing type becomes '', which switches the filter off in `? = '' OR billtypeno = ?`; that
    // is why the type is bound twice.
    const type = params.sBillTypeNo ?? '';
    return ctx.db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM pbBill WHERE connection = ? AND approver = ? AND decision IS NULL
         AND (? = '' OR billtypeno = ?) ORDER BY billno LIMIT ? OFFSET ?`,
      )
      .all(connection, userNo, type, type, size, offset) as Row[];
  };
  const history: Procedure = (ctx, params) => {
    const userNo = own(ctx, params);
    const size = Number(required(params, 'iPageSize'));
    // The page size comes from the request here, so only the offset is taken from page: size 20
    // and page 2 skip 20 rows.
    const [, offset] = page(params, size);
    // Matches any part of the number: '0002' finds PO2026-0002. Empty finds all.
    const billNo = params.sBillNo ?? '';
    return ctx.db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM pbBill WHERE connection = ? AND approver = ? AND decision IS NOT NULL
         AND (? = '' OR billno LIKE '%' || ? || '%') ORDER BY decisiondate DESC LIMIT ? OFFSET ?`,
      )
      .all(connection, userNo, billNo, billNo, size, offset) as Row[];
  };
  const approval: Procedure = (ctx, params) => {
    const userNo = own(ctx, params);
    const bill = billOf(ctx.db, required(params, 'uBillGuid'));
    // An unknown guid, a bill of the other connection and a bill of another approver get the same
    // message.
    if (!bill || bill.connection !== connection || bill.approver !== userNo)
      throw new ProcedureError('单据不存在');
    // A decision is made once; it has to be revoked before the bill can be decided again.
    if (bill.decision !== null) throw new ProcedureError('单据已审批');
    const action = required(params, 'sAction');
    if (action !== 'A' && action !== 'R') throw new ProcedureError('sAction 不正确');
    const word = action === 'A' ? '通过' : '驳回';
    ctx.db
      .prepare('UPDATE pbBill SET decision = ?, decisiondate = ? WHERE uGuid = ?')
      .run(word, time(ctx.now), bill.uGuid);
    addStep(ctx, bill.uGuid, word, params.sComments ?? '', action);
    return undefined;
  };
  // The join brings in the connection, which the steps do not store. A guid of the other
  // connection gives an empty list, not an error.
  const steps: Procedure = (ctx, params) =>
    ctx.db
      .prepare(
        `SELECT s.sequence, s.decision, s.decisionby, s.decisiondate, s.comments, s.decisioncode, s.sinfo
         FROM pbBillStep s JOIN pbBill b ON b.uGuid = s.uGuid WHERE s.uGuid = ? AND b.connection = ? ORDER BY s.sequence`,
      )
      .all(required(params, 'uBillGUID'), connection) as Row[];
  return connection === 'VEXO'
    ? {
        spOrvelVexoBillPendingList: pending,
        spOrvelVexoQueryProcessedBill: history,
        spOrvelVexoBillApproval: approval,
        spOrvelVexoBillApprovalHistory: steps,
      }
    : {
        spOrvelBillPendingList: pending,
        spOrvelQueryProcessedBill: history,
        spOrvelBillApproval: approval,
        spOrvelBillApprovalHistory: steps,
      };
}

/**
 * Numbers run per bill: the highest so far plus one, or 1 when there is none. Steps are only
 * added, so a bill approved after its seed and then revoked has 1, 2 and 3.
 */
function addStep(ctx: ProcContext, guid: string, decision: string, comments: string, code: string): void {
  const next = ctx.db
    .prepare('SELECT COALESCE(MAX(sequence), 0) + 1 AS n FROM pbBillStep WHERE uGuid = ?')
    .get(guid) as { n: number };
  ctx.db
    .prepare('INSERT INTO pbBillStep VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(guid, next.n, decision, ctx.user.user_name, time(ctx.now), comments, code, '');
}

/**
 * Registered once for both connections, so it looks the bill up without regard to its connection.
 */
const unRegister: Procedure = (ctx, params) => {
  const userNo = own(ctx, params);
  const bill = ctx.db
    .prepare('SELECT * FROM pbBill WHERE billno = ? AND companyid = ? AND approver = ?')
    .get(required(params, 'sBillNo'), required(params, 'iCompanyID'), userNo) as BillRow | undefined;
  if (!bill || bill.decision === null) throw new ProcedureError('没有可撤销的审批');
  // With the decision NULL the bill returns to the pending list and can be decided again.
  ctx.db.prepare('UPDATE pbBill SET decision = NULL, decisiondate = NULL WHERE uGuid = ?').run(bill.uGuid);
  addStep(ctx, bill.uGuid, '撤销', params.sAuditOpinion ?? '', 'B');
  return undefined;
};

export const BILL_PROCEDURES: Record<string, Procedure> = {
  ...procedures('Default'),
  ...procedures('VEXO'),
  sppbUnRegisterBill: unRegister,
};

/**
 * The whole text must match, with this order and spacing. The group captures the procedure name,
 * which billBatch uses as a key of BILL_PROCEDURES.
 */
const APPROVAL =
  /^EXEC dbo\.(spOrvelBillApproval|spOrvelVexoBillApproval) @uBillGuid = @uBillGuid, @sUserNo = @sUserNo, @sAction = @sAction, @sComments = @sComments$/;
const UPDATE =
  /^UPDATE dbo\.pbBill SET ((?:[A-Za-z_][A-Za-z0-9_]* = @[A-Za-z_][A-Za-z0-9_]*)(?:, [A-Za-z_][A-Za-z0-9_]* = @[A-Za-z_][A-Za-z0-9_]*)*) WHERE uGuid = @uGuid$/;

/**
 * A batch that touches pbBill is taken only as the approval followed by the update of that bill's
 * custom columns, each bound to its own parameter; any other statement on the table is refused.
 */
export function billBatch(ctx: ProcContext, commands: readonly BatchCommand[]): true | undefined {
  // Undefined means the batch is not this function's concern. The approval's own text does not
  // contain "pbBill", so an approval sent alone passes by here.
  if (!commands.some((c) => /pbBill/i.test(c.commandText))) return undefined;
  // TypeScript does not narrow after calls to this arrow function, hence the `!` on values already
  // checked below.
  const refuse = (): never => {
    throw new ProcedureError('不允许的 pbBill 语句');
  };
  if (commands.length !== 2) refuse();
  const [approval, update] = commands;
  const exec = APPROVAL.exec(approval.commandText);
  const set = UPDATE.exec(update.commandText);
  // A rejection ('R') cannot carry custom columns.
  if (!exec || !set || approval.params.sAction !== 'A') refuse();
  const guid = approval.params.uBillGuid;
  // The null test is needed: two missing guids would otherwise count as equal.
  if (guid === null || guid === undefined || update.params.uGuid !== guid) refuse();
  const bill = billOf(ctx.db, guid!);
  if (!bill) throw new ProcedureError('单据不存在');
  const allowed = new Set(fieldsOf(bill.billtypeno).map((f) => f.fieldName));
  const columns = set![1].split(', ').map((pair) => {
    const [column, param] = pair.split(' = @');
    if (column !== param || !allowed.has(column) || !(column in update.params)) refuse();
    return column;
  });
  // Runs after all checks on the batch and before the column update. If it throws, because the
  // bill is already decided or has another approver, the custom columns are still untouched.
  BILL_PROCEDURES[exec![1]](ctx, approval.params);
  const values = columns.map((c) => update.params[c]);
  ctx.db
    .prepare(`UPDATE pbBill SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE uGuid = ?`)
    .run(...values, guid);
  // Tells the caller that the batch has been carried out here.
  return true;
}
