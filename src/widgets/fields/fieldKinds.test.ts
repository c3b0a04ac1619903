/*
 * Pins down the field kind table: how a module's code resolves to a kind, which kinds count as
 * text or choice, and what each input filter keeps of typed text. The cases use a small code table
 * of their own, so they don't depend on any module's numbering.
 */
import { describe, expect, it } from 'vitest';
import {
  FIELD_KINDS,
  fieldKindOf,
  isChoiceValue,
  isTextKind,
  type FieldCodeTable,
  type FieldKindName,
} from './fieldKinds';

describe('field kinds', () => {
  const TABLE: FieldCodeTable = { 0: 'text', 3: 'switch' };

  // Code 1 falls in the gap between 0 and 3; it, a negative code and a missing one all fall back
  // to the unsupported kind instead of throwing.
  it.each<[number | null | undefined, FieldKindName]>([
    [0, 'text'],
    [3, 'switch'],
    [1, 'unsupported'],
    [-1, 'unsupported'],
    [null, 'unsupported'],
    [undefined, 'unsupported'],
  ])('code %j of a table is %s', (code, name) => {
    expect(fieldKindOf(code, TABLE).name).toBe(name);
  });

  it('every kind is filed under its own name', () => {
    for (const [name, kind] of Object.entries(FIELD_KINDS)) expect(kind.name).toBe(name);
  });

  it('the text kinds are the ones edited in a one-line field; choices keep their value in uploadValue', () => {
    const names = Object.keys(FIELD_KINDS) as FieldKindName[];
    // The order matters too: toEqual compares arrays by position, and the names follow the
    // declaration order of FIELD_KINDS.
    expect(names.filter((n) => isTextKind(FIELD_KINDS[n]))).toEqual([
      'text',
      'integer',
      'decimal',
      'scanText',
    ]);
    expect(names.filter((n) => isChoiceValue(FIELD_KINDS[n]))).toEqual([
      'singleChoice',
      'multiChoice',
      'cardSelect',
      'treeSelect',
      'searchSelect',
    ]);
  });
});

describe('input filters', () => {
  // Filters drop single characters and close the gap, so '-12.5' as an integer loses "-" and "."
  // and becomes '125'.
  it.each<[FieldKindName, string, string]>([
    ['integer', '-', ''],
    ['integer', '.', ''],
    ['integer', '-12.5', '125'],
    ['integer', '12a3', '123'],
    ['decimal', '1.2.3', '1.2.3'],
    ['decimal', '-1.5', '1.5'],
    ['decimal', '1e3', '13'],
    ['text', '-1.5 a', '-1.5 a'],
    ['scanText', 'SO-1', 'SO-1'],
  ])('%s keeps %j as %j', (kind, typed, kept) => {
    expect(FIELD_KINDS[kind].accept(typed)).toBe(kept);
  });
});
