// What the search panel does to the form's configuration, apart from its view and the chip rules every
// search panel shares. Every change lands in the list's own configuration, which its next load reads.
import { fieldKindOf, isTextKind, type FieldCodeTable } from '../../../../widgets/fields/fieldKinds';
import { resetChips } from '../../../../widgets/queryParams/searchChips';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import { FormUtil } from '../utils/formUtil';

/**
 * The form's search fields by control type, as the dashboard's (the record page gives the same
 * numbers other meanings).
 */
export const FORM_FIELD_KINDS: FieldCodeTable = {
  0: 'text',
  1: 'singleChoice',
  2: 'multiChoice',
  3: 'dateTime',
  4: 'date',
  5: 'integer',
  6: 'decimal',
  7: 'scanText',
  8: 'searchSelect',
};

/**
 * A text box searches by what it shows: once the panel shows a text field with a value, its
 * uploadValue is its displayValue (a JSON default's value member gives way to the shown text).
 */
export function showTextValues(config: FormConfigEntity): void {
  for (const field of config.queryFields ?? []) {
    if (!isTextKind(fieldKindOf(field.controlType, FORM_FIELD_KINDS))) continue;
    const shown = field.displayValue;
    if (shown !== undefined && shown !== '' && field.uploadValue !== shown) field.uploadValue = shown;
  }
}

/**
 * "重置": each field's default value again (option lists are neither reloaded nor re-marked), each filter
 * as the configuration gives it, every solution off. Nothing loads.
 */
export function resetFormSearch(config: FormConfigEntity): void {
  for (const field of config.queryFields ?? []) FormUtil.initQueryFieldDefaultValue(field);
  resetChips(config);
  showTextValues(config);
}
