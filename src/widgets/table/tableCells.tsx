// The drawn pieces of the paged data table: summary, header and group cells, merge columns.
import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { alignClass, bandCorners, writeCells, type CellLook, type CellSlot } from './cellWriter';
import { blockAt, type MergeBlock } from './tableLayout';
import { valueOf, type DataRow } from './tableRows';
import type { TQTableGroup, TQTableItem } from './tqTableBean';

export type { CellLook } from './cellWriter';

/** The summary cells of one part, written by the rows' cell writer. */
export const SummaryCells = memo(function SummaryCells({
  summary,
  columns,
  left = 0,
  look,
}: {
  summary: readonly TQTableItem[];
  columns: readonly number[];
  left?: number;
  look: CellLook;
}): ReactElement {
  const line = useRef<HTMLDivElement>(null);
  const slots = useRef<CellSlot[]>([]);
  useLayoutEffect(() => {
    if (line.current) writeCells(line.current, slots.current, summary, columns, look);
  }, [summary, columns, look]);
  return <div className="tq-t-line" data-testid="tq-table-summary" style={{ marginLeft: left }} ref={line} />;
});

export interface HeadLook extends CellLook {
  hasGroups: boolean;
  /** columns that end a group (and are not the last column): a white divider at their right edge */
  groupEnds: ReadonlySet<number>;
}

function headCorners(column: number, look: HeadLook): string {
  if (look.square) return ' tq-t-boxed';
  const last = look.columnCount - 1;
  if (look.hasGroups && last > 0) {
    if (column === 0) return ' tq-t-hbl';
    if (column === last) return ' tq-t-hbr';
    return '';
  }
  return bandCorners(column, look);
}

/** The header cells of one part. */
export const HeadCells = memo(function HeadCells({
  header,
  columns,
  left = 0,
  look,
}: {
  header: readonly TQTableItem[];
  columns: readonly number[];
  /** offset of the first drawn column within the part */
  left?: number;
  look: HeadLook;
}): ReactElement {
  return (
    <div className="tq-t-line" style={{ marginLeft: left }}>
      {columns.map((j) => (
        <div
          key={j}
          className={`tq-t-head${alignClass(header[j].align)}${headCorners(j, look)}`}
          data-testid="tq-table-head"
          data-c={j}
          style={{ width: look.widths[j] }}
        >
          <span className="tq-t-htext">{header[j].title ?? ''}</span>
          {look.groupEnds.has(j) && <i className="tq-t-divider" />}
        </div>
      ))}
    </div>
  );
});

/** The group row above the header cells: one cell per group, as wide as its columns. */
export const GroupRow = memo(function GroupRow({
  groups,
  widths,
}: {
  groups: readonly TQTableGroup[];
  widths: readonly number[];
}) {
  return (
    <div className="tq-t-groups">
      {groups.map((group, k) => {
        const width = group.columns.reduce((sum, c) => sum + widths[c], 0);
        const last = k === groups.length - 1;
        const corner = k === 0 ? ' tq-t-gtl' : last ? ' tq-t-gtr' : '';
        return (
          <div
            key={k}
            className={`tq-t-group${corner}`}
            data-testid="tq-table-group"
            style={{ width, flex: 'none' }}
          >
            <span className="tq-t-htext">{group.title}</span>
            {group.title !== '' && <i className="tq-t-underline" />}
            {!last && <i className="tq-t-divider" />}
          </div>
        );
      })}
    </div>
  );
});

export interface MergeColumnProps {
  rows: readonly DataRow[];
  column: number;
  blocks: readonly MergeBlock[];
  left: number;
  width: number;
  rowHeight: number;
  /** the rows on screen, [first, end) */
  first: number;
  end: number;
  tappable: boolean;
}

/** One column of the scrolling part in merge mode: its merged blocks that meet the rows on screen. */
export function MergeColumn({
  rows,
  column,
  blocks,
  left,
  width,
  rowHeight,
  first,
  end,
  tappable,
}: MergeColumnProps): ReactElement {
  const shown: ReactElement[] = [];
  if (blocks.length > 0) {
    for (let k = blockAt(blocks, first); k < blocks.length && blocks[k].start < end; k++) {
      const { start, length } = blocks[k];
      const single = length === 1;
      shown.push(
        <div
          key={start}
          className={single && tappable ? 'tq-t-block tq-t-tap' : 'tq-t-block'}
          data-r={start}
          data-c={column}
          data-len={length}
          data-testid="tq-table-block"
          style={{ top: start * rowHeight, height: length * rowHeight }}
        >
          <span className="tq-t-text">{valueOf(rows[start], column)}</span>
        </div>,
      );
    }
  }
  return (
    <div className="tq-t-mcol" style={{ left, width, height: rows.length * rowHeight }}>
      {shown}
    </div>
  );
}
