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

const drawn = (host: HTMLElement) =>
  [...host.children]
    .sort((a, b) => Number((a as HTMLElement).dataset.r) - Number((b as HTMLElement).dataset.r))
    .map(shape);

describe('row pool', () => {
  it('a row written into a recycled element looks exactly as one written into a new element', () => {
    const host = document.createElement('div');
    const pool = new RowPool(host);
    // the window moves on by steps and back, with the columns changing once on the way
    const steps: [number, number, readonly number[]][] = [
      [0, 8, [0, 1, 2]],
      [4, 12, [0, 1, 2]],
      [9, 17, [0, 1, 2]],
      [9, 17, [1, 2]],
      [20, 28, [1, 2]],
      [13, 21, [0, 1, 2]],
    ];
    for (const [first, end, columns] of steps) {
      pool.draw(rows, first, end, columns, 0, look, true);
      const fresh = document.createElement('div');
      new RowPool(fresh).draw(rows, first, end, columns, 0, look, true);
      expect(drawn(host)).toEqual(drawn(fresh));
      expect(host.children).toHaveLength(end - first);
    }
  });

  it('a move hands the elements of the rows that left to the rows that came in', () => {
    const host = document.createElement('div');
    const pool = new RowPool(host);
    pool.draw(rows, 0, 8, [0, 1, 2], 0, look, false);
    const before = new Map([...host.children].map((el) => [(el as HTMLElement).dataset.r, el]));
    pool.draw(rows, 4, 12, [0, 1, 2], 0, look, false);
    const after = new Map([...host.children].map((el) => [(el as HTMLElement).dataset.r, el]));
    expect([...after.keys()].map(Number).sort((a, b) => a - b)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    for (const r of [4, 5, 6, 7]) expect(after.get(String(r))).toBe(before.get(String(r)));
    expect(new Set(after.values())).toEqual(new Set(before.values()));
    expect((after.get('9') as HTMLElement).style.top).toBe('270px');
  });
});
