import { NameValueEntity } from '../../../entities/nameValueEntity';
import { jsonDisplayText, type JsonMap } from '../../../json/jsonConvert';
import { orderedValues } from '../../../json/orderedJson';
import { getCheckValue, isEmpty, isNotEmpty } from '../../../utils/commonTools';
import {
  fieldKindOf,
  isChoiceValue,
  type FieldCodeTable,
  type FieldKind,
} from '../../../widgets/fields/fieldKinds';
import { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';

/*
 * The approve page's rules: where a field's stored value goes, its options, the value each field puts
 * into the decision, and the checks before approving.
 */

export const ControlType = {
  text: 0,
  integer: 1,
  decimal: 2,
  date: 3,
  dateTime: 4,
  cardSelect: 5,
  treeSelect: 6,
  multiSelect: 8,
  longText: 9,
  switch: 10,
  singleSelect: 11,
} as const;

/** The custom fields by control type; any other code is a select row whose tap does nothing. */
export const AUDIT_FIELD_KINDS: FieldCodeTable = {
  [ControlType.text]: 'text',
  [ControlType.integer]: 'integer',
  [ControlType.decimal]: 'decimal',
  [ControlType.date]: 'date',
  [ControlType.dateTime]: 'dateTime',
  [ControlType.cardSelect]: 'cardSelect',
  [ControlType.treeSelect]: 'treeSelect',
  [ControlType.multiSelect]: 'multiChoice',
  [ControlType.longText]: 'longText',
  [ControlType.switch]: 'switch',
  [ControlType.singleSelect]: 'singleChoice',
};

export function auditFieldKind(controlType: number | undefined): FieldKind {
  return fieldKindOf(controlType, AUDIT_FIELD_KINDS);
}

/** Control types whose options come from the server and whose value is uploadValue. */
export function isSelectType(controlType: number): boolean {
  return isChoiceValue(auditFieldKind(controlType));
}

/** The field of the approval opinion, appended after the bill's own fields. */
export const OPINION_FIELD = 'sComments';

export function opinionField(): AuditBillCustomerFieldEntity {
  return new AuditBillCustomerFieldEntity({
    fieldName: OPINION_FIELD,
    caption: '通过意见',
    controlType: ControlType.longText,
    checkType: 0,
    isReadOnly: false,
  });
}

/** Puts every entry under its lower-cased key; a later entry replaces one that differs only in case. */
export function mergeLowerCased(into: Map<string, unknown>, values: JsonMap): Map<string, unknown> {
  for (const [key, value] of Object.entries(values)) into.set(key.toLowerCase(), value);
  return into;
}

/** Clears the field's values and fills it from the bill's stored value for its name. */
export function fillField(field: AuditBillCustomerFieldEntity, dataMap: ReadonlyMap<string, unknown>): void {
  field.displayValue = undefined;
  field.uploadValue = undefined;
  field.selectList = undefined;
  const stored = dataMap.get((field.fieldName ?? '').toLowerCase());
  if (stored === undefined || stored === null) return;
  const text = jsonDisplayText(stored);
  if (isSelectType(field.controlType)) {
    field.uploadValue = text;
  } else if (field.controlType === ControlType.switch) {
    field.uploadValue = text;
    field.displayValue = text;
  } else {
    field.displayValue = text;
  }
}

/** A member name counts when it is not absent, blank or "null". */
const memberSet = (member: string | undefined): member is string => isNotEmpty(member);

/**
 * The option items of a field from its option rows: by the display and value members (row keys lower
 * case), or without them by column order (one column: name and value; more: value first, name second).
 */
export function optionItems(
  rows: readonly JsonMap[],
  field: AuditBillCustomerFieldEntity,
): NameValueEntity[] {
  const tree = field.controlType === ControlType.treeSelect;
  const byMembers = memberSet(field.displayMember) && memberSet(field.valueMember);
  return rows.map((row) => {
    const item = new NameValueEntity({ dataJson: JSON.stringify(row) });
    if (byMembers) {
      item.name = jsonDisplayText(row[field.displayMember!.toLowerCase()]);
      item.value = jsonDisplayText(row[field.valueMember!.toLowerCase()]);
      if (tree && memberSet(field.parentMember)) {
        item.parentValue = jsonDisplayText(row[field.parentMember.toLowerCase()]);
      }
      return item;
    }
    const columns = orderedValues(row).map(jsonDisplayText);
    const ownParent = tree && !memberSet(field.parentMember);
    if (columns.length === 1) {
      item.name = columns[0];
      item.value = columns[0];
      if (ownParent) item.parentValue = columns[0];
    } else if (columns.length >= 2) {
      item.name = columns[1];
      item.value = columns[0];
      if (ownParent && columns.length >= 3) item.parentValue = columns[2];
    }
    return item;
  });
}

/** What the field puts into the decision's value map: a switch 1 or 0, selections their values. */
export function fieldValue(field: AuditBillCustomerFieldEntity): unknown {
  if (field.controlType === ControlType.switch) return getCheckValue(field.uploadValue) ? 1 : 0;
  if (isSelectType(field.controlType)) return field.uploadValue;
  return field.displayValue;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

function wholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The message after the caption when the value fails the field's check; undefined when it passes. */
export function checkFailure(checkType: number, value: unknown): string | undefined {
  // a switch's number is checked as the text "1" or "0"
  const text = value === undefined || value === null ? undefined : jsonDisplayText(value);
  switch (checkType) {
    case 1:
      return isEmpty(text) ? '字段不能为空' : undefined;
    case 2:
      return text === undefined ? '字段不能为null' : undefined;
    case 3: {
      const n = isEmpty(text) ? undefined : wholeNumber(text);
      return n === undefined || n === 0 ? '字段不能为0' : undefined;
    }
    case 4:
      return isEmpty(text) || !NUMBER.test(text) ? '字段必须为数字' : undefined;
    case 5: {
      const n = isEmpty(text) ? undefined : wholeNumber(text);
      return n === undefined || n <= 0 ? '字段必须大于0' : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The decision's value map, every field under its name in list order, or the toast of the first field
 * that fails its check.
 */
export function approvalValues(
  fields: readonly AuditBillCustomerFieldEntity[],
): { values: Map<string, unknown> } | { failure: string } {
  const values = new Map<string, unknown>();
  for (const field of fields) {
    const value = fieldValue(field);
    values.set(field.fieldName ?? '', value);
    const failure = checkFailure(field.checkType, value);
    if (failure !== undefined) return { failure: `${field.caption ?? ''}${failure}` };
  }
  return { values };
}

/** The approval opinion: the text of the value map's opinion entry, "" when there is none. */
export function opinionOf(values: ReadonlyMap<string, unknown>): string {
  const opinion = values.get(OPINION_FIELD);
  return opinion === undefined || opinion === null ? '' : jsonDisplayText(opinion);
}
