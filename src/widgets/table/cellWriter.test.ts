import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../appTheme';
import { RowPool, type CellLook } from './cellWriter';
import { CellType, TQTableItem, type TQTableItemInit } from './tqTableBean';

const look: CellLook = {
  rowHeight: 30,
  pictureWidth: 28,
  columnCount: 3,
  square: false,
  widths: [40, 50, 60],
  clipped: [false, true, false],
};

/** Row i: its kinds and colours vary with i, so a recycled element meets other kinds of cell. */
function rowOf(i: number): TQTableItem[] {
  const kinds: TQTableItemInit[] = [
    { value: `t${i}` },
    { value: `l${i}`, onLinkTap: () => {}, fontColor: i % 3 === 0 ? 'rgb(1, 2, 3)' : undefined },
    { value: String(i * 10), cellType: CellType.progress },
    { value: i % 2 === 0 ? 'http://pictures.test/a.png' : '', cellType: CellType.picture },
    { value: `c${i}`, bgColor: 'rgb(9, 9, 9)', fontColor: 'rgb(7, 7, 7)' },
  ];
  return [0, 1, 2].map((j) => {
    const cell = new TQTableItem({ ...kinds[(i + j) % kinds.length], align: (i + j) % 3 });
    cell.rowColor = i % 2 === 1 ? AppTheme.colorEditDisabled : AppTheme.colorWhite;
    return cell;
  });
}

const rows = Array.from({ length: 40 }, (_, i) => rowOf(i));
/** An element as what it shows: attributes, style declarations (in any order) and children. */
function shape(node: Node): unknown {
  if (!(node instanceof HTMLElement)) return node.textContent;
  const style = [...node.style].map((p) => `${p}: ${node.style.getPropertyValue(p)}`).sort();
  const attributes = [...node.attributes]
    .filter((a) => a.name !== 'style')
    .map((a) => `${a.name}=${a.value}`);
  return [node.tagName, attributes.sort(), style, [...node.childNodes].map(shape)];
}

const rowsIn = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('[data-testid="tq-table-row"]')].sort(
    (a, b) => Number(a.dataset.r) - Number(b.dataset.r),
  );
/** Where a row lies in its part: its block's offset (a translation) and its place in the block. */
const topOf = (row: HTMLElement) =>
  Number(/^translateY\((-?[\d.]+)px\)$/.exec(row.parentElement!.style.transform)?.[1] ?? NaN) +
  [...row.parentElement!.children].indexOf(row) * look.rowHeight;
const drawn = (host: HTMLElement) => rowsIn(host).map((row) => [topOf(row), shape(row)]);

describe('row pool', () => {
  it('a row written into a recycled element looks exactly as one written into a new element', () => {
    const host = document.createElement('div');
    const pool = new RowPool(host);
    // the window moves on by steps and back, with the columns changing once on the way
    const all = [0, 1, 2];
    const two = [1, 2];
    const steps: [number, number, readonly number[]][] = [
      [0, 8, all],
      [4, 12, all],
      [9, 17, all],
      [9, 17, two],
      [20, 28, two],
      [16, 24, all],
      [28, 40, all],
      [30, 40, all],
    ];
    for (const [first, end, columns] of steps) {
      pool.draw(rows, first, end, columns, 0, look, true);
      const fresh = document.createElement('div');
      new RowPool(fresh).draw(rows, first, end, columns, 0, look, true);
      expect(drawn(host)).toEqual(drawn(fresh));
      // whole blocks of four rows, no more than the window spans: every row of the window from its
      // first block boundary on
      const shown = rowsIn(host).map((r) => Number(r.dataset.r));
      const from = Math.ceil(first / 4) * 4;
      expect(shown).toEqual(Array.from({ length: shown.length }, (_, k) => shown[0] + k));
      expect(shown[0]).toBeLessThanOrEqual(from);
      expect(shown.at(-1)).toBeGreaterThanOrEqual(end - 1);
      expect(shown.length).toBeLessThanOrEqual(Math.ceil((end - first) / 4) * 4);
      expect(rowsIn(host).every((r) => topOf(r) === Number(r.dataset.r) * 30)).toBe(true);
    }
  });

  it('a move hands the elements of the rows that left to the rows that came in', () => {
    const host = document.createElement('div');
    const pool = new RowPool(host);
    const all = [0, 1, 2];
    pool.draw(rows, 0, 8, all, 0, look, false);
    const byRow = () => new Map(rowsIn(host).map((el) => [Number(el.dataset.r), el]));
    const before = byRow();
    const cellsBefore = new Set(host.querySelectorAll('[data-c]'));
    pool.draw(rows, 4, 12, all, 0, look, false);
    const after = byRow();
    expect([...after.keys()]).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    for (const r of [4, 5, 6, 7]) expect(after.get(r)).toBe(before.get(r));
    expect(new Set(after.values())).toEqual(new Set(before.values()));
    expect(new Set(host.querySelectorAll('[data-c]'))).toEqual(cellsBefore);
    expect(topOf(after.get(9)!)).toBe(270);
  });
});
