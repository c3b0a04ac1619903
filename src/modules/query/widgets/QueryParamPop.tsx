import { useEffect, useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { top as topInset } from '../../../utils/commonTools';
import { designScale } from '../../../widgets/common/rowParts';
import { PopupTransition, showWindow } from '../../../widgets/common/tqPopWindow';
import {
  ParamChoiceText,
  ParamEditor,
  ParamRow,
  ParamTextField,
} from '../../../widgets/queryParams/ParamEditors';
import { editorKind, isTextKind, QUERY_EDITOR_CODES } from '../../../widgets/queryParams/paramEditorKind';
import { ParamPanelFrame } from '../../../widgets/queryParams/ParamPanelFrame';
import { ParamPanelState } from '../../../widgets/queryParams/paramPanelState';
import { ParamDropDownArrow } from '../../../widgets/queryParams/paramPictures';
import type { QueryConfigQueryParameters } from '../entities/queryConfigEntity';
import { QueryLookSelect } from './QueryLookSelect';
import { queryParamMap, resetQueryParams } from './queryParamValues';

/** the title bar's height below the status bar */
const TOOLBAR_HEIGHT = 56;

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Opens the pick list of a search-select parameter over its row, full width. */
function showLookSelect(
  param: QueryConfigQueryParameters,
  row: HTMLElement,
  dropDown: boolean,
  onChanged: () => void,
): void {
  // the popup is placed in design units; the row's box is measured in the window's
  const rowTop = row.getBoundingClientRect().top * designScale(row);
  showWindow({ left: 0, top: rowTop, right: 0, bottom: 0 }, ({ animation, close }) => (
    <PopupTransition animation={animation}>
      <QueryLookSelect
        displayText={param.displayValue}
        caption={param.fieldCaption}
        param={param}
        displayMember={param.displayMember}
        valueMember={param.valueMember}
        dropDown={dropDown}
        supportDropDown={param.supportDropDown}
        close={close}
        onSelect={(option) => {
          param.displayValue = option.name;
          param.uploadValue = option.value;
          onChanged();
        }}
      />
    </PopupTransition>
  ));
}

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
    return <ParamTextField param={param} kind="text" onChanged={onChanged} end={end} />;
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
  const kind = editorKind(param.controlType, QUERY_EDITOR_CODES);
  return (
    <ParamRow caption={param.fieldCaption} rowRef={row}>
      {kind === 'searchSelect' ? (
        <SearchSelectEditor
          param={param}
          onChanged={state.changed}
          open={(dropDown) => {
            if (row.current) showLookSelect(param, row.current, dropDown, state.changed);
          }}
        />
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
  const firstInput = useRef<HTMLInputElement>(null);
  const firstText = parameters.findIndex((p) => isTextKind(editorKind(p.controlType, QUERY_EDITOR_CODES)));

  useEffect(() => {
    if (state.focusGiven) return;
    state.focusGiven = true;
    firstInput.current?.focus({ preventScroll: true });
  }, [state]);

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
        <QueryParamRow
          key={i}
          param={param}
          state={state}
          inputRef={i === firstText ? firstInput : undefined}
        />
      ))}
    </ParamPanelFrame>
  );
}

export interface QueryParamPopHandle {
  close(): void;
}

/**
 * Opens the parameter popup under the title bar across the full width. `onQuery` runs after "查询" has
 * closed it; `onDismiss` whenever it has closed, however.
 */
export function showQueryParamPop(
  parameters: readonly QueryConfigQueryParameters[],
  onQuery: (values: Record<string, string>) => void,
  onDismiss?: () => void,
): QueryParamPopHandle {
  const state = new ParamPanelState();
  const top = topInset() + TOOLBAR_HEIGHT;
  let closeWindow: (() => void) | undefined;
  let closeAsked = false;
  showWindow(
    { left: 0, top, right: 0, bottom: 0 },
    ({ animation, close }) => {
      closeWindow = close;
      // asked to close before it was first drawn
      if (closeAsked) queueMicrotask(() => close());
      return (
        <PopupTransition animation={animation}>
          <QueryParamPop parameters={parameters} onQuery={onQuery} close={close} state={state} top={top} />
        </PopupTransition>
      );
    },
    {
      onWindowDismiss: () => {
        state.open = false;
        blurFocus();
        onDismiss?.();
      },
    },
  );
  return {
    close: () => {
      closeAsked = true;
      closeWindow?.();
    },
  };
}
