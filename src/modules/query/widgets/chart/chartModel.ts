// What the query charts feed the chart component: categories, series, colours, labels, axes, and the
// lines of the tip after a tap. Pure functions over an item's series; no chart code is loaded here
// (the option types are erased at build time).
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { argbColor } from '../../../../appTheme';
import { ColorsUtil } from '../../../../utils/colorsUtil';
import { getTextWidth } from '../../../../utils/commonTools';
import type { QueryConfigChartData, QueryConfigChartItem } from '../../entities/queryConfigEntity';
import { datumColor, seriesColor, sliceColor } from './chartColor';

export type QueryChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | PieSeriesOption | GridComponentOption
>;

const BLACK = '#000000';
const WHITE = '#ffffff';
/** Text size of bar labels. */
export const BAR_LABEL_SIZE = 10;
/** Text size of axis and pie labels (the chart component's default). */
const LABEL_SIZE = 12;
/** Room the value axis and the margins take from the chart's width, for the overlap estimate. */
const VALUE_AXIS_ROOM = 56;
/** The pie's radius as a share of half the shorter side; the rest is room for outside labels. */
const PIE_RADIUS = 0.65;

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A y text as a number; a text that is not a number draws 0. */
export function yNumber(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : 0;
}

/** The series of the chart: an absent list draws like an empty one. */
export function seriesOf(
  chartList: readonly QueryConfigChartData[] | null | undefined,
): readonly QueryConfigChartData[] {
  return chartList ?? [];
}

function itemsOf(series: QueryConfigChartData): readonly QueryConfigChartItem[] {
  return series.chartItems ?? [];
}

/**
 * x text → position, counting from 0 in order of first appearance across all series (series in
 * order, items in order). Also the categories of the bar charts.
 */
export function initXMap(chartList: readonly QueryConfigChartData[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const series of chartList) {
    for (const item of itemsOf(series)) {
      const x = item.xValue ?? '';
      if (!map.has(x)) map.set(x, map.size);
    }
  }
  return map;
}

/** The datum of one series at one x text, with its index in that series. */
export interface SelectedDatum {
  seriesIndex: number;
  index: number;
  item: QueryConfigChartItem;
}

/** The data of every series at the x text, series in order (a series without that x has none). */
export function dataAt(chartList: readonly QueryConfigChartData[], x: string): SelectedDatum[] {
  const selected: SelectedDatum[] = [];
  chartList.forEach((series, seriesIndex) => {
    const index = itemsOf(series).findIndex((item) => (item.xValue ?? '') === x);
    if (index >= 0) selected.push({ seriesIndex, index, item: itemsOf(series)[index] });
  });
  return selected;
}

export interface ChartTip {
  title: string;
  lines: { color: number; msg: string }[];
}

/**
 * The tip of a selection: titled with the first datum's x text; one line per datum, the bare value in
 * the datum's colour for one series, else "series:value" in the series colour.
 */
export function tipOf(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
  selected: readonly SelectedDatum[],
): ChartTip | undefined {
  if (selected.length === 0) return undefined;
  const single = chartList.length === 1;
  return {
    title: selected[0].item.xValue ?? '',
    lines: selected.map(({ seriesIndex, index, item }) => {
      const series = chartList[seriesIndex];
      return single
        ? { color: datumColor(item, index, colorName), msg: item.yValue ?? '' }
        : {
            color: seriesColor(series, seriesIndex, colorName),
            msg: `${series.serialName ?? ''}:${item.yValue ?? ''}`,
          };
    }),
  };
}

export interface LegendEntry {
  color: number;
  text: string;
}

/** Bar and line legends: one entry per series, only with two or more series. */
export function seriesLegend(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
): LegendEntry[] {
  if (chartList.length < 2) return [];
  return chartList.map((series, i) => ({
    color: seriesColor(series, i, colorName),
    text: series.serialName ?? '',
  }));
}

/** The pie legend: the items of the first series in their slice colours. */
export function pieLegend(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
): LegendEntry[] {
  const first = chartList[0];
  if (!first) return [];
  return itemsOf(first).map((item, i) => ({
    color: sliceColor(item, i, colorName),
    text: item.xValue ?? '',
  }));
}

/** Whether labels of this width would overlap at `slot` design units apart. */
function overlap(labels: Iterable<string>, slot: number): boolean {
  for (const label of labels) if (getTextWidth(label, LABEL_SIZE) > slot) return true;
  return false;
}

/** The turn of the category labels: `angle` when they would overlap in the plot's width, else none. */
export function labelRotate(
  labels: readonly string[],
  width: number,
  angle: number,
  ticksAtEdges = false,
): number {
  const n = labels.length;
  if (n <= 1) return 0;
  const plot = Math.max(0, width - VALUE_AXIS_ROOM);
  return overlap(labels, plot / (ticksAtEdges ? n - 1 : n)) ? angle : 0;
}

/** Height of an axis label's line: labels turned alike stand at least this far apart across their slant. */
const LABEL_LINE = LABEL_SIZE * 1.4;

/**
 * Every how many ticks a label stands, so that no two labels overlap: 1 while they fit at the turn
 * `rotate`, else the least step that makes room, as the chart component's own interval rule leaves some
 * out. Labels turned alike are parallel boxes: they are clear of each other when their slant lines are a
 * line height apart, or when one ends before the next begins.
 */
export function labelStep(
  labels: readonly string[],
  width: number,
  rotate: number,
  ticksAtEdges = false,
): number {
  const n = labels.length;
  if (n <= 1) return 1;
  const plot = Math.max(0, width - VALUE_AXIS_ROOM);
  const slot = plot / (ticksAtEdges ? n - 1 : n);
  if (slot <= 0) return n;
  const widest = Math.max(...labels.map((label) => getTextWidth(label, LABEL_SIZE)));
  const angle = (Math.abs(rotate) * Math.PI) / 180;
  const clear = (gap: number) =>
    rotate === 0 ? gap >= widest : gap * Math.sin(angle) >= LABEL_LINE || gap * Math.cos(angle) >= widest;
  let step = 1;
  while (step < n && !clear(step * slot)) step++;
  return step;
}

export interface BarLabel {
  show: boolean;
  position?: 'top' | 'right' | 'left' | 'insideRight' | 'insideLeft';
  color?: string;
  fontSize: number;
}

/**
 * Labels of vertical bars: one series shows them above the bars, more show none. Horizontal bars
 * always show them, outside until their length is known (see horizontalBarLabel).
 */
export function barLabel(vertical: boolean, seriesCount: number): BarLabel {
  if (vertical) {
    return seriesCount === 1
      ? { show: true, position: 'top', color: BLACK, fontSize: BAR_LABEL_SIZE }
      : { show: false, fontSize: BAR_LABEL_SIZE };
  }
  return { show: true, position: 'right', color: BLACK, fontSize: BAR_LABEL_SIZE };
}

/** A horizontal bar's label: inside at the bar's end in white when it fits, else outside in black. */
export function horizontalBarLabel(barLength: number, text: string, negative = false): BarLabel {
  const fits = getTextWidth(text, BAR_LABEL_SIZE) + 8 <= Math.abs(barLength);
  if (fits)
    return {
      show: true,
      position: negative ? 'insideLeft' : 'insideRight',
      color: WHITE,
      fontSize: BAR_LABEL_SIZE,
    };
  return { show: true, position: negative ? 'left' : 'right', color: BLACK, fontSize: BAR_LABEL_SIZE };
}

const GRID: GridComponentOption = { left: 8, right: 24, top: 16, bottom: 8 };

const VALUE_AXIS = { type: 'value', splitNumber: 4 } as const;

/** The drawn length of a bar, from the laid-out chart. */
export type BarLength = (seriesIndex: number, categoryIndex: number, value: number) => number;

/**
 * The option of a bar chart: series side by side per category, bars rounded 2. Horizontal bars place
 * each label by `barLength` once the chart has been laid out.
 */
export function barOption(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
  vertical: boolean,
  width: number,
  barLength?: BarLength,
): QueryChartOption {
  const categories = [...initXMap(chartList).keys()];
  const single = chartList.length === 1;
  const label = barLabel(vertical, chartList.length);
  const series: BarSeriesOption[] = chartList.map((s, seriesIndex) => {
    const byX = new Map(itemsOf(s).map((item, index) => [item.xValue ?? '', { item, index }]));
    const texts = categories.map((x) => byX.get(x)?.item.yValue ?? '');
    return {
      type: 'bar',
      id: `s${seriesIndex}`,
      name: s.serialName ?? '',
      itemStyle: {
        borderRadius: 2,
        ...(single ? {} : { color: argbColor(seriesColor(s, seriesIndex, colorName)) }),
      },
      label: { ...label, formatter: (p: { dataIndex: number }) => texts[p.dataIndex] ?? '' },
      data: categories.map((x, categoryIndex) => {
        const at = byX.get(x);
        if (!at) return null;
        const value = yNumber(at.item.yValue);
        const own =
          !vertical && barLength
            ? {
                label: horizontalBarLabel(
                  barLength(seriesIndex, categoryIndex, value),
                  texts[categoryIndex],
                  value < 0,
                ),
              }
            : {};
        return single
          ? { value, itemStyle: { color: argbColor(datumColor(at.item, at.index, colorName)) }, ...own }
          : { value, ...own };
      }),
    };
  });
  const categoryAxis = {
    type: 'category' as const,
    data: categories,
    axisLabel: { interval: 0, rotate: vertical ? labelRotate(categories, width, 80) : 0 },
  };
  return {
    animation: false,
    grid: GRID,
    xAxis: vertical ? categoryAxis : VALUE_AXIS,
    yAxis: vertical ? VALUE_AXIS : { ...categoryAxis, inverse: true },
    series,
  };
}

/** The option of a line chart: x on a numeric axis with a tick per x text, a point at every datum. */
export function lineOption(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
  width: number,
): QueryChartOption {
  const xMap = initXMap(chartList);
  const texts = [...xMap.keys()];
  const rotate = labelRotate(texts, width, 40, true);
  const step = labelStep(texts, width, rotate, true);
  // one x text: a short axis around its only tick
  const [min, max] = texts.length > 1 ? [0, texts.length - 1] : [-0.5, 0.5];
  const single = chartList.length === 1;
  const series: LineSeriesOption[] = chartList.map((s, seriesIndex) => {
    const color = single ? undefined : argbColor(seriesColor(s, seriesIndex, colorName));
    const items = itemsOf(s);
    return {
      type: 'line',
      id: `s${seriesIndex}`,
      name: s.serialName ?? '',
      showSymbol: true,
      symbol: 'circle',
      symbolSize: 6,
      ...(color
        ? { itemStyle: { color }, lineStyle: { color } }
        : items.length > 0
          ? { lineStyle: { color: argbColor(datumColor(items[0], 0, colorName)) } }
          : {}),
      data: items.map((item, index) => ({
        value: [xMap.get(item.xValue ?? '') ?? 0, yNumber(item.yValue)],
        ...(single ? { itemStyle: { color: argbColor(datumColor(item, index, colorName)) } } : {}),
      })),
    };
  });
  return {
    animation: false,
    grid: GRID,
    xAxis: {
      type: 'value',
      min,
      max,
      interval: texts.length > 1 ? 1 : 0.5,
      axisLabel: {
        rotate,
        // the labels fixed at every step-th tick: the component would otherwise drop labels at the ends
        // where turned labels crowd them
        customValues: texts.map((_, i) => i).filter((i) => i % step === 0),
        // ticks sit at whole positions only; anything else (an axis of one tick) stays blank
        formatter: (value: number) => (Number.isInteger(value) ? (texts[value] ?? '') : ''),
      },
      splitLine: { show: false },
    },
    yAxis: VALUE_AXIS,
    series,
  };
}

/** Whether a slice's label fits inside it: along the arc and across the ring at half the radius. */
export function pieLabelInside(share: number, radius: number, text: string): boolean {
  const arc = share * Math.PI * radius;
  return arc >= getTextWidth(text, LABEL_SIZE) + 4 && radius / 2 >= LABEL_SIZE + 2;
}

/**
 * The option of one full pie: a slice per item, labelled with its value text inside (black or white by
 * the slice's luminance) or outside in black on a leader line.
 */
export function pieOption(
  series: QueryConfigChartData,
  colorName: string | undefined,
  width: number,
  height: number,
): QueryChartOption {
  const items = itemsOf(series);
  const values = items.map((item) => yNumber(item.yValue));
  const total = values.reduce((sum, v) => sum + Math.max(v, 0), 0);
  const radius = (PIE_RADIUS * Math.min(width, height)) / 2;
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: `${PIE_RADIUS * 100}%`,
        center: ['50%', '50%'],
        label: { fontSize: LABEL_SIZE },
        data: items.map((item, i) => {
          const color = sliceColor(item, i, colorName);
          const text = item.yValue ?? '';
          const inside = total > 0 && pieLabelInside(Math.max(values[i], 0) / total, radius, text);
          return {
            name: item.xValue ?? '',
            value: values[i],
            itemStyle: { color: argbColor(color) },
            label: {
              formatter: () => text,
              position: inside ? 'inside' : 'outside',
              color: inside ? argbColor(ColorsUtil.getFontColorForBackground(color)) : BLACK,
            },
            labelLine: { show: !inside },
          };
        }),
      },
    ],
  };
}
