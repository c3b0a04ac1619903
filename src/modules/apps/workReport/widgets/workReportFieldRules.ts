// What a work-report field does with its values, apart from its view: its kind, when it may be edited,
// what typed text it keeps, which values feed its option request, and which options are marked.
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { fieldKindOf, WORK_REPORT_FIELD_KINDS, type FieldKind } from '../../../../widgets/fields/fieldKinds';
import type { WorkReportConfigFields } from '../entities/workReportConfigEntity';

export const WR_CONTROL = { singleChoice: 1, multiChoice: 2, picture: 6, decimal: 8, scan: 9 } as const;

/** The answers of a single choice that also take pictures (with inputImage). */
export const NO_ANSWERS: ReadonlySet<string> = new Set(['0', 'N', '否']);

export function workReportFieldKind(field: Pick<WorkReportConfigFields, 'controlType'>): FieldKind {
  return fieldKindOf(field.controlType, WORK_REPORT_FIELD_KINDS);
}

/** The page allows editing and the field is not read-only for the situation (stored or new report). */
export function isFieldEnable(
  field: Pick<WorkReportConfigFields, 'readOnly' | 'editReadOnly'>,
  enable: boolean,
  isEdit: boolean,
): boolean {
  return enable && !(isEdit ? field.editReadOnly : field.readOnly);
}

/** What a text kind keeps of typed text; a decimal takes one point at most (the first). */
export function acceptedText(field: WorkReportConfigFields, text: string): string {
  const kept = workReportFieldKind(field).accept(text);
  if (field.controlType !== WR_CONTROL.decimal) return kept;
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replaceAll('.', '');
}

/** What a text box shows: empty for none, "" and "null". */
export function boxText(value: string | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : value;
}

/** A single choice with inputImage whose value says "no" shows its picture block. */
export function showsInputImage(field: WorkReportConfigFields, enable: boolean): boolean {
  return (
    field.controlType === WR_CONTROL.singleChoice &&
    field.inputImage &&
    NO_ANSWERS.has(field.uploadValue ?? '') &&
    (enable || field.imageList.length > 0)
  );
}

/** After a single choice: pictures stay only while the answer says "no". */
export function dropPicturesUnlessNo(field: WorkReportConfigFields): void {
  if (field.inputImage && !NO_ANSWERS.has(field.uploadValue ?? '')) field.imageList = [];
}

/** The option request's values: each main field's uploadValue by name, then the bar code. */
export function optionValues(
  mainFields: readonly WorkReportConfigFields[],
  barCode: string | undefined,
): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const f of mainFields) values[f.fieldName ?? ''] = f.uploadValue;
  values.barCode = barCode;
  return values;
}

/** Marks the options that the stored value holds (a multi choice: its comma parts, exactly). */
export function markOptions(field: WorkReportConfigFields, options: readonly NameValueEntity[]): void {
  const value = field.uploadValue;
  if (value === undefined || value === null || value === '') return;
  const parts = field.controlType === WR_CONTROL.multiChoice ? new Set(value.split(',')) : new Set([value]);
  for (const o of options) o.checked = parts.has(o.value ?? '');
}

/** How many of the chosen pictures fit: the gallery takes only the first ones. */
export function picturesThatFit(field: WorkReportConfigFields, chosen: number): number {
  return Math.max(0, Math.min(chosen, field.imageCount - field.imageList.length));
}

/** A picture's source for an img: an address as it is, else Base64 bytes. */
export function pictureSource(picture: string): string {
  if (picture.startsWith('http')) return picture;
  const type = picture.startsWith('/9j/')
    ? 'image/jpeg'
    : picture.startsWith('R0lGOD')
      ? 'image/gif'
      : 'image/png';
  return `data:${type};base64,${picture.replace(/\s+/g, '')}`;
}
