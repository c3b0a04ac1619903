/*
 * Pins what the form body's rule functions do to the maps and rows they are handed. Those
 * functions work by writing into their arguments, so an expectation often reads the map, fields or
 * rows passed in and not only the return value. Section values travel from fields to map for
 * requests and lower levels, and from map to fields after a scan. Row tests follow the filter
 * mark, and the fresh keys of copied and imported rows.
 */
import { describe, expect, it } from 'vitest';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { copyRow, filterRows, importedRows, parentMapOf, scanValues, takeScanAnswer } from './formBodyRules';

/**
 * Members left out of `json` keep what the FormConfigFields constructor set, so a case names only
 * what it depends on.
 */
function field(json: Partial<FormConfigFields>): FormConfigFields {
  return Object.assign(new FormConfigFields(), json);
}

/**
 * The third group must start with 1, the version digit of a time-based UUID. The pattern has no
 * end anchor, so the last two groups are not checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/;

describe('the parent map', () => {
  const fields = () => [
    field({ fieldName: 'Dept', controlType: 5, displayValue: '仓储部', uploadValue: 'D3' }),
    field({ fieldName: 'memo', controlType: 7, displayValue: 'x' }),
  ];

  // Both cases use the same section, so in the second `main_id` comes from the parent map while
  // `items_id` comes from the row itself. The choice field gives its upload value D3, the memo its
  // display value.
  it.each<[string, string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['the record page: "main_" keys only', '', undefined, { main_id: 'R1', main_dept: 'D3', main_memo: 'x' }],
    [
      'a row page: the levels above, then the row under its table',
      'items',
      { main_id: 'R1' },
      { main_id: 'R1', items_id: 'R1', items_dept: 'D3', items_memo: 'x' },
    ],
  ])('%s', (_, dtlNo, parent, map) => {
    const dataMap: FormRow = { id: 'R1' };
    expect(parentMapOf(fields(), dataMap, parent, dtlNo)).toEqual(map);
    // the fields were written into the section first
    expect(dataMap).toEqual({ id: 'R1', dept: 'D3', memo: 'x' });
  });
});

describe('the scan answer', () => {
  it('keeps the section’s key, writes every column and refreshes every field', () => {
    const fields = [
      field({ fieldName: 'materialCode', controlType: 10, displayValue: 'M-1' }),
      field({ fieldName: 'memo', displayValue: 'typed, not saved yet' }),
      field({ fieldName: 'dept', controlType: 5 }),
    ];
    const dataMap: FormRow = { id: 'R1', memo: 'stored', dept: 'D1' };
    // The key arrives as "ID" while the section calls it "id": both sides are lower-cased before
    // comparing, so OTHER is dropped and no second key appears in the map.
    const answer = { ID: 'OTHER', materialcode: 'M-4001', materialname: '轴承 6205', extra: 1 };
    expect(takeScanAnswer(answer, dataMap, 'id', fields)).toBe(true);
    expect(dataMap).toEqual({
      id: 'R1',
      memo: 'stored',
      dept: 'D1',
      materialcode: 'M-4001',
      materialname: '轴承 6205',
      extra: 1,
    });
    // The refresh reads the whole map, not just the answer's columns, so the unsaved memo text
    // gives way to "stored". A single choice takes only its upload value, hence no shown text for
    // D1.
    expect(fields.map((f) => [f.displayValue, f.uploadValue])).toEqual([
      ['M-4001', 'M-4001'],
      ['stored', 'stored'],
      [undefined, 'D1'],
    ]);
  });

  it('a picture value of another kind is told, the field keeps its pictures', () => {
    const kept = Object.assign(new FileImgEntity(), { name: 'a', img: 'b' });
    const photo = field({ fieldName: 'photo', controlType: 8, imageList: [kept] });
    // The number 5 is neither text, list nor map, so no pictures are read and the field's list is
    // left before anything is assigned.
    expect(takeScanAnswer({ photo: 5 }, {}, 'id', [photo])).toBe(false);
    expect(photo.imageList).toEqual([kept]);
  });

  it('carries the section’s fields and the levels above, not the section’s other values', () => {
    const fields = [
      field({ fieldName: 'Code', displayValue: 'M-1' }),
      field({ fieldName: 'n', controlType: 8, imageCount: 3 }),
    ];
    // No section map is passed in, so a column without a field cannot reach the request. An empty
    // picture field with a count of 3 gives its list; below 2 it would give null.
    expect(scanValues(fields, { main_id: 'R1' })).toEqual({ main_id: 'R1', code: 'M-1', n: [] });
  });
});

describe('the row filter', () => {
  const rows = (): FormRow[] => [
    { id: '1', name: 'alpha', qty: 3 },
    { id: '2', name: 'beta', qty: 12 },
    { id: '3', name: 'Gamma', qty: null },
  ];

  // "12" is found in the number 12, because values are compared as text.
  it.each<[string, boolean[]]>([
    ['a', [false, false, false]],
    ['ph', [false, true, true]],
    ['A', [true, true, true]],
    ['12', [true, false, true]],
  ])('"%s" hides %j', (text, hidden) => {
    const list = rows();
    filterRows(list, text);
    expect(list.map((r) => r.filterhide)).toEqual(hidden);
  });

  // After "ph" the marks are false, true, true, and both words contain an e. Searching them would
  // show every row, whereas only "beta" really matches.
  it('does not find its own mark: "e" after a filter matches only rows that hold an e', () => {
    const list = rows();
    filterRows(list, 'ph');
    filterRows(list, 'e');
    expect(list.map((r) => r.filterhide)).toEqual([true, false, true]);
  });

  // The words "null" and "NULL" count as empty text. Filtering by "zzz" first hides all rows, so
  // the expected false proves the mark is reset.
  it.each(['', '  ', 'null', 'NULL'])('%j shows every row and leaves the mark false', (text) => {
    const list = rows();
    filterRows(list, 'zzz');
    filterRows(list, text);
    expect(list.map((r) => r.filterhide)).toEqual([false, false, false]);
  });
});

describe('copying a row', () => {
  const table = (): FormConfigFormDtls => {
    const batches = Object.assign(new FormConfigFormDtls(), { dtlNo: 'batches', primaryKeyName: 'bid' });
    const lots = Object.assign(new FormConfigFormDtls(), { dtlNo: 'lots', primaryKeyName: 'lid' });
    batches.formDtls = [lots];
    return Object.assign(new FormConfigFormDtls(), {
      dtlNo: 'items',
      primaryKeyName: 'id',
      formDtls: [batches],
    });
  };

  it('gives the copy and its child rows at every depth keys of their own', () => {
    const row: FormRow = {
      id: 'I1',
      qty: 2,
      batches: [{ bid: 'B1', no: 'x', lots: [{ lid: 'L1' }] }],
    };
    const copy = copyRow(row, table());
    expect(copy.id).toMatch(UUID);
    expect(copy.qty).toBe(2);
    const batches = copy.batches as FormRow[];
    // Spreading a row shares its child list with the copy until the recursion puts a new list in
    // its place.
    expect(batches).not.toBe(row.batches);
    expect(batches[0].bid).toMatch(UUID);
    expect(batches[0].no).toBe('x');
    expect((batches[0].lots as FormRow[])[0].lid).toMatch(UUID);
    // the original keeps its own
    expect(row).toEqual({ id: 'I1', qty: 2, batches: [{ bid: 'B1', no: 'x', lots: [{ lid: 'L1' }] }] });
    expect(JSON.stringify([row, copy]).match(/"B1"/g)).toHaveLength(1);
  });
});

describe('the automatic import', () => {
  // Row b has no materialcode and adds nothing to the set, so only M-1 counts as present.
  const present: FormRow[] = [{ id: 'a', materialcode: 'M-1' }, { id: 'b' }];

  it.each<[string, FormRow[], string | undefined, string[] | string]>([
    ['an empty answer', [], 'materialCode', '当前没有导入项'],
    [
      'no list field: every row, duplicates too',
      [{ materialcode: 'M-1' }, { materialcode: 'M-1' }],
      '',
      ['M-1', 'M-1'],
    ],
    [
      'new keys both pass: the set does not grow',
      [{ materialcode: 'M-2' }, { materialcode: 'M-2' }],
      'materialCode',
      ['M-2', 'M-2'],
    ],
    [
      'a row without the key passes',
      [{ materialcode: null }, { materialcode: 'M-1' }],
      'materialCode',
      ['null'],
    ],
    ['every row present', [{ materialcode: 'M-1' }], 'materialCode', '当前选择的导入项重复'],
  ])('%s', (_, answer, listFieldName, outcome) => {
    // The key name is given as "ID" but the new key lands under "id", the lower-cased form the row
    // check below reads.
    const got = importedRows(present, answer, 'ID', listFieldName);
    if (typeof outcome === 'string') expect(got).toEqual({ toast: outcome });
    else {
      // If a toast came back, the left side is false and the comparison fails instead of passing
      // unnoticed.
      expect('rows' in got && got.rows.map((r) => String(r.materialcode))).toEqual(outcome);
      if ('rows' in got) for (const r of got.rows) expect(r.id).toMatch(UUID);
    }
  });
});
