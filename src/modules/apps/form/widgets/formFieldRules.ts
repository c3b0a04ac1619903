// What a record or detail field does with its values, apart from its view: the form's control types,
// when a field may be edited, what it shows, what a save or a request takes from it, and how a stored
// value comes back into it.
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { isJsonMap } from '../../../../json/jsonConvert';
import { getCheckValue, isEmpty, isNotEmpty } from '../../../../utils/commonTools';
import { rowsToOptions, textForm } from '../../../../utils/lookSelect/rowsToOptions';
import { fieldKindOf, type FieldCodeTable, type FieldKind } from '../../../../widgets/fields/fieldKinds';
import type { FormConfigFields } from '../entities/formConfigEntity';

/** The record's, detail rows' and tools' fields by control type (12, 13, 14 are not defined). */
export const FORM_FIELD_KINDS: FieldCodeTable = {
  0: 'text',
  1: 'integer',
  2: 'decimal',
  3: 'date',
  4: 'dateTime',
  5: 'singleChoice',
  6: 'multiChoice',
  7: 'longText',
  8: 'picture',
  9: 'switch',
  10: 'scanText',
  11: 'lookup',
  15: 'location',
  16: 'counter',
};

export const FORM_CONTROL = {
  date: 3,
  singleChoice: 5,
  multiChoice: 6,
  picture: 8,
  switch: 9,
  scan: 10,
  counter: 16,
} as const;

export function formFieldKind(field: Pick<FormConfigFields, 'controlType'>): FieldKind {
  return fieldKindOf(field.controlType, FORM_FIELD_KINDS);
}

/** Where a field stands: the page's edit flag and whether its record or row exists. */
export interface FieldPlace {
  enabled: boolean;
  isEdit: boolean;
  isDtl: boolean;
  isEditRow: boolean;
}

/**
 * Whether the field may be edited: never on a closed page; else `isEditReadOnly` rules a field whose
 * record (on a row page: row) exists, `isReadOnly` a new one.
 */
export function isFieldEnabled(
  field: Pick<FormConfigFields, 'isReadOnly' | 'isEditReadOnly'>,
  place: FieldPlace,
): boolean {
  if (!place.enabled) return false;
  const exists = place.isDtl ? place.isEditRow : place.isEdit;
  return !(exists ? field.isEditReadOnly : field.isReadOnly);
}

/** At most this many pictures; 0 counts as 1. */
export function pictureLimit(field: Pick<FormConfigFields, 'imageCount'>): number {
  return field.imageCount < 1 ? 1 : field.imageCount;
}

/** The counter's step; 0 counts as 1. */
export function counterStep(field: Pick<FormConfigFields, 'inputNumberStep'>): number {
  return field.inputNumberStep === 0 ? 1 : field.inputNumberStep;
}

/** What a text kind shows; an empty counter shows "0" and takes it as its value. */
export function shownValue(field: FormConfigFields): string {
  if (!isEmpty(field.displayValue)) return field.displayValue;
  if (field.controlType === FORM_CONTROL.counter) {
    field.displayValue = '0';
    field.uploadValue = '0';
    return '0';
  }
  return '';
}

/** The counter after "+" (1) or "−" (-1); undefined when it does not change. */
export function countedValue(text: string | undefined, step: number, direction: 1 | -1): string | undefined {
  const value = /^[+-]?\d+$/.test((text ?? '').trim()) ? Number.parseInt(text!, 10) : undefined;
  if (value === undefined) return undefined;
  if (direction === 1) return String(value + step);
  if (value <= 0) return undefined;
  return String(Math.max(0, value - step));
}

/** A stored date and time shows its date; the value sent stays whole until a new date is picked. */
export function cutDate(field: FormConfigFields): void {
  const shown = field.displayValue;
  if (shown?.includes(' ')) field.displayValue = shown.slice(0, shown.indexOf(' '));
}

/**
 * Marks the options the value selects. One choice: the option of that value, whose name is then shown
 * (none matching leaves the shown text). Several: the options among the comma parts, their names shown.
 */
export function markSelection(field: FormConfigFields): void {
  const options = field.selectList;
  if (!options || isEmpty(field.uploadValue)) return;
  if (field.controlType === FORM_CONTROL.multiChoice) {
    const parts = field.uploadValue.split(',');
    for (const o of options) o.checked = o.value !== undefined && parts.includes(o.value);
    field.displayValue = options
      .filter((o) => o.checked)
      .map((o) => o.name ?? '')
      .join(',');
    return;
  }
  let found: NameValueEntity | undefined;
  for (const o of options) {
    o.checked = found === undefined && o.value === field.uploadValue;
    if (o.checked) found = o;
  }
  if (found) field.displayValue = found.name;
}

/** Options from an answer's rows; a row without columns gives none. */
export function optionsOf(
  field: FormConfigFields,
  rows: readonly Record<string, unknown>[],
): NameValueEntity[] {
  const options = rowsToOptions(rows, field.controlDisplayMember, field.controlValueMember).filter(
    (o) => o.name !== undefined || o.value !== undefined,
  );
  const parts = isEmpty(field.uploadValue)
    ? []
    : field.controlType === FORM_CONTROL.multiChoice
      ? field.uploadValue.split(',')
      : [field.uploadValue];
  for (const o of options) o.checked = o.value !== undefined && parts.includes(o.value);
  return options;
}

function firstPicture(field: FormConfigFields): FileImgEntity | null {
  const first = field.imageList[0];
  if (!first) return null;
  const copy = new FileImgEntity();
  copy.name = first.name;
  copy.img = first.img;
  return copy;
}

/** What a save stores for the field (and a row page returns): by its control type. */
export function savedValue(field: FormConfigFields): unknown {
  switch (field.controlType) {
    case FORM_CONTROL.singleChoice:
    case FORM_CONTROL.multiChoice:
      return field.uploadValue;
    case FORM_CONTROL.picture:
      return field.imageCount < 2 ? firstPicture(field) : [...field.imageList];
    case FORM_CONTROL.switch:
      return getCheckValue(field.uploadValue);
    default:
      return field.displayValue;
  }
}

/** What the section's values hold for the field when a request or a lower level needs them. */
export function sectionValue(field: FormConfigFields): unknown {
  switch (field.controlType) {
    case FORM_CONTROL.singleChoice:
    case FORM_CONTROL.multiChoice:
      return field.uploadValue;
    case FORM_CONTROL.picture:
      return field.imageCount < 2 ? (field.imageList[0] ?? null) : field.imageList;
    default:
      return field.displayValue;
  }
}

function pictureOf(value: Record<string, unknown>): FileImgEntity {
  const picture = new FileImgEntity();
  picture.name = value.name === undefined || value.name === null ? undefined : textForm(value.name);
  picture.img = value.img === undefined || value.img === null ? undefined : textForm(value.img);
  return picture;
}

/**
 * Pictures from a stored value: a text is read as JSON (a text that is none becomes one picture named
 * by the time in milliseconds); a list gives one picture per element, a map or a picture one. Undefined
 * for any other kind.
 */
export function readPictures(value: unknown, now: () => number = Date.now): FileImgEntity[] | undefined {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      v = { name: String(now()), img: v };
    }
  }
  const one = (e: unknown): FileImgEntity | undefined =>
    e instanceof FileImgEntity ? e : isJsonMap(e) ? pictureOf(e) : undefined;
  if (Array.isArray(v)) {
    const list = v.map(one);
    return list.every((p) => p !== undefined) ? list : undefined;
  }
  const single = one(v);
  return single ? [single] : undefined;
}

/** A value's text for a field: what the server sent, as text. */
function valueText(value: unknown): string {
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * Puts a stored value into the field; false for a picture value of another kind (the field keeps its
 * pictures).
 */
export function takeStoredValue(field: FormConfigFields, value: unknown): boolean {
  if (field.controlType === FORM_CONTROL.singleChoice || field.controlType === FORM_CONTROL.multiChoice) {
    field.uploadValue = valueText(value);
    return true;
  }
  if (field.controlType === FORM_CONTROL.picture) {
    const pictures = readPictures(value);
    if (!pictures) return false;
    field.imageList = pictures;
    return true;
  }
  field.displayValue = valueText(value);
  field.uploadValue = field.displayValue;
  return true;
}

/** The value under the field's lower-cased name, when the map holds a non-null one. */
export function storedValueOf(field: FormConfigFields, map: Readonly<Record<string, unknown>>): unknown {
  const key = (field.fieldName ?? '').toLowerCase();
  return isNotEmpty(key) && Object.hasOwn(map, key) ? map[key] : undefined;
}
