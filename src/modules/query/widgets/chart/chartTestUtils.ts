// Series for the chart tests (not shipped: only test files import this).
import { QueryConfigChartData, QueryConfigChartItem } from '../../entities/queryConfigEntity';

/** A series of points [x, y] or [x, y, colour text]. */
export function series(
  name: string,
  points: readonly (readonly [string, string, string?])[],
): QueryConfigChartData {
  const data = new QueryConfigChartData();
  data.serialName = name;
  data.chartItems = points.map(([xValue, yValue, colorStr]) =>
    Object.assign(new QueryConfigChartItem(), { xValue, yValue, colorStr }),
  );
  return data;
}
