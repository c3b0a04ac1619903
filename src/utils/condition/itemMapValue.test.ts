/*
 * Checks that a row's value is found by its lower-cased key and comes back as text.
 */
import { describe, expect, it } from 'vitest';
import { getItemMapValue } from './itemMapValue';

describe('getItemMapValue', () => {
  const row = { qty: 3, name: 'A', memo: 'null', none: null, flag: true, tags: ['x'], obj: { k: 1 } };

  it.each<[string, string]>([
    ['QTY', '3'],
    ['Name', 'A'],
    ['memo', ''],
    ['none', ''],
    ['missing', ''],
    ['flag', 'true'],
    ['tags', '["x"]'],
    ['obj', '{"k":1}'],
    ['toString', ''],
  ])('%s gives %j', (key, expected) => {
    expect(getItemMapValue(row, key)).toBe(expected);
  });

  // The asked key becomes qty while the row's own key stays Qty, so nothing matches and the result
  // is blank.
  it('finds only the lower-case key', () => {
    expect(getItemMapValue({ Qty: 1 }, 'Qty')).toBe('');
  });
});
