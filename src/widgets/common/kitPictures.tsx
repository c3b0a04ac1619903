// The kit's small pictures, drawn here as SVG (switch, stars, picture tiles).
import type { ReactElement } from 'react';
import { AppTheme } from '../../appTheme';

/**
 * Draws small decorative pictures as inline SVG from their props alone, keeping no state. The
 * switch uses its real width and height as the drawing area, while the others are drawn on a fixed
 * square grid that the viewBox scales to the requested size. Each is hidden from assistive
 * technology, so the element around it has to carry the meaning.
 */
export function SwitchPicture({
  on,
  width,
  height,
}: {
  on: boolean;
  width: number;
  height: number;
}): ReactElement {
  // Rounds the ends fully and sets the knob's distance from either end. At 40 by 20 the knob has
  // radius 7.5 and its centre moves from x = 10 to x = 30.
  const r = height / 2;
  const knob = r - 2.5;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <rect width={width} height={height} rx={r} fill={on ? AppTheme.colorTheme : '#dcdfe6'} />
      <circle cx={on ? width - r : r} cy={r} r={knob} fill="#ffffff" />
    </svg>
  );
}

/**
 * Coordinates belong to the 24 by 24 viewBox of StarPicture; the two must change together.
 */
const STAR_PATH = 'M12 1.8l3.1 6.6 7.2.9-5.3 5 1.4 7.1L12 17.9l-6.4 3.5L7 14.3l-5.3-5 7.2-.9z';

export function StarPicture({ filled, size }: { filled: boolean; size: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={STAR_PATH} fill={filled ? '#ffb400' : '#e4e6eb'} strokeLinejoin="round" />
    </svg>
  );
}

/** The add tile of the picture row: a dashed frame with a plus. */
export function ImageAddPicture({ size }: { size: number }): ReactElement {
  // Strokes here do not scale: at size 120 the frame doubles, but the plus stays 2.5 pixels thick.
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true" style={{ display: 'block' }}>
      <rect
        x="1"
        y="1"
        width="58"
        height="58"
        rx="4"
        fill="#f7f7f7"
        stroke="#c9ccd4"
        strokeDasharray="4 3"
        vectorEffect="non-scaling-stroke"
      />
      <path
        d="M30 19v22M19 30h22"
        stroke="#9aa0ad"
        strokeWidth="2.5"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

/** The delete badge of a picture tile. */
export function ImageDeletePicture({ size }: { size: number }): ReactElement {
  // Here the stroke scales with the badge: at size 32 the cross is 3.2 thick.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="8" cy="8" r="8" fill={AppTheme.colorRed} />
      <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** What a remote picture shows until it has loaded. */
export function ImagePlaceholderPicture({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true" style={{ display: 'block' }}>
      <rect width="60" height="60" fill="#eceef2" />
      <rect x="16" y="19" width="28" height="22" rx="2" fill="none" stroke="#b8bdc8" strokeWidth="2" />
      <circle cx="24" cy="26" r="2.5" fill="#b8bdc8" />
      <path d="M18 39l8-8 5 5 4-4 7 7" fill="none" stroke="#b8bdc8" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Radius 10 plus half the stroke reaches 11 of the 12 units available, so the ring is not clipped.
 */
export function CircleOutlinePicture({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}
