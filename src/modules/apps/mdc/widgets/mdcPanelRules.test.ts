import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { mdcEntityClasses } from '../entities';
import { MdcConfigEntity } from '../entities/mdcConfigEntity';
import { buildBoardCondition } from '../pages/mdcBoardStore';
import { filterGroups, filterItem, openPanel, resetPanel, solutionItem } from './mdcPanelRules';

registerEntityClasses(mdcEntityClasses);

type Chip = [caption: string, group: number, allowEdit: boolean, on: boolean];

function withFilters(chips: Chip[], solutions: string[] = []): MdcConfigEntity {
  return MdcConfigEntity.fromJson({
    queryFields: [],
    queryFilters: chips.map(([caption, groupIndex, allowEdit, isChecked]) => ({
      caption,
      groupIndex,
      condition: `c = '${caption}'`,
      allowEdit,
      isChecked,
      checked: isChecked,
    })),
    querySolutions: solutions.map((caption) => ({ caption, condition: `s = '${caption}'` })),
  });
}

const onChips = (config: MdcConfigEntity) =>
  (config.queryFilters ?? []).filter((f) => f.checked).map((f) => f.caption);

function tap(config: MdcConfigEntity, caption: string): void {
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
    for (const caption of taps) tap(config, caption);
    expect(onChips(config)).toEqual(expected);
  });

  it('group 0 counts its first chip that is on: a locked chip before the tapped one still decides', () => {
    const config = withFilters(CHIPS.slice(0, 3));
    tap(config, '运行中');
    expect(buildBoardCondition(config).condition).toBe("(c = '全部') ");
    const lockedLast = withFilters([CHIPS[1], CHIPS[2], CHIPS[0]]);
    tap(lockedLast, '停机');
    expect(buildBoardCondition(lockedLast).condition).toBe("(c = '停机') ");
  });

  it('groups chips in the order each group first occurs, chips in list order', () => {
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
  const on = (config: MdcConfigEntity) =>
    (config.querySolutions ?? []).filter((s) => s.checked).map((s) => s.caption);

  it('at most one is on: a tap on another moves it, a tap on the one that is on turns it off', () => {
    const config = withFilters([], ['我的', '报警']);
    const [mine, alarms] = config.querySolutions!;
    solutionItem(config, mine);
    expect(on(config)).toEqual(['我的']);
    solutionItem(config, alarms);
    expect(on(config)).toEqual(['报警']);
    solutionItem(config, alarms);
    expect(on(config)).toEqual([]);
  });

  it('are all off when the panel opens, so the next load goes without one', () => {
    const config = withFilters([['报警', 1, true, true]], ['我的', '报警']);
    solutionItem(config, config.querySolutions![1]);
    expect(buildBoardCondition(config).condition).toBe("s = '报警'");
    openPanel(config);
    expect(on(config)).toEqual([]);
    expect(buildBoardCondition(config).condition).toBe("((c = '报警')) ");
  });
});

describe('"重置"', () => {
  it('gives each field its default, each chip its opening state, and turns the solutions off', () => {
    const sheetOptions = [
      new NameValueEntity({ name: 'A', value: 'A', checked: true }),
      new NameValueEntity({ name: 'B', value: 'B', checked: false }),
      new NameValueEntity({ name: 'C', value: 'C', checked: true }),
    ];
    const config = MdcConfigEntity.fromJson({
      queryFields: [
        {
          fieldName: 'workshop',
          controlType: 1,
          controlDefaultValue: '{"name":"注塑车间","code":"WS1"}',
          controlDisplayMember: 'NAME',
          controlValueMember: 'Code',
        },
        { fieldName: 'state', controlType: 2, controlDefaultValue: 'A,C' },
        { fieldName: 'machine', controlType: 8 },
        { fieldName: 'note', controlType: 0, controlDefaultValue: '' },
      ],
      queryFilters: [
        { caption: '全部', groupIndex: 0, condition: '1 = 1', allowEdit: false, isChecked: true },
        { caption: '运行中', groupIndex: 0, condition: "state = 'run'" },
        { caption: '报警', groupIndex: 1, condition: "state = 'alarm'", isChecked: true },
      ],
      querySolutions: [{ caption: '我的', condition: "owner = 'admin'" }],
    });
    const [workshop, state, machine, note] = config.queryFields!;
    state.selectList = sheetOptions;
    Object.assign(workshop, { displayValue: '冲压车间', uploadValue: 'WS2' });
    Object.assign(state, { displayValue: 'B', uploadValue: 'B' });
    Object.assign(machine, { displayValue: 'M-05 冲压机', uploadValue: 'M-05' });
    Object.assign(note, { displayValue: 'x', uploadValue: 'x' });
    const [, running, alarm] = config.queryFilters!;
    running.checked = true;
    alarm.checked = false;
    config.querySolutions![0].checked = true;

    resetPanel(config);

    expect(config.queryFields!.map((f) => [f.displayValue, f.uploadValue])).toEqual([
      ['注塑车间', 'WS1'],
      ['A,C', 'A,C'],
      [undefined, undefined],
      ['', ''],
    ]);
    // the options keep the marks they had
    expect(state.selectList.map((o) => o.checked)).toEqual([true, false, true]);
    expect(onChips(config)).toEqual(['全部', '报警']);
    expect(config.querySolutions![0].checked).toBe(false);
  });
});
