import type { ReactElement } from 'react';
import { LineGlyph } from '../../widgets/common/LineGlyph';

/** The icon families of the menu: key prefix, how many, and the colour we draw them in. */
const FAMILIES: readonly [prefix: string, count: number, color: string][] = [
  ['b-icon-', 20, '#3b7cff'],
  ['br-icon-', 14, '#7b61ff'],
  ['g-icon-', 11, '#1fb37a'],
  ['r-icon-', 6, '#f5584e'],
  ['y-icon-', 17, '#ffa82e'],
  ['eq-icon-', 10, '#12a8bd'],
];

/** One key of the server's table is spelt so; it is drawn as its blue neighbour family. */
const ODD_KEY = 'b-ixon-15';

function buildResMap(): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  for (const [prefix, count] of FAMILIES) {
    for (let i = 1; i <= count; i++) map[`${prefix}${i}`] = `imgs/${prefix}${i}.png`;
  }
  map[ODD_KEY] = `imgs/${ODD_KEY}.png`;
  return map;
}

/** Icon key of a menu application -> the name of its picture. */
export const queryResMap: Readonly<Record<string, string>> = buildResMap();

export const DEFAULT_APP_ICON = 'b-icon-1';

/** The icon key an application shows: its own when the table knows it, else the default. */
export function appIconKey(icon: string | null | undefined): string {
  return typeof icon === 'string' && Object.hasOwn(queryResMap, icon) ? icon : DEFAULT_APP_ICON;
}

/** The white marks of the tiles, each an outline in a 24 x 24 box. */
const GLYPHS: readonly string[] = [
  // bars
  'M4 20h16M7 16.5v-5M12 16.5V6.5M17 16.5v-8',
  // coupon
  'M3.5 6.5h17v3.5a2 2 0 0 0 0 4v3.5h-17V14a2 2 0 0 0 0-4zM14.5 6.5v2M14.5 11v2M14.5 15.5v2',
  // file
  'M6 3h8l5 5v12.5H6zM14 3v5h5',
  // pie
  'M10.5 4.5a8 8 0 1 0 9 9h-9zM14 3a7 7 0 0 1 7 7h-7z',
  // calendar
  'M4 5.5h16V20H4zM4 10h16M8.5 3v4.5M15.5 3v4.5',
  // content
  'M5 3.5h14v17H5zM8.5 8h7M8.5 12h7M8.5 16h4',
  // folder
  'M3 5h6l2 2.5h10V19H3z',
  // shield with a check
  'M12 3l7.5 3v5.5c0 4.5-3.2 7.8-7.5 9.5-4.3-1.7-7.5-5-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5',
  // clock
  'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3.5 2',
  // settings
  'M12 2.8l8 4.6v9.2l-8 4.6-8-4.6V7.4zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  // team
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M15.5 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2 .8 3.5 3 3.5 5.7',
  // shopping bag
  'M5 8h14l-1 12.5H6zM9 10.5V7a3 3 0 0 1 6 0v3.5',
  // scan
  'M4 8.5V4h4.5M15.5 4H20v4.5M20 15.5V20h-4.5M8.5 20H4v-4.5M4 12h16',
  // pen on a line
  'M4 20.5h16M15 4l3.5 3.5L9 17H5.5v-3.5z',
  // pictures
  'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 7.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  // truck
  'M2.5 5.5h11.5v10.5H2.5zM14 9h4l3.5 4v3H14M6.5 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM17 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  // receipt
  'M5 3h14v18l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21zM8.5 8h7M8.5 12h7M8.5 16h4',
  // tag
  'M3.5 12V3.5H12l8.5 8.5-8.5 8.5zM8 6.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  // flag
  'M5.5 21V3M5.5 4h13l-2.5 5 2.5 5h-13',
  // calculator
  'M5 3h14v18H5zM8 6h8v4H8zM8.5 14h.01M12 14h.01M15.5 14h.01M8.5 17.5h.01M12 17.5h.01M15.5 17.5h.01',
];

function looks(key: string): { color: string; glyph: string } {
  const family = FAMILIES.find(([prefix]) => key.startsWith(prefix));
  const color = family?.[2] ?? FAMILIES[0][2];
  const n = Number(key.slice(key.lastIndexOf('-') + 1)) || 1;
  // families start their glyphs at different places, so equal numbers of two families differ
  const offset = family ? FAMILIES.indexOf(family) * 3 : 0;
  return { color, glyph: GLYPHS[(n - 1 + offset) % GLYPHS.length] };
}

/** The picture of a menu application: a rounded tile in its family's colour with a white mark. */
export function AppIcon({
  icon,
  size = 45,
}: {
  icon: string | null | undefined;
  size?: number;
}): ReactElement {
  const key = appIconKey(icon);
  const { color, glyph } = looks(key);
  return (
    <span
      className="tq-app-icon"
      data-icon={queryResMap[key]}
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        background: `linear-gradient(145deg, ${color}cc, ${color})`,
      }}
    >
      <LineGlyph d={glyph} style={{ fontSize: size * 0.56, color: '#ffffff' }} />
    </span>
  );
}
