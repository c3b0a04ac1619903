/*
 * Checks how a form config is put in order after parsing: the flat list of detail tables becomes a
 * tree through `parentNo`, imports go to the table they name, and fields are sorted.
 * `arrangeFormConfig` works on the config in place, so each test builds one from plain JSON,
 * arranges it and then inspects the same object. Trees are compared by table number alone, which
 * keeps the expected values short.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { formEntityClasses } from '../entities';
import { FormConfigEntity } from '../entities/formConfigEntity';
import { allTables, arrangeFormConfig } from './formStructure';

const doc = (json: Record<string, unknown>) => FormConfigEntity.fromJson(json);
/**
 * Reduces the config to nested `dtlNo` keys: a table A with one child C becomes `[{ A: [{ C: [] }]
 * }]`.
 */
const tree = (c: FormConfigEntity): unknown =>
  (c.formDtls ?? []).map(function shape(t): unknown {
    return { [t.dtlNo ?? '?']: (t.formDtls ?? []).map(shape) };
  });

// `doc` parses through `fromJson`, so the entity classes are registered before the first case
// runs.
beforeAll(() => registerEntityClasses(formEntityClasses));
afterEach(() => vi.restoreAllMocks());

describe('arrangeFormConfig', () => {
  // A parent that is absent, empty, blank or the text 'NULL' puts a table at the top level. A
  // child may stand before its parent in the list, as C does before A. P and Q name each other, so
  // neither is reachable from the top and the tree stays empty.
  it.each<[string, Record<string, unknown>[], unknown]>([
    [
      'children under their parent, at any depth, in list order',
      [
        { dtlNo: 'C', parentNo: 'A' },
        { dtlNo: 'A', parentNo: '' },
        { dtlNo: 'D', parentNo: 'C' },
        { dtlNo: 'B', parentNo: 'NULL' },
        { dtlNo: 'E', parentNo: 'A' },
      ],
      [{ A: [{ C: [{ D: [] }] }, { E: [] }] }, { B: [] }],
    ],
    ['an orphan is nowhere', [{ dtlNo: 'A' }, { dtlNo: 'X', parentNo: 'missing' }], [{ A: [] }]],
    ['a blank parent is the record’s own', [{ dtlNo: 'A', parentNo: '  ' }], [{ A: [] }]],
    [
      'a repeated dtlNo is attached once on its path',
      [{ dtlNo: 'A' }, { dtlNo: 'A', parentNo: 'A' }],
      [{ A: [{ A: [] }] }],
    ],
    [
      'two tables that are each other’s parent are left out',
      [
        { dtlNo: 'P', parentNo: 'Q' },
        { dtlNo: 'Q', parentNo: 'P' },
      ],
      [],
    ],
  ])('%s', (_n, formDtls, expected) => {
    // Tables left out are traced with `console.debug`; the mock keeps the orphan and cycle cases
    // from filling the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = doc({ formDtls });
    arrangeFormConfig(c);
    expect(tree(c)).toEqual(expected);
  });

  it('traces the tables it leaves out', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrangeFormConfig(doc({ formDtls: [{ dtlNo: 'A' }, { dtlNo: 'X', parentNo: 'Z' }] }));
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toContain('X');
  });

  it('hands each table its imports in the order of the document, two of one table both', () => {
    const c = doc({
      formDtls: [{ dtlNo: 'A' }, { dtlNo: 'B', parentNo: 'A' }],
      imports: [
        { caption: 'i1', tableNo: 'B' },
        { caption: 'i2', tableNo: 'A' },
        { caption: 'i3', tableNo: 'B' },
      ],
    });
    arrangeFormConfig(c);
    const [a] = c.formDtls!;
    expect(a.importList.map((i) => i.caption)).toEqual(['i2']);
    expect(a.formDtls![0].importList.map((i) => i.caption)).toEqual(['i1', 'i3']);
  });

  it('sorts main fields and every table’s fields by sortNumber, keys in lower case', () => {
    // Field `c` has no `sortNumber` and is expected first, ahead of 1 and 2.
    const fields = [{ fieldName: 'b', sortNumber: 2 }, { fieldName: 'a', sortNumber: 1 }, { fieldName: 'c' }];
    const c = doc({
      primaryKeyName: 'BillId',
      mainFields: fields,
      formDtls: [
        { dtlNo: 'A', primaryKeyName: 'RowID' },
        { dtlNo: 'B', parentNo: 'A', listFields: fields, dtlFields: fields },
      ],
    });
    arrangeFormConfig(c);
    const names = (list: { fieldName?: string }[]) => list.map((f) => f.fieldName);
    expect(names(c.mainFields)).toEqual(['c', 'a', 'b']);
    expect(c.primaryKeyName).toBe('billid');
    const [a] = c.formDtls!;
    expect(a.primaryKeyName).toBe('rowid');
    expect(names(a.formDtls![0].listFields)).toEqual(['c', 'a', 'b']);
    expect(names(a.formDtls![0].dtlFields)).toEqual(['c', 'a', 'b']);
    // `allTables` flattens the tree again, with the parent A before its child B.
    expect(allTables(c).map((t) => t.dtlNo)).toEqual(['A', 'B']);
  });
});
