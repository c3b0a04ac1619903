/*
 * Checks the summary row from the bottom up: which texts parse as numbers, what a list of texts
 * gives for each summary type, then whole rows turned into summary cells. Most cases are tables of
 * input and expected text, compared as strings so that a lost digit or a changed notation shows.
 * The row tests pass plain arrays of cells, except the last, whose lazy rows log each text read.
 * That log is how it proves when the work happens, so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../appTheme';
import { LazyRow } from './tableRows';
import {
  decimalText,
  doSummaryOption,
  getCalDecimal,
  isCalNumber,
  settleSummary,
  summariseTexts,
} from './tableSummary';
import { SummaryType, TQTableItem } from './tqTableBean';

describe('number texts', () => {
  // At least one digit must stand before the exponent, on either side of the point, and the whole
  // text must be used up, so "1." passes while "." and " 1" fail. "1e99999" is well formed but
  // refused because its exponent passes the limit of 4000.
  it.each<[string, boolean]>([
    ['12', true],
    ['-.5', true],
    ['1.', true],
    ['2e3', true],
    ['+1.5E-2', true],
    ['0.000', true],
    ['', false],
    ['.', false],
    ['-', false],
    ['e5', false],
    [' 1', false],
    ['1 000', false],
    ['1,000', false],
    ['1e', false],
    ['0x10', false],
    ['1e99999', false],
  ])('%j is a number: %p', (text, ok) => expect(isCalNumber(text)).toBe(ok));

  // Parsing gives digits and a scale, which decimalText writes out again. "1.5e-3" becomes digits
  // 15 at scale 1 + 3 = 4, padded to "00015" and cut into 0 and .0015. "2e3" would have scale -3,
  // so its digits are multiplied by 1000 and the scale is set to 0.
  it.each<[string, string]>([
    ['1.50', '1.5'],
    ['-.5', '-0.5'],
    ['1.', '1'],
    ['2e3', '2000'],
    ['1.5e-3', '0.0015'],
    ['-0.00', '0'],
    ['x', '0'],
    ['007', '7'],
  ])('%j has the value %s', (text, shown) => expect(decimalText(getCalDecimal(text))).toBe(shown));
});

describe('summariseTexts', () => {
  // Sums try whole-number doubles first and fall back to BigInt, and several cases sit at that
  // switch. Ten times 999999999999999 leaves the safe range only at the tenth text,
  // 900719925474099 leaves it when scaled by 100 for "0.01", and " 1" is turned down by the fast
  // path, then counts as 0. Averages parse the sum's text again, so a single "12.50" gives
  // 1250/100, reduced to 25/2.
  it.each<[string, number, string[], string]>([
    ['sum of 1, 2 and x counts x as 0', SummaryType.sum, ['1', '2', 'x'], '3'],
    ['sum is exact where floats are not', SummaryType.sum, ['0.1', '0.2'], '0.3'],
    ['sum drops trailing zeros', SummaryType.sum, ['1.50', '2.00'], '3.5'],
    ['sum of one value keeps its text', SummaryType.sum, ['12.50'], '12.50'],
    ['sum of one text that is no number keeps it', SummaryType.sum, ['x'], 'x'],
    ['sum across signs and exponents', SummaryType.sum, ['-1.25', '1e2', '.25'], '99'],
    ['sum to zero', SummaryType.sum, ['-1.5', '1.5'], '0'],
    ['sum of large values stays exact', SummaryType.sum, ['9007199254740993', '1'], '9007199254740994'],
    ['sum of fractions of several lengths', SummaryType.sum, ['0.1', '0.02', '3', '-.005'], '3.115'],
    ['sum of a point without digits after it', SummaryType.sum, ['1.', '-.5'], '0.5'],
    [
      'sum of 15 fraction digits and a whole',
      SummaryType.sum,
      ['0.000000000000001', '1'],
      '1.000000000000001',
    ],
    [
      'sum that passes 2^53 in plain texts stays exact',
      SummaryType.sum,
      [
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
        '999999999999999',
      ],
      '9999999999999990',
    ],
    [
      'sum whose scaling passes 2^53 stays exact',
      SummaryType.sum,
      ['900719925474099', '0.01'],
      '900719925474099.01',
    ],
    ['sum of a plain text and a spaced one', SummaryType.sum, ['2', ' 1'], '2'],
    ['average of 3 and 4 is a fraction', SummaryType.average, ['3', '4'], '7/2'],
    ['average of a single 12.50', SummaryType.average, ['12.50'], '25/2'],
    ['average that is whole', SummaryType.average, ['2', '4'], '3'],
    ['average of zeros', SummaryType.average, ['0', '-0'], '0'],
    ['average counts a text that is no number as 0', SummaryType.average, ['3', 'x'], '3/2'],
    ['average of one text that is no number', SummaryType.average, ['x'], '0'],
    ['average below zero', SummaryType.average, ['-1', '-2'], '-3/2'],
    ['maximum keeps the text as written', SummaryType.maximum, ['1.50', '1.2', '-3'], '1.50'],
    ['maximum ignores texts that are no number', SummaryType.maximum, ['-1', 'x'], '-1'],
    ['minimum ignores texts that are no number', SummaryType.minimum, ['5', '', 'abc', '2e0'], '2e0'],
    ['minimum across exponents', SummaryType.minimum, ['1e-3', '0.01'], '1e-3'],
    ['maximum of no numbers at all', SummaryType.maximum, ['x', ''], ''],
    ['count includes empty texts', SummaryType.count, ['', '', '3'], '3'],
    ['distinct count: the empty text counts once', SummaryType.distinctCount, ['', '', '3'], '2'],
    ['distinct count compares texts exactly', SummaryType.distinctCount, ['1', '1.0', '1'], '2'],
    ['an unknown type leaves the cell empty', 9, ['1', '2'], ''],
  ])('%s', (_name, type, values, expected) => expect(summariseTexts(type, values)).toBe(expected));

  it('equal maxima and minima: the last and the first of them', () => {
    // "1" and "1.0" compare equal once brought to one scale, so only the tie rule decides which
    // spelling is returned.
    expect(summariseTexts(SummaryType.maximum, ['1', '1.0', '0'])).toBe('1.0');
    expect(summariseTexts(SummaryType.minimum, ['1', '1.0', '2'])).toBe('1');
  });
});

describe('doSummaryOption', () => {
  // Type 0 means not summarised, so a cell made without a type adds nothing to its column.
  const cell = (value: string, summaryType = 0) => new TQTableItem({ value, summaryType });

  it('builds one cell per header column, empty where nothing was collected', () => {
    const rows = [
      [cell('a'), cell('1', SummaryType.sum), cell('x', SummaryType.count)],
      [cell('b'), cell('2.5', SummaryType.sum), cell('', SummaryType.count)],
    ];
    // Only the header's length matters here: summary types come from the rows, so blank items will
    // do.
    const header = rows[0].map(() => new TQTableItem());
    const summary = doSummaryOption(rows, header)!;
    expect(summary.map((c) => c.value)).toEqual(['', '3.5', '2']);
    expect(summary.every((c) => c.title === '' && c.bgColor === AppTheme.colorTableHead)).toBe(true);
    expect(summary.every((c) => c.summaryType === 0 && c.cellType === 0)).toBe(true);
  });

  it('gives nothing when no cell is summarised', () => {
    const rows = [[cell('1')], [cell('2')]];
    expect(doSummaryOption(rows, [new TQTableItem()])).toBeUndefined();
  });

  it('the type of the first collected value decides for the column', () => {
    // The untyped "a" is skipped, "5" sets the type to count, and "7" is still collected although
    // it asks for a sum. Two texts give "2", where a sum would give "12".
    const rows = [[cell('a')], [cell('5', SummaryType.count)], [cell('7', SummaryType.sum)]];
    expect(doSummaryOption(rows, [new TQTableItem()])?.[0].value).toBe('2');
  });

  it('summarises cells of later rows too', () => {
    // The search for a summarised cell has to go past the first row, and "1" stays out of the
    // total: 2 + 3 = 5, not 6.
    const rows = [[cell('1')], [cell('2', SummaryType.sum)], [cell('3', SummaryType.sum)]];
    expect(doSummaryOption(rows, [new TQTableItem()])?.[0].value).toBe('5');
  });

  it('reads a column when its summary is first read, once, and settles the rest together', () => {
    const columns = [
      new TQTableItem(),
      new TQTableItem({ summaryType: SummaryType.sum }),
      new TQTableItem({ summaryType: SummaryType.maximum }),
      new TQTableItem({ summaryType: SummaryType.count }),
    ];
    const reads: number[] = [];
    // Both text() and make() go through the log, so building cells instead of reading values would
    // show up as extra reads. The rows return the same column array, as rows of one source do.
    class Row extends LazyRow {
      constructor(private readonly n: number) {
        super(undefined);
      }
      get columns() {
        return columns;
      }
      protected text(j: number) {
        reads.push(j);
        return String(this.n * (j + 1));
      }
      protected make() {
        return columns.map((c, j) => TQTableItem.cell(c, this.text(j), undefined));
      }
    }
    // Row n holds n × (j + 1) in column j: 2, 4, 6 in column 1 and 3, 6, 9 in column 2.
    const rows = [1, 2, 3].map((n) => new Row(n));
    const summary = doSummaryOption(rows, columns)!;
    // Deciding whether there is a summary at all looks at column settings, not at texts.
    expect(reads).toEqual([]);
    expect(summary[2].value).toBe('9');
    expect(summary[2].value).toBe('9');
    // One read per row, although the value was asked for twice: the second came from the stored
    // text.
    expect(reads).toEqual([2, 2, 2]);
    settleSummary(summary);
    expect(reads.filter((j) => j === 1)).toHaveLength(3);
    expect(reads.filter((j) => j === 3)).toHaveLength(3);
    // Reading every summary now must leave the log as it is. That includes column 0, whose stored
    // empty text counts as settled because only undefined triggers the work.
    const settled = reads.length;
    expect(summary.map((c) => c.value)).toEqual(['', '12', '9', '3']);
    expect(reads).toHaveLength(settled);
  });
});
