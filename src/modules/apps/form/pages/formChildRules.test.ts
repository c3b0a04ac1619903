/*
 * Pins down the row functions of the detail page with plain objects and no server. The cases cover
 * the values sent to load a row, the merge of the answer into the edited row, the split of nested
 * tables into held and missing ones, a new row's defaults, and the row handed back on saving.
 * Several expectations hang on which side wins when both maps hold a key, so the sample maps
 * overlap on purpose.
 */
import { describe, expect, it } from 'vitest';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import {
  heldNestedRows,
  mergeLoadedRow,
  nestedListValues,
  rowLoadValues,
  savedRowOf,
  takeInitAnswer,
} from './formChildRules';

const field = (json: Partial<FormConfigFields>) => Object.assign(new FormConfigFields(), json);
const table = (dtlNo: string) => Object.assign(new FormConfigFormDtls(), { dtlNo });
const picture = (name: string) => Object.assign(new FileImgEntity(), { name, img: `${name}-data` });

describe('the row "保存" hands back', () => {
  // Text and select cases set displayValue and uploadValue to different texts, so reading the
  // wrong one shows: the text must give '备注', the select 'R1'. imageCount picks the shape for
  // pictures: 1 gives null or a single object, 3 gives a list.
  it.each<[string, Partial<FormConfigFields>, unknown]>([
    [
      'a text as shown',
      { fieldName: 'Memo', controlType: 0, displayValue: '备注', uploadValue: 'x' },
      '备注',
    ],
    [
      'a select as its value',
      { fieldName: 'Memo', controlType: 5, displayValue: '已领完', uploadValue: 'R1' },
      'R1',
    ],
    ['a switch as a boolean', { fieldName: 'Memo', controlType: 9, uploadValue: 'true' }, true],
    ['a switch off as false', { fieldName: 'Memo', controlType: 9, uploadValue: '否' }, false],
    [
      'one picture, none given: null',
      { fieldName: 'Memo', controlType: 8, imageCount: 1, imageList: [] },
      null,
    ],
    [
      'three pictures, none given: an empty list',
      { fieldName: 'Memo', controlType: 8, imageCount: 3, imageList: [] },
      [],
    ],
    [
      'one picture: its name and data',
      { fieldName: 'Memo', controlType: 8, imageCount: 1, imageList: [picture('a'), picture('b')] },
      { name: 'a', img: 'a-data' },
    ],
  ])('%s', (_, json, value) => {
    const row = savedRowOf([field(json)], [], { id: 'I1' }, {});
    // Compared in serialised form, and under 'memo', the lower-cased field name.
    expect(JSON.parse(JSON.stringify(row))).toEqual({ id: 'I1', memo: value });
  });

  it('carries each nested table’s rows; a table whose rows never came keeps what the row held', () => {
    const batches: FormRow[] = [{ id: 'B1' }];
    // dtlMap has an own key for batches but none for marks, so savedRowOf skips marks and M1 stays
    // from the row map.
    const row = savedRowOf(
      [],
      [table('batches'), table('marks')],
      { id: 'I1', marks: [{ id: 'M1' }] },
      { batches },
    );
    expect(row).toEqual({ id: 'I1', batches: [{ id: 'B1' }], marks: [{ id: 'M1' }] });
    // The array is handed over as it is, not copied.
    expect(row.batches).toBe(batches);
  });
});

describe('loading a row of a saved record', () => {
  it('sends the levels above, then the row under its keys and under "<dtlNo>_"', () => {
    // Both maps hold id: the parent's R1 is written first and I1 replaces it, while main_id
    // survives because the row has no such key.
    expect(rowLoadValues({ main_id: 'R1', id: 'R1' }, { id: 'I1', qty: 2 }, 'items')).toEqual({
      main_id: 'R1',
      id: 'I1',
      qty: 2,
      items_id: 'I1',
      items_qty: 2,
    });
  });

  it('asks for nested rows with a parent value winning over a row value', () => {
    expect(nestedListValues({ id: 'I1', note: 'row' }, { note: 'parent' })).toEqual({
      id: 'I1',
      note: 'parent',
    });
  });

  it('keeps the row’s values over the answer’s and adds what only the answer holds', () => {
    expect(mergeLoadedRow({ id: 'I1', qty: 1, unit: '个' }, { id: 'I1', qty: 3 })).toEqual({
      id: 'I1',
      qty: 3,
      unit: '个',
    });
  });

  it('keeps the nested rows the row holds (edited since) and loads only the tables it holds none of', () => {
    const edited: FormRow[] = [{ id: 'B1', batchno: '改过' }];
    // marks is undefined in the row, hence not an array and so missing; an empty array would count
    // as held.
    const { dtlMap, missing } = heldNestedRows({ id: 'I1', batches: edited }, [
      table('batches'),
      table('marks'),
    ]);
    expect(dtlMap).toEqual({ batches: edited });
    // a list of its own: going back without saving leaves the row's list as it was
    expect(dtlMap.batches).not.toBe(edited);
    expect(missing.map((t) => t.dtlNo)).toEqual(['marks']);
  });
});

describe('a new row’s defaults', () => {
  // The key name is matched without regard to case, but a value is written under the answer's own
  // spelling, so 'id' lands beside 'ID'.
  it.each<[string, FormRow, FormRow]>([
    ['take the answer’s values', { qty: 1, unit: '个' }, { ID: 'U-1', qty: 1, unit: '个' }],
    ['replace the key with a given one', { id: 'S-1' }, { ID: 'U-1', id: 'S-1' }],
    ['keep the new key over an empty one', { id: '', qty: 1 }, { ID: 'U-1', qty: 1 }],
    ['keep the new key over a null one', { ID: null }, { ID: 'U-1' }],
  ])('%s', (_, answer, expected) => {
    const row: FormRow = { ID: 'U-1' };
    takeInitAnswer(row, answer, 'ID');
    expect(row).toEqual(expected);
  });
});
