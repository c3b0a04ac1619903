import type { ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { OvDivider } from '../common/OvDivider';
import type { ParamPanelState } from './paramPanelState';
import {
  filterGroups,
  filterItem,
  openChips,
  solutionItem,
  type FilterChip,
  type SearchChipConfig,
  type SolutionChip,
} from './searchChips';
import './queryParams.css';

const SECTION_TITLE = { ...AppTextStyles.textTitle, fontSize: 16 };

/** The openings whose first step (every solution off) has run; the view is drawn anew behind a page. */
const opened = new WeakSet<ParamPanelState>();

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
    <div className="tq-chip-grid" data-testid={testId}>
      {chips.map((chip, i) => (
        <button
          key={i}
          type="button"
          className={chip.checked ? 'tq-chip tq-chip-on' : 'tq-chip'}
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

function FilterSection({
  config,
  filters,
  onChanged,
  testIdPrefix,
}: {
  config: SearchChipConfig;
  filters: readonly FilterChip[];
  onChanged: () => void;
  testIdPrefix: string;
}) {
  return (
    <div data-testid={`${testIdPrefix}-filters`}>
      <div className="tq-chip-title" style={SECTION_TITLE}>
        筛选条件
      </div>
      {filterGroups(filters).map((group, g) => (
        <ChipGrid
          key={g}
          testId={`${testIdPrefix}-filter-group`}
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
      <div className="tq-chip-gap" />
      <OvDivider />
    </div>
  );
}

function SolutionSection({
  config,
  solutions,
  onChanged,
  onChosen,
  testIdPrefix,
}: {
  config: SearchChipConfig;
  solutions: readonly SolutionChip[];
  onChanged: () => void;
  onChosen: () => void;
  testIdPrefix: string;
}) {
  return (
    <div data-testid={`${testIdPrefix}-solutions`}>
      <div className="tq-chip-title" style={SECTION_TITLE}>
        查询方案
      </div>
      <ChipGrid
        testId={`${testIdPrefix}-solution-grid`}
        chips={solutions.map((solution) => ({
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
      <div className="tq-chip-gap" />
      <OvDivider />
    </div>
  );
}

export interface SearchChipsProps {
  /** the screen's configuration, changed in place */
  config: SearchChipConfig;
  state: ParamPanelState;
  /** a solution was tapped: the panel closes and the screen loads at once */
  onChosen: () => void;
  /** the test ids' first word: `<prefix>-filters`, `<prefix>-filter-group`, `<prefix>-solutions`, … */
  testIdPrefix?: string;
}

/**
 * The filter chips ("筛选条件", one grid per group) and the query solutions ("查询方案") of a search
 * panel, each only when there are some. The first drawing of an opening turns every solution off.
 */
export function SearchChips({
  config,
  state,
  onChosen,
  testIdPrefix = 'param',
}: SearchChipsProps): ReactElement {
  if (!opened.has(state)) {
    opened.add(state);
    openChips(config);
  }
  const filters = config.queryFilters ?? [];
  const solutions = config.querySolutions ?? [];
  return (
    <>
      {filters.length > 0 && (
        <FilterSection
          config={config}
          filters={filters}
          onChanged={state.changed}
          testIdPrefix={testIdPrefix}
        />
      )}
      {solutions.length > 0 && (
        <SolutionSection
          config={config}
          solutions={solutions}
          onChanged={state.changed}
          onChosen={onChosen}
          testIdPrefix={testIdPrefix}
        />
      )}
    </>
  );
}
