// How a confirmed detail-section page lands in the section's stored rows.
import { rowValueText } from '../../../../utils/condition/itemMapValue';
import type { ReportRow } from './workReportStatus';

/** The members of a section field that its stored row takes. */
export interface DtlRowField {
  fieldName?: string;
  uploadValue?: string;
  imageList: string[];
}

const PICTURE_KEY = /^gimage\d+$/;
/** the server's rows hold at most this many pictures; their keys are always written */
const SERVER_PICTURES = 4;

function itemName(row: Readonly<ReportRow>): string | undefined {
  const name = row.sitemname;
  if (name === undefined || name === null) return undefined;
  return rowValueText(name);
}

function writeField(row: ReportRow, field: DtlRowField, fresh: boolean): void {
  row.sitemname = field.fieldName;
  row.sitemvalue = field.uploadValue;
  if (!fresh) {
    // pictures removed since the last confirmation must not come back from older keys
    for (const key of Object.keys(row)) if (PICTURE_KEY.test(key)) row[key] = null;
    for (let n = 1; n <= SERVER_PICTURES; n++) row[`gimage${n}`] = null;
  }
  field.imageList.forEach((picture, i) => {
    row[`gimage${i + 1}`] = picture;
  });
}

/**
 * The section's rows after its page was confirmed: each field's values go into the stored row of the
 * same item name (letter case aside), which keeps its other keys ("uguid" among them); a field without
 * such a row gets a new one. Without stored rows, one new row per field in order.
 */
export function confirmDtlRows(
  fields: readonly DtlRowField[],
  stored: ReportRow[] | null | undefined,
): ReportRow[] {
  const rows = stored ?? [];
  for (const field of fields) {
    const name = (field.fieldName ?? '').toLowerCase();
    const found = rows.find((r) => itemName(r)?.toLowerCase() === name);
    const row = found ?? {};
    if (!found) rows.push(row);
    writeField(row, field, !found);
  }
  return rows;
}
