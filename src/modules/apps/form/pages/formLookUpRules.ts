// What the lookup page reads out of its field's texts: the lines of a row card, and which form fields
// take which column of the chosen row.
import { isEmpty } from '../../../../utils/commonTools';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import type { FormConfigFields } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';

export const NO_AUTO_SET = '未配置回显字段';

/** The text before the first "=" and the one after it (up to a second "="), both trimmed. */
function pairOf(part: string): [string, string] {
  const [left, right = ''] = part.split('=');
  return [left.trim(), right.trim()];
}

/**
 * `lookupFieldHeader` as column → caption, in order, lower-cased; parts without "=" are skipped, and
 * a repeated column keeps its place but takes the later caption.
 */
export function lookUpHeader(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (isEmpty(header)) return out;
  for (const part of header.toLowerCase().split(',')) {
    if (!part.includes('=')) continue;
    const [key, caption] = pairOf(part);
    out.set(key, caption);
  }
  return out;
}

/**
 * The lines of one row card: every column as it comes, or the header's columns under its captions; a
 * missing or null value reads "null".
 */
export function lookUpLines(row: Readonly<FormRow>, header: string | undefined): string[] {
  const entries = lookUpHeader(header);
  if (entries.size === 0) return Object.entries(row).map(([k, v]) => `${k} : ${textForm(v)}`);
  return [...entries].map(([key, caption]) => `${caption} : ${textForm(row[key])}`);
}

/**
 * What a chosen row sets: lower-cased form field → the row's value. One column name sets the lookup
 * field itself; "target=source" pairs set their targets. Undefined when nothing is configured.
 */
export function lookUpResult(
  field: Pick<FormConfigFields, 'fieldName' | 'lookupAutoSetField'>,
  row: Readonly<FormRow>,
): Record<string, unknown> | undefined {
  const text = field.lookupAutoSetField;
  if (isEmpty(text)) return undefined;
  const valueOf = (column: string) => row[column.toLowerCase()] ?? null;
  if (!text.includes(',') && !text.includes('=')) {
    return { [(field.fieldName ?? '').toLowerCase()]: valueOf(text.trim()) };
  }
  const out: Record<string, unknown> = {};
  for (const part of text.split(',')) {
    if (!part.includes('=')) continue;
    const [target, source] = pairOf(part);
    out[target.toLowerCase()] = valueOf(source);
  }
  return out;
}
