import { isEmpty } from './textTools';

/** Colours here are ARGB numbers (0xAARRGGBB, unsigned); argbColor of appTheme turns one into CSS. */
export const MAIN_COLOR = 0xff027aff;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Avatar colour by the first letter of a name's pinyin. */
export const billColorMap: Readonly<Record<string, number>> = {
  a: 0xfff5576c,
  b: 0xff4facfe,
  c: 0xff00f2fe,
  d: 0xff43e97b,
  e: 0xff38f9d7,
  f: 0xfffa709a,
  g: 0xfffee140,
  h: 0xff30cfd0,
  i: 0xff330867,
  j: 0xff96b7e6,
  k: 0xfff557bc,
  l: 0xff794ffe,
  m: 0xff0046fe,
  n: 0xff43e97b,
  o: 0xffc943e9,
  p: 0xfffaa570,
  q: 0xfffe4040,
  r: 0xff000000,
  s: 0xff670852,
  t: 0xff8b2223,
  u: 0xff205082,
  v: 0xff8b8b8b,
  w: 0xff01939b,
  x: 0xff238143,
  y: 0xffa37d4f,
  z: 0xff686c9f,
};

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  value: number;
  shades: Record<SwatchKey, number>;
}

/** Low 32 bits as ARGB; an alpha byte of 0 means opaque. */
export function argbFromBits(n: bigint): number {
  const bits = Number(BigInt.asUintN(32, n));
  return (bits & 0xff000000) === 0 ? (bits | 0xff000000) >>> 0 : bits >>> 0;
}

const DECIMAL = /^[+-]?\d+$/;
const PREFIXED_HEX = /^([+-]?)0x([0-9a-f]+)$/i;
const HEX = /^([+-]?)([0-9a-f]+)$/i;

/** A whole number in decimal (or "0x" hex) notation, surrounding white space allowed. */
export function parseWholeNumber(text: string): bigint | undefined {
  const t = text.trim();
  if (DECIMAL.test(t)) return BigInt(t);
  const m = PREFIXED_HEX.exec(t);
  return m ? signed(m[1], BigInt(`0x${m[2]}`)) : undefined;
}

function signed(sign: string, n: bigint): bigint {
  return sign === '-' ? -n : n;
}

export function parseHex(text: string): bigint | undefined {
  const m = HEX.exec(text.trim());
  return m ? signed(m[1], BigInt(`0x${m[2]}`)) : undefined;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

type PinyinModule = Pick<typeof import('pinyin-pro'), 'pinyin'>;

let pinyinOf: ((text: string) => string) | undefined;
let pinyinLoading: Promise<void> | undefined;

export class ColorsUtil {
  /** The theme's swatch: shades 50 to 900 around the main colour, 500 being the main colour. */
  static createMaterialColor(): MaterialColor {
    const channels = [(MAIN_COLOR >>> 16) & 0xff, (MAIN_COLOR >>> 8) & 0xff, MAIN_COLOR & 0xff];
    const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
    const shades = {} as Record<SwatchKey, number>;
    for (const s of strengths) {
      const ds = 0.5 - s;
      const [r, g, b] = channels.map((c) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds));
      shades[Math.round(s * 1000) as SwatchKey] = ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { value: MAIN_COLOR, shades };
  }

  /** A configured colour text: a decimal number, else hex with an optional "#"; else the default. */
  static getHexAndIntColor(text: string | null | undefined, defaultColor?: number): number | undefined {
    if (isEmpty(text)) return defaultColor;
    const n = parseWholeNumber(text) ?? parseHex(text.startsWith('#') ? text.slice(1) : text);
    return n === undefined ? defaultColor : argbFromBits(n);
  }

  /** The relative luminance of an ARGB colour (sRGB, as the accessibility contrast rules define it). */
  static relativeLuminance(color: number): number {
    const linear = (shift: number): number => {
      const c = ((color >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  }

  /** Black text on a light colour (relative luminance above 0.179), white text on a dark one. */
  static getFontColorForBackground(color: number): number {
    return ColorsUtil.relativeLuminance(color) > 0.179 ? BLACK : WHITE;
  }

  /**
   * Loads the Chinese-to-pinyin converter (large, so only when avatars need it). A failed load is not
   * kept: the next call tries again. `load` stands in for the chunk's import in tests.
   */
  static preparePinyin(load: () => Promise<PinyinModule> = () => import('pinyin-pro')): Promise<void> {
    pinyinLoading ??= load().then(
      (m) => {
        pinyinOf = (text) => m.pinyin(text, { toneType: 'none' });
      },
      (error: unknown) => {
        pinyinLoading = undefined;
        throw error;
      },
    );
    return pinyinLoading;
  }

  /**
   * The avatar colour of a name: by the first letter of its first character's pinyin. Chinese names
   * need preparePinyin to have finished; before that they get the main colour.
   */
  static getPingYinColor(name: string | null | undefined): number {
    if (name === undefined || name === null || name === '') return MAIN_COLOR;
    const first = String.fromCodePoint(name.codePointAt(0)!);
    const ascii = first.charCodeAt(0) < 0x80;
    const spelled = ascii ? first : (pinyinOf?.(first) ?? '');
    if (spelled === '') return MAIN_COLOR;
    return billColorMap[spelled[0]] ?? MAIN_COLOR;
  }
}
