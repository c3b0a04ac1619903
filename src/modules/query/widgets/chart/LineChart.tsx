/*
 * Draws the series as lines over one shared list of x texts, where a text's index is its position
 * on a numeric axis. EChart calls build with its width to get the option, and hands taps back with
 * the chart so that pixels can be turned into axis positions. The nearest position picks an x
 * text, and useChartTip holds that selection for the tip.
 */
import type { EChartsType } from 'echarts/core';
import { useCallback, useMemo, type ReactElement } from 'react';
import type { QueryConfigChartData } from '../../entities/queryConfigEntity';
import { ChartLegend } from './ChartLegend';
import { initXMap, lineOption, seriesLegend, seriesOf } from './chartModel';
import { EChart } from './EChart';
import { useChartTip } from './useChartTip';
import './chart.css';

export interface LineChartProps {
  chartList: readonly QueryConfigChartData[] | null | undefined;
  colorName: string | undefined;
  height: number;
}

/** Lines with a point at every datum over the x texts; a tap shows the tip of the nearest x. */
export function LineChart({ chartList, colorName, height }: LineChartProps): ReactElement {
  const series = seriesOf(chartList);
  // rebuilt from the series at every change, positions in order of first appearance
  const xTexts = useMemo(() => [...initXMap(series).keys()], [series]);
  const { box, selected, select } = useChartTip(series, colorName, height);
  const build = useCallback((width: number) => lineOption(series, colorName, width), [series, colorName]);
  const onTap = useCallback(
    (chart: EChartsType, point: [number, number]) => {
      if (xTexts.length === 0 || !chart.containPixel('grid', point)) return;
      const [x] = chart.convertFromPixel({ gridIndex: 0 }, point);
      // Rounding can land beyond either end, so the position is held to the list: with three
      // texts, 2.6 rounds to 3 and becomes 2, and -0.7 becomes 0.
      const position = Math.min(xTexts.length - 1, Math.max(0, Math.round(x)));
      select(xTexts[position]);
    },
    [xTexts, select],
  );

  if (series.length === 0) return <div style={{ height }} data-testid="query-chart" />;
  return (
    <div ref={box} className="tq-chart" data-testid="query-chart" data-selection={selected ?? ''}>
      {series.length >= 2 && <ChartLegend entries={seriesLegend(series, colorName)} />}
      <div className="tq-chart-gap" />
      <EChart build={build} height={height} onTap={onTap} />
    </div>
  );
}
