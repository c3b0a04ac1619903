/*
 * Checks how the rows offered for import become rows for the table, and how the select-all toggle
 * behaves, with plain items and no server. importResult gives either a toast text or a list of
 * rows, so the tests tell the two apart before comparing. Row keys are generated anew on each
 * call, which is why one test strips them and another looks at them alone.
 */
import { describe, expect, it } from 'vitest';
import type { FormRow } from '../formRequest';
import { allChecked, importResult, toggleAll, type FormImportItem } from './formImportRules';

const item = (row: FormRow, checked = true): FormImportItem => ({ checked, row });
/**
 * The third group must start with 1, the version digit of a time-based UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('"导入"', () => {
  const present: FormRow[] = [{ materialcode: 'M-1' }, { other: 1 }];

  // The column is given as 'materialCode' while rows hold 'materialcode'. Offered rows are
  // compared with the present ones, not with each other: M-1 is dropped, both M-2 rows stay.
  it.each<[string, FormImportItem[], string | undefined, FormRow[] | string]>([
    ['nothing checked', [item({ materialcode: 'M-2' }, false)], 'materialCode', '请选择导入项'],
    ['no rows at all', [], 'materialCode', '请选择导入项'],
    ['only rows the table holds', [item({ materialcode: 'M-1' })], 'materialCode', '当前选择的导入项重复'],
    [
      'two new rows with the same key are both kept; a held one is dropped',
      [
        item({ materialcode: 'M-2', n: 1 }),
        item({ materialcode: 'M-1' }),
        item({ materialcode: 'M-2', n: 2 }),
      ],
      'materialCode',
      [
        { materialcode: 'M-2', n: 1 },
        { materialcode: 'M-2', n: 2 },
      ],
    ],
    ['a row without the column is kept', [item({ name: 'x' })], 'materialCode', [{ name: 'x' }]],
    [
      'without listFieldName a held row is kept',
      [item({ materialcode: 'M-1' })],
      '',
      [{ materialcode: 'M-1' }],
    ],
    [
      'unchecked rows stay out',
      [item({ materialcode: 'M-3' }), item({ materialcode: 'M-4' }, false)],
      'materialCode',
      [{ materialcode: 'M-3' }],
    ],
  ])('%s', (_, items, listFieldName, expected) => {
    const outcome = importResult(items, present, 'ID', listFieldName);
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ toast: expected });
      return;
    }
    // Throwing the toast text shows why no rows came, and narrows the type for the next line.
    if (!('rows' in outcome)) throw new Error(outcome.toast);
    expect(outcome.rows.map(({ id: _id, ...rest }) => rest)).toEqual(expected);
  });

  it('gives every returned row a fresh key under the lower-cased key name, also over an offered one', () => {
    const outcome = importResult([item({ id: 'OLD', a: 1 }), item({ a: 2 })], [], 'ID', '');
    if (!('rows' in outcome)) throw new Error(outcome.toast);
    const keys = outcome.rows.map((r) => r.id as string);
    expect(keys.every((k) => UUID.test(k))).toBe(true);
    // Two new keys plus 'OLD' make three only if all differ.
    expect(new Set([...keys, 'OLD']).size).toBe(3);
    expect(outcome.rows.every((r) => !('ID' in r))).toBe(true);
  });
});

describe('"全选"', () => {
  // A mixed list counts as not all checked, so a tap turns everything on; the empty list stays
  // empty.
  it.each<[boolean[], boolean, boolean[]]>([
    [[], false, []],
    [[false, true], false, [true, true]],
    [[true, true], true, [false, false]],
  ])('%j: all checked %s, a tap gives %j', (checks, all, after) => {
    const items = checks.map((c) => item({}, c));
    expect(allChecked(items)).toBe(all);
    expect(toggleAll(items).map((i) => i.checked)).toEqual(after);
  });
});
