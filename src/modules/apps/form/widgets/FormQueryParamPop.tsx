import type { ReactElement } from 'react';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { SearchPanel } from '../../../../widgets/queryParams/SearchPanel';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import type { FormConfigEntity } from '../entities/formConfigEntity';
import type { FormSearchRequest } from '../pages/FormListPage';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import { FORM_FIELD_KINDS, resetFormSearch, showTextValues } from './formSearchRules';

export interface FormQueryParamPopProps {
  /** the list's configuration, changed in place */
  config: FormConfigEntity;
  /** the panel closes itself first, then calls this; the list reloads at once */
  onConfirm: () => void;
  /** closes the panel without loading */
  close: () => void;
  /** what this opening keeps outside the view (redraws, the one-time focus, the scanner) */
  state: ParamPanelState;
  /** where the panel stands, from the top of the screen */
  top: number;
}

/**
 * The form list's search panel under the title bar (the shared search panel). The boxes show
 * displayValue at every draw, and what a box shows is what it searches by.
 */
export function FormQueryParamPop({
  config,
  onConfirm,
  close,
  state,
  top,
}: FormQueryParamPopProps): ReactElement {
  // idempotent, so at every draw
  showTextValues(config);
  return (
    <SearchPanel
      config={config}
      kinds={FORM_FIELD_KINDS}
      lookSelectItemType={FORM_ITEM_TYPES.queryFieldOptions}
      reset={() => resetFormSearch(config)}
      onConfirm={onConfirm}
      close={close}
      state={state}
      top={top}
      testId="form-query-param-pop"
      testIdPrefix="form"
    />
  );
}

/**
 * Opens the search panel of a form list. The list hears of every close (a dismissal too: what was set
 * stays in the configuration for its next load), and of "查询" or a solution through `onConfirm`.
 */
export function showFormSearchPop({ config, onConfirm, onClosed }: FormSearchRequest): PopupWindowHandle {
  return showParamPanel(
    ({ close, state, top }) => (
      <FormQueryParamPop config={config} close={close} onConfirm={onConfirm} state={state} top={top} />
    ),
    { onDismiss: onClosed },
  );
}
