import type { createChart } from './chartEngine';

export interface ChartEngine {
  createChart: typeof createChart;
}

let loading: Promise<ChartEngine> | undefined;

/**
 * The chart code, fetched once when the first chart shows; a query without charts never fetches it.
 * A failed fetch is tried again by the next chart.
 */
export function loadChartEngine(): Promise<ChartEngine> {
  loading ??= import('./chartEngine').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
