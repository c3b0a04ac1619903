/*
 * Tests the query screen and its sections end to end: a configuration is put on the test server,
 * the page is opened in a Navigator, and the rows shown are compared with the requests sent. `qs`
 * lives for the whole file, while its configurations, the request log `sent` and the toast mock
 * start afresh for each test. Most tests build their document with config(), open it with
 * openQuery and start a run with runSearch, or let queryOnOpen start it. The tables' SQL echoes
 * the parameter value, so a row's text tells which screen and which value produced it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../navigation';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../../utils/autoSize/autoSizeUtil';
import { overlayShowing, showOverlayToast } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import {
  sentItems,
  sentSql,
  signInQuery,
  startQueryServer,
  type QueryServer,
  type Sent,
} from '../queryTestUtils';
import { QueryDetailPage } from './QueryDetailPage';
import { captureConsole } from '../../../testing/consoleSpy';

let qs: QueryServer;
let sent: Sent[];

beforeAll(async () => {
  // Answers from the server update state outside act(); with the flag off React accepts this
  // without warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(async () => {
  await qs.close();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // Several tests compare the whole log or its length, so each one needs a log of its own.
  sent = signInQuery(qs.server);
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  qs.configs.clear();
  // Toast calls are counted, as in the operator test that expects exactly two, so earlier calls
  // must not carry over.
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => {
  closeAllOverlays();
  // The page is taken out before the key-value store is removed, so it does not lose the store
  // while still mounted.
  act(() => navigatorKey.currentState.reset(<div />));
  setKeyValueStore(undefined);
});

const toasts = () => vi.mocked(showOverlayToast).mock.calls.map(([t]) => t);

/**
 * With cust = 'A' the row has the cells A and B01, which read together as "AB01"; with 'Z' they
 * read "ZB01". The billno column carries a field action, which makes its cell a link.
 */
const CUST_TABLE = {
  iden: 'T1',
  itemNo: '10',
  itemName: '日报明细',
  parentNo: '',
  viewType: 0,
  sqlScript: "SELECT :cust AS cust, 'B01' AS billno",
  fields: [
    { fieldName: 'cust', fieldCaption: '客户' },
    { fieldName: 'billno', fieldCaption: '单号', fieldActionType: 1, fieldAction: ':billno' },
  ],
};

const CHART = {
  iden: 'C1',
  itemName: '产量图',
  parentNo: '',
  viewType: 1,
  xFieldName: 'day',
  yFieldName: 'qty',
  sqlScript: "SELECT 'Mon' AS day, 2 AS qty",
};

/**
 * The merge is shallow: a `queryItems` or `queryParameters` given in `init` replaces the default
 * list as a whole.
 */
function config(init: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    queryOnOpen: false,
    queryParameters: [{ fieldName: 'cust', fieldCaption: '客户', defaultValue: 'A' }],
    queryItems: [CUST_TABLE],
    ...init,
  };
}

function openQuery(queryId: string, title = '生产日报查询'): void {
  const page = <QueryDetailPage title={title} queryId={queryId} />;
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
}

/**
 * A pushed screen leaves the one below it in the document, so index 0 is the first screen and
 * index 1 the one on top.
 */
const pages = () => screen.getAllByTestId('query-detail-page');

/** The search action of a screen with parameters, then "查询" in the popup it opened. */
async function runSearch(scope: HTMLElement = document.body): Promise<void> {
  // The button is looked up inside `scope` because two stacked screens have one each. The popup is
  // then searched for in the whole document, and the last one found is the newest.
  fireEvent.click(within(scope).getByTestId('query-search'));
  const pop = (await screen.findAllByTestId('query-param-pop')).at(-1)!;
  fireEvent.click(within(pop).getByRole('button', { name: '查询' }));
}
/**
 * Rows with the same test id outside the body strip are left out, so the length is the number of
 * data rows.
 */
const bodyRows = (scope: HTMLElement) =>
  within(scope)
    .queryAllByTestId('tq-table-row')
    .filter((r) => r.closest('[data-testid="tq-table-body-strip"]'));

describe('QueryDetailPage', () => {
  it('shows the loading view, then the sections; tables stay blank until the first run', async () => {
    qs.configs.set('Q1', config({ queryItems: [CUST_TABLE, CHART] }));
    openQuery('Q1');
    expect(screen.getByText('正在载入...')).toBeInTheDocument();
    expect(screen.queryByTestId('query-search')).toBeNull();
    expect(await screen.findByText('日报明细')).toBeInTheDocument();
    expect(screen.getByText('产量图')).toBeInTheDocument();
    // Sections are shown with the configuration, but a table is mounted only by a run; hence no
    // table and no SQL up to this point.
    expect(screen.queryByTestId('tq-page-table')).toBeNull();
    expect(sentSql(sent)).toEqual([]);

    await runSearch();
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    expect(bodyRows(document.body)[0]).toHaveTextContent('AB01');
    // the table loads as soon as it is shown, beside the run
    expect(sentSql(sent).sort()).toEqual([
      "SELECT 'A' AS cust, 'B01' AS billno",
      "SELECT 'Mon' AS day, 2 AS qty",
    ]);
    await waitFor(() => expect(overlayShowing()).toBeUndefined());
  });

  it('one first-page request per table and card list per run, the first run included', async () => {
    const second = {
      ...CUST_TABLE,
      iden: 'T2',
      itemNo: '20',
      itemName: '第二表',
      sqlScript: "SELECT 'T2' AS t",
    };
    const cards = {
      ...CUST_TABLE,
      iden: 'K3',
      itemNo: '30',
      itemName: '卡片',
      viewType: 5,
      sqlScript: "SELECT 'K3' AS k",
    };
    const first = { ...CUST_TABLE, sqlScript: "SELECT 'T1' AS t" };
    // Without parameters a tap on the search action runs at once, with no popup between the tap
    // and the requests.
    qs.configs.set('Q1', config({ queryParameters: [], queryItems: [first, second, cards] }));
    openQuery('Q1');
    // Each section has its own SQL text, so counting exact matches gives the requests per section.
    const count = (sql: string) => sentSql(sent).filter((q) => q === sql).length;
    const asked = () => ["SELECT 'T1' AS t", "SELECT 'T2' AS t", "SELECT 'K3' AS k"].map(count);
    for (const run of [1, 2]) {
      fireEvent.click(await screen.findByTestId('query-search'));
      await waitFor(() => expect(asked()).toEqual([run, run, run]));
      await waitFor(() => expect(overlayShowing()).toBeUndefined());
      // waitFor passes as soon as the counts are reached; the pause leaves time for a surplus
      // request to turn up before they are compared again.
      await new Promise((r) => setTimeout(r, 50));
      expect(asked()).toEqual([run, run, run]);
    }
  });

  it('runs on opening when the configuration says so, with the default values', async () => {
    qs.configs.set('Q1', config({ queryOnOpen: true }));
    openQuery('Q1');
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    expect(sentSql(sent)).toEqual(["SELECT 'A' AS cust, 'B01' AS billno"]);
  });

  // Both screens run the same SQL with different defaults, 'A' and 'Z'. State shared between them
  // would show up as a wrong value in the third request or as changed rows on the second screen.
  it("a second screen leaves the first screen's run state alone", async () => {
    qs.configs.set('Q1', config({ queryOnOpen: true }));
    qs.configs.set(
      'Q2',
      config({ queryOnOpen: true, queryParameters: [{ fieldName: 'cust', defaultValue: 'Z' }] }),
    );
    openQuery('Q1');
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    act(() => void navigatorKey.currentState.push(<QueryDetailPage title="第二个" queryId="Q2" />));
    await waitFor(() => expect(sentSql(sent)).toContain("SELECT 'Z' AS cust, 'B01' AS billno"));
    await waitFor(() => expect(bodyRows(pages()[1])).toHaveLength(1));

    // the first screen, still under the second, searches again
    await runSearch(pages()[0]);
    // The three requests are the opening run of each screen, A then Z, and the repeated search of
    // the first screen with A.
    await waitFor(() => expect(sentSql(sent)).toHaveLength(3));
    expect(sentSql(sent)[2]).toBe("SELECT 'A' AS cust, 'B01' AS billno");
    await waitFor(() => expect(bodyRows(pages()[0])[0]).toHaveTextContent('AB01'));
    // The second screen keeps its Z row although the screen below it has just reloaded.
    expect(bodyRows(pages()[1])[0]).toHaveTextContent('ZB01');
  });

  it('a search while a run is in progress starts nothing', async () => {
    qs.configs.set('Q1', config({ queryParameters: [], queryItems: [CHART] }));
    openQuery('Q1');
    const search = await screen.findByTestId('query-search');
    fireEvent.click(search);
    // The second tap comes before the first run can have been answered, so it meets a run still in
    // progress.
    fireEvent.click(search);
    await waitFor(() => expect(sentSql(sent)).toHaveLength(1));
    await waitFor(() => expect(overlayShowing()).toBeUndefined());
    await new Promise((r) => setTimeout(r, 50));
    expect(sentSql(sent)).toHaveLength(1);
    // once it has ended, the next search runs
    fireEvent.click(search);
    await waitFor(() => expect(sentSql(sent)).toHaveLength(2));
  });

  // Operator 12 has no entry to build a condition from, so the run ends with a toast naming the
  // parameter's caption. The second search proves that the failed run has released the screen: it
  // yields a second toast instead of being ignored as a run in progress.
  it('an operator outside the table stops the run before sending; the screen takes searches again', async () => {
    qs.configs.set(
      'Q1',
      config({
        queryParameters: [
          { fieldName: 'cust', fieldCaption: '客户', replaceMode: 1, operator: 12, defaultValue: 'A' },
        ],
        queryItems: [CHART],
      }),
    );
    openQuery('Q1');
    await screen.findByTestId('query-search');
    await runSearch();
    await waitFor(() => expect(toasts()).toEqual(['查询条件配置有误：客户']));
    await runSearch();
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(sentSql(sent)).toEqual([]);
    // A loading overlay left behind by the stopped run would block the screen.
    expect(overlayShowing()).not.toBe('loading');
  });

  it.each<[string, unknown, string[]]>([
    ['a refused request', undefined, []],
    [
      'a document with a null element',
      { queryItems: [CUST_TABLE, null] },
      ['asT<QueryConfigEntity> queryItems[1]: null or not a QueryConfigQueryItems'],
    ],
  ])('%s shows "查询配置加载失败"; "重试" asks again', async (_name, doc, logged) => {
    const log = captureConsole('debug');
    // An undefined `doc` leaves Q1 unregistered, which is how the server comes to refuse the
    // request.
    if (doc !== undefined) qs.configs.set('Q1', doc);
    openQuery('Q1');
    expect(await screen.findByText('查询配置加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('query-search')).toBeNull();
    // Cuts each line at " Error: ", so only the message in front of the error text is compared.
    // The refused request is expected to log nothing.
    expect(log.lines().map((line) => line.split(' Error: ')[0])).toEqual(logged);
    // The good configuration has to be in place before the tap, because retrying asks the server
    // for Q1 again.
    qs.configs.set('Q1', config());
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('日报明细')).toBeInTheDocument();
  });

  it('with useNewQuery on, the same rows come through the configured items', async () => {
    // The SQL now lives on the server under item type 24 and iden T1; the client sends only that
    // key and the parameter values.
    qs.server.addExecuteItem(24, 'T1', "SELECT @cust AS cust, 'B01' AS billno WHERE {_conditions}");
    // Signing in again switches the option on and returns a new log, which has to replace the one
    // from beforeEach.
    sent = signInQuery(qs.server, { useNewQuery: true });
    qs.configs.set(
      'Q1',
      config({ queryOnOpen: true, queryItems: [{ ...CUST_TABLE, sqlScriptParameters: ['cust'] }] }),
    );
    openQuery('Q1');
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    expect(bodyRows(document.body)[0]).toHaveTextContent('AB01');
    // The parameter `cust` adds no condition of its own, so `_conditions` is sent as the
    // always-true `1 = 1` and the WHERE clause stays valid.
    expect(sentItems(sent)).toEqual([
      { index: 0, itemType: 24, iden: 'T1', parameters: { cust: 'A', _conditions: '1 = 1' } },
    ]);
  });

  it('fills the option lists of choice parameters before anything runs', async () => {
    qs.configs.set(
      'Q1',
      config({
        queryOnOpen: true,
        queryParameters: [
          { fieldName: 'cust', controlType: 1, sqlScript: "SELECT 'A' AS v, '甲' AS n", defaultValue: 'A' },
        ],
      }),
    );
    openQuery('Q1');
    // Two requests are expected: the option list of the choice parameter and the table. The option
    // list has to be at index 0 even though queryOnOpen starts the run without a tap.
    await waitFor(() => expect(sentSql(sent)).toHaveLength(2));
    expect(sentSql(sent)[0]).toBe("SELECT 'A' AS v, '甲' AS n");
  });
});

describe('sections', () => {
  it('a collapsed section shows a down arrow and opens with a tap', async () => {
    qs.configs.set('Q1', config({ queryOnOpen: true, queryItems: [{ ...CUST_TABLE, showMode: 1 }] }));
    openQuery('Q1');
    const title = await screen.findByRole('button', { name: '日报明细' });
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByTestId('arrow-down')).toBeInTheDocument();
    // The run has been requested by queryOnOpen, yet a collapsed section mounts no table; its rows
    // come once it is opened.
    expect(screen.queryByTestId('query-table')).toBeNull();
    fireEvent.click(title);
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    expect(screen.getByTestId('arrow-up')).toBeInTheDocument();
  });

  it('without main items it says "请检查主查询配置"', async () => {
    // The only item names a parent, '99', so no item is left to serve as a main one.
    qs.configs.set('Q1', config({ queryItems: [{ ...CUST_TABLE, parentNo: '99' }] }));
    openQuery('Q1');
    expect(await screen.findByText('请检查主查询配置')).toBeInTheDocument();
  });

  it('a lone table takes the free height, two tables half each; chart and card boxes keep their height', async () => {
    qs.configs.set('Q1', config());
    openQuery('Q1');
    const lone = await screen.findByTestId('query-table');
    // 812 - 10 - 56 - 56 on a screen without insets
    expect(lone.style.height).toBe('690px');
    // Removes the first screen so that the queries below find only the tables of the second.
    act(() => navigatorKey.currentState.reset(<div />));

    qs.configs.set(
      'Q2',
      config({
        queryItems: [
          CUST_TABLE,
          { ...CUST_TABLE, iden: 'T2' },
          { ...CHART, height: 150 },
          { ...CHART, viewType: 5 },
        ],
      }),
    );
    act(() => navigatorKey.currentState.reset(<QueryDetailPage title="二" queryId="Q2" />));
    const tables = await screen.findAllByTestId('query-table');
    // Each table gets 315px, as does the card list without a height of its own, which is less than
    // 690 / 2 = 345. The chart's configured 150 is used as it stands.
    expect(tables.map((t) => t.style.height)).toEqual(['315px', '315px']);
    expect(screen.getByTestId('query-chart').style.height).toBe('150px');
    expect(screen.getByTestId('query-cards').style.height).toBe('315px');
  });

  it('a row of an item with drill-down items opens the drill-down page; a link cell opens the file page', async () => {
    // parentNo '10' equals the itemNo of CUST_TABLE, which makes this item its drill-down item and
    // its rows tappable.
    const child = { iden: 'T9', itemNo: '20', itemName: '明细下钻', parentNo: '10', viewType: 0 };
    qs.configs.set('Q1', config({ queryOnOpen: true, queryItems: [CUST_TABLE, child] }));
    openQuery('Q1');
    await waitFor(() => expect(bodyRows(document.body)).toHaveLength(1));
    fireEvent.click(bodyRows(document.body)[0]);
    // Reads the pushed element's props directly: each column of the row is passed on under the
    // tapped item's number, so cust of item 10 becomes `10_cust`.
    const drill = navigatorKey.currentState.top?.element;
    expect(drill?.props).toMatchObject({
      row: { cust: 'A', billno: 'B01' },
      parentParams: { '10_cust': 'A', '10_billno': 'B01' },
    });
    // The page is titled after the item whose row was tapped, not after the drill-down item it
    // lists.
    expect(await screen.findByTestId('query-child-page')).toHaveTextContent('日报明细');
    act(() => void navigatorKey.currentState.pop());

    // The search is limited to the detail page, since the drill-down page showed the same B01 in
    // its selected row.
    const link = within(screen.getByTestId('query-detail-page')).getByText('B01');
    fireEvent.click(link);
    expect(await screen.findByTestId('table-file-page')).toHaveTextContent('文件预览');
  });
});
