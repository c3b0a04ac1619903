import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import type { UserRow } from '../../auth';
import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, HttpError, ok, Reply, type Envelope } from '../../envelope';
import { writePdf } from '../../pdf';
import { bodyOf, textOf, type ApiRequest } from '../../router';
import { Canvas, type Rgb } from '../reports/picture';
import type { BillRow } from './bills';
import { encodeJpeg } from './jpeg';

// The attachments of the bills: as many as a bill's count says, each stored one of three ways. A
// "web" one lies on the server's public file path (no token, as object storage would hand it out), a
// "Server" one is kept where the device cannot reach it, any other is fetched through Attachment by its
// identity. The files are drawn here, on request.

/** The public path of the "web" attachments; `?id=` names one. */
export const WEB_FILE_PATH = '/files/audit/attachment';

type FileKind = 'quote' | 'photo' | 'photo2' | 'docx' | 'xlsx' | 'html' | 'svg' | 'archive';

interface AttachmentDef {
  fileName: string;
  fileType: string;
  method: string;
  kind: FileKind;
}

/** FK2026-0001's: one of every kind the device tells apart, and files it must never open as pages. */
const FULL_SET: readonly AttachmentDef[] = [
  { fileName: '2026-03-供应商报价单.pdf', fileType: '.pdf', method: '', kind: 'quote' },
  { fileName: '现场照片.jpg', fileType: '.jpg', method: 'web', kind: 'photo' },
  { fileName: '现场照片2.png', fileType: '.PNG', method: 'web', kind: 'photo2' },
  { fileName: '合同.docx', fileType: '.docx', method: '', kind: 'docx' },
  { fileName: '明细.xlsx', fileType: '.xlsx', method: 'FileSystem', kind: 'xlsx' },
  { fileName: '说明.html', fileType: '.html', method: '', kind: 'html' },
  { fileName: '示意.svg', fileType: '.svg', method: '', kind: 'svg' },
  { fileName: '归档.pdf', fileType: '.pdf', method: 'Server', kind: 'archive' },
];

/** Every other bill's first ones. */
const SMALL_SET: readonly AttachmentDef[] = [
  { fileName: '报价单.pdf', fileType: '.pdf', method: '', kind: 'quote' },
  { fileName: '现场照片.jpg', fileType: '.jpg', method: 'WEB', kind: 'photo' },
];

const FULL_SET_BILL = 'FK2026-0001';

interface Attachment extends AttachmentDef {
  fileId: string;
  bill: BillRow;
}

function attachmentsOf(row: BillRow): Attachment[] {
  const defs = row.bill_no === FULL_SET_BILL ? FULL_SET : SMALL_SET;
  return defs.slice(0, row.attachments).map((def, i) => ({
    ...def,
    bill: row,
    fileId: createHash('md5').update(`attachment:${row.bill_no}:${i}`).digest('hex').slice(0, 16),
  }));
}

/** An attachment of any bill by its identity. */
function findAttachment(db: Db, fileId: string): Attachment | undefined {
  const rows = db.prepare('SELECT * FROM audit_bills WHERE attachments > 0').all() as BillRow[];
  for (const row of rows) {
    const found = attachmentsOf(row).find((a) => a.fileId === fileId);
    if (found) return found;
  }
  return undefined;
}

const UNKNOWN_BILL = '单据不存在或已被处理';

/** The user's bill of the request's number and type, sent with the connection and app type it has. */
export function billByNumber(db: Db, body: Record<string, unknown>, user: UserRow): BillRow | undefined {
  const row = db
    .prepare('SELECT * FROM audit_bills WHERE bill_no = ? AND bill_type_no = ?')
    .get(textOf(body.billNo) ?? '', textOf(body.billType) ?? '') as BillRow | undefined;
  if (
    !row ||
    row.approver_id !== user.id ||
    row.connection_name !== body.connectionName ||
    row.app_type !== body.appType
  ) {
    return undefined;
  }
  return row;
}

export function attachmentList(ctx: ServerContext, req: ApiRequest, user: UserRow): Envelope {
  const row = billByNumber(ctx.db, bodyOf(req), user);
  if (!row) return fail(UNKNOWN_BILL, 404);
  const host = req.headers.host ?? '127.0.0.1';
  return ok(
    attachmentsOf(row).map((a) => ({
      fileId: a.fileId,
      fileName: a.fileName,
      fileUrl: a.method.toLowerCase() === 'web' ? `http://${host}${WEB_FILE_PATH}?id=${a.fileId}` : '',
      fileType: a.fileType,
      fileStorageMethod: a.method,
    })),
  );
}

function quotePdf(billNo: string): Buffer {
  return writePdf([
    {
      boxes: [{ x: 0, y: 772, width: 595, height: 70, color: [0.3, 0.69, 0.31] }],
      texts: [
        { x: 40, y: 800, size: 24, text: 'Quotation', bold: true, color: [1, 1, 1] },
        { x: 40, y: 740, size: 14, text: `For bill ${billNo}`, bold: true },
        { x: 40, y: 700, size: 12, text: 'Ningbo Precision Bearing Works' },
        { x: 40, y: 676, size: 12, text: 'Bearing 6205   200 pcs   18.50   3,700.00' },
        { x: 40, y: 652, size: 12, text: 'Bearing 6308   120 pcs   42.00   5,040.00' },
        { x: 40, y: 610, size: 14, text: 'Total 8,740.00 (valid 30 days)', bold: true },
      ],
    },
  ]);
}

/** A workshop: sky, hall with windows, a machine and the floor, in flat colours. */
function workshop(width: number, height: number, tint: Rgb): Canvas {
  const canvas = new Canvas(width, height, [150, 196, 236]);
  const floor = Math.round(height * 0.72);
  canvas.fill(0, floor, width, height - floor, [120, 118, 112]);
  canvas.fill(width * 0.08, height * 0.25, width * 0.84, floor - height * 0.25, [214, 208, 196]);
  canvas.fill(width * 0.05, height * 0.2, width * 0.9, height * 0.06, [170, 60, 50]);
  for (let i = 0; i < 5; i++) {
    canvas.fill(width * (0.14 + i * 0.15), height * 0.33, width * 0.09, height * 0.12, [90, 140, 190]);
  }
  canvas.fill(width * 0.3, height * 0.52, width * 0.4, floor - height * 0.52, tint);
  canvas.fill(width * 0.36, height * 0.47, width * 0.12, height * 0.05, [60, 60, 60]);
  canvas.fill(width * 0.1, floor + height * 0.08, width * 0.8, height * 0.02, [240, 200, 40]);
  return canvas;
}

function fileOf(a: Attachment): { type: string; bytes: Buffer } {
  switch (a.kind) {
    case 'quote':
    case 'archive':
      return { type: 'application/pdf', bytes: quotePdf(a.bill.bill_no) };
    case 'photo':
      return { type: 'image/jpeg', bytes: encodeJpeg(workshop(640, 480, [2, 122, 255])) };
    case 'photo2':
      return { type: 'image/png', bytes: workshop(800, 600, [255, 152, 0]).png() };
    case 'docx':
    case 'xlsx':
      return {
        type: 'application/octet-stream',
        bytes: Buffer.from(
          zipSync({
            '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types/>'),
            [a.kind === 'docx' ? 'word/document.xml' : 'xl/workbook.xml']: strToU8(
              `<doc>${a.fileName}</doc>`,
            ),
          }),
        ),
      };
    case 'html':
      return {
        type: 'text/html; charset=utf-8',
        bytes: Buffer.from(
          '<!doctype html><title>说明</title><script>document.title = "ran";</script><p>付款说明</p>',
        ),
      };
    case 'svg':
      return {
        type: 'image/svg+xml',
        bytes: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><script>alert(1)</script>' +
            '<rect width="120" height="80" fill="#027aff"/></svg>',
        ),
      };
  }
}

/** An attachment through the approval server: the user's own bill's, not one kept on "Server" or the web. */
export function attachmentFile(ctx: ServerContext, req: ApiRequest, user: UserRow): Reply {
  const body = bodyOf(req);
  const fileId = textOf(body.fillId);
  const found = fileId === undefined ? undefined : findAttachment(ctx.db, fileId);
  if (
    !found ||
    found.bill.approver_id !== user.id ||
    found.bill.connection_name !== body.connectionName ||
    found.bill.app_type !== body.appType ||
    ['server', 'web'].includes(found.method.toLowerCase())
  ) {
    throw new HttpError(404, '附件不存在');
  }
  const { bytes } = fileOf(found);
  return Reply.bytes(200, 'application/octet-stream', bytes, { 'Content-Length': String(bytes.length) });
}

/**
 * A "web" attachment on the public path. The JPEG comes with its length; the PNG without, in chunks,
 * as some storage services send it.
 */
export function webFile(ctx: ServerContext, req: ApiRequest): Reply {
  const found = findAttachment(ctx.db, req.query.get('id') ?? '');
  if (!found || found.method.toLowerCase() !== 'web') throw new HttpError(404, '文件不存在');
  const { type, bytes } = fileOf(found);
  const length: Record<string, string> =
    found.kind === 'photo2' ? {} : { 'Content-Length': String(bytes.length) };
  return Reply.bytes(200, type, bytes, { 'Cache-Control': 'no-store', ...length });
}
