/*
 * Draws grouped bars from the chart list, keeping the text order of initXMap as the category
 * positions that a tap is resolved against. The option comes from barOption once EChart knows its
 * width, and for horizontal bars a second option follows when the bar lengths can be measured. A
 * tap goes from pixel to axis position to category text, which select of useChartTip takes to show
 * the tip. The callbacks are memoised because EChart redraws whenever build or afterRender changes
 * identity.
 */
import type { EChartsType } from 'echarts/core';
import { useCallback, useMemo, type ReactElement } from 'react';
import type { QueryConfigChartData } from '../../entities/queryConfigEntity';
import { ChartLegend } from './ChartLegend';
import { barOption, initXMap, seriesLegend, seriesOf, type BarLength } from './chartModel';
import { EChart } from './EChart';
import { useChartTip } from './useChartTip';
import './chart.css';

export interface BarChartProps {
  chartList: readonly QueryConfigChartData[] | null | undefined;
  /** the palette's name */
  colorName: string | undefined;
  /** vertical bars; horizontal ones otherwise */
  vertical: boolean;
  height: number;
}

/** Grouped bars with a legend of two or more series; a tap shows the tip of its category. */
export function BarChart({ chartList, colorName, vertical, height }: BarChartProps): ReactElement {
  const series = seriesOf(chartList);
  const categories = useMemo(() => [...initXMap(series).keys()], [series]);
  const { box, selected, select } = useChartTip(series, colorName, height);
  const build = useCallback(
    (width: number) => barOption(series, colorName, vertical, width),
    [series, colorName, vertical],
  );
  // horizontal labels go inside a bar only when they fit: known once the bars are laid out
  const afterRender = useCallback(
    (chart: EChartsType) => {
      if (vertical) return;
      // Measures a bar as the pixel distance from value 0 to its value along the x axis, so a
      // negative value gives a negative length.
      const length: BarLength = (_s, categoryIndex, value) => {
        const [from] = chart.convertToPixel({ gridIndex: 0 }, [0, categoryIndex]);
        const [to] = chart.convertToPixel({ gridIndex: 0 }, [value, categoryIndex]);
        return to - from;
      };
      // Set on the chart directly, not through build, so this second drawing does not run EChart's
      // effect again.
      chart.setOption(barOption(series, colorName, false, chart.getWidth(), length), { notMerge: true });
    },
    [series, colorName, vertical],
  );
  const onTap = useCallback(
    (chart: EChartsType, point: [number, number]) => {
      if (!chart.containPixel('grid', point)) return;
      const [a, b] = chart.convertFromPixel({ gridIndex: 0 }, point);
      // Vertical bars have their categories on x, horizontal ones on y; an index outside the list
      // gives undefined and selects nothing.
      const x = categories[Math.round(vertical ? a : b)];
      if (x !== undefined) select(x);
    },
    [categories, vertical, select],
  );

  // Stands after the hooks, since React needs the same hooks to run at each render, with or
  // without series.
  if (series.length === 0) return <div style={{ height }} data-testid="query-chart" />;
  return (
    <div ref={box} className="tq-chart" data-testid="query-chart" data-selection={selected ?? ''}>
      {series.length >= 2 && <ChartLegend entries={seriesLegend(series, colorName)} />}
      <div className="tq-chart-gap" />
      <EChart build={build} height={height} onTap={onTap} afterRender={afterRender} />
    </div>
  );
}
