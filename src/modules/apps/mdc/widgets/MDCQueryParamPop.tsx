import { useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { MDC_ITEM_TYPES } from '../../../../http/mdcApiRequest';
import { fieldKindOf } from '../../../../widgets/fields/fieldKinds';
import { FormQueryLookSelect } from '../../../../widgets/lookSelect/FormQueryLookSelect';
import { ParamChoiceField, ParamEditor, ParamRow } from '../../../../widgets/queryParams/ParamEditors';
import { ParamPanelFrame } from '../../../../widgets/queryParams/ParamPanelFrame';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { ParamDropDownArrow } from '../../../../widgets/queryParams/paramPictures';
import { SearchChips } from '../../../../widgets/queryParams/SearchChips';
import { showLookSelect, useFirstTextFocus } from '../../../../widgets/queryParams/showParamPanel';
import type { MdcConfigQueryFields } from '../../../../entities/mdc/mdcConfigEntity';
import type { MdcSearchPanelProps } from '../pages/MdcPage';
import { MDC_FIELD_KINDS, resetPanel } from './mdcPanelRules';
import './mdc.css';

function SearchFieldRow({
  field,
  state,
  inputRef,
}: {
  field: MdcConfigQueryFields;
  state: ParamPanelState;
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const kind = fieldKindOf(field.controlType, MDC_FIELD_KINDS);
  const open = () => {
    if (!row.current) return;
    showLookSelect(field, row.current, {
      onChanged: state.changed,
      list: ({ close, onSelect }) => (
        <FormQueryLookSelect
          displayText={field.displayValue}
          caption={field.fieldCaption}
          parameterNames={field.controlScriptParameters}
          iden={field.iden}
          itemType={MDC_ITEM_TYPES.options}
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
 * The dashboard's search panel under the title bar: a row per search field, the filter chips, the
 * query solutions, "重置" and "查询". It edits the page's configuration in place; "查询" and a solution
 * close it and reload at once, any other close leaves the next timed load to pick the changes up.
 */
export function MDCQueryParamPop({
  config,
  onConfirm,
  close,
  state,
  top,
}: MdcSearchPanelProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const fields = config.queryFields ?? [];
  const focusRef = useFirstTextFocus(
    state,
    fields.map((f) => fieldKindOf(f.controlType, MDC_FIELD_KINDS)),
  );

  const confirm = () => {
    close();
    onConfirm();
  };

  return (
    <ParamPanelFrame
      data-testid="mdc-query-param-pop"
      top={top}
      showReset
      onReset={() => {
        resetPanel(config);
        state.changed();
      }}
      onQuery={confirm}
      onDismiss={() => close()}
    >
      {fields.map((field, i) => (
        <SearchFieldRow key={i} field={field} state={state} inputRef={focusRef(i)} />
      ))}
      <SearchChips config={config} state={state} onChosen={confirm} testIdPrefix="mdc" />
    </ParamPanelFrame>
  );
}
