// What the search panel does to the dashboard's configuration, apart from its view and the chip rules
// every search panel shares. Every change lands in the page's own document, which the next load reads.
import type { FieldCodeTable } from '../../../../widgets/fields/fieldKinds';
import { resetChips } from '../../../../widgets/queryParams/searchChips';
import type { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { MDCUtil } from '../mdcUtil';

/** The dashboard's search fields by control type (7 and 8 the other way round than in a query). */
export const MDC_FIELD_KINDS: FieldCodeTable = {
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
 * "重置": each field's default value again (option lists are neither reloaded nor re-marked), each filter
 * as the page opened it, every solution off. Nothing loads.
 */
export function resetPanel(config: MdcConfigEntity): void {
  for (const field of config.queryFields ?? []) MDCUtil.setDefaultValue(field);
  resetChips(config);
}
