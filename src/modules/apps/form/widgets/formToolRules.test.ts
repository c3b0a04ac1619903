/*
 * Checks the pure sizing, menu and value rules of the form's tool dialogs with plain objects,
 * without rendering anything. The height tables cover the formulas on both sides of their caps,
 * and the menu cases pin order as well as content. The last test follows one tool through its
 * dialog: fields prepared from a row, one edited, then the values read out.
 */
import { describe, expect, it } from 'vitest';
import { FormConfigFields, FormConfigFormTools, FormConfigReport } from '../entities/formConfigEntity';
import {
  choiceDialogHeight,
  prepareToolFields,
  recordMoreItems,
  toolOptionHeight,
  toolTitle,
  toolValues,
} from './formToolRules';

const tool = (caption: string, fields: Partial<FormConfigFields>[] = []) =>
  Object.assign(new FormConfigFormTools(), {
    toolCaption: caption,
    toolFields: fields.map((f) => Object.assign(new FormConfigFields(), f)),
  });
const report = (name: string) => Object.assign(new FormConfigReport(), { reportName: name });

describe('the choice dialogs', () => {
  // Rows are rounded up per list before the sum, and no rows still leaves 70 - 12 = 58. Three rows
  // would give 58 * 3 + 58 = 232, so the cap of 226 applies.
  it.each<[number[], number]>([
    [[], 58],
    [[0, 0], 58],
    [[1], 116],
    [[3], 116],
    [[4], 174],
    [[2, 2], 174],
    [[10], 226],
    [[3, 3, 3], 226],
  ])('lists of %j entries: height %i', (counts, height) => {
    expect(choiceDialogHeight(...counts)).toBe(height);
  });

  // Three fields give 65 * 3 + 101 = 296; a fourth would give 361 and is held at 300.
  it.each([
    [0, 101],
    [2, 231],
    [3, 296],
    [4, 300],
  ])('%i tool fields: option dialog %i high', (n, height) => {
    expect(toolOptionHeight(n)).toBe(height);
  });
});

describe('the more menu', () => {
  const config = (enablePrint: boolean | undefined) => ({
    formTools: [tool('作废'), tool('调整数量')],
    reports: [report('领料单')],
    enablePrint,
  });

  // An undefined enablePrint counts as off, because only a strict true lets the reports in.
  it.each<[boolean | undefined, boolean, string[], number[]]>([
    [true, true, ['删除', '作废', '调整数量', '领料单'], [0, 1, 1, 2]],
    [true, false, ['作废', '调整数量', '领料单'], [1, 1, 2]],
    [false, true, ['删除', '作废', '调整数量'], [0, 1, 1]],
    [undefined, false, ['作废', '调整数量'], [1, 1]],
  ])('printing %s, draft %s', (print, draft, names, types) => {
    const items = recordMoreItems(config(print), draft);
    expect(items.map((i) => i.name)).toEqual(names);
    expect(items.map((i) => i.type)).toEqual(types);
  });
});

describe('a tool', () => {
  it.each<[string | undefined, string]>([
    ['调整领料数量', '调整领料数量'],
    ['', '调整数量'],
    [undefined, '调整数量'],
  ])('form caption %j: titled %j', (formCaption, title) => {
    expect(toolTitle({ toolCaption: '调整数量', toolFormCaption: formCaption })).toBe(title);
  });

  it('opens with its defaults, then the row values by lower-cased name; runs with the fields as written', () => {
    const t = tool('调整数量', [
      { fieldName: 'Qty', controlType: 2, controlDefaultValue: '1' },
      { fieldName: 'reason', controlType: 0, controlDefaultValue: 'R1' },
      { fieldName: 'memo', controlType: 0, displayValue: 'left over', uploadValue: 'left over' },
    ]);
    // The null reason is skipped, so its default R1 stays, while memo, with neither default nor
    // row value, loses its leftover.
    prepareToolFields(t.toolFields, { qty: 5, reason: null, id: 'R-1' });
    expect(t.toolFields.map((f) => f.uploadValue)).toEqual(['5', 'R1', undefined]);
    t.toolFields[0].uploadValue = '7';
    // Keys are case-sensitive here: the row's qty stays 5 beside the edited Qty. toEqual would
    // also accept a missing memo key.
    expect(toolValues(t, { id: 'R-1', qty: 5 })).toEqual({
      id: 'R-1',
      qty: 5,
      Qty: '7',
      reason: 'R1',
      memo: undefined,
    });
  });
});
