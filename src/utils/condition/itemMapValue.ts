import { isJsonMap } from '../../json/jsonConvert';

/** A value of a server row as text: null and absent give "", lists and objects their JSON text. */
export function rowValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value) || isJsonMap(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- anything else shows as itself
  return String(value);
}

/**
 * The row's value under the key in lower case (server rows carry lower-case keys), as text; an absent
 * value or the text "null" gives "". Shared by forms, queries, dashboards and work reports.
 */
export function getItemMapValue(
  row: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
): string {
  if (!row) return '';
  const lower = key.toLowerCase();
  const value = Object.hasOwn(row, lower) ? row[lower] : undefined;
  const text = rowValueText(value);
  return text === 'null' ? '' : text;
}
