// What the detail row page decides without the server: the values of its requests, how a loaded or
// initialised row joins the row being edited, and the row it hands back on "保存".
import { isEmpty } from '../../../../utils/commonTools';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import type { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import type { FormDtlMap } from '../widgets/formBodyRules';
import { writeSavedValues } from './formParentRules';

/** Item 12's values: the levels above, then the row under its keys and under "<dtlNo>_<key>". */
export function rowLoadValues(
  parentMap: Readonly<FormRow>,
  dataMap: Readonly<FormRow>,
  dtlNo: string,
): FormRow {
  const out: FormRow = { ...parentMap };
  for (const [k, v] of Object.entries(dataMap)) {
    out[k] = v;
    out[`${dtlNo}_${k}`] = v;
  }
  return out;
}

/** Item 11's values for a nested table: the row, then the levels above (a parent value wins). */
export function nestedListValues(dataMap: Readonly<FormRow>, parentMap: Readonly<FormRow>): FormRow {
  return { ...dataMap, ...parentMap };
}

/** The loaded row with the values the row already holds on top (the local ones win). */
export function mergeLoadedRow(loaded: Readonly<FormRow>, dataMap: Readonly<FormRow>): FormRow {
  return { ...loaded, ...dataMap };
}

/**
 * An item-13 answer into a new row: each of its values replaces the row's, except an empty key, which
 * would leave the row without its new UUID.
 */
export function takeInitAnswer(dataMap: FormRow, answer: Readonly<FormRow>, primaryKeyName: string): void {
  const key = primaryKeyName.toLowerCase();
  for (const [k, v] of Object.entries(answer)) {
    if (k.toLowerCase() === key && (v === null || v === undefined || isEmpty(textForm(v)))) continue;
    dataMap[k] = v;
  }
}

/**
 * The nested tables' rows that the row itself holds (loaded with the record or edited since it
 * opened), each as a list of its own; the tables it holds none of are the ones left to load.
 */
export function heldNestedRows(
  dataMap: Readonly<FormRow>,
  formDtls: readonly FormConfigFormDtls[],
): { dtlMap: FormDtlMap; missing: FormConfigFormDtls[] } {
  const dtlMap: FormDtlMap = {};
  const missing: FormConfigFormDtls[] = [];
  for (const table of formDtls) {
    const rows = dataMap[table.dtlNo ?? ''];
    if (Array.isArray(rows)) dtlMap[table.dtlNo ?? ''] = [...(rows as FormRow[])];
    else missing.push(table);
  }
  return { dtlMap, missing };
}

/**
 * The row "保存" hands back: each field's value under its lower-cased name, then each nested table's
 * rows under its number. A table whose rows never came keeps what the row held, so a save cannot
 * blank it.
 */
export function savedRowOf(
  fields: readonly FormConfigFields[],
  formDtls: readonly FormConfigFormDtls[],
  dataMap: FormRow,
  dtlMap: Readonly<FormDtlMap>,
): FormRow {
  writeSavedValues(fields, dataMap);
  for (const table of formDtls) {
    const no = table.dtlNo ?? '';
    if (Object.hasOwn(dtlMap, no)) dataMap[no] = dtlMap[no];
  }
  return dataMap;
}
