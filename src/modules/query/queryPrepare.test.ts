/*
 * Exercises the preparation steps of the query screen: pinned columns, the drill-down tree,
 * default values, a run's inputs and chart series. Several of these functions return nothing and
 * write into the entity they are given, so a test builds an entity with item() or param(), calls
 * the function and then reads that entity's fields. User messages are read back through toasts().
 * vi.mocked changes only the type, so showOverlayToast has to be a mock already when a test runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showOverlayToast } from '../../utils/loading';
import {
  QueryConfigQueryItems,
  QueryConfigQueryItemsFields,
  QueryConfigQueryParameters,
} from './entities/queryConfigEntity';
import {
  applyDefaultValue,
  executeQueryParam,
  handleChildList,
  rowsToOptions,
  sortTableFixedColumn,
  trans2CharDataList,
} from './queryPrepare';

const toasts = () => vi.mocked(showOverlayToast).mock.calls.map(([t]) => t);
// toasts() returns the whole call history, so without this reset the exact-list checks below would
// also see messages from earlier tests.
beforeEach(() => vi.mocked(showOverlayToast).mockClear());

/**
 * `fixed` is taken out before the assign because it is no entity property: each number becomes the
 * fixedIndex of one field, named f0, f1 and so on by position. An expected order such as f2, f0
 * therefore shows where each field stood before.
 */
function item(init: Partial<QueryConfigQueryItems> & { fixed?: number[] } = {}): QueryConfigQueryItems {
  const { fixed, ...rest } = init;
  const it = Object.assign(new QueryConfigQueryItems(), rest);
  if (fixed) {
    it.fields = fixed.map((fixedIndex, i) =>
      Object.assign(new QueryConfigQueryItemsFields(), { fieldName: `f${i}`, fixedIndex }),
    );
  }
  return it;
}

const param = (init: Partial<QueryConfigQueryParameters>) =>
  Object.assign(new QueryConfigQueryParameters(), init);

describe('fixed columns', () => {
  // The last two columns are the expected start and end counts. In the first row f2 (1) sorts
  // before f0 (2) and the row-number column goes in front, giving 3; on the right f4 (-2) comes
  // before f3 (-1), giving 2.
  it.each<[string, number[], boolean, string[], number, number]>([
    [
      '2, 0, 1, -1, -2 with the row numbers',
      [2, 0, 1, -1, -2],
      true,
      ['localIndex', 'f2', 'f0', 'f1', 'f4', 'f3'],
      3,
      2,
    ],
    ['left ties: the later field first', [1, 1, 0], false, ['f1', 'f0', 'f2'], 2, 7],
    ['right ties likewise', [0, -1, -1], false, ['f0', 'f2', 'f1'], 7, 2],
    ['nothing fixed, with row numbers', [0, 0], true, ['localIndex', 'f0', 'f1'], 1, 7],
    ['nothing fixed, no row numbers: counts stay', [0, 0], false, ['f0', 'f1'], 7, 7],
  ])('%s', (_name, fixed, showIndicator, order, start, end) => {
    // Both counts begin at 7, a value no sort here produces, so a 7 in the result means that the
    // count was left untouched.
    const it = item({ fixed, showIndicator, startFixedCount: 7, endFixedCount: 7 });
    sortTableFixedColumn(it);
    expect(it.fields.map((f) => f.fieldName)).toEqual(order);
    expect([it.startFixedCount, it.endFixedCount]).toEqual([start, end]);
  });

  it('the row-number column is titled "序号"; an item without fields only pins the table\'s own', () => {
    const withFields = item({ fixed: [0], showIndicator: true });
    sortTableFixedColumn(withFields);
    // The added column keeps fixedIndex 0: its pinned place comes from being put in front and
    // counted, not from the sort.
    expect(withFields.fields[0]).toMatchObject({
      fieldName: 'localIndex',
      fieldCaption: '序号',
      fixedIndex: 0,
    });
    const bare = item({ showIndicator: true });
    sortTableFixedColumn(bare);
    expect([bare.fields.length, bare.startFixedCount]).toEqual([0, 1]);
  });
});

describe('drill-down tree', () => {
  it('links children by parentNo and stops at an item already on its path', () => {
    const main = item({ itemNo: '1', parentNo: '' });
    const b = item({ itemNo: '2', parentNo: '1' });
    const c = item({ itemNo: '3', parentNo: '2' });
    // a link back to an item number already used on the path
    const loop = item({ itemNo: '1', parentNo: '3' });
    // Neither self nor orphan can be reached from main, as no item on the way down has the number
    // 9 or 8.
    const self = item({ itemNo: '9', parentNo: '9' });
    const orphan = item({ itemNo: '5', parentNo: '8' });
    handleChildList(main, [b, c, loop, self, orphan]);
    expect(main.childQueryList).toEqual([b]);
    expect(b.childQueryList).toEqual([c]);
    // The path guard compares objects, not item numbers. `loop` shares number 1 with main but is
    // another object, so it is still linked under c; its only candidate child is b, which is on
    // the path, and the descent ends there.
    expect(c.childQueryList).toEqual([loop]);
    expect(loop.childQueryList).toEqual([]);
    // Undefined means the item was never visited, whereas the empty list on `loop` means it was
    // visited and had no children left.
    expect(self.childQueryList).toBeUndefined();
  });
});

describe('default values', () => {
  // The expected pair is display, then upload. Members apply only when both are set: with
  // displayMember "null" the valueMember is ignored too, and column order decides, so the second
  // value, 5, is displayed and the first, Alpha, is uploaded.
  it.each<[string, Partial<QueryConfigQueryParameters>, string | undefined, string | undefined]>([
    ['a date text', { defaultValue: '2026-05-01' }, '2026-05-01', '2026-05-01'],
    ['none', {}, undefined, undefined],
    ['the text "null" stays', { defaultValue: 'null' }, 'null', 'null'],
    ['a "{" text that is no JSON object is plain text', { defaultValue: '{oops' }, '{oops', '{oops'],
    ['a "{" text with more after the object', { defaultValue: '{' + '}x' }, '{}x', '{}x'],
    ['one value', { defaultValue: '{"code":"A1"}' }, 'A1', 'A1'],
    [
      'two values, no members: display second, value first',
      { defaultValue: '{"name":"Alpha","code":"A1"}' },
      'A1',
      'Alpha',
    ],
    [
      'members in any letter case',
      { defaultValue: '{"name":"Alpha","code":"A1"}', displayMember: 'NAME', valueMember: 'Code' },
      'Alpha',
      'A1',
    ],
    [
      'a member the object lacks gives "null"',
      { defaultValue: '{"name":"Alpha"}', displayMember: 'name', valueMember: 'id' },
      'Alpha',
      'null',
    ],
    [
      'a member "null" counts as unset',
      { defaultValue: '{"name":"Alpha","code":5}', displayMember: 'null', valueMember: 'code' },
      '5',
      'Alpha',
    ],
  ])('%s', (_name, init, display, upload) => {
    const p = param(init);
    applyDefaultValue(p);
    expect([p.displayValue, p.uploadValue]).toEqual([display, upload]);
  });

  // With no values to pick from, neither field is written. This differs from a missing default,
  // which overwrites both with undefined.
  it('an empty JSON object leaves the values as they were', () => {
    const p = param({ defaultValue: '{}', displayValue: 'd', uploadValue: 'u' });
    applyDefaultValue(p);
    expect([p.displayValue, p.uploadValue]).toEqual(['d', 'u']);
  });

  it('option rows by members (lower-case columns) or by column order', () => {
    const rows = [{ name: 'Alpha', code: 'A1' }, { code: 'B1' }];
    expect(rowsToOptions(rows, 'NAME', 'Code').map((o) => [o.name, o.value])).toEqual([
      ['Alpha', 'A1'],
      ['null', 'B1'],
    ]);
    // One unset member is enough to switch to column order, even though 'id' is given. A row with
    // a single column uses it for both name and value, and an empty row yields undefined rather
    // than "null".
    expect(
      rowsToOptions([{ id: 1, name: 'x' }, { id: 2 }, {}], undefined, 'id').map((o) => [o.name, o.value]),
    ).toEqual([
      ['x', '1'],
      ['2', '2'],
      [undefined, undefined],
    ]);
    expect(rowsToOptions([{ a: 1 }], 'a', 'a')[0]).toMatchObject({ checked: false, expand: false, level: 0 });
  });
});

describe('values and condition of a run', () => {
  it('sends by-name values, "0" for empty numbers and "" for absent texts, and builds the terms', () => {
    const inputs = executeQueryParam([
      param({ fieldName: 'cust', uploadValue: "O'Neil" }),
      param({ fieldName: 'qty', controlType: 5 }),
      param({ fieldName: 'price', controlType: 6, uploadValue: '' }),
      param({ fieldName: 'memo', controlType: 0 }),
      param({ fieldName: 'code', replaceMode: 1, operator: 1, uploadValue: 'A1' }),
      param({ fieldName: 'name', replaceMode: 1, operator: 0, uploadValue: 'x' }),
      param({ fieldName: 'empty', replaceMode: 1, operator: 1, uploadValue: '' }),
      param({ fieldName: 'cust', uploadValue: 'later' }),
    ]);
    // Spreading the map checks order as well: the second cust replaces the value but keeps the
    // first one's position. Parameters with replaceMode 1 go into the condition instead and are
    // absent here.
    expect(inputs && [...inputs.paramMap]).toEqual([
      ['cust', 'later'],
      ['qty', '0'],
      ['price', '0'],
      ['memo', ''],
    ]);
    // The parameter named empty adds no term because its value is "".
    expect(inputs?.condition).toBe("(code = 'A1') AND (name Like '%x%' ESCAPE '\\') ");
  });

  // The condition replaces the marker in the script, so with no terms it still has to be a valid
  // expression, one that is true for every row.
  it('with no term the condition is "1 = 1"', () => {
    expect(executeQueryParam([param({ fieldName: 'a', replaceMode: 1, operator: 1 })])?.condition).toBe(
      '1 = 1',
    );
  });

  it('a parameter without fieldName is left out, once told', () => {
    const inputs = executeQueryParam([
      param({ uploadValue: 'x' }),
      param({ fieldName: ' ' }),
      param({ fieldName: 'a', uploadValue: 'y' }),
    ]);
    expect(inputs && [...inputs.paramMap]).toEqual([['a', 'y']]);
    // Two parameters lack a usable name, one unset and one blank, yet there is one toast because
    // it is shown after the loop.
    expect(toasts()).toEqual(['查询配置不完整：fieldName']);
  });

  it('an operator outside 0 to 8 stops the run, naming the caption', () => {
    const inputs = executeQueryParam([
      param({ fieldName: 'a', fieldCaption: '客户', replaceMode: 1, operator: 9, uploadValue: 'x' }),
    ]);
    expect(inputs).toBeUndefined();
    expect(toasts()).toEqual(['查询条件配置有误：客户']);
  });
});

describe('chart series', () => {
  // Column names are in mixed case while row keys are lower case, so these tests also depend on
  // the names being lower-cased before lookup. `init` comes last so that a test can blank an axis.
  const chart = (init: Partial<QueryConfigQueryItems> = {}) =>
    item({ itemName: '产量', xFieldName: 'Day', yFieldName: 'Qty', ...init });

  it('A, B, A in one series sum exactly by x, in order of first appearance', () => {
    const it = chart();
    trans2CharDataList(it, [
      { day: 'A', qty: 1 },
      { day: 'B', qty: '2' },
      { day: 'A', qty: '3.5' },
    ]);
    expect(it.chartList?.map((s) => [s.serialName, s.chartItems?.map((p) => [p.xValue, p.yValue])])).toEqual([
      [
        'single',
        [
          ['A', '4.5'],
          ['B', '2'],
        ],
      ],
    ]);
  });

  // Text must be a decimal number as a whole: 12abc is not cut down to 12, and 0x1F is refused
  // although decimal.js itself could read it.
  it.each<[unknown, string]>([
    ['1e3', '1000'],
    ['1.50', '1.5'],
    ['2.0', '2'],
    [' ', '0'],
    ['NULL', '0'],
    [null, '0'],
    ['12abc', '0'],
    ['0x1F', '0'],
    [{ v: 1 }, '0'],
    ['0.1', '0.1'],
  ])('y %j counts as %s', (y, text) => {
    const it = chart();
    trans2CharDataList(it, [{ day: 'A', qty: y }]);
    expect(it.chartList?.[0].chartItems?.[0].yValue).toBe(text);
  });

  // The total has 21 significant digits, one more than decimal.js keeps by default, so this fails
  // if the raised precision is dropped.
  it('sums without float error', () => {
    const it = chart();
    trans2CharDataList(it, [
      { day: 'A', qty: '0.1' },
      { day: 'A', qty: '0.2' },
      { day: 'A', qty: '12345678901234567890.1' },
    ]);
    expect(it.chartList?.[0].chartItems?.[0].yValue).toBe('12345678901234567890.4');
  });

  it('series by their column, colours from the first row of each point', () => {
    const it = chart({ seriesFieldName: 'Area', colorFieldName: 'Color' });
    trans2CharDataList(it, [
      { area: 'east', day: 'A', qty: 1, color: '#ff0000' },
      { area: 'west', day: 'A', qty: 2 },
      { area: 'east', day: 'A', qty: 3, color: '#00ff00' },
    ]);
    // The east point sums 1 and 3 but keeps the colour of its first row. West has no colour value,
    // which becomes the text "null".
    expect(
      it.chartList?.map((s) => [s.serialName, s.chartItems?.map((p) => [p.yValue, p.colorStr])]),
    ).toEqual([
      ['east', [['4', '#ff0000']]],
      ['west', [['2', 'null']]],
    ]);
  });

  it('without an x or y column: the toast, and the series stay', () => {
    const it = chart({ yFieldName: '' });
    it.chartList = [];
    const before = it.chartList;
    trans2CharDataList(it, [{ day: 'A', qty: 1 }]);
    // toBe compares the reference, proving that the early return comes before a new list is
    // assigned.
    expect(it.chartList).toBe(before);
    expect(toasts()).toEqual(['产量 未配置图表X轴或Y轴字段']);
  });
});
