import { describe, expect, it } from 'vitest';
import { estimateTextWidth, getTextWidth } from './textWidth';

describe('text widths from measured characters', () => {
  // (jsdom has no canvas: characters are measured by the estimate, so the sums must match it)
  it.each([
    ['ASCII', 'SO2024000123'],
    ['CJK and ASCII', '产品12号规格3'],
    ['wide forms', 'ＡＢ１２'],
    ['a pair of surrogates is one character', 'a😀b'],
    ['a lone surrogate', 'a\ud83d'],
    ['a lone low surrogate', '\ude00b'],
    ['empty', ''],
  ])('%s', (_name, text) => {
    // twice: the second time from the cached advances
    for (const size of [14, 14, 21])
      expect(getTextWidth(text, size)).toBeCloseTo(estimateTextWidth(text, size), 9);
  });
});
