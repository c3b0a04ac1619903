import { isEmpty, isNotEmpty } from '../commonTools';
import { escapeLikeWildcards, LIKE_ESCAPE, sqlLiteral } from '../sqlTemplate';
import { FormOperateEnum } from './formOperateEnum';

/** One search term: a column compared with a value, or a value sent by name. */
export interface ConditionEntry {
  fieldName: string;
  /** type number of a FormOperateEnum member */
  operator?: number | null;
  value?: string | null;
  /** the value goes into the map of values sent by name instead of the condition */
  byName?: boolean;
}

/** A filter chip; filters of one group other than 0 are alternatives. */
export interface ConditionFilter {
  groupIndex?: number | null;
  condition?: string | null;
  checked: boolean;
}

/** A saved solution: its condition replaces everything the terms and filters built. */
export interface ConditionSolution {
  condition?: string | null;
  checked: boolean;
}

export interface ConditionOptions {
  /** joined to the condition with " AND " (the form list's first request) */
  initialScript?: string | null;
}

export interface BuiltCondition {
  /** never empty: "1 = 1" when nothing restricts */
  condition: string;
  /** values of the entries sent by name, under their field names, in entry order */
  values: Map<string, string | null | undefined>;
}

/** A term whose operator names no FormOperateEnum member, or a filter without a group. */
export class ConditionConfigError extends Error {
  constructor(
    readonly kind: 'operator' | 'group',
    /** index of the entry or filter in its list */
    readonly index: number,
  ) {
    super(kind === 'operator' ? `search term ${index}: unknown operator` : `filter ${index}: no group`);
    this.name = 'ConditionConfigError';
  }
}

const AND = ' AND ';

function clause(fieldName: string, op: FormOperateEnum, value: string): string {
  if (op === FormOperateEnum.like) {
    // wildcards typed by the user match themselves
    return `(${fieldName} Like ${sqlLiteral(`%${escapeLikeWildcards(value)}%`)}${LIKE_ESCAPE})${AND}`;
  }
  if (op === FormOperateEnum.inSql || op === FormOperateEnum.notIn) {
    // the server refuses a single literal after IN: one literal per comma-separated item
    const items = value.split(',').map(sqlLiteral).join(',');
    return `(${fieldName} ${op.operator} (${items}))${AND}`;
  }
  return `(${fieldName} ${op.operator} ${sqlLiteral(value)})${AND}`;
}

function filterText(filters: readonly ConditionFilter[]): string {
  // group -> conditions of its checked chips, empty ones included
  const groups = new Map<number, (string | null | undefined)[]>();
  filters.forEach((f, index) => {
    const group = f.groupIndex;
    if (group === undefined || group === null) throw new ConditionConfigError('group', index);
    const list = groups.get(group) ?? [];
    groups.set(group, list);
    if (f.checked) list.push(f.condition);
  });
  let text = '';
  for (const [group, conditions] of groups) {
    // group 0 is decided by its first checked chip alone; a chip without a condition restricts nothing
    const used = (group === 0 ? conditions.slice(0, 1) : conditions).filter(isNotEmpty);
    if (used.length === 0) continue;
    if (group === 0) text += `(${used[0]})${AND}`;
    else text += `(${used.map((c) => `(${c})`).join(' OR ')})${AND}`;
  }
  return text;
}

export class ConditionUtil {
  /**
   * The WHERE condition of a list request and the values sent by name. Terms with a value become
   * parenthesised comparisons with the value as a quoted literal; then the checked filters by group;
   * a checked solution with a condition replaces all of that. Throws ConditionConfigError for a term
   * with an unknown operator that would go into the condition, or a filter without a group.
   */
  static buildCondition(
    entries: readonly ConditionEntry[],
    filters: readonly ConditionFilter[] = [],
    solutions: readonly ConditionSolution[] = [],
    options: ConditionOptions = {},
  ): BuiltCondition {
    const values = new Map<string, string | null | undefined>();
    let condition = '';
    entries.forEach((entry, index) => {
      if (entry.byName) {
        values.set(entry.fieldName, entry.value);
        return;
      }
      if (isEmpty(entry.value)) return;
      const op = FormOperateEnum.getByType(entry.operator);
      if (!op) throw new ConditionConfigError('operator', index);
      condition += clause(entry.fieldName, op, entry.value);
    });
    condition += filterText(filters);

    const solution = solutions.find((s) => s.checked);
    if (solution && isNotEmpty(solution.condition)) condition = solution.condition;
    // the final "AND " goes, the blank before it stays
    else if (condition !== '') condition = condition.slice(0, -4);

    const initial = options.initialScript;
    if (initial !== undefined && initial !== null && initial !== '') {
      condition = condition === '' ? initial : `${condition}${AND}${initial}`;
    }
    return { condition: condition === '' ? '1 = 1' : condition, values };
  }
}
