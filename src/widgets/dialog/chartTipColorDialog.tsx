import type { ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { bottom, getTextHeight, getTextWidth, top } from '../../utils/commonTools';
import { openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';
import './dialog.css';

/** One legend line: a colour square and a text. Both are set after construction. */
export class ChartTipBean {
  private _color: string | undefined;
  private _msg: string | undefined;

  get color(): string {
    if (this._color === undefined) throw new Error('ChartTipBean.color read before it was set');
    return this._color;
  }
  set color(value: string) {
    this._color = value;
  }

  get msg(): string {
    if (this._msg === undefined) throw new Error('ChartTipBean.msg read before it was set');
    return this._msg;
  }
  set msg(value: string) {
    this._msg = value;
  }
}

export interface ChartTipColorDialogOptions {
  /** the selected x value */
  title: string;
  items: readonly ChartTipBean[];
  /** top-left corner of the chart, in design units of the screen */
  origin: { dx: number; dy: number };
  chartHeight: number;
  /** the area the card is centred in: the tablet's right pane, else the screen */
  availableWidth: number;
  availableHeight: number;
  /** where that area starts on the screen (the right pane's left edge on tablets) */
  areaLeft?: number;
}

export interface ChartTipLayout {
  width: number;
  height: number;
  lineHeight: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The widest text at size 12, at least 20. */
export function getBestTextWidth(items: readonly ChartTipBean[]): number {
  return items.reduce((w, item) => Math.max(w, getTextWidth(item.msg, 12)), 20);
}

/**
 * Size and margins of the card: as wide as its texts, centred across the area and on the chart's middle
 * lowered by 20. `insets` are the top and bottom system insets.
 */
export function chartTipLayout(
  o: Pick<
    ChartTipColorDialogOptions,
    'items' | 'origin' | 'chartHeight' | 'availableWidth' | 'availableHeight'
  >,
  insets: { top: number; bottom: number } = { top: top(), bottom: bottom() },
): ChartTipLayout {
  const n = o.items.length;
  const lineHeight = n > 0 ? getTextHeight(o.items[0].msg) : getTextHeight(' ');
  const width = getBestTextWidth(o.items) + 21 + 30;
  const height = lineHeight * (n + 1) + 30;
  const side = Math.max(0, (o.availableWidth - width) / 2);
  const rawTop = o.origin.dy + (o.chartHeight - height) / 2 - insets.top + 20;
  return {
    width,
    height,
    lineHeight,
    left: side,
    right: side,
    top: Math.max(0, rawTop),
    bottom: Math.max(0, o.availableHeight - (rawTop + insets.top + height) - insets.bottom),
  };
}

/** The legend card over a transparent barrier; a tap anywhere outside the card closes it. */
export function ChartTipColorDialog({
  visible,
  close,
  title,
  items,
  areaLeft = 0,
  ...geometry
}: ChartTipColorDialogOptions & OverlayControl): ReactElement | null {
  if (!visible) return null;
  const insets = { top: top(), bottom: bottom() };
  const layout = chartTipLayout({ items, ...geometry }, insets);
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 1000 }}
      onClick={close}
      data-testid="chart-tip-barrier"
    >
      <div
        className="tq-chart-tip"
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        style={{
          left: areaLeft + layout.left,
          top: insets.top + layout.top,
          width: layout.width,
          height: layout.height,
        }}
      >
        <div
          style={{
            ...AppTextStyles.textTitle,
            fontWeight: 500,
            paddingLeft: 15,
            marginBottom: 3,
            lineHeight: `${layout.lineHeight}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        {items.map((item, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', height: layout.lineHeight }}>
            <div style={{ width: 15, flex: 'none' }} />
            <div style={{ width: 10, height: 10, flex: 'none', background: item.color }} />
            <div style={{ width: 5, flex: 'none' }} />
            <span style={{ ...AppTextStyles.textTitle, fontSize: 12, whiteSpace: 'nowrap' }}>{item.msg}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export function showChartTipColorDialog(options: ChartTipColorDialogOptions): OverlayHandle {
  return openOverlay((control) => <ChartTipColorDialog {...options} {...control} />);
}
