// What the drill-down page computes: the parent-row values it hands on, the cells of the tapped row,
// and the loading of its chart sections.
import { argbColor } from '../../../appTheme';
import { SnapshotStore } from '../../../provider/store';
import { isPad } from '../../../utils/autoSize/autoSizeUtil';
import { ColorsUtil } from '../../../utils/colorsUtil';
import { LatestAnswer } from '../../../utils/latestAnswer';
import { rowValueText } from '../../../utils/condition/itemMapValue';
import { TQTableItem } from '../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import { allowAllOrientations } from '../orientation';
import { QueryApiRequest, serverItemMode, type QueryRow } from '../queryApiRequest';
import { ROW_NUMBER_FIELD, trans2CharDataList } from '../queryPrepare';
import type { QueryRunState } from '../queryRunState';

const TABLE = 0;
const CARD_LIST = 5;

/** The toast after an item's name when a drill-down chart names no x or y column. */
export const CHILD_AXIS_TOAST = ' 未配置图表显示字段';

/**
 * The parent-row values a tap hands to the next level: a new map holding those of the levels above,
 * then itemNo + "_" + column → value for every column of the tapped row. Each tap gets its own, so a
 * later row never inherits columns of an earlier one, and going back leaves the levels above as they
 * were.
 */
export function nextParentParams(
  above: Readonly<Record<string, unknown>>,
  item: QueryConfigQueryItems,
  row: QueryRow,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...above };
  for (const [key, value] of Object.entries(row)) params[`${item.itemNo ?? ''}_${key}`] = value;
  return params;
}

function valueAt(row: QueryRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

function textAt(row: QueryRow, key: string): string | undefined {
  const value = valueAt(row, key);
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The column's own colour text, else the row's; a value that is no text, or cannot be read, gives none. */
function colorOf(row: QueryRow, column: string, suffix: string): string | undefined {
  const text = textAt(row, column.toLowerCase() + suffix) ?? textAt(row, suffix);
  const argb = text === undefined ? undefined : ColorsUtil.getHexAndIntColor(text);
  return argb === undefined ? undefined : argbColor(argb);
}

/** The tapped row as one row of cells: by the item's fields (without the row-number one), else by its keys. */
export function selectedRowCells(item: QueryConfigQueryItems, row: QueryRow): TQTableItem[] {
  if (item.fields.length > 0) {
    return item.fields
      .filter((field) => field.fieldName !== ROW_NUMBER_FIELD)
      .map((field) => {
        const name = field.fieldName ?? '';
        return new TQTableItem({
          title: field.fieldCaption,
          groupTitle: field.fieldGroup,
          value: rowValueText(valueAt(row, name.toLowerCase())),
          bgColor: colorOf(row, name, '_backcolor'),
          fontColor: colorOf(row, name, '_forecolor'),
          rowData: row,
          cellType: field.fieldControlType,
          summaryType: field.summaryType,
          align: field.align,
          width: field.width,
        });
      });
  }
  return Object.entries(row).map(
    ([key, value]) =>
      new TQTableItem({
        title: key,
        value: rowValueText(value),
        bgColor: colorOf(row, key, '_backcolor'),
        fontColor: colorOf(row, key, '_forecolor'),
        rowData: row,
      }),
  );
}

/** Fixed-left columns of the tapped row's table: the row-number column is not repeated there. */
export function selectedRowFixedLeft(item: QueryConfigQueryItems): number {
  return Math.max(0, item.startFixedCount - (item.showIndicator ? 1 : 0));
}

/**
 * Prepares the drill-down items of a page, one after the other: in the client-built mode each gets
 * its SQL for these parent-row values; chart items (and any kind but table and card list) get their
 * rows now and turn them into series. A failed request leaves that chart without series (they
 * would be another row's) and goes on. An item
 * without a view type is an empty section and asks for nothing. Stops when the page has gone.
 */
export async function initChildData(
  items: readonly QueryConfigQueryItems[],
  parentParams: Readonly<Record<string, unknown>>,
  run: QueryRunState,
  isOpen: () => boolean,
): Promise<void> {
  for (const item of items) {
    if (!isOpen()) return;
    if (!serverItemMode()) item.executeSql = QueryApiRequest.getChildExecuteSql(item, parentParams);
    if (item.viewType === undefined || item.viewType === TABLE || item.viewType === CARD_LIST) continue;
    // the series live on the shared item: a failure must not show the series of an earlier row
    item.chartList = undefined;
    const res = await QueryApiRequest.getQueryChildItemResult(item, parentParams, run);
    if (!isOpen()) return;
    if (res.success) trans2CharDataList(item, res.data ?? [], CHILD_AXIS_TOAST);
  }
}

/** The drill-down page's state: loading until its chart items have their rows. */
export class QueryChildStore extends SnapshotStore<{ readonly loading: boolean }> {
  private readonly load = new LatestAnswer();

  constructor(
    private readonly items: readonly QueryConfigQueryItems[],
    private readonly parentParams: Readonly<Record<string, unknown>>,
    private readonly run: QueryRunState,
  ) {
    super({ loading: true });
  }

  /** Phones may turn while the page is open; the query screen restores portrait when it closes. */
  override start(): void {
    if (!isPad) allowAllOrientations();
    const ticket = this.load.begin();
    void initChildData(this.items, this.parentParams, this.run, () => ticket.isCurrent()).then(() => {
      if (ticket.isCurrent()) this.update({ loading: false });
    });
  }

  /** The page has gone: the items still to load are not asked for. */
  override dispose(): void {
    this.load.stop();
    super.dispose();
  }
}
