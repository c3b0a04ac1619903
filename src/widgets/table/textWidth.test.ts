import { afterEach, describe, expect, it } from 'vitest';
import { estimateTextWidth, getTextWidth, setTextMeasurer, textWidthAt } from './textWidth';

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

describe('text widths at one size', () => {
  afterEach(() => setTextMeasurer(undefined));

  it.each([14, 21])('measure as getTextWidth does at %d, from the advances it cached', (size) => {
    const at = textWidthAt(size);
    for (const text of ['SO2024000123', '产品12号规格3', 'a😀b', '\ude00b', ''])
      expect(at(text)).toBe(getTextWidth(text, size));
  });

  it("follow a test's own measurer", () => {
    setTextMeasurer((text, size) => text.length * size);
    expect(textWidthAt(10)('abc')).toBe(30);
  });
});
