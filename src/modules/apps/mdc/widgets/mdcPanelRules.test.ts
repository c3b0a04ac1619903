/*
 * Checks the rules behind the dashboard's search panel without rendering it: how chips and
 * solutions are switched, what "重置" restores and which control type gives which kind of field. The
 * chip tests change a configuration through the shared chip functions and then judge it by the
 * condition that `buildBoardCondition` makes of it, so they cover the path from a tap to the text
 * used for loading. The reset test reads the configuration's fields and marks directly.
 */
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { mdcEntityClasses } from '../../../../entities/mdc';
import { MdcConfigEntity } from '../../../../entities/mdc/mdcConfigEntity';
import { buildBoardCondition } from '../pages/mdcBoardStore';
import { fieldKindOf, isTextKind, type FieldKindName } from '../../../../widgets/fields/fieldKinds';
import { filterItem, openChips, solutionItem } from '../../../../widgets/queryParams/searchChips';
import { MDC_FIELD_KINDS, resetPanel } from './mdcPanelRules';

registerEntityClasses(mdcEntityClasses);

/**
 * The last entry sets both the configured start and the live mark of a chip, so a chip begins in
 * its opening state.
 */
type Chip = [caption: string, group: number, allowEdit: boolean, on: boolean];

/**
 * Each condition contains its own caption, with `c` for chips and `s` for solutions. The built
 * condition therefore shows which of them took part, even when a chip and a solution share a
 * caption.
 */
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

/**
 * Taps the first chip with this caption; the caption must exist in the configuration, as the
 * result of the search is not checked.
 */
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

  // In the first list the locked '全部' stays on beside the tapped '运行中'. It stands earlier, so it
  // alone supplies the condition. In the second list '全部' comes last, and the tapped '停机' is the
  // first chip that is on. The order of the configuration decides, not the order of taps.
  it('group 0 counts its first chip that is on: a locked chip before the tapped one still decides', () => {
    const config = withFilters(CHIPS.slice(0, 3));
    tap(config, '运行中');
    expect(buildBoardCondition(config).condition).toBe("(c = '全部') ");
    const lockedLast = withFilters([CHIPS[1], CHIPS[2], CHIPS[0]]);
    tap(lockedLast, '停机');
    expect(buildBoardCondition(lockedLast).condition).toBe("(c = '停机') ");
  });
});

describe('solutions', () => {
  const on = (config: MdcConfigEntity) =>
    (config.querySolutions ?? []).filter((s) => s.checked).map((s) => s.caption);

  // While a solution is on, its condition stands alone and the chip '报警' adds nothing. After
  // `openChips` the solution is off and the chip counts again, now with the inner brackets of its
  // group. The trailing blank belongs to the expected text.
  it('are all off when the panel opens, so the next load goes without one', () => {
    const config = withFilters([['报警', 1, true, true]], ['我的', '报警']);
    solutionItem(config, config.querySolutions![1]);
    expect(buildBoardCondition(config).condition).toBe("s = '报警'");
    openChips(config);
    expect(on(config)).toEqual([]);
    expect(buildBoardCondition(config).condition).toBe("((c = '报警')) ");
  });
});

describe('"重置"', () => {
  // Covers four forms of default: a JSON text read through member names whose case differs from
  // its keys, a plain list such as 'A,C' that goes into both values, no default, which leaves both
  // undefined, and an empty text, which is kept as empty.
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
    // Gives each field a value other than its default, so that a reset which skipped one of them
    // would show.
    Object.assign(workshop, { displayValue: '冲压车间', uploadValue: 'WS2' });
    Object.assign(state, { displayValue: 'B', uploadValue: 'B' });
    Object.assign(machine, { displayValue: 'M-05 冲压机', uploadValue: 'M-05' });
    Object.assign(note, { displayValue: 'x', uploadValue: 'x' });
    const [, running, alarm] = config.queryFilters!;
    // Moves two chips away from their configured start: '运行中' is on though it starts off, and '报警'
    // is off though it starts on. The reset has to correct both directions.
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

describe('the search fields by control type', () => {
  // Codes outside the known range, and a missing code, resolve to a kind of their own instead of
  // throwing, so an odd configuration can still be drawn.
  it.each<[number | undefined, FieldKindName]>([
    [0, 'text'],
    [1, 'singleChoice'],
    [2, 'multiChoice'],
    [3, 'dateTime'],
    [4, 'date'],
    [5, 'integer'],
    [6, 'decimal'],
    [7, 'scanText'],
    [8, 'searchSelect'],
    [9, 'unsupported'],
    [-1, 'unsupported'],
    [undefined, 'unsupported'],
  ])('code %j: %s', (code, dashboard) => {
    expect(fieldKindOf(code, MDC_FIELD_KINDS).name).toBe(dashboard);
  });

  // Choice, date and search kinds are filtered out, leaving 0, 5, 6 and 7. A kind that newly
  // counts as text would also become a candidate for the focus when the panel opens.
  it('the text kinds are the ones that take the first focus', () => {
    const board = [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) => isTextKind(fieldKindOf(c, MDC_FIELD_KINDS)));
    expect(board).toEqual([0, 5, 6, 7]);
  });
});
