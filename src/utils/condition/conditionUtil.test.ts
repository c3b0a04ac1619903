/*
 * Checks how search terms, filter chips and saved solutions are combined into one SQL condition
 * text, and how numeric operator types map to SQL operators. A checked solution that has a
 * condition takes the place of terms and filters; otherwise their parts are joined by AND, and 1 =
 * 1 stands in when nothing restricts the search. By-name entries travel separately as values. The
 * small builders below keep the table rows short.
 */
import { describe, expect, it } from 'vitest';
import {
  ConditionConfigError,
  ConditionUtil,
  type ConditionEntry,
  type ConditionFilter,
  type ConditionSolution,
} from './conditionUtil';
import { FormOperateEnum } from './formOperateEnum';

const term = (fieldName: string, operator: number, value: string | null): ConditionEntry => ({
  fieldName,
  operator,
  value,
});
/**
 * Filters are checked unless a row says otherwise, so an explicit false marks the chips that must
 * be left out.
 */
const filter = (groupIndex: number, condition: string, checked = true): ConditionFilter => ({
  groupIndex,
  condition,
  checked,
});
const solution = (condition: string | null, checked = true): ConditionSolution => ({ condition, checked });

describe('ConditionUtil.buildCondition', () => {
  // Each row gives terms, filters, solutions and the exact text expected, blanks included. Values
  // become quoted literals with single quotes doubled; Like values also get a backslash before %,
  // _, [ and the backslash itself. In the expected strings each backslash is doubled once more by
  // TypeScript, so '\\%' means \% in the SQL.
  it.each<[string, ConditionEntry[], ConditionFilter[], ConditionSolution[], string]>([
    ['nothing set', [], [], [], '1 = 1'],
    ['one equal term keeps the blank before the cut AND', [term('a', 1, 'x')], [], [], "(a = 'x') "],
    ['like doubles quotes', [term('a', 0, "O'Brien")], [], [], "(a Like '%O''Brien%' ESCAPE '\\') "],
    [
      'like escapes its wildcards and the escape character',
      [term('a', 0, '5%_\\')],
      [],
      [],
      "(a Like '%5\\%\\_\\\\%' ESCAPE '\\') ",
    ],
    [
      'like escapes "[", which SQL Server reads as a set',
      [term('a', 0, '[A]')],
      [],
      [],
      "(a Like '%\\[A]%' ESCAPE '\\') ",
    ],
    ['in writes one literal per item', [term('f', 7, "1,2,O'N")], [], [], "(f in ('1','2','O''N')) "],
    ['Not In likewise', [term('f', 8, 'a')], [], [], "(f Not In ('a')) "],
    [
      'every comparison, in order, joined by AND',
      [term('a', 2, '1'), term('b', 3, '2'), term('c', 4, '3'), term('d', 5, '4'), term('e', 6, '5')],
      [],
      [],
      "(a != '1') AND (b > '2') AND (c >= '3') AND (d < '4') AND (e <= '5') ",
    ],
    [
      'empty, blank and "null" values add nothing',
      [term('a', 1, ''), term('b', 1, '  '), term('c', 1, 'NULL'), term('d', 1, null), term('e', 1, 'y')],
      [],
      [],
      "(e = 'y') ",
    ],
    [
      'group 0 takes only its first checked filter',
      [],
      [filter(0, 'x=1', false), filter(0, 'x=2'), filter(0, 'x=3')],
      [],
      '(x=2) ',
    ],
    [
      'group 0 whose first checked filter has no condition adds nothing',
      [term('a', 1, 'v')],
      [filter(0, 'x=1', false), filter(0, ' '), filter(0, 'x=3')],
      [],
      "(a = 'v') ",
    ],
    [
      'another group joins its checked filters by OR',
      [term('a', 1, 'v')],
      [filter(2, 'c1'), filter(2, 'c0', false), filter(2, 'c2')],
      [],
      "(a = 'v') AND ((c1) OR (c2)) ",
    ],
    [
      'groups in order of first occurrence',
      [],
      [filter(3, 'g3'), filter(0, 'g0'), filter(3, 'h3')],
      [],
      '((g3) OR (h3)) AND (g0) ',
    ],
    ['a group with nothing checked adds nothing', [], [filter(1, 'c', false)], [], '1 = 1'],
    ['a checked chip without condition restricts nothing', [], [filter(1, ' ')], [], '1 = 1'],
    [
      'a checked solution with a condition replaces terms and filters',
      [term('a', 1, 'v')],
      [filter(0, 'f')],
      [solution('s=1', false), solution('s=2'), solution('s=3')],
      's=2',
    ],
    [
      'a checked solution without condition replaces nothing',
      [term('a', 1, 'v')],
      [],
      [solution(null), solution('later')],
      "(a = 'v') ",
    ],
  ])('%s', (_name, entries, filters, solutions, expected) => {
    expect(ConditionUtil.buildCondition(entries, filters, solutions).condition).toBe(expected);
  });

  // The checked solution replaces the term on b, yet the by-name values are still collected. The
  // caller therefore has to send both parts of the result.
  it('sends by-name entries as values, also when empty, and never as terms', () => {
    const built = ConditionUtil.buildCondition(
      [
        { fieldName: 'Customer', value: 'C01', byName: true },
        term('b', 1, 'x'),
        { fieldName: 'qty', value: '', byName: true, operator: 99 },
        { fieldName: 'note', value: undefined, byName: true },
      ],
      [],
      [solution('s')],
    );
    expect(built.condition).toBe('s');
    // The values keep the order of the entries, and note is present with undefined rather than
    // left out.
    expect([...built.values]).toEqual([
      ['Customer', 'C01'],
      ['qty', ''],
      ['note', undefined],
    ]);
  });

  it('refuses an unknown operator only where the term would be used, naming its index', () => {
    // Operator 9 does not exist, but the empty value drops the term before that matters.
    expect(ConditionUtil.buildCondition([term('a', 9, '')]).condition).toBe('1 = 1');
    // Wrapped in a function because toThrow has to make the call itself, here once for each of the
    // two checks. The faulty term is the second entry, hence index 1.
    const build = () => ConditionUtil.buildCondition([term('a', 1, 'x'), term('b', 9, 'y')]);
    expect(build).toThrow(ConditionConfigError);
    expect(build).toThrow(expect.objectContaining({ kind: 'operator', index: 1 }));
    // A filter without a group index is refused even though it is unchecked, unlike a term with an
    // unknown operator and no value.
    expect(() =>
      ConditionUtil.buildCondition([], [{ groupIndex: null, condition: 'c', checked: false }]),
    ).toThrow(expect.objectContaining({ kind: 'group', index: 0 }));
  });

  // The initial script is added after the trailing AND has been cut. The blank left by the cut and
  // the one before the new AND give the two blanks in the second row; with nothing before it the
  // script stands alone.
  it.each<[string, string, string]>([
    ['', 'i=1', 'i=1'],
    ["(a = 'x') ", 'i=1', "(a = 'x')  AND i=1"],
    ['', '', '1 = 1'],
  ])('an initial script after %j: %j gives %j', (cut, initialScript, expected) => {
    const entries = cut === '' ? [] : [term('a', 1, 'x')];
    expect(ConditionUtil.buildCondition(entries, [], [], { initialScript }).condition).toBe(expected);
  });
});

describe('FormOperateEnum', () => {
  // These numbers are the operator values that the terms above carry: 7 writes in and 8 writes Not
  // In. Types outside 0 to 8 give undefined instead of throwing, which leaves the refusal to the
  // caller.
  it.each<[number, string | undefined]>([
    [0, 'Like'],
    [4, '>='],
    [7, 'in'],
    [8, 'Not In'],
    [9, undefined],
    [-1, undefined],
  ])('type %i is %j', (type, operator) => {
    expect(FormOperateEnum.getByType(type)?.operator).toBe(operator);
  });

  it('writes itself as class and member name', () => {
    // The member's own spelling is part of the text, so renaming the member changes the result.
    expect(String(FormOperateEnum.greaterThenOrEqual)).toBe('FormOperateEnum.greaterThenOrEqual');
  });
});
