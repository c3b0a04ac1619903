// Measures and arrangement of the paged data table: column widths, the three parts, merge blocks.
import { isNotEmpty } from '../../utils/commonTools';
import { LazyRow, type DataRow } from './tableRows';
import { isCalNumber } from './tableSummary';
import { CellType, TQTableItem } from './tqTableBean';
import { getTextWidth, textWidthAt, type TextMeasurer } from './textWidth';

/** Width of a progress cell's track. */
export const PROGRESS_TRACK = 80;

export interface WidthOptions {
  fontSize: number;
  cellPadding: number;
  widthScale: number;
  measure?: TextMeasurer;
}

/** The least content width of a column and the width asked for pictures: the text "默认". */
export function defaultItemWidth(fontSize: number, measure: TextMeasurer = getTextWidth): number {
  return measure('默认', fontSize);
}

/**
 * The width of column i: a configured width (scaled, at least the default width) or the widest of title and
 * cells, plus the padding on both sides. The summary row is never measured.
 */
export function columnWidth(
  column: TQTableItem,
  i: number,
  rows: readonly DataRow[],
  { fontSize, cellPadding, widthScale, measure = getTextWidth }: WidthOptions,
): number {
  const least = defaultItemWidth(fontSize, measure);
  const configured = column.width * widthScale;
  if (configured !== 0) return Math.max(configured, least) + 2 * cellPadding;
  // A text of n UTF-16 units is never wider than 2n em: shorter ones cannot widen the column.
  const boundPerUnit = 2 * fontSize;
  let width = Math.max(measure(column.title ?? '', fontSize), least);
  const widthOf =
    measure === getTextWidth ? textWidthAt(fontSize) : (text: string) => measure(text, fontSize);
  // Lazy rows of one source share their column list: the column's type is read once from it.
  let shared: readonly TQTableItem[] | undefined;
  let sharedType: number | undefined;
  for (const row of rows) {
    let type: number | undefined;
    if (row instanceof LazyRow) {
      const columns = row.columns;
      if (columns !== shared) {
        shared = columns;
        sharedType = i < columns.length ? columns[i].cellType : undefined;
      }
      type = sharedType;
    } else {
      type = i < row.length ? row[i].cellType : undefined;
    }
    if (type === undefined || type === CellType.picture) continue;
    if (type === CellType.progress) {
      width = Math.max(width, PROGRESS_TRACK);
      continue;
    }
    // a lazy row's value is read without making its cells
    const text = row instanceof LazyRow ? row.value(i) : row[i].value;
    if (text.length * boundPerUnit <= width) continue;
    const w = widthOf(text);
    if (w > width) width = w;
  }
  return width + 2 * cellPadding;
}

export function columnWidths(
  header: readonly TQTableItem[],
  rows: readonly DataRow[],
  options: WidthOptions,
): number[] {
  return header.map((column, i) => columnWidth(column, i, rows, options));
}

/**
 * The widths a first frame needs: the pinned columns and the scrolling ones that fit in viewWidth (and one
 * more) are measured; the others hold their title's width until all are measured (complete false).
 */
export function leadingWidths(
  header: readonly TQTableItem[],
  rows: readonly DataRow[],
  options: WidthOptions,
  parts: TableParts,
  viewWidth: number,
): { widths: number[]; complete: boolean } {
  const widths = header.map((column, i) => columnWidth(column, i, [], options));
  const measure = (i: number) => (widths[i] = columnWidth(header[i], i, rows, options));
  parts.left.forEach(measure);
  parts.right.forEach(measure);
  let x = sumOf(widths, parts.left) + sumOf(widths, parts.right);
  let k = 0;
  while (k < parts.mid.length && x < viewWidth) x += measure(parts.mid[k++]);
  if (k < parts.mid.length) measure(parts.mid[k++]);
  return { widths, complete: k >= parts.mid.length };
}

/** The three parts of n columns: pinned left, scrolling, pinned right (never overlapping). */
export interface TableParts {
  left: number[];
  mid: number[];
  right: number[];
}

export function tableParts(columnCount: number, startFixedCount: number, endFixedCount: number): TableParts {
  const l = Math.min(Math.max(0, startFixedCount), columnCount);
  const r = Math.min(Math.max(0, endFixedCount), columnCount - l);
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);
  return { left: range(0, l), mid: range(l, columnCount - r), right: range(columnCount - r, columnCount) };
}

export function sumOf(widths: readonly number[], columns: readonly number[]): number {
  let total = 0;
  for (const c of columns) total += widths[c];
  return total;
}

/** Progress in percent: a number text, else 0. */
export function getProgressValue(value: string): number {
  return isCalNumber(value.trim()) ? Number(value.trim()) : 0;
}

/** A picture cell is a picture only when it holds something; otherwise it draws as empty text. */
export function isPictureCell(cell: TQTableItem): boolean {
  return cell.cellType === CellType.picture && isNotEmpty(cell.value);
}

/**
 * The merge key of a cell: undefined (merges with nothing) without a rule; else the rule, "@", and the
 * row's values of the rule's column names.
 */
export function mergeKey(cell: TQTableItem): string | undefined {
  return mergeKeyOf(cell.mergeRule, cell.rowData);
}

function mergeKeyOf(rule: string | undefined, rowData: TQTableItem['rowData']): string | undefined {
  if (rule === undefined || rule.trim() === '' || rule.trim().toLowerCase() === 'null') return undefined;
  const values = rule
    .toLowerCase()
    .trim()
    .split('+')
    .map((part) => valueText(rowData?.[part.trim().toLowerCase()]));
  return `${rule}@${values.join('')}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** A merged cell: `length` rows from `start`. */
export interface MergeBlock {
  start: number;
  length: number;
}

/**
 * Blocks of one column: runs of adjacent rows with equal keys, so that every block stays level with its
 * rows and the columns line up.
 */
export function mergeBlocks(rows: readonly DataRow[], column: number): MergeBlock[] {
  const blocks: MergeBlock[] = [];
  let previous: string | undefined;
  rows.forEach((row, i) => {
    const key =
      row instanceof LazyRow ? mergeKeyOf(row.column(column).mergeRule, row.rowData) : mergeKey(row[column]);
    const last = blocks[blocks.length - 1];
    if (last !== undefined && key !== undefined && key === previous) last.length += 1;
    else blocks.push({ start: i, length: 1 });
    previous = key;
  });
  return blocks;
}

/** Index of the block holding row `row` (blocks in row order, covering every row). */
export function blockAt(blocks: readonly MergeBlock[], row: number): number {
  let lo = 0;
  let hi = blocks.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (blocks[mid].start <= row) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
