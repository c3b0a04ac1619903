/*
 * Exercises the page that opens when a result row is tapped: the tapped row is repeated on top,
 * and the drill-down sections below it load with that row's values. The first group renders the
 * page alone with hand-built items; the second starts from the query screen and taps through real
 * levels, so the parameters each page gets are those the screens pass on. Requests go to a local
 * query server and are recorded in a list that each sign-in hands out, which is how the tests
 * compare the SQL or items sent. The navigator key is shared, so its stack is reset around each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../navigation';
import { setKeyValueStore } from '../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import { renderWithPane, setScreen, signedInApp, toasts } from '../../../testing/renderApp';
import { showOverlayToast } from '../../../utils/loading';
import { closeAllOverlays } from '../../../widgets/dialog/dialogHost';
import { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import { series } from '../widgets/chart/chartTestUtils';
import { handleChildList, sortTableFixedColumn } from '../queryPrepare';
import { QueryRunState } from '../queryRunState';
import {
  sentItems,
  sentSql,
  signInQuery,
  startQueryServer,
  type QueryServer,
  type Sent,
} from '../queryTestUtils';
import { QueryChildPage, type QueryChildPageProps } from './QueryChildPage';
import { QueryDetailPage } from './QueryDetailPage';

let qs: QueryServer;
/**
 * Belongs to the latest sign-in. A test that signs in again must assign it anew, or it would go on
 * reading the list of the earlier sign-in.
 */
let sent: Sent[];

beforeAll(async () => {
  // Query answers arrive outside act; with the flag on, React would warn about the state updates
  // they cause.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(() => qs.close());

beforeEach(() => {
  setScreen('phone');
  setKeyValueStore(new MemoryKeyValueStore());
  sent = signInQuery(qs.server);
  qs.configs.clear();
  // Clears the recorded calls and keeps the mock, so a toast of an earlier test cannot satisfy a
  // check here.
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => {
  closeAllOverlays();
  // Replacing the stack takes the pages off before the key-value store is removed, so no page is
  // left showing when the store goes.
  act(() => navigatorKey.currentState.reset(<div />));
  setKeyValueStore(undefined);
});

/** Items as the query screen prepares them: fixed columns, and the tree under the first. */
function tree(...json: Record<string, unknown>[]): QueryConfigQueryItems {
  // The spread comes last, so an item is a root unless its JSON names a parentNo. The first item
  // must be the root, as the rest are hung below it and it alone is returned.
  const items = json.map((j) => QueryConfigQueryItems.fromJson({ parentNo: '', ...j }));
  for (const item of items) sortTableFixedColumn(item);
  handleChildList(items[0], items.slice(1));
  return items[0];
}

/**
 * The shared navigator key has a stack before anything is rendered, so that stack is set to this
 * page first and the same element is then the initial page. The default run is created anew for
 * each call, so no state passes between tests.
 */
function openChild(props: Omit<QueryChildPageProps, 'run'>, run = queriedRun()) {
  const page = <QueryChildPage {...props} run={run} />;
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
  return run;
}

function queriedRun(): QueryRunState {
  const run = new QueryRunState();
  // The page is opened as if the query screen had already run its search.
  run.hasQueried = true;
  return run;
}

const pages = () => screen.getAllByTestId('query-child-page');
/**
 * Lower pages stay in the document while a deeper one is open, so the last match is the page on
 * top.
 */
const topPage = () => pages().at(-1)!;
/**
 * Table rows that lie outside the body strip are left out, so a count here is a count of data rows
 * in the body.
 */
const bodyRows = (scope: HTMLElement) =>
  within(scope)
    .queryAllByTestId('tq-table-row')
    .filter((r) => r.closest('[data-testid="tq-table-body-strip"]'));
/**
 * Looks in the drill-down sections alone; the repeated tapped row sits outside them and would
 * otherwise add one to each count.
 */
const sectionRows = (scope: HTMLElement) =>
  within(scope)
    .queryAllByTestId('query-child-section')
    .flatMap((s) => bodyRows(s));

/**
 * The root table of most tests. Its itemNo is what children name as parentNo, and it also prefixes
 * the row's values: billno of this table is passed down as 10_billno.
 */
const MAIN = { iden: 'T1', itemNo: '10', itemName: '生产日报', viewType: 0 };

describe('QueryChildPage', () => {
  it('repeats the tapped row under "选中条目", shows each drill-down section and sends the row\'s values', async () => {
    const item = tree(
      {
        ...MAIN,
        fields: [
          { fieldName: 'billno', fieldCaption: '单号' },
          { fieldName: 'qty', fieldCaption: '数量' },
        ],
      },
      {
        iden: 'T2',
        itemNo: '20',
        parentNo: '10',
        itemName: '订单明细',
        viewType: 0,
        sqlScript: "SELECT :10_billno AS billno, :userNo AS who, ':cust' AS cust, '({0})' AS cond",
      },
    );
    // The quote in the value is there on purpose: in the SQL it must arrive doubled, as 'O''B', or
    // it would end the literal early.
    openChild({ row: { billno: "O'B", qty: 3 }, parentParams: { '10_billno': "O'B", '10_qty': 3 }, item });
    const selected = screen.getByTestId('query-child-selected');
    await waitFor(() => expect(bodyRows(selected)).toHaveLength(1));
    // The cell texts run together: "O'B" from the first column and "3" from the second.
    expect(bodyRows(selected)[0]).toHaveTextContent("O'B3");
    expect(screen.getByTestId('tq-toolbar')).toHaveTextContent('生产日报');
    expect(screen.getByText('选中条目')).toBeInTheDocument();

    await waitFor(() => expect(sectionRows(topPage())).toHaveLength(1));
    expect(screen.getByRole('button', { name: '订单明细' })).toHaveAttribute('aria-expanded', 'true');
    // the user's and the parent row's placeholders only, in one pass; the query's own stay
    expect(sentSql(sent)).toEqual([
      "SELECT 'O''B' AS billno, 'admin' AS who, ':cust' AS cust, '({0})' AS cond",
    ]);
  });

  it('a lone drill-down table takes the free height less 220; two take the half height each', async () => {
    const child = { iden: 'T2', itemNo: '20', parentNo: '10', viewType: 0, sqlScript: 'SELECT 1 AS a' };
    // With a single child the height is the screen's less the fixed part: 812 - 220 = 592.
    openChild({ row: {}, parentParams: {}, item: tree(MAIN, child) });
    const [lone] = await screen.findAllByTestId('query-table');
    // 812 high, no insets
    expect(lone.style.height).toBe('592px');
    act(() => navigatorKey.currentState.reset(<div />));

    const item = tree(
      MAIN,
      child,
      { ...child, iden: 'T3', viewType: 5 },
      { ...child, iden: 'T4', height: 120 },
    );
    // The Navigator is already mounted, so the second page goes onto its stack; calling openChild
    // again would render a second Navigator beside the first.
    act(() =>
      navigatorKey.currentState.reset(
        <QueryChildPage row={{}} parentParams={{}} item={item} run={queriedRun()} />,
      ),
    );
    // Of the three children, T2 and T4 are tables and T3 is a card list, which is why two tables
    // are awaited and the cards are checked on their own.
    await waitFor(() => expect(screen.queryAllByTestId('query-table')).toHaveLength(2));
    // T2 has no height and takes the shared half, while T4 keeps its own configured 120.
    expect(screen.getAllByTestId('query-table').map((t) => t.style.height)).toEqual(['315px', '120px']);
    expect(screen.getByTestId('query-cards').style.height).toBe('315px');
  });

  it('with showIndicator and one fixed column the tapped row has no fixed-left column and no row number', async () => {
    const item = tree({
      ...MAIN,
      showIndicator: true,
      fields: [
        { fieldName: 'billno', fieldCaption: '单号' },
        { fieldName: 'qty', fieldCaption: '数量' },
      ],
    });
    // Makes sure that the prepared item really has a fixed column. Without this, the missing left
    // part below would prove nothing about the page.
    expect(item.startFixedCount).toBe(1);
    openChild({ row: { billno: 'B01', qty: 3 }, parentParams: {}, item });
    const selected = screen.getByTestId('query-child-selected');
    await waitFor(() => expect(bodyRows(selected)).toHaveLength(1));
    expect(within(selected).queryByTestId('tq-table-left')).toBeNull();
    expect(selected).not.toHaveTextContent('序号');
    expect(
      within(selected)
        .getAllByTestId('tq-table-head')
        .map((h) => h.textContent),
    ).toEqual(['单号', '数量']);
  });

  it('colours the tapped row: the column key wins over the row key, a number gives none', async () => {
    const item = tree({
      ...MAIN,
      fields: [
        { fieldName: 'qty', fieldCaption: '数量' },
        { fieldName: 'billno', fieldCaption: '单号' },
      ],
    });
    // _backcolor applies to the whole row and qty_backcolor to the qty column, so the two cells
    // must differ: qty turns green and billno, having no colour of its own, turns red. The fore
    // colour is a number and not a colour text.
    openChild({
      row: { qty: 3, billno: 'B01', _backcolor: '#ff0000', qty_backcolor: '#00ff00', _forecolor: 16711680 },
      parentParams: {},
      item,
    });
    const selected = screen.getByTestId('query-child-selected');
    await waitFor(() => expect(bodyRows(selected)).toHaveLength(1));
    // The matches come in column order, so the quantity is first.
    const [qty, billno] = within(bodyRows(selected)[0]).getAllByText(/3|B01/);
    expect(qty.closest('[style*="background"]')).toHaveStyle({ background: 'rgb(0, 255, 0)' });
    expect(billno.closest('[style*="background"]')).toHaveStyle({ background: 'rgb(255, 0, 0)' });
    // The numeric fore colour is not applied; the text keeps its normal colour.
    expect(billno).not.toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });

  it('turns chart rows into series (A 1.5, A 2, B blank give 3.5 and 0); a failed chart shows no series (not those of an earlier row) and the next goes on', async () => {
    // The x field is written in upper case while the SQL column is lower case, so the series can
    // only be filled if the field name matches in any letter case.
    const chart = { itemNo: '20', parentNo: '10', xFieldName: 'X', yFieldName: 'y' };
    const item = tree(
      MAIN,
      {
        ...chart,
        iden: 'C1',
        itemName: '小时产量',
        viewType: 1,
        sqlScript: "SELECT 'A' AS x, 1.5 AS y UNION ALL SELECT 'A', '2' UNION ALL SELECT 'B', ''",
      },
      { ...chart, iden: 'C2', itemName: '坏图', viewType: 2, sqlScript: 'SELEC broken' },
      { ...chart, iden: 'C3', itemName: '无轴', viewType: 3, xFieldName: '', sqlScript: "SELECT 'A' AS x" },
      { ...chart, iden: 'C4', itemName: '其他', viewType: 6, sqlScript: "SELECT 'Q' AS x, 1 AS y" },
      { ...chart, iden: 'C5', itemName: '无类型', sqlScript: "SELECT 'Z' AS x, 1 AS y" },
    );
    // Items are shared between openings of the page, so a series from an earlier row can still be
    // there when this one loads.
    const [, broken] = item.childQueryList!;
    // the series an earlier row's page left on the shared item
    broken.chartList = [series('single', [['OLD', '9']])];
    openChild({ row: {}, parentParams: {}, item });
    // the page's own loading view, below the tapped row
    expect(document.querySelector('.tq-query-child > [data-testid="tq-progress"]')).not.toBeNull();
    // Sections appear for all five children, including the one whose SQL fails and the one without
    // a kind.
    await waitFor(() => expect(screen.getAllByTestId('query-child-section')).toHaveLength(5));

    const [hourly, , axisless, other] = item.childQueryList!;
    expect(
      hourly.chartList?.map((s) => [s.serialName, s.chartItems?.map((p) => [p.xValue, p.yValue])]),
    ).toEqual([
      [
        'single',
        [
          ['A', '3.5'],
          ['B', '0'],
        ],
      ],
    ]);
    // The old series must go even though the new request failed; otherwise the section would show
    // another row's data under this row.
    expect(broken.chartList).toBeUndefined();
    // Its SQL was sent and answered, but with an empty x field there is nothing to group by: no
    // series is built and the toast names the chart.
    expect(axisless.chartList).toBeUndefined();
    expect(other.chartList?.[0].chartItems?.[0].xValue).toBe('Q');
    expect(toasts()).toContain('无轴 未配置图表显示字段');
    // every kind but table and card list is asked for, in order; an item without a kind is not
    expect(sentSql(sent)).toEqual([
      "SELECT 'A' AS x, 1.5 AS y UNION ALL SELECT 'A', '2' UNION ALL SELECT 'B', ''",
      'SELEC broken',
      "SELECT 'A' AS x",
      "SELECT 'Q' AS x, 1 AS y",
    ]);
    // the kind 6 and the kindless sections show their title over an empty box
    const sections = screen.getAllByTestId('query-child-section');
    // Kind 6 did get a series above, yet nothing is drawn for it; the kindless section made no
    // request at all.
    for (const i of [3, 4])
      expect(within(sections[i]).getByTestId('query-child-content')).toBeEmptyDOMElement();
    expect(within(sections[0]).getByTestId('query-chart')).toHaveClass('tq-chart');
    // the failed chart draws nothing
    expect(within(sections[1]).getByTestId('query-chart')).not.toHaveClass('tq-chart');
  });

  it('a collapsed section (showMode 1) opens with a tap on its title', async () => {
    const item = tree(MAIN, {
      iden: 'T2',
      itemNo: '20',
      parentNo: '10',
      itemName: '订单明细',
      viewType: 0,
      showMode: 1,
      sqlScript: 'SELECT 1 AS a',
    });
    openChild({ row: {}, parentParams: {}, item });
    const title = await screen.findByRole('button', { name: '订单明细' });
    expect(within(title).getByTestId('arrow-down')).toBeInTheDocument();
    // While collapsed, the table is not merely hidden but absent from the document.
    expect(screen.queryByTestId('query-table')).toBeNull();
    fireEvent.click(title);
    // The row shows up after the tap, once the opened table has its data.
    await waitFor(() => expect(sectionRows(topPage())).toHaveLength(1));
  });
});

describe('drill-down levels', () => {
  // Three levels linked by number, 10 to 20 to 30. Each script refers to values of the rows above
  // by the prefixed names, so the card at the end, for instance "B02/OP2", shows which row was
  // tapped on both earlier levels.
  const levels = {
    queryOnOpen: true,
    queryParameters: [{ fieldName: 'cust', defaultValue: 'C01' }],
    queryItems: [
      { ...MAIN, sqlScript: "SELECT 'B01' AS billno, :cust AS cust UNION ALL SELECT 'B02', :cust" },
      {
        iden: 'T2',
        itemNo: '20',
        parentNo: '10',
        itemName: '订单明细',
        viewType: 0,
        sqlScriptParameters: ['10_billno', 'cust'],
        sqlScript: "SELECT :10_billno AS billno, 'OP1' AS op UNION ALL SELECT :10_billno, 'OP2'",
      },
      {
        iden: 'K3',
        itemNo: '30',
        parentNo: '20',
        itemName: '工序卡片',
        viewType: 5,
        sqlScriptParameters: ['10_billno', '20_op', 'cust'],
        sqlScript: "SELECT :10_billno || '/' || :20_op AS path",
      },
    ],
  };

  // The configuration must be set on the server before this call, as the query runs as soon as the
  // page opens.
  function openQuery(): void {
    const page = <QueryDetailPage title="生产日报查询" queryId="Q1" />;
    act(() => navigatorKey.currentState.reset(page));
    render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
  }

  // The first route is the query screen itself; each one above it is a drill-down page, whose
  // props show exactly what it was given.
  const props = () =>
    navigatorKey.currentState.routes
      .slice(1)
      .map((r) => (r.element.props as QueryChildPageProps).parentParams);

  it('each level adds its keys to a copy; level 3 sees levels 1 and 2; going back leaves the levels above alone', async () => {
    qs.configs.set('Q1', levels);
    openQuery();
    const main = await screen.findByTestId('query-detail-page');
    await waitFor(() => expect(bodyRows(main)).toHaveLength(2));
    fireEvent.click(bodyRows(main)[1]);
    await waitFor(() => expect(sectionRows(topPage())).toHaveLength(2));
    fireEvent.click(sectionRows(topPage())[1]);
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(within(topPage()).getByTestId('query-card')).toHaveTextContent('B02/OP2'));

    // The level 1 entry has no 20_ keys even though level 2 is open. Had the values been added to
    // the same object, both entries would look alike.
    expect(props()).toEqual([
      { '10_billno': 'B02', '10_cust': 'C01' },
      { '10_billno': 'B02', '10_cust': 'C01', '20_billno': 'B02', '20_op': 'OP2' },
    ]);
    // The void drops the return value of pop, so act gets a plain synchronous callback.
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(pages()).toHaveLength(1));
    fireEvent.click(sectionRows(topPage())[0]);
    await waitFor(() => expect(within(topPage()).getByTestId('query-card')).toHaveTextContent('B02/OP1'));
    expect(props()[0]).toEqual({ '10_billno': 'B02', '10_cust': 'C01' });
    // Going back and tapping the other row builds the level 3 values afresh, so nothing of OP2
    // remains.
    expect(props()[1]['20_op']).toBe('OP1');
  });

  it('in the server-item mode the requests carry the query values with every parent-row value over them', async () => {
    // In this mode the server holds the scripts and the client names an item by type and iden, so
    // each level needs its script registered here.
    qs.server.addExecuteItem(24, 'T1', "SELECT 'B01' AS billno, @cust AS cust");
    // the local server binds no name that starts with a digit: its scripts answer fixed rows, and the
    // parameters the client sends are read from the requests
    qs.server.addExecuteItem(24, 'T2', "SELECT 'B01' AS billno, 'OP1' AS op");
    qs.server.addExecuteItem(24, 'K3', "SELECT 'B01/OP1/' || @cust AS path");
    // A second sign-in turns the mode on, and the recorded list is taken over with it.
    sent = signInQuery(qs.server, { useNewQuery: true });
    qs.configs.set('Q1', {
      ...levels,
      queryItems: levels.queryItems.map((i) =>
        i.iden === 'T1' ? { ...i, sqlScriptParameters: ['cust'] } : i,
      ),
    });
    openQuery();
    const main = await screen.findByTestId('query-detail-page');
    await waitFor(() => expect(bodyRows(main)).toHaveLength(1));
    fireEvent.click(bodyRows(main)[0]);
    await waitFor(() => expect(sectionRows(topPage())).toHaveLength(1));
    fireEvent.click(sectionRows(topPage())[0]);
    await waitFor(() => expect(within(topPage()).getByTestId('query-card')).toHaveTextContent('B01/OP1/C01'));
    // The last request is the one for level 3. It carries the three names that K3 declares plus
    // _conditions; 10_cust and 20_billno, which the rows above also supply, are not among them.
    expect(sentItems(sent).at(-1)).toEqual({
      index: 0,
      itemType: 24,
      iden: 'K3',
      parameters: { '10_billno': 'B01', '20_op': 'OP1', cust: 'C01', _conditions: '1 = 1' },
    });
  });

  // Both tables are called T1, one on the query screen and one below it. If the drill-down table
  // took over the handle kept under that name, a later search would not reach the main table.
  it('a drill-down table with the iden of a main table leaves the main table its handle: a search afterwards reloads it', async () => {
    const mainSql = "SELECT 'B01' AS billno";
    qs.configs.set('Q1', {
      queryOnOpen: true,
      queryParameters: [],
      queryItems: [
        { ...MAIN, sqlScript: mainSql },
        {
          iden: 'T1',
          itemNo: '20',
          parentNo: '10',
          itemName: '同名明细',
          viewType: 0,
          sqlScript: "SELECT 'D1' AS d",
        },
      ],
    });
    openQuery();
    const main = await screen.findByTestId('query-detail-page');
    await waitFor(() => expect(bodyRows(main)).toHaveLength(1));
    fireEvent.click(bodyRows(main)[0]);
    await waitFor(() => expect(sectionRows(topPage())).toHaveLength(1));
    act(() => void navigatorKey.currentState.pop());
    await waitFor(() => expect(screen.queryByTestId('query-child-page')).toBeNull());
    // Opening the drill-down and going back has not loaded the main table again, so a second
    // request can only come from the search below.
    expect(sentSql(sent).filter((q) => q === mainSql)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('query-search'));
    await waitFor(() => expect(sentSql(sent).filter((q) => q === mainSql)).toHaveLength(2));
  });

  it('on a tablet the drill-down opens on the pane that shows the query', async () => {
    setScreen('tablet');
    const app = signedInApp();
    // Signs in after the app is set up, so that this query session is the one in force and its
    // requests are recorded.
    sent = signInQuery(qs.server);
    qs.configs.set('Q1', levels);
    const pane = renderWithPane(() => <div data-testid="list" />, app);
    act(() => void pane.currentState.push(<QueryDetailPage title="生产日报查询" queryId="Q1" />));
    const right = screen.getByTestId('right-pane');
    await waitFor(() => expect(bodyRows(right)).toHaveLength(2));
    fireEvent.click(bodyRows(right)[0]);
    expect(await within(right).findByTestId('query-child-page')).toHaveTextContent('生产日报');
    // The pane started with one route; the query page and the drill-down make three. The root
    // navigator still has its single route, so the page did not open over the whole screen.
    expect(pane.currentState.routes).toHaveLength(3);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });
});
