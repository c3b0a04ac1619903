/*
 * Drives a rendered query table through its zoom control and its Excel export, with a test query
 * server behind it and in-memory stores for files and settings. Each test builds an item, shows it
 * through showTable and then acts on the page by role and label, as a user would. Whether the grid
 * is there at all depends on the run state's hasQueried flag, which showTable sets before
 * rendering. Tests that need rows must wait for the last one, 'A-2', before they go on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../../navigation';
import { setFileStore } from '../../../../platform/fileStore';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryFileStore } from '../../../../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { showOverlayToast } from '../../../../utils/loading';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../../entities/queryConfigEntity';
import { QueryRunState } from '../../queryRunState';
import { signInQuery, startQueryServer, type QueryServer } from '../../queryTestUtils';
import { QueryTqTable } from './QueryTqTable';

let qs: QueryServer;
let files: MemoryFileStore;

beforeAll(async () => {
  // The grid loads from the server outside act, so React is told not to expect act around those
  // updates and does not warn about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  qs = await startQueryServer();
});

afterAll(async () => {
  await qs.close();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  files = new MemoryFileStore();
  setFileStore(files);
  signInQuery(qs.server);
  vi.mocked(showOverlayToast).mockClear();
});

afterEach(() => {
  closeAllOverlays();
  // Puts an empty page in the table's place while the stores still exist; they are taken away only
  // afterwards.
  act(() => navigatorKey.currentState.reset(<div />));
  setFileStore(undefined);
  setKeyValueStore(undefined);
});

function itemOf(supportExportExcel: boolean): QueryConfigQueryItems {
  return Object.assign(new QueryConfigQueryItems(), {
    iden: 'T1',
    itemName: '日报',
    viewType: 0,
    supportExportExcel,
    sqlScript: "SELECT 'A-1' AS code UNION ALL SELECT 'A-2'",
    fields: [Object.assign(new QueryConfigQueryItemsFields(), { fieldName: 'code', fieldCaption: '编码' })],
  });
}

function showTable(item: QueryConfigQueryItems, queried = true): void {
  const run = new QueryRunState();
  // Stands in for a real run: with true the grid mounts and loads by itself, with false only the
  // not-queried view is drawn.
  run.hasQueried = queried;
  const page = <QueryTqTable queryItem={item} halfHeight={false} fullHeight={400} run={run} />;
  // The navigator's state is reachable before the component renders and keeps its pages between
  // tests, so the page left by the previous test has to be replaced first.
  act(() => navigatorKey.currentState.reset(page));
  render(<Navigator navigatorKey={navigatorKey} initialPage={() => page} />);
}

const grid = () => screen.getByTestId('tq-page-table');
/**
 * Row height and font size, read from the custom properties set on the grid element, so no layout
 * is needed to check them.
 */
const gridSize = () => ['--tq-t-h', '--tq-t-font'].map((p) => grid().style.getPropertyValue(p));
const open = () => fireEvent.click(screen.getByRole('button', { name: '缩放' }));
const slide = (value: number) =>
  fireEvent.change(screen.getByRole('slider', { name: '缩放比例' }), { target: { value: String(value) } });

describe('the zoom slider over a query table', () => {
  it('sits in the bottom-right corner, also before the first run', () => {
    showTable(itemOf(true), false);
    const button = screen.getByRole('button', { name: '缩放' });
    const corner = button.parentElement!;
    expect(corner).toHaveClass('tq-query-table-zoom');
    expect(corner.parentElement).toBe(screen.getByTestId('query-table'));
    expect(screen.queryByTestId('tq-page-table')).toBeNull();
  });

  it('zooms rows and text from the base sizes to 2.5 times, and the reset brings them back', async () => {
    showTable(itemOf(false));
    await waitFor(() => expect(within(grid()).getByText('A-2')).toBeInTheDocument());
    expect(gridSize()).toEqual(['30px', '14px']);
    open();
    // Just above 1 the grid stays at its base sizes; plain multiplication would have given a row
    // height of 30 * 1.08 = 32.4px.
    slide(1.08);
    expect(gridSize()).toEqual(['30px', '14px']);
    // 30 * 2.5 = 75 and 14 * 2.5 = 35: both sizes grow by the same factor.
    slide(2.5);
    expect(gridSize()).toEqual(['75px', '35px']);
    fireEvent.click(screen.getByRole('button', { name: '重置缩放' }));
    expect(gridSize()).toEqual(['30px', '14px']);
    expect(screen.queryByRole('button', { name: '导出Excel' })).toBeNull();
  });

  it('exports the loaded rows to an Excel file and says so', async () => {
    showTable(itemOf(true));
    await waitFor(() => expect(within(grid()).getByText('A-2')).toBeInTheDocument());
    open();
    fireEvent.click(screen.getByRole('button', { name: '导出Excel' }));
    const ask = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('dialog', { name: '导出成功' })).toHaveTextContent('是否打开文件');
    expect((await files.list('/excel')).map((e) => e.path)).toEqual([
      expect.stringMatching(/^\/excel\/日报-\d{14}\.xlsx$/),
    ]);
  });

  it('before any rows have loaded, the export says there is nothing', () => {
    showTable(itemOf(true), false);
    open();
    fireEvent.click(screen.getByRole('button', { name: '导出Excel' }));
    // No grid was mounted, so the model holds no rows and the export ends in this single toast
    // without asking for confirmation.
    expect(vi.mocked(showOverlayToast).mock.calls.map(([t]) => t)).toEqual(['当前没有数据']);
  });
});
