import type { Area } from '../../area';
import type { UserRow } from '../../auth';
import type { Db } from '../../db';
import { HttpError, ok, Reply } from '../../envelope';
import { bodyOf, textOf, type ApiRequest } from '../../router';
import { drawPdf } from '../reports/pdf';
import {
  BILL_PROCEDURES,
  BILL_SCHEMA,
  BILL_TYPES,
  billBatch,
  billOf,
  fieldsOf,
  SEEDED_GUIDS,
  seedBills,
} from './bills';

// Bill approval of the first generation: the procedures on pbBill, the batch that approves a bill with
// its custom columns, and the REST paths under Audit/ (after the audit area, whose files it shares).

const AUDIT = '/api/AppDataPortal/Audit';

/** The one attachment of each purchase order, fetched through the approval server. */
const attachmentId = (guid: string) => `A-${guid}`;

function ownBill(db: Db, user: UserRow, guid: string | undefined) {
  const bill = guid === undefined ? undefined : billOf(db, guid);
  if (!bill || bill.approver !== user.user_no) throw new HttpError(404, '单据不存在');
  return bill;
}

export const billArea = {
  name: 'bill',
  schema: BILL_SCHEMA,
  seed: seedBills,
  procedures: BILL_PROCEDURES,
  batches: billBatch,
  routes(router, ctx) {
    const user = (req: ApiRequest): UserRow => req.user ?? ctx.requireUser(req);
    router.get(`${AUDIT}/MyBillTypes`, () => ok(BILL_TYPES));
    // the router has fixed paths only: one per seeded bill
    for (const guid of SEEDED_GUIDS) {
      router.get(`${AUDIT}/Bill/${encodeURIComponent(guid)}`, (req) => {
        ownBill(ctx.db, user(req), guid);
        return ok(ctx.db.prepare('SELECT * FROM pbBill WHERE uGuid = ?').get(guid));
      });
      router.get(`${AUDIT}/Attachment/${encodeURIComponent(attachmentId(guid))}`, (req) => {
        const bill = ownBill(ctx.db, user(req), guid);
        const bytes = drawPdf([
          { band: [0.01, 0.48, 1], lines: [{ text: `Attachment of ${bill.billno}`, size: 18 }] },
        ]);
        return Reply.bytes(200, 'application/pdf', bytes, { 'Content-Length': String(bytes.length) });
      });
    }
    router.post(`${AUDIT}/CustomFieldList`, (req) => {
      const bill = ownBill(ctx.db, user(req), textOf(bodyOf(req).billId));
      return ok(fieldsOf(bill.billtypeno));
    });
    const attachments = (req: ApiRequest) => {
      const body = bodyOf(req);
      const bill = ctx.db
        .prepare('SELECT uGuid FROM pbBill WHERE billno = ? AND billtypeno = ? AND approver = ?')
        .get(textOf(body.billNo) ?? '', textOf(body.billType) ?? '', user(req).user_no) as
        { uGuid: string } | undefined;
      if (!bill || !bill.uGuid.startsWith('B1-') || textOf(body.billType) !== 'PO') return [];
      const no = textOf(body.billNo) ?? '';
      return [
        {
          fileId: attachmentId(bill.uGuid),
          fileName: `${no}-报价单.pdf`,
          fileUrl: '',
          fileType: '.pdf',
          fileStorageMethod: '',
        },
      ];
    };
    router.post(`${AUDIT}/Attachment/Count`, (req) => ok(String(attachments(req).length)));
    router.post(`${AUDIT}/Attachment/List`, (req) => ok(attachments(req)));
  },
  state: (ctx) => ({
    /** A first-generation bill as the server holds it, with its custom columns. */
    pbBill: (guid: string) =>
      ctx.db.prepare('SELECT * FROM pbBill WHERE uGuid = ?').get(guid) as Record<string, unknown> | undefined,
  }),
} satisfies Area;
