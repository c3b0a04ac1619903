/*
 * Drives TQPageTableState through loaders the test controls and checks the snapshots it publishes,
 * then tests buildGroups, prepareRows and PageTableRefreshController. In the ordering tests a
 * manual loader records each request and leaves it open, so the test decides when, and in which
 * order, answers arrive. The usual path is start(), resolve calls[0], flush(), then onLoading() or
 * onRefresh(), whose promise is awaited after its own call is resolved. The index into calls is
 * the order of requests, not the page number. Awaiting such a promise before resolving its call
 * would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../appTheme';
import {
  buildGroups,
  PageTableRefreshController,
  prepareRows,
  TQPageTableState,
  type TableLoadAnswer,
  type TableLoader,
  type TableLoadOptions,
  type TableRows,
} from './tableModel';
import { cellsOf, type DataRow } from './tableRows';
import { SummaryType, TQTableItem, type TQTableItemInit } from './tqTableBean';

/** Rows of page `page`: a row-number cell, a code and a summed amount. */
function page(pageIndex: number, size: number, extra: TQTableItemInit = {}): TableRows {
  // Page 1 begins at C100 whatever the size of page 0, so up to 100 rows per page the codes stay
  // unique across pages and show which request a row came from. Amounts end in .5, which floating
  // point holds exactly, so sums can be compared as strings.
  return Array.from({ length: size }, (_, k) => {
    const n = pageIndex * 100 + k;
    return [
      new TQTableItem({ title: '序号', isRowNumber: true }),
      new TQTableItem({ title: '编码', value: `C${n}`, rowData: { n } }),
      new TQTableItem({ title: '金额', value: `${n}.5`, summaryType: SummaryType.sum, ...extra }),
    ];
  });
}

/**
 * One open request: what the loader was asked for, and the function that answers it.
 */
interface Deferred {
  args: [number, number, { showDialog: boolean }];
  resolve: (answer: TableLoadAnswer) => void;
}

/** A loader whose answers the test hands out one by one. */
function manualLoader() {
  const calls: Deferred[] = [];
  // The promise executor runs synchronously, so a request is in calls as soon as the loader is
  // invoked. Tests rely on this when they read calls[1] straight after onLoading() without
  // awaiting.
  const loader: TableLoader = (pageIndex, pageSize, options) =>
    new Promise((resolve) => calls.push({ args: [pageIndex, pageSize, options], resolve }));
  return { loader, calls };
}

/**
 * Defaults are a paged table with summary and no pinned columns; a test overrides just what it is
 * about.
 */
function tableState(loader: TableLoader, options: Partial<TableLoadOptions> = {}) {
  const opts: TableLoadOptions = {
    loader,
    paged: true,
    pageSize: 20,
    showSummary: true,
    startFixedCount: 0,
    endFixedCount: 0,
    ...options,
  };
  return new TQPageTableState(() => opts);
}

/**
 * start() returns no promise to await, so tests wait for a timer instead: it fires after the
 * promise callbacks already queued, by which time a resolved answer has been applied.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives undefined while no load has ended, which keeps "not loaded" distinct from an empty list.
 */
const values = (rows: readonly DataRow[] | undefined, column: number) =>
  rows?.map((r) => cellsOf(r)[column].value);

describe('loading', () => {
  it('loads page 0 at start with page size and showDialog false, then page after page', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    // Checked before any await: start() has to issue the request at once.
    expect(calls.map((c) => c.args)).toEqual([[0, 20, { showDialog: false }]]);
    calls[0].resolve(page(0, 20));
    await flush();
    const more = state.onLoading();
    expect(calls[1].args).toEqual([1, 20, { showDialog: false }]);
    calls[1].resolve(page(1, 20));
    await more;
    const snap = state.getSnapshot();
    expect(snap.rows).toHaveLength(40);
    // numbering continues across pages: the first row of page 1 shows 21
    expect(values(snap.rows, 0)?.[20]).toBe('21');
    // Indices 18 and 19 are the end of page 0, 20 and 21 the start of page 1. The numbers come
    // from the position in the whole list, so appending a page must not restart them.
    expect(values(snap.rows, 0)?.slice(18, 22)).toEqual(['19', '20', '21', '22']);
  });

  it('colours rows by position and copies the header from the first row', async () => {
    const state = tableState(() => Promise.resolve(page(0, 3, { align: 2, width: 40 })));
    state.start();
    await flush();
    const { rows, header } = state.getSnapshot();
    // Position 1 is odd and gets the disabled colour; 0 and 2 are even and stay white.
    expect(rows?.map((r) => cellsOf(r)[1].rowColor)).toEqual([
      AppTheme.colorWhite,
      AppTheme.colorEditDisabled,
      AppTheme.colorWhite,
    ]);
    expect(header.map((h) => h.title)).toEqual(['序号', '编码', '金额']);
    // The source cell has summaryType sum, yet the header shows 0: prepareRows copies title, group
    // title, align and width, and leaves the rest at its defaults.
    expect(header[2]).toMatchObject({ align: 2, width: 40, cellType: 0, summaryType: 0, isRowNumber: false });
    // The header must be a new item, otherwise a change to it would also change the first data
    // row.
    expect(header[2]).not.toBe(rows && cellsOf(rows[0])[2]);
  });

  it('keeps the old rows on screen until page 0 of a reload arrives', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    const reload = state.onRefresh();
    // The reload is still open here, so the 20 rows must come from the earlier load.
    expect(state.getSnapshot().rows).toHaveLength(20);
    expect(calls[1].args[0]).toBe(0);
    calls[1].resolve(page(5, 2));
    await reload;
    // The answer carries codes from C500 to tell new rows from old; two rows and not 22 shows that
    // a reload replaces instead of appending.
    expect(values(state.getSnapshot().rows, 1)).toEqual(['C500', 'C501']);
  });

  it('an empty page ends paging; the next reload starts again', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    const more = state.onLoading();
    calls[1].resolve([]);
    await more;
    expect(state.getSnapshot().noMoreData).toBe(true);
    await state.onLoading();
    // Still the two earlier requests: once the end is reached, onLoading() settles without asking
    // the loader.
    expect(calls).toHaveLength(2);
    const reload = state.onRefresh();
    // The end flag is cleared when the reload begins, before its answer arrives.
    expect(state.getSnapshot().noMoreData).toBe(false);
    calls[2].resolve(page(0, 20));
    await reload;
    expect(state.getSnapshot().rows).toHaveLength(20);
  });

  // readAnswer turns all three into a successful page of no items. The rows become an empty list,
  // not undefined, which would mean that the first load has not ended.
  it.each<[string, TableLoadAnswer]>([
    ['nothing', undefined],
    ['null', null],
    ['an envelope without data', { success: true }],
  ])('an answer of %s is an empty page', async (_name, answer) => {
    const state = tableState(() => Promise.resolve(answer));
    state.start();
    await flush();
    expect(state.getSnapshot().rows).toEqual([]);
  });

  it('takes rows out of a successful envelope', async () => {
    const state = tableState(() => Promise.resolve({ success: true, data: page(0, 2) }));
    state.start();
    await flush();
    expect(state.getSnapshot().rows).toHaveLength(2);
  });

  it('not paged, every load replaces the rows and nothing ends', async () => {
    const loader = vi.fn<TableLoader>(() => Promise.resolve(page(0, 3)));
    const state = tableState(loader, { paged: false });
    state.start();
    await flush();
    await state.onRefresh();
    await state.onLoading();
    // Three triggers but two requests: start() and onRefresh() load page 0, while onLoading() has
    // no next page to ask for when paging is off.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(loader.mock.calls.map((c) => c[0])).toEqual([0, 0]);
    expect(state.getSnapshot().rows).toHaveLength(3);
    expect(state.getSnapshot().noMoreData).toBe(false);
  });
});

describe('failed and overtaken loads', () => {
  it('a failed page keeps the rows, the way to load more, and asks for the same page again', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    const failed = state.onLoading();
    // An envelope with success false counts as a failed load even though the promise itself
    // resolves.
    calls[1].resolve({ success: false, message: '请求出错' });
    await failed;
    const snap = state.getSnapshot();
    expect(snap.rows).toHaveLength(20);
    expect(snap.noMoreData).toBe(false);
    expect(snap.error).toBe('请求出错');
    const retry = state.onLoading();
    // The page index moves on when a page is applied, not when it is requested, so the retry asks
    // for page 1 again and no rows are skipped.
    expect(calls[2].args[0]).toBe(1);
    calls[2].resolve(page(1, 5));
    await retry;
    expect(state.getSnapshot().rows).toHaveLength(25);
    // A later success clears the message of the failed load.
    expect(state.getSnapshot().error).toBeUndefined();
  });

  // the rows kept are pages 0 to 2: the next pull-up asks for page 3, or nothing once the end was reached
  it.each<[string, TableRows, number | undefined]>([
    ['pages left', page(2, 20), 3],
    ['the end reached', [], undefined],
  ])('a failed reload after three pages, %s, goes on from the rows kept', async (_name, third, next) => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    // No reload has happened yet, so the request index i equals the page index.
    for (const [i, rows] of [
      [1, page(1, 20)],
      [2, third],
    ] as const) {
      const more = state.onLoading();
      calls[i].resolve(rows);
      await more;
    }
    const ended = third.length === 0;
    // Pages 0 and 1 give 40 rows; a full third page makes it 60, an empty one adds nothing and
    // sets the end flag.
    const kept = ended ? 40 : 60;
    expect(state.getSnapshot().noMoreData).toBe(ended);
    const reload = state.onRefresh();
    calls[3].resolve({ success: false, message: '请求出错' });
    await reload;
    // Starting the reload cleared the end flag, so its failure has to put the old value back.
    // Without that, a finished table would ask for more pages again.
    expect(state.getSnapshot()).toMatchObject({ noMoreData: ended, error: '请求出错' });
    expect(state.getSnapshot().rows).toHaveLength(kept);
    const more = state.onLoading();
    // When the end was reached there is no fifth request, so calls[4] is undefined and matches the
    // expected undefined; otherwise the request is for page 3.
    expect(calls[4]?.args[0]).toBe(next);
    calls[4]?.resolve(page(3, 1));
    await more;
    const snap = state.getSnapshot();
    const codes = values(snap.rows, 1) ?? [];
    // A page loaded twice would repeat its codes and make the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    // The last row number equals the row count: 40 when ended, 61 after the single row of page 3.
    expect(values(snap.rows, 0)?.at(-1)).toBe(String(ended ? kept : kept + 1));
    // the summary counts each row once: pages 0 to 2 (and 3) summed exactly
    const sum = (snap.rows ?? []).reduce((total, r) => total + Number(cellsOf(r)[2].value), 0);
    // Worked through: pages 0 and 1 sum to 200 + 2200 = 2400, which is the ended case. Page 2 adds
    // 4200 and the one row of page 3 adds 300.5, giving 6900.5.
    expect(snap.summaryRow[2].value).toBe(String(sum));
  });

  it('a failed first load leaves the table empty; a loader that throws counts as failed', async () => {
    const state = tableState(() => Promise.reject(new Error('offline')));
    state.start();
    await flush();
    expect(state.getSnapshot().rows).toEqual([]);
    // A rejected promise is reported like a failed envelope, with the error's message as the text.
    expect(state.getSnapshot().error).toBe('offline');
  });

  it('drops a page that a reload has overtaken', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    const more = state.onLoading();
    const reload = state.onRefresh();
    // calls[1] is the overtaken page and calls[2] the reload. The reload is answered first, so the
    // late page 1 would be appended to the new rows if it were not dropped.
    calls[2].resolve(page(7, 3));
    await reload;
    calls[1].resolve(page(1, 20));
    await more;
    expect(values(state.getSnapshot().rows, 1)).toEqual(['C700', 'C701', 'C702']);
    // The dropped page must not move the page index either, or the next pull-up would skip page 1.
    expect(state.pageIndex).toBe(0);
  });

  it('drops an older reload answering after a newer one', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    const second = state.onRefresh();
    // calls[0] belongs to start() and calls[1] to the refresh; answering them in reverse shows
    // that the newest request wins, not the last answer.
    calls[1].resolve(page(2, 1));
    await second;
    calls[0].resolve(page(1, 1));
    await flush();
    expect(values(state.getSnapshot().rows, 1)).toEqual(['C200']);
  });

  it('loads one further page at a time', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 20));
    await flush();
    void state.onLoading();
    void state.onLoading();
    // The first load plus one further page: the second pull-up finds a page still loading and asks
    // for nothing.
    expect(calls).toHaveLength(2);
  });

  it('a table that has closed ignores answers and reloads', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    state.dispose();
    calls[0].resolve(page(0, 2));
    await flush();
    // The answer came after dispose(), so no rows are published and the snapshot stays as it was
    // before the first load.
    expect(state.getSnapshot().rows).toBeUndefined();
    await state.onRefresh();
    // Just the request from start(): a reload after closing does not reach the loader.
    expect(calls).toHaveLength(1);
  });
});

describe('summary row', () => {
  it('covers every loaded page and is never one of the rows', async () => {
    const { loader, calls } = manualLoader();
    const state = tableState(loader);
    state.start();
    calls[0].resolve(page(0, 2));
    await flush();
    // 0.5 + 1.5 gives 2. Columns without a summary type keep an empty cell, so the summary row
    // lines up with the header.
    expect(state.getSnapshot().summaryRow.map((c) => c.value)).toEqual(['', '', '2']);
    const more = state.onLoading();
    calls[1].resolve(page(1, 1));
    await more;
    const snap = state.getSnapshot();
    // Recomputed over both pages: 2 + 100.5.
    expect(snap.summaryRow.map((c) => c.value)).toEqual(['', '', '102.5']);
    expect(snap.rows).toHaveLength(3);
  });

  it.each<[string, Partial<TableLoadOptions>, TableRows, boolean]>([
    ['shown when the first row has a summarised cell', {}, page(0, 2), true],
    ['not shown when summary is off', { showSummary: false }, page(0, 2), false],
    [
      'not shown when only later rows are summarised',
      {},
      [[new TQTableItem({ value: '1' })], [new TQTableItem({ value: '2', summaryType: 1 })]],
      false,
    ],
  ])('%s', async (_name, options, rows, shown) => {
    const state = tableState(() => Promise.resolve(rows), options);
    state.start();
    await flush();
    // The first row alone decides, so a summarised cell in the second row does not bring up the
    // summary.
    expect(state.showSummaryRow()).toBe(shown);
    expect(state.getSnapshot().summaryRow.length > 0).toBe(shown);
  });
});

describe('header groups', () => {
  const header = (...titles: (string | undefined)[]) =>
    titles.map((groupTitle) => new TQTableItem({ groupTitle }));
  // Reduces each group to a plain title and column list, so the expected values can be written as
  // literals.
  const groups = (...titles: (string | undefined)[]) =>
    buildGroups(header(...titles)).map((g) => [g.title, [...g.columns]]);

  // Trace of the first case: columns 0 and 1 collect under A, the untitled column 2 closes A and
  // opens a run titled "", B at column 3 closes that run, and the last column closes B. The inner
  // untitled run is kept so that every column belongs to a group.
  it.each<[string, (string | undefined)[], [string, number[]][]]>([
    [
      'A, A, none, B',
      ['A', 'A', undefined, 'B'],
      [
        ['A', [0, 1]],
        ['', [2]],
        ['B', [3]],
      ],
    ],
    [
      'equal titles apart form separate groups',
      ['A', 'B', 'A'],
      [
        ['A', [0]],
        ['B', [1]],
        ['A', [2]],
      ],
    ],
    [
      'a leading run of untitled columns',
      [undefined, '', 'A'],
      [
        ['', [0, 1]],
        ['A', [2]],
      ],
    ],
    ['no titles at all: no groups', [undefined, '', undefined], []],
    ['one titled column', ['A'], [['A', [0]]]],
  ])('%s', (_name, titles, expected) => expect(groups(...titles)).toEqual(expected));

  it.each<[number, number]>([
    [1, 0],
    [0, 1],
  ])('no groups with %d left and %d right pinned columns', async (startFixedCount, endFixedCount) => {
    // Unpinned, these titles would give two groups; one pinned column on either side is enough to
    // leave the groups empty.
    const rows = [[new TQTableItem({ groupTitle: 'A' }), new TQTableItem({ groupTitle: 'B' })]];
    const state = tableState(() => Promise.resolve(rows), { startFixedCount, endFixedCount });
    state.start();
    await flush();
    expect(state.getSnapshot().groups).toEqual([]);
  });

  it('prepareRows writes row numbers over any value', () => {
    const rows = [
      [new TQTableItem({ value: 'x', isRowNumber: true })],
      [new TQTableItem({ isRowNumber: true })],
    ];
    prepareRows(rows);
    expect(rows.map((r) => r[0].value)).toEqual(['1', '2']);
  });
});

describe('PageTableRefreshController', () => {
  it('completes at once when no table is bound', async () => {
    await expect(new PageTableRefreshController().requestRefresh()).resolves.toBeUndefined();
  });

  it('reloads the bound table and completes when the reload has ended', async () => {
    const { loader, calls } = manualLoader();
    const controller = new PageTableRefreshController();
    const state = tableState(loader);
    state.start(controller);
    calls[0].resolve(page(0, 20));
    await flush();
    let done = false;
    // The flag is set when the promise completes, so the check after the flush can tell that it is
    // still waiting for the open reload.
    const refresh = controller.requestRefresh().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    calls[1].resolve(page(3, 1));
    await refresh;
    expect(values(state.getSnapshot().rows, 1)).toEqual(['C300']);
  });

  it('a closed table lets go of its handle; closing an older table leaves the newer one bound', () => {
    const controller = new PageTableRefreshController();
    const loader = () => Promise.resolve(page(0, 1));
    const older = tableState(loader);
    older.start(controller);
    const newer = tableState(loader);
    newer.start(controller);
    // The handle already points to the newer table. dispose() clears it only if it still points to
    // the table being closed, otherwise closing the older one would cut off the newer.
    older.dispose();
    expect(controller._state).toBe(newer);
    newer.dispose();
    expect(controller._state).toBeUndefined();
  });

  it('follows the table that started last, and does nothing once it has closed', async () => {
    const controller = new PageTableRefreshController();
    const first = vi.fn<TableLoader>(() => Promise.resolve(page(0, 1)));
    const second = vi.fn<TableLoader>(() => Promise.resolve(page(0, 1)));
    tableState(first).start(controller);
    const last = tableState(second);
    last.start(controller);
    await controller.requestRefresh();
    expect(first).toHaveBeenCalledTimes(1);
    // One load from start() and one from requestRefresh(); the first table keeps its single load
    // because the handle has moved on.
    expect(second).toHaveBeenCalledTimes(2);
    last.dispose();
    await controller.requestRefresh();
    expect(second).toHaveBeenCalledTimes(2);
  });
});
