/*
 * Checks that lazy rows give the same results as rows whose cells are built up front, while making
 * cells only when these are needed. The first two tests build both kinds from the same records and
 * compare header, summary, widths or merge blocks. The last two render TQPageTable with 1000 lazy
 * rows and count the cells made. The counter made is shared by the tests, so a test that reads it
 * has to reset it first.
 */
import { render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppTheme } from '../../appTheme';
import { TQPageTable } from './TQPageTable';
import { columnWidths, mergeBlocks } from './tableLayout';
import { prepareRows } from './tableModel';
import { cellsOf, LazyRow, type DataRow } from './tableRows';
import { doSummaryOption } from './tableSummary';
import { CellType, SummaryType, TQTableItem, type RowData } from './tqTableBean';
import { setTextMeasurer } from './textWidth';

// A fixed 7 per character makes column widths computable by hand and independent of installed
// fonts.
beforeAll(() => setTextMeasurer((text) => [...text].length * 7));
afterAll(() => setTextMeasurer(undefined));

const COLUMNS = [
  new TQTableItem({ title: '序号', isRowNumber: true }),
  new TQTableItem({ title: '车间', mergeRule: 'ws', align: 1 }),
  new TQTableItem({ title: '数量', summaryType: SummaryType.sum, width: 0 }),
  new TQTableItem({ title: '进度', cellType: CellType.progress }),
  new TQTableItem({ title: '单价', summaryType: SummaryType.maximum }),
];
/**
 * Same order as COLUMNS: position j in one belongs to position j in the other.
 */
const KEYS = ['no', 'ws', 'qty', 'done', 'price'];

const textOf = (record: RowData, j: number) => record[KEYS[j]] as string;

/** Cells made from a record, as a loader that builds them all would. */
function cellRow(record: RowData): TQTableItem[] {
  return COLUMNS.map((c, j) => TQTableItem.cell(c, textOf(record, j), record));
}

/**
 * Counts calls of make(), that is whole rows turned into cells, not single cells.
 */
let made = 0;
/**
 * A lazy row over one record: text() answers for a single column without building a cell, and
 * make() builds the whole row and counts it.
 */
class RecordRow extends LazyRow {
  constructor(private readonly record: RowData) {
    super(record);
  }
  /**
   * A getter, so a subclass can supply another column list.
   */
  get columns() {
    return COLUMNS;
  }
  protected text(j: number) {
    return textOf(this.record, j);
  }
  protected make() {
    made += 1;
    return cellRow(this.record);
  }
}

/**
 * The values are chosen to be predictable: "no" holds a placeholder that the row number replaces,
 * "ws" repeats in a pattern of two equal texts and one different, and "price" runs from 0.00 to
 * 6.00.
 */
const records = (n: number): RowData[] =>
  Array.from({ length: n }, (_, i) => ({
    no: 'x',
    ws: ['一车间', '一车间', '二车间 长名字的车间'][i % 3],
    qty: String(i * 1.5),
    done: String(i % 100),
    price: (i % 7).toFixed(2),
  }));

describe('lazy rows', () => {
  it('give the header, summary, widths and merge blocks that their cells give, making no cell', () => {
    const data = records(9);
    const eager: DataRow[] = data.map(cellRow);
    made = 0;
    const lazy: DataRow[] = data.map((r) => new RecordRow(r));
    const header = prepareRows(lazy);
    const eagerHeader = prepareRows(eager);
    expect(header).toEqual(eagerHeader);
    expect(doSummaryOption(lazy, header)).toEqual(doSummaryOption(eager, eagerHeader));
    const options = { fontSize: 14, cellPadding: 12, widthScale: 1 };
    expect(columnWidths(header, lazy, options)).toEqual(columnWidths(eagerHeader, eager, options));
    expect(mergeBlocks(lazy, 1)).toEqual(mergeBlocks(eager, 1));
    // Over nine rows the equal texts run 2, 1, 2, 1, 2, 1, which makes six blocks.
    expect(mergeBlocks(lazy, 1)).toHaveLength(6);
    // Everything above was answered from texts and column definitions; one call of make() would
    // show here.
    expect(made).toBe(0);
    // cells made after placing, and cells made before it, carry the row's number and colour
    const early = new RecordRow(data[0]);
    const before = early.cells();
    // Puts early at index 1, so it gets number 2 and the odd-row colour although its cells already
    // exist.
    prepareRows([lazy[0], early]);
    for (const [row, number, color] of [
      [lazy[1], '2', AppTheme.colorEditDisabled],
      [early, '2', AppTheme.colorEditDisabled],
    ] as const) {
      const cells = cellsOf(row);
      expect(cells[0].value).toBe(number);
      expect(cells.every((c) => c.rowColor === color)).toBe(true);
    }
    // Placing must write into the existing cells; building new ones would lose the identity of
    // those already handed out.
    expect(early.cells()).toBe(before);
    expect(cellsOf(lazy[1])).toEqual(cellsOf(eager[1]));
  });

  it('rows of several column lists: each row is summed and measured by its own list', () => {
    // the second source sums column 1 and draws column 3 as text
    const other = COLUMNS.map((c, j) =>
      j === 1
        ? new TQTableItem({ title: c.title, summaryType: SummaryType.count })
        : j === 3
          ? new TQTableItem({ title: c.title })
          : c,
    );
    // Changes the column list alone; the record and its texts stay the same, so any difference
    // comes from the list.
    class OtherRow extends RecordRow {
      override get columns() {
        return other;
      }
    }
    const data = records(6).map((r, i) => (i % 3 === 2 ? { ...r, done: 'a much longer text' } : r));
    // Rows 0, 1 and 5 use COLUMNS, rows 2, 3 and 4 the other list. The long text sits in rows 2
    // and 5, so it occurs once as text and once as a progress value.
    const lazy: DataRow[] = data.map((r, i) => (i < 2 || i === 5 ? new RecordRow(r) : new OtherRow(r)));
    const eager: DataRow[] = lazy.map((r) =>
      r instanceof LazyRow ? r.columns.map((c, j) => TQTableItem.cell(c, r.value(j), r.rowData)) : r,
    );
    const header = prepareRows(lazy);
    // Called for its effect of numbering and colouring the eager rows; the header made from the
    // lazy rows serves both sides.
    prepareRows(eager);
    expect(doSummaryOption(lazy, header)).toEqual(doSummaryOption(eager, header));
    // rows 2, 3 and 4 count column 1; the first row's list sums column 2 over all six
    expect(doSummaryOption(lazy, header)?.map((c) => c.value)).toEqual(['', '3', '22.5', '', '5.00']);
    const options = { fontSize: 14, cellPadding: 12, widthScale: 1 };
    const widths = columnWidths(header, lazy, options);
    expect(widths).toEqual(columnWidths(header, eager, options));
    // column 3: the progress bar's 80 where it is one, the long text where it is text
    expect(widths[3]).toBe(18 * 7 + 24);
  });

  it('the table makes the cells of the rows it draws only, and shows them as cells', async () => {
    made = 0;
    const lazy = records(1000).map((r) => new RecordRow(r));
    render(
      <div style={{ height: 400 }}>
        <TQPageTable loader={() => Promise.resolve(lazy)} startFixedCount={1} showSummary />
      </div>,
    );
    await screen.findByTestId('tq-table-header');
    const drawn = within(screen.getByTestId('tq-table-left')).getAllByTestId('tq-table-row');
    expect(drawn.length).toBeGreaterThan(0);
    // Each drawn row appears in the pinned pane and in the scrolling body, yet its cells are made
    // once and shared by both.
    expect(made).toBe(drawn.length);
    expect(made).toBeLessThan(100);
    const first = within(screen.getByTestId('tq-table-body-strip')).getAllByTestId('tq-table-row')[0];
    // The row number is in the pinned pane, so the body shows the other four cells of record 0 run
    // together: the text, 0, 0 and 0.00.
    expect(first.textContent).toBe('一车间000.00');
    expect(within(screen.getByTestId('tq-table-left')).getAllByTestId('tq-table-row')[1].textContent).toBe(
      '2',
    );
    // the summary reads every row: 1.5 × (0 + … + 999), and the highest price
    const summary = screen
      .getAllByTestId('tq-table-summary')
      .map((s) => s.textContent)
      .join('|');
    // 1.5 × 499500 = 749250, a total that the few drawn rows could not reach.
    expect(summary).toContain('749250');
    expect(summary).toContain('6.00');
  });

  it('a row that makes its cells one at a time: the table makes those it draws, a tap the rest', async () => {
    const madeCells: number[] = [];
    class CellRow extends RecordRow {
      /**
       * Overriding makeCell lets the row build single cells; the column of each one is recorded,
       * so the list length is the number of cells made this way.
       */
      protected override makeCell(j: number) {
        madeCells.push(j);
        return TQTableItem.cell(COLUMNS[j], textOf(this.rowData!, j), this.rowData);
      }
    }
    made = 0;
    const data = records(1000);
    const lazy = data.map((r) => new CellRow(r));
    const taps: [unknown, number][] = [];
    render(
      <div style={{ height: 400 }}>
        <TQPageTable
          loader={() => Promise.resolve(lazy)}
          startFixedCount={1}
          onRowTap={(rowData, i) => taps.push([rowData, i])}
        />
      </div>,
    );
    await screen.findByTestId('tq-table-header');
    const cells = screen.getByTestId('tq-table-body').querySelectorAll('.tq-t-cell');
    expect(cells.length).toBeGreaterThan(0);
    // Equal counts mean that each drawn cell was made once, and none was made for rows or columns
    // outside the view.
    expect(madeCells).toHaveLength(cells.length);
    expect(made).toBe(0);
    // the cells drawn are those the row would make all at once, placed: number and zebra colour
    const second = within(screen.getByTestId('tq-table-body-strip')).getAllByTestId('tq-table-row')[1];
    // Column 0 is pinned and drawn in the other pane, hence the slice.
    expect(second.textContent).toBe(
      cellRow(data[1])
        .slice(1)
        .map((c) => c.value)
        .join(''),
    );
    expect(second.style.background).toBe(
      within(screen.getByTestId('tq-table-left')).getAllByTestId('tq-table-row')[1].style.background,
    );
    expect(lazy[1].cell(0).value).toBe('2');
    expect(lazy[1].cell(0).rowColor).toBe(AppTheme.colorEditDisabled);
    // Taken before the tap, to check afterwards that the same object is still in the row.
    const drawnCell = lazy[1].cell(1);
    second.querySelector<HTMLElement>('[data-c="1"]')!.click();
    expect(taps).toEqual([[data[1], 1]]);
    // the tap made the row's other cells, and kept the one drawn
    expect(made).toBe(1);
    // make() returns a full set of new cells, but the one on screen must stay, or the view and the
    // row would hold different objects.
    expect(cellsOf(lazy[1])[1]).toBe(drawnCell);
    // The first value is the placed number 2, not the record's "x": cells made after placing get
    // the row number as well.
    expect(cellsOf(lazy[1]).map((c) => c.value)).toEqual([
      '2',
      ...cellRow(data[1])
        .slice(1)
        .map((c) => c.value),
    ]);
  });
});
