import { createHash } from 'node:crypto';
import type { Db } from '../../db';
import { DEMO_AUDIT_MESSAGES, messageTime } from '../messages/seed';
import { DEMO_COMPANY } from '../server/seed';
import { DEMO_USERS } from '../signIn/seed';

// The demo bills waiting for the first demo user: the purchase requisitions that the seeded approval
// notices name, payment requests with custom fields to fill in when approving, expense claims (one with a
// picture as its file) and a leave request whose file is missing.

export const DEMO_BILL_TYPES = [
  { billTypeNo: 'CG', billTypeName: '采购申请单' },
  { billTypeNo: 'FK', billTypeName: '付款申请单' },
  { billTypeNo: 'BX', billTypeName: '报销单' },
  { billTypeNo: 'QJ', billTypeName: '请假单' },
] as const;

/** The report format of the purchase requisitions (rendered by the report service) and its parameters. */
export const CG_REPORT = {
  reportFormatNo: 'RPT-CG01',
  uReportFormatId: '5d0e6a9c-3c1b-4b8e-9f5a-7a2c1d4e8b01',
  parameters: ['sBillNo', 'uBillGuid', 'companyId'],
} as const;

/** One bill of the demo, with the values its Bill answer holds. */
export interface DemoBill {
  billGuid: string;
  billNo: string;
  billTypeNo: string;
  billCategory: string;
  departName: string;
  billContent: string;
  sDescription: string;
  senderNo: string;
  senderId: string;
  fileName: string;
  reportFormatNo: string;
  uReportFormatId: string;
  connectionName: string;
  appType: number;
  auditFileFormat: string;
  receiveMs: number;
  isRead: boolean;
  attachments: number;
  /** AuditFile has no file for it */
  fileMissing: boolean;
  /** the bill's own record (Bill), custom-field columns included */
  values: Record<string, unknown>;
  /** the items of its document: name, quantity, price */
  items: [string, number, number][];
}

/** A stable GUID-shaped identity from the bill number. */
export function billGuidOf(billNo: string): string {
  const h = createHash('md5').update(`bill:${billNo}`, 'utf8').digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

const CG_ITEMS: [string, string, number, number][] = [
  ['钢板 Q235', 'Steel plate Q235', 20, 4350],
  ['轴承 6205', 'Bearing 6205', 200, 18.5],
  ['液压油 46#', 'Hydraulic oil 46', 12, 680],
  ['切削刀具', 'Cutting tools', 40, 95],
  ['包装纸箱', 'Carton boxes', 1500, 3.2],
  ['电机 Y2-132', 'Motor Y2-132', 4, 2860],
  ['劳保手套', 'Work gloves', 300, 6.8],
];

const HOUR = 3_600_000;

const money = (n: number) => n.toFixed(2);

function cgBill(n: number, now: number): DemoBill {
  const billNo = `CG2026-${String(n).padStart(4, '0')}`;
  const [item, english, qty, price] = CG_ITEMS[(n - 1) % CG_ITEMS.length];
  const second = CG_ITEMS[n % CG_ITEMS.length];
  const amount = qty * price + second[2] * second[3];
  const sender = DEMO_USERS[1];
  return {
    billGuid: billGuidOf(billNo),
    billNo,
    billTypeNo: 'CG',
    billCategory: '采购申请单',
    departName: '采购部',
    billContent: `采购${item}等 2 项`,
    sDescription: `${item} ${qty} 件，${second[0]} ${second[2]} 件，合计 ¥${money(amount)}`,
    senderNo: sender.userName,
    senderId: sender.userNo,
    // the last one has no file name: the device names its file by the time
    fileName: n === DEMO_AUDIT_MESSAGES ? '' : billNo,
    reportFormatNo: CG_REPORT.reportFormatNo,
    uReportFormatId: CG_REPORT.uReportFormatId,
    connectionName: 'Default',
    appType: 0,
    auditFileFormat: 'pdf',
    // the notice of the bill went out when it arrived
    receiveMs: now - (n + 1) * HOUR,
    isRead: n > 8,
    attachments: n === 5 ? 2 : n % 7 === 0 ? 1 : 0,
    fileMissing: false,
    values: {
      uGuid: billGuidOf(billNo),
      sBillNo: billNo,
      sBillCategory: '采购申请单',
      sDepartName: '采购部',
      nAmount: amount,
      sApplicant: sender.userName,
    },
    items: [
      [english, qty, price],
      [second[1], second[2], second[3]],
    ],
  };
}

/** The payment requests' own values: some custom fields already filled, the payee left for the approver. */
const FK_VALUES: Record<string, unknown>[] = [
  {
    nAmount: 86500,
    sDiffSupplier: 'S002',
    sDiffDept: 'D0102',
    sDiffCostItems: 'C01,C03',
    nDiffAmount: 86500,
  },
  { nAmount: 12800.5, sDiffSupplier: 'S001', sDiffDept: 'D0201', sDiffCostItems: 'C02', nDiffAmount: null },
  { nAmount: 3420, sDiffSupplier: '', sDiffDept: 'D0101', sDiffCostItems: '', nDiffAmount: 3420 },
  { nAmount: 45000, sDiffSupplier: 'S004', sDiffDept: '', sDiffCostItems: 'C04,C09', nDiffAmount: 45000 },
];

function fkBill(n: number, now: number): DemoBill {
  const billNo = `FK2026-${String(n).padStart(4, '0')}`;
  const own = FK_VALUES[n - 1];
  const amount = own.nAmount as number;
  const sender = DEMO_USERS[2];
  return {
    billGuid: billGuidOf(billNo),
    billNo,
    billTypeNo: 'FK',
    billCategory: '付款申请单',
    departName: '财务部',
    billContent: `付款 ¥${money(amount)}`,
    sDescription: `预付货款 ¥${money(amount)}，请审批`,
    senderNo: sender.userName,
    senderId: sender.userNo,
    fileName: billNo,
    reportFormatNo: '',
    uReportFormatId: '',
    connectionName: 'Finance',
    appType: 2,
    auditFileFormat: 'pdf',
    receiveMs: now - n * 25 * 60_000,
    isRead: false,
    attachments: n === 1 ? 8 : 0,
    fileMissing: false,
    values: {
      uGuid: billGuidOf(billNo),
      sBillNo: billNo,
      sBillCategory: '付款申请单',
      ...own,
      sDiffPayee: '',
      iDiffQty: null,
      dDiffPayDate: '',
      tDiffArriveTime: null,
      sPayNote: '',
      bDiffUrgent: 0,
      sDiffPayMethod: '',
      // the server spells this column in its own case; the field names it sDiffBudgetNo
      SDIFFBUDGETNO: `YS-2026-${String(10 + n).padStart(3, '0')}`,
    },
    items: [['Advance payment', 1, amount]],
  };
}

function otherBills(now: number): DemoBill[] {
  const [, zhang, li] = DEMO_USERS;
  const common = {
    reportFormatNo: '',
    uReportFormatId: '',
    connectionName: 'Default',
    isRead: false,
    attachments: 0,
    fileMissing: false,
  };
  return [
    {
      ...common,
      billGuid: billGuidOf('BX2026-0001'),
      billNo: 'BX2026-0001',
      billTypeNo: 'BX',
      billCategory: '报销单',
      departName: '销售部',
      billContent: '差旅费报销',
      sDescription: '上海客户拜访差旅费 ¥1,286.00',
      senderNo: zhang.userName,
      senderId: zhang.userNo,
      fileName: 'BX2026-0001',
      appType: 1,
      auditFileFormat: 'png',
      receiveMs: now - 30 * HOUR,
      attachments: 1,
      values: { uGuid: billGuidOf('BX2026-0001'), sBillNo: 'BX2026-0001', nAmount: 1286 },
      items: [['Travel', 1, 1286]],
    },
    {
      ...common,
      billGuid: billGuidOf('BX2026-0002'),
      billNo: 'BX2026-0002',
      billTypeNo: 'BX',
      billCategory: '报销单',
      departName: '生产部',
      billContent: '招待费报销',
      sDescription: '供应商来访招待 ¥640.00',
      senderNo: li.userName,
      senderId: li.userNo,
      fileName: 'BX2026-0002',
      appType: 2,
      auditFileFormat: 'pdf',
      receiveMs: now - 32 * HOUR,
      values: { uGuid: billGuidOf('BX2026-0002'), sBillNo: 'BX2026-0002', nAmount: 640 },
      items: [['Business meal', 1, 640]],
    },
    {
      ...common,
      billGuid: billGuidOf('QJ2026-0001'),
      billNo: 'QJ2026-0001',
      billTypeNo: 'QJ',
      billCategory: '请假单',
      departName: '装配车间',
      billContent: '事假 2 天',
      sDescription: '5 月 20 日至 21 日事假',
      senderNo: zhang.userName,
      senderId: zhang.userNo,
      fileName: 'QJ2026-0001',
      appType: 2,
      auditFileFormat: 'pdf',
      receiveMs: now - 40 * HOUR,
      // its file never reached the file service
      fileMissing: true,
      values: { uGuid: billGuidOf('QJ2026-0001'), sBillNo: 'QJ2026-0001', iDays: 2 },
      items: [],
    },
  ];
}

/** A bill the first demo user has already decided on: its decision and when. */
export interface DecidedBill extends DemoBill {
  decision: string;
  decisionMs: number;
}

const DAY = 24 * HOUR;

/**
 * The times of the decided bills, local, spread over today, this week, this month, this year and last
 * year; none later than a little before now (at the start of a period they fall on today).
 */
function decisionTimes(now: number): number[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const latest = Math.max(today.getTime(), now - 20 * 60_000);
  const at = (year: number, month: number, day: number, hour: number) =>
    Math.min(new Date(year, month, day, hour, 15).getTime(), latest);
  const y = today.getFullYear();
  const m = today.getMonth();
  const weekday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getTime() - weekday * DAY);
  const ofWeek = (days: number, hour: number) =>
    at(monday.getFullYear(), monday.getMonth(), monday.getDate() + days, hour);
  return [
    latest,
    Math.max(today.getTime(), latest - 40 * 60_000),
    ofWeek(0, 9),
    ofWeek(Math.floor(weekday / 2), 15),
    at(y, m, 1, 10),
    at(y, m, Math.max(1, Math.floor(today.getDate() / 2)), 16),
    at(y, 0, 5, 11),
    at(y, 1, 10, 9),
    at(y, Math.floor(m / 2), 18, 14),
    at(y - 1, 11, 20, 10),
    at(y - 1, 5, 18, 15),
    at(y - 1, 2, 3, 9),
  ];
}

const DECIDED_KINDS = [
  { type: 'BX', category: '报销单', depart: '销售部', content: '差旅费报销', amount: 2380 },
  { type: 'CG', category: '采购申请单', depart: '采购部', content: '采购劳保手套等 2 项', amount: 5640 },
  { type: 'FK', category: '付款申请单', depart: '财务部', content: '预付设备款', amount: 18600 },
  { type: 'QJ', category: '请假单', depart: '装配车间', content: '年假 3 天', amount: 0 },
] as const;

const DECIDED_WORDS = ['通过', '驳回', '通过', '退回', '通过', '拒绝'];

/** The bills decided before the demo starts, newest first. */
export function decidedBills(now: number): DecidedBill[] {
  const [, zhang, li] = DEMO_USERS;
  return decisionTimes(now).map((decisionMs, i) => {
    const kind = DECIDED_KINDS[i % DECIDED_KINDS.length];
    const year = new Date(decisionMs).getFullYear();
    const billNo = `${kind.type}${year}-${String(101 + i).padStart(4, '0')}`;
    const sender = i % 2 === 0 ? zhang : li;
    return {
      billGuid: billGuidOf(billNo),
      billNo,
      billTypeNo: kind.type,
      billCategory: kind.category,
      departName: kind.depart,
      billContent: kind.content,
      sDescription: kind.amount > 0 ? `${kind.content}，合计 ¥${money(kind.amount)}` : kind.content,
      senderNo: sender.userName,
      senderId: sender.userNo,
      fileName: billNo,
      reportFormatNo: kind.type === 'CG' ? CG_REPORT.reportFormatNo : '',
      uReportFormatId: kind.type === 'CG' ? CG_REPORT.uReportFormatId : '',
      connectionName: kind.type === 'FK' ? 'Finance' : 'Default',
      appType: kind.type === 'CG' ? 0 : 2,
      auditFileFormat: 'pdf',
      receiveMs: decisionMs - 5 * HOUR,
      isRead: true,
      attachments: 0,
      fileMissing: false,
      values: { uGuid: billGuidOf(billNo), sBillNo: billNo, nAmount: kind.amount },
      items: kind.amount > 0 ? [['Items', 1, kind.amount]] : [],
      decision: DECIDED_WORDS[i % DECIDED_WORDS.length],
      decisionMs,
    };
  });
}

/** Every demo bill, waiting for the first demo user. */
export function demoBills(now: number): DemoBill[] {
  const bills: DemoBill[] = [];
  for (let n = 1; n <= DEMO_AUDIT_MESSAGES; n++) bills.push(cgBill(n, now));
  for (let n = 1; n <= FK_VALUES.length; n++) bills.push(fkBill(n, now));
  bills.push(...otherBills(now));
  return bills;
}

/** The custom fields a payment request asks for when approved: every editor kind, every check. */
export const FK_CUSTOM_FIELDS: Record<string, unknown>[] = [
  { fieldName: 'sDiffPayee', caption: '收款人', iden: 'FK_PAYEE', controlType: 0, checkType: 1 },
  { fieldName: 'iDiffQty', caption: '付款期数', iden: 'FK_QTY', controlType: 1, checkType: 5 },
  { fieldName: 'nDiffAmount', caption: '实付金额', iden: 'FK_AMOUNT', controlType: 2, checkType: 4 },
  { fieldName: 'dDiffPayDate', caption: '付款日期', iden: 'FK_PAYDATE', controlType: 3, checkType: 1 },
  { fieldName: 'tDiffArriveTime', caption: '到账时间', iden: 'FK_ARRIVE', controlType: 4, checkType: 2 },
  {
    fieldName: 'sDiffSupplier',
    caption: '供应商',
    iden: 'FK_SUPPLIER',
    controlType: 5,
    valueMember: 'supplierNo',
    displayMember: 'supplierName',
    columnHeader: 'supplierNo=编号,supplierName=名称,contact=联系人',
    searchFields: 'supplierNo,supplierName',
  },
  {
    fieldName: 'sDiffDept',
    caption: '费用部门',
    iden: 'FK_DEPT',
    controlType: 6,
    valueMember: 'deptNo',
    displayMember: 'deptName',
    parentMember: 'parentNo',
  },
  { fieldName: 'sDiffCostItems', caption: '费用项目', iden: 'FK_COST', controlType: 8, checkType: 1 },
  // not a custom-field column: checked on the device, never sent
  { fieldName: 'sPayNote', caption: '付款说明', iden: 'FK_NOTE', controlType: 9 },
  { fieldName: 'bDiffUrgent', caption: '加急', iden: 'FK_URGENT', controlType: 10 },
  {
    fieldName: 'sDiffPayMethod',
    caption: '付款方式',
    iden: 'FK_PAYMETHOD',
    controlType: 11,
    checkType: 3,
    valueMember: 'methodId',
    displayMember: 'methodName',
  },
  { fieldName: 'sDiffBudgetNo', caption: '预算编号', iden: 'FK_BUDGET', controlType: 0, isReadOnly: true },
].map((field, i) => ({
  checkType: 0,
  isReadOnly: false,
  sqlScriptParameters: [],
  isVisible: true,
  orderNumber: i + 1,
  ...field,
}));

/** The option rows of the selection fields, by the field's identity (column names in lower case). */
export const FIELD_DATA_SOURCES: Record<string, Record<string, unknown>[]> = {
  FK_SUPPLIER: [
    { supplierno: 'S001', suppliername: '华东钢材有限公司', contact: '王经理' },
    { supplierno: 'S002', suppliername: '宁波精密轴承厂', contact: '陈工' },
    { supplierno: 'S003', suppliername: '苏州包装材料公司', contact: '刘女士' },
    { supplierno: 'S004', suppliername: '常州电机制造有限公司', contact: '赵经理' },
  ],
  FK_DEPT: [
    { deptno: 'D01', deptname: '生产中心', parentno: '' },
    { deptno: 'D0101', deptname: '注塑车间', parentno: 'D01' },
    { deptno: 'D0102', deptname: '装配车间', parentno: 'D01' },
    { deptno: 'D010101', deptname: '注塑一班', parentno: 'D0101' },
    { deptno: 'D010201', deptname: '总装一线', parentno: 'D0102' },
    { deptno: 'D010202', deptname: '总装二线', parentno: 'D0102' },
    { deptno: 'D02', deptname: '管理中心', parentno: '' },
    { deptno: 'D0201', deptname: '财务部', parentno: 'D02' },
    { deptno: 'D0202', deptname: '采购部', parentno: 'D02' },
    // a row that names itself as its parent: no root reaches it
    { deptno: 'D0301', deptname: '外协组', parentno: 'D0301' },
  ],
  // no members configured: value first, name second
  FK_COST: [
    { code: 'C01', name: '原材料' },
    { code: 'C02', name: '设备维修' },
    { code: 'C03', name: '运输费' },
    { code: 'C04', name: '办公用品' },
    { code: 'C09', name: '其他' },
  ],
  FK_PAYMETHOD: [
    { methodid: 1, methodname: '银行转账' },
    { methodid: 2, methodname: '承兑汇票' },
    { methodid: 3, methodname: '现金' },
  ],
};

/** The custom fields of a bill type (only payment requests have any). */
export function customFieldsOf(billTypeNo: string): Record<string, unknown>[] {
  return billTypeNo === 'FK' ? FK_CUSTOM_FIELDS : [];
}

export function seedAudit(db: Db, now: number): void {
  const insertType = db.prepare(
    'INSERT INTO audit_bill_types (bill_type_no, bill_type_name, sort_number) VALUES (?, ?, ?)',
  );
  DEMO_BILL_TYPES.forEach((t, i) => insertType.run(t.billTypeNo, t.billTypeName, i + 1));
  const insert = db.prepare(
    `INSERT INTO audit_bills (bill_guid, bill_no, bill_type_no, bill_category, company_id, depart_name,
       bill_content, s_description, sender_no, sender_id, file_name, report_format_no, u_report_format_id,
       connection_name, app_type, audit_file_format, receive_date, approver_id, is_read, attachments,
       file_missing, bill_values, items)
     VALUES (@billGuid, @billNo, @billTypeNo, @billCategory, @companyId, @departName, @billContent,
       @sDescription, @senderNo, @senderId, @fileName, @reportFormatNo, @uReportFormatId, @connectionName,
       @appType, @auditFileFormat, @receiveDate, @approverId, @isRead, @attachments, @fileMissing,
       @values, @items)`,
  );
  const decide = db.prepare(
    `UPDATE audit_bills SET state = 'decided', decision = ?, decision_by = ?, decision_date = ?
     WHERE bill_guid = ?`,
  );
  const decided = decidedBills(now);
  for (const bill of [...demoBills(now), ...decided]) {
    insert.run({
      ...bill,
      companyId: DEMO_COMPANY.id,
      receiveDate: messageTime(bill.receiveMs),
      approverId: DEMO_USERS[0].id,
      isRead: bill.isRead ? 1 : 0,
      fileMissing: bill.fileMissing ? 1 : 0,
      values: JSON.stringify(bill.values),
      items: JSON.stringify(bill.items),
    });
  }
  for (const bill of decided) {
    decide.run(bill.decision, DEMO_USERS[0].userName, messageTime(bill.decisionMs), bill.billGuid);
  }
}
