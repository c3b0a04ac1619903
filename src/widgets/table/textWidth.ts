// One-line text widths in design units. A table measures tens of thousands of cell texts per load, so a
// text's width is the sum of its characters' advances, each character measured once per size. Kerning
// can only take a little off that sum, so a column is never too narrow for its texts.

export type TextMeasurer = (text: string, fontSize: number) => number;

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Where there is no canvas (unit tests): wide characters one em, others 0.6 em. */
export const estimateTextWidth: TextMeasurer = (text, fontSize) => {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? fontSize : fontSize * 0.6;
  return width;
};

/**
 * The family the table draws and measures its texts in: the app's body family. Named here rather than
 * read from the page, since reading a computed style amid a render lays the page out once more.
 */
export const TABLE_FONT_FAMILY =
  "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";

function canvasMeasurer(): TextMeasurer | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return undefined;
  let size = -1;
  return (text, fontSize) => {
    if (fontSize !== size) {
      context.font = `400 ${fontSize}px ${TABLE_FONT_FAMILY}`;
      size = fontSize;
    }
    return context.measureText(text).width;
  };
}

let override: TextMeasurer | undefined;
let characterMeasurer: TextMeasurer | undefined;

interface SizeTable {
  /**
   * Advances of the basic plane in pages of 256 characters, made as characters of a page come up
   * (-1: not measured yet). Two array reads per character: a table of CJK texts is mostly such.
   */
  pages: (Float64Array | undefined)[];
  /** beyond the basic plane, by code point */
  other: Map<number, number>;
}
const tables = new Map<number, SizeTable>();

/** Tests put their own measurer in (it then measures whole texts); undefined goes back to the canvas. */
export function setTextMeasurer(next: TextMeasurer | undefined): void {
  override = next;
  tables.clear();
}

function tableOf(fontSize: number): SizeTable {
  let table = tables.get(fontSize);
  if (!table) {
    table = { pages: [], other: new Map() };
    tables.set(fontSize, table);
  }
  return table;
}

/** The width of the text laid out on one line at the font size (the font of the app's body). */
export function getTextWidth(text: string, fontSize: number): number {
  if (override) return override(text, fontSize);
  characterMeasurer ??= canvasMeasurer() ?? estimateTextWidth;
  return sumOfAdvances(text, fontSize, tableOf(fontSize), characterMeasurer);
}

/**
 * `getTextWidth` at one font size, for measuring many texts: the size's table is looked up once, not
 * per text.
 */
export function textWidthAt(fontSize: number): (text: string) => number {
  const own = override;
  if (own) return (text) => own(text, fontSize);
  characterMeasurer ??= canvasMeasurer() ?? estimateTextWidth;
  const measure = characterMeasurer;
  const table = tableOf(fontSize);
  return (text) => sumOfAdvances(text, fontSize, table, measure);
}

function sumOfAdvances(text: string, fontSize: number, table: SizeTable, measure: TextMeasurer): number {
  const { pages, other } = table;
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // a surrogate pair is one character
    if (code < 0xd800 || code >= 0xe000 || i + 1 === text.length) {
      const page = (pages[code >> 8] ??= new Float64Array(256).fill(-1));
      let w = page[code & 255];
      if (w < 0) w = page[code & 255] = measure(text[i], fontSize);
      width += w;
      continue;
    }
    const point = text.codePointAt(i)!;
    let w = other.get(point);
    if (w === undefined) {
      w = measure(String.fromCodePoint(point), fontSize);
      other.set(point, w);
    }
    if (point > 0xffff) i++;
    width += w;
  }
  return width;
}

// The canvas and the first advances (looking up the Latin and the CJK font) cost a few milliseconds:
// taken in a task of their own once this code has loaded, before a table has rows to measure.
if (typeof OffscreenCanvas !== 'undefined') {
  setTimeout(() => {
    if (override === undefined) getTextWidth('默认0', 14);
  }, 0);
}
