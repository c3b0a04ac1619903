/** The cell and header-group records of the paged data table. */

export type RowData = Record<string, unknown>;

export const CellType = { text: 0, picture: 1, progress: 2 } as const;

export const SummaryType = {
  none: 0,
  sum: 1,
  average: 2,
  maximum: 3,
  minimum: 4,
  count: 5,
  distinctCount: 6,
} as const;

export const CellAlign = { left: 1, right: 2 } as const;

export interface TQTableItemInit {
  title?: string;
  groupTitle?: string;
  value?: string;
  rowColor?: string;
  bgColor?: string;
  fontColor?: string;
  mergeRule?: string;
  rowData?: RowData;
  isRowNumber?: boolean;
  cellType?: number;
  summaryType?: number;
  align?: number;
  width?: number;
  onLinkTap?: (value: string) => void;
}

/** One cell. The caller fills everything but rowColor; the table writes rowColor and row numbers. */
export class TQTableItem {
  /** column title, read from the first row only */
  title?: string;
  /** header group of the column, read from the first row only */
  groupTitle?: string;
  /** the shown text; an address or Base64 data for a picture, a percent for a progress bar */
  value: string;
  /** CSS colours */
  rowColor?: string;
  bgColor?: string;
  fontColor?: string;
  /** column names joined by "+" */
  mergeRule?: string;
  rowData?: RowData;
  isRowNumber: boolean;
  /** 0 text, 1 picture, 2 progress bar */
  cellType: number;
  /** 0 none, 1 sum, 2 average, 3 maximum, 4 minimum, 5 count, 6 distinct count */
  summaryType: number;
  /** 1 left, 2 right, else centred */
  align: number;
  /** design units, 0 for automatic; read from the first row only */
  width: number;
  onLinkTap?: (value: string) => void;

  constructor(init: TQTableItemInit = {}) {
    if (init === BARE) {
      // cell() sets every field; the required ones hold their defaults meanwhile
      this.value = '';
      this.isRowNumber = false;
      this.cellType = CellType.text;
      this.summaryType = SummaryType.none;
      this.align = 0;
      this.width = 0;
      return;
    }
    this.title = init.title;
    this.groupTitle = init.groupTitle;
    this.value = init.value ?? '';
    this.rowColor = init.rowColor;
    this.bgColor = init.bgColor;
    this.fontColor = init.fontColor;
    this.mergeRule = init.mergeRule;
    this.rowData = init.rowData;
    this.isRowNumber = init.isRowNumber ?? false;
    this.cellType = init.cellType ?? CellType.text;
    this.summaryType = init.summaryType ?? SummaryType.none;
    this.align = init.align ?? 0;
    this.width = init.width ?? 0;
    this.onLinkTap = init.onLinkTap;
  }

  /**
   * A cell of a column: the column's title, group, merge rule, row-number flag, type, summary, alignment
   * and width, with the row's value, data and colours. The same as `new TQTableItem({...})` with those
   * fields, several times faster: a table makes one per cell of every row it loads.
   */
  static cell(
    column: TQTableItem,
    value: string,
    rowData: RowData | undefined,
    bgColor?: string,
    fontColor?: string,
    onLinkTap?: (value: string) => void,
  ): TQTableItem {
    const c = new TQTableItem(BARE);
    c.title = column.title;
    c.groupTitle = column.groupTitle;
    c.value = value;
    c.rowColor = undefined;
    c.bgColor = bgColor;
    c.fontColor = fontColor;
    c.mergeRule = column.mergeRule;
    c.rowData = rowData;
    c.isRowNumber = column.isRowNumber;
    c.cellType = column.cellType;
    c.summaryType = column.summaryType;
    c.align = column.align;
    c.width = column.width;
    c.onLinkTap = onLinkTap;
    return c;
  }
}

/** The constructor's argument of `TQTableItem.cell`, which sets every field itself. */
const BARE: TQTableItemInit = Object.freeze({});

/** One header group: its title ("" for a run of untitled columns) and its column indexes, ascending. */
export class TQTableGroup {
  constructor(
    readonly title: string,
    readonly columns: readonly number[],
  ) {}
}
