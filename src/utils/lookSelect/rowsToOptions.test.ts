/*
 * Checks how server rows become name and value pairs, either by named members or, when a member is
 * missing or blank, by column order. The pairs helper reduces the built items to [name, value] so
 * that expectations stay short.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../json/orderedJson';
import { rowsToOptions, type OptionRow } from './rowsToOptions';

const pairs = (rows: OptionRow[], display?: string, value?: string) =>
  rowsToOptions(rows, display, value).map((o) => [o.name, o.value]);

describe('rowsToOptions', () => {
  it('by members: the columns named by the members in lower case; a missing column gives "null"', () => {
    expect(
      pairs([{ name: 'Alpha', code: 'A1' }, { code: 'B1' }, { name: 7, code: null }], 'NAME', 'Code'),
    ).toEqual([
      ['Alpha', 'A1'],
      ['null', 'B1'],
      ['7', 'null'],
    ]);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['no members', undefined, undefined],
    ['one member only', 'name', undefined],
    ['a member "null"', 'null', 'id'],
    ['a blank member', ' ', 'id'],
  ])('%s: by column order (value first, name second)', (_name, display, value) => {
    // Three columns use the first two, value 1 and name Alpha; a lone column fills both; an empty
    // row fills neither.
    expect(pairs([{ id: 1, name: 'Alpha', extra: 'x' }, { id: 'B1' }, {}], display, value)).toEqual([
      ['Alpha', '1'],
      ['B1', 'B1'],
      [undefined, undefined],
    ]);
  });

  it('without members reads the columns in the order the answer sent them, an integer-like key too', () => {
    // A plain object would list "10" before "code", which would swap value and name in the first
    // row.
    const rows = parseJson('[{"code":"A","10":"白班"},{"7":"x","name":"夜班","id":"B"}]') as OptionRow[];
    expect(pairs(rows)).toEqual([
      ['白班', 'A'],
      ['夜班', 'x'],
    ]);
  });

  it('builds fresh unchecked items', () => {
    expect(rowsToOptions([{ a: 1 }], 'a', 'a')[0]).toMatchObject({ checked: false, expand: false, level: 0 });
  });
});
