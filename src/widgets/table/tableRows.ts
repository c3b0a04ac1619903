// A row of the data table: its cells, or a LazyRow that makes them only when the table draws or taps the
// row (or its owner hands the row out). Measuring, summing and merging read a lazy row's values and its
// columns' settings without making cells: a load of 1,000 rows × 30 columns draws a few hundred cells.
import type { RowData, TQTableItem } from './tqTableBean';

export abstract class LazyRow {
  private made?: TQTableItem[];
  /** cells made one at a time, before all were (a drawn row makes just its columns on screen) */
  private some?: (TQTableItem | undefined)[];
  private place?: { color: string; number: string };

  constructor(readonly rowData: RowData | undefined) {}

  /**
   * What every cell of each column shares: title, group, merge rule, row-number flag, type, summary,
   * alignment and width (their values and colours are not the row's). Rows of one source share the list.
   */
  abstract get columns(): readonly TQTableItem[];

  /** The number of cells. */
  get length(): number {
    return this.columns.length;
  }

  column(j: number): TQTableItem {
    return this.columns[j];
  }

  /** The text of cell j as its cell would hold it, a row number aside. */
  protected abstract text(j: number): string;

  /** Makes the cells, in column order. */
  protected abstract make(): TQTableItem[];

  /** Makes cell j alone, as `make()` would; a source that cannot makes them all. */
  protected makeCell(j: number): TQTableItem {
    return this.cells()[j];
  }

  /** The text cell j shows: the row number in a row-number column once the table has placed the row. */
  value(j: number): string {
    if (this.place !== undefined && this.column(j).isRowNumber) return this.place.number;
    return this.text(j);
  }

  /** Where the table shows the row: its zebra colour and row number, kept for cells made later. */
  setPlace(color: string, number: string): void {
    this.place = { color, number };
    if (this.made) placeCells(this.made, color, number);
    else if (this.some) for (const cell of this.some) if (cell) placeCells([cell], color, number);
  }

  /** The cells, made on the first call; those made one at a time before stay the row's. */
  cells(): TQTableItem[] {
    if (this.made === undefined) {
      const made = this.make();
      if (this.place) placeCells(made, this.place.color, this.place.number);
      const some = this.some;
      if (some) for (let j = 0; j < made.length; j++) made[j] = some[j] ?? made[j];
      this.made = made;
      this.some = undefined;
    }
    return this.made;
  }

  /** Cell j, made alone when the row's cells are not made yet. */
  cell(j: number): TQTableItem {
    if (this.made !== undefined) return this.made[j];
    const some = (this.some ??= []);
    let cell = some[j];
    if (cell === undefined) {
      cell = this.makeCell(j);
      // (a source that makes them all has made `made` meanwhile)
      if (this.made !== undefined) return cell;
      if (this.place) placeCells([cell], this.place.color, this.place.number);
      some[j] = cell;
    }
    return cell;
  }

  /** The row's zebra colour once the table has placed it. */
  get rowColor(): string | undefined {
    return this.place?.color;
  }
}

/** Writes a row's zebra colour into its cells and its number into its row-number cells. */
export function placeCells(cells: readonly TQTableItem[], color: string, number: string): void {
  for (const cell of cells) {
    cell.rowColor = color;
    if (cell.isRowNumber) cell.value = number;
  }
}

export type DataRow = readonly TQTableItem[] | LazyRow;

/** A row's cells (a lazy row makes them now). */
export function cellsOf(row: DataRow): readonly TQTableItem[] {
  return row instanceof LazyRow ? row.cells() : row;
}

/** The settings of column j as the row has them: its cell, or a lazy row's column. */
export function columnOf(row: DataRow, j: number): TQTableItem | undefined {
  if (row instanceof LazyRow) return j < row.length ? row.column(j) : undefined;
  return row[j];
}

/** The text of cell j, without making cells. */
export function valueOf(row: DataRow, j: number): string | undefined {
  if (row instanceof LazyRow) return j < row.length ? row.value(j) : undefined;
  return row[j]?.value;
}

export function rowDataOf(row: DataRow, j = 0): RowData | undefined {
  return row instanceof LazyRow ? row.rowData : row[j]?.rowData;
}
