import type { ReactElement, ReactNode } from 'react';
import { type NavigatorKey } from '../../navigation';
import { openChosenPage, paneNavigator } from '../../navigation/padPageRoute';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { bottom } from '../../utils/commonTools';
import { useViewContext } from '../../navigation/viewContext';
import { ForwardArrow } from '../../widgets/common/rowParts';
import { TqButton, type TqButtonStyle } from '../../widgets/common/TqButton';
import './my.css';

/**
 * Opens a page of the my tab: on a tablet it replaces whatever the right pane shows; on a phone (no pane)
 * it is pushed on the navigator that holds the tab.
 */
export function useOpenPage(paneKey: NavigatorKey | undefined): (page: ReactElement) => void {
  const { navigator } = useViewContext();
  return (page) => {
    if (paneKey === undefined) void navigator.push(page);
    else void openChosenPage(page, paneNavigator(paneKey), navigator);
  };
}

export interface StripProps {
  caption: string;
  /** shown at the strip's end, before the arrow */
  value?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  height?: number;
  /** leading picture */
  icon?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** One white strip: caption on the left, a value and an arrow on the right; a tap target when onTap. */
export function Strip({
  caption,
  value,
  arrow = false,
  onTap,
  height = 55,
  icon,
  className,
  'data-testid': testId,
}: StripProps): ReactElement {
  const content = (
    <>
      {icon}
      <span className="tq-my-strip-caption">{caption}</span>
      <span className="tq-my-strip-value">{value}</span>
      {arrow && <ForwardArrow />}
    </>
  );
  const cls = `tq-my-strip ${className ?? ''}`;
  return onTap ? (
    <button
      type="button"
      className={`${cls} tq-my-strip-tap`}
      style={{ height }}
      onClick={onTap}
      data-testid={testId}
    >
      {content}
    </button>
  ) : (
    <div className={cls} style={{ height }} data-testid={testId}>
      {content}
    </div>
  );
}

export interface PageButton {
  label: string;
  onPress: () => void;
  style?: TqButtonStyle;
  disabled?: boolean;
}

/**
 * The main buttons of a page, 45 high and 60 narrower than the page, at the bottom above a gap of 20 and
 * the bottom inset (`insetOnPhones` false: the inset only on tablets, as the my tab has it).
 */
export function BottomButtons({
  buttons,
  insetOnPhones = true,
}: {
  buttons: readonly PageButton[];
  insetOnPhones?: boolean;
}): ReactElement {
  const inset = insetOnPhones || isPad ? bottom() : 0;
  return (
    <div className="tq-my-bottom" style={{ paddingBottom: 20 + inset }}>
      {buttons.map((b, i) => (
        <div key={b.label} className="tq-my-bottom-button" style={{ marginTop: i > 0 ? 20 : 0 }}>
          <TqButton onPress={b.onPress} label={b.label} disabled={b.disabled} {...b.style} />
        </div>
      ))}
    </div>
  );
}
