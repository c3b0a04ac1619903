// What the import page decides without the server: "全选", and the rows that "导入" hands back.
import type { FormRow } from '../formRequest';
import { importedRows, type ImportOutcome } from '../widgets/formBodyRules';

/** One offered row: checked or not, and the row map that is returned (edits are written into it). */
export interface FormImportItem {
  checked: boolean;
  row: FormRow;
}

export const NOTHING_CHOSEN = '请选择导入项';

/** Every item is checked; an empty list never is. */
export function allChecked(items: readonly FormImportItem[]): boolean {
  return items.length > 0 && items.every((i) => i.checked);
}

/** "全选": all off when all are on, else all on. */
export function toggleAll(items: readonly FormImportItem[]): FormImportItem[] {
  const on = !allChecked(items);
  return items.map((i) => ({ ...i, checked: on }));
}

/**
 * "导入": the checked rows in list order, each with a new key; with `listFieldName`, only those the
 * table does not hold yet (two new rows with the same value both stay).
 */
export function importResult(
  items: readonly FormImportItem[],
  present: readonly FormRow[],
  primaryKeyName: string,
  listFieldName: string | undefined,
): ImportOutcome {
  const chosen = items.filter((i) => i.checked).map((i) => i.row);
  if (chosen.length === 0) return { toast: NOTHING_CHOSEN };
  return importedRows(present, chosen, primaryKeyName, listFieldName);
}
