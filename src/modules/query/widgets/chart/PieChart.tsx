/*
 * Stacks one pie chart per series under a single legend, which is shown even for one series
 * because it comes from pieLegend and not from the series names. Each pie is a separate EChart of
 * the full given height, so several series make the whole block several times as high. Without any
 * series an empty box keeps the height.
 */
import { useCallback, type ReactElement } from 'react';
import { AppTextStyles } from '../../../../appTheme';
import type { QueryConfigChartData } from '../../entities/queryConfigEntity';
import { ChartLegend } from './ChartLegend';
import { pieLegend, pieOption, seriesOf } from './chartModel';
import { EChart } from './EChart';
import './chart.css';

export interface PieChartProps {
  chartList: readonly QueryConfigChartData[] | null | undefined;
  colorName: string | undefined;
  height: number;
}

/** One full pie per series (each under its name when there are several); no tip. */
export function PieChart({ chartList, colorName, height }: PieChartProps): ReactElement {
  const series = seriesOf(chartList);
  if (series.length === 0) return <div style={{ height }} data-testid="query-chart" />;
  return (
    <div className="tq-chart" data-testid="query-chart">
      <ChartLegend entries={pieLegend(series, colorName)} />
      <div className="tq-chart-gap" />
      {series.map((s, i) => (
        <div key={i} data-testid="chart-pie">
          {series.length >= 2 && (
            <div className="tq-chart-pie-title" style={AppTextStyles.textTitle}>
              {s.serialName}
            </div>
          )}
          <Pie series={s} colorName={colorName} height={height} />
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own so that each series has its own useCallback; hooks cannot run inside the
 * map above, where the number of series may change between renders.
 */
function Pie({
  series,
  colorName,
  height,
}: {
  series: QueryConfigChartData;
  colorName: string | undefined;
  height: number;
}): ReactElement {
  const build = useCallback(
    (width: number) => pieOption(series, colorName, width, height),
    [series, colorName, height],
  );
  return <EChart build={build} height={height} />;
}
