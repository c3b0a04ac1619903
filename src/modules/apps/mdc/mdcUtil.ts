import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { jsonDisplayText, isJsonMap } from '../../../json/jsonConvert';
import { orderedValues, parseJson } from '../../../json/orderedJson';
import { MDCApiRequest, type MdcRow } from '../../../http/mdcApiRequest';
import { isEmpty, isNotEmpty, showToast } from '../../../utils/commonTools';
import { ColorsUtil, MAIN_COLOR } from '../../../utils/colorsUtil';
import { getItemMapValue } from '../../../utils/condition/itemMapValue';
import type { AnswerTicket } from '../../../utils/latestAnswer';
import type { MdcConfigEntity, MdcConfigQueryFields } from '../../../entities/mdc/mdcConfigEntity';

/** The prefix of every toast about a configuration the dashboard cannot use. */
export const CONFIG_FAULT = '看板配置有误：';

const ALWAYS_CURRENT = { isCurrent: () => true };

const SINGLE_CHOICE = 1;
const MULTIPLE_CHOICE = 2;

/** The new server mode of the dashboards, read at each request. */
export function isNewMdcMode(): boolean {
  return Global.profile.apiConfig?.useNewMdcDashboard === true;
}

/** Both members are configured (present, not blank, not "null"). */
function bothMembers(field: MdcConfigQueryFields): field is MdcConfigQueryFields & {
  controlDisplayMember: string;
  controlValueMember: string;
} {
  return isNotEmpty(field.controlDisplayMember) && isNotEmpty(field.controlValueMember);
}

/** The entry of `object` whose key equals `member` in any letter case (the last such key), as text. */
function memberText(object: Record<string, unknown>, member: string): string {
  const lower = member.toLowerCase();
  let found: unknown = null;
  for (const [key, value] of Object.entries(object)) if (key.toLowerCase() === lower) found = value;
  return jsonDisplayText(found);
}

function captionOf(field: MdcConfigQueryFields): string {
  return field.fieldCaption ?? field.fieldName ?? '';
}

/** One option of a row: by the members when both are given, else by column order. */
function optionOf(field: MdcConfigQueryFields, row: MdcRow): NameValueEntity {
  const option = new NameValueEntity({ checked: false });
  if (bothMembers(field)) {
    option.name = jsonDisplayText(row[field.controlDisplayMember.toLowerCase()] ?? null);
    option.value = jsonDisplayText(row[field.controlValueMember.toLowerCase()] ?? null);
    return option;
  }
  const values = orderedValues(row).map((v) => jsonDisplayText(v));
  if (values.length === 1) [option.name, option.value] = [values[0], values[0]];
  else if (values.length > 1) [option.value, option.name] = [values[0], values[1]];
  return option;
}

/** Marks the options that the field's current value selects. */
function markSelection(field: MdcConfigQueryFields, options: NameValueEntity[]): void {
  const upload = field.uploadValue;
  if (isEmpty(upload)) return;
  const chosen = field.controlType === MULTIPLE_CHOICE ? upload.split(',') : [upload];
  for (const option of options) option.checked = option.value !== undefined && chosen.includes(option.value);
}

/** Search-field defaults and the values a card reads from a row. */
export class MDCUtil {
  /**
   * Gives each search field its default value and, for choice fields, its options from the server, one
   * field after the other. A field whose configuration cannot be used keeps what the document gave it,
   * with a toast naming it; the rest carry on. Once `owner` is no longer current (its page has gone) no
   * further request goes out and nothing shows: an answer still on its way opens no dialog.
   */
  static async initFieldDefaultValue(
    connectionName: string | undefined,
    fields: readonly MdcConfigQueryFields[],
    owner: Pick<AnswerTicket, 'isCurrent'> = ALWAYS_CURRENT,
  ): Promise<void> {
    const opts = { showErrMsg: () => owner.isCurrent() };
    for (const field of fields) {
      if (!owner.isCurrent()) return;
      MDCUtil.setDefaultValue(field);
      if (field.controlType !== SINGLE_CHOICE && field.controlType !== MULTIPLE_CHOICE) continue;
      let res;
      if (isNewMdcMode()) {
        if (isEmpty(field.iden)) {
          showToast(CONFIG_FAULT + captionOf(field));
          continue;
        }
        res = await MDCApiRequest.getDefaultFiledSelectListV2(
          field,
          MDCUtil.getFieldReplaceMap(fields),
          opts,
        );
      } else {
        if (isEmpty(field.controlScript)) continue;
        res = await MDCApiRequest.getDefaultFiledSelectList(connectionName, field.controlScript, opts);
      }
      if (!owner.isCurrent()) return;
      if (!res.success || !res.data) continue;
      const options = res.data.map((row) => optionOf(field, row));
      markSelection(field, options);
      field.selectList = options;
    }
  }

  /**
   * The field's default value (also what the search panel's reset gives back): a JSON object default
   * gives the shown name and the value, any other default both. A default that begins with "{" but does
   * not read leaves the values as they are, with a toast; false then.
   */
  static setDefaultValue(field: MdcConfigQueryFields): boolean {
    const given = field.controlDefaultValue;
    if (isEmpty(given) || !given.startsWith('{')) {
      field.displayValue = given;
      field.uploadValue = given;
      return true;
    }
    let object: unknown;
    try {
      object = parseJson(given);
    } catch {
      object = undefined;
    }
    if (!isJsonMap(object)) {
      showToast(CONFIG_FAULT + captionOf(field));
      return false;
    }
    if (bothMembers(field)) {
      field.displayValue = memberText(object, field.controlDisplayMember);
      field.uploadValue = memberText(object, field.controlValueMember);
      return true;
    }
    const values = orderedValues(object).map((v) => jsonDisplayText(v));
    if (values.length === 1) {
      field.displayValue = values[0];
      field.uploadValue = values[0];
    } else if (values.length > 1) {
      field.uploadValue = values[0];
      field.displayValue = values[1];
    }
    return true;
  }

  /** Each field's value under its fieldName: the value sent when there is one, else the shown one. */
  static getFieldReplaceMap(fields: readonly MdcConfigQueryFields[]): Record<string, string | undefined> {
    const map: Record<string, string | undefined> = {};
    for (const field of fields) {
      if (field.fieldName === undefined) continue;
      map[field.fieldName] = isNotEmpty(field.uploadValue) ? field.uploadValue : field.displayValue;
    }
    return map;
  }

  static getTitle(config: MdcConfigEntity, row: MdcRow): string {
    return isEmpty(config.headerFieldName) ? '' : getItemMapValue(row, config.headerFieldName);
  }

  static getState(config: MdcConfigEntity, row: MdcRow): string {
    return isEmpty(config.statusFieldName) ? '' : getItemMapValue(row, config.statusFieldName);
  }

  /** The card colour: the row's colour column, else (or when it does not read) the theme blue. */
  static getBgColor(config: MdcConfigEntity, row: MdcRow): number {
    if (isEmpty(config.backColorFieldName)) return MAIN_COLOR;
    const text = getItemMapValue(row, config.backColorFieldName);
    return ColorsUtil.getHexAndIntColor(text, MAIN_COLOR) ?? MAIN_COLOR;
  }

  static getFontColorForBackground(color: number): number {
    return ColorsUtil.getFontColorForBackground(color);
  }

  /** The progress as the row holds it, without "%" and surrounding blanks; "" when none is configured. */
  static getProgress(config: MdcConfigEntity, row: MdcRow): string {
    if (isEmpty(config.progressFieldName)) return '';
    return getItemMapValue(row, config.progressFieldName).replaceAll('%', '').trim();
  }

  static getProgressText(config: MdcConfigEntity, row: MdcRow): string {
    if (isNotEmpty(config.progressTextFieldName)) {
      return getItemMapValue(row, config.progressTextFieldName);
    }
    return MDCUtil.getProgress(config, row);
  }

  /** The bar's filled part: the row's colour column, else the card colour at alpha 100. */
  static getProgressColor(config: MdcConfigEntity, row: MdcRow): number {
    if (isNotEmpty(config.progressColorFieldName)) {
      const color = ColorsUtil.getHexAndIntColor(getItemMapValue(row, config.progressColorFieldName));
      if (color !== undefined) return color;
    }
    return ((100 << 24) | (MDCUtil.getBgColor(config, row) & 0xffffff)) >>> 0;
  }

  /**
   * The colour of the text on the progress bar, which the card leaves open: the text stands centred, so
   * while the filled part reaches the middle it is black or white for the bar's colour as it shows over
   * the white track (its alpha blended with white), so a dark bar gets white; below that it stands on the
   * white track and is black.
   */
  static getProgressTextColor(config: MdcConfigEntity, row: MdcRow): number {
    if (MDCUtil.progressFraction(MDCUtil.getProgress(config, row)) < 0.5) return 0xff000000;
    const bar = MDCUtil.getProgressColor(config, row);
    const alpha = (bar >>> 24) / 255;
    const over = (shift: number) => Math.round(((bar >>> shift) & 0xff) * alpha + 255 * (1 - alpha));
    const shown = ((0xff << 24) | (over(16) << 16) | (over(8) << 8) | over(0)) >>> 0;
    return ColorsUtil.getFontColorForBackground(shown);
  }

  /** The colour of a detail line: the row's text under fieldName + "_forecolor" (lower case), if it reads. */
  static getConfigFontColor(row: MdcRow, fieldName: string): number | undefined {
    const value = row[`${fieldName.toLowerCase()}_forecolor`];
    if (typeof value !== 'string') return undefined;
    return ColorsUtil.getHexAndIntColor(value);
  }

  /**
   * The share of the track a progress text fills, from 0 to 1: a text that does not read as a decimal
   * number counts as 0, and the bar never leaves its track.
   */
  static progressFraction(progress: string): number {
    const t = progress.trim();
    if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return 0;
    return Math.min(1, Math.max(0, Number(t) / 100));
  }
}
