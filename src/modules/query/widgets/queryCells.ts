// How a result row of a query item becomes cells, for its table and its cards alike: one cell per field in
// field order, or, for an item without fields, one per key of the row; colours from the row's colour keys.
import { argbColor } from '../../../appTheme';
import { ColorsUtil } from '../../../utils/colorsUtil';
import { rowValueText } from '../../../utils/condition/itemMapValue';
import { LazyRow, type DataRow } from '../../../widgets/table/tableRows';
import { TQTableItem } from '../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../entities/queryConfigEntity';
import type { QueryRow } from '../queryApiRequest';
import { ROW_NUMBER_FIELD } from '../queryPrepare';

const BACK = '_backcolor';
const FORE = '_forecolor';

interface FieldKeys {
  field: QueryConfigQueryItemsFields;
  /** what every cell of the field shares */
  column: TQTableItem;
  value: string;
  /** the value key is no member of every object (toString, constructor, …): a plain read finds only the row's own */
  plain: boolean;
  back: string;
  fore: string;
}

function valueAt(row: QueryRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Whether the row has a colour key of its own cells (a name before "_backcolor" or "_forecolor"): one
 * pass over its keys spares two lookups per cell in the rows that have none.
 */
function hasCellColours(row: QueryRow): boolean {
  for (const key in row) {
    if (key.length > BACK.length && (key.endsWith(BACK) || key.endsWith(FORE))) return true;
  }
  return false;
}

export interface QueryCellsOptions {
  /** the title of a field without caption */
  missingCaption?: string;
  /** an item without fields starts each row with a "序号" cell */
  rowNumber: boolean;
  /** what a tap on a cell of a field with an action does; without it no cell is a link */
  onAction?: (field: QueryConfigQueryItemsFields, row: QueryRow) => void;
}

export class QueryCells {
  /** What the cells of each field share, in field order. */
  readonly columns: readonly TQTableItem[];
  /** by field: its cells are row numbers */
  readonly rowNumbers: readonly boolean[];
  private readonly keys: FieldKeys[];
  /** colour text -> CSS colour: a table reads the same few texts thousands of times */
  private colors = new Map<string, string | undefined>();

  constructor(
    readonly item: QueryConfigQueryItems,
    private readonly options: QueryCellsOptions,
  ) {
    this.keys = item.fields.map((field) => {
      const lower = (field.fieldName ?? '').toLowerCase();
      const column = new TQTableItem({
        title: field.fieldCaption ?? options.missingCaption,
        groupTitle: field.fieldGroup,
        mergeRule: field.mergeRule,
        isRowNumber: field.fieldName === ROW_NUMBER_FIELD,
        cellType: field.fieldControlType,
        summaryType: field.summaryType,
        align: field.align,
        width: field.width,
      });
      return { field, column, value: lower, plain: !(lower in {}), back: lower + BACK, fore: lower + FORE };
    });
    this.columns = this.keys.map((k) => k.column);
    this.rowNumbers = this.columns.map((c) => c.isRowNumber);
  }

  /** The text of field k's cell. */
  text(row: QueryRow, k: number): string {
    const { value, plain } = this.keys[k];
    const raw = plain ? row[value] : valueAt(row, value);
    return typeof raw === 'string' ? raw : rowValueText(raw);
  }

  /**
   * The cell of field k; `cellColours` says whether the row has colour keys of its own cells (see
   * `hasCellColours`).
   */
  cell(row: QueryRow, k: number, cellColours: boolean): TQTableItem {
    // read directly: a colour key ends in "color", so no prototype member answers for a missing one
    const rowBack = row[BACK];
    const rowFore = row[FORE];
    const onAction = this.options.onAction;
    const { field, column, back, fore } = this.keys[k];
    const cellBack = cellColours ? row[back] : undefined;
    const cellFore = cellColours ? row[fore] : undefined;
    return TQTableItem.cell(
      column,
      this.text(row, k),
      row,
      // (absent and null both give no colour)
      cellBack == null && rowBack == null ? undefined : this.color(cellBack, rowBack),
      cellFore == null && rowFore == null ? undefined : this.color(cellFore, rowFore),
      onAction && field.fieldActionType !== 0 ? () => onAction(field, row) : undefined,
    );
  }

  /** The cells of a row. */
  cells(row: QueryRow): TQTableItem[] {
    const keys = this.keys;
    if (keys.length > 0) {
      const cellColours = hasCellColours(row);
      const cells = new Array<TQTableItem>(keys.length);
      for (let k = 0; k < keys.length; k++) cells[k] = this.cell(row, k, cellColours);
      return cells;
    }
    const rowBack = row[BACK];
    const rowFore = row[FORE];
    const cells: TQTableItem[] = [];
    if (this.options.rowNumber) {
      const key = ROW_NUMBER_FIELD.toLowerCase();
      cells.push(
        new TQTableItem({
          title: '序号',
          value: '',
          bgColor: this.color(valueAt(row, key + BACK), rowBack),
          fontColor: this.color(valueAt(row, key + FORE), rowFore),
          rowData: row,
          isRowNumber: true,
        }),
      );
    }
    for (const [key, v] of Object.entries(row)) {
      const lower = key.toLowerCase();
      cells.push(
        new TQTableItem({
          title: key,
          value: rowValueText(v),
          bgColor: this.color(valueAt(row, lower + BACK), rowBack),
          fontColor: this.color(valueAt(row, lower + FORE), rowFore),
          rowData: row,
        }),
      );
    }
    return cells;
  }

  /**
   * A row for the data table: with fields, one that makes its cells only when the table draws it (the
   * table reads its texts and the fields' settings meanwhile); without, its cells, whose columns follow
   * the row's keys.
   */
  tableRow(row: QueryRow): DataRow {
    return this.keys.length > 0 ? new QueryLazyRow(this, row) : this.cells(row);
  }

  private css(text: string): string | undefined {
    if (this.colors.has(text)) return this.colors.get(text);
    const argb = ColorsUtil.getHexAndIntColor(text);
    const css = argb === undefined ? undefined : argbColor(argb);
    this.colors.set(text, css);
    return css;
  }

  /**
   * The colour of a cell: its own colour text wins over the row's; empty and unreadable texts give
   * none, and a value that is not a text gives no colour at all.
   */
  private color(cellValue: unknown, rowValue: unknown): string | undefined {
    if (present(cellValue) && typeof cellValue !== 'string') return undefined;
    if (present(rowValue) && typeof rowValue !== 'string') return undefined;
    const text =
      typeof cellValue === 'string' && cellValue.length > 0
        ? cellValue
        : typeof rowValue === 'string' && rowValue.length > 0
          ? rowValue
          : undefined;
    return text === undefined ? undefined : this.css(text);
  }
}

class QueryLazyRow extends LazyRow {
  /** whether the row has colour keys of its own cells: looked for once */
  private colours?: boolean;

  constructor(
    private readonly source: QueryCells,
    private readonly row: QueryRow,
  ) {
    super(row);
  }

  get columns(): readonly TQTableItem[] {
    return this.source.columns;
  }

  protected text(j: number): string {
    return this.source.text(this.row, j);
  }

  // The table reads every row's texts of the columns it measures and sums: a field's text straight from
  // the record, and only a row-number field through the row's place.
  override value(j: number): string {
    return this.source.rowNumbers[j] ? super.value(j) : this.source.text(this.row, j);
  }

  protected make(): TQTableItem[] {
    return this.source.cells(this.row);
  }

  // the table draws the columns on screen: their cells alone
  protected override makeCell(j: number): TQTableItem {
    this.colours ??= hasCellColours(this.row);
    return this.source.cell(this.row, j, this.colours);
  }
}
