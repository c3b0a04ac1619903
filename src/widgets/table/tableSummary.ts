// The summary row: sums exact in fixed-point decimal (BigInt digits, never floats), averages as exact
// fractions. A table sums thousands of cells per load, hence no decimal library object per cell.
import Fraction from 'fraction.js';
import { AppTheme } from '../../appTheme';
import { LazyRow, type DataRow } from './tableRows';
import { SummaryType, TQTableItem } from './tqTableBean';

/** Exponents past this are refused as numbers: their digits would not fit in memory. */
const MAX_EXPONENT = 4000;

/** An exact decimal: digits / 10^scale, scale at least 0. */
export interface Exact {
  readonly digits: bigint;
  readonly scale: number;
}

const ZERO: Exact = { digits: 0n, scale: 0 };

const powers: bigint[] = [1n];

function pow10(n: number): bigint {
  for (let k = powers.length; k <= n; k++) powers.push(powers[k - 1] * 10n);
  return powers[n];
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * A whole text of an optional sign, digits, optionally a point and digits, optionally an exponent (e or E,
 * optional sign, digits), with at least one digit before the exponent; anything else gives undefined.
 * Scanned by hand: a summary parses every summarised cell of every row.
 */
function parse(text: string): Exact | undefined {
  const n = text.length;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) i++;
  const wholeStart = i;
  while (i < n && isDigit(text.charCodeAt(i))) i++;
  const wholeEnd = i;
  let fractionStart = i;
  let fractionEnd = i;
  if (i < n && text.charCodeAt(i) === 46) {
    fractionStart = ++i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    fractionEnd = i;
  }
  if (wholeEnd === wholeStart && fractionEnd === fractionStart) return undefined;
  let exponent = 0;
  if (i < n) {
    const e = text.charCodeAt(i++);
    if (e !== 101 && e !== 69) return undefined;
    let sign = 1;
    const s = text.charCodeAt(i);
    if (s === 43 || s === 45) {
      sign = s === 45 ? -1 : 1;
      i++;
    }
    const exponentStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) {
      exponent = exponent * 10 + text.charCodeAt(i) - 48;
      if (exponent > MAX_EXPONENT) return undefined;
      i++;
    }
    if (i === exponentStart || i !== n) return undefined;
    exponent *= sign;
  }
  let digits: bigint;
  if (wholeEnd === n) {
    // a plain integer, the common case
    digits = BigInt(text);
  } else {
    const sign = wholeStart > 0 ? text[0] : '';
    const whole = wholeEnd > wholeStart ? text.slice(wholeStart, wholeEnd) : '0';
    digits = BigInt(sign + whole + text.slice(fractionStart, fractionEnd));
  }
  let scale = fractionEnd - fractionStart - exponent;
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { digits, scale };
}

export function isCalNumber(text: string): boolean {
  return parse(text) !== undefined;
}

/** The exact value of a number text; any other text (blank, spaced, with separators) counts as 0. */
export function getCalDecimal(text: string): Exact {
  return parse(text) ?? ZERO;
}

function atScale(x: Exact, scale: number): bigint {
  return scale === x.scale ? x.digits : x.digits * pow10(scale - x.scale);
}

function addExact(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { digits: atScale(a, scale) + atScale(b, scale), scale };
}

function compareExact(a: Exact, b: Exact): number {
  const scale = Math.max(a.scale, b.scale);
  const d = atScale(a, scale) - atScale(b, scale);
  return d === 0n ? 0 : d < 0n ? -1 : 1;
}

/** An integer without fraction, else fixed-point digits without trailing zeros ("0" for zero). */
export function decimalText(value: Exact): string {
  if (value.digits === 0n) return '0';
  const negative = value.digits < 0n;
  const digits = (negative ? -value.digits : value.digits).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** Longest digit run summed in whole numbers: 10^15 stays below 2^53, where doubles stop being exact. */
const PLAIN_DIGITS = 15;

/**
 * The exact sum of texts that are all plain decimals (a sign, at most 15 digits, at most one point, no
 * exponent): whole numbers scaled to the longest fraction, exact while they stay below 2^53. Undefined
 * as soon as a text is anything else or the sum could leave that range; the caller then sums exactly in
 * BigInt. Most summarised columns hold such texts, and doubles add them many times faster.
 */
function plainSum(texts: readonly string[]): Exact | undefined {
  let sum = 0;
  let scale = 0;
  for (const text of texts) {
    const n = text.length;
    let i = 0;
    const first = text.charCodeAt(0);
    if (first === 43 || first === 45) i = 1;
    let value = 0;
    let digits = 0;
    let fraction = 0;
    let point = false;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        value = value * 10 + (c - 48);
        digits++;
        if (point) fraction++;
      } else if (c === 46 && !point) {
        point = true;
      } else {
        return undefined;
      }
    }
    if (digits === 0 || digits > PLAIN_DIGITS) return undefined;
    if (first === 45) value = -value;
    if (fraction > scale) {
      sum *= 10 ** (fraction - scale);
      scale = fraction;
    } else if (fraction < scale) {
      value *= 10 ** (scale - fraction);
    }
    sum += value;
    if (!Number.isSafeInteger(value) || !Number.isSafeInteger(sum)) return undefined;
  }
  return { digits: BigInt(sum), scale };
}

function sumText(texts: readonly string[]): string {
  if (texts.length === 1) return texts[0];
  const plain = plainSum(texts);
  if (plain !== undefined) return decimalText(plain);
  let total = ZERO;
  for (const text of texts) total = addExact(total, getCalDecimal(text));
  return decimalText(total);
}

function averageText(texts: readonly string[]): string {
  const sum = getCalDecimal(sumText(texts));
  return new Fraction(sum.digits, pow10(sum.scale)).div(texts.length).toFraction();
}

/** Highest or lowest number as it was written (1.50 stays 1.50); texts that are not numbers take no part. */
function extremeText(texts: readonly string[], highest: boolean): string {
  let best: { text: string; value: Exact } | undefined;
  for (const text of texts) {
    const value = parse(text);
    if (value === undefined) continue;
    // ties keep the first for the minimum and the last for the maximum, as an ascending stable sort does
    const c = best === undefined ? 0 : compareExact(value, best.value);
    if (best === undefined || (highest ? c >= 0 : c < 0)) best = { text, value };
  }
  return best?.text ?? '';
}

/** The summary of one column's texts by one summary type. */
export function summariseTexts(type: number, texts: readonly string[]): string {
  if (texts.length === 0) return '';
  switch (type) {
    case SummaryType.sum:
      return sumText(texts);
    case SummaryType.average:
      return averageText(texts);
    case SummaryType.maximum:
      return extremeText(texts, true);
    case SummaryType.minimum:
      return extremeText(texts, false);
    case SummaryType.count:
      return String(texts.length);
    case SummaryType.distinctCount:
      return String(new Set(texts).size);
    default:
      return '';
  }
}

/**
 * A summary cell whose text is worked out when it is first read: a table's first frame reads only the
 * columns it draws, and the table works out the others after that frame (`settleSummary`).
 */
class SummaryCell extends TQTableItem {
  // (private fields, not properties: the cell compares equal to an eager one with the same text)
  #text: string | undefined;
  readonly #summarise: () => string;

  constructor(summarise: () => string) {
    super({ title: '', bgColor: AppTheme.colorTableHead });
    this.#summarise = summarise;
    Object.defineProperty(this, 'value', {
      enumerable: true,
      get: () => this.settle(),
      set: (value: string) => (this.#text = value),
    });
  }

  settle(): string {
    return (this.#text ??= this.#summarise());
  }
}

/** Works out the summary texts not read yet. */
export function settleSummary(summary: readonly TQTableItem[]): void {
  for (const cell of summary) if (cell instanceof SummaryCell) cell.settle();
}

/**
 * One summary cell per column of the header over all rows, or undefined when no cell is summarised.
 * Cell i of every row belongs to column i; a column's first summarised cell sets its summary type.
 * Each column's texts are collected as they are when its summary is first read, no object per cell: a
 * load summarises thousands of them.
 */
export function doSummaryOption(
  rows: readonly DataRow[],
  header: readonly TQTableItem[],
): TQTableItem[] | undefined {
  const count = header.length;
  if (!anySummarised(rows, count)) return undefined;
  return header.map((_, j) => new SummaryCell(() => summariseColumn(rows, j, count)));
}

/** Whether a cell among the first `count` of some row is summarised (usually found in the first row). */
function anySummarised(rows: readonly DataRow[], count: number): boolean {
  let shared: readonly TQTableItem[] | undefined;
  for (const row of rows) {
    // lazy rows of one source share their column list: it is looked at once
    const cells = row instanceof LazyRow ? row.columns : row;
    if (cells === shared) continue;
    shared = cells;
    const n = Math.min(cells.length, count);
    for (let j = 0; j < n; j++) if (cells[j].summaryType !== SummaryType.none) return true;
  }
  return false;
}

/** The summary of column j (below `count`) over all rows. */
function summariseColumn(rows: readonly DataRow[], j: number, count: number): string {
  let type: number = SummaryType.none;
  const texts: string[] = [];
  // Lazy rows of one source share their column list: the column's summary type is read once from it.
  let shared: readonly TQTableItem[] | undefined;
  let sharedType: number = SummaryType.none;
  for (const row of rows) {
    if (row instanceof LazyRow) {
      const columns = row.columns;
      if (columns !== shared) {
        shared = columns;
        sharedType = j < Math.min(columns.length, count) ? columns[j].summaryType : SummaryType.none;
      }
      if (sharedType === SummaryType.none) continue;
      if (type === SummaryType.none) type = sharedType;
      texts.push(row.value(j));
      continue;
    }
    if (j >= row.length) continue;
    const cell = row[j];
    if (cell.summaryType === SummaryType.none) continue;
    if (type === SummaryType.none) type = cell.summaryType;
    texts.push(cell.value);
  }
  return summariseTexts(type, texts);
}
