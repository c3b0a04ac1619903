import { useSyncExternalStore, type ReactElement } from 'react';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { fieldKindOf, WORK_REPORT_PARAM_KINDS } from '../../../../widgets/fields/fieldKinds';
import { ParamEditor, ParamRow } from '../../../../widgets/queryParams/ParamEditors';
import { ParamPanelFrame } from '../../../../widgets/queryParams/ParamPanelFrame';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel, useFirstTextFocus } from '../../../../widgets/queryParams/showParamPanel';
import { reportParamMap, resetReportParams, type ReportParam } from './workReportParamValues';

export interface WorkReportParamPopProps {
  /** the configuration's parameters, edited in place */
  parameters?: readonly ReportParam[] | null;
  /** after "查询" has closed the panel: fieldName to uploadValue of every parameter */
  onQuery: (values: Record<string, string>) => void;
  /** closes the panel without a query */
  close: () => void;
  state: ParamPanelState;
  /** where the panel stands, from the top of the screen */
  top: number;
}

/**
 * The query parameters of a work-report list, one row each, with "重置" and "查询". Every editor writes
 * its parameter's displayValue and uploadValue, where the list finds them at its next load.
 */
export function WorkReportParamPop({
  parameters,
  onQuery,
  close,
  state,
  top,
}: WorkReportParamPopProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const params = parameters ?? [];
  const kinds = params.map((p) => fieldKindOf(p.controlType, WORK_REPORT_PARAM_KINDS));
  const focusRef = useFirstTextFocus(state, kinds);
  return (
    <ParamPanelFrame
      data-testid="work-report-param-pop"
      top={top}
      showReset
      onReset={() => {
        resetReportParams(params);
        state.changed();
      }}
      onQuery={() => {
        close();
        onQuery(reportParamMap(params));
      }}
      onDismiss={() => close()}
    >
      {params.map((param, i) => (
        <ParamRow key={i} caption={param.fieldCaption}>
          <ParamEditor
            param={param}
            kind={kinds[i]}
            inputRef={focusRef(i)}
            onChanged={state.changed}
            scan={state.scan}
            clearChecked
          />
        </ParamRow>
      ))}
    </ParamPanelFrame>
  );
}

/**
 * Opens the parameter panel under the title bar. `onQuery` runs after "查询" has closed it; `onDismiss`
 * whenever it has closed, however.
 */
export function showWorkReportParamPop(
  parameters: readonly ReportParam[] | null | undefined,
  onQuery: (values: Record<string, string>) => void,
  onDismiss?: () => void,
): PopupWindowHandle {
  return showParamPanel(
    ({ close, state, top }) => (
      <WorkReportParamPop parameters={parameters} onQuery={onQuery} close={close} state={state} top={top} />
    ),
    { onDismiss },
  );
}
