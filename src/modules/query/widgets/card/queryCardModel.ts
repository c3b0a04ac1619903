// How a result row becomes the cells of a card, and how a card reads a progress or picture value.
import { argbColor } from '../../../../appTheme';
import { ColorsUtil } from '../../../../utils/colorsUtil';
import { rowValueText } from '../../../../utils/condition/formUtil';
import { isEmpty } from '../../../../utils/commonTools';
import {
  base64Bytes,
  imageKind,
  isRemotePicture,
  pictureSource,
} from '../../../../widgets/common/photo/pictureSource';
import { TQTableItem } from '../../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems } from '../../entities/queryConfigEntity';
import type { QueryRow } from '../../queryApiRequest';
import { ROW_NUMBER_FIELD } from '../../queryPrepare';

const BACK = '_backcolor';
const FORE = '_forecolor';

function valueAt(row: QueryRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * A cell's colour: its own colour text wins over the row's; empty and unreadable texts give none,
 * and a value that is not a text gives no colour at all.
 */
function colorOf(cellValue: unknown, rowValue: unknown): string | undefined {
  if (present(cellValue) && typeof cellValue !== 'string') return undefined;
  if (present(rowValue) && typeof rowValue !== 'string') return undefined;
  const text =
    typeof cellValue === 'string' && cellValue.length > 0
      ? cellValue
      : typeof rowValue === 'string' && rowValue.length > 0
        ? rowValue
        : undefined;
  const argb = text === undefined ? undefined : ColorsUtil.getHexAndIntColor(text);
  return argb === undefined ? undefined : argbColor(argb);
}

/**
 * The cells of one card: one per field in field order, or, for an item without fields, one per key of
 * the row (no row-number cell: only the table numbers its rows). Cards have no links.
 */
export function buildCardRow(item: QueryConfigQueryItems, row: QueryRow): TQTableItem[] {
  const rowBack = valueAt(row, BACK);
  const rowFore = valueAt(row, FORE);
  if (item.fields.length > 0) {
    return item.fields.map((field) => {
      const key = (field.fieldName ?? '').toLowerCase();
      return new TQTableItem({
        // a field without caption shows an empty one
        title: field.fieldCaption ?? '',
        groupTitle: field.fieldGroup,
        value: rowValueText(valueAt(row, key)),
        bgColor: colorOf(valueAt(row, key + BACK), rowBack),
        fontColor: colorOf(valueAt(row, key + FORE), rowFore),
        mergeRule: field.mergeRule,
        rowData: row,
        isRowNumber: field.fieldName === ROW_NUMBER_FIELD,
        cellType: field.fieldControlType,
        summaryType: field.summaryType,
        align: field.align,
        width: field.width,
      });
    });
  }
  return Object.entries(row).map(([key, value]) => {
    const lower = key.toLowerCase();
    return new TQTableItem({
      title: key,
      value: rowValueText(value),
      bgColor: colorOf(valueAt(row, lower + BACK), rowBack),
      fontColor: colorOf(valueAt(row, lower + FORE), rowFore),
      rowData: row,
    });
  });
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The progress a value stands for: 0 when empty or not a number. */
export function progressValue(value: string): number {
  if (isEmpty(value)) return 0;
  const t = value.trim();
  return NUMBER.test(t) ? Number(t) : 0;
}

/** The bar's width in the 100-wide frame: the progress held to 0–100 (the text stays as sent). */
export function progressWidth(value: string): number {
  return Math.min(100, Math.max(0, progressValue(value)));
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG, JPEG, GIF and WebP bytes only: nothing else (SVG above all) is shown from picture text. */
function isRasterPicture(bytes: Uint8Array): boolean {
  const kind = imageKind(bytes).extension;
  if (kind === 'png') return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  return kind === 'jpg' || kind === 'gif' || kind === 'webp';
}

/**
 * What a card's picture shows: an address ("http…" in any letter case) as it is, Base64 data of a
 * raster picture as a data URL; undefined for anything else (an empty box).
 */
export function cardPictureSource(value: string): string | undefined {
  if (isRemotePicture(value)) return value;
  try {
    return isRasterPicture(base64Bytes(value)) ? pictureSource(value) : undefined;
  } catch {
    return undefined;
  }
}
