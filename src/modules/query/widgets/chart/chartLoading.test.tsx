/*
 * Opens whole query pages against a test server and counts how often the chart engine module is
 * loaded. The mock wraps the real module, so charts still draw while the counter records the
 * import. Each test starts with a fresh key-value store, a signed-in query session and a fixed
 * screen size, and afterwards the overlays are closed, the page replaced and the store removed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../../navigation';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../../../utils/autoSize/autoSizeUtil';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { QueryDetailPage } from '../../pages/QueryDetailPage';
import { sentSql, signInQuery, startQueryServer, type QueryServer, type Sent } from '../../queryTestUtils';

/**
 * Hoisted because vi.mock is moved above the module's other statements, and its factory needs the
 * counter.
 */
const engine = vi.hoisted(() => ({ loads: 0 }));

vi.mock('./chartEngine', async (original) => {
  engine.loads++;
  return original();
});

let qs: QueryServer;
let sent: Sent[];

beforeAll(async () => {
  // Page updates arrive from server replies outside act, and React would warn about them with this
  // flag on.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(() => qs.close());

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  sent = signInQuery(qs.server);
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
});

afterEach(() => {
  closeAllOverlays();
  act(() => navigatorKey.currentState.reset(<div />));
  setKeyValueStore(undefined);
});

function openQuery(queryId: string): void {
  const page = <QueryDetailPage title="查询" queryId={queryId} />;
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
}

/**
 * View type 0 is none of the chart kinds, so this item must not bring in the engine.
 */
const TABLE = {
  iden: 'T1',
  itemNo: '10',
  itemName: '明细',
  parentNo: '',
  viewType: 0,
  sqlScript: "SELECT 'A' AS a",
};
const CHART = {
  iden: 'C1',
  itemNo: '11',
  itemName: '图',
  parentNo: '',
  viewType: 1,
  xFieldName: 'x',
  yFieldName: 'y',
  sqlScript: "SELECT 'Mon' AS x, 2 AS y",
};

// Both steps share one test since their order matters: once a chart has loaded the module, the
// count can no longer show that a plain table leaves it alone.
it('the chart code is fetched when the first chart shows, never for a query without charts', async () => {
  qs.configs.set('Q1', { queryOnOpen: true, queryItems: [TABLE] });
  openQuery('Q1');
  expect(await screen.findByText('A')).toBeInTheDocument();
  // Leaves time for a late import to start; without the pause the zero could be read too early.
  await new Promise((r) => setTimeout(r, 50));
  expect(engine.loads).toBe(0);

  qs.configs.set('Q2', { queryOnOpen: true, queryItems: [TABLE, CHART] });
  act(() => navigatorKey.currentState.reset(<QueryDetailPage title="图表" queryId="Q2" />));
  await waitFor(() => expect(screen.getByTestId('query-chart').querySelector('svg')).not.toBeNull());
  expect(engine.loads).toBe(1);
  expect(sentSql(sent)).toContain("SELECT 'Mon' AS x, 2 AS y");
});
