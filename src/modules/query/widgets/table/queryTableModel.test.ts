/*
 * Exercises the model behind a query result table, mostly without rendering a grid: tests call
 * buildRow or getData directly and look at the cells, the kept rows, the pushed routes, the toasts
 * and the dialogs. The first groups work on rows written in the test, while the loading and export
 * group sends SQL to a test server and writes into an in-memory file store. Where a grid would
 * number the rows, prepareRows is called by hand. The model reads the navigator and the shown flag
 * through functions, so a test can change either after building the model.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import ExcelJS from 'exceljs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../../entities/apiConfigEntity';
import { Global } from '../../../../global';
import { NavigatorState } from '../../../../navigation';
import { setFileStore } from '../../../../platform/fileStore';
import { setKeyValueStore } from '../../../../platform/keyValueStore';
import { MemoryFileStore } from '../../../../platform/testing/memoryFileStore';
import { MemoryKeyValueStore } from '../../../../platform/testing/memoryKeyValueStore';
import { AutoSizeUtil } from '../../../../utils/autoSize/autoSizeUtil';
import { showOverlayToast } from '../../../../utils/loading';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { prepareRows, type TableRows } from '../../../../widgets/table/tableModel';
import { cellsOf, LazyRow, rowDataOf, valueOf } from '../../../../widgets/table/tableRows';
import type { TQTableItem } from '../../../../widgets/table/tqTableBean';
import { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../../entities/queryConfigEntity';
import { TableFilePage } from '../../pages/TableFilePage';
import { TableFileV2Page } from '../../pages/TableFileV2Page';
import type { QueryRow } from '../../queryApiRequest';
import { QueryRunState } from '../../queryRunState';
import { signInQuery, startQueryServer, type QueryServer } from '../../queryTestUtils';
import { queryTableHeight } from './QueryTqTable';
import { QueryTableModel } from './queryTableModel';

/**
 * The call history is cleared before each test, so comparing this whole list also proves that no
 * other toast appeared.
 */
const toasts = () => vi.mocked(showOverlayToast).mock.calls.map(([t]) => t);

/**
 * Assigns onto a real entity, so settings a test leaves out keep the defaults of the class.
 */
const field = (init: Partial<QueryConfigQueryItemsFields>) =>
  Object.assign(new QueryConfigQueryItemsFields(), init);

function itemOf(init: Partial<QueryConfigQueryItems>): QueryConfigQueryItems {
  return Object.assign(new QueryConfigQueryItems(), { iden: 'T', itemName: '日报', viewType: 0, ...init });
}

let navigator: NavigatorState;
let shown: boolean;

function modelOf(item: QueryConfigQueryItems, run = new QueryRunState()): QueryTableModel {
  // Both are read at the time of use, not copied: setting shown to false later reaches a model
  // that already exists.
  return new QueryTableModel(item, undefined, run, { navigator: () => navigator, isShown: () => shown });
}

beforeEach(() => {
  navigator = new NavigatorState();
  shown = true;
  vi.mocked(showOverlayToast).mockClear();
});

const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(0, 255, 0)';

describe('cells', () => {
  const fields = [
    field({ fieldName: 'localIndex', fieldCaption: '序号' }),
    field({
      fieldName: 'qty',
      fieldCaption: '数量',
      fieldGroup: '产量',
      summaryType: 1,
      align: 2,
      width: 60,
    }),
    field({ fieldName: 'Code', fieldCaption: '编码', mergeRule: 'code', fieldControlType: 1 }),
  ];

  it('one per field in order, the value under the lower-case name, the row kept', () => {
    // Holds both qty and Qty to show which one is read: names are lower-cased before the lookup,
    // so the field 'qty' yields 3 and not 9, and the field 'Code' finds the key code.
    const row = { localindex: 'x', qty: 3, code: 'C1', Qty: 9 };
    const cells = modelOf(itemOf({ fields })).buildRow(row);
    expect(cells.map((c) => [c.title, c.groupTitle, c.value, c.isRowNumber])).toEqual([
      ['序号', undefined, 'x', true],
      ['数量', '产量', '3', false],
      ['编码', undefined, 'C1', false],
    ]);
    // rowData is the complete source row, including keys such as Qty that no field displays.
    expect(cells[1]).toMatchObject({ summaryType: 1, align: 2, width: 60, rowData: row });
    expect(cells[2]).toMatchObject({ mergeRule: 'code', cellType: 1 });
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['null', 'null'],
    [1.5, '1.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('a value %j shows as %j', (value, text) => {
    // Missing and null values become an empty text, while the text 'null' is real data and stays.
    // Objects and arrays appear as JSON.
    const cells = modelOf(itemOf({ fields: [field({ fieldName: 'v' })] })).buildRow({ v: value });
    expect(cells[0].value).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['constructor', {}, ''],
    ['toString', { qty: 1 }, ''],
    ['constructor', { constructor: 'C-01' }, 'C-01'],
  ])('a field named %s reads only the row’s own key (%j → %j)', (name, row, text) => {
    // The round trip yields an ordinary object like a parsed server answer, which inherits members
    // such as constructor. A plain lookup for a field of that name would find the inherited
    // function, where the cell must stay empty unless the row itself has the key.
    const parsed = JSON.parse(JSON.stringify(row)) as Record<string, unknown>;
    expect(modelOf(itemOf({ fields: [field({ fieldName: name })] })).buildRow(parsed)[0].value).toBe(text);
  });

  it('a key sent as Qty for the field qty leaves the cell empty', () => {
    // Only the field's name is lower-cased, not the keys of the row, so a key with a capital is
    // not found by a configured field.
    expect(modelOf(itemOf({ fields: [field({ fieldName: 'qty' })] })).buildRow({ Qty: 5 })[0].value).toBe('');
  });

  it('without fields: the row numbers "序号" first, then one column per key as sent', () => {
    const model = modelOf(itemOf({ showIndicator: true }));
    // With no fields configured the keys become titles with their case unchanged, and even
    // _backcolor gets a column of its own besides colouring the row.
    const cells = model.buildRow({ BillNo: 'B1', qty: 2, _backcolor: '#ff0000' });
    expect(cells.map((c) => [c.title, c.value, c.isRowNumber])).toEqual([
      ['序号', '', true],
      ['BillNo', 'B1', false],
      ['qty', '2', false],
      ['_backcolor', '#ff0000', false],
    ]);
    // The row colour also reaches the row-number cell, which has no key in the row.
    expect(cells.every((c) => c.bgColor === RED)).toBe(true);
  });

  it('merges cells only when a field has a merge rule', () => {
    expect(modelOf(itemOf({ fields })).mergeCells).toBe(true);
    // A merge rule holding just a space counts as no rule, so it does not switch merging on for
    // the table.
    expect(modelOf(itemOf({ fields: [field({ fieldName: 'a', mergeRule: ' ' })] })).mergeCells).toBe(false);
  });
});

describe('colours', () => {
  const item = () => itemOf({ fields: [field({ fieldName: 'qty' }), field({ fieldName: 'code' })] });
  // Gives one pair of background and font colour per cell, first for qty and then for code.
  const colours = (row: Record<string, unknown>) =>
    modelOf(item())
      .buildRow(row)
      .map((c) => [c.bgColor, c.fontColor]);

  // A key such as qty_backcolor colours one cell, _backcolor the whole row. Texts may be hex with
  // or without '#', or decimal: 4294901760 is 0xFFFF0000, opaque red. With eight hex digits the
  // first two are alpha, so 80 gives 128 / 255 = 0.502. In the number case the numeric _forecolor
  // also leaves the code cell uncoloured, although code_forecolor is a valid text.
  it.each<[string, Record<string, unknown>, (string | undefined)[][]]>([
    [
      'the row colour, an empty cell colour does not win',
      { _backcolor: '#ff0000', qty_backcolor: '' },
      [
        [RED, undefined],
        [RED, undefined],
      ],
    ],
    [
      'the cell colour wins over the row colour',
      { _backcolor: '#ff0000', qty_backcolor: '00ff00' },
      [
        [GREEN, undefined],
        [RED, undefined],
      ],
    ],
    [
      'a number colours nothing, on any cell',
      { _forecolor: 16711680, code_forecolor: '#00ff00' },
      [
        [undefined, undefined],
        [undefined, undefined],
      ],
    ],
    [
      'a decimal colour text',
      { qty_forecolor: '4294901760' },
      [
        [undefined, RED],
        [undefined, undefined],
      ],
    ],
    [
      'an unreadable text colours nothing',
      { _backcolor: 'red' },
      [
        [undefined, undefined],
        [undefined, undefined],
      ],
    ],
    [
      'alpha from the high byte',
      { code_backcolor: '#80ff0000' },
      [
        [undefined, undefined],
        ['rgba(255, 0, 0, 0.502)', undefined],
      ],
    ],
  ])('%s', (_name, row, expected) => {
    expect(colours(row)).toEqual(expected);
  });
});

describe('link cells', () => {
  beforeEach(() => setKeyValueStore(new MemoryKeyValueStore()));
  afterEach(() => setKeyValueStore(undefined));

  const linkItem = (actionType: number, action?: string) =>
    itemOf({
      connectionName: 'VEXO',
      fields: [field({ fieldName: 'f', fieldActionType: actionType, fieldAction: action })],
    });

  it.each<[boolean, unknown]>([
    [false, TableFilePage],
    [true, TableFileV2Page],
  ])('useNewAudit %s opens its file page with the row and the action', (useNewAudit, page) => {
    // The flag is read when the link is tapped, not when the cell is built, so it only has to be
    // set before the tap.
    Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewAudit });
    const row = { f: 'a.pdf' };
    const [cell] = modelOf(linkItem(1, ':f')).buildRow(row);
    // The text passed to the tap plays no part: the page gets the row and the action that belong
    // to the cell.
    cell.onLinkTap?.('ignored');
    expect(navigator.routes).toHaveLength(1);
    const element = navigator.routes[0].element;
    expect(element.type).toBe(page);
    // Only the page for useNewAudit true is expected to receive the connection name.
    expect(element.props).toMatchObject(
      useNewAudit ? { row, connectionName: 'VEXO', fieldAction: ':f' } : { row, fieldAction: ':f' },
    );
  });

  it('action type 2 is a link whose tap does nothing; type 1 without action says so', () => {
    // The cell still gets a tap handler, but openFile returns at once for an action type other
    // than 1, without a toast or a route.
    const [quiet] = modelOf(linkItem(2, 'x')).buildRow({});
    expect(quiet.onLinkTap).toBeDefined();
    quiet.onLinkTap?.('');
    const [empty] = modelOf(linkItem(1, '')).buildRow({});
    empty.onLinkTap?.('');
    expect(navigator.routes).toEqual([]);
    // Exactly one toast: it comes from the type 1 link with the empty action, and the type 2 link
    // stayed silent.
    expect(toasts()).toEqual(['动作参数未配置']);
    // Action type 0 makes no link at all, even though an action text is set.
    expect(modelOf(linkItem(0, 'x')).buildRow({})[0].onLinkTap).toBeUndefined();
  });
});

describe('heights', () => {
  beforeEach(() => {
    AutoSizeUtil._screenSize = { width: 375, height: 812 };
  });

  it.each<[number, boolean, number]>([
    [0, false, 600],
    // (812 - 70 - 56 - 56) / 2 on a screen without insets
    [0, true, 315],
    [120, false, 120],
    [120, true, 120],
  ])('item height %i, shared %s', (height, half, expected) => {
    // An item height of 0 means not set. Any other height wins over both the shared half height
    // and the 600 passed as full height.
    expect(queryTableHeight(itemOf({ height }), half, 600)).toBe(expected);
  });
});

describe('loading and export', () => {
  let qs: QueryServer;
  let files: MemoryFileStore;

  beforeAll(async () => {
    // Answers and dialogs arrive here outside act, so React's warnings about that are switched
    // off.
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
  });
  afterEach(() => {
    closeAllOverlays();
    setFileStore(undefined);
    setKeyValueStore(undefined);
  });

  // The page index is bound into the SQL: page 0 answers 'p0', page 1 'p1', and from page 2 on the
  // condition leaves no rows.
  const pagedItem = () =>
    itemOf({
      paging: true,
      fields: [field({ fieldName: 'v', fieldCaption: '值' })],
      sqlScript: "SELECT 'p' || :pageIndex AS v WHERE CAST(:pageIndex AS INTEGER) < 2",
    });

  it('keeps the rows since the last first page; a failed page keeps them', async () => {
    const item = pagedItem();
    const model = modelOf(item);
    await model.getData(0);
    await model.getData(1);
    expect(model.loadedRows.map((r) => r[0].value)).toEqual(['p0', 'p1']);
    // The model holds this same item object, so the next load already runs the changed script and
    // fails on the server.
    item.sqlScript = 'SELECT nothing FROM nowhere';
    expect(await model.getData(2)).toMatchObject({ success: false });
    expect(model.loadedRows).toHaveLength(2);
    // The failed query also opens a dialog. Waiting for it lets afterEach close it, so it cannot
    // turn up in a later test.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeNull());
  });

  it('hands the grid rows that make their cells when drawn: the texts first, then the cells of buildRow', async () => {
    const model = modelOf(
      itemOf({
        fields: [
          field({ fieldName: 'v', fieldCaption: '值' }),
          field({ fieldName: 'n', fieldCaption: '数', summaryType: 1 }),
        ],
        sqlScript: "SELECT 'a' AS v, 2.5 AS n, '#ff0000' AS n_backcolor",
      }),
    );
    const [row] = (await model.getData(0)) as TableRows;
    expect(row).toBeInstanceOf(LazyRow);
    // Reads the texts before anything has asked for the cells, which is how a grid can measure or
    // search a row cheaply.
    expect([valueOf(row, 0), valueOf(row, 1)]).toEqual(['a', '2.5']);
    const cells = cellsOf(row);
    expect(cells).toEqual(model.buildRow(rowDataOf(row) as QueryRow));
    expect(cells.map((c) => [c.title, c.value, c.bgColor, c.summaryType])).toEqual([
      ['值', 'a', undefined, 0],
      ['数', '2.5', 'rgb(255, 0, 0)', 1],
    ]);
    // Identity, not just equality: the kept rows are the same row objects the grid received, and a
    // row makes its cells once and then returns the same array.
    expect(model.loadedRows[0]).toBe(cells);
  });

  it('a cell made alone is the one the whole row holds: value, colours, link, number and zebra colour', async () => {
    const model = modelOf(
      itemOf({
        fields: [
          field({ fieldName: 'localIndex', fieldCaption: '序号' }),
          field({ fieldName: 'v', fieldCaption: '值', fieldActionType: 1, fieldAction: 'x' }),
          field({ fieldName: 'n', fieldCaption: '数', summaryType: 1 }),
        ],
        sqlScript:
          "SELECT 'a' AS v, 2.5 AS n, '#ff0000' AS n_backcolor, '#00ff00' AS _forecolor UNION ALL SELECT 'b', 3, NULL, NULL",
      }),
    );
    const rows = (await model.getData(0)) as LazyRow[];
    // A second load of the same data, whose rows are turned into cells in one go, to compare with
    // the first set that is filled cell by cell.
    const whole = (await model.getData(0)) as LazyRow[];
    // one cell made before the grid places the row, the others after
    const early = rows[1].cell(0);
    // Placing the rows is what gives them their numbers and zebra colours, so both sets need it
    // before they can be compared.
    prepareRows(rows);
    prepareRows(whole);
    // Asks for the columns out of order, so no cell can depend on its left neighbour having been
    // made. In the results index 0 is therefore column n, index 1 the row number and index 2
    // column v.
    const alone = rows.map((r) => [2, 0, 1].map((j) => r.cell(j)));
    const all = whole.map((r) => cellsOf(r));
    // The link is compared only by its presence, because functions are equal only when they are
    // the same object.
    const seen = (c: TQTableItem) => [
      c.value,
      c.bgColor,
      c.fontColor,
      c.rowColor,
      c.title,
      c.onLinkTap !== undefined,
    ];
    expect(alone.map((cells) => cells.map(seen))).toEqual(
      all.map((cells) => [2, 0, 1].map((j) => seen(cells[j]))),
    );
    // Red comes from n_backcolor on the cell itself, green from the row-wide _forecolor. The last
    // entry is the second row's number cell, which must be the very object made before the rows
    // were placed.
    expect([alone[0][0].bgColor, alone[0][1].fontColor, alone[1][1]]).toEqual([RED, GREEN, early]);
    // The early cell had no number when it was made; placing its row, the second, wrote '2' into
    // it afterwards.
    expect(early.value).toBe('2');
    // the row's cells, made later, keep those made alone
    expect(cellsOf(rows[0])[2]).toBe(alone[0][0]);
    expect(cellsOf(rows[0]).map(seen)).toEqual(all[0].map(seen));
  });

  it("a row's texts are its cells' values: the row number once the grid has placed the row", async () => {
    const model = modelOf(
      itemOf({
        fields: [
          field({ fieldName: 'localIndex', fieldCaption: '序号' }),
          field({ fieldName: 'v', fieldCaption: '值' }),
          field({ fieldName: 'n', fieldCaption: '数' }),
        ],
        sqlScript: "SELECT 'a' AS v, 2.5 AS n, 'x' AS localindex UNION ALL SELECT 'b', NULL, 'y'",
      }),
    );
    const rows = (await model.getData(0)) as TableRows;
    // Before placement the row-number column still shows what the server sent under localindex,
    // here 'x' and 'y'.
    expect(rows.map((r) => [0, 1, 2].map((j) => valueOf(r, j)))).toEqual([
      ['x', 'a', '2.5'],
      ['y', 'b', ''],
    ]);
    prepareRows(rows);
    // Placement replaces the sent texts with 1 and 2; the other columns, including the empty text
    // for NULL, do not change.
    expect(rows.map((r) => [0, 1, 2].map((j) => valueOf(r, j)))).toEqual([
      ['1', 'a', '2.5'],
      ['2', 'b', ''],
    ]);
    expect(rows.map((r) => cellsOf(r).map((c) => c.value))).toEqual([
      ['1', 'a', '2.5'],
      ['2', 'b', ''],
    ]);
  });

  it('an answer overtaken by a newer first page is not kept', async () => {
    const model = modelOf(pagedItem());
    await model.getData(0);
    // This call takes the ticket of the first page that is current now. The next line starts a new
    // first page before either answer can arrive, so the ticket is outdated whichever answer comes
    // first.
    const late = model.getData(1);
    const fresh = model.getData(0);
    const rows = (await late) as TableRows;
    await fresh;
    // The overtaken call still returns its row to the caller; it is only left out of the rows kept
    // for the export.
    expect(rows).toHaveLength(1);
    expect(model.loadedRows.map((r) => r[0].value)).toEqual(['p0']);
  });

  it('after a refresh whose first page is empty, there is nothing to export', async () => {
    const item = pagedItem();
    const model = modelOf(item);
    await model.getData(0);
    // Succeeds with no rows, unlike a failed load, so the kept rows are replaced by an empty list.
    item.sqlScript = 'SELECT 1 AS v WHERE 0';
    await model.getData(0);
    model.doExport();
    expect(toasts()).toEqual(['当前没有数据']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks, writes the loaded rows as shown, then offers to open the file', async () => {
    const model = modelOf(pagedItem());
    await model.getData(0);
    model.doExport();
    const ask = await screen.findByRole('dialog', { name: '提示' });
    expect(ask).toHaveTextContent('是否确定导出查询到Excel?');
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    const done = await screen.findByRole('dialog', { name: '导出成功' });
    expect(done).toHaveTextContent('是否打开文件');
    const [path] = (await files.list('/excel')).map((e) => e.path);
    expect(path).toMatch(/^\/excel\/日报-\d{14}\.xlsx$/);
    const book = new ExcelJS.Workbook();
    // Reads the stored bytes back with ExcelJS, so the check covers the file itself and not just
    // the call that wrote it.
    await book.xlsx.load((await files.readBytes(path)) as unknown as ArrayBuffer);
    const sheet = book.getWorksheet(1);
    // The first sheet row holds the captions, so the data begins in row 2.
    expect([sheet?.getRow(1).getCell(1).text, sheet?.getRow(2).getCell(1).text]).toEqual(['值', 'p0']);
  });

  it('an export that ends after the table has gone shows no dialog', async () => {
    const model = modelOf(pagedItem());
    await model.getData(0);
    model.doExport();
    const ask = await screen.findByRole('dialog', { name: '提示' });
    // The table disappears between the question and its confirmation. The model looks at this flag
    // only after the file is written, so the export itself still runs.
    shown = false;
    fireEvent.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await files.list('/excel')).toHaveLength(1));
    // A dialog that must not appear cannot be waited for, so this pause gives a wrong one time to
    // show up after the file exists.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog', { name: '导出成功' })).toBeNull();
  });
});
