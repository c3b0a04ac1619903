// What the search panel does to the dashboard's configuration, apart from its view. Every change lands in
// the page's own document, which the next load of rows reads.
import type {
  MdcConfigEntity,
  MdcConfigQueryFilters,
  MdcConfigQuerySolutions,
} from '../entities/mdcConfigEntity';
import { MDCUtil } from '../mdcUtil';

/** Each opening starts with every solution off, whatever was chosen before. */
export function openPanel(config: MdcConfigEntity): void {
  for (const solution of config.querySolutions ?? []) solution.checked = false;
}

/** The filters by group, groups in the order each first occurs, chips in list order. */
export function filterGroups(
  filters: readonly MdcConfigQueryFilters[],
): { groupIndex: number | undefined; filters: MdcConfigQueryFilters[] }[] {
  const groups = new Map<number | undefined, MdcConfigQueryFilters[]>();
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
export function filterItem(config: MdcConfigEntity, filter: MdcConfigQueryFilters): void {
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
export function solutionItem(config: MdcConfigEntity, solution: MdcConfigQuerySolutions): void {
  if (solution.checked) {
    solution.checked = false;
    return;
  }
  for (const other of config.querySolutions ?? []) other.checked = false;
  solution.checked = true;
}

/**
 * "重置": each field's default value again (option lists are neither reloaded nor re-marked), each filter
 * as the page opened it, every solution off. Nothing loads.
 */
export function resetPanel(config: MdcConfigEntity): void {
  for (const field of config.queryFields ?? []) MDCUtil.setDefaultValue(field);
  for (const filter of config.queryFilters ?? []) filter.checked = filter.isChecked;
  for (const solution of config.querySolutions ?? []) solution.checked = false;
}
