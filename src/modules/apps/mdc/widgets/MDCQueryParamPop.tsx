import type { ReactElement } from 'react';
import { MDC_ITEM_TYPES } from '../../../../http/mdcApiRequest';
import { SearchPanel } from '../../../../widgets/queryParams/SearchPanel';
import type { MdcSearchPanelProps } from '../pages/MdcPage';
import { MDC_FIELD_KINDS, resetPanel } from './mdcPanelRules';
import './mdc.css';

/**
 * The dashboard's search panel under the title bar (the shared search panel). It edits the page's
 * configuration in place; "查询" and a solution close it and reload at once, any other close leaves the
 * next timed load to pick the changes up.
 */
export function MDCQueryParamPop({
  config,
  onConfirm,
  close,
  state,
  top,
}: MdcSearchPanelProps): ReactElement {
  return (
    <SearchPanel
      config={config}
      kinds={MDC_FIELD_KINDS}
      lookSelectItemType={MDC_ITEM_TYPES.options}
      reset={() => resetPanel(config)}
      onConfirm={onConfirm}
      close={close}
      state={state}
      top={top}
      testId="mdc-query-param-pop"
      testIdPrefix="mdc"
    />
  );
}
