import type { ReactElement } from 'react';
import './common.css';

export interface CircularIndicatorProps {
  /** width and height of the ring */
  size?: number;
  trackColor?: string;
  arcColor?: string;
  strokeWidth?: number;
}

/** A ring that spins without a known value, drawn on a light track. */
export function CircularIndicator({
  size = 45,
  trackColor = '#eeeeee',
  arcColor = '#027aff',
  strokeWidth = 4,
}: CircularIndicatorProps): ReactElement {
  const r = 20 - strokeWidth / 2;
  return (
    <svg
      className="tq-spinner"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox="0 0 40 40"
    >
      <circle cx="20" cy="20" r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        className="tq-spinner-arc"
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke={arcColor}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        data-arc={arcColor}
      />
    </svg>
  );
}
