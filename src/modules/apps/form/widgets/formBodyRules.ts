// What the form body does to the maps it is given, apart from its view: a section's values into its
// fields and back, the parent map of the level below, the scan answer, the row filter, copies and the
// automatic import's rows.
import { getUUID, isEmpty } from '../../../../utils/commonTools';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import type { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import { sectionValue, storedValueOf, takeStoredValue } from './formFieldRules';

/** The rows of a level's tables by `dtlNo`, in display order. */
export type FormDtlMap = Record<string, FormRow[]>;

/** The mark the row filter leaves in a row; it is saved with the row. */
export const FILTER_HIDE = 'filterhide';

export const PICTURE_KIND_FAULT = '图片返回格式错误';

/**
 * Puts the values the section holds into its fields; false when a stored picture was of another kind
 * (that field keeps its pictures, the others go on).
 */
export function fillFields(fields: readonly FormConfigFields[], dataMap: Readonly<FormRow>): boolean {
  let fine = true;
  for (const field of fields) {
    const value = storedValueOf(field, dataMap);
    if (value === undefined || value === null) continue;
    if (!takeStoredValue(field, value)) fine = false;
  }
  return fine;
}

/** The body's start: every field to its default, then the section's values. */
export function startSection(fields: readonly FormConfigFields[], dataMap: Readonly<FormRow>): boolean {
  FormUtil.initFormFieldList(fields);
  return fillFields(fields, dataMap);
}

/** Each field's value into the section's map under its lower-cased name. */
export function writeSectionValues(fields: readonly FormConfigFields[], dataMap: FormRow): void {
  for (const field of fields) {
    if (field.fieldName === undefined) continue;
    dataMap[field.fieldName.toLowerCase()] = sectionValue(field);
  }
}

/**
 * What every request of the level below carries: the levels above, then this section's values under
 * "main_" (the record) or the table number and "_" (a row). Writes the fields into the section first.
 */
export function parentMapOf(
  fields: readonly FormConfigFields[],
  dataMap: FormRow,
  parentMap: Readonly<FormRow> | undefined,
  dtlNo: string,
): FormRow {
  writeSectionValues(fields, dataMap);
  const prefix = dtlNo === '' ? 'main_' : `${dtlNo}_`;
  const out: FormRow = { ...(parentMap ?? {}) };
  for (const [key, value] of Object.entries(dataMap)) out[prefix + key] = value;
  return out;
}

/** The scan request's values: the levels above, then the section's fields (not its other values). */
export function scanValues(
  fields: readonly FormConfigFields[],
  parentMap: Readonly<FormRow> | undefined,
): FormRow {
  const out: FormRow = { ...(parentMap ?? {}) };
  for (const field of fields) {
    if (field.fieldName === undefined) continue;
    const value = sectionValue(field);
    out[field.fieldName.toLowerCase()] = value;
  }
  return out;
}

/**
 * A scan answer's first row into the section, except its key; then every field that now has a value
 * takes it again. False when a picture value was of another kind.
 */
export function takeScanAnswer(
  answer: Readonly<FormRow>,
  dataMap: FormRow,
  primaryKeyName: string,
  fields: readonly FormConfigFields[],
): boolean {
  const key = primaryKeyName.toLowerCase();
  for (const [k, v] of Object.entries(answer)) {
    if (k.toLowerCase() !== key) dataMap[k] = v;
  }
  return fillFields(fields, dataMap);
}

/** A value as the filter reads it. */
function filterText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return textForm(value);
}

/**
 * Marks the rows the text does not find (letter case counts); an empty text shows every row. The mark
 * itself is not searched, or "e" would find every marked row.
 */
export function filterRows(rows: readonly FormRow[], text: string): void {
  const all = isEmpty(text);
  for (const row of rows) {
    if (all) {
      row[FILTER_HIDE] = false;
      continue;
    }
    // by index over the keys: a keystroke reads every value of hundreds of rows, without a pair each
    const keys = Object.keys(row);
    let found = false;
    for (let i = 0; i < keys.length && !found; i++) {
      const k = keys[i];
      found = k !== FILTER_HIDE && filterText(row[k]).includes(text);
    }
    row[FILTER_HIDE] = !found;
  }
}

/**
 * A copy of a row with a new key; its child rows are copied too, at every depth, each with a new key of
 * its own table (a shared child list would go to the server twice).
 */
export function copyRow(row: Readonly<FormRow>, table: FormConfigFormDtls): FormRow {
  const out: FormRow = { ...row, [table.primaryKeyName]: getUUID() };
  for (const child of table.formDtls ?? []) {
    const no = child.dtlNo ?? '';
    const rows = out[no];
    if (Array.isArray(rows)) out[no] = (rows as FormRow[]).map((r) => copyRow(r, child));
  }
  return out;
}

export type ImportOutcome = { rows: FormRow[] } | { toast: string };

/**
 * The automatic import's rows: each with a new key; with `listFieldName`, only rows whose value is not
 * among the present rows' (the present set does not grow while filtering).
 */
export function importedRows(
  present: readonly FormRow[],
  answer: readonly FormRow[],
  primaryKeyName: string,
  listFieldName: string | undefined,
): ImportOutcome {
  if (answer.length === 0) return { toast: '当前没有导入项' };
  const key = primaryKeyName.toLowerCase();
  const rows = answer.map((r) => ({ ...r, [key]: getUUID() }));
  if (isEmpty(listFieldName)) return { rows };
  const name = listFieldName.toLowerCase();
  const held = new Set<string>();
  for (const r of present) {
    const v = r[name];
    if (v !== undefined && v !== null) held.add(textForm(v));
  }
  const passing = rows.filter(
    (r) => r[name] === undefined || r[name] === null || !held.has(textForm(r[name])),
  );
  return passing.length === 0 ? { toast: '当前选择的导入项重复' } : { rows: passing };
}
