// The body of the paged data table: the rows of the three parts, drawn only where they are on screen.
import { memo, useEffect, useRef, useState, type MouseEvent, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { MergeColumn, TableRow, type CellLook } from './tableCells';
import type { MergeBlock, TableParts } from './tableLayout';
import type { DataRow } from './tableRows';

/** Rows drawn beyond the screen on either side, so a fast scroll does not show blank rows. */
const OVERSCAN = 8;
/** The window moves in steps of this many rows, so a slow scroll redraws seldom. */
const STEP = 4;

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

const same = (a: [number, number], b: [number, number]) => a[0] === b[0] && a[1] === b[1];

interface View {
  top: number;
  height: number;
  overscan: number;
}

/**
 * The rows [first, end) that the body shows. The first window holds just the rows that fit the table's
 * height (the screen's when unknown) and reads no size, so the first frame lays out once; the spare rows
 * come with the first size observation, and scrolling moves the window.
 */
function useRowWindow(
  ref: RefObject<HTMLDivElement | null>,
  count: number,
  rowHeight: number,
  heightHint: number,
): [number, number] {
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: heightHint > 0 ? heightHint : AutoSizeUtil.screenSize.height || 812,
    overscan: 0,
  }));
  const win = rowWindow(view.top, view.height, count, rowHeight, view.overscan);
  const current = useRef(win);
  current.current = win;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the height as the last size observation saw it: a scroll reads just its offset
    let height = 0;
    const measured = (): View | undefined => {
      const h = height > 0 ? height : el.clientHeight;
      return h > 0 ? { top: el.scrollTop, height: h, overscan: OVERSCAN } : undefined;
    };
    const moves = (v: View) =>
      !same(rowWindow(v.top, v.height, count, rowHeight, v.overscan), current.current);
    // The first observation comes inside the first frame, after its layout: when the rows on screen are
    // drawn already, the spare rows wait for the next task instead of laying that frame out once more.
    let observed = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    const resized = () => {
      height = el.clientHeight;
      const v = measured();
      if (!v || !moves(v)) return;
      const [drawnFirst, drawnEnd] = current.current;
      const covered =
        Math.floor(v.top / rowHeight) >= drawnFirst &&
        Math.min(count, Math.ceil((v.top + v.height) / rowHeight)) <= drawnEnd;
      if (!observed && covered) {
        observed = true;
        later ??= setTimeout(() => {
          later = undefined;
          const now = measured();
          if (now && moves(now)) setView(now);
        }, 0);
        return;
      }
      observed = true;
      setView(v);
    };
    // While scrolling, new rows are drawn at once, in the frame that scrolled: no blank rows, and one
    // layout per frame instead of two.
    const scrolled = () => {
      const v = measured();
      if (v && moves(v)) flushSync(() => setView(v));
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    const resize = new ResizeObserver(resized);
    resize.observe(el);
    return () => {
      clearTimeout(later);
      el.removeEventListener('scroll', scrolled);
      resize.disconnect();
    };
  }, [ref, count, rowHeight]);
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

/** The left pinned rows, the scrolling rows (or merged columns) and the right pinned rows, side by side. */
export const BodyParts = memo(function BodyParts(props: BodyPartsProps): ReactElement {
  const { rows, parts, look, midShown, midFirst, midLefts, blocks, tappable } = props;
  const { rowHeight } = look;
  const [first, end] = useRowWindow(props.body, rows.length, rowHeight, props.heightHint);
  const height = rows.length * rowHeight;

  // Rows keep their place (their slot) as the window moves: the row leaving one end hands its elements to
  // the row coming in at the other, so scrolling updates texts instead of building rows.
  const slots = Math.max(1, end - first);
  const rowsOf = (columns: readonly number[], rowTaps: boolean, left = 0) => {
    const out = new Array<ReactElement>(slots);
    for (let i = first; i < end; i++) {
      out[i % slots] = (
        <TableRow
          key={i % slots}
          row={rows[i]}
          index={i}
          columns={columns}
          left={left}
          look={look}
          tappable={rowTaps}
        />
      );
    }
    return out;
  };

  return (
    <div className="tq-t-parts" style={{ height }} onClick={props.onClick}>
      {parts.left.length > 0 && (
        <div
          className="tq-t-part tq-t-left"
          style={{ width: props.leftWidth, height }}
          data-testid="tq-table-left"
        >
          {rowsOf(parts.left, false)}
        </div>
      )}
      <div
        className="tq-t-strip tq-t-mid"
        ref={props.bodyStrip}
        style={{ height }}
        data-testid="tq-table-body-strip"
      >
        <div className="tq-t-rows" style={{ width: props.midWidth, height }}>
          {blocks.length > 0
            ? midShown.map((j, k) => (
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
                  tappable={tappable}
                />
              ))
            : rowsOf(midShown, tappable, midLefts[midFirst] ?? 0)}
        </div>
      </div>
      {parts.right.length > 0 && (
        <div
          className="tq-t-part tq-t-right"
          style={{ width: props.rightWidth, height }}
          data-testid="tq-table-right"
        >
          {rowsOf(parts.right, false)}
        </div>
      )}
    </div>
  );
});
