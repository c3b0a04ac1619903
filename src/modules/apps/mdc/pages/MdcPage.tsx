import { AppstoreOutline, RedoOutline, SearchOutline } from 'antd-mobile-icons';
import {
  useCallback,
  useEffect,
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
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TqButton } from '../../../../widgets/common/TqButton';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import type { MdcConfigEntity } from '../entities/mdcConfigEntity';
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
    const active = document.activeElement as HTMLElement | null;
    active?.blur();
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
    <div
      className="mdc-grid"
      data-testid={snap.simpleView ? 'mdc-simple-grid' : 'mdc-detail-grid'}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {snap.rows.map((row, i) => (
        <div key={i} className="mdc-cell" style={{ aspectRatio: ratio }}>
          {snap.simpleView ? (
            <MdcSimpleCard config={config} row={row} onTap={() => onOpen(row)} />
          ) : (
            <MdcDetailCard config={config} row={row} />
          )}
        </div>
      ))}
    </div>
  );
}
