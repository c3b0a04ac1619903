import { AppstoreOutline, RedoOutline, SearchOutline } from 'antd-mobile-icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { AppTextStyles } from '../../../../appTheme';
import type { MdcRow } from '../../../../http/mdcApiRequest';
import type { NavigatorKey } from '../../../../navigation';
import { isPad } from '../../../../utils/autoSize/autoSizeUtil';
import { screenWidth } from '../../../../utils/commonTools';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { TQProgress } from '../../../../widgets/common/TQProgress';
import { blurFocus, TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TqButton } from '../../../../widgets/common/TqButton';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import type { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { MdcDetailCard, MdcSimpleCard } from '../widgets/MdcCards';
import { MdcDetailDialog } from '../widgets/MdcDetailDialog';
import { BOARD_BEFORE_START, MdcBoardStore, type MdcBoardSnapshot } from './mdcBoardStore';
import '../widgets/mdc.css';

/** What the search panel gets: the page's configuration itself (changed in place) and the page's actions. */
export interface MdcSearchPanelProps {
  config: MdcConfigEntity;
  /** the panel closes itself first, then calls this; the rows reload at once */
  onConfirm: () => void;
  /** closes the panel without loading */
  close: () => void;
  /** what this opening keeps outside the view (redraws, the one-time focus, the scanner) */
  state: ParamPanelState;
  /** where the panel stands, from the top of the screen */
  top: number;
}

export type MdcSearchPanel = ComponentType<MdcSearchPanelProps>;

export interface MdcPageProps {
  /** the menu entry's name */
  title?: string;
  /** the menu entry's id: the dashboard's configuration document */
  id?: string;
  /** the tablet's right pane the page stands in; absent on phones */
  paneKey?: NavigatorKey;
  /** the search panel; without one the page offers no search */
  searchPanel?: MdcSearchPanel;
}

const noStore = () => () => {};
const beforeStart = () => BOARD_BEFORE_START;

const SIMPLE_RATIO = 1.9;

/** One dashboard: its rows as coloured cards, reloaded on the dashboard's timer. */
export function MdcPage({ title, id, paneKey, searchPanel }: MdcPageProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const closePanel = useRef<PopupWindowHandle | undefined>(undefined);
  const [store, setStore] = useState<MdcBoardStore>();
  const [dialogRow, setDialogRow] = useState<MdcRow>();

  useEffect(() => {
    const board = new MdcBoardStore(id ?? '', title ?? '', {
      // in a pane the page is as wide as the pane
      measureWidth: () => (paneKey ? root.current?.offsetWidth || screenWidth() : screenWidth()),
      isPad: () => isPad,
    });
    setStore(board);
    void board.getConfig();
    return () => {
      board.dispose();
      closePanel.current?.close();
    };
  }, [id, title, paneKey]);

  const snap = useSyncExternalStore(store?.subscribe ?? noStore, store?.getSnapshot ?? beforeStart);

  const confirm = useCallback(() => {
    blurFocus();
    void store?.confirm();
  }, [store]);

  const showSearch = () => {
    const config = snap.config;
    if (!store?.canSearch || !searchPanel || !config || closePanel.current) return;
    const Panel = searchPanel;
    closePanel.current = showParamPanel(
      ({ close, state, top }) => (
        <Panel config={config} close={close} onConfirm={confirm} state={state} top={top} />
      ),
      {
        onShow: () => store.panelOpened(),
        onDismiss: () => {
          closePanel.current = undefined;
          store.panelClosed();
        },
      },
    );
  };

  const actions = [
    ...(searchPanel
      ? [
          <button key="search" type="button" className="mdc-action" aria-label="搜索" onClick={showSearch}>
            <SearchOutline />
          </button>,
        ]
      : []),
    <button
      key="refresh"
      type="button"
      className="mdc-action"
      aria-label="刷新"
      onClick={() => void store?.refresh()}
    >
      <RedoOutline />
    </button>,
    <button
      key="view"
      type="button"
      className="mdc-action"
      aria-label="切换视图"
      onClick={() => store?.toggleView()}
    >
      <AppstoreOutline />
    </button>,
  ];

  return (
    <div className="mdc-page" ref={root} data-testid="MdcPage">
      <TQScaffold
        title={title}
        titleSize={20}
        actions={actions}
        body={<Body snap={snap} onRetry={() => void store?.getConfig()} onOpen={setDialogRow} />}
      />
      {dialogRow && snap.config && (
        <MdcDetailDialog config={snap.config} row={dialogRow} onClose={() => setDialogRow(undefined)} />
      )}
    </div>
  );
}

function Body({
  snap,
  onRetry,
  onOpen,
}: {
  snap: MdcBoardSnapshot;
  onRetry: () => void;
  onOpen: (row: MdcRow) => void;
}): ReactElement {
  const config = snap.config;
  if (snap.configFailed) {
    return (
      <div className="mdc-failed" data-testid="mdc-config-failed">
        <span style={AppTextStyles.textContent}>看板配置加载失败</span>
        <div className="mdc-failed-retry">
          <TqButton label="重试" onPress={onRetry} />
        </div>
      </div>
    );
  }
  if (snap.loading || !config) return <TQProgress />;
  if (snap.rows.length === 0) return <TQNoDataPage text="暂无数据" topGap={120} />;
  const columns = snap.simpleView ? (isPad ? 4 : 3) : isPad ? 3 : 2;
  // a pane not yet laid out gives no width: the cell then takes its content's height
  const detail = Number.isFinite(snap.detailRatio) && snap.detailRatio > 0 ? snap.detailRatio : undefined;
  const ratio = snap.simpleView ? SIMPLE_RATIO : detail;
  return (
    <CardGrid
      key={snap.simpleView ? 'simple' : 'detail'}
      testId={snap.simpleView ? 'mdc-simple-grid' : 'mdc-detail-grid'}
      rows={snap.rows}
      columns={columns}
      ratio={ratio}
      card={(row) =>
        snap.simpleView ? (
          <MdcSimpleCard config={config} row={row} onTap={() => onOpen(row)} />
        ) : (
          <MdcDetailCard config={config} row={row} />
        )
      }
    />
  );
}

/** the grid's inset and the gap between cards */
const GRID_GAP = 12;
/** rows built above and below the visible ones, so a swipe meets cards already there */
const EXTRA_ROWS = 2;

/**
 * The rows of cards that the grid's scroll position shows, and a few more, as [first, end) row
 * indexes. Without a cell height (a detail card taking its content's height) every row is built.
 */
export function visibleRowRange(
  view: { scrollTop: number; height: number; width: number },
  columns: number,
  ratio: number | undefined,
  rowCount: number,
): [number, number] {
  if (ratio === undefined || view.width <= 0) return [0, rowCount];
  const cellWidth = (view.width - 2 * GRID_GAP - GRID_GAP * (columns - 1)) / columns;
  const pitch = cellWidth / ratio + GRID_GAP;
  if (!(pitch > GRID_GAP)) return [0, rowCount];
  const first = Math.max(0, Math.floor((view.scrollTop - GRID_GAP) / pitch) - EXTRA_ROWS);
  const end = Math.min(rowCount, Math.ceil((view.scrollTop + view.height) / pitch) + EXTRA_ROWS);
  return [first, Math.max(first, end)];
}

/** A grid that builds the cards of the rows in view (and a few more); the others keep their place empty. */
function CardGrid({
  testId,
  rows,
  columns,
  ratio,
  card,
}: {
  testId: string;
  rows: readonly MdcRow[];
  columns: number;
  ratio: number | undefined;
  card: (row: MdcRow) => ReactElement;
}): ReactElement {
  const grid = useRef<HTMLDivElement>(null);
  const [view, setView] = useState(() => ({
    scrollTop: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    // before layout (or in a test without one) the window stands in for the grid
    const measure = () =>
      setView({
        scrollTop: el.scrollTop,
        width: el.clientWidth || window.innerWidth,
        height: el.clientHeight || window.innerHeight,
      });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    el.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', measure);
    };
  }, []);
  const rowCount = Math.ceil(rows.length / columns);
  const [firstRow, endRow] = visibleRowRange(view, columns, ratio, rowCount);
  const first = firstRow * columns;
  const end = endRow * columns;
  return (
    <div
      ref={grid}
      className="mdc-grid"
      data-testid={testId}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {rows.map((row, i) => (
        <div key={i} className="mdc-cell" style={{ aspectRatio: ratio }}>
          {i >= first && i < end ? card(row) : null}
        </div>
      ))}
    </div>
  );
}
