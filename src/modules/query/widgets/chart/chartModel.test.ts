/*
 * Tests the pure functions that turn series into chart options, tips and label placements, without
 * drawing a chart. Most cases build small series with the shared helper, call one option builder
 * and read back just the parts under test, through casts to narrow local shapes. Widths are passed
 * in as plain numbers, so the overlap rules can be tried for a phone and a tablet alike.
 */
import { describe, expect, it } from 'vitest';
import { ChartColor } from './chartColor';
import {
  barLabel,
  barOption,
  dataAt,
  horizontalBarLabel,
  initXMap,
  labelRotate,
  labelStep,
  lineOption,
  pieOption,
  tipOf,
  yNumber,
} from './chartModel';
import { series } from './chartTestUtils';

/**
 * Drops the alpha and writes the rest as the option's colour text: 0xff3682be gives rgb(54, 130,
 * 190). The padding keeps a leading zero byte, as in 0xff00a8e1, from shifting the slices.
 */
const css = (argb: number) => {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `rgb(${parseInt(hex.slice(0, 2), 16)}, ${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4), 16)})`;
};

/**
 * A datum may be null, which stands for a gap in a bar series.
 */
type Datum = { value: unknown; itemStyle?: { color?: string }; label?: Record<string, unknown> } | null;
type SeriesOut = {
  data: Datum[];
  label: { show: boolean; position?: string; fontSize: number };
  itemStyle: { color?: string };
};

describe('line x map', () => {
  it('Jan, Feb and Feb, Mar give Jan 0, Feb 1, Mar 2, with a labelled tick each', () => {
    const list = [
      series('甲', [
        ['Jan', '1'],
        ['Feb', '2'],
      ]),
      series('乙', [
        ['Feb', '3'],
        ['Mar', '4'],
      ]),
    ];
    expect([...initXMap(list)]).toEqual([
      ['Jan', 0],
      ['Feb', 1],
      ['Mar', 2],
    ]);
    const option = lineOption(list, '常规', 375) as {
      xAxis: { min: number; max: number; interval: number; axisLabel: { formatter: (v: number) => string } };
      series: { data: { value: number[] }[] }[];
    };
    // The second series starts at 1, not 0, since Feb already has its position from the first one.
    expect(option.series[1].data.map((d) => d.value)).toEqual([
      [1, 3],
      [2, 4],
    ]);
    const { min, max, interval, axisLabel } = option.xAxis;
    expect([min, max, interval]).toEqual([0, 2, 1]);
    // A tick between two positions, such as 0.5, has no x text and gets an empty label.
    expect([0, 0.5, 1, 2].map(axisLabel.formatter)).toEqual(['Jan', '', 'Feb', 'Mar']);
  });

  // 21 days on a phone's plot, on a tablet's, and a few on a phone's
  it.each<[number, number, number, number]>([
    [21, 335, 40, 2],
    [21, 1200, 0, 1],
    [8, 335, 0, 1],
  ])(
    '%i dates over %i: turned %i°, a label at every %i. tick, the first and the last labelled, none overlapping',
    (count, width, turn, every) => {
      // The dates run from 12-06, so 21 of them end at 12-26 and 8 of them at 12-13.
      const days = Array.from(
        { length: count },
        (_, i) => [`12-${String(i + 6).padStart(2, '0')}`, '1'] as const,
      );
      const option = lineOption([series('一车间', days)], '常规', width) as {
        xAxis: { axisLabel: { rotate: number; customValues?: number[]; formatter: (v: number) => string } };
      };
      const { rotate, customValues, formatter } = option.xAxis.axisLabel;
      expect(rotate).toBe(turn);
      // With 21 dates and a step of 2 the indexes 0, 2, … 20 remain, which is 11 labels including
      // the last date.
      const labelled = days.map(([x]) => x).filter((_, i) => i % every === 0);
      expect(customValues?.map(formatter)).toEqual(labelled);
      expect(labelled.at(-1)).toBe(days.at(-1)?.[0]);
      // Asking for the step again on the thinned labels must give 1, which shows that they need no
      // further thinning at this turn.
      expect(labelStep(labelled, width, rotate, true)).toBe(1);
    },
  );
});

describe('tip lines', () => {
  const two = [
    series('计划', [
      ['一线', '120'],
      ['二线', '80'],
    ]),
    series('完成', [['一线', '95.5']]),
  ];

  it('two series: "name:value" in each series colour, only series with a datum at that x', () => {
    expect(tipOf(two, '清新', dataAt(two, '一线'))).toEqual({
      title: '一线',
      lines: [
        { color: ChartColor.colors4[0], msg: '计划:120' },
        { color: ChartColor.colors4[1], msg: '完成:95.5' },
      ],
    });
    // "完成" has no datum at "二线", so it adds no line, not even one with an empty value.
    expect(tipOf(two, '清新', dataAt(two, '二线'))?.lines).toEqual([
      { color: ChartColor.colors4[0], msg: '计划:80' },
    ]);
  });

  // The message is the text as configured, so "2.50" keeps its final zero.
  it("one series: the bare value in the datum's own colour", () => {
    const one = [
      series('single', [
        ['A', '1'],
        ['B', '2.50', '#ff0000'],
      ]),
    ];
    expect(tipOf(one, '常规', dataAt(one, 'B'))).toEqual({
      title: 'B',
      lines: [{ color: 0xffff0000, msg: '2.50' }],
    });
    expect(tipOf(one, '新特性', dataAt(one, 'A'))?.lines).toEqual([
      { color: ChartColor.colors2[0], msg: '1' },
    ]);
    // An x that no series holds gives no tip at all, not a title without lines.
    expect(tipOf(one, '常规', dataAt(one, 'Z'))).toBeUndefined();
  });
});

describe('bar labels', () => {
  // The "abc" datum serves the later cases too: it draws as 0 but still has a label text.
  const one = [
    series('single', [
      ['A', '3'],
      ['B', 'abc'],
    ]),
  ];
  const two = [...one, series('乙', [['B', '4']])];

  it.each<[string, boolean, typeof one, { show: boolean; position?: string }]>([
    ['vertical, one series: above the bars', true, one, { show: true, position: 'top' }],
    ['vertical, two series: none', true, two, { show: false }],
    ['horizontal, one series: shown', false, one, { show: true, position: 'right' }],
    ['horizontal, two series: shown', false, two, { show: true, position: 'right' }],
  ])('%s', (_name, vertical, list, expected) => {
    const option = barOption(list, '常规', vertical, 375) as { series: SeriesOut[] };
    for (const s of option.series) {
      expect(s.label).toMatchObject({ ...expected, fontSize: 10 });
    }
    // The rule is asked directly as well, so the option and barLabel cannot drift apart.
    expect(barLabel(vertical, list.length)).toMatchObject(expected);
  });

  it('categories follow first appearance; a series lacking one has a gap; a y that is no number draws 0', () => {
    const option = barOption(two, '常规', true, 375) as { xAxis: { data: string[] }; series: SeriesOut[] };
    expect(option.xAxis.data).toEqual(['A', 'B']);
    // "abc" draws as 0, a value on the axis, while the missing "A" of the second series is null
    // and holds its place, so that 4 stays over "B".
    expect(option.series[0].data.map((d) => d?.value)).toEqual([3, 0]);
    expect(option.series[1].data).toEqual([null, { value: 4 }]);
    expect(option.series.map((s) => s.itemStyle.color)).toEqual([
      css(ChartColor.colors1[0]),
      css(ChartColor.colors1[1]),
    ]);
  });

  it('a horizontal label goes inside in white when its bar is long enough, else outside in black', () => {
    expect(horizontalBarLabel(200, '1234')).toMatchObject({ position: 'insideRight', color: '#ffffff' });
    expect(horizontalBarLabel(12, '1234')).toMatchObject({ position: 'right', color: '#000000' });
    // A negative bar runs to the left, so its inner end, where the label goes, is the left one.
    expect(horizontalBarLabel(-200, '-1234', true)).toMatchObject({ position: 'insideLeft' });
    // The callback stands in for measured bars: category 0 is 300 long and takes its label inside,
    // category 1 is only 2 long and has it outside.
    const laid = barOption(one, '常规', false, 375, (_s, c) => (c === 0 ? 300 : 2)) as {
      series: SeriesOut[];
    };
    expect(laid.series[0].data.map((d) => d?.label?.position)).toEqual(['insideRight', 'right']);
  });

  it('vertical category labels turn by 80 only when they would overlap', () => {
    // The last argument is the turn to use if the labels collide; two one-character labels fit
    // across 375 and stay level.
    expect(labelRotate(['一', '二'], 375, 80)).toBe(0);
    const long = Array.from({ length: 12 }, (_, i) => `很长的产品名称${i}`);
    expect(labelRotate(long, 375, 80)).toBe(80);
    const option = barOption(
      [
        series(
          's',
          long.map((x) => [x, '1'] as const),
        ),
      ],
      '常规',
      false,
      375,
    ) as {
      yAxis: { axisLabel: { rotate: number } };
    };
    // The same twelve long names stay level on horizontal bars, where the categories sit on the y
    // axis.
    expect(option.yAxis.axisLabel.rotate).toBe(0);
  });
});

describe('pie', () => {
  // The values add up to 100, so each is its own percentage: the slices of 50 and 49 hold their
  // labels, while the one of 1 gets a label outside with a line to it. Yellow is light and calls
  // for black text, navy is dark and calls for white.
  it('labels big slices inside in black or white by the slice colour, small ones outside in black', () => {
    const pie = series('single', [
      ['yellow', '50', '#ffff00'],
      ['navy', '49', '#000080'],
      ['thin', '1', '#ffff00'],
    ]);
    const option = pieOption(pie, '常规', 375, 300) as {
      series: { data: { label: { position: string; color: string }; labelLine: { show: boolean } }[] }[];
    };
    expect(option.series[0].data.map((d) => [d.label.position, d.label.color, d.labelLine.show])).toEqual([
      ['inside', 'rgb(0, 0, 0)', false],
      ['inside', 'rgb(255, 255, 255)', false],
      ['outside', '#000000', true],
    ]);
  });
});

// Exponents count as numbers, so "-1e2" is -100; empty, missing or unreadable text draws at 0.
it.each<[string | undefined, number]>([
  ['2.5', 2.5],
  ['-1e2', -100],
  ['abc', 0],
  ['', 0],
  [undefined, 0],
])('y %p draws %p', (text, y) => expect(yNumber(text)).toBe(y));
