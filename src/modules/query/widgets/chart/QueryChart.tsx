import type { ReactElement } from 'react';
import { queryHeight } from '../../../../utils/commonTools';
import type { QueryConfigQueryItems } from '../../entities/queryConfigEntity';
import { BarChart } from './BarChart';
import { LineChart } from './LineChart';
import { PieChart } from './PieChart';

/** The chart kinds among the view types: 1 vertical bars, 2 line, 3 pie, 4 horizontal bars. */
export function isChartView(viewType: number | undefined): boolean {
  return viewType !== undefined && viewType >= 1 && viewType <= 4;
}

/** A chart's height: the item's own, else the shared half height of the query screens. */
export function chartHeight(item: QueryConfigQueryItems): number {
  return item.height !== 0 ? item.height : queryHeight();
}

/** The chart of a chart item, for the main sections and the drill-down sections alike. */
export function QueryChart({ item }: { item: QueryConfigQueryItems }): ReactElement | null {
  const height = chartHeight(item);
  switch (item.viewType) {
    case 1:
      return <BarChart chartList={item.chartList} colorName={item.colorName} vertical height={height} />;
    case 2:
      return <LineChart chartList={item.chartList} colorName={item.colorName} height={height} />;
    case 3:
      return <PieChart chartList={item.chartList} colorName={item.colorName} height={height} />;
    case 4:
      return (
        <BarChart chartList={item.chartList} colorName={item.colorName} vertical={false} height={height} />
      );
    default:
      return null;
  }
}
