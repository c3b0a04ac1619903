// What the parameter popup does to the parameters, apart from its view.
import type { FieldCodeTable } from '../../../widgets/fields/fieldKinds';
import type { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import { applyDefaultValue } from '../queryPrepare';

/** "重置": every parameter back to its default, by the rule the screen used when it loaded them. */
export function resetQueryParams(parameters: readonly QueryConfigQueryParameters[]): void {
  for (const param of parameters) applyDefaultValue(param);
}

/** What "查询" hands on: fieldName to uploadValue ("" when absent) for every parameter in order. */
export function queryParamMap(parameters: readonly QueryConfigQueryParameters[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const param of parameters) {
    // a parameter without a name has no key (the run toasts about it)
    if (param.fieldName === undefined) continue;
    map[param.fieldName] = param.uploadValue ?? '';
  }
  return map;
}

/** The query's parameters by control type (the dashboard swaps 7 and 8). */
export const QUERY_PARAM_KINDS: FieldCodeTable = {
  0: 'text',
  1: 'singleChoice',
  2: 'multiChoice',
  3: 'dateTime',
  4: 'date',
  5: 'integer',
  6: 'decimal',
  7: 'searchSelect',
  8: 'scanText',
};
