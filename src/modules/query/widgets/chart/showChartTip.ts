import { argbColor } from '../../../../appTheme';
import { isPad, AutoSizeUtil } from '../../../../utils/autoSize/autoSizeUtil';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { ChartTipBean, showChartTipColorDialog } from '../../../../widgets/dialog/chartTipColorDialog';
import type { OverlayHandle } from '../../../../widgets/dialog/dialogHost';
import type { ChartTip } from './chartModel';

/** The element's top-left corner on the screen, in design units. */
function screenOrigin(el: HTMLElement): { dx: number; dy: number } {
  const rect = el.getBoundingClientRect();
  const scale = rect.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / rect.width : 1;
  return { dx: rect.left * scale, dy: rect.top * scale };
}

/**
 * Shows the tip of a chart: on a tablet centred in the right pane (which sits at the screen's right
 * edge), on a phone across the screen. A tap outside closes it.
 */
export function showChartTip(chartEl: HTMLElement, tip: ChartTip, chartHeight: number): OverlayHandle {
  const screen = AutoSizeUtil.screenSize;
  const pane = isPad ? ScanUtil.padPaneSize() : undefined;
  const area = pane ?? screen;
  return showChartTipColorDialog({
    title: tip.title,
    items: tip.lines.map((line) => {
      const bean = new ChartTipBean();
      bean.color = argbColor(line.color);
      bean.msg = line.msg;
      return bean;
    }),
    origin: screenOrigin(chartEl),
    chartHeight,
    availableWidth: area.width,
    availableHeight: area.height,
    areaLeft: pane ? Math.max(0, screen.width - pane.width) : 0,
  });
}
