/*
 * Checks the pure functions that turn a control type code into an editor kind and filter typed
 * text. Each code is looked up in both code tables, because 7 and 8 trade places between them.
 */
import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_EDITOR_CODES,
  editorKind,
  filterTyped,
  isTextKind,
  QUERY_EDITOR_CODES,
  type ParamEditorKind,
} from './paramEditorKind';

describe('editor kinds', () => {
  // Codes 9 and -1 match neither table and index outside the shared list, so they fall back to
  // unsupported, as a missing code does.
  it.each<[number | undefined, ParamEditorKind, ParamEditorKind]>([
    [0, 'text', 'text'],
    [1, 'singleChoice', 'singleChoice'],
    [2, 'multiChoice', 'multiChoice'],
    [3, 'dateTime', 'dateTime'],
    [4, 'date', 'date'],
    [5, 'integer', 'integer'],
    [6, 'decimal', 'decimal'],
    [7, 'searchSelect', 'scanText'],
    [8, 'scanText', 'searchSelect'],
    [9, 'unsupported', 'unsupported'],
    [-1, 'unsupported', 'unsupported'],
    [undefined, 'unsupported', 'unsupported'],
  ])('code %j: query %s, dashboard %s', (code, query, dashboard) => {
    expect(editorKind(code, QUERY_EDITOR_CODES)).toBe(query);
    expect(editorKind(code, DASHBOARD_EDITOR_CODES)).toBe(dashboard);
  });

  it('the text kinds are the ones that take the first focus', () => {
    const kinds = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) => isTextKind(editorKind(c, QUERY_EDITOR_CODES)));
    expect(kinds).toEqual([0, 5, 6, 8]);
    // The same codes give 7 instead of 8 here, since the scan text field sits at 7 in the
    // dashboard table.
    const board = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) =>
      isTextKind(editorKind(c, DASHBOARD_EDITOR_CODES)),
    );
    expect(board).toEqual([0, 5, 6, 7]);
  });
});

describe('input filters', () => {
  // Filtering drops single characters and doesn't parse a number: "-12.5" as an integer becomes
  // "125", and "1.2.3" stays whole as a decimal.
  it.each<[ParamEditorKind, string, string]>([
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
    expect(filterTyped(kind, typed)).toBe(kept);
  });
});
