// The chart component, with only what the query charts draw: bars, lines, pies and the grid, drawn
// as SVG. Loaded on its own (see loadChartEngine) when the first chart shows.
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, setPlatformAPI, use as registerParts, type EChartsType } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { getTextWidth } from '../../../../utils/commonTools';

registerParts([BarChart, LineChart, PieChart, GridComponent, SVGRenderer]);

const FONT_SIZE = /(\d+(?:\.\d+)?)px/;

// Text is measured the way the rest of the app measures it, so labels and the overlap rules agree
// (and no canvas is needed where there is none).
setPlatformAPI({
  measureText: (text, font) => ({
    width: getTextWidth(text ?? '', Number(FONT_SIZE.exec(font ?? '')?.[1] ?? 12)),
  }),
});

/** A chart in the element, drawn as SVG at an explicit size in design units. */
export function createChart(el: HTMLElement, width: number, height: number): EChartsType {
  return init(el, undefined, { renderer: 'svg', width, height });
}
