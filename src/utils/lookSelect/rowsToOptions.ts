// How option lists and look-select searches turn server rows into option items.
import { NameValueEntity } from '../../entities/nameValueEntity';
import { orderedValues } from '../../json/orderedJson';
import { rowValueText } from '../condition/itemMapValue';
import { isNotEmpty } from '../textTools';

/** One row of an option answer: column key (lower case) to value. */
export type OptionRow = Readonly<Record<string, unknown>>;

/** Text of a value as the option rules read it: absent and null give "null". */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : rowValueText(value);
}

export function valueAt(row: OptionRow, key: string): unknown {
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

/**
 * Option items from rows: by the display and value members (in lower case) when both are set (present,
 * not blank, not "null"), else by column order (one column is name and value, two or more give
 * value = first, name = second, none gives an item without either).
 */
export function rowsToOptions(
  rows: readonly OptionRow[],
  displayMember: string | null | undefined,
  valueMember: string | null | undefined,
): NameValueEntity[] {
  const byMembers = isNotEmpty(displayMember) && isNotEmpty(valueMember);
  return rows.map((row) => {
    if (byMembers) {
      return new NameValueEntity({
        name: textForm(valueAt(row, displayMember.toLowerCase())),
        value: textForm(valueAt(row, valueMember.toLowerCase())),
      });
    }
    // the server's column order: "10" would otherwise come before "code"
    const values = orderedValues(row).map(textForm);
    if (values.length === 0) return new NameValueEntity();
    if (values.length === 1) return new NameValueEntity({ name: values[0], value: values[0] });
    return new NameValueEntity({ name: values[1], value: values[0] });
  });
}
