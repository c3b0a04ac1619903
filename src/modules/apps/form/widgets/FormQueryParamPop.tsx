import { useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { fieldKindOf } from '../../../../widgets/fields/fieldKinds';
import { FormQueryLookSelect } from '../../../../widgets/lookSelect/FormQueryLookSelect';
import { ParamChoiceField, ParamEditor, ParamRow } from '../../../../widgets/queryParams/ParamEditors';
import { ParamPanelFrame } from '../../../../widgets/queryParams/ParamPanelFrame';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { ParamDropDownArrow } from '../../../../widgets/queryParams/paramPictures';
import { SearchChips } from '../../../../widgets/queryParams/SearchChips';
import {
  showLookSelect,
  showParamPanel,
  useFirstTextFocus,
} from '../../../../widgets/queryParams/showParamPanel';
import type { FormConfigEntity, FormConfigFields } from '../entities/formConfigEntity';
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

function SearchFieldRow({
  field,
  state,
  inputRef,
}: {
  field: FormConfigFields;
  state: ParamPanelState;
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const kind = fieldKindOf(field.controlType, FORM_FIELD_KINDS);
  const open = () => {
    if (!row.current) return;
    showLookSelect(field, row.current, {
      onChanged: state.changed,
      list: ({ close, onSelect }) => (
        <FormQueryLookSelect
          displayText={field.displayValue}
          caption={field.fieldCaption}
          parameterNames={field.controlScriptParameters ?? []}
          iden={field.iden}
          itemType={FORM_ITEM_TYPES.queryFieldOptions}
          displayMember={field.controlDisplayMember}
          valueMember={field.controlValueMember}
          close={close}
          onSelect={onSelect}
        />
      ),
    });
  };
  return (
    <ParamRow caption={field.fieldCaption} rowRef={row}>
      {kind.editor === 'lookSelect' ? (
        <ParamChoiceField
          param={field}
          hintPrefix="请搜索"
          onTap={open}
          onChanged={state.changed}
          emptyEnd={
            <button
              type="button"
              className="tq-param-icon-button"
              aria-label={`展开${field.fieldCaption ?? ''}`}
              onClick={open}
            >
              <ParamDropDownArrow />
            </button>
          }
        />
      ) : (
        <ParamEditor
          param={field}
          kind={kind}
          inputRef={inputRef}
          onChanged={state.changed}
          scan={state.scan}
        />
      )}
    </ParamRow>
  );
}

/**
 * The form list's search panel under the title bar: a row per search field (in configuration order),
 * the filter chips, the query solutions, "重置" and "查询". It edits the list's configuration in place;
 * "查询" and a solution close it and reload at once, any other close leaves the changes to the next load.
 */
export function FormQueryParamPop({
  config,
  onConfirm,
  close,
  state,
  top,
}: FormQueryParamPopProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const fields = config.queryFields ?? [];
  const focusRef = useFirstTextFocus(
    state,
    fields.map((f) => fieldKindOf(f.controlType, FORM_FIELD_KINDS)),
  );
  // the boxes show displayValue at every draw, and what a box shows is what it searches by (idempotent)
  showTextValues(config);

  const confirm = () => {
    close();
    onConfirm();
  };

  return (
    <ParamPanelFrame
      data-testid="form-query-param-pop"
      top={top}
      showReset
      onReset={() => {
        resetFormSearch(config);
        state.changed();
      }}
      onQuery={confirm}
      onDismiss={() => close()}
    >
      {fields.map((field, i) => (
        <SearchFieldRow key={i} field={field} state={state} inputRef={focusRef(i)} />
      ))}
      <SearchChips config={config} state={state} onChosen={confirm} testIdPrefix="form" />
    </ParamPanelFrame>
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
