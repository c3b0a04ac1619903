import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type RefObject,
  type TouchEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { CircularIndicator } from '../common/CircularIndicator';
import { PullUpGesture } from '../common/pullUp';
import { TQProgress } from '../common/TQProgress';
import { openPhotoReview } from '../common/photo/TQPhotoReviewPage';
import { useNearestNavigator } from '../../navigation/useClosePage';
import { outerCanScroll } from './outerScroll';
import { PullDown, type PullStatus } from './PullDown';
import { ScrollSync } from './scrollSync';
import { BodyParts } from './tableBody';
import { GroupRow, HeadCells, SummaryCells, type CellLook, type HeadLook } from './tableCells';
import {
  columnWidths,
  defaultItemWidth,
  isPictureCell,
  leadingWidths,
  mergeBlocks,
  sumOf,
  tableParts,
} from './tableLayout';
import {
  PageTableRefreshController,
  TQPageTableState,
  type TableLoader,
  type TableLoadOptions,
  type TableSnapshot,
} from './tableModel';
import { cellsOf, type DataRow } from './tableRows';
import { CellType, type RowData } from './tqTableBean';
import { settleSummary } from './tableSummary';
import { TABLE_FONT_FAMILY } from './textWidth';
import './tqPageTable.css';

export interface TQPageTableProps {
  /** (pageIndex, pageSize, { showDialog: false }) → rows, or an envelope of rows */
  loader: TableLoader;
  controller?: PageTableRefreshController;
  /** pull-up loads further pages */
  paged?: boolean;
  pageSize?: number;
  /** allow the summary row */
  showSummary?: boolean;
  mergeCells?: boolean;
  startFixedCount?: number;
  endFixedCount?: number;
  rowHeight?: number;
  fontSize?: number;
  /** horizontal padding budget of a cell */
  cellPadding?: number;
  /** factor for configured column widths only */
  widthScale?: number;
  onRowTap?: (rowData: RowData | undefined, index: number) => void;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

type Settings = Required<
  Omit<TQPageTableProps, 'controller' | 'onRowTap' | 'className' | 'style' | 'data-testid'>
> &
  Pick<TQPageTableProps, 'onRowTap'>;

const DEFAULTS = {
  paged: false,
  pageSize: 20,
  showSummary: false,
  mergeCells: false,
  startFixedCount: 0,
  endFixedCount: 0,
  rowHeight: 30,
  fontSize: 14,
  cellPadding: 12,
  widthScale: 1,
};

/** Defaults fill only what the caller left undefined. */
function settingsOf(props: TQPageTableProps): Settings {
  const s = { ...DEFAULTS, loader: props.loader, onRowTap: props.onRowTap };
  for (const key of Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[]) {
    const value = props[key];
    if (value !== undefined) (s as Record<string, unknown>)[key] = value;
  }
  return s;
}

/**
 * The kit's data grid: a header row (with header groups when no column is pinned), pinned columns on
 * both sides, pull-down reload, optional pull-up paging, merge mode and a summary row below the rows.
 */
export function TQPageTable(props: TQPageTableProps): ReactElement {
  const settings = settingsOf(props);
  const latest = useRef<Settings>(settings);
  latest.current = settings;
  const [state] = useState(() => new TQPageTableState((): TableLoadOptions => latest.current));
  const { controller } = props;

  // Started before the first paint: rows that arrive at once replace the loading view in the same frame.
  useLayoutEffect(() => {
    state.start(controller);
    return () => state.dispose();
    // the table starts once; a later controller is bound below without reloading
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useEffect(() => {
    state.bind(controller);
  }, [controller, state]);

  const snapshot = useTableSnapshot(state);
  // The height the table is given, observed while it shows its loading view, so the first frame of rows
  // draws just the rows that fit. (Observed, not read: a read here would lay the page out once more.)
  const root = useRef<HTMLDivElement>(null);
  const heightHint = useRef(0);
  const loading = snapshot.rows === undefined;
  useLayoutEffect(() => {
    const el = root.current;
    if (!loading || !el) return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0) heightHint.current = el.clientHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [loading]);
  const rootStyle = {
    '--tq-t-h': `${settings.rowHeight}px`,
    '--tq-t-font': `${settings.fontSize}px`,
    '--tq-t-pad': `${settings.cellPadding / 2}px`,
    '--tq-t-divider': AppTheme.colorDivider,
    '--tq-t-head-bg': AppTheme.colorTableHead,
    // the family its text widths are measured in
    fontFamily: TABLE_FONT_FAMILY,
    ...props.style,
  } as CSSProperties;
  const rootClass = `tq-table ${props.className ?? ''}`;
  const testId = props['data-testid'] ?? 'tq-page-table';

  if (snapshot.rows === undefined) {
    return (
      <div className={rootClass} style={rootStyle} data-testid={testId} data-state="loading" ref={root}>
        <TQProgress />
      </div>
    );
  }
  if (snapshot.rows.length === 0) {
    return (
      <div className={rootClass} style={rootStyle} data-testid={testId} data-state="empty">
        <div className="tq-table-empty" style={AppTextStyles.textContent}>
          暂无数据
        </div>
      </div>
    );
  }
  return (
    <div className={rootClass} style={rootStyle} data-testid={testId} data-state="filled">
      <TableGrid
        snapshot={snapshot as FilledSnapshot}
        settings={settings}
        state={state}
        heightHint={heightHint.current}
      />
    </div>
  );
}

/**
 * The table's state as the view draws it. Subscribed as the table starts (a layout effect), not after
 * its first paint: rows that a loader answers at once are drawn before the loading view is ever painted.
 * A change is drawn synchronously after the step that made it, so new rows never wait for a frame.
 */
function useTableSnapshot(state: TQPageTableState): TableSnapshot {
  const [snapshot, setSnapshot] = useState(state.getSnapshot);
  useLayoutEffect(() => {
    const take = () => setSnapshot(state.getSnapshot());
    // a change made inside a React step (the start) waits for its end
    const unsubscribe = state.subscribe(() => queueMicrotask(() => flushSync(take)));
    take();
    return unsubscribe;
  }, [state]);
  return snapshot;
}

type FilledSnapshot = TableSnapshot & { rows: readonly DataRow[] };

/** Scrolling columns drawn beyond the strip on either side. */
const COLUMN_OVERSCAN = 1;

/** Index of the last offset at or before x (offsets ascending, starting at 0). */
function offsetIndex(offsets: readonly number[], x: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function columnWindow(
  x: number,
  width: number,
  offsets: readonly number[],
  overscan: number,
): [number, number] {
  const count = offsets.length;
  if (count === 0) return [0, 0];
  const first = Math.max(0, offsetIndex(offsets, x) - overscan);
  const end = Math.min(count, offsetIndex(offsets, x + width) + 1 + overscan);
  return [first, end];
}

interface ColumnView {
  x: number;
  width: number;
  overscan: number;
}

/**
 * The scrolling columns [first, end) (positions among them) that the body strip shows, from its offset
 * and width. Until the strip is measured: the columns that fit the screen, without spares, so the first
 * frame draws no cell off screen. Redraws only when the window moves.
 */
function useColumnWindow(
  ref: RefObject<HTMLDivElement | null>,
  offsets: readonly number[],
  pinnedWidth: number,
): [number, number] {
  // until the strip is measured: the screen's width less the pinned parts beside the strip
  const view = useRef<ColumnView>({
    x: 0,
    width: Math.max(0, (AutoSizeUtil.screenSize.width || 810) - pinnedWidth),
    overscan: 0,
  });
  const latest = useRef(offsets);
  latest.current = offsets;
  const shown = useRef<[number, number]>([0, 0]);
  // The window is read from the strip like an outside store: a scroll or resize that leaves the window
  // where it was draws nothing, and the same window keeps the same array, so what depends on it stays put.
  const subscribe = useCallback(
    (changed: () => void) => {
      const el = ref.current;
      if (!el) return () => {};
      let later: ReturnType<typeof setTimeout> | undefined;
      const update = () => {
        if (el.clientWidth === 0) return;
        const before = view.current;
        view.current = { x: el.scrollLeft, width: el.clientWidth, overscan: COLUMN_OVERSCAN };
        // The first observation comes inside the first frame, after its layout: when the columns on
        // screen are drawn already, the spare ones wait for the next task instead of laying that frame
        // out once more.
        if (before.overscan === 0 && covers(before, view.current)) {
          later ??= setTimeout(() => {
            later = undefined;
            changed();
          }, 0);
          return;
        }
        changed();
      };
      const covers = (drawn: ColumnView, now: ColumnView) => {
        const [a, b] = columnWindow(drawn.x, drawn.width, latest.current, 0);
        const [c, d] = columnWindow(now.x, now.width, latest.current, 0);
        return c >= a && d <= b;
      };
      // no reading of sizes here: the first resize observation comes after the first layout
      el.addEventListener('scroll', update, { passive: true });
      const resize = new ResizeObserver(update);
      resize.observe(el);
      return () => {
        clearTimeout(later);
        el.removeEventListener('scroll', update);
        resize.disconnect();
      };
    },
    [ref],
  );
  const currentWindow = (): [number, number] => {
    const { x, width, overscan } = view.current;
    const [first, end] = columnWindow(x, width, latest.current, overscan);
    if (first !== shown.current[0] || end !== shown.current[1]) shown.current = [first, end];
    return shown.current;
  };
  return useSyncExternalStore(subscribe, currentWindow);
}

/** Height of the pull-up footer: the end counts from it, and a pull this far past the end loads. */
const FOOTER_HEIGHT = 55;

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_HEIGHT;
}

/**
 * The body's height from the table's (the screen's while unknown: rows that arrive at once come before
 * the loading view is observed): less the header band (with its group row) and the summary band, so
 * the first frame draws the rows that fit the body and not those the bands cover.
 */
function bodyHint(tableHeight: number, rowHeight: number, groups: boolean, summary: boolean): number {
  const height = tableHeight > 0 ? tableHeight : AutoSizeUtil.screenSize.height || 812;
  const bands = rowHeight * ((groups ? 2 : 1) + (summary ? 1 : 0));
  return Math.max(rowHeight, height - bands);
}

interface GridProps {
  snapshot: FilledSnapshot;
  settings: Settings;
  state: TQPageTableState;
  /** the table's height while it loaded, 0 when unknown */
  heightHint: number;
}

function TableGrid({ snapshot, settings, state, heightHint }: GridProps): ReactElement {
  const { rows, header, groups, summaryRow } = snapshot;
  const { rowHeight, fontSize, cellPadding, widthScale, mergeCells, paged, onRowTap } = settings;
  const navigator = useNearestNavigator();

  const parts = useMemo(
    () => tableParts(header.length, settings.startFixedCount, settings.endFixedCount),
    [header.length, settings.startFixedCount, settings.endFixedCount],
  );
  // Measured once per load, not at every redraw: first the columns on screen, the others right after.
  const [allWidths, setAllWidths] = useState<{ rows: readonly DataRow[]; widths: number[] } | undefined>();
  const first = useMemo(() => {
    const options = { fontSize, cellPadding, widthScale };
    const view = AutoSizeUtil.screenSize.width || 810;
    return { options, ...leadingWidths(header, rows, options, parts, view) };
  }, [header, rows, fontSize, cellPadding, widthScale, parts]);
  useEffect(() => {
    if (first.complete) return;
    const timer = setTimeout(
      () => setAllWidths({ rows, widths: columnWidths(header, rows, first.options) }),
      0,
    );
    return () => clearTimeout(timer);
  }, [first, header, rows]);
  const widths = first.complete || allWidths?.rows !== rows ? first.widths : allWidths.widths;
  // The first frame works out the summaries of the columns it draws; the others follow in a task of
  // their own, before a sideways scroll draws them.
  useEffect(() => {
    const timer = setTimeout(() => settleSummary(summaryRow), 0);
    return () => clearTimeout(timer);
  }, [summaryRow]);
  const leftWidth = sumOf(widths, parts.left);
  const midWidth = sumOf(widths, parts.mid);
  const rightWidth = sumOf(widths, parts.right);
  const pictureWidth = useMemo(() => defaultItemWidth(fontSize), [fontSize]);
  const look = useMemo<CellLook>(
    () => ({
      rowHeight,
      pictureWidth,
      columnCount: header.length,
      square: mergeCells,
      widths,
      clipped: header.map((h) => h.width !== 0),
    }),
    [rowHeight, pictureWidth, header, mergeCells, widths],
  );
  const headLook = useMemo<HeadLook>(() => {
    const ends = new Set<number>();
    for (const g of groups) {
      const last = g.columns[g.columns.length - 1];
      if (last !== undefined && last !== header.length - 1) ends.add(last);
    }
    return { ...look, hasGroups: groups.length > 0, groupEnds: ends };
  }, [look, groups, header.length]);
  const blocks = useMemo(
    () => (mergeCells ? parts.mid.map((j) => mergeBlocks(rows, j)) : []),
    [mergeCells, parts, rows],
  );
  const midLefts = useMemo(() => {
    let x = 0;
    return parts.mid.map((j) => {
      const left = x;
      x += widths[j];
      return left;
    });
  }, [parts, widths]);

  const body = useRef<HTMLDivElement>(null);
  const headStrip = useRef<HTMLDivElement>(null);
  const bodyStrip = useRef<HTMLDivElement>(null);
  const sumStrip = useRef<HTMLDivElement>(null);
  const [c0, c1] = useColumnWindow(bodyStrip, midLefts, leftWidth + rightWidth);
  const midShown = useMemo(() => parts.mid.slice(c0, c1), [parts, c0, c1]);
  const midShownLeft = midLefts[c0] ?? 0;
  const summaryShown = settings.showSummary && summaryRow.length > 0;

  useEffect(() => {
    const sync = new ScrollSync();
    return sync.attach([headStrip.current, bodyStrip.current, sumStrip.current]);
  }, [summaryShown]);

  // Pull-up: pulling on past the end loads the next page, or a tap on the footer; scrolling to it does not.
  const [release, setRelease] = useState(false);
  const [pull] = useState(
    () =>
      new PullUpGesture(() => {
        const el = body.current;
        // at the end with room below it, the swipe goes on to the page: no pull
        return el !== null && atEnd(el) && !outerCanScroll(el, 'down');
      }),
  );
  const touchStart = (e: TouchEvent) => {
    if (paged) pull.start(e.touches[0]?.clientY);
  };
  const touchMove = (e: TouchEvent) => {
    if (paged) setRelease(pull.move(e.touches[0]?.clientY) > FOOTER_HEIGHT);
  };
  const touchEnd = () => {
    pull.end();
    if (!release) return;
    setRelease(false);
    void state.onLoading();
  };

  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const rowEl = target.closest<HTMLElement>('[data-r]');
    if (!rowEl) return;
    const i = Number(rowEl.dataset.r);
    // (a drawn lazy row has made the cells on screen; a tap makes the others)
    const row = rows[i] === undefined ? undefined : cellsOf(rows[i]);
    if (!row) return;
    const cellEl = target.closest<HTMLElement>('[data-c]');
    const cell = cellEl ? row[Number(cellEl.dataset.c)] : undefined;
    if (rowEl.dataset.len !== undefined) {
      if (rowEl.dataset.len === '1' && cell) onRowTap?.(cell.rowData, i);
      return;
    }
    if (cell?.onLinkTap) {
      cell.onLinkTap(cell.value);
      return;
    }
    if (cell && isPictureCell(cell)) {
      void openPhotoReview(navigator, cell.value);
      return;
    }
    if (!onRowTap) return;
    // the whole cell is the target, not just its text: a short value is easy to hit
    const textCell = cell !== undefined && cell.cellType !== CellType.progress;
    if (textCell && cellEl) onRowTap(cell.rowData, i);
    else if (rowEl.closest('.tq-t-mid')) onRowTap(row[0]?.rowData, i);
  };

  return (
    <>
      <div className="tq-t-band" data-testid="tq-table-header">
        {parts.left.length > 0 && (
          <div className="tq-t-left" style={{ width: leftWidth }}>
            <HeadCells header={header} columns={parts.left} look={headLook} />
          </div>
        )}
        <div className="tq-t-strip" ref={headStrip} data-testid="tq-table-head-strip">
          <div style={{ width: midWidth }}>
            {groups.length > 0 && <GroupRow groups={groups} widths={widths} />}
            <HeadCells header={header} columns={midShown} left={midShownLeft} look={headLook} />
          </div>
        </div>
        {parts.right.length > 0 && (
          <div className="tq-t-right" style={{ width: rightWidth }}>
            <HeadCells header={header} columns={parts.right} look={headLook} />
          </div>
        )}
      </div>
      <div
        className="tq-t-body"
        ref={body}
        data-testid="tq-table-body"
        onTouchStart={touchStart}
        onTouchMove={touchMove}
        onTouchEnd={touchEnd}
        onTouchCancel={() => {
          pull.end();
          setRelease(false);
        }}
      >
        <PullDown
          scroller={body}
          onRefresh={() => state.onRefresh()}
          renderHead={(status) => <RefreshHead status={status} />}
          completeDelay={700}
          headHeight={50}
          threshold={60}
        >
          <BodyParts
            body={body}
            bodyStrip={bodyStrip}
            rows={rows}
            parts={parts}
            look={look}
            leftWidth={leftWidth}
            midWidth={midWidth}
            rightWidth={rightWidth}
            midShown={midShown}
            midFirst={c0}
            midLefts={midLefts}
            blocks={blocks}
            heightHint={bodyHint(heightHint, rowHeight, groups.length > 0, summaryShown)}
            tappable={onRowTap !== undefined}
            onClick={onBodyClick}
          />
          {paged && (
            <TableFooter
              state={
                snapshot.phase === 'loadingMore'
                  ? 'loading'
                  : snapshot.noMoreData
                    ? 'noMore'
                    : release
                      ? 'release'
                      : 'idle'
              }
              onTap={() => void state.onLoading()}
            />
          )}
        </PullDown>
      </div>
      {summaryShown && (
        <div className="tq-t-band" data-testid="tq-table-summary-band">
          {parts.left.length > 0 && (
            <div className="tq-t-left" style={{ width: leftWidth }}>
              <SummaryCells summary={summaryRow} columns={parts.left} look={look} />
            </div>
          )}
          <div className="tq-t-strip" ref={sumStrip} data-testid="tq-table-summary-strip">
            <div style={{ width: midWidth }}>
              <SummaryCells
                summary={summaryRow}
                columns={midShown}

                left={midShownLeft}
                look={look}
              />
            </div>
          </div>
          {parts.right.length > 0 && (
            <div className="tq-t-right" style={{ width: rightWidth }}>
              <SummaryCells summary={summaryRow} columns={parts.right} look={look} />
            </div>
          )}
        </div>
      )}
    </>
  );
}

type FooterState = 'idle' | 'release' | 'loading' | 'noMore';

const FOOTER_TEXTS: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载更多',
  release: '松开加载更多',
  noMore: '没有更多数据了',
};

function TableFooter({ state, onTap }: { state: FooterState; onTap: () => void }): ReactElement {
  return (
    <div
      className="tq-t-footer"
      data-testid="tq-table-footer"
      data-state={state}
      style={AppTextStyles.textContent}
      onClick={state === 'idle' ? onTap : undefined}
    >
      {state === 'loading' ? (
        <CircularIndicator size={20} strokeWidth={3} />
      ) : (
        <span style={{ fontSize: 12 }}>{FOOTER_TEXTS[state]}</span>
      )}
    </div>
  );
}

/** Pull-down head: a grey drop with a white refresh mark while pulling, "刷新完成" after. */
function RefreshHead({ status }: { status: PullStatus }): ReactElement {
  if (status === 'refreshing') {
    return (
      <div className="tq-t-refresh-head">
        <CircularIndicator size={20} strokeWidth={3} />
      </div>
    );
  }
  if (status === 'complete') {
    return (
      <div className="tq-t-refresh-head" style={{ ...AppTextStyles.textContent, fontSize: 12 }}>
        刷新完成
      </div>
    );
  }
  return (
    <div className="tq-t-refresh-head" data-testid="tq-table-drop">
      <svg width={28} height={34} viewBox="0 0 28 34" aria-hidden="true">
        <path d="M14 1 C20 10 27 16 27 22 A13 13 0 0 1 1 22 C1 16 8 10 14 1 Z" fill="#9e9e9e" />
        <g
          transform="translate(6.5 14.5)"
          fill="none"
          stroke="#ffffff"
          strokeWidth="1.6"
          strokeLinecap="round"
        >
          <path d="M12.5 7.5 A5.5 5.5 0 1 1 10.9 3.6" />
          <path d="M11.2 0.8 L11.2 3.9 L8.1 3.9" />
        </g>
      </svg>
    </div>
  );
}
