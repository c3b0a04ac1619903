import { useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { fieldKindOf, type FieldCodeTable, type FieldValueHolder } from '../fields/fieldKinds';
import { FormQueryLookSelect } from '../lookSelect/FormQueryLookSelect';
import { ParamChoiceField, ParamEditor, ParamRow } from './ParamEditors';
import { ParamPanelFrame } from './ParamPanelFrame';
import type { ParamPanelState } from './paramPanelState';
import { ParamDropDownArrow } from './paramPictures';
import { SearchChips } from './SearchChips';
import type { SearchChipConfig } from './searchChips';
import { showLookSelect, useFirstTextFocus } from './showParamPanel';

/** A search field of a configured list (the dashboard's, the form list's). */
export interface SearchField extends FieldValueHolder {
  controlType?: number;
  /** the look-select's data item and its script parameters */
  iden?: string;
  controlScriptParameters?: readonly string[];
  controlDisplayMember?: string;
  controlValueMember?: string;
}

export interface SearchPanelConfig extends SearchChipConfig {
  queryFields?: SearchField[];
}

export interface SearchPanelProps {
  /** the screen's configuration, changed in place */
  config: SearchPanelConfig;
  /** the screen's code table of control types */
  kinds: FieldCodeTable;
  /** the data item type a look-select field searches (8 from forms, 35 from dashboards) */
  lookSelectItemType: number;
  /** back to the screen's defaults (fields and chips) */
  reset: () => void;
  /** the panel closes itself first, then calls this; the screen reloads at once */
  onConfirm: () => void;
  close: () => void;
  state: ParamPanelState;
  top: number;
  testId: string;
  /** the chips' test ids */
  testIdPrefix: string;
}

function SearchFieldRow({
  field,
  kinds,
  itemType,
  state,
  inputRef,
}: {
  field: SearchField;
  kinds: FieldCodeTable;
  itemType: number;
  state: ParamPanelState;
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const kind = fieldKindOf(field.controlType, kinds);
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
          itemType={itemType}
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
 * The search panel of a configured list under the title bar: a row per search field (in configuration
 * order), the filter chips, the query solutions, "重置" and "查询". It edits the configuration in
 * place; "查询" and a solution close it and reload at once, any other close leaves the changes to the
 * screen's next load.
 */
export function SearchPanel({
  config,
  kinds,
  lookSelectItemType,
  reset,
  onConfirm,
  close,
  state,
  top,
  testId,
  testIdPrefix,
}: SearchPanelProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const fields = config.queryFields ?? [];
  const focusRef = useFirstTextFocus(
    state,
    fields.map((f) => fieldKindOf(f.controlType, kinds)),
  );
  const confirm = () => {
    close();
    onConfirm();
  };
  return (
    <ParamPanelFrame
      data-testid={testId}
      top={top}
      showReset
      onReset={() => {
        reset();
        state.changed();
      }}
      onQuery={confirm}
      onDismiss={() => close()}
    >
      {fields.map((field, i) => (
        <SearchFieldRow
          key={i}
          field={field}
          kinds={kinds}
          itemType={lookSelectItemType}
          state={state}
          inputRef={focusRef(i)}
        />
      ))}
      <SearchChips config={config} state={state} onChosen={confirm} testIdPrefix={testIdPrefix} />
    </ParamPanelFrame>
  );
}
