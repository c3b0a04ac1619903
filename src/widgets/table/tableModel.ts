// What the paged data table holds and how it loads: rows page by page, the header row and header groups
// derived from the first row, and the summary row. No view code here.
import { AppTheme } from '../../appTheme';
import { PagingState, type PageAnswer, type PagingSnapshot } from '../../utils/paging/pagingState';
import { LazyRow, columnOf, placeCells, type DataRow } from './tableRows';
import { doSummaryOption } from './tableSummary';
import { SummaryType, TQTableGroup, TQTableItem } from './tqTableBean';

/** Rows of cells, or lazy rows that make their cells when drawn. */
export type TableRows = DataRow[];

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

function readAnswer(answer: TableLoadAnswer): PageAnswer<DataRow> {
  if (answer === null || answer === undefined) return { ok: true, items: [] };
  if (Array.isArray(answer)) return { ok: true, items: answer };
  if (!answer.success) return { ok: false, message: answer.message };
  return { ok: true, items: answer.data ?? [] };
}

/**
 * Zebra colours and row numbers over all loaded rows (numbering continues across pages); gives the
 * header row, one new item per column of the first row.
 */
export function prepareRows(rows: readonly DataRow[]): TQTableItem[] {
  rows.forEach((row, i) => {
    const color = i % 2 === 1 ? AppTheme.colorEditDisabled : AppTheme.colorWhite;
    const number = String(i + 1);
    if (row instanceof LazyRow) row.setPlace(color, number);
    else placeCells(row, color, number);
  });
  const first = rows[0];
  if (first === undefined) return [];
  const header: TQTableItem[] = [];
  for (let j = 0; j < first.length; j++) {
    const cell = columnOf(first, j)!;
    header.push(
      new TQTableItem({
        title: cell.title,
        groupTitle: cell.groupTitle,
        align: cell.align,
        width: cell.width,
      }),
    );
  }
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
  readonly rows?: readonly DataRow[];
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

const PHASES = { refresh: 'refreshing', more: 'loadingMore' } as const;

/**
 * The table's state: the paging state machine's rows, page index and end flag, and what the table
 * derives from the rows (header, groups, summary). A reload overtakes a page still loading; a failed
 * load keeps the rows and the way on from them.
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
  private readonly paging: PagingState<DataRow>;
  private derivedFrom = 0;
  private listeners = new Set<() => void>();
  private controller: PageTableRefreshController | undefined;

  constructor(private readonly options: () => TableLoadOptions) {
    this.paging = new PagingState<DataRow>(() => {
      const { loader, paged, pageSize } = options();
      return {
        paged,
        fetch: async (pageIndex) => readAnswer(await loader(pageIndex, pageSize, { showDialog: false })),
      };
    });
    this.paging.subscribe(() => this.sync(this.paging.getSnapshot()));
  }

  /** index of the page applied last */
  get pageIndex(): number {
    return this.paging.getSnapshot().pageIndex;
  }

  get shown(): boolean {
    return this.paging.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TableSnapshot => this.snapshot;

  private update(change: Partial<TableSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Header, groups and summary follow the rows, recomputed only when a page was applied. */
  private sync(paging: PagingSnapshot<DataRow>): void {
    const change: { -readonly [K in keyof TableSnapshot]?: TableSnapshot[K] } = {
      noMoreData: paging.ended,
      phase: paging.loading === undefined ? 'idle' : PHASES[paging.loading],
      error: paging.failure ? (paging.failure.message ?? '') : undefined,
    };
    if (paging.items !== undefined) change.rows = paging.items;
    if (paging.version !== this.derivedFrom && paging.items !== undefined) {
      this.derivedFrom = paging.version;
      const options = this.options();
      const rows = paging.items;
      const header = prepareRows(rows);
      change.header = header;
      change.groups = options.startFixedCount === 0 && options.endFixedCount === 0 ? buildGroups(header) : [];
      // The summary row is never one of the rows: not numbered, coloured, measured or summed.
      change.summaryRow = this.showSummaryRow() ? (doSummaryOption(rows, header) ?? []) : [];
      change.dataVersion = this.snapshot.dataVersion + 1;
    }
    this.update(change);
  }

  /** Binds to the controller and loads page 0; the table calls it once it is on screen. */
  start(controller?: PageTableRefreshController): void {
    if (controller) this.bind(controller);
    this.paging.shown = true;
    void this.onRefresh();
  }

  /** Binds to `controller`; the handle bound before lets go unless a newer table has taken it. */
  bind(controller: PageTableRefreshController | undefined): void {
    const before = this.controller;
    if (before && before !== controller && before._state === this) before._state = undefined;
    this.controller = controller;
    if (controller) controller._state = this;
  }

  dispose(): void {
    this.paging.shown = false;
    // a table that has gone lets go of its handle, so the handle can follow the next one
    this.bind(undefined);
  }

  /** Summary allowed, rows present and not empty, and a summarised cell in the first row. */
  showSummaryRow(): boolean {
    const first = this.paging.getSnapshot().items?.[0];
    if (!this.options().showSummary || first === undefined) return false;
    for (let j = 0; j < first.length; j++) {
      if (columnOf(first, j)!.summaryType !== SummaryType.none) return true;
    }
    return false;
  }

  /** Pull-down and requestRefresh: reloads from page 0. */
  async onRefresh(): Promise<void> {
    await this.paging.refresh();
  }

  /** Pull-up: the next page. Does nothing while a page is loading or after the last page. */
  async onLoading(): Promise<void> {
    await this.paging.loadMore();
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
