/*
 * Checks how table columns get their widths, how columns split into pinned and scrolling parts,
 * and how rows merge into blocks. A fake measurer goes in through the options, so expected widths
 * are plain arithmetic and need no font. The merge cases build on each other: a cell's rule and
 * row data make a key, equal adjacent keys make a block, and a binary search finds the block of a
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  blockAt,
  columnWidths,
  defaultItemWidth,
  getProgressValue,
  leadingWidths,
  mergeBlocks,
  mergeKey,
  tableParts,
} from './tableLayout';
import { CellType, TQTableItem, type TQTableItemInit } from './tqTableBean';
import type { TextMeasurer } from './textWidth';

/** 7 per character, so "默认" is 14 wide at any size. */
const measure: TextMeasurer = (text) => [...text].length * 7;
const options = { fontSize: 14, cellPadding: 12, widthScale: 1, measure };

/**
 * Rows are plain arrays of cells, so columnWidth takes type and text from row[i] and not from a
 * lazy row.
 */
const column = (cells: TQTableItemInit[], head: TQTableItemInit = {}) => ({
  header: [new TQTableItem(head)],
  rows: cells.map((c) => [new TQTableItem(c)]),
});

describe('column widths', () => {
  // 50 × 1.2 = 60 beats the default 28, and 60 + 24 = 84; 10 × 1.2 = 12 is raised to 28, and 28 +
  // 24 = 52.
  it.each<[string, number, number, number]>([
    // configured width × scale, at least the default width, plus padding on both sides
    ['50 at scale 1.2, padding 12, default 28', 50, 1.2, 84],
    ['10 at scale 1.2, padding 12, default 28', 10, 1.2, 52],
  ])('configured %s', (_name, width, widthScale, expected) => {
    // At 14 per character the default width is 28, which lets the second case reach the lower
    // limit. The long cell text would far exceed both results if a configured width did not return
    // before the rows are read.
    const fourteen: TextMeasurer = (text) => [...text].length * 14;
    const { header, rows } = column([{ value: 'a very long text that is not measured' }], { width });
    expect(columnWidths(header, rows, { ...options, widthScale, measure: fourteen })).toEqual([expected]);
  });

  // Each expected value is content plus 24 of padding. The 40-character picture value would
  // measure 280, so a result of 38 shows that its text is skipped.
  it.each<[string, TQTableItemInit[], TQTableItemInit, number]>([
    ['the widest text', [{ value: 'abc' }, { value: 'abcdefgh' }], { title: 'ab' }, 56 + 24],
    ['the title when wider', [{ value: 'a' }], { title: 'abcdef' }, 42 + 24],
    ['at least the default width', [{ value: '' }], {}, 14 + 24],
    [
      'a picture counts as the default width',
      [{ value: 'x'.repeat(40), cellType: CellType.picture }],
      {},
      14 + 24,
    ],
    ['a progress bar counts as 80', [{ value: '50', cellType: CellType.progress }], {}, 80 + 24],
    ['any other cell type counts as text', [{ value: 'abcdefghij', cellType: 7 }], {}, 70 + 24],
  ])('automatic: %s', (_name, cells, head, expected) => {
    const { header, rows } = column(cells, head);
    expect(columnWidths(header, rows, options)).toEqual([expected]);
  });

  it('the default width is the width of "默认"', () => {
    expect(defaultItemWidth(14, (t, size) => t.length * size)).toBe(28);
  });

  it('measures the columns of the first screen first, the others once all are wanted', () => {
    const header = Array.from({ length: 6 }, () => new TQTableItem({ title: 'a' }));
    const rows = [header.map(() => new TQTableItem({ value: 'abcdefghij' }))];
    const parts = tableParts(6, 1, 1);
    const all = columnWidths(header, rows, options);
    // The pinned columns take 188 of 200, so column 1 is measured and brings the sum to 282, which
    // ends the loop.
    const { widths, complete } = leadingWidths(header, rows, options, parts, 200);
    expect(complete).toBe(false);
    // pinned 0 and 5 (188 wide), then 1 fills 200, and 2 one more; 3 and 4 hold their title's width
    expect(widths).toEqual([94, 94, 94, 38, 38, 94]);
    expect(all).toEqual([94, 94, 94, 94, 94, 94]);
    // All six columns sum to 564, below 2000, so the loop runs out of scrolling columns and the
    // result is complete.
    expect(leadingWidths(header, rows, options, parts, 2000)).toEqual({ widths: all, complete: true });
  });
});

describe('parts', () => {
  // The left count is clamped first and the right one gets what remains: with 3 columns and 2 + 2
  // pinned, the right part keeps only column 2.
  it.each<[number, number, number, number[], number[], number[]]>([
    [5, 2, 1, [0, 1], [2, 3], [4]],
    [3, 0, 0, [], [0, 1, 2], []],
    [3, 2, 2, [0, 1], [], [2]],
    [2, 5, 0, [0, 1], [], []],
  ])('%d columns, %d left, %d right', (n, l, r, left, mid, right) => {
    expect(tableParts(n, l, r)).toEqual({ left, mid, right });
  });
});

describe('progress value', () => {
  // Negative numbers pass through, so a caller that needs 0 to 100 must clamp the value itself.
  it.each<[string, number]>([
    ['45', 45],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
  ])('%j → %d', (text, value) => expect(getProgressValue(text)).toBe(value));
});

describe('merge keys', () => {
  const cell = (mergeRule: string | undefined, rowData?: Record<string, unknown>) =>
    new TQTableItem({ mergeRule, rowData });

  it.each<[string | undefined]>([[undefined], [''], ['   '], ['null'], [' NULL ']])(
    'rule %j merges with nothing',
    (rule) => expect(mergeKey(cell(rule, { a: 1 }))).toBeUndefined(),
  );

  // The key starts with the rule as written, but names are looked up in lower case, so row data
  // needs lower-case names. Missing and null values both become "null" and therefore count as
  // equal.
  it.each<[string, Record<string, unknown>, string]>([
    ['ws', { ws: '一车间' }, 'ws@一车间'],
    ['WS + Line', { ws: 'A', line: 3 }, 'WS + Line@A3'],
    ['ws+missing', { ws: 'A' }, 'ws+missing@Anull'],
    ['ws', { ws: null }, 'ws@null'],
  ])('rule %j over %j', (rule, rowData, key) => expect(mergeKey(cell(rule, rowData))).toBe(key));
});

describe('merge blocks', () => {
  // An undefined workshop drops the rule too; with the rule kept, both rows would get the key
  // "ws@null" and merge.
  const rowsOf = (...workshops: (string | undefined)[]) =>
    workshops.map((ws) => [
      new TQTableItem({ mergeRule: ws === undefined ? undefined : 'ws', rowData: { ws } }),
    ]);

  it.each<[string, (string | undefined)[], [number, number][]]>([
    [
      'adjacent equal keys merge',
      ['A', 'A', 'B'],
      [
        [0, 2],
        [2, 1],
      ],
    ],
    // equal keys apart stay apart, so each block stays level with its rows
    [
      'A, B, A gives three blocks',
      ['A', 'B', 'A'],
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
    ],
    [
      'cells without a rule never merge',
      [undefined, undefined],
      [
        [0, 1],
        [1, 1],
      ],
    ],
    ['a long run', ['A', 'A', 'A', 'A'], [[0, 4]]],
  ])('%s', (_name, workshops, expected) => {
    expect(mergeBlocks(rowsOf(...workshops), 0).map((b) => [b.start, b.length])).toEqual(expected);
  });

  it('finds the block of a row', () => {
    // The blocks are [0, 2], [2, 1] and [3, 3] as start and length. For row 5 the search tries
    // block 1, then block 2; its midpoint rounds up, since rounding down would stay at block 1
    // forever.
    const blocks = mergeBlocks(rowsOf('A', 'A', 'B', 'C', 'C', 'C'), 0);
    expect([0, 1, 2, 3, 5].map((r) => blockAt(blocks, r))).toEqual([0, 0, 1, 2, 2]);
  });
});
