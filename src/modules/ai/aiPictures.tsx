/*
 * Draws small vector pictures as React components that keep no state. Each takes a size in pixels
 * for both width and height and scales a fixed square viewBox of 32, 20 or 24 units to it, so
 * stroke widths grow with the picture. A drawing that reads color uses it for its strokes and
 * fills alike, with a default when the caller gives none. The drawings are hidden from assistive
 * technology, so a button around one needs its own label; the broken-picture sign is the exception
 * and carries a label itself.
 */
import type { ReactElement } from 'react';

// The AI page's own drawings: logo, mode icons and button icons, small SVGs in the page's colours.

interface IconProps {
  size: number;
  color?: string;
}

/**
 * Reads size only, so a color passed here has no effect. The fill finds its gradient by id in the
 * whole document, so ai-logo must not be reused for a different gradient. The crossbar ends on the
 * legs: at y 17.5 the left leg is at about x 11.6, and the bar starts at 11.8.
 */
export function AiLogoPicture({ size }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <defs>
        <linearGradient id="ai-logo" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8a5cf6" />
          <stop offset="1" stopColor="#e4627b" />
        </linearGradient>
      </defs>
      <rect x="1" y="1" width="30" height="30" rx="9" fill="url(#ai-logo)" />
      <path
        d="M9 23 L16 8 L23 23 M11.8 17.5 H20.2"
        stroke="#fff"
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="25" cy="8" r="2" fill="#fff" />
    </svg>
  );
}

/** Style photos: a shirt inside a picture frame. */
export function StylePhotoPicture({ size, color = '#8a5cf6' }: IconProps): ReactElement {
  // The backdrop is the same color at 0.15 opacity, so one value tints both it and the shirt.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <rect x="3" y="4" width="26" height="24" rx="5" fill={color} opacity="0.15" />
      <path
        d="M12 9 L9 10.5 L6.5 15 L9.5 16.5 L10.5 15 V24 H21.5 V15 L22.5 16.5 L25.5 15 L23 10.5 L20 9 C19.2 10.6 17.8 11.4 16 11.4 C14.2 11.4 12.8 10.6 12 9 Z"
        fill={color}
      />
    </svg>
  );
}

/** A line drawing: the shirt's outline and a pencil. */
export function LineDrawingPicture({ size, color = '#e4627b' }: IconProps): ReactElement {
  // The shirt repeats the path of the style photo picture, so a change to one belongs in both if
  // they are to match. The pencil comes last because SVG paints in order, which puts it over the
  // outline.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
      <rect x="3" y="4" width="26" height="24" rx="5" fill={color} opacity="0.15" />
      <path
        d="M12 9 L9 10.5 L6.5 15 L9.5 16.5 L10.5 15 V24 H21.5 V15 L22.5 16.5 L25.5 15 L23 10.5 L20 9 C19.2 10.6 17.8 11.4 16 11.4 C14.2 11.4 12.8 10.6 12 9 Z"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M20 26 L27 19 L29 21 L22 28 L19.5 28.5 Z" fill={color} />
    </svg>
  );
}

/**
 * Radius 9 plus half the 1.6 stroke reaches 9.8 of the 10 units available; a thicker ring would be
 * cut off at the edge.
 */
export function AddPicture({ size, color = '#fff' }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M10 5.5 V14.5 M5.5 10 H14.5" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function CancelPicture({ size, color = '#727a8d' }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M5 5 L15 15 M15 5 L5 15" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A spark: "AI生成". */
export function CreatePicture({ size, color = '#fff' }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 1.5 L12 8 L18.5 10 L12 12 L10 18.5 L8 12 L1.5 10 L8 8 Z" fill={color} />
    </svg>
  );
}

export function DownloadPicture({ size, color = '#fff' }: IconProps): ReactElement {
  // Without fill none, SVG would fill the arrowhead's open path as a solid black triangle.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M10 3 V12.5 M6 9 L10 13 L14 9 M4 16.5 H16"
        stroke={color}
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Two pictures and an arrow: start a new request from this one. */
export function ContinuePicture({ size, color = '#fff' }: IconProps): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <rect x="2.5" y="5" width="9" height="11" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
      <path
        d="M14 6.5 H17.5 V10 M17.5 6.5 L12.5 11.5"
        stroke={color}
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What a picture that cannot be shown shows. */
export function BrokenPicture({ size }: IconProps): ReactElement {
  // Has role img and a label because it stands in for content, and its colours are fixed.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="图片无法显示" role="img">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#b3b3b3" strokeWidth="1.5" />
      <path d="M3 16 L8.5 11 L12 14 L14.5 12 L21 17" fill="none" stroke="#b3b3b3" strokeWidth="1.5" />
      <path d="M4 21 L20 3" stroke="#f44336" strokeWidth="1.5" />
    </svg>
  );
}
