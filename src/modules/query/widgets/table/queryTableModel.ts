// What one result table holds besides the grid: its zoom, the rows loaded since the last first page
// (the export's source) and how a server row becomes a row of cells.
import { createElement } from 'react';
import { argbColor } from '../../../../appTheme';
import { Global } from '../../../../global';
import type { NavigatorState } from '../../../../navigation';
import { isNotEmpty, showToast } from '../../../../utils/commonTools';
import { ColorsUtil } from '../../../../utils/colorsUtil';
import { rowValueText } from '../../../../utils/condition/formUtil';
import { ExcelUtil } from '../../../../utils/excelUtil';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import type { TableLoadAnswer } from '../../../../widgets/table/tableModel';
import { TQTableItem } from '../../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../../entities/queryConfigEntity';
import { TableFilePage } from '../../pages/TableFilePage';
import { TableFileV2Page } from '../../pages/TableFileV2Page';
import { QueryApiRequest, type QueryRow } from '../../queryApiRequest';
import { ROW_NUMBER_FIELD } from '../../queryPrepare';
import type { QueryRunState } from '../../queryRunState';

const BACK = '_backcolor';
const FORE = '_forecolor';

/** The performance mark set when a page of rows has arrived. */
export const ROWS_IN_HAND_MARK = 'query-table-rows';

/** Base row height, text size and cell padding at zoom 1. */
export const BASE_ROW_HEIGHT = 30;
export const BASE_TEXT_SIZE = 14;
export const BASE_PADDING = 12;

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

export interface QueryTableEnv {
  /** the navigator nearest to the table, for the file pages */
  navigator: () => NavigatorState;
  /** whether the table is still on screen */
  isShown: () => boolean;
}

export class QueryTableModel {
  /** any field merges cells: decided once */
  readonly mergeCells: boolean;
  private zoom = 1;
  private listeners = new Set<() => void>();
  private loaded: TQTableItem[][] = [];
  private generation = 0;
  private readonly keys: FieldKeys[];
  /** colour text -> CSS colour: a table reads the same few texts thousands of times */
  private colors = new Map<string, string | undefined>();

  constructor(
    readonly item: QueryConfigQueryItems,
    readonly extraParams: Readonly<Record<string, unknown>> | undefined,
    readonly run: QueryRunState,
    private readonly env: QueryTableEnv,
  ) {
    this.mergeCells = item.fields.some((f) => isNotEmpty(f.mergeRule));
    this.keys = item.fields.map((field) => {
      const lower = (field.fieldName ?? '').toLowerCase();
      const column = new TQTableItem({
        title: field.fieldCaption,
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
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getZoom = (): number => this.zoom;

  /** The slider's zoom factor. */
  setZoom(zoom: number): void {
    if (zoom === this.zoom) return;
    this.zoom = zoom;
    for (const l of [...this.listeners]) l();
  }

  /** Rows loaded since the last first page, as the grid shows them (row numbers included). */
  get loadedRows(): readonly TQTableItem[][] {
    return this.loaded;
  }

  /**
   * The grid's loader. A failed page answers its envelope, so the grid keeps its rows and paging;
   * the loaded rows follow what the grid shows, and answers overtaken by a newer first page are not
   * kept.
   */
  getData = async (pageIndex: number): Promise<TableLoadAnswer> => {
    const generation = pageIndex === 0 ? ++this.generation : this.generation;
    const res = await QueryApiRequest.getQueryTableItemResult(
      this.item,
      this.extraParams,
      pageIndex,
      this.run,
    );
    // a User Timing mark: what follows (cells, the grid's layout, the paint) is the table's own time
    performance.mark(ROWS_IN_HAND_MARK);
    if (!res.success) return { success: false, message: res.message };
    const rows = (res.data ?? []).map((row) => this.buildRow(row));
    if (generation === this.generation) {
      if (pageIndex === 0) this.loaded = [...rows];
      else this.loaded.push(...rows);
    }
    return rows;
  };

  private css(text: string): string | undefined {
    if (this.colors.has(text)) return this.colors.get(text);
    const argb = ColorsUtil.getHexAndIntColor(text);
    const css = argb === undefined ? undefined : argbColor(argb);
    this.colors.set(text, css);
    return css;
  }

  /**
   * The colour of a cell: its own colour text wins over the row's; a value that is not a text gives
   * no colour at all.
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

  /** One cell per field in field order, or, without fields, one per key of the row. */
  buildRow(row: QueryRow): TQTableItem[] {
    // read directly: a colour key ends in "color", so no prototype member answers for a missing one
    const rowBack = row[BACK];
    const rowFore = row[FORE];
    const keys = this.keys;
    if (keys.length > 0) {
      const cellColours = hasCellColours(row);
      const cells = new Array<TQTableItem>(keys.length);
      for (let k = 0; k < keys.length; k++) {
        const { field, column, value, plain, back, fore } = keys[k];
        const cellBack = cellColours ? row[back] : undefined;
        const cellFore = cellColours ? row[fore] : undefined;
        const raw = plain ? row[value] : valueAt(row, value);
        cells[k] = TQTableItem.cell(
          column,
          typeof raw === 'string' ? raw : rowValueText(raw),
          row,
          // (absent and null both give no colour)
          cellBack == null && rowBack == null ? undefined : this.color(cellBack, rowBack),
          cellFore == null && rowFore == null ? undefined : this.color(cellFore, rowFore),
          field.fieldActionType !== 0 ? () => this.openFile(field, row) : undefined,
        );
      }
      return cells;
    }
    const cells: TQTableItem[] = [];
    if (this.item.showIndicator) {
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

  /** A link cell's file: action type 1 with an action text opens the file page of the approval generation. */
  openFile(field: QueryConfigQueryItemsFields, row: QueryRow): void {
    if (field.fieldActionType !== 1) return;
    const action = field.fieldAction;
    if (action === undefined || action.length === 0) {
      showToast('动作参数未配置');
      return;
    }
    const page =
      Global.profile.apiConfig?.useNewAudit === true
        ? createElement(TableFileV2Page, {
            row,
            connectionName: this.item.connectionName,
            fieldAction: action,
          })
        : createElement(TableFilePage, { row, fieldAction: action });
    void this.env.navigator().push(page);
  }

  /** Asks, then writes the loaded rows into an Excel file and offers to open it. */
  doExport(): void {
    if (this.loaded.length === 0) {
      showToast('当前没有数据');
      return;
    }
    showConfirmDialog({
      title: '提示',
      content: '是否确定导出查询到Excel?',
      onConfirm: () => void this.writeExcel(),
    });
  }

  private async writeExcel(): Promise<void> {
    const path = await ExcelUtil.exportQueryToExcel(this.loaded, this.item.itemName ?? '');
    if (path === undefined || !this.env.isShown()) return;
    showConfirmDialog({
      title: '导出成功',
      content: '是否打开文件',
      onConfirm: () => void ExcelUtil.offerDownload(path),
    });
  }
}
