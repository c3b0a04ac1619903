import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import {
  Fragment,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { AppTextStyles } from '../../appTheme';
import { dismissLoading, overlayShowing, showLoading } from '../../utils/loading';
import { SnapshotStore, useSnapshot } from '../../provider/store';
import { PagingState, type PagingSnapshot } from '../../utils/paging/pagingState';
import { CircularIndicator } from './CircularIndicator';
import { PullUpGesture } from './pullUp';
import { TQNoDataPage } from './TQNoDataPage';
import './common.css';

/** Named arguments of a list loader; paged lists pass all three, unpaged ones only showDialog. */
export interface PageLoadArgs {
  pageIndex?: number;
  pageSize?: number;
  /** always false from the list: it never asks the loader for the loading overlay */
  showDialog?: boolean;
}

/**
 * Fetches one page (or the whole list). Completing with nothing counts as an empty page. A loader whose
 * request failed rejects: the list then keeps its rows and lets the user try again.
 */
export type PageLoader<T> = (args: PageLoadArgs) => Promise<readonly T[] | null | undefined>;

export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface TQPageListViewProps<T> {
  paged: boolean;
  loader: PageLoader<T>;
  itemBuilder: (items: readonly T[], index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  insets?: EdgeInsets;
  controller?: PageRefreshController<T>;
  emptyText?: string;
  pageSize?: number;
  firstPageIndex?: number;
  className?: string;
  style?: CSSProperties;
}

interface ListViewSnapshot<T> {
  readonly paging: PagingSnapshot<T>;
  /** the user has pulled far enough past the end that letting go loads */
  readonly pullReady: boolean;
}

export type FooterStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** How long the header shows "刷新完成" after a refresh. */
export const REFRESH_COMPLETE_MS = 700;

/**
 * The list's state: the paging state machine (rows, the page applied last, whether the server has run
 * out) plus the footer's look. A refresh overtakes whatever load still runs; a failed load keeps the rows
 * and the way on from them.
 */
export class TQPageListViewState<T> extends SnapshotStore<ListViewSnapshot<T>> {
  readonly paging: PagingState<T>;
  /** set by the view: plays the header's refresh and runs _onRefresh under it */
  playRefresh: () => Promise<void> = () => this._onRefresh();

  constructor(props: () => TQPageListViewProps<T>) {
    const paging = new PagingState<T>(() => {
      const { paged, loader, pageSize = 10, firstPageIndex = 0 } = props();
      return {
        paged,
        firstPageIndex,
        fetch: async (pageIndex) => {
          const args: PageLoadArgs = paged
            ? { pageIndex, pageSize, showDialog: false }
            : { showDialog: false };
          return { ok: true, items: (await loader(args)) ?? [] };
        },
      };
    });
    super({ paging: paging.getSnapshot(), pullReady: false });
    this.paging = paging;
    paging.subscribe(() => this.update({ paging: paging.getSnapshot() }));
  }

  get mounted(): boolean {
    return this.paging.shown;
  }

  set mounted(shown: boolean) {
    this.paging.shown = shown;
  }

  /** absent until the first load completes */
  get items(): readonly T[] | undefined {
    return this.getSnapshot().paging.items;
  }

  /** index of the page applied last */
  get pageIndex(): number {
    return this.getSnapshot().paging.pageIndex;
  }

  /** a pull-up found no more rows; pull-ups ask for nothing until a refresh */
  get noMore(): boolean {
    return this.getSnapshot().paging.ended;
  }

  get footer(): FooterStatus {
    const { paging, pullReady } = this.getSnapshot();
    const { loading, ended, failure, hasPage } = paging;
    if (loading === 'more') return 'loading';
    if (ended) return 'noMore';
    // a failed refresh over rows kept leaves the way on as it was
    if (failure && (failure.kind === 'more' || !hasPage)) return 'failed';
    return pullReady ? 'canLoading' : 'idle';
  }

  /** The first load, when the list is first shown (again, if it left before an answer came). */
  async _start(): Promise<void> {
    const { items, loading } = this.paging.getSnapshot();
    if (items !== undefined || loading !== undefined) return;
    await this.paging.refresh();
  }

  /** Reloads from the first page; a load still running (a pull-up, an older refresh) is dropped. */
  async _onRefresh(): Promise<void> {
    await this.paging.refresh();
  }

  /** The next page after a pull-up; nothing while a load runs or after the last page. */
  async _onLoading(): Promise<void> {
    this.setPullingUp(false);
    await this.paging.loadMore();
  }

  /** The footer's "can load" look while the user pulls up past the end. */
  setPullingUp(ready: boolean): void {
    if (ready === this.getSnapshot().pullReady) return;
    this.update({ pullReady: ready });
  }
}

/** The handle through which a screen reloads its list. */
export class PageRefreshController<T = unknown> {
  state: TQPageListViewState<T> | undefined;

  /** Reloads the bound list from its first page; nothing when no list on screen is bound. */
  async requestRefresh({
    showAnim = false,
    showDialog = false,
  }: { showAnim?: boolean; showDialog?: boolean } = {}) {
    const state = this.state;
    if (!state || !state.mounted) return;
    if (showAnim) {
      await state.playRefresh();
      return;
    }
    if (showDialog) showLoading();
    try {
      await state._onRefresh();
    } finally {
      if (showDialog && overlayShowing() === 'loading') dismissLoading();
    }
  }
}

function paddingOf(insets: EdgeInsets | undefined): CSSProperties | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return { padding: insets };
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px` };
}

/** How far past the end a pull-up has to go before letting go loads the next page. */
const PULL_UP_THRESHOLD = 40;
/** Within this distance of the end the list counts as scrolled to its end. */
const END_DISTANCE = 15;

/** The one list that loads its rows from the server, page by page, with pull-down and pull-up. */
export function TQPageListView<T>(props: TQPageListViewProps<T>): ReactElement {
  const propsRef = useRef(props);
  propsRef.current = props;
  const [state] = useState(() => new TQPageListViewState<T>(() => propsRef.current));
  useSnapshot(state);
  const [animHead, setAnimHead] = useState<'refreshing' | 'complete' | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull] = useState(
    () =>
      new PullUpGesture(() => {
        const el = scrollRef.current;
        return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= END_DISTANCE;
      }),
  );

  state.playRefresh = async () => {
    scrollRef.current?.scrollTo?.({ top: 0 });
    setAnimHead('refreshing');
    try {
      await state._onRefresh();
    } finally {
      if (state.mounted) setAnimHead('complete');
    }
    setTimeout(() => {
      if (state.mounted) setAnimHead(undefined);
    }, REFRESH_COMPLETE_MS);
  };

  const controller = props.controller;
  useEffect(() => {
    state.mounted = true;
    if (controller) controller.state = state;
    void state._start();
    return () => {
      state.mounted = false;
    };
  }, [state, controller]);

  // Only a pull on past the end loads the next page (or a tap on the footer); scrolling to it does not.
  const onTouchStart = (e: TouchEvent) => pull.start(e.touches[0]?.clientY);
  const onTouchMove = (e: TouchEvent) => {
    state.setPullingUp(pull.move(e.touches[0]?.clientY) > PULL_UP_THRESHOLD);
  };
  const onTouchEnd = () => {
    pull.end();
    if (state.footer === 'canLoading') void state._onLoading();
    else state.setPullingUp(false);
  };
  const onTouchCancel = () => {
    pull.end();
    state.setPullingUp(false);
  };

  const { paged, className, style } = props;
  const items = state.items;
  return (
    <div className={`tq-page-list ${className ?? ''}`} style={style} data-testid="tq-page-list">
      <div className="tq-page-list-box" style={paddingOf(props.insets)}>
        {animHead && (
          <div className="tq-page-list-anim-head" data-testid="tq-page-list-anim-head">
            <RefreshHead status={animHead} />
          </div>
        )}
        {items === undefined ? (
          <ListLoadingView />
        ) : (
          <div
            className="tq-page-list-scroll"
            ref={scrollRef}
            onTouchStart={paged ? onTouchStart : undefined}
            onTouchMove={paged ? onTouchMove : undefined}
            onTouchEnd={paged ? onTouchEnd : undefined}
            onTouchCancel={paged ? onTouchCancel : undefined}
          >
            <PullToRefresh
              onRefresh={() => state._onRefresh()}
              completeDelay={REFRESH_COMPLETE_MS}
              headHeight={50}
              threshold={60}
              renderText={(status) => <RefreshHead status={status} />}
            >
              {items.length === 0 ? (
                // a first page that failed is no empty list: only the failure footer below shows
                !(paged && state.footer === 'failed') && <TQNoDataPage text={props.emptyText} topGap={120} />
              ) : (
                <ListRows
                  items={items}
                  itemBuilder={props.itemBuilder}
                  separatorBuilder={props.separatorBuilder}
                />
              )}
              {/* an empty list has nothing to load more of: a pull-down asks again */}
              {paged && (items.length > 0 || state.footer === 'failed') && (
                <ListFooter status={state.footer} onTap={() => void state._onLoading()} />
              )}
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}

function ListRows<T>({
  items,
  itemBuilder,
  separatorBuilder,
}: {
  items: readonly T[];
  itemBuilder: TQPageListViewProps<T>['itemBuilder'];
  separatorBuilder: TQPageListViewProps<T>['separatorBuilder'];
}): ReactElement {
  return (
    <div role="list">
      {items.map((_, i) => (
        <Fragment key={i}>
          {itemBuilder(items, i)}
          {i < items.length - 1 && separatorBuilder(i)}
        </Fragment>
      ))}
    </div>
  );
}

/** The list's own loading view: like TQProgress, with a lighter arc and a gap of 10. */
function ListLoadingView(): ReactElement {
  return (
    <div className="tq-page-list-loading" data-testid="tq-page-list-loading">
      <CircularIndicator size={45} trackColor="#eeeeee" arcColor="#2196f3" />
      <div style={{ height: 10 }} />
      <span style={AppTextStyles.textContent}>正在载入...</span>
    </div>
  );
}

const FOOTER_TEXTS: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: '上拉加载更多',
  canLoading: '松开加载更多',
  failed: '加载失败，请重试!',
  noMore: '没有更多数据了',
};

/** The pull-up footer, 60 high; used by the applications tab and the AI page too. */
export function ListFooter({ status, onTap }: { status: FooterStatus; onTap?: () => void }): ReactElement {
  const tappable = status === 'idle' || status === 'failed';
  return (
    <div className="tq-page-list-footer" data-testid="tq-page-list-footer" data-status={status}>
      <div
        className="tq-page-list-footer-box"
        onClick={tappable ? onTap : undefined}
        style={tappable && onTap ? { cursor: 'pointer' } : undefined}
      >
        {status === 'loading' ? (
          <CircularIndicator size={20} strokeWidth={5} trackColor="transparent" arcColor="#8e8e93" />
        ) : (
          <span style={AppTextStyles.textContent}>{FOOTER_TEXTS[status]}</span>
        )}
      </div>
    </div>
  );
}

/** The water-drop header: a grey drop with a white refresh mark, a ring while loading, then the done text. */
function RefreshHead({ status }: { status: PullStatus }): ReactElement {
  if (status === 'complete') {
    return (
      <div className="tq-page-list-head">
        <span style={AppTextStyles.textContent}>刷新完成</span>
      </div>
    );
  }
  if (status === 'refreshing') {
    return (
      <div className="tq-page-list-head" aria-label="刷新中">
        <CircularIndicator size={22} strokeWidth={4} trackColor="transparent" arcColor="#9e9e9e" />
      </div>
    );
  }
  const scale = status === 'canRelease' ? 1 : 0.85;
  return (
    <div className="tq-page-list-head">
      <svg
        width={30}
        height={36}
        viewBox="0 0 30 36"
        aria-hidden="true"
        style={{ transform: `scale(${scale})` }}
      >
        <path d="M15 1 C23 11 28 17 28 23 a13 13 0 0 1 -26 0 C2 17 7 11 15 1 Z" fill="#bdbdbd" />
        <path
          d="M20 22.5 a5 5 0 1 1 -1.6 -3.7"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path d="M19.4 15.8 v3.6 h-3.6" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </div>
  );
}
