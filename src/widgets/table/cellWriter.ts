// The data table's rows and summary cells, written straight into kept elements. While the table scrolls,
// the row element that leaves one end of the window takes the row coming in at the other, and only what
// differs is written (for a text cell: its text node's data). React draws the table's frame; a window
// move is then a few text writes instead of a render, and it reads no layout.
import { AppTheme } from '../../appTheme';
import { isEmpty } from '../../utils/commonTools';
import { pictureSource } from '../common/photo/pictureSource';
import { getProgressValue, isPictureCell, PROGRESS_TRACK } from './tableLayout';
import { LazyRow, type DataRow } from './tableRows';
import { CellAlign, CellType, type TQTableItem } from './tqTableBean';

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

export function alignClass(align: number): string {
  if (align === CellAlign.left) return ' tq-t-a1';
  if (align === CellAlign.right) return ' tq-t-a2';
  return '';
}

/** Each row reads as one rounded band: the first column rounds its left end, the last its right end. */
export function bandCorners(column: number, look: CellLook): string {
  if (look.square) return '';
  if (look.columnCount === 1) return ' tq-t-pill';
  if (column === 0) return ' tq-t-l';
  if (column === look.columnCount - 1) return ' tq-t-r';
  return '';
}

/** The rounded ends of a row part: left when it holds column 0, right when it holds the last column. */
export function rowEnds(columns: readonly number[], look: CellLook): string {
  if (look.square || columns.length === 0) return '';
  if (look.columnCount === 1) return ' tq-t-pill';
  const first = columns[0] === 0 ? ' tq-t-l' : '';
  const last = columns[columns.length - 1] === look.columnCount - 1 ? ' tq-t-r' : '';
  return first + last;
}

type Kind = 'text' | 'link' | 'picture' | 'progress';

function kindOf(cell: TQTableItem): Kind {
  if (isPictureCell(cell)) return 'picture';
  if (cell.cellType === CellType.progress) return 'progress';
  return cell.onLinkTap ? 'link' : 'text';
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/**
 * A kept cell element: a data or summary cell of some column. It remembers what it shows, so writing
 * another cell into it touches only what differs. Plain text cells are blocks holding one text node
 * (cheap to lay out).
 */
export class CellSlot {
  readonly el = document.createElement('div');
  private kind?: Kind;
  private className = '';
  private column = -1;
  private width = -1;
  private background?: string;
  private color?: string;
  /** the text node of a text or link cell */
  private text?: Text;
  private link?: HTMLSpanElement;
  private linkColor = '';
  /** what the content was built from */
  private shown = '';

  write(cell: TQTableItem, column: number, look: CellLook): void {
    const { el } = this;
    const kind = kindOf(cell);
    const boxed = kind === 'picture' || kind === 'progress';
    const align = kind === 'progress' ? ' tq-t-a1' : alignClass(cell.align);
    const className = `tq-t-cell${boxed ? ' tq-t-box' : ''}${look.clipped[column] ? ' tq-t-clip' : ''}${align}${bandCorners(column, look)}`;
    if (className !== this.className) el.className = this.className = className;
    if (column !== this.column) el.dataset.c = String((this.column = column));
    const width = look.widths[column];
    if (width !== this.width) el.style.width = `${(this.width = width)}px`;
    // only the colours a cell has
    if (cell.bgColor !== this.background) el.style.background = (this.background = cell.bgColor) ?? '';
    if (cell.fontColor !== this.color) el.style.color = (this.color = cell.fontColor) ?? '';
    this.content(kind, cell, look);
  }

  private content(kind: Kind, cell: TQTableItem, look: CellLook): void {
    const value = cell.value;
    if (kind === 'text') {
      if (this.kind === 'text' && this.text) {
        if (this.text.data !== value) this.text.data = value;
      } else {
        this.el.replaceChildren((this.text = document.createTextNode(value)));
      }
    } else if (kind === 'link') {
      const color = cell.fontColor ?? AppTheme.colorTextContent;
      if (this.kind !== 'link' || !this.link || !this.text) {
        this.link = element('span', 'tq-t-text tq-t-link');
        this.link.append((this.text = document.createTextNode(value)));
        this.linkColor = '';
        this.el.replaceChildren(this.link);
      } else if (this.text.data !== value) {
        this.text.data = value;
      }
      if (color !== this.linkColor) {
        this.linkColor = color;
        this.link.style.color = color;
        this.link.style.textDecorationColor = color;
      }
    } else {
      const key =
        kind === 'picture' ? `${value}|${look.pictureWidth}|${look.rowHeight}` : `${value}|${cell.fontColor}`;
      if (this.kind !== kind || this.shown !== key) {
        this.shown = key;
        this.text = undefined;
        this.el.replaceChildren(kind === 'picture' ? picture(value, look) : progress(cell));
      }
    }
    this.kind = kind;
  }
}

function picture(value: string, look: CellLook): HTMLImageElement {
  const img = element('img', 'tq-t-pic');
  const src = pictureSource(value);
  if (src !== undefined) img.src = src;
  img.width = look.pictureWidth;
  img.height = Math.max(0, look.rowHeight - 10);
  img.alt = '';
  img.draggable = false;
  img.loading = 'lazy';
  img.decoding = 'async';
  return img;
}

function progress(cell: TQTableItem): HTMLDivElement {
  const box = element('div', 'tq-t-progress');
  box.style.setProperty('--tq-t-bar', cell.fontColor ?? AppTheme.colorTheme);
  const track = element('div', 'tq-t-track');
  const p = getProgressValue(cell.value);
  const bar = Math.min(PROGRESS_TRACK, Math.max(0, (p / 100) * PROGRESS_TRACK));
  if (bar > 0) {
    const fill = element('div', 'tq-t-bar');
    fill.style.width = `${bar}px`;
    track.append(fill);
  }
  const label = element('span', 'tq-t-plabel');
  label.textContent = isEmpty(cell.value) ? '0' : cell.value;
  box.append(track, label);
  return box;
}

/** Keeps `count` cell slots in `parent`, adding or removing them at the end. */
function fitCells(parent: HTMLElement, slots: CellSlot[], count: number): void {
  while (slots.length > count) slots.pop()!.el.remove();
  while (slots.length < count) {
    const slot = new CellSlot();
    parent.append(slot.el);
    slots.push(slot);
  }
}

/** Writes the cells of `columns` into the line's slots. */
export function writeCells(
  parent: HTMLElement,
  slots: CellSlot[],
  cells: readonly TQTableItem[],
  columns: readonly number[],
  look: CellLook,
): void {
  fitCells(parent, slots, columns.length);
  for (let k = 0; k < columns.length; k++) slots[k].write(cells[columns[k]], columns[k], look);
}

/** Writes a row's cells of `columns`: a lazy row makes just those. */
function writeRowCells(
  parent: HTMLElement,
  slots: CellSlot[],
  row: DataRow,
  columns: readonly number[],
  look: CellLook,
): void {
  if (!(row instanceof LazyRow)) return writeCells(parent, slots, row, columns, look);
  fitCells(parent, slots, columns.length);
  for (let k = 0; k < columns.length; k++) slots[k].write(row.cell(columns[k]), columns[k], look);
}

/** What all rows of one part share while their columns stay. */
interface PartFrame {
  rows: readonly DataRow[];
  columns: readonly number[];
  left: number;
  look: CellLook;
  tappable: boolean;
  className: string;
  width: string;
}

/** A kept row element of one part. Rows lie in their block one below the other, not positioned. */
class RowSlot {
  readonly el = element('div', '');
  private readonly cells: CellSlot[] = [];
  private className = '';
  private width = '';
  private background = '';

  constructor() {
    this.el.dataset.testid = 'tq-table-row';
  }

  write(index: number, frame: PartFrame): void {
    const { el } = this;
    const row = frame.rows[index];
    el.dataset.r = String(index);
    if (frame.className !== this.className) el.className = this.className = frame.className;
    if (frame.width !== this.width) el.style.width = this.width = frame.width;
    // (a lazy row's colour is its cells' colour)
    const color = row instanceof LazyRow ? (row.length > 0 ? row.rowColor : undefined) : row[0]?.rowColor;
    const background = color ?? AppTheme.colorWhite;
    if (background !== this.background) el.style.background = this.background = background;
    writeRowCells(el, this.cells, row, frame.columns, frame.look);
  }
}

/** Rows are drawn in blocks of this many: the window moves by whole blocks. */
export const BLOCK_ROWS = 4;

/**
 * A kept block of up to BLOCK_ROWS rows: one positioned box (one paint layer for its rows, not one per
 * row), showing `count` rows of block `index` (rows index × BLOCK_ROWS on), or none (-1).
 */
class BlockSlot {
  readonly el = element('div', 'tq-t-rowblock');
  index = -1;
  count = 0;
  private readonly rows: RowSlot[] = [];
  private left = -1;
  private width = '';
  private height = '';

  write(index: number, count: number, frame: PartFrame): void {
    this.index = index;
    this.count = count;
    const start = index * BLOCK_ROWS;
    while (this.rows.length > count) this.rows.pop()!.el.remove();
    while (this.rows.length < count) {
      const row = new RowSlot();
      this.el.append(row.el);
      this.rows.push(row);
    }
    // placed by a translation: a changed top would lay out every block of the part again
    this.el.style.transform = `translateY(${start * frame.look.rowHeight}px)`;
    const height = `${count * frame.look.rowHeight}px`;
    if (height !== this.height) this.el.style.height = this.height = height;
    if (frame.left !== this.left) this.el.style.left = `${(this.left = frame.left)}px`;
    // as wide as its rows: nothing to measure
    if (frame.width !== this.width) this.el.style.width = this.width = frame.width;
    for (let k = 0; k < count; k++) this.rows[k].write(start + k, frame);
  }

  clear(): void {
    this.index = -1;
    this.count = 0;
    this.el.replaceChildren();
    this.rows.length = 0;
    this.el.style.height = this.height = '0px';
  }
}

/**
 * The drawn rows of one part of the body, in kept blocks of `host`. Block b lives in slot b mod the
 * slot count (the blocks the window spans): as the window moves, the block leaving one end hands its
 * elements to the block coming in at the other, and only what differs is written.
 */
export class RowPool {
  private readonly blocks: BlockSlot[] = [];
  private frame?: PartFrame;
  private span = -1;

  constructor(readonly host: HTMLElement) {}

  /** Draws the blocks that hold rows [first, end). */
  draw(
    rows: readonly DataRow[],
    first: number,
    end: number,
    columns: readonly number[],
    left: number,
    look: CellLook,
    tappable: boolean,
  ): void {
    const span = Math.max(0, end - first);
    let frame = this.frame;
    if (
      frame?.rows !== rows ||
      frame.columns !== columns ||
      frame.left !== left ||
      frame.look !== look ||
      frame.tappable !== tappable ||
      span !== this.span
    ) {
      let width = 0;
      for (const j of columns) width += look.widths[j];
      frame = this.frame = {
        rows,
        columns,
        left,
        look,
        tappable,
        className: `tq-t-row${tappable ? ' tq-t-tap' : ''}${rowEnds(columns, look)}`,
        width: `${width}px`,
      };
      this.span = span;
      const slots = Math.ceil(span / BLOCK_ROWS);
      while (this.blocks.length > slots) this.blocks.pop()!.el.remove();
      while (this.blocks.length < slots) this.blocks.push(new BlockSlot());
      for (const block of this.blocks) block.index = -1;
    }
    if (span === 0) return;
    // whole blocks, as many as there are slots: where the window does not start at a block (at the
    // table's end), the spare rows above it go short; the last block ends with the window (the first
    // window holds just the rows on screen)
    const to = Math.ceil(end / BLOCK_ROWS);
    const from = Math.max(Math.floor(first / BLOCK_ROWS), to - this.blocks.length);
    for (let b = from; b < to; b++) {
      const block = this.blocks[b % this.blocks.length];
      const count = Math.min(BLOCK_ROWS, end - b * BLOCK_ROWS);
      if (block.index !== b || block.count !== count) block.write(b, count, frame);
    }
    // a slot the window does not reach holds nothing stale after a redraw
    for (const block of this.blocks) if (block.index === -1) block.clear();
    // new blocks join the page once filled: their rows and cells are put together off the page
    const fresh = this.blocks.filter((block) => block.el.parentNode !== this.host);
    if (fresh.length > 0) this.host.append(...fresh.map((block) => block.el));
  }
}
