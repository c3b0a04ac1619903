// The drawn pieces of the paged data table: data, summary, header and group cells, rows, merge columns.
import { memo, type CSSProperties, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { isEmpty } from '../../utils/commonTools';
import { pictureSource } from '../common/photo/pictureSource';
import { blockAt, getProgressValue, isPictureCell, PROGRESS_TRACK, type MergeBlock } from './tableLayout';
import { cellsOf, valueOf, type DataRow } from './tableRows';
import { CellAlign, CellType, type TQTableGroup, type TQTableItem } from './tqTableBean';

/** What every cell of one table shares. */
export interface CellLook {
  rowHeight: number;
  /** width of "默认": the box of a picture */
  pictureWidth: number;
  columnCount: number;
  /** merge mode draws every cell square */
  square: boolean;
  /** one per column */
  widths: readonly number[];
  /** columns of configured width, whose texts may not fit: cut at the cell's edge */
  clipped: readonly boolean[];
}

function alignClass(align: number): string {
  if (align === CellAlign.left) return ' tq-t-a1';
  if (align === CellAlign.right) return ' tq-t-a2';
  return '';
}

/** Each row reads as one rounded band: the first column rounds its left end, the last its right end. */
function bandCorners(column: number, look: CellLook): string {
  if (look.square) return '';
  if (look.columnCount === 1) return ' tq-t-pill';
  if (column === 0) return ' tq-t-l';
  if (column === look.columnCount - 1) return ' tq-t-r';
  return '';
}

/** What a cell shows; plain functions, not components, since a table draws hundreds of cells. */
function cellContent(cell: TQTableItem, look: CellLook): ReactElement | string {
  if (isPictureCell(cell)) {
    return (
      <img
        className="tq-t-pic"
        src={pictureSource(cell.value)}
        width={look.pictureWidth}
        height={Math.max(0, look.rowHeight - 10)}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
      />
    );
  }
  if (cell.cellType === CellType.progress) {
    const color = cell.fontColor ?? AppTheme.colorTheme;
    const p = getProgressValue(cell.value);
    const bar = Math.min(PROGRESS_TRACK, Math.max(0, (p / 100) * PROGRESS_TRACK));
    return (
      <div className="tq-t-progress" style={{ '--tq-t-bar': color } as CSSProperties}>
        <div className="tq-t-track">{bar > 0 && <div className="tq-t-bar" style={{ width: bar }} />}</div>
        <span className="tq-t-plabel">{isEmpty(cell.value) ? '0' : cell.value}</span>
      </div>
    );
  }
  if (cell.onLinkTap) {
    const color = cell.fontColor ?? AppTheme.colorTextContent;
    return (
      <span className="tq-t-text tq-t-link" style={{ color, textDecorationColor: color }}>
        {cell.value}
      </span>
    );
  }
  // plain text straight in the cell: one box less per cell
  return cell.value;
}

/** A data or summary cell of column `column`. Plain text cells are blocks (cheap to lay out). */
export function dataCell(cell: TQTableItem, column: number, look: CellLook): ReactElement {
  const boxed = isPictureCell(cell) || cell.cellType === CellType.progress;
  const align = cell.cellType === CellType.progress ? ' tq-t-a1' : alignClass(cell.align);
  const width = look.widths[column];
  return (
    <div
      key={column}
      className={`tq-t-cell${boxed ? ' tq-t-box' : ''}${look.clipped[column] ? ' tq-t-clip' : ''}${align}${bandCorners(column, look)}`}
      data-c={column}
      // only the colours a cell has: a style property set to nothing still costs a write
      style={
        cell.bgColor === undefined && cell.fontColor === undefined
          ? { width }
          : { width, background: cell.bgColor, color: cell.fontColor }
      }
    >
      {cellContent(cell, look)}
    </div>
  );
}

/** The rounded ends of a row part: left when it holds column 0, right when it holds the last column. */
function rowEnds(columns: readonly number[], look: CellLook): string {
  if (look.square || columns.length === 0) return '';
  if (look.columnCount === 1) return ' tq-t-pill';
  const first = columns[0] === 0 ? ' tq-t-l' : '';
  const last = columns[columns.length - 1] === look.columnCount - 1 ? ' tq-t-r' : '';
  return first + last;
}

export interface RowProps {
  row: DataRow;
  index: number;
  columns: readonly number[];
  /** offset of the first drawn column within the part */
  left: number;
  look: CellLook;
  tappable: boolean;
}

/**
 * One row of one part (or of the drawn columns of one part), placed at its position in the body. The row
 * paints the row colour once, with the band's rounded ends where it holds the first or last column; cells
 * paint only a colour of their own.
 */
export const TableRow = memo(function TableRow({
  row: source,
  index,
  columns,
  left,
  look,
  tappable,
}: RowProps) {
  const row = cellsOf(source);
  let width = 0;
  for (const j of columns) width += look.widths[j];
  const style: CSSProperties = {
    // moved, not placed: a row that changes its slot while scrolling needs no new layout
    transform: `translate(${left}px, ${index * look.rowHeight}px)`,
    width,
    background: row[0]?.rowColor ?? AppTheme.colorWhite,
  };
  return (
    <div
      className={`tq-t-row${tappable ? ' tq-t-tap' : ''}${rowEnds(columns, look)}`}
      data-r={index}
      data-testid="tq-table-row"
      style={style}
    >
      {columns.map((j) => dataCell(row[j], j, look))}
    </div>
  );
});

/** The summary cells of one part. */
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
  return (
    <div className="tq-t-line" data-testid="tq-table-summary" style={{ marginLeft: left }}>
      {columns.map((j) => dataCell(summary[j], j, look))}
    </div>
  );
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
