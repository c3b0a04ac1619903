import type { Area } from '../../area';
import type { ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import type { Router } from '../../router';
import { formDocument, formRecords, FORM_SCHEMA, overrideFormDocument, seedForms } from './requisitions';

// The form applications of the demo menu (领料申请单 F001, 采购申请单 F002): their configuration
// documents and their records, listed, searched and deleted through the execute area's data items.
// After the execute area, whose items table it fills.

const CONFIG_PATH = '/api/AppDataPortal/FormConfig';

/** A form id without a document, for the answer of an unknown form (a stand-in can be put there). */
export const UNKNOWN_FORM_ID = 'F000';

/** The configuration of any form id: its document (or a stand-in a test put there), else "表单不存在". */
function registerDocuments(router: Router, ctx: ServerContext): void {
  const prefix = `${CONFIG_PATH}/`;
  // the documents carry Chinese captions whatever "language" asks for
  router.prefix('GET', prefix, (req) => {
    let id: string;
    try {
      id = decodeURIComponent(req.path.slice(prefix.length));
    } catch {
      return fail('表单不存在', 404);
    }
    const document = formDocument(ctx.db, id);
    return document === undefined ? fail('表单不存在', 404) : ok(document);
  });
}

export const formArea = {
  name: 'form',
  schema: FORM_SCHEMA,
  seed: (db, now) => seedForms(db, now),
  routes: (router, ctx) => registerDocuments(router, ctx),
  state: (ctx) => ({
    /** The document a form id answers now (a stand-in a test put there, else its own). */
    formDocument: (formId: string) => formDocument(ctx.db, formId),
    /** Puts any JSON in place of a form's document; undefined gives the form its own back. */
    overrideFormDocument: (formId: string, document: unknown) =>
      overrideFormDocument(ctx.db, formId, document),
    /** A form's records, newest first, with their states. */
    formRecords: (formId: string) => formRecords(ctx.db, formId),
  }),
} satisfies Area;
