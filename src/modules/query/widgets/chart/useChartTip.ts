import { useEffect, useRef, useState, type RefObject } from 'react';
import type { QueryConfigChartData } from '../../entities/queryConfigEntity';
import { dataAt, tipOf } from './chartModel';
import { showChartTip } from './showChartTip';

/**
 * The selection of a bar or line chart: a tap selects an x text, the tip of every series' datum there
 * shows, and the selection is emptied at once, so nothing stays highlighted and the same category can
 * be tapped again.
 */
export function useChartTip(
  chartList: readonly QueryConfigChartData[],
  colorName: string | undefined,
  height: number,
): { box: RefObject<HTMLDivElement | null>; selected: string | undefined; select: (x: string) => void } {
  const box = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (selected === undefined) return;
    const tip = tipOf(chartList, colorName, dataAt(chartList, selected));
    if (tip && box.current) showChartTip(box.current, tip, height);
    setSelected(undefined);
  }, [selected, chartList, colorName, height]);
  return { box, selected, select: setSelected };
}
