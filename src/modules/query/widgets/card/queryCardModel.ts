// How a result row becomes the cells of a card, and how a card reads a progress or picture value.
import { isEmpty } from '../../../../utils/commonTools';
import { rasterPictureType } from '../../../../utils/fileKind';
import { base64Bytes, isRemotePicture, pictureSource } from '../../../../widgets/common/photo/pictureSource';
import type { TQTableItem } from '../../../../widgets/table/tqTableBean';
import type { QueryConfigQueryItems } from '../../entities/queryConfigEntity';
import type { QueryRow } from '../../queryApiRequest';
import { QueryCells } from '../queryCells';

/**
 * How an item's rows become the cells of its cards: one per field in field order (a field without
 * caption shows an empty one), or, for an item without fields, one per key of the row (no row-number
 * cell: only the table numbers its rows). Cards have no links.
 */
export function cardCells(item: QueryConfigQueryItems): QueryCells {
  return new QueryCells(item, { missingCaption: '', rowNumber: false });
}

/** The cells of one card. */
export function buildCardRow(item: QueryConfigQueryItems, row: QueryRow): TQTableItem[] {
  return cardCells(item).cells(row);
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

/**
 * What a card's picture shows: an address ("http…" in any letter case) as it is, Base64 data of a
 * raster picture as a data URL; undefined for anything else (an empty box).
 */
export function cardPictureSource(value: string): string | undefined {
  if (isRemotePicture(value)) return value;
  try {
    // PNG, JPEG, GIF and WebP bytes only: nothing else (SVG above all) is shown from picture text
    return rasterPictureType(base64Bytes(value)) ? pictureSource(value) : undefined;
  } catch {
    return undefined;
  }
}
