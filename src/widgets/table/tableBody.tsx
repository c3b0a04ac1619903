// The body of the paged data table: the rows of the three parts, drawn only where they are on screen.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { BLOCK_ROWS, RowPool, type CellLook } from './cellWriter';
import { MergeColumn } from './tableCells';
import type { MergeBlock, TableParts } from './tableLayout';
import type { DataRow } from './tableRows';

/** Rows drawn beyond the screen on either side, so a fast scroll does not show blank rows. */
const OVERSCAN = 8;
/** The window moves in steps of a block of rows, so a slow scroll redraws seldom. */
const STEP = BLOCK_ROWS;

/**
 * The rows [first, end) for a scroll offset: always as many rows (those of the height, a step and the spares
 * on both sides), starting at a step boundary, so a row leaving one end is matched by one coming in.
 * Without spares (overscan 0, the first window) just the rows of the height.
 */
export function rowWindow(
  top: number,
  height: number,
  count: number,
  rowHeight: number,
  overscan = OVERSCAN,
): [number, number] {
  const size =
    overscan === 0
      ? Math.max(1, Math.ceil(height / rowHeight))
      : Math.ceil(height / rowHeight / STEP) * STEP + STEP + 2 * overscan;
  const first = Math.max(0, Math.min(Math.floor(top / rowHeight / STEP) * STEP - overscan, count - size));
  return [first, Math.min(count, first + size)];
}

const same = (a: readonly [number, number], b: readonly [number, number]) => a[0] === b[0] && a[1] === b[1];

interface View {
  top: number;
  height: number;
  overscan: number;
}

/**
 * The rows [first, end) that the body shows. Scrolling moves them outside React: the body's rows are
 * written by their pools at once; React hears of a move only where it draws rows itself (merge mode).
 */
class RowWindow {
  private readonly listeners = new Set<() => void>();
  current: readonly [number, number] = [0, 0];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): readonly [number, number] => this.current;

  /** Tells React, in the frame that moved the window. */
  told(): void {
    if (this.listeners.size === 0) return;
    flushSync(() => {
      for (const listener of this.listeners) listener();
    });
  }
}

const unwatched = () => () => {};

/**
 * The window of the body's rows. The first window holds just the rows that fit the table's height (the
 * screen's when unknown) and reads no size, so the first frame lays out once; the spare rows come with
 * the first size observation, and scrolling moves the window; `moved` is told of each move.
 */
function useRowWindow(
  ref: RefObject<HTMLDivElement | null>,
  count: number,
  rowHeight: number,
  heightHint: number,
  moved: () => void,
): RowWindow {
  const view = useRef<View>({
    top: 0,
    height: heightHint > 0 ? heightHint : AutoSizeUtil.screenSize.height || 812,
    overscan: 0,
  });
  const [win] = useState(() => new RowWindow());
  // a new row count or row height moves the window at this render
  const v = view.current;
  const now = rowWindow(v.top, v.height, count, rowHeight, v.overscan);
  if (!same(now, win.current)) win.current = now;
  const onMove = useRef(moved);
  onMove.current = moved;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the height as the last size observation saw it: a scroll reads just its offset
    let height = 0;
    const measured = (): View | undefined => {
      const h = height > 0 ? height : el.clientHeight;
      return h > 0 ? { top: el.scrollTop, height: h, overscan: OVERSCAN } : undefined;
    };
    const windowAt = (v: View) => rowWindow(v.top, v.height, count, rowHeight, v.overscan);
    const take = (v: View) => {
      view.current = v;
      const next = windowAt(v);
      if (same(next, win.current)) return;
      win.current = next;
      onMove.current();
      win.told();
    };
    // The first observation comes inside the first frame, after its layout: when the rows on screen are
    // drawn already, the spare rows wait for the next task instead of laying that frame out once more.
    let observed = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    const resized = () => {
      height = el.clientHeight;
      const v = measured();
      if (!v || same(windowAt(v), win.current)) return;
      const [drawnFirst, drawnEnd] = win.current;
      const covered =
        Math.floor(v.top / rowHeight) >= drawnFirst &&
        Math.min(count, Math.ceil((v.top + v.height) / rowHeight)) <= drawnEnd;
      if (!observed && covered) {
        observed = true;
        later ??= setTimeout(() => {
          later = undefined;
          const now = measured();
          if (now) take(now);
        }, 0);
        return;
      }
      observed = true;
      take(v);
    };
    // While scrolling, new rows are written at once, in the frame that scrolled: no blank rows, and one
    // layout per frame.
    const scrolled = () => {
      const v = measured();
      if (v) take(v);
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    const resize = new ResizeObserver(resized);
    resize.observe(el);
    return () => {
      clearTimeout(later);
      el.removeEventListener('scroll', scrolled);
      resize.disconnect();
    };
  }, [ref, count, rowHeight, win]);
  return win;
}

export interface BodyPartsProps {
  /** the vertical scroll area around the parts */
  body: RefObject<HTMLDivElement | null>;
  /** the scrolling part's horizontal strip */
  bodyStrip: RefObject<HTMLDivElement | null>;
  rows: readonly DataRow[];
  parts: TableParts;
  look: CellLook;
  leftWidth: number;
  midWidth: number;
  rightWidth: number;
  /** the scrolling columns drawn, from position midFirst among them */
  midShown: readonly number[];
  midFirst: number;
  /** offsets of the scrolling columns within their part */
  midLefts: readonly number[];
  /** merge mode: the blocks of each scrolling column; empty otherwise */
  blocks: readonly (readonly MergeBlock[])[];
  heightHint: number;
  /** rows of the scrolling part take taps */
  tappable: boolean;
  onClick: (e: MouseEvent<HTMLDivElement>) => void;
}

interface Pools {
  left?: RowPool;
  mid?: RowPool;
  right?: RowPool;
}

/**
 * The left pinned rows, the scrolling rows (or merged columns) and the right pinned rows, side by side.
 * React draws the three boxes; their rows are kept elements that the window's moves rewrite (see
 * cellWriter), so a scroll runs no render.
 */
export const BodyParts = memo(function BodyParts(props: BodyPartsProps): ReactElement {
  const { rows, parts, look, midShown, midFirst, midLefts, blocks } = props;
  const { rowHeight } = look;
  const merged = blocks.length > 0;
  const leftBox = useRef<HTMLDivElement>(null);
  const midBox = useRef<HTMLDivElement>(null);
  const rightBox = useRef<HTMLDivElement>(null);
  const pools = useRef<Pools>({});
  const latest = useRef(props);
  latest.current = props;
  const draw = () => {
    const p = latest.current;
    const [first, end] = win.get();
    const pool = (box: RefObject<HTMLDivElement | null>, key: keyof Pools) => {
      const host = box.current;
      if (!host) return (pools.current[key] = undefined);
      const kept = pools.current[key];
      return kept?.host === host ? kept : (pools.current[key] = new RowPool(host));
    };
    pool(leftBox, 'left')?.draw(p.rows, first, end, p.parts.left, 0, p.look, false);
    if (p.blocks.length === 0) {
      const left = p.midLefts[p.midFirst] ?? 0;
      pool(midBox, 'mid')?.draw(p.rows, first, end, p.midShown, left, p.look, p.tappable);
    }
    pool(rightBox, 'right')?.draw(p.rows, first, end, p.parts.right, 0, p.look, false);
  };
  const win = useRowWindow(props.body, rows.length, rowHeight, props.heightHint, () => draw());
  // merge mode: React draws the merged columns, so it follows the window
  const [first, end] = useSyncExternalStore(merged ? win.subscribe : unwatched, win.get);
  // what new props change is written before the frame is painted; the pools skip rows already shown
  useLayoutEffect(draw);
  const height = rows.length * rowHeight;

  return (
    <div className="tq-t-parts" style={{ height }} onClick={props.onClick}>
      {parts.left.length > 0 && (
        <div
          className="tq-t-part tq-t-left"
          ref={leftBox}
          style={{ width: props.leftWidth, height }}
          data-testid="tq-table-left"
        />
      )}
      <div
        className="tq-t-strip tq-t-mid"
        ref={props.bodyStrip}
        style={{ height }}
        data-testid="tq-table-body-strip"
      >
        {merged ? (
          <div className="tq-t-rows" style={{ width: props.midWidth, height }}>
            {midShown.map((j, k) => (
              <MergeColumn
                key={j}
                rows={rows}
                column={j}
                blocks={blocks[midFirst + k]}
                left={midLefts[midFirst + k]}
                width={look.widths[j]}
                rowHeight={rowHeight}
                first={first}
                end={end}
                tappable={props.tappable}
              />
            ))}
          </div>
        ) : (
          <div className="tq-t-rows" ref={midBox} style={{ width: props.midWidth, height }} />
        )}
      </div>
      {parts.right.length > 0 && (
        <div
          className="tq-t-part tq-t-right"
          ref={rightBox}
          style={{ width: props.rightWidth, height }}
          data-testid="tq-table-right"
        />
      )}
    </div>
  );
});
