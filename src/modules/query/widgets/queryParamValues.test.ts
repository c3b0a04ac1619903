/*
 * Checks how the numeric control types of query parameters resolve to field kinds through
 * QUERY_PARAM_KINDS; codes absent from the table, and no code at all, must resolve to
 * 'unsupported' instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { fieldKindOf, isTextKind, type FieldKindName } from '../../../widgets/fields/fieldKinds';
import { QUERY_PARAM_KINDS } from './queryParamValues';

describe('the query parameters by control type', () => {
  it.each<[number | undefined, FieldKindName]>([
    [0, 'text'],
    [1, 'singleChoice'],
    [2, 'multiChoice'],
    [3, 'dateTime'],
    [4, 'date'],
    [5, 'integer'],
    [6, 'decimal'],
    [7, 'searchSelect'],
    [8, 'scanText'],
    [9, 'unsupported'],
    [-1, 'unsupported'],
    [undefined, 'unsupported'],
  ])('code %j: %s', (code, query) => {
    expect(fieldKindOf(code, QUERY_PARAM_KINDS).name).toBe(query);
  });

  it('the text kinds are the ones that take the first focus', () => {
    // Codes 1 to 4 and 7 drop out because their kinds are not text kinds.
    const kinds = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) => isTextKind(fieldKindOf(c, QUERY_PARAM_KINDS)));
    expect(kinds).toEqual([0, 5, 6, 8]);
  });
});
