import type { ServerContext } from '../../context';
import type { Db } from '../../db';
import { fail, ok, type Envelope } from '../../envelope';
import type { Row } from '../../procedure';
import type { ApiRequest, Router } from '../../router';
import { addExecuteItem } from '../execute/execute';
import { serverSql, type QueryDocument, type Script } from './documentModel';
import { QUERY_DOCUMENTS } from './documents';
import { TEST_DOCUMENTS } from './documents/testDocuments';

// "/api/AppDataPortal/QueryConfig/<id>": the configuration document of a query, and the data items that
// serve its scripts in the server-item mode (type 23 option lists, type 24 result rows). Tests may put
// another document (any JSON) in place of a query's for a while.

export const QUERY_CONFIG_SCHEMA = `
CREATE TABLE IF NOT EXISTS query_document_overrides (
  query_id TEXT PRIMARY KEY,
  document TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS query_config_requests (
  query_id TEXT NOT NULL,
  language TEXT
);
`;

export const OPTION_ITEM = 23;
export const RESULT_ITEM = 24;

const PATH = '/api/AppDataPortal/QueryConfig';

function allDocuments(): [string, () => QueryDocument][] {
  return [...Object.entries(QUERY_DOCUMENTS), ...Object.entries(TEST_DOCUMENTS)];
}

/** The server-side twins of every script of every document: what the server-item mode runs. */
export function seedQueryItems(db: Db): void {
  for (const [, make] of allDocuments()) {
    const doc = make();
    for (const p of doc.queryParameters) {
      if (p.iden !== null && p.sqlScript !== null) {
        addExecuteItem(
          db,
          OPTION_ITEM,
          p.iden,
          serverSql({ sql: p.sqlScript, names: p.sqlScriptParameters }),
        );
      }
    }
    for (const i of doc.queryItems) {
      addExecuteItem(db, RESULT_ITEM, i.iden, serverSql({ sql: i.sqlScript, names: i.sqlScriptParameters }));
    }
  }
}

/** The document a query id answers now: a test's stand-in, else the fixture; undefined for no such query. */
export function queryDocument(db: Db, queryId: string, forTests: boolean): unknown {
  const override = db
    .prepare('SELECT document FROM query_document_overrides WHERE query_id = ?')
    .get(queryId) as { document: string } | undefined;
  if (override) return JSON.parse(override.document) as unknown;
  const make = QUERY_DOCUMENTS[queryId] ?? (forTests ? TEST_DOCUMENTS[queryId] : undefined);
  return make?.();
}

/** Puts `document` (any JSON) in place of a query's own; undefined gives the query its own back. */
export function overrideQueryDocument(db: Db, queryId: string, document: unknown): void {
  if (document === undefined) {
    db.prepare('DELETE FROM query_document_overrides WHERE query_id = ?').run(queryId);
    return;
  }
  db.prepare(
    `INSERT INTO query_document_overrides (query_id, document) VALUES (?, ?)
     ON CONFLICT (query_id) DO UPDATE SET document = excluded.document`,
  ).run(queryId, JSON.stringify(document));
}

/** A query's document whose list of items holds a null element: the app reads it as no configuration. */
export function documentWithNullElement(queryId: string): unknown {
  const make = QUERY_DOCUMENTS[queryId] ?? TEST_DOCUMENTS[queryId];
  if (!make) throw new Error(`no query ${queryId}`);
  const doc = make();
  return { ...doc, queryItems: [...doc.queryItems, null] };
}

export interface QueryConfigRequest {
  queryId: string;
  language: string | null;
}

export function queryConfigRequests(db: Db): QueryConfigRequest[] {
  return (
    db.prepare('SELECT query_id, language FROM query_config_requests ORDER BY rowid').all() as {
      query_id: string;
      language: string | null;
    }[]
  ).map((r) => ({ queryId: r.query_id, language: r.language }));
}

function answerDocument(ctx: ServerContext, req: ApiRequest, forTests: boolean): Envelope {
  const queryId = decodeURIComponent(req.path.slice(PATH.length + 1));
  ctx.db
    .prepare('INSERT INTO query_config_requests (query_id, language) VALUES (?, ?)')
    .run(queryId, req.query.get('language'));
  const doc = queryDocument(ctx.db, queryId, forTests);
  return doc === undefined ? fail(`找不到查询 ${queryId}`, 404) : ok(doc);
}

/** One route per query id (the router matches whole paths); the test documents only for tests. */
export function registerQueryConfig(router: Router, ctx: ServerContext, forTests: boolean): void {
  const ids = forTests ? Object.keys(TEST_DOCUMENTS) : Object.keys(QUERY_DOCUMENTS);
  for (const id of ids) {
    router.get(`${PATH}/${encodeURIComponent(id)}`, (req) => answerDocument(ctx, req, forTests));
  }
}

/** What a run of one of a query's items answers: its server-side SQL with these values and condition. */
export interface ItemRun {
  queryId: string;
  itemNo: string;
  /** by script parameter name (PageIndex, minQty, 10_billno, …); absent names are null */
  values?: Record<string, string | number | null>;
  /** the WHERE condition text; absent: 1=1 */
  condition?: string;
}

export function runQueryItem(db: Db, run: ItemRun): Row[] {
  const make = QUERY_DOCUMENTS[run.queryId] ?? TEST_DOCUMENTS[run.queryId];
  const queryItem = make?.().queryItems.find((i) => i.itemNo === run.itemNo);
  if (!queryItem) throw new Error(`no item ${run.itemNo} in query ${run.queryId}`);
  const script: Script = { sql: queryItem.sqlScript, names: queryItem.sqlScriptParameters };
  const text = serverSql(script)
    .split('{_conditions}')
    .join(run.condition ?? '1=1');
  const bind: Record<string, string | number | null> = {};
  for (const name of script.names) bind[name] = run.values?.[name] ?? null;
  return db.prepare(text).all(bind) as Row[];
}
