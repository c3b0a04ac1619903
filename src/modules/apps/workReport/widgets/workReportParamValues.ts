// What the list's query parameters do apart from their panel: first values, option lists, the values
// sent with the list request.
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import type { TQResponse } from '../../../../http/res/tqResponse';
import { orderedJsonEntries } from '../../../../json/orderedJson';
import { isEmpty, isNotEmpty } from '../../../../utils/commonTools';
import { rowValueText } from '../../../../utils/condition/itemMapValue';
import { rowsToOptions, textForm, type OptionRow } from '../../../../utils/lookSelect/rowsToOptions';
import type { FieldValueHolder } from '../../../../widgets/fields/fieldKinds';

/** The members of a query parameter this file reads and writes. */
export interface ReportParam extends FieldValueHolder {
  fieldName?: string;
  controlType?: number;
  defaultValue?: string;
  displayMember?: string;
  valueMember?: string;
  selectList?: NameValueEntity[];
}

const SINGLE = 1;
const MULTI = 2;

/** Display and value members count when both are present, not blank and not "null". */
export function hasMembers(param: Pick<ReportParam, 'displayMember' | 'valueMember'>): boolean {
  return isNotEmpty(param.displayMember) && isNotEmpty(param.valueMember);
}

/** The last key equal to the member in any letter case, else the member itself. */
function keyFor(keys: readonly string[], member: string): string {
  const lower = member.toLowerCase();
  let found = member;
  for (const key of keys) if (key.toLowerCase() === lower) found = key;
  return found;
}

function setBoth(param: ReportParam, text: string | undefined): void {
  param.displayValue = text;
  param.uploadValue = text;
}

/**
 * The default rule, also "重置": an empty default is copied as it is; a JSON object gives its display and
 * value entries (by the members, else by the order the server wrote them); any other text is used as
 * it stands, a "{" text that is no JSON object too.
 */
export function applyParamDefault(param: ReportParam): void {
  const text = param.defaultValue;
  if (isEmpty(text) || !text.startsWith('{')) {
    setBoth(param, text);
    return;
  }
  const entries = orderedJsonEntries(text);
  if (!entries) {
    setBoth(param, text);
    return;
  }
  const { displayMember, valueMember } = param;
  if (hasMembers(param)) {
    const keys = entries.map(([key]) => key);
    const displayKey = keyFor(keys, displayMember!);
    // a key that names the display member is not also the value key
    const lowerDisplay = displayMember!.toLowerCase();
    const valueKey = keyFor(
      keys.filter((k) => k.toLowerCase() !== lowerDisplay),
      valueMember!,
    );
    const entry = (key: string) => entries.findLast(([k]) => k === key)?.[1];
    // a missing entry is no value: the text "null" would go out as a filter
    param.displayValue = rowValueText(entry(displayKey));
    param.uploadValue = rowValueText(entry(valueKey));
    return;
  }
  const values = entries.map(([, value]) => textForm(value));
  if (values.length === 1) setBoth(param, values[0]);
  else if (values.length >= 2) {
    param.displayValue = values[1];
    param.uploadValue = values[0];
  }
}

/** "重置": every parameter back to its default; the option lists stay. */
export function resetReportParams(params: readonly ReportParam[]): void {
  for (const param of params) applyParamDefault(param);
}

/** fieldName to uploadValue ("" when absent) in list order; a parameter without a name is left out. */
export function reportParamMap(params: readonly ReportParam[] | null | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const param of params ?? []) {
    if (param.fieldName === undefined || param.fieldName === null) continue;
    map[param.fieldName] = param.uploadValue ?? '';
  }
  return map;
}

/** Fetches a choice parameter's option rows; undefined when the parameter gets no request. */
export type ParamOptionsLoader<P extends ReportParam> = (
  param: P,
) => Promise<TQResponse<OptionRow[]> | undefined>;

/**
 * The preparation when the configuration arrives: for each parameter in order its default, then (for
 * single and multiple choices) its options, each request awaited before the next parameter. A failed
 * request leaves the parameter's option list as it was. Stops early once `isCurrent` says the page went.
 */
export async function initQueryParamDefaultValue<P extends ReportParam>(
  params: readonly P[] | null | undefined,
  loadOptions: ParamOptionsLoader<P>,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  for (const param of params ?? []) {
    if (!isCurrent()) return;
    applyParamDefault(param);
    if (param.controlType !== SINGLE && param.controlType !== MULTI) continue;
    const res = await loadOptions(param);
    if (!isCurrent()) return;
    if (!res?.success || !res.data) continue;
    param.selectList = rowsToOptions(res.data, param.displayMember, param.valueMember);
  }
}
