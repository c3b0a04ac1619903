/*
 * Checks the tap rules for filter chips and query solutions on plain configuration objects,
 * without a view. Each case builds a fresh configuration, passes its own chip objects to the code
 * under test and reads back which ones are on. This works because taps change the chips in place
 * and return nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  filterGroups,
  filterItem,
  solutionItem,
  type FilterChip,
  type SearchChipConfig,
  type SolutionChip,
} from './searchChips';

type Chip = [caption: string, group: number, allowEdit: boolean, on: boolean];

function withFilters(chips: Chip[], solutions: string[] = []): SearchChipConfig {
  // isChecked and checked start equal, as on a newly opened screen; taps change only checked.
  return {
    queryFilters: chips.map(([caption, groupIndex, allowEdit, isChecked]): FilterChip => ({
      caption,
      groupIndex,
      allowEdit,
      isChecked,
      checked: isChecked,
    })),
    querySolutions: solutions.map((caption): SolutionChip => ({ caption, checked: false })),
  };
}

/**
 * Captions come back in list order, not tap order, so expected arrays must follow the order of the
 * chips.
 */
const onChips = (config: SearchChipConfig) =>
  (config.queryFilters ?? []).filter((f) => f.checked).map((f) => f.caption);

function tap(config: SearchChipConfig, caption: string): void {
  filterItem(
    config,
    config.queryFilters!.find((f) => f.caption === caption)!,
  );
}

describe('filter chips', () => {
  const CHIPS: Chip[] = [
    ['全部', 0, false, true],
    ['运行中', 0, true, false],
    ['停机', 0, true, false],
    ['报警', 1, true, false],
    ['保养', 1, true, true],
    ['锁定', 2, false, false],
  ];

  it.each<[string, string[], string[]]>([
    // group 0: a chip that goes on turns the other editable chips off; the locked one stays on
    ['B in group 0', ['运行中'], ['全部', '运行中', '保养']],
    ['then C in group 0', ['运行中', '停机'], ['全部', '停机', '保养']],
    ['B twice', ['运行中', '运行中'], ['全部', '保养']],
    // a locked chip does not react, whether it is on or off
    ['the locked chip that is on', ['全部'], ['全部', '保养']],
    ['a locked chip of another group', ['锁定'], ['全部', '保养']],
    // other groups: each chip switches alone
    ['two chips of group 1', ['报警', '保养'], ['全部', '报警']],
  ])('a tap on %s', (_name, taps, expected) => {
    const config = withFilters(CHIPS);
    // Taps build on each other: 运行中 then 停机 first turns 运行中 on, then clears it while 停机 goes on.
    // 全部 survives because its allowEdit is false.
    for (const caption of taps) tap(config, caption);
    expect(onChips(config)).toEqual(expected);
  });

  it('groups chips in the order each group first occurs, chips in list order', () => {
    // Groups arrive as 2, 0, 2, 1, so sorting by number or joining only neighbouring chips would
    // fail here.
    const config = withFilters([
      ['a', 2, true, false],
      ['b', 0, true, false],
      ['c', 2, true, false],
      ['d', 1, true, false],
    ]);
    expect(
      filterGroups(config.queryFilters!).map((g) => [g.groupIndex, g.filters.map((f) => f.caption)]),
    ).toEqual([
      [2, ['a', 'c']],
      [0, ['b']],
      [1, ['d']],
    ]);
  });
});

describe('solutions', () => {
  const on = (config: SearchChipConfig) =>
    (config.querySolutions ?? []).filter((s) => s.checked).map((s) => s.caption);

  it('at most one is on: a tap on another moves it, a tap on the one that is on turns it off', () => {
    const config = withFilters([], ['我的', '报警']);
    // These are the configuration's own objects, so a tap on them shows up in on(config).
    const [mine, alarms] = config.querySolutions!;
    solutionItem(config, mine);
    expect(on(config)).toEqual(['我的']);
    solutionItem(config, alarms);
    expect(on(config)).toEqual(['报警']);
    solutionItem(config, alarms);
    expect(on(config)).toEqual([]);
  });
});
