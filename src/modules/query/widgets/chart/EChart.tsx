import type { EChartsType } from 'echarts/core';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { screenWidth } from '../../../../utils/commonTools';
import type { QueryChartOption } from './chartModel';
import { loadChartEngine } from './loadChartEngine';

export interface EChartProps {
  /** the option for the measured width, in design units */
  build: (width: number) => QueryChartOption;
  height: number;
  /** a tap at a point of the chart, in its own coordinates */
  onTap?: (chart: EChartsType, point: [number, number]) => void;
  /** after every drawing, for what needs the laid-out chart */
  afterRender?: (chart: EChartsType) => void;
  'data-testid'?: string;
}

/**
 * One chart of the chart component, as wide as its box and `height` high. The component's code is
 * fetched when the first chart mounts; until it arrives (or when it cannot) the box stays empty.
 */
export function EChart({ build, height, onTap, afterRender, ...rest }: EChartProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType>();
  const [width, setWidth] = useState(0);
  const size = useRef({ width, height });
  size.current = { width, height };

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // jsdom lays nothing out: the screen's width stands in
    const measure = () => setWidth(el.clientWidth || screenWidth());
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    let made: EChartsType | undefined;
    loadChartEngine().then(
      (engine) => {
        if (!alive || !host.current) return;
        made = engine.createChart(host.current, size.current.width || screenWidth(), size.current.height);
        setChart(made);
      },
      // the chunk could not be fetched: the box stays empty, the next chart tries again
      () => {},
    );
    return () => {
      alive = false;
      made?.dispose();
      setChart(undefined);
    };
  }, []);

  useEffect(() => {
    if (!chart || width === 0) return;
    chart.resize({ width, height });
    chart.setOption(build(width), { notMerge: true });
    afterRender?.(chart);
  }, [chart, width, height, build, afterRender]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const el = host.current;
    if (!chart || !onTap || !el) return;
    const rect = el.getBoundingClientRect();
    // the document may be zoomed: client coordinates to the box's own units
    const scale = rect.width > 0 ? el.offsetWidth / rect.width : 1;
    onTap(chart, [(e.clientX - rect.left) * scale, (e.clientY - rect.top) * scale]);
  };

  return (
    <div
      ref={host}
      className="tq-query-echart"
      style={{ height }}
      onClick={onClick}
      data-ready={chart ? 'true' : 'false'}
      {...rest}
    />
  );
}
