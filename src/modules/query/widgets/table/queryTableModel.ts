// What one result table holds besides the grid: its zoom, the rows loaded since the last first page
// (the export's source) and the grid's loader.
import { createElement } from 'react';
import { Global } from '../../../../global';
import type { NavigatorState } from '../../../../navigation';
import { SnapshotStore } from '../../../../provider/store';
import { isNotEmpty, showToast } from '../../../../utils/commonTools';
import { ExcelUtil } from '../../../../utils/excelUtil';
import { LatestAnswer, type AnswerTicket } from '../../../../utils/latestAnswer';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import type { TableLoadAnswer } from '../../../../widgets/table/tableModel';
import { cellsOf, type DataRow } from '../../../../widgets/table/tableRows';
import type { TQTableItem } from '../../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems, QueryConfigQueryItemsFields } from '../../entities/queryConfigEntity';
import { TableFilePage } from '../../pages/TableFilePage';
import { TableFileV2Page } from '../../pages/TableFileV2Page';
import { QueryApiRequest, type QueryRow } from '../../queryApiRequest';
import type { QueryRunState } from '../../queryRunState';
import { QueryCells } from '../queryCells';

/** The performance mark set when a page of rows has arrived. */
export const ROWS_IN_HAND_MARK = 'query-table-rows';

/** Base row height, text size and cell padding at zoom 1. */
export const BASE_ROW_HEIGHT = 30;
export const BASE_TEXT_SIZE = 14;
export const BASE_PADDING = 12;

export interface QueryTableEnv {
  /** the navigator nearest to the table, for the file pages */
  navigator: () => NavigatorState;
  /** whether the table is still on screen */
  isShown: () => boolean;
}

/** The snapshot is the slider's zoom factor. */
export class QueryTableModel extends SnapshotStore<number> {
  /** any field merges cells: decided once */
  readonly mergeCells: boolean;
  private loaded: DataRow[] = [];
  /** the newest first page: later pages and answers count only while it is current */
  private readonly firstPages = new LatestAnswer();
  private firstPage: AnswerTicket | undefined;
  private readonly cells: QueryCells;

  constructor(
    readonly item: QueryConfigQueryItems,
    readonly extraParams: Readonly<Record<string, unknown>> | undefined,
    readonly run: QueryRunState,
    private readonly env: QueryTableEnv,
  ) {
    super(1);
    this.mergeCells = item.fields.some((f) => isNotEmpty(f.mergeRule));
    this.cells = new QueryCells(item, {
      rowNumber: item.showIndicator,
      onAction: (field, row) => this.openFile(field, row),
    });
  }

  /** The slider's zoom factor. */
  setZoom(zoom: number): void {
    if (zoom !== this.getSnapshot()) this.update(zoom);
  }

  /** The table has gone: answers on the way keep no rows, and the export shows no more dialogs. */
  override dispose(): void {
    this.firstPages.stop();
    super.dispose();
  }

  /** Rows loaded since the last first page, as the grid shows them (row numbers included). */
  get loadedRows(): readonly (readonly TQTableItem[])[] {
    return this.loaded.map(cellsOf);
  }

  /**
   * The grid's loader. A failed page answers its envelope, so the grid keeps its rows and paging;
   * the loaded rows follow what the grid shows, and answers overtaken by a newer first page are not
   * kept.
   */
  getData = async (pageIndex: number): Promise<TableLoadAnswer> => {
    if (pageIndex === 0) this.firstPage = this.firstPages.begin();
    const sequence = this.firstPage;
    const res = await QueryApiRequest.getQueryTableItemResult(
      this.item,
      this.extraParams,
      pageIndex,
      this.run,
    );
    // a User Timing mark: what follows (rows, the grid's layout, the paint) is the table's own time
    performance.mark(ROWS_IN_HAND_MARK);
    if (!res.success) return { success: false, message: res.message };
    // the grid makes the cells of the rows it draws
    const rows = (res.data ?? []).map((row) => this.cells.tableRow(row));
    if (sequence === undefined ? !this.firstPages.isStopped : sequence.isCurrent()) {
      if (pageIndex === 0) this.loaded = [...rows];
      else this.loaded.push(...rows);
    }
    return rows;
  };

  /** One cell per field in field order, or, without fields, one per key of the row. */
  buildRow(row: QueryRow): TQTableItem[] {
    return this.cells.cells(row);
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
    const path = await ExcelUtil.exportQueryToExcel(this.loadedRows, this.item.itemName ?? '');
    if (path === undefined || this.isDisposed || !this.env.isShown()) return;
    showConfirmDialog({
      title: '导出成功',
      content: '是否打开文件',
      onConfirm: () => void ExcelUtil.offerDownload(path),
    });
  }
}
