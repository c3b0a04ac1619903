import { useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import type { PopupWindowHandle } from '../../../widgets/common/tqPopWindow';
import { FIELD_KINDS, fieldKindOf } from '../../../widgets/fields/fieldKinds';
import {
  ParamChoiceText,
  ParamEditor,
  ParamRow,
  ParamTextField,
} from '../../../widgets/queryParams/ParamEditors';
import { ParamPanelFrame } from '../../../widgets/queryParams/ParamPanelFrame';
import type { ParamPanelState } from '../../../widgets/queryParams/paramPanelState';
import { ParamDropDownArrow } from '../../../widgets/queryParams/paramPictures';
import {
  showLookSelect,
  showParamPanel,
  useFirstTextFocus,
} from '../../../widgets/queryParams/showParamPanel';
import type { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import { QueryLookSelect } from './QueryLookSelect';
import { QUERY_PARAM_KINDS, queryParamMap, resetQueryParams } from './queryParamValues';

/** The search-select editor: a tappable text (or, when any text may be typed, a field) and the drop-down arrow. */
function SearchSelectEditor({
  param,
  onChanged,
  open,
}: {
  param: QueryConfigQueryParameters;
  onChanged: () => void;
  open: (dropDown: boolean) => void;
}): ReactElement {
  const end = param.supportDropDown ? (
    <button
      type="button"
      className="tq-param-icon-button"
      style={{ marginLeft: 10 }}
      aria-label={`展开${param.fieldCaption ?? ''}`}
      onClick={() => open(true)}
    >
      <ParamDropDownArrow />
    </button>
  ) : (
    <div style={{ width: 10, flex: 'none' }} />
  );
  if (!param.isForceValidate) {
    return <ParamTextField param={param} kind={FIELD_KINDS.text} onChanged={onChanged} end={end} />;
  }
  return (
    <div className="tq-param-field">
      <ParamChoiceText param={param} hintPrefix="请搜索" onTap={() => open(false)} />
      {end}
    </div>
  );
}

function QueryParamRow({
  param,
  state,
  inputRef,
}: {
  param: QueryConfigQueryParameters;
  state: ParamPanelState;
  /** the focus of the panel's first text field */
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const kind = fieldKindOf(param.controlType, QUERY_PARAM_KINDS);
  const open = (dropDown: boolean) => {
    if (!row.current) return;
    showLookSelect(param, row.current, {
      onChanged: state.changed,
      list: ({ close, onSelect }) => (
        <QueryLookSelect
          displayText={param.displayValue}
          caption={param.fieldCaption}
          param={param}
          displayMember={param.displayMember}
          valueMember={param.valueMember}
          dropDown={dropDown}
          supportDropDown={param.supportDropDown}
          close={close}
          onSelect={onSelect}
        />
      ),
    });
  };
  return (
    <ParamRow caption={param.fieldCaption} rowRef={row}>
      {kind.editor === 'lookSelect' ? (
        <SearchSelectEditor param={param} onChanged={state.changed} open={open} />
      ) : (
        <ParamEditor
          param={param}
          kind={kind}
          supportScan={param.supportScan}
          inputRef={inputRef}
          onChanged={state.changed}
          scan={state.scan}
          clearChecked
        />
      )}
    </ParamRow>
  );
}

export interface QueryParamPopProps {
  /** the query's parameters, edited in place */
  parameters?: readonly QueryConfigQueryParameters[];
  /** after "查询" has closed the popup: fieldName to uploadValue of every parameter */
  onQuery: (values: Record<string, string>) => void;
  /** closes the popup without a query */
  close: () => void;
  state: ParamPanelState;
  /** where the popup places the panel, from the top of the screen */
  top: number;
}

/**
 * The parameters of a query, one row each, with "重置" and "查询". Every editor writes displayValue and
 * uploadValue of its own parameter, so the screen finds the values there when it runs.
 */
export function QueryParamPop({
  parameters = [],
  onQuery,
  close,
  state,
  top,
}: QueryParamPopProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const focusRef = useFirstTextFocus(
    state,
    parameters.map((p) => fieldKindOf(p.controlType, QUERY_PARAM_KINDS)),
  );

  return (
    <ParamPanelFrame
      data-testid="query-param-pop"
      top={top}
      showReset={parameters.length > 0}
      onReset={() => {
        resetQueryParams(parameters);
        state.changed();
      }}
      onQuery={() => {
        close();
        onQuery(queryParamMap(parameters));
      }}
      onDismiss={() => close()}
    >
      {parameters.map((param, i) => (
        <QueryParamRow key={i} param={param} state={state} inputRef={focusRef(i)} />
      ))}
    </ParamPanelFrame>
  );
}

/** The popup's close handle, for the screen that goes with it. */
export type QueryParamPopHandle = PopupWindowHandle;

/**
 * Opens the parameter popup under the title bar across the full width. `onQuery` runs after "查询" has
 * closed it; `onDismiss` whenever it has closed, however.
 */
export function showQueryParamPop(
  parameters: readonly QueryConfigQueryParameters[],
  onQuery: (values: Record<string, string>) => void,
  onDismiss?: () => void,
): QueryParamPopHandle {
  return showParamPanel(
    ({ close, state, top }) => (
      <QueryParamPop parameters={parameters} onQuery={onQuery} close={close} state={state} top={top} />
    ),
    { onDismiss },
  );
}
