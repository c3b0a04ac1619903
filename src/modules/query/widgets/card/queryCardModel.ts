// How a result row becomes the cells of a card, and how a card reads a progress or picture value.
import { isEmpty } from '../../../../utils/commonTools';
import {
  base64Bytes,
  imageKind,
  isRemotePicture,
  pictureSource,
} from '../../../../widgets/common/photo/pictureSource';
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
