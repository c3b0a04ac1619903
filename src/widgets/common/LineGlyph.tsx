import type { CSSProperties, ReactElement } from 'react';

export interface LineGlyphProps {
  /** the outline, in a 24 x 24 box */
  d: string;
  /** size and colour as for text: the glyph is 1em square in currentColor */
  style?: CSSProperties;
  /** a solid shape instead of an outline */
  filled?: boolean;
}

/** A small line icon of our own, drawn like the kit's outline icons: 1em square, in the text colour. */
export function LineGlyph({ d, style, filled = false }: LineGlyphProps): ReactElement {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ verticalAlign: '-0.125em', ...style }}
    >
      <path d={d} />
    </svg>
  );
}
