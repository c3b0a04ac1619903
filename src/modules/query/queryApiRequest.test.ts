/*
 * Drives QueryApiRequest against a test server and compares the requests it sends, and in places
 * the rows it gets back. The server is started once for the file, while each test signs in first
 * and reads the requests recorded from then on. The useNewQuery switch given at sign-in picks the
 * mode: with it, items go out as an iden with named parameters; without it, the client fills the
 * placeholders and sends finished SQL text. The run state supplies the search values and the
 * condition that both modes draw on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { showOverlayToast } from '../../utils/loading';
import { closeAllOverlays } from '../../widgets/dialog/dialogHost';
import { QueryConfigQueryItems, QueryConfigQueryParameters } from './entities/queryConfigEntity';
import { QueryApiRequest } from './queryApiRequest';
import { QueryRunState } from './queryRunState';
import { sentItems, sentSql, signInQuery, startQueryServer, type QueryServer } from './queryTestUtils';

let qs: QueryServer;

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
  // This item echoes its parameters as columns, so a returned row shows what the server bound. The
  // inner SELECT names the columns first, which lets the condition in the outer WHERE refer to
  // customer.
  qs.server.addExecuteItem(
    24,
    'T.page',
    'SELECT * FROM (SELECT @Customer AS customer, @PageIndex AS page) WHERE {_conditions}',
  );
  qs.server.addExecuteItem(23, 'P.cust', 'SELECT @Value AS value, @Other AS other');
  setKeyValueStore(new MemoryKeyValueStore());
});

afterAll(async () => {
  setKeyValueStore(undefined);
  await qs.close();
});

// Toast calls are cleared after each test, so toasts() never counts those of an earlier one.
afterEach(() => {
  closeAllOverlays();
  vi.mocked(showOverlayToast).mockClear();
});

const toasts = () => vi.mocked(showOverlayToast).mock.calls.map(([t]) => t);

/**
 * An explicit undefined in init overrides the default too, since Object.assign copies it; the test
 * without an iden depends on that.
 */
function tableItem(init: Partial<QueryConfigQueryItems>): QueryConfigQueryItems {
  return Object.assign(new QueryConfigQueryItems(), { iden: 'T.page', viewType: 0, ...init });
}

/**
 * Stands in for a finished search: the values and condition are set directly, with no parameters
 * evaluated.
 */
function runWith(values: Record<string, string>, condition: string): QueryRunState {
  const run = new QueryRunState();
  run.globalQueryParamMap = new Map(Object.entries(values));
  run.globalQueryCondition = condition;
  return run;
}

describe('configuration', () => {
  it('asks in the profile language, the id URL-encoded, and reads the document', async () => {
    const sent = signInQuery(qs.server);
    // The slash in the id would split the URL path into two segments if it were sent unencoded.
    qs.configs.set('Q/5', { queryId: 'Q/5', queryItems: [{ iden: 'T', parentNo: '' }] });
    const res = await QueryApiRequest.getConfig('Q/5');
    expect(res.success).toBe(true);
    expect(res.data?.queryItems?.[0].iden).toBe('T');
    expect(sent[0].url).toMatch(/\/api\/AppDataPortal\/QueryConfig\/Q%2F5$/);
    expect(qs.languages.at(-1)).toBe('zh-CN');
  });
});

describe('server-item mode', () => {
  it('a table page sends PageIndex, Customer and "_conditions" in that order, and gets the rows', async () => {
    const sent = signInQuery(qs.server, { useNewQuery: true });
    // The names listed here decide what is sent: Customer finds the run value customer despite the
    // capital, while other is not listed and stays out.
    const item = tableItem({ sqlScriptParameters: ['PageIndex', 'Customer'] });
    const run = runWith({ customer: 'C01', other: 'x' }, "(customer = 'C01') ");
    const res = await QueryApiRequest.getQueryTableItemResult(item, undefined, 2, run);
    expect(res.data).toEqual([{ customer: 'C01', page: 2 }]);
    const [body] = sentItems(sent);
    expect(body).toEqual({
      index: 0,
      itemType: 24,
      iden: 'T.page',
      parameters: { PageIndex: 2, Customer: 'C01', _conditions: "(customer = 'C01') " },
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body.parameters as object)).toEqual(['PageIndex', 'Customer', '_conditions']);
  });

  it('before any run no "_conditions" is sent', async () => {
    const sent = signInQuery(qs.server, { useNewQuery: true });
    const item = tableItem({ sqlScriptParameters: ['Customer'] });
    await QueryApiRequest.getQueryParentItemResult(item, new QueryRunState());
    // A listed parameter without a value is still sent, as null, whereas a missing condition
    // leaves its key out altogether.
    expect(sentItems(sent)[0].parameters).toEqual({ Customer: null });
  });

  it('parent-row values of a drill-down go over the run values', async () => {
    const sent = signInQuery(qs.server, { useNewQuery: true });
    const item = tableItem({ sqlScriptParameters: ['Customer', '10_qty'] });
    // Both maps hold the customer under different letter case; the parent row's C09 replaces C01,
    // the number 3 stays a number, and the condition still comes from the run.
    const run = runWith({ Customer: 'C01' }, '1 = 1');
    await QueryApiRequest.getQueryChildItemResult(item, { customer: 'C09', '10_qty': 3 }, run);
    expect(sentItems(sent)[0].parameters).toEqual({ Customer: 'C09', '10_qty': 3, _conditions: '1 = 1' });
  });

  // Without a value, Value goes out as null here, while the client-built mode writes the empty
  // literal '' instead.
  it.each<[string | undefined, Record<string, unknown>]>([
    [undefined, { Value: null, Other: null }],
    ['ab', { Value: 'ab', Other: null }],
  ])('option rows with value %j send %j', async (value, parameters) => {
    const sent = signInQuery(qs.server, { useNewQuery: true });
    const param = Object.assign(new QueryConfigQueryParameters(), {
      iden: 'P.cust',
      sqlScriptParameters: ['Value', 'Other'],
    });
    const res = await QueryApiRequest.getQueryParamDefaultValue(param, { value });
    expect(res.success).toBe(true);
    expect(sentItems(sent)[0]).toMatchObject({ itemType: 23, iden: 'P.cust', parameters });
  });

  it('an item without iden sends nothing and says which key is missing', async () => {
    const sent = signInQuery(qs.server, { useNewQuery: true });
    const res = await QueryApiRequest.getQueryParentItemResult(
      tableItem({ iden: undefined }),
      new QueryRunState(),
    );
    expect(res).toMatchObject({ success: false, message: '查询配置不完整：iden' });
    expect(sentItems(sent)).toEqual([]);
    expect(toasts()).toEqual(['查询配置不完整：iden']);
  });
});

describe('client-built mode', () => {
  // The inner SELECT gives the values column names, so that the condition put in at the marker can
  // test code.
  const script =
    "SELECT * FROM (SELECT :cust AS cust, :empty AS empty, :userName AS who, 'C01' AS code) WHERE ({0})";

  it('quotes values, the user placeholders and the condition in one pass, and gets the rows', async () => {
    const sent = signInQuery(qs.server);
    const item = tableItem({ sqlScript: script });
    // The quote in O'Neil is doubled in the SQL text and comes back single in the row, so the
    // value survives the round trip.
    const run = runWith({ cust: "O'Neil", empty: '' }, "(code = 'C01') ");
    const res = await QueryApiRequest.getQueryTableItemResult(item, undefined, 0, run);
    expect(sentSql(sent)).toEqual([
      "SELECT * FROM (SELECT 'O''Neil' AS cust, '' AS empty, 'O''Neil' AS who, 'C01' AS code) WHERE (code = 'C01') ",
    ]);
    expect(res.data).toEqual([{ cust: "O'Neil", empty: '', who: "O'Neil", code: 'C01' }]);
  });

  it('the marker takes the condition without parentheses of its own: 1 = 1 without terms', async () => {
    const sent = signInQuery(qs.server);
    const res = await QueryApiRequest.getQueryParentItemResult(
      tableItem({ sqlScript: 'SELECT 1 AS one WHERE ({0})' }),
      runWith({}, '1 = 1'),
    );
    // The marker is replaced together with its parentheses: ({0}) becomes 1 = 1, not (1 = 1).
    expect(sentSql(sent)).toEqual(['SELECT 1 AS one WHERE 1 = 1']);
    expect(res.data).toEqual([{ one: 1 }]);
  });

  // The second case shows why one pass matters: a holds ':b ({0})', and replacing names one after
  // another would put b's value and the condition inside a's literal. In the first case :code must
  // not match the start of :codeX, :code_1 or :code9.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'a placeholder followed by a word character stays',
      { code: 'A' },
      ':codeX, :code_1, :code9 :code',
      ":codeX, :code_1, :code9 'A'",
    ],
    [
      'a value holding another placeholder or the marker goes in as typed',
      { a: ':b ({0})', b: 'x' },
      ':a :b',
      "':b ({0})' 'x'",
    ],
    ['a name matches in any letter case', { Cust: 'c' }, ':CUST :cust', "'c' 'c'"],
    ['"null" is the empty literal', { a: 'null' }, ':a', "''"],
  ])('%s', async (_name, values, sql, expected) => {
    const sent = signInQuery(qs.server);
    await QueryApiRequest.getQueryParentItemResult(tableItem({ sqlScript: sql }), runWith(values, '1 = 1'));
    expect(sentSql(sent)).toEqual([expected]);
  });

  // The same page index 2 is passed both times; without paging the placeholder stays in the text,
  // and with it the number goes in as the quoted literal '2'.
  it.each<[boolean, string]>([
    [false, 'SELECT :pageIndex AS p'],
    [true, "SELECT '2' AS p"],
  ])('paging %s: the page index placeholder', async (paging, expected) => {
    const sent = signInQuery(qs.server);
    const item = tableItem({ sqlScript: 'SELECT :pageIndex AS p', paging });
    await QueryApiRequest.getQueryTableItemResult(item, undefined, 2, runWith({}, '1 = 1'));
    expect(sentSql(sent)).toEqual([expected]);
  });

  it('a drill-down script gets the parent-row values only, never the run values or condition', async () => {
    const sent = signInQuery(qs.server);
    // Names such as 10_billno, an item number joined to a column, start with a digit, and the
    // placeholder match has to accept that. Unlike the server-item mode, passing parent values
    // shuts out the run, so :cust and the marker stay as written.
    const item = tableItem({ sqlScript: 'SELECT :10_billno AS b, :cust AS c WHERE ({0})' });
    await QueryApiRequest.getQueryTableItemResult(
      item,
      { '10_billno': "B'1" },
      0,
      runWith({ cust: 'x' }, '1 = 1'),
    );
    expect(sentSql(sent)).toEqual(["SELECT 'B''1' AS b, :cust AS c WHERE ({0})"]);
  });

  it("option lists fill \":value\" (none gives '') on the parameter's connection", async () => {
    const sent = signInQuery(qs.server);
    const param = Object.assign(new QueryConfigQueryParameters(), {
      sqlScript: 'SELECT :value AS v, :userNo AS u',
      connectionName: 'Erp',
    });
    // The first call gives no value and gets ''; the second shows that a typed quote is doubled.
    // :userNo is filled from the signed-in user in both.
    const listed = await QueryApiRequest.getQueryParamDefaultValue(param);
    await QueryApiRequest.getQueryParamDefaultValue(param, { value: "a'b" });
    expect(listed.data).toEqual([{ v: '', u: 'admin' }]);
    expect(sent.map((s) => s.body)).toEqual([
      { connectionName: 'Erp', sqlCommand: { commandText: "SELECT '' AS v, 'admin' AS u", parameters: [] } },
      {
        connectionName: 'Erp',
        sqlCommand: { commandText: "SELECT 'a''b' AS v, 'admin' AS u", parameters: [] },
      },
    ]);
  });

  it('an item without script sends nothing', async () => {
    const sent = signInQuery(qs.server);
    // tableItem({}) has an iden but no script; this mode needs the script, so the request ends
    // with a message before anything is sent.
    const res = await QueryApiRequest.getQueryTableItemResult(
      tableItem({}),
      undefined,
      0,
      runWith({}, '1 = 1'),
    );
    expect(res.message).toBe('查询配置不完整：sqlScript');
    expect(sent).toEqual([]);
  });
});
