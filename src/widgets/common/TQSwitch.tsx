/*
 * Draws a switch whose state comes entirely from the value its parent passes. It holds no state of
 * its own, so a tap reports !on and the picture changes once the parent renders it with a new
 * value. When disabled, it gets no click handler at all.
 */
import type { CSSProperties, ReactElement } from 'react';
import { SwitchPicture } from './kitPictures';
import { getCheckValue } from '../../utils/commonTools';

export interface TQSwitchProps {
  value?: string | null;
  enabled: boolean;
  /** the opposite of the state shown; the parent stores it and rebuilds */
  onChanged: (on: boolean) => void;
  className?: string;
  style?: CSSProperties;
}

/** The on/off picture switch of check-box fields. */
export function TQSwitch({ value, enabled, onChanged, className, style }: TQSwitchProps): ReactElement {
  // Turns the field's text into a boolean; '否' gives false, so a tap then reports true.
  const on = getCheckValue(value);
  return (
    <div className={className} style={{ height: 40, display: 'flex', alignItems: 'center', ...style }}>
      <div
        role="switch"
        aria-checked={on}
        aria-disabled={!enabled}
        className={enabled ? 'tq-tap' : undefined}
        onClick={enabled ? () => onChanged(!on) : undefined}
        style={{ width: 44.8, height: 28 }}
      >
        <SwitchPicture on={on} width={44.8} height={28} />
      </div>
    </div>
  );
}
