import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import { fail, HttpError, ok, Reply, type Envelope } from '../../envelope';
import { bodyOf, type ApiRequest } from '../../router';
import { dailyReportPages, DAILY_REPORT_PARAMETERS, isDailyReportFormat } from '../query/queryFiles';
import { drawPdf } from '../reports/pdf';
import { auditFileReply, findAuditDemoFile } from '../reports/auditFiles';
import { DEMO_COMPANY } from '../server/seed';
import type { BillRow } from './bills';
import { billPdf, receiptPng, type BillDocument } from './documents';
import { CG_REPORT } from './seed';

// The approval files: from the file service by file name (AuditFile), or rendered by the report service
// from a report format and the bill's parameters. Both answer the file's bytes; a file that cannot be
// had answers an HTTP error, which the device takes as no file. Beside the bills' files the file service
// holds the demo files that query cells name, and the report service renders the shift report of
// 生产日报查询 too.

function pdfFile(bytes: Buffer): Reply {
  return Reply.bytes(200, 'application/pdf', bytes, {
    'Content-Disposition': 'attachment; filename="report.pdf"',
  });
}

const TITLES: Readonly<Record<string, string>> = {
  CG: 'Purchase Requisition',
  FK: 'Payment Request',
  BX: 'Expense Claim',
  QJ: 'Leave Request',
};

/** Names in Latin letters for the documents' standard font. */
const LATIN: Readonly<Record<string, string>> = {
  张三: 'Zhang San',
  李四: 'Li Si',
  管理员: 'Administrator',
  采购部: 'Purchasing',
  财务部: 'Finance',
  销售部: 'Sales',
  生产部: 'Production',
  装配车间: 'Assembly workshop',
};

const latin = (text: string) => LATIN[text] ?? text;

function documentOf(row: BillRow): BillDocument {
  const items = JSON.parse(row.items) as [string, number, number][];
  const total = items.reduce((sum, [, qty, price]) => sum + qty * price, 0);
  return {
    title: TITLES[row.bill_type_no] ?? 'Bill',
    billNo: row.bill_no,
    fields: [
      ['Company', `${DEMO_COMPANY.code} demo factory`],
      ['Department', latin(row.depart_name)],
      ['Applicant', `${latin(row.sender_no)} (${row.sender_id})`],
      ['Submitted', row.receive_date],
    ],
    table: [
      ['Item', 'Qty', 'Unit price', 'Amount'],
      ...items.map(([name, qty, price]) => [name, String(qty), price.toFixed(2), (qty * price).toFixed(2)]),
    ],
    total: total.toFixed(2),
  };
}

function pdfReply(row: BillRow): Reply {
  return Reply.bytes(200, 'application/pdf', billPdf(documentOf(row)), {
    'Content-Disposition': 'attachment; filename="bill.pdf"',
  });
}

/** The file of a bill that the user may see, by its file name, app type and connection. */
export function auditFile(ctx: ServerContext, req: ApiRequest, user: UserRow): Reply {
  const body = bodyOf(req);
  const fileName = body.fileName;
  const { appType, connectionName } = body;
  if (typeof fileName !== 'string' || typeof appType !== 'number' || typeof connectionName !== 'string') {
    throw new HttpError(404, '文件不存在');
  }
  const row = ctx.db
    .prepare('SELECT * FROM audit_bills WHERE file_name = ? AND app_type = ? AND connection_name = ?')
    .get(fileName, appType, connectionName) as BillRow | undefined;
  if (!row) {
    // not a bill's: a file that a query cell names, of that application type
    const file = appType === 0 ? undefined : findAuditDemoFile(ctx.db, fileName, appType);
    if (!file) throw new HttpError(404, '文件不存在');
    return auditFileReply(file, appType);
  }
  if (row.approver_id !== user.id || row.app_type === 0 || row.file_missing === 1) {
    throw new HttpError(404, '文件不存在');
  }
  if (row.audit_file_format.toLowerCase() === 'png') {
    return Reply.bytes(200, 'image/png', receiptPng(documentOf(row)));
  }
  return pdfReply(row);
}

export function reportParameters(req: ApiRequest): Envelope {
  const body = bodyOf(req);
  if (body.companyId === DEMO_COMPANY.id && isDailyReportFormat(body.reportFormatNo)) {
    return ok([...DAILY_REPORT_PARAMETERS]);
  }
  if (body.companyId !== DEMO_COMPANY.id || body.reportFormatNo !== CG_REPORT.reportFormatNo) {
    return fail('报表格式不存在', 404);
  }
  return ok([...CG_REPORT.parameters]);
}

/** The {name, value} pairs of a report request whose values are texts. */
function textParameters(list: unknown[]): { name: string; value: string }[] {
  return list.flatMap((p) => {
    if (typeof p !== 'object' || p === null) return [];
    const { name, value } = p as { name?: unknown; value?: unknown };
    return typeof name === 'string' ? [{ name, value: typeof value === 'string' ? value : '' }] : [];
  });
}

/** A report of the report service: the bill its parameters name, as a PDF. */
export function reportPreview(ctx: ServerContext, req: ApiRequest, user: UserRow): Reply {
  const body = bodyOf(req);
  const daily = body.companyId === DEMO_COMPANY.id && isDailyReportFormat(body.reportFormatNo);
  if (!daily && (body.companyId !== DEMO_COMPANY.id || body.reportFormatNo !== CG_REPORT.reportFormatNo)) {
    throw new HttpError(404, '报表格式不存在');
  }
  if (body.format !== 'pdf') throw new HttpError(400, '只支持 pdf 格式');
  const parameters = body.parameters;
  if (!Array.isArray(parameters)) throw new HttpError(400, '缺少报表参数');
  if (daily) {
    const pages = dailyReportPages(ctx.db, textParameters(parameters as unknown[]));
    if (!pages) throw new HttpError(404, '报表数据不存在');
    return pdfFile(drawPdf(pages));
  }
  const value = (name: string): string => {
    const found = (parameters as unknown[]).find(
      (p): p is { name: string; value: unknown } =>
        typeof p === 'object' && p !== null && (p as { name?: unknown }).name === name,
    )?.value;
    return typeof found === 'string' ? found : '';
  };
  const row = ctx.db
    .prepare('SELECT * FROM audit_bills WHERE bill_no = ? AND bill_guid = ? AND company_id = ?')
    .get(value('sBillNo'), value('uBillGuid'), value('companyId')) as BillRow | undefined;
  if (!row) return firstGenerationPdf(ctx, value('sBillNo'), value('uBillGuid'), value('companyId'), user);
  if (row.approver_id !== user.id || row.report_format_no !== body.reportFormatNo) {
    throw new HttpError(404, '报表数据不存在');
  }
  return pdfReply(row);
}

/** A first-generation bill (the bill area's pbBill) drawn by the same report format. */
function firstGenerationPdf(
  ctx: ServerContext,
  billNo: string,
  guid: string,
  companyId: string,
  user: UserRow,
): Reply {
  const bill = ctx.db
    .prepare(
      "SELECT billno, billcategory, sdescription FROM pbBill WHERE billno = ? AND uGuid = ? AND companyid = ? AND approver = ? AND reportformatno = 'RPT-CG01'",
    )
    .get(billNo, guid, companyId, user.user_no) as
    { billno: string; billcategory: string; sdescription: string } | undefined;
  if (!bill) throw new HttpError(404, '报表数据不存在');
  const pages = [
    {
      band: [0.01, 0.48, 1] as const,
      lines: [
        { text: 'Approval file', size: 22 },
        { text: bill.billno, size: 16 },
      ],
    },
  ];
  return Reply.bytes(200, 'application/pdf', drawPdf(pages), {
    'Content-Disposition': 'attachment; filename="bill.pdf"',
  });
}
