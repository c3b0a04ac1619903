// The named palettes of the query charts and how a series, a bar or point, and a pie slice get their
// colour. Colours are ARGB numbers (0xAARRGGBB); argbColor of appTheme turns one into CSS.
import { getColorFromChart, isEmpty } from '../../../../utils/commonTools';
import type { QueryConfigChartData, QueryConfigChartItem } from '../../entities/queryConfigEntity';

const DECIMAL = /^[+-]?\d+$/;

const hex = (text: string): number => (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
const palette = (...texts: string[]): readonly number[] => Object.freeze(texts.map(hex));

/** Beyond a palette's last entry. */
export const FALLBACK_CHART_COLOR = 0xff2e7bfc;
/** The palette whose single series draws every bar or point in its first colour. */
export const DEFAULT_PALETTE = '常规';

export class ChartColor {
  static readonly colors1 = palette(
    '#3682be',
    '#45a776',
    '#f05326',
    '#eed777',
    '#334f65',
    '#b3974e',
    '#38cb7d',
    '#ddae33',
    '#844bb3',
    '#93c555',
    '#5f6694',
    '#df3881',
  );
  static readonly colors2 = palette(
    '#63b2ee',
    '#76da91',
    '#f8cb7f',
    '#f89588',
    '#7cd6cf',
    '#9192ab',
    '#7898e1',
    '#efa666',
    '#eddd86',
    '#9987ce',
    '#63b2ee',
    '#76da91',
  );
  static readonly colors3 = palette(
    '#71ae46',
    '#96b744',
    '#c4cc38',
    '#ebe12a',
    '#eab026',
    '#e3852b',
    '#d85d2a',
    '#ce2626',
    '#ac2026',
  );
  static readonly colors4 = palette(
    '#00a8e1',
    '#99cc00',
    '#e30039',
    '#fcd300',
    '#800080',
    '#00994e',
    '#ff6600',
    '#808000',
    '#db00c2',
    '#008080',
    '#0000ff',
    '#c8cc00',
  );
  static readonly colors5 = ChartColor.colors1;

  static readonly colorMap: Readonly<Record<string, readonly number[]>> = {
    常规: ChartColor.colors1,
    新特性: ChartColor.colors2,
    渐变: ChartColor.colors3,
    清新: ChartColor.colors4,
    淡雅: ChartColor.colors5,
  };

  /** The palette of that name; an unknown name, or none, gives "常规". */
  static paletteOf(name: string | null | undefined): readonly number[] {
    return (
      (name !== undefined && name !== null && Object.hasOwn(ChartColor.colorMap, name)
        ? ChartColor.colorMap[name]
        : undefined) ?? ChartColor.colors1
    );
  }

  /** The palette's colour at `index`, or "#2E7BFC" past its end. */
  static getChartColor(index: number, name: string | null | undefined): number {
    return ChartColor.paletteOf(name)[index] ?? FALLBACK_CHART_COLOR;
  }

  /**
   * The colour of a configured colour text, or undefined for a text that is neither "#…" nor a
   * decimal number: the chart then uses the palette's colour.
   */
  static getCustomChartColor(text: string): number | undefined {
    const t = text.trim();
    if (!t.startsWith('#') && !DECIMAL.test(t)) return undefined;
    return getColorFromChart(t);
  }
}

function customColor(text: string | null | undefined): number | undefined {
  return isEmpty(text) ? undefined : ChartColor.getCustomChartColor(text);
}

/** A series' colour (bar and line charts of two or more series): its first point's colour text, else the palette's. */
export function seriesColor(
  series: QueryConfigChartData,
  index: number,
  colorName: string | undefined,
): number {
  return customColor(series.chartItems?.[0]?.colorStr) ?? ChartColor.getChartColor(index, colorName);
}

/**
 * A bar's or point's colour when the chart has one series: its own colour text, else the palette's;
 * on "常规" every datum takes the first colour, on any other name (or none) they cycle through it.
 */
export function datumColor(item: QueryConfigChartItem, index: number, colorName: string | undefined): number {
  const k = colorName === DEFAULT_PALETTE ? 0 : index;
  return customColor(item.colorStr) ?? ChartColor.getChartColor(k, colorName);
}

/** A pie slice's colour: its own colour text, else the palette's colour at the slice's index. */
export function sliceColor(item: QueryConfigChartItem, index: number, colorName: string | undefined): number {
  return customColor(item.colorStr) ?? ChartColor.getChartColor(index, colorName);
}
