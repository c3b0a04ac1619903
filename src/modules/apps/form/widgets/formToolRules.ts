// The sizes and entries of the tool, report and more-menu dialogs, and the values a tool runs with.
import type { FormConfigFields, FormConfigFormTools, FormConfigReport } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormUtil } from '../utils/formUtil';
import { textForm } from '../../../../utils/lookSelect/rowsToOptions';
import { isEmpty } from '../../../../utils/commonTools';

/** One entry of the record's more menu: delete (0), a tool (1) or a report (2). */
export type MoreOptionItem =
  | { type: 0; name: string }
  | { type: 1; name: string; data: FormConfigFormTools }
  | { type: 2; name: string; data: FormConfigReport };

/** "删除" when allowed, then the tools, then the reports, each in list order. */
export function moreOptionItems(
  tools: readonly FormConfigFormTools[],
  reports: readonly FormConfigReport[],
  showDelete: boolean,
): MoreOptionItem[] {
  const out: MoreOptionItem[] = showDelete ? [{ type: 0, name: '删除' }] : [];
  for (const tool of tools) out.push({ type: 1, name: tool.toolCaption ?? '', data: tool });
  for (const report of reports) out.push({ type: 2, name: report.reportName ?? '', data: report });
  return out;
}

/** The more menu's entries for a record: reports only with printing on, delete only for a draft. */
export function recordMoreItems(
  config: {
    formTools: readonly FormConfigFormTools[];
    reports: readonly FormConfigReport[];
    enablePrint?: boolean;
  },
  canDelete: boolean,
): MoreOptionItem[] {
  return moreOptionItems(config.formTools, config.enablePrint === true ? config.reports : [], canDelete);
}

export const CHOICE_ROW_HEIGHT = 58;
export const CHOICE_MAX_HEIGHT = 226;

/** A choice dialog's height: three tiles a row, for the lists it shows, at most 226. */
export function choiceDialogHeight(...counts: number[]): number {
  const rows = counts.reduce((sum, n) => sum + Math.ceil(n / 3), 0);
  return Math.min(CHOICE_MAX_HEIGHT, CHOICE_ROW_HEIGHT * rows - 12 + 70);
}

/** The option dialog's height for its fields, at most 300. */
export function toolOptionHeight(fieldCount: number): number {
  return Math.min(300, 65 * fieldCount + 101);
}

/** The option dialog's title: the tool's form caption, else its caption. */
export function toolTitle(tool: Pick<FormConfigFormTools, 'toolFormCaption' | 'toolCaption'>): string {
  return isEmpty(tool.toolFormCaption) ? (tool.toolCaption ?? '') : tool.toolFormCaption;
}

/** Before the option dialog opens: the fields at their defaults, then the row's values by name. */
export function prepareToolFields(fields: readonly FormConfigFields[], row: Readonly<FormRow>): void {
  FormUtil.initFormFieldList(fields);
  for (const field of fields) {
    const value = row[(field.fieldName ?? '').toLowerCase()];
    if (value === undefined || value === null) continue;
    field.displayValue = textForm(value);
    field.uploadValue = field.displayValue;
  }
}

/** What a tool runs with: the row, then each tool field's value under its name as written. */
export function toolValues(tool: FormConfigFormTools, row: Readonly<FormRow>): FormRow {
  const out: FormRow = { ...row };
  for (const field of tool.toolFields) {
    if (field.fieldName !== undefined) out[field.fieldName] = field.uploadValue;
  }
  return out;
}
