// What the record editor decides without the server: the bar by record and status, the saved values
// and the payload, the check of rows that came in without their row page, and the step after a save.
import {
  FormConfigFields,
  type FormConfigEntity,
  type FormConfigFormDtls,
} from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import type { FormDtlMap } from '../widgets/formBodyRules';
import { readPictures, savedValue, FORM_CONTROL } from '../widgets/formFieldRules';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';

export type FormBottomBar = 'saveAndAudit' | 'save' | 'cancelAudit' | 'none';

/** The bar under the record: by new or existing, status, and the form's switches. */
export function bottomBarOf(
  config: Pick<FormConfigEntity, 'enableSendToAudit' | 'enableCancelSendToAudit'>,
  isEdit: boolean,
  record: Readonly<FormRow>,
): FormBottomBar {
  // an absent switch counts as off
  const audit = config.enableSendToAudit === true;
  if (!isEdit || FormUtil.isDraftStatus(record)) return audit ? 'saveAndAudit' : 'save';
  if (FormUtil.isSendAuditStatus(record)) return config.enableCancelSendToAudit ? 'cancelAudit' : 'none';
  return 'none';
}

/** Each main field's saved value into the record under its lower-cased name. */
export function writeSavedValues(fields: readonly FormConfigFields[], record: FormRow): void {
  for (const field of fields) {
    if (field.fieldName === undefined) continue;
    record[field.fieldName.toLowerCase()] = savedValue(field);
  }
}

/** The record, then each top-level table's rows under its number (a number equal to a column replaces it). */
export function payloadOf(record: Readonly<FormRow>, dtlMap: Readonly<FormDtlMap>): FormRow {
  return { ...record, ...dtlMap };
}

export type FinalStep = 'nextRecord' | 'close' | 'printOne' | 'chooseReport' | 'noReport';

export const NO_REPORT = '未配置报表编号';

/**
 * After a save or send to audit. Printing with one report prints it, with several offers the choice
 * (both start the next record first); printing without a report is "noReport": the caller says so and
 * goes on as without printing, so the saved record is not left open to be inserted again.
 */
export function finalStepOf(addNew: boolean, printAfterSave = false, reportCount = 0): FinalStep {
  if (printAfterSave) {
    if (reportCount === 1) return 'printOne';
    if (reportCount > 1) return 'chooseReport';
    return 'noReport';
  }
  return addNew ? 'nextRecord' : 'close';
}

/** The custom message of an audit answer: the first value of the first row of the first result. */
export function auditMessageOf(text: string | undefined): string | undefined {
  if (!text || text.trim() === '') return undefined;
  let results: unknown;
  try {
    results = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const first: unknown = results[0];
  if (!Array.isArray(first)) return undefined;
  return firstValueOf(first as unknown[]);
}

/** The first value of the first row, as text; none without a row or a value. */
export function firstValueOf(rows: readonly unknown[] | undefined): string | undefined {
  const row = rows?.[0];
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return undefined;
  const values = Object.values(row as Record<string, unknown>);
  return values.length === 0 ? undefined : textForm(values[0]);
}

/** A table's field rules over one row's values: "" when it passes. */
function rowMessage(table: FormConfigFormDtls, row: Readonly<FormRow>): string {
  const probes = table.dtlFields
    .filter((f) => f.validateType !== 0)
    .map((f) => {
      const probe = Object.assign(new FormConfigFields(), f);
      const value = row[(f.fieldName ?? '').toLowerCase()];
      if (f.controlType === FORM_CONTROL.picture) {
        probe.imageList = value === undefined || value === null ? [] : (readPictures(value) ?? []);
      } else {
        const text = value === undefined || value === null ? undefined : textForm(value);
        probe.displayValue = text;
        probe.uploadValue = text;
      }
      return probe;
    });
  return FormUtil.checkValidate(probes).split('\n')[0];
}

/**
 * The first failing rule among rows that came in without their row page (copies, imports) and their
 * child rows: "<table>第<n>行：<message>"; "" when all pass. Rows loaded from the server are not checked.
 */
export function checkIncomingRows(
  tables: readonly FormConfigFormDtls[],
  dtlMap: Readonly<Record<string, unknown>>,
  incoming: ReadonlySet<FormRow>,
  inherited = false,
): string {
  for (const table of tables) {
    const rows = dtlMap[table.dtlNo ?? ''];
    if (!Array.isArray(rows)) continue;
    for (const [i, row] of (rows as FormRow[]).entries()) {
      const fresh = inherited || incoming.has(row);
      if (fresh) {
        const message = rowMessage(table, row);
        if (message !== '') return `${table.dtlName ?? ''}第${i + 1}行：${message}`;
      }
      const below = checkIncomingRows(table.formDtls ?? [], row, incoming, fresh);
      if (below !== '') return below;
    }
  }
  return '';
}
