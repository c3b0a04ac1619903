// The filter chips and query solutions of a search panel (the dashboard's and the form list's), apart
// from their view. Every change lands in the screen's own configuration, which its next load reads.

/** A filter chip as the configuration carries it. */
export interface FilterChip {
  caption?: string;
  groupIndex?: number;
  /** false: shown, but a tap does nothing */
  allowEdit: boolean;
  /** the state the screen opened it in */
  isChecked: boolean;
  checked: boolean;
}

/** A query solution: at most one is on. */
export interface SolutionChip {
  caption?: string;
  checked: boolean;
}

/** The chips of a search configuration; lists it leaves out count as empty. */
export interface SearchChipConfig<F extends FilterChip = FilterChip, S extends SolutionChip = SolutionChip> {
  queryFilters?: F[];
  querySolutions?: S[];
}

/** Each opening starts with every solution off, whatever was chosen before. */
export function openChips(config: SearchChipConfig): void {
  for (const solution of config.querySolutions ?? []) solution.checked = false;
}

/** The filters by group, groups in the order each first occurs, chips in list order. */
export function filterGroups<F extends FilterChip>(
  filters: readonly F[],
): { groupIndex: number | undefined; filters: F[] }[] {
  const groups = new Map<number | undefined, F[]>();
  for (const filter of filters) {
    const list = groups.get(filter.groupIndex) ?? [];
    list.push(filter);
    groups.set(filter.groupIndex, list);
  }
  return [...groups].map(([groupIndex, list]) => ({ groupIndex, filters: list }));
}

/**
 * A tap on a filter chip. A chip that may not be edited keeps its state. In group 0 a chip that goes on
 * first turns off the other chips that may be edited (a locked chip stays as it is); in any other group
 * a chip just switches. Nothing loads.
 */
export function filterItem(config: SearchChipConfig, filter: FilterChip): void {
  if (!filter.allowEdit) return;
  if (filter.groupIndex !== 0 || filter.checked) {
    filter.checked = !filter.checked;
    return;
  }
  for (const other of config.queryFilters ?? []) {
    if (other.groupIndex === 0 && other.allowEdit) other.checked = false;
  }
  filter.checked = true;
}

/** A tap on a solution chip: on goes off; off turns every solution off, then goes on. */
export function solutionItem(config: SearchChipConfig, solution: SolutionChip): void {
  if (solution.checked) {
    solution.checked = false;
    return;
  }
  for (const other of config.querySolutions ?? []) other.checked = false;
  solution.checked = true;
}

/** The chips' part of "重置": each filter as the screen opened it, every solution off. */
export function resetChips(config: SearchChipConfig): void {
  for (const filter of config.queryFilters ?? []) filter.checked = filter.isChecked;
  for (const solution of config.querySolutions ?? []) solution.checked = false;
}
