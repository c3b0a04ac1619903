import type { ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { LineGlyph } from '../../widgets/common/LineGlyph';

const UNSELECTED = '#9aa0ad';

/** The marks of the four tabs (approval, applications, messages, my), as outlines. */
const TAB_MARKS: readonly string[] = [
  'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3',
  'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z',
  'M4 4.5h16v11.5H9.5L4 20.5z',
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
];

/** The messages mark fills in while its tab is current; the others only change colour. */
const FILLED_WHEN_SELECTED = 2;

/** The picture of a tab, normal or selected, drawn in a square of `size`. */
export function TabPicture({
  index,
  selected,
  size,
}: {
  index: number;
  selected: boolean;
  size: number;
}): ReactElement {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LineGlyph
        d={TAB_MARKS[index]}
        filled={selected && index === FILLED_WHEN_SELECTED}
        style={{ fontSize: size, color: selected ? AppTheme.colorTheme : UNSELECTED }}
      />
    </span>
  );
}

/** The app's logo at the head of the tablet rail: a blue tile with a white D. */
export function LogoPicture({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 45 45" aria-hidden="true">
      <rect width="45" height="45" rx="11" fill={AppTheme.colorTheme} />
      <path
        d="M14 11 H23 C31 11 35 16 35 22.5 C35 29 31 34 23 34 H14 Z M19.5 16 V29 H23 C27.5 29 29.5 26.5 29.5 22.5 C29.5 18.5 27.5 16 23 16 Z"
        fill="#ffffff"
        fillRule="evenodd"
      />
    </svg>
  );
}
