import Decimal from 'decimal.js';
import { FileImgEntity } from '../../../../entities/fileImgEntity';
import { isJsonMap } from '../../../../json/jsonConvert';
import { isEmpty, isNotEmpty } from '../../../../utils/commonTools';
import { getItemMapValue } from '../../../../utils/condition/itemMapValue';
import { rowsToOptions, textForm } from '../../../../utils/lookSelect/rowsToOptions';
import { StringUtil } from '../../../../utils/stringUtil';
import { FormConfigFields } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from './formItemTypes';
import { orderedJsonEntries } from '../../../../json/orderedJson';

/** The actions of a detail row's menu. */
export class FormDtlOptionEnum {
  static readonly delete = new FormDtlOptionEnum('delete', '删除行', 0);
  static readonly copy = new FormDtlOptionEnum('copy', '复制行', 1);
  static readonly deleteAll = new FormDtlOptionEnum('deleteAll', '删除全部', 2);

  static readonly values: readonly FormDtlOptionEnum[] = [
    FormDtlOptionEnum.delete,
    FormDtlOptionEnum.copy,
    FormDtlOptionEnum.deleteAll,
  ];

  private constructor(
    readonly name: string,
    readonly caption: string,
    readonly type: number,
  ) {}

  /** The first member with that type number; none outside the table. */
  static getByType(type: number | null | undefined): FormDtlOptionEnum | undefined {
    return FormDtlOptionEnum.values.find((m) => m.type === type);
  }

  toString(): string {
    return `FormDtlOptionEnum.${this.name}`;
  }
}

/** Control types of record and tool fields that the rules below single out. */
export const RECORD_SINGLE_SELECT = 5;
export const RECORD_MULTI_SELECT = 6;
const SINGLE_SELECT = RECORD_SINGLE_SELECT;
const MULTI_SELECT = RECORD_MULTI_SELECT;
const LONG_TEXT = 7;
const PICTURE = 8;

/** The two search control types whose options come from the server. */
export const QUERY_SINGLE_SELECT = 1;
export const QUERY_MULTI_SELECT = 2;

const DECIMAL = /^[+-]?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** A grid row of a detail card: fields and padding cells whose weights add up to the column count. */
export type GridRow = FormConfigFields[];

function bothMembers(field: FormConfigFields): boolean {
  return isNotEmpty(field.controlDisplayMember) && isNotEmpty(field.controlValueMember);
}

/**
 * Display and upload value from a JSON object default: by the members (matched without letter case;
 * the member name itself when no key matches), else the first value sent and the second shown.
 * Undefined when the text is no JSON object: it is then plain text.
 */
function objectDefault(
  field: FormConfigFields,
  text: string,
): { display?: string; upload?: string } | undefined {
  const entries = orderedJsonEntries(text);
  if (!entries) return undefined;
  if (bothMembers(field)) {
    const display = field.controlDisplayMember!.toLowerCase();
    const value = field.controlValueMember!.toLowerCase();
    let displayKey = field.controlDisplayMember!;
    let valueKey = field.controlValueMember!;
    for (const [key] of entries) {
      if (key.toLowerCase() === display) displayKey = key;
      else if (key.toLowerCase() === value) valueKey = key;
    }
    const at = (key: string) => textForm(entries.find(([k]) => k === key)?.[1]);
    return { display: at(displayKey), upload: at(valueKey) };
  }
  const values = entries.map(([, v]) => textForm(v));
  if (values.length === 0) return {};
  if (values.length === 1) return { display: values[0], upload: values[0] };
  return { display: values[1], upload: values[0] };
}

/** Marks the options the field's value selects; `multi` splits the value at ",". */
function markOptions(field: FormConfigFields, multi: boolean): void {
  const upload = field.uploadValue;
  const options = field.selectList;
  if (isEmpty(upload) || !options || options.length === 0) return;
  const chosen = multi ? upload.split(',') : [upload];
  for (const option of options) option.checked = option.value !== undefined && chosen.includes(option.value);
}

/** Pictures of a picture field's default: a JSON list of {name, img}; anything else gives none. */
function pictureDefault(text: string): FileImgEntity[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isJsonMap).map((o) => {
    const img = new FileImgEntity();
    img.name = o.name === undefined || o.name === null ? undefined : textForm(o.name);
    img.img = o.img === undefined || o.img === null ? undefined : textForm(o.img);
    return img;
  });
}

function padding(weight: number): FormConfigFields {
  const cell = new FormConfigFields();
  cell.placed = true;
  cell.weight = weight;
  return cell;
}

export interface InitFieldDefaultValueOptions {
  /** values laid under the fields' own in each option request */
  dataMap?: Readonly<Record<string, unknown>>;
  /** give every field its default once the options are in (default true) */
  initDefaultValue?: boolean;
}

/** Operations the pages of a form share over its field objects and record maps; it holds no state. */
export class FormUtil {
  /** A row's value under the key in lower case, as text; absent and "null" give "". */
  static getItemMapValue(row: Readonly<FormRow> | null | undefined, key: string): string {
    return getItemMapValue(row, key);
  }

  /** Each field's values from its `controlDefaultValue`, in the record meaning of the control types. */
  static initFormFieldList(fields: readonly FormConfigFields[]): void {
    for (const field of fields) {
      field.imageList = [];
      const given = field.controlDefaultValue;
      if (isEmpty(given)) {
        field.displayValue = given;
        field.uploadValue = given;
      } else {
        const object = given.startsWith('{') ? objectDefault(field, given) : undefined;
        if (object) {
          if (object.display !== undefined) field.displayValue = object.display;
          if (object.upload !== undefined) field.uploadValue = object.upload;
        } else if (field.controlType === PICTURE) {
          field.imageList = pictureDefault(given);
        } else {
          field.displayValue = given;
          field.uploadValue = given;
        }
      }
      if (field.controlType === SINGLE_SELECT || field.controlType === MULTI_SELECT) {
        markOptions(field, field.controlType === MULTI_SELECT);
      }
    }
  }

  /**
   * A search field's values from its default (the search meaning: no pictures, a look-select's plain
   * text is its value); also what the search panel's reset gives back.
   */
  static initQueryFieldDefaultValue(field: FormConfigFields): void {
    const given = field.controlDefaultValue;
    const object = isNotEmpty(given) && given.startsWith('{') ? objectDefault(field, given) : undefined;
    if (object) {
      if (object.display !== undefined) field.displayValue = object.display;
      if (object.upload !== undefined) field.uploadValue = object.upload;
      return;
    }
    field.displayValue = given;
    field.uploadValue = given;
  }

  /** Request values: the given map, then each field's fieldName = its upload value, else its shown one. */
  static getFieldReplaceMap(
    fields: readonly FormConfigFields[] | null | undefined,
    map?: Readonly<Record<string, unknown>> | null,
  ): Record<string, unknown> {
    const out: Record<string, unknown> = { ...(map ?? {}) };
    for (const field of fields ?? []) {
      if (field.fieldName === undefined) continue;
      out[field.fieldName] = isNotEmpty(field.uploadValue) ? field.uploadValue : field.displayValue;
    }
    return out;
  }

  /**
   * Fetches the option lists of the fields of the two select types, one request after the other; a
   * failed request leaves the field's list as it was. Then, unless told otherwise, every field gets its
   * default value (search fields, item type 8, by the search rule).
   */
  static async initFieldDefaultValue(
    single: number,
    multi: number,
    fields: readonly FormConfigFields[],
    itemType: number,
    { dataMap, initDefaultValue = true }: InitFieldDefaultValueOptions = {},
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    for (const field of fields) {
      if (field.controlType !== single && field.controlType !== multi) continue;
      const values = FormUtil.getFieldReplaceMap(fields, dataMap);
      const res = await FormRequest.getFieldOptions(field, itemType, values);
      if (!isCurrent()) return;
      if (!res.success || !res.data) continue;
      const options = rowsToOptions(res.data, field.controlDisplayMember, field.controlValueMember);
      field.selectList = options;
      markOptions(field, field.controlType === multi);
    }
    if (!initDefaultValue) return;
    const searchFields =
      single === QUERY_SINGLE_SELECT &&
      multi === QUERY_MULTI_SELECT &&
      itemType === FORM_ITEM_TYPES.queryFieldOptions;
    if (searchFields) fields.forEach((f) => FormUtil.initQueryFieldDefaultValue(f));
    else FormUtil.initFormFieldList(fields);
  }

  /** The checks before a save: one line per failing field, "" when all pass. */
  static checkValidate(fields: readonly FormConfigFields[]): string {
    let result = '';
    for (const field of fields) {
      const v = field.validateType;
      if (v === 0) continue;
      const caption = field.fieldCaption ?? '';
      const value = field.uploadValue;
      const picture = field.controlType === PICTURE;
      if (picture ? field.imageList.length === 0 : isEmpty(value)) {
        result += `${caption}字段不能为空\n`;
        continue;
      }
      if (picture) continue;
      if (v === 2 && value === '0') result += `${caption}字段不能为0\n`;
      else if (v === 3) {
        const number = value !== undefined && DECIMAL.test(value) ? new Decimal(value) : new Decimal(0);
        if (number.lte(0)) result += `${caption}字段必须大于0\n`;
      } else if (v === 4 && !StringUtil.isPhone(value)) result += `${caption}字段必须为手机号\n`;
      else if (v === 5 && !StringUtil.isEmail(value)) result += `${caption}字段必须为邮箱\n`;
    }
    return result === '' ? '' : result.slice(0, -1);
  }

  /** Clears values and pictures; the option lists stay. */
  static cleanFieldList(fields: readonly FormConfigFields[]): void {
    for (const field of fields) {
      field.displayValue = undefined;
      field.uploadValue = undefined;
      field.imageList = [];
    }
  }

  /** The status text of a record: "ibillstatus", or "billstatus" when that is empty. */
  private static statusOf(row: Readonly<FormRow>): string {
    const at = (key: string) => textForm(Object.hasOwn(row, key) ? row[key] : undefined);
    const s = at('ibillstatus');
    return isEmpty(s) ? at('billstatus') : s;
  }

  static isDraftStatus(row: Readonly<FormRow>): boolean {
    const s = FormUtil.statusOf(row);
    return isEmpty(s) || s === '0';
  }

  static isSendAuditStatus(row: Readonly<FormRow>): boolean {
    const s = FormUtil.statusOf(row);
    return !isEmpty(s) && s === '1';
  }

  /** Only `enableDelete` true and a draft record. */
  static canDelete(enableDelete: boolean | null | undefined, row: Readonly<FormRow>): boolean {
    return enableDelete === true && FormUtil.isDraftStatus(row);
  }

  /**
   * The grid of a detail card: rows of `columns` weight (below 1: 2), padding cells where a field does
   * not fit or a row ends short. Each field's weight is written back, clamped to 1..columns; a long
   * text takes a whole row.
   */
  static initDtlListItemPanelList(columns: number, fields: readonly FormConfigFields[]): GridRow[] {
    const c = columns < 1 ? 2 : columns;
    for (const field of fields) {
      let w = field.weight === undefined || field.weight < 1 ? 1 : Math.min(field.weight, c);
      if (field.controlType === LONG_TEXT) w = c;
      field.weight = w;
    }
    const rows: GridRow[] = [];
    let start = 0;
    do {
      start = FormUtil.getSingleFieldList(start, c, fields, rows);
    } while (start < fields.length);
    const last = rows[rows.length - 1];
    const sum = last.reduce((s, f) => s + (f.weight ?? 0), 0);
    if (sum < c) last.push(padding(c - sum));
    return rows;
  }

  /** Builds one grid row from `start`, appends it, and gives the index the next row starts at. */
  private static getSingleFieldList(
    start: number,
    c: number,
    fields: readonly FormConfigFields[],
    rows: GridRow[],
  ): number {
    const row: GridRow = [];
    let sum = 0;
    let next = fields.length;
    for (let i = start; i < fields.length; i++) {
      const field = fields[i];
      const w = field.weight ?? 1;
      sum += w;
      if (sum < c) {
        row.push(field);
        if (i === fields.length - 1) row.push(padding(c - sum));
        continue;
      }
      if (sum === c) {
        row.push(field);
        next = i + 1;
      } else {
        row.push(padding(c - (sum - w)));
        next = i;
      }
      break;
    }
    rows.push(row);
    return next;
  }
}
