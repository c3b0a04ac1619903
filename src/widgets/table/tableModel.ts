// What the paged data table holds and how it loads: rows page by page, the header row and header groups
// derived from the first row, and the summary row. No view code here.
import { AppTheme } from '../../appTheme';
import { doSummaryOption } from './tableSummary';
import { SummaryType, TQTableGroup, TQTableItem } from './tqTableBean';

export type TableRows = TQTableItem[][];

/** The envelope a loader may answer with (a TQResponse does). */
export interface TableEnvelope {
  success: boolean;
  message?: string;
  data?: TableRows | null;
}

/** A list of rows, an envelope of one, or nothing (an empty page). */
export type TableLoadAnswer = TableRows | TableEnvelope | null | undefined;

export type TableLoader = (
  pageIndex: number,
  pageSize: number,
  options: { showDialog: boolean },
) => Promise<TableLoadAnswer>;

export interface TableLoadOptions {
  loader: TableLoader;
  paged: boolean;
  pageSize: number;
  showSummary: boolean;
  startFixedCount: number;
  endFixedCount: number;
}

interface PageResult {
  ok: boolean;
  rows: TableRows;
  message?: string;
}

function readAnswer(answer: TableLoadAnswer): PageResult {
  if (answer === null || answer === undefined) return { ok: true, rows: [] };
  if (Array.isArray(answer)) return { ok: true, rows: answer };
  if (!answer.success) return { ok: false, rows: [], message: answer.message };
  return { ok: true, rows: answer.data ?? [] };
}

/**
 * Zebra colours and row numbers over all loaded rows (numbering continues across pages); gives the
 * header row, one new item per column of the first row.
 */
export function prepareRows(rows: readonly (readonly TQTableItem[])[]): TQTableItem[] {
  const header: TQTableItem[] = [];
  rows.forEach((row, i) => {
    const color = i % 2 === 1 ? AppTheme.colorEditDisabled : AppTheme.colorWhite;
    const number = String(i + 1);
    for (const cell of row) {
      cell.rowColor = color;
      if (cell.isRowNumber) cell.value = number;
      if (i === 0) {
        header.push(
          new TQTableItem({
            title: cell.title,
            groupTitle: cell.groupTitle,
            align: cell.align,
            width: cell.width,
          }),
        );
      }
    }
  });
  return header;
}

/**
 * Adjacent columns with the same group title form one group, a run of untitled columns a group titled "";
 * no groups at all when no column has a title.
 */
export function buildGroups(header: readonly TQTableItem[]): TQTableGroup[] {
  const groups: TQTableGroup[] = [];
  let title = '';
  let columns: number[] = [];
  const close = () => groups.push(new TQTableGroup(title, [...columns]));
  header.forEach((cell, j) => {
    const g = cell.groupTitle ?? '';
    if (g !== '') {
      if (g !== title) {
        if (columns.length > 0) close();
        title = g;
        columns = [];
      }
      columns.push(j);
    } else if (title !== '') {
      close();
      columns = [j];
      title = '';
    } else {
      columns.push(j);
    }
    if (j === header.length - 1) close();
  });
  return groups.some((g) => g.title !== '') ? groups : [];
}

export type LoadPhase = 'idle' | 'refreshing' | 'loadingMore';

/** A snapshot for the view; a new object after every change. */
export interface TableSnapshot {
  /** absent until the first load ends */
  readonly rows?: readonly TQTableItem[][];
  readonly header: readonly TQTableItem[];
  readonly groups: readonly TQTableGroup[];
  readonly summaryRow: readonly TQTableItem[];
  readonly noMoreData: boolean;
  readonly phase: LoadPhase;
  /** the message of the last load when it failed */
  readonly error?: string;
  /** changes with every load that brought rows, so the view re-measures only then */
  readonly dataVersion: number;
}

/**
 * The table's state: page index, rows, header, groups, summary. Loads carry a generation number, so an
 * answer that a newer reload has overtaken is dropped; a failed page keeps the rows and the page index.
 */
export class TQPageTableState {
  private snapshot: TableSnapshot = {
    header: [],
    groups: [],
    summaryRow: [],
    noMoreData: false,
    phase: 'idle',
    dataVersion: 0,
  };
  private rows?: TableRows;
  private listeners = new Set<() => void>();
  private generation = 0;
  /** the pull-up in flight, if any */
  private moreLoad?: object;
  pageIndex = 0;
  shown = false;

  constructor(private readonly options: () => TableLoadOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TableSnapshot => this.snapshot;

  private update(change: Partial<TableSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Binds to the controller and loads page 0; the table calls it once it is on screen. */
  start(controller?: PageTableRefreshController): void {
    if (controller) controller._state = this;
    this.shown = true;
    this.pageIndex = 0;
    void this.onRefresh();
  }

  dispose(): void {
    this.shown = false;
  }

  /** Summary allowed, rows present and not empty, and a summarised cell in the first row. */
  showSummaryRow(): boolean {
    const first = this.rows?.[0];
    return (
      this.options().showSummary &&
      first !== undefined &&
      first.some((cell) => cell.summaryType !== SummaryType.none)
    );
  }

  /** Pull-down and requestRefresh: reloads from page 0. */
  async onRefresh(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.generation;
    this.moreLoad = undefined;
    this.pageIndex = 0;
    this.update({ noMoreData: false, phase: 'refreshing' });
    await this.onLoadData(generation);
  }

  /** Pull-up: the next page. Does nothing while a page is loading or after the last page. */
  async onLoading(): Promise<void> {
    const { paged } = this.options();
    if (!this.shown || !paged || this.moreLoad || this.snapshot.noMoreData) return;
    if (this.snapshot.phase === 'refreshing') return;
    const load = {};
    this.moreLoad = load;
    this.pageIndex += 1;
    this.update({ phase: 'loadingMore' });
    try {
      await this.onLoadData(this.generation);
    } finally {
      if (this.moreLoad === load) this.moreLoad = undefined;
    }
  }

  private async onLoadData(generation: number): Promise<void> {
    const options = this.options();
    const pageIndex = this.pageIndex;
    let result: PageResult;
    try {
      result = readAnswer(await options.loader(pageIndex, options.pageSize, { showDialog: false }));
    } catch (error) {
      result = { ok: false, rows: [], message: error instanceof Error ? error.message : String(error) };
    }
    if (!this.shown || generation !== this.generation) return;

    if (!result.ok) {
      // Keep what is shown; the same page is asked for again on the next pull-up.
      if (pageIndex > 0) this.pageIndex = pageIndex - 1;
      this.rows ??= [];
      this.update({ rows: this.rows, phase: 'idle', error: result.message ?? '' });
      return;
    }

    const rows: TableRows = !options.paged || pageIndex === 0 ? [] : [...(this.rows ?? [])];
    rows.push(...result.rows);
    this.rows = rows;
    const header = prepareRows(rows);
    const groups = options.startFixedCount === 0 && options.endFixedCount === 0 ? buildGroups(header) : [];
    const noMoreData = this.snapshot.noMoreData || (options.paged && result.rows.length === 0);
    // The summary row is never one of the rows: not numbered, coloured, measured or summed.
    const summaryRow = this.showSummaryRow() ? (doSummaryOption(rows, header) ?? []) : [];
    this.update({
      rows,
      header,
      groups,
      summaryRow,
      noMoreData,
      phase: 'idle',
      error: undefined,
      dataVersion: this.snapshot.dataVersion + 1,
    });
  }
}

/** The caller's handle for reloading a table; follows the table that started last. */
export class PageTableRefreshController {
  /** @internal the bound table */
  _state?: TQPageTableState;

  /** Reloads from page 0 without the pull-down animation; completes when the reload has ended. */
  async requestRefresh(): Promise<void> {
    const state = this._state;
    if (state?.shown) await state.onRefresh();
  }
}
