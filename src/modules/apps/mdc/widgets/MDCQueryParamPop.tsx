import { useEffect, useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { AppTextStyles } from '../../../../appTheme';
import { MDC_ITEM_TYPES } from '../../../../http/mdcApiRequest';
import { OvDivider } from '../../../../widgets/common/OvDivider';
import { designScale } from '../../../../widgets/common/rowParts';
import { PopupTransition, showWindow } from '../../../../widgets/common/tqPopWindow';
import { FormQueryLookSelect } from '../../../../widgets/lookSelect/FormQueryLookSelect';
import { ParamChoiceField, ParamEditor, ParamRow } from '../../../../widgets/queryParams/ParamEditors';
import {
  DASHBOARD_EDITOR_CODES,
  editorKind,
  isTextKind,
} from '../../../../widgets/queryParams/paramEditorKind';
import { ParamPanelFrame } from '../../../../widgets/queryParams/ParamPanelFrame';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { ParamDropDownArrow } from '../../../../widgets/queryParams/paramPictures';
import type { MdcConfigEntity, MdcConfigQueryFields } from '../entities/mdcConfigEntity';
import type { MdcSearchPanelProps } from '../pages/MdcPage';
import { filterGroups, filterItem, openPanel, resetPanel, solutionItem } from './mdcPanelRules';
import './mdc.css';

const SECTION_TITLE = { ...AppTextStyles.textTitle, fontSize: 16 };

/** The openings whose first step (every solution off) has run; the view is drawn anew behind a page. */
const opened = new WeakSet<ParamPanelState>();

/** Opens the pick list of a search field over its row, full width. */
function showLookSelect(field: MdcConfigQueryFields, row: HTMLElement, onChanged: () => void): void {
  // the popup is placed in design units; the row's box is measured in the window's
  const rowTop = row.getBoundingClientRect().top * designScale(row);
  showWindow({ left: 0, top: rowTop, right: 0, bottom: 0 }, ({ animation, close }) => (
    <PopupTransition animation={animation}>
      <FormQueryLookSelect
        displayText={field.displayValue}
        caption={field.fieldCaption}
        parameterNames={field.controlScriptParameters}
        iden={field.iden}
        itemType={MDC_ITEM_TYPES.options}
        displayMember={field.controlDisplayMember}
        valueMember={field.controlValueMember}
        close={close}
        onSelect={(option) => {
          field.displayValue = option.name;
          field.uploadValue = option.value;
          onChanged();
        }}
      />
    </PopupTransition>
  ));
}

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
  const kind = editorKind(field.controlType, DASHBOARD_EDITOR_CODES);
  const open = () => {
    if (row.current) showLookSelect(field, row.current, state.changed);
  };
  return (
    <ParamRow caption={field.fieldCaption} rowRef={row}>
      {kind === 'searchSelect' ? (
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

interface Chip {
  caption?: string;
  checked: boolean;
  /** false: shown, but a tap does nothing */
  enabled: boolean;
  onTap: () => void;
}

/** Chips in 4 columns, each twice as wide as high; the ones that are on in the theme blue. */
function ChipGrid({ chips, testId }: { chips: Chip[]; testId: string }): ReactElement {
  return (
    <div className="mdc-chip-grid" data-testid={testId}>
      {chips.map((chip, i) => (
        <button
          key={i}
          type="button"
          className={chip.checked ? 'mdc-chip mdc-chip-on' : 'mdc-chip'}
          aria-pressed={chip.checked}
          aria-disabled={!chip.enabled || undefined}
          onClick={() => {
            if (chip.enabled) chip.onTap();
          }}
        >
          {chip.caption}
        </button>
      ))}
    </div>
  );
}

function FilterSection({ config, onChanged }: { config: MdcConfigEntity; onChanged: () => void }) {
  return (
    <div className="mdc-panel-section" data-testid="mdc-filters">
      <div className="mdc-panel-title" style={SECTION_TITLE}>
        筛选条件
      </div>
      {filterGroups(config.queryFilters ?? []).map((group, g) => (
        <ChipGrid
          key={g}
          testId="mdc-filter-group"
          chips={group.filters.map((filter) => ({
            caption: filter.caption,
            checked: filter.checked,
            enabled: filter.allowEdit,
            onTap: () => {
              filterItem(config, filter);
              onChanged();
            },
          }))}
        />
      ))}
      <div className="mdc-panel-gap" />
      <OvDivider />
    </div>
  );
}

function SolutionSection({
  config,
  onChanged,
  onChosen,
}: {
  config: MdcConfigEntity;
  onChanged: () => void;
  onChosen: () => void;
}) {
  return (
    <div className="mdc-panel-section" data-testid="mdc-solutions">
      <div className="mdc-panel-title" style={SECTION_TITLE}>
        查询方案
      </div>
      <ChipGrid
        testId="mdc-solution-grid"
        chips={(config.querySolutions ?? []).map((solution) => ({
          caption: solution.caption,
          checked: solution.checked,
          enabled: true,
          onTap: () => {
            solutionItem(config, solution);
            onChanged();
            onChosen();
          },
        }))}
      />
      <div className="mdc-panel-gap" />
      <OvDivider />
    </div>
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
  if (!opened.has(state)) {
    opened.add(state);
    openPanel(config);
  }
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const firstInput = useRef<HTMLInputElement>(null);
  const fields = config.queryFields ?? [];
  const firstText = fields.findIndex((f) => isTextKind(editorKind(f.controlType, DASHBOARD_EDITOR_CODES)));

  useEffect(() => {
    if (state.focusGiven) return;
    state.focusGiven = true;
    firstInput.current?.focus({ preventScroll: true });
  }, [state]);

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
        <SearchFieldRow
          key={i}
          field={field}
          state={state}
          inputRef={i === firstText ? firstInput : undefined}
        />
      ))}
      {(config.queryFilters?.length ?? 0) > 0 && <FilterSection config={config} onChanged={state.changed} />}
      {(config.querySolutions?.length ?? 0) > 0 && (
        <SolutionSection config={config} onChanged={state.changed} onChosen={confirm} />
      )}
    </ParamPanelFrame>
  );
}
