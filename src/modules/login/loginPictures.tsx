/*
 * Draws the icons of the sign-in pages as inline SVG, so showing them needs no image request. The
 * components hold no state: props set the size and, where offered, the colour or the open eye,
 * while the fixed viewBox keeps the path coordinates independent of the size. They are hidden from
 * screen readers, so the control around a picture has to carry the accessible name.
 */
import type { ReactElement } from 'react';

// Small pictures of the sign-in pages, drawn here.

export function LanguagePicture({
  size = 16,
  color = '#027aff',
}: {
  size?: number;
  color?: string;
}): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <circle cx="12" cy="12" r="9.5" />
      <ellipse cx="12" cy="12" rx="4.2" ry="9.5" />
      <path d="M2.8 9h18.4M2.8 15h18.4" />
    </svg>
  );
}

/** The eye of the password field: open while the password shows, struck through while hidden. */
export function EyePicture({ open, size = 20 }: { open: boolean; size?: number }): ReactElement {
  // Outline and pupil stay the same in both states; only the diagonal from (4,20) to (20,4) comes
  // and goes.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#9aa3b5"
      strokeWidth={1.8}
    >
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M4 20 20 4" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The tick is part of the drawing, so there is no unticked form: a caller draws something else for
 * that state.
 */
export function CheckBoxPicture({ color, size = 18 }: { color: string; size?: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill={color} />
      <path
        d="M5 9.2 7.8 12 13 6.6"
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ScanPicture({ color, size = 24 }: { color: string; size?: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M3 12h18" />
    </svg>
  );
}

/** The product mark: a white hexagon with a stylised D. */
export function LogoPicture({ width = 88, height = 78 }: { width?: number; height?: number }): ReactElement {
  // The hexagon spans 2 to 86 by 2 to 76, so half of its 4-unit stroke ends exactly at the 88 by
  // 78 box. A thicker stroke would be cut off.
  return (
    <svg width={width} height={height} viewBox="0 0 88 78" aria-hidden="true">
      <path
        d="M22 2h44l20 37-20 37H22L2 39z"
        fill="none"
        stroke="#ffffff"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <path
        d="M33 21h11c11 0 19 7 19 18s-8 18-19 18H33z"
        fill="none"
        stroke="#ffffff"
        strokeWidth={6}
        strokeLinejoin="round"
      />
    </svg>
  );
}
