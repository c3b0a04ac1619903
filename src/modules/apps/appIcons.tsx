import {
  CalculatorOutline,
  CalendarOutline,
  CheckShieldOutline,
  ClockCircleOutline,
  ContentOutline,
  CouponOutline,
  FileOutline,
  FillinOutline,
  FlagOutline,
  FolderOutline,
  HistogramOutline,
  PicturesOutline,
  PieOutline,
  ReceiptOutline,
  ScanningOutline,
  SetOutline,
  ShopbagOutline,
  TagOutline,
  TeamOutline,
  TruckOutline,
} from 'antd-mobile-icons';
import type { ComponentType, CSSProperties, ReactElement } from 'react';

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

const GLYPHS: readonly ComponentType<{ style?: CSSProperties }>[] = [
  HistogramOutline,
  CouponOutline,
  FileOutline,
  PieOutline,
  CalendarOutline,
  ContentOutline,
  FolderOutline,
  CheckShieldOutline,
  ClockCircleOutline,
  SetOutline,
  TeamOutline,
  ShopbagOutline,
  ScanningOutline,
  FillinOutline,
  PicturesOutline,
  TruckOutline,
  ReceiptOutline,
  TagOutline,
  FlagOutline,
  CalculatorOutline,
];

function looks(key: string): { color: string; glyph: ComponentType<{ style?: CSSProperties }> } {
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
  const { color, glyph: Glyph } = looks(key);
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
      <Glyph style={{ fontSize: size * 0.56, color: '#ffffff' }} />
    </span>
  );
}
