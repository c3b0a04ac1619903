/*
 * Checks how palette names, indexes and colour texts turn into ARGB numbers, first on ChartColor
 * itself and then through the functions that colour a series, a datum and a slice. The second
 * group builds small series and compares the results with palette entries, so it follows the
 * palettes if their values change.
 */
import { describe, expect, it } from 'vitest';
import { ChartColor, FALLBACK_CHART_COLOR, datumColor, seriesColor, sliceColor } from './chartColor';
import { series } from './chartTestUtils';

const first = ChartColor.colors1;

describe('ChartColor', () => {
  it('"淡雅" is "常规"; an unknown name or none falls back to "常规"', () => {
    expect(ChartColor.paletteOf('淡雅')).toEqual(first);
    expect(ChartColor.paletteOf('未知')).toBe(first);
    expect(ChartColor.paletteOf(undefined)).toBe(first);
    // a name of Object's prototype is no palette either
    expect(ChartColor.paletteOf('toString')).toBe(first);
    expect(ChartColor.getChartColor(2, '清新')).toBe(0xffe30039);
  });

  // The number is the palette's length: "渐变" has 9 entries, so index 8 is its last colour and
  // index 9 falls back.
  it.each<[string, number]>([
    ['渐变', 9],
    ['常规', 12],
    ['新特性', 12],
    ['清新', 12],
  ])('past the end of "%s" (index %i) the colour is #2E7BFC', (name, index) => {
    expect(ChartColor.getChartColor(index - 1, name)).not.toBe(FALLBACK_CHART_COLOR);
    expect(ChartColor.getChartColor(index, name)).toBe(0xff2e7bfc);
  });

  // Decimal text is read as a colour number: 16711680 is 0xff0000 and comes out opaque, while
  // 2164195328 is 0x80ff0000 and keeps its alpha.
  it.each<[string, number | undefined]>([
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#abc', 0xff027aff],
    ['#zzzzzz', 0xff027aff],
    ['16711680', 0xffff0000],
    ['2164195328', 0x80ff0000],
    ['red', undefined],
    ['0xff0000', undefined],
  ])('colour text %p → %p', (text, argb) => {
    expect(ChartColor.getCustomChartColor(text)).toBe(argb);
  });
});

describe('colour of a series, a datum, a slice', () => {
  const plain = series('A', [
    ['x1', '1'],
    ['x2', '2'],
    ['x3', '3'],
  ]);

  // "淡雅" shares its colours with "常规" but still cycles, because datumColor compares the name and
  // not the palette.
  it('one series on "常规" draws every bar in the first colour; any other name cycles', () => {
    const on = (name: string) => plain.chartItems!.map((item, i) => datumColor(item, i, name));
    expect(on('常规')).toEqual([first[0], first[0], first[0]]);
    expect(on('淡雅')).toEqual([first[0], first[1], first[2]]);
    expect(on('未知')).toEqual([first[0], first[1], first[2]]);
  });

  it('own colour texts win; one that cannot be read takes the palette colour', () => {
    const own = series('B', [
      ['x1', '1', '#00ff00'],
      ['x2', '2', 'green'],
      ['x3', '3', ''],
    ]);
    expect(own.chartItems!.map((item, i) => sliceColor(item, i, '清新'))).toEqual([
      0xff00ff00,
      ChartColor.colors4[1],
      ChartColor.colors4[2],
    ]);
    // The first point's own text beats index 5; a series without points has no such text and takes
    // the palette's.
    expect(seriesColor(own, 5, '常规')).toBe(0xff00ff00);
    expect(seriesColor(plain, 5, '常规')).toBe(first[5]);
    expect(seriesColor(series('empty', []), 1, '渐变')).toBe(ChartColor.colors3[1]);
  });
});
