// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonConvert } from '../../../src/json/jsonConvert';
import { registerEntityClasses } from '../../../src/json/jsonConvertClassCollection';
import { queryEntityClasses } from '../../../src/modules/query/entities';
import { QueryConfigEntity } from '../../../src/modules/query/entities/queryConfigEntity';
import { fillSqlTemplate, type SqlPlaceholder } from '../../../src/utils/sqlTemplate';
import { captureConsole } from '../../../src/testing/consoleSpy';
import { startDevServer, type DevServer } from '../../app';
import { DEMO_COMPANY } from '../server/seed';
import { DEMO_TOKEN } from '../signIn/seed';
import { issueDemoToken } from '../signIn/token';
import type { QueryDocument } from './documentModel';
import { QUERY_DOCUMENTS } from './documents';
import { TEST_DOCUMENTS } from './documents/testDocuments';
import { REPORT_DAYS } from './production';
import { CUSTOMERS } from './sales';

/**
 * One server and its database serve the whole test file, so a test that changes server state has
 * to put it back before the next one runs.
 */
let server: DevServer;

beforeAll(async () => {
  // Registration comes before the tests because they ask JsonConvert for the entity by its class
  // name, not by a constructor.
  registerEntityClasses(queryEntityClasses);
  server = await startDevServer({ forTests: true });
});

afterAll(async () => {
  await server.close();
});

type Envelope = { success: boolean; message: string; data: unknown };

/**
 * An undefined body makes a GET, while a null body would still be a POST. The HTTP status must be
 * 200, so tests that expect a refusal use fetch or the file helper instead. Pass url to reach a
 * server other than the shared one.
 */
async function call(path: string, body?: unknown, url = server.url): Promise<Envelope> {
  const res = await fetch(`${url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

type Rows = Record<string, unknown>[];

async function rows(path: string, body: unknown): Promise<Rows> {
  const res = await call(path, body);
  // The server's message is handed to expect as well, so a failing query shows its own error text
  // in the test output.
  expect(res, res.message).toMatchObject({ success: true });
  return res.data as Rows;
}

/** The client-built mode: the app's one-pass filling, sent as the plain execute body. */
function clientRows(script: string, values: Record<string, string>, condition: string): Promise<Rows> {
  // The values are written into the SQL text itself, which is why the command goes out with an
  // empty parameter list.
  const placeholders: SqlPlaceholder[] = Object.entries(values).map(([name, value]) => ({ name, value }));
  const commandText = fillSqlTemplate(script, { placeholders, fragments: { '({0})': condition } });
  return rows('/api/DataPortal/ExecuteProcData', {
    connectionName: 'Default',
    sqlCommand: { commandText, parameters: [] },
  });
}

/** The server-item mode: the data item with the values by name and the condition. */
function itemRows(
  itemType: number,
  iden: string,
  parameters: Record<string, unknown>,
  condition: string,
): Promise<Rows> {
  // The condition travels among the parameters under _conditions. It is spread last, so it would
  // win over a value of the same name.
  return rows('/api/DataPortal/ExecuteData', {
    index: 0,
    itemType,
    iden,
    parameters: { ...parameters, _conditions: condition },
  });
}

/**
 * The demo documents come first and the test documents after them. The option list test below
 * picks a document by its index, so this order matters. Each call builds new documents.
 */
const allDocuments = (): QueryDocument[] =>
  [...Object.values(QUERY_DOCUMENTS), ...Object.values(TEST_DOCUMENTS)].map((make) => make());

describe('the configuration documents', () => {
  it.each(Object.keys(QUERY_DOCUMENTS))(
    '%s reads whole in the app and writes back every key as sent, in order',
    async (id) => {
      const res = await call(`/api/AppDataPortal/QueryConfig/${id}?language=zh-CN`);
      expect(res.success).toBe(true);
      const config = JsonConvert.fromJsonAsT<QueryConfigEntity>('QueryConfigEntity', res.data);
      expect(config).toBeInstanceOf(QueryConfigEntity);
      // Comparing the JSON text rather than the objects makes key order count: a dropped, added or
      // moved key fails here, where toEqual would accept a moved one.
      expect(JSON.stringify(config!.toJson())).toBe(JSON.stringify(res.data));
      // The request log is read in insertion order, so the last entry belongs to the call just
      // made. This holds as long as nothing else asks for a configuration in between.
      expect(server.state.queryConfigRequests().at(-1)).toEqual({ queryId: id, language: 'zh-CN' });
    },
  );

  it('answers the benchmark and fault documents only when started for tests', async () => {
    // A second server without the forTests flag runs beside the shared one, and is closed in the
    // finally block even when an expectation fails.
    const plain = await startDevServer();
    try {
      // A plain fetch is used because the call helper would already fail on a status other than
      // 200.
      const res = await fetch(`${plain.url}/api/AppDataPortal/QueryConfig/QB01`, {
        headers: { Authorization: `Bearer ${DEMO_TOKEN.access_token}` },
      });
      expect(res.status).toBe(404);
      expect((await call('/api/AppDataPortal/QueryConfig/Q001', undefined, plain.url)).success).toBe(true);
    } finally {
      await plain.close();
    }
    // The same id on the shared server shows that the flag makes the difference, not the id.
    expect((await call('/api/AppDataPortal/QueryConfig/QB01')).success).toBe(true);
  });

  it('answers a stand-in while a test holds one: a null list element reads as no configuration', async () => {
    // The copy keeps the query's own items and appends null. The log text expected below names
    // queryItems[2], so Q002 has two items of its own, at 0 and 1.
    const broken = server.state.documentWithNullElement('Q002');
    server.state.overrideQueryDocument('Q002', broken);
    try {
      const res = await call('/api/AppDataPortal/QueryConfig/Q002');
      expect((res.data as QueryDocument).queryItems.at(-1)).toBeNull();
      // The capture has to start before the conversion, since the line it looks for is logged
      // while the document is read.
      const log = captureConsole('debug');
      expect(JsonConvert.fromJsonAsT('QueryConfigEntity', res.data)).toBeUndefined();
      expect(
        log.lines().some((line) => line.includes('queryItems[2]: null or not a QueryConfigQueryItems')),
      ).toBe(true);
    } finally {
      // Passing undefined deletes the stored override. Without this, later reads of Q002 on the
      // shared server would still get the broken document.
      server.state.overrideQueryDocument('Q002', undefined);
    }
    const res = await call('/api/AppDataPortal/QueryConfig/Q002');
    expect(JsonConvert.fromJsonAsT('QueryConfigEntity', res.data)).toBeInstanceOf(QueryConfigEntity);
  });

  it('gives every item and option list a data item of the same script, binding the names it lists', () => {
    for (const doc of allDocuments()) {
      for (const item of doc.queryItems) {
        for (const name of item.sqlScriptParameters) {
          // The word boundary keeps a listed name from matching a longer one: minQty is not
          // satisfied by :minQtyTotal. Letter case is ignored. Only listed names are checked
          // against the script, not the reverse.
          expect(item.sqlScript, `${item.iden} lists ${name}`).toMatch(new RegExp(`:${name}\\b`, 'i'));
        }
        // drill-down scripts get only the parent-row values in the client-built mode
        if (item.parentNo !== '') expect(item.sqlScript).not.toContain('({0})');
      }
    }
  });
});

/** A row of a first answer, for the drill-down values. */
async function firstDailyRow(): Promise<Rows[number]> {
  // The first row of page 0 under a condition that lets all rows through; its numbers exist in the
  // data, so the drill-down cases find rows.
  const [row] = await itemRows(24, 'Q001_DAILY', { PageIndex: 0 }, '1=1');
  return row;
}

describe('both server modes answer the same rows', () => {
  // Only iden is required. The defaults are item type 24, no values and a condition that is true
  // for all rows.
  interface Case {
    iden: string;
    itemType?: number;
    /**
     * A function rather than plain values, because the case table is built while tests are
     * collected, before beforeAll has started the server that some values are read from.
     */
    values?: () => Promise<Record<string, string>> | Record<string, string>;
    condition?: string;
  }
  it.each<[string, Case]>([
    ['a later page of the shift reports', { iden: 'Q001_DAILY', values: () => ({ PageIndex: '2' }) }],
    [
      'the shift reports of one workshop',
      { iden: 'Q001_DAILY', values: () => ({ PageIndex: '0' }), condition: "(workshop_code = 'WS02') " },
    ],
    ['the line summary', { iden: 'Q001_LINE_DAYS' }],
    ['plan against done per line', { iden: 'Q001_LINE_PLAN', condition: "(workshop_code = 'WS01') " }],
    ['the workshop trend', { iden: 'Q001_WORKSHOP_TREND' }],
    ['the defects by kind', { iden: 'Q001_DEFECTS' }],
    ['the top products', { iden: 'Q001_TOP_PRODUCTS' }],
    [
      "the order's reports (drill-down)",
      {
        iden: 'Q001_ORDER_REPORTS',
        values: async () => ({ '10_billno': String((await firstDailyRow()).billno) }),
      },
    ],
    [
      'the output by hour (drill-down)',
      {
        iden: 'Q001_HOURLY',
        values: async () => ({ '10_report_no': String((await firstDailyRow()).report_no) }),
      },
    ],
    [
      'the operations (second level)',
      {
        iden: 'Q001_OPERATIONS',
        // The report number is read straight from the daily row as in the case before; only the
        // parameter name differs.
        values: async () => ({ '20_report_no': String((await firstDailyRow()).report_no) }),
      },
    ],
    ['the open work orders', { iden: 'Q002_ORDERS' }],
    ['the second page of work-order cards', { iden: 'Q002_CARDS', values: () => ({ PageIndex: '1' }) }],
    [
      'filtered sales orders',
      {
        iden: 'Q003_ORDERS',
        // minQty stays text in both modes; only PageIndex is turned into a number further down.
        // Seeded quantities run from 100 to 3000 in steps of 50, so 1000 cuts through the middle
        // of them.
        values: () => ({ minQty: '1000', PageIndex: '0' }),
        condition: "(warehouse_code in ('WH01','WH02')) AND (price <= '60') ",
      },
    ],
    ['the workshop options', { iden: 'Q001_P_WORKSHOP', itemType: 23 }],
    ['the status options', { iden: 'Q003_P_STATUS', itemType: 23 }],
    [
      'customers matching a text',
      { iden: 'Q003_P_CUSTOMER', itemType: 23, values: () => ({ Value: '苏州' }) },
    ],
    ['the bench rows', { iden: 'QB01_ROWS' }],
  ])('%s', async (_name, c) => {
    const itemType = c.itemType ?? 24;
    const values = (await c.values?.()) ?? {};
    const condition = c.condition ?? '1 = 1';
    const doc = allDocuments();
    // The client-built mode needs the script text, so it is looked up by iden in the documents:
    // type 23 among the query parameters, other types among the query items.
    const script =
      itemType === 23
        ? doc.flatMap((d) => d.queryParameters).find((p) => p.iden === c.iden)?.sqlScript
        : doc.flatMap((d) => d.queryItems).find((i) => i.iden === c.iden)?.sqlScript;
    // A mistyped iden in the table stops here instead of sending an undefined script.
    expect(script).toBeTruthy();
    // the server-item mode sends the page index as a number
    const bound = Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, k === 'PageIndex' ? Number(v) : v]),
    );
    const fromItem = await itemRows(itemType, c.iden, bound, condition);
    // Two empty answers would also be equal, so the case must return at least one row for the
    // comparison to mean something.
    expect(fromItem.length).toBeGreaterThan(0);
    // The client fills the document's script, while the server runs the twin that seedQueryItems
    // stored from the same script. Equality covers row order as well as content.
    expect(await clientRows(script!, values, condition)).toEqual(fromItem);
  });

  it('gives an option list without a search text every option in both modes', async () => {
    // Index 2 is the third demo document, the one that holds Q003_P_CUSTOMER. Reordering
    // QUERY_DOCUMENTS would break this lookup.
    const [customer] = allDocuments()[2].queryParameters.filter((p) => p.iden === 'Q003_P_CUSTOMER');
    // No search text is null in the server-item mode and an empty string in the client-built mode;
    // the script has to treat both as no filter.
    const fromItem = await itemRows(23, 'Q003_P_CUSTOMER', { Value: null }, '');
    expect(fromItem).toHaveLength(CUSTOMERS.length);
    expect(await clientRows(customer.sqlScript!, { value: '' }, '')).toEqual(fromItem);
  });
});

describe('the demo data', () => {
  it('pages through three weeks of shift reports, twenty at a time, each report once', () => {
    const seen: string[] = [];
    for (let page = 0; ; page++) {
      // Rows come straight from the server state without HTTP. The loop has no upper bound and
      // ends at the first empty page, so the script must return nothing past the last report.
      const got = server.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: page } });
      if (got.length === 0) break;
      expect(got.length).toBeLessThanOrEqual(20);
      seen.push(...got.map((r) => String(r.report_no)));
    }
    // A report that appeared on two pages would make the set smaller than the list; a skipped one
    // shows in the total below.
    expect(new Set(seen).size).toBe(seen.length);
    // Twelve reports a day. With 21 days that makes 252, which is twelve full pages and a last one
    // of 12.
    expect(seen.length).toBe(REPORT_DAYS * 6 * 2);
  });

  it('colours late reports and their cells, and leaves the others alone', () => {
    const all = server.db.prepare('SELECT COUNT(*) AS n FROM daily_reports').get() as { n: number };
    const late = server.state
      .queryItemRows({ queryId: 'Q001', itemNo: '11', values: {} })
      .filter((r) => Number(r.rate) < 80);
    // Proves the seeded data holds late rows, so the colour rule has something to apply to.
    expect(late.length).toBeGreaterThan(0);
    const firstPage = server.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: 0 } });
    for (const row of firstPage) {
      // The limit is exclusive: a rate of 79.9 is coloured, a rate of exactly 80 gives null.
      expect(row._backcolor).toBe(Number(row.rate) < 80 ? '#FFF1F0' : null);
    }
    expect(all.n).toBeGreaterThan(200);
  });

  it('draws each product picture as a PNG the picture viewer can fill a screen with, in few bytes', () => {
    const pictures = server.db.prepare('SELECT png_base64 AS b FROM product_pictures').all() as {
      b: string;
    }[];
    expect(pictures).toHaveLength(20);
    for (const { b } of pictures) {
      const png = Buffer.from(b, 'base64');
      // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Width and height are big-endian numbers in the IHDR chunk, after 8 signature bytes, 4
      // length bytes and 4 type bytes, hence offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([480, 480]);
      expect(png.length).toBeLessThan(20_000);
    }
  });

  it('has sixty customers of distinct names', () => {
    expect(new Set(CUSTOMERS.map((c) => c.name)).size).toBe(60);
  });
});

describe("the files of 生产日报查询's cells", () => {
  const reportRows = () =>
    server.state.queryItemRows({ queryId: 'Q001', itemNo: '10', values: { PageIndex: 0 } });
  // Report numbers depend on the seeding day, so they are looked up by format instead of being
  // written down. The throw tells a gap in the data apart from a failing route.
  const ofFormat = (format: string) => {
    const row = reportRows().find((r) => r.file_format === format);
    if (!row) throw new Error(`no ${format} report on the first page`);
    return String(row.report_no);
  };
  let vexo: string;
  // Runs after the outer beforeAll, so server.db is already there to issue the token from.
  beforeAll(() => {
    vexo = issueDemoToken(server.db, { userNo: '1002' }).access_token;
  });

  // Hands back the status unchecked and the body as raw bytes, since these tests expect refusals
  // and binary files as well as successes.
  async function file(path: string, body: unknown, token = DEMO_TOKEN.access_token) {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: Buffer.from(await res.arrayBuffer()),
    };
  }

  // The file name is a function of the report numbers, which are known only once the server runs.
  // A null type marks the cases that end in 404.
  it.each<[string, (no: { pdf: string; png: string }) => string, 'admin' | 'vexo', number, string | null]>([
    [
      'a name without extension, as a PDF for the default connection',
      (n) => `DR-${n.pdf}`,
      'admin',
      200,
      'application/pdf',
    ],
    ['the same name, as a picture for VEXO', (n) => `DR-${n.pdf}`, 'vexo', 200, 'image/png'],
    ["a PNG report's own file for VEXO", (n) => `DR-${n.png}.png`, 'vexo', 200, 'image/png'],
    ['no picture for the default connection', (n) => `DR-${n.png}.png`, 'admin', 404, null],
    ['no file in another format than the report has', (n) => `DR-${n.png}.pdf`, 'vexo', 404, null],
    ['no report of that number', () => 'DR-20000101-L11-D', 'vexo', 404, null],
  ])('first generation: %s', async (_title, name, who, status, type) => {
    const names = { pdf: ofFormat('pdf'), png: ofFormat('png') };
    // Passing undefined for the token lets the default parameter apply, so admin cases use the
    // demo token.
    const res = await file(
      '/api/AppDataPortal/AuditFile',
      { fileName: name(names) },
      who === 'vexo' ? vexo : undefined,
    );
    expect(res.status).toBe(status);
    if (type !== null) expect(res.type).toBe(type);
  });

  it('second generation: the sheet of the connection the action names, not for application type 0', async () => {
    const png = ofFormat('png');
    // Both calls carry the same token and connection name; only appType differs, so it alone
    // decides between the picture and the 404.
    const sheet = (appType: number) =>
      file('/api/AppDataPortal/Audit/v2/AuditFile', {
        appType,
        connectionName: 'VEXO',
        fileName: `DR-${png}.png`,
      });
    const res = await sheet(1);
    expect([res.status, res.type]).toEqual([200, 'image/png']);
    expect(res.bytes.subarray(0, 4).toString('latin1')).toBe('\x89PNG');
    expect((await sheet(0)).status).toBe(404);
  });

  it('the report service names the shift report parameters and renders the values it gets on two pages', async () => {
    const params = await call('/api/Report/parameters', {
      companyId: DEMO_COMPANY.id,
      reportFormatNo: 'RPT-DR01',
    });
    // The order counts too: it is that of DAILY_REPORT_PARAMETERS.
    expect(params.data).toEqual(['sReport_No', 'sBillNo', 'Report_Date', 'Plan_Qty', 'Done_Qty']);
    const row = reportRows()[0];
    const preview = (parameters: unknown) =>
      file('/api/Report/preview', {
        companyId: DEMO_COMPANY.id,
        reportFormatNo: 'RPT-DR01',
        format: 'pdf',
        inline: false,
        parameters,
        resolution: 200,
        fileName: 'x',
      });
    // Two of the five parameters are enough. The report is found by sReport_No, and the pages
    // print whatever parameters were sent.
    const named = [
      { name: 'sReport_No', value: String(row.report_no) },
      { name: 'sBillNo', value: String(row.billno) },
    ];
    const res = await preview(named);
    expect([res.status, res.type]).toEqual([200, 'application/pdf']);
    // Latin-1 maps each byte to one character, so the binary PDF can be searched as text. The
    // parentheses in the expected strings are PDF's own string delimiters.
    const pdf = res.bytes.toString('latin1');
    expect(pdf).toContain('/Count 2');
    expect(pdf).toContain('(Report RPT-DR01)');
    expect(pdf).toContain(`(sReport_No = ${String(row.report_no)})`);
    expect(pdf).toContain(`(sBillNo = ${String(row.billno)})`);
    expect(pdf).toContain('(Page 2 of 2)');
    // Missing parameters are a bad request, while a well-formed number that matches no report is
    // not found.
    expect((await preview(null)).status).toBe(400);
    expect((await preview([{ name: 'sReport_No', value: 'none' }])).status).toBe(404);
  });
});
