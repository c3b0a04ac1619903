import type { ReactElement } from 'react';
import { AppTextStyles, argbColor } from '../../../../appTheme';
import type { LegendEntry } from './chartModel';
import './chart.css';

/** A row that scrolls sideways: a 10 × 10 square in the entry's colour, then its text at size 12. */
export function ChartLegend({ entries }: { entries: readonly LegendEntry[] }): ReactElement {
  return (
    <div className="tq-chart-legend" data-testid="chart-legend">
      {entries.map((entry, i) => (
        <span key={i} className="tq-chart-legend-entry">
          <span
            className="tq-chart-legend-square"
            data-testid="chart-legend-square"
            style={{ background: argbColor(entry.color) }}
          />
          <span style={{ ...AppTextStyles.textTitle, fontSize: 12 }}>{entry.text}</span>
        </span>
      ))}
    </div>
  );
}
