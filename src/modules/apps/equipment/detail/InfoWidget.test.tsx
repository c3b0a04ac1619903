// The information tab: which sections and rows each kind and status shows, the score and star texts,
// and the call to the responsible person.
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, freshApp, press, renderPage } from '../../../../testing/renderApp';
import * as commonTools from '../../../../utils/commonTools';
import { BillDtlEntity, CareProjectEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { InfoWidget, pointsText, scoreOf } from './InfoWidget';

/**
 * The fields are assigned after parsing, so they bypass fromJson and reach the widget exactly as
 * written, such as a numeric phone or an explicit undefined. Without overrides the order is in
 * process and has no check result.
 */
function order(fields: Partial<BillDtlEntity> = {}): BillDtlEntity {
  return Object.assign(
    BillDtlEntity.fromJson({ sbillno: 'BY0001', sstatus: '2', susername: '赵六' }),
    fields,
  );
}

/**
 * Some tests call this several times. The cleanup removes the previous tree first; otherwise the
 * single-element queries would find two matches and throw.
 */
function show(o: BillDtlEntity, type: EquipmentBillType = EquipmentBillType.care): void {
  cleanup();
  const { model } = freshApp();
  renderPage(<InfoWidget order={o} type={type} />, model);
}

const labels = () => screen.getAllByTestId('tq-info').map((r) => r.firstChild?.textContent);
/**
 * Gives undefined when no row has the label and an empty string when the row exists without a
 * value, so the two cases stay apart. With repeated labels the first row counts.
 */
const valueOf = (label: string) => {
  const row = screen.getAllByTestId('tq-info').find((r) => r.firstChild?.textContent === label);
  return row ? within(row).getByTestId('tq-info-value').textContent : undefined;
};

beforeEach(() => vi.restoreAllMocks());
// Closes dialogs that a test left open, so the next one does not find their texts or buttons.
afterEach(() => closeOverlays());

describe('sections by kind', () => {
  it('a maintenance order has no fault section; spot and patrol orders have it with the total score', () => {
    // The fault text is supplied here too, so the missing section is due to the kind and not to
    // missing data.
    show(order({ sfaultdescription: '螺栓松动' }), EquipmentBillType.care);
    expect(screen.queryByTestId('ems-info-faults')).toBeNull();
    expect(screen.queryByText('总得分')).toBeNull();

    for (const type of [EquipmentBillType.spot, EquipmentBillType.inspection]) {
      show(order({ sfaultdescription: '螺栓松动', sfaultdescriptionlish: '左侧护板' }), type);
      const faults = screen.getByTestId('ems-info-faults');
      expect(within(faults).getByText('螺栓松动')).toBeTruthy();
      expect(within(faults).getByText('左侧护板')).toBeTruthy();
      // no score from the server: the entity's 100
      expect(valueOf('总得分')).toBe('100.0分');
    }
  });

  it.each([
    [EquipmentBillType.care, true],
    [EquipmentBillType.spot, true],
    [EquipmentBillType.inspection, false],
  ])('%s: the row "要求完成时间" shows: %s', (type, shown) => {
    // The time is set for all three kinds, so the missing row of the patrol order comes from its
    // kind. The neighbouring check for 工单耗时 makes sure that the rest of the rows is still drawn.
    show(order({ tdeliverytime: '2026-12-30 10:00:00' }), type);
    expect(labels().includes('要求完成时间')).toBe(shown);
    expect(labels()).toContain('工单耗时');
  });

  it('the items title and the item lines follow the kind and the order of the items', () => {
    // The index gives the items different last dates, 2026-11-01 and 2026-11-02, so a mix-up
    // between them would show in the texts.
    const projects = ['检查油位', '检查紧固件'].map((sprogram, i) =>
      Object.assign(new CareProjectEntity(), {
        sprogram,
        tlasttime: `2026-11-0${i + 1}`,
        tnexttime: undefined,
      }),
    );
    show(order({ projects }), EquipmentBillType.spot);
    expect(screen.getByText('点检项目')).toBeTruthy();
    expect(screen.getByText('点检信息')).toBeTruthy();
    const items = screen.getAllByTestId('ems-info-project').map((p) => p.textContent);
    // Numbering starts at 1 and follows the array. An undefined next date leaves its label with
    // nothing after it.
    expect(items).toEqual([
      '1、检查油位上次保养:2026-11-01下次保养:',
      '2、检查紧固件上次保养:2026-11-02下次保养:',
    ]);
  });
});

describe('handling and acceptance blocks', () => {
  // Status 3 brings the handling block, status 4 both, and a check result brings both whatever the
  // status. The result is not trimmed: two blanks count as a result, while an empty string does
  // not.
  it.each([
    ['2', undefined, false, false],
    ['1', undefined, false, false],
    ['3', undefined, true, false],
    ['4', undefined, true, true],
    ['2', '合格', true, true],
    ['1', '  ', true, true],
    ['2', '', false, false],
  ])(
    'status %s with result %j: handling %s, acceptance %s',
    (sstatus, scheckresult, handling, acceptance) => {
      show(order({ sstatus, scheckresult }));
      expect(screen.queryByTestId('ems-info-handling') !== null).toBe(handling);
      expect(screen.queryByTestId('ems-info-acceptance') !== null).toBe(acceptance);
    },
  );

  // A score that is not a whole number falls back to one star: '4.5' gives 1, not 4 or 5. Text and
  // number both work, as '3' and 5 show.
  it.each([
    ['', 1, '非常不满意'],
    [undefined, 1, '非常不满意'],
    ['4.5', 1, '非常不满意'],
    ['3', 3, '一般'],
    [5, 5, '非常满意'],
  ])('score %j shows %i stars and "%s"', (sscore, stars, words) => {
    show(order({ sstatus: '4', sscore, scheckresult: '合格' }));
    const score = screen.getByTestId('ems-info-score');
    expect(within(score).getAllByTestId('tq-star-full')).toHaveLength(stars);
    expect(within(score).getByText(words)).toBeTruthy();
  });

  it('reads the acceptance fields into their rows', () => {
    show(
      order({ sstatus: '4', scheckresult: '合格', scheckman: 'admin', tchecktime: '2026-12-01 10:00:00' }),
    );
    expect(valueOf('验收结果')).toBe('合格');
    expect(valueOf('验收人')).toBe('admin');
    expect(valueOf('验收时间')).toBe('2026-12-01 10:00:00');
  });
});

describe('the responsible person', () => {
  // A phone of blanks only counts as none, yet it is still printed after the name and the two
  // blanks, so the expected text ends in the raw value.
  it.each([undefined, '', '   '])(
    'without a phone (%j): the name and two blanks, no icon, a tap does nothing',
    (stelephone) => {
      show(order({ stelephone }));
      const person = screen.getByTestId('ems-info-person');
      expect(within(person).getByTestId('tq-info-value').textContent).toBe(`赵六  ${stelephone ?? ''}`);
      expect(within(person).queryByTestId('ems-info-phone')).toBeNull();
      fireEvent.click(person);
      expect(screen.queryByText(/确定拨打电话/)).toBeNull();
    },
  );

  it('with a phone: name | number and the icon; a tap asks first, confirm dials, cancel does not', () => {
    // Replaces the dialling function, so the test can see whether and with what it is called
    // without starting a call.
    const dial = vi.spyOn(commonTools, 'callPhone').mockResolvedValue(undefined);
    show(order({ stelephone: 13900000001 }));
    const person = screen.getByTestId('ems-info-person');
    expect(within(person).getByTestId('tq-info-value').textContent).toBe('赵六 | 13900000001');
    expect(within(person).getByTestId('ems-info-phone')).toBeTruthy();

    fireEvent.click(person);
    // By default the query collapses whitespace, which would turn the line break into a blank. The
    // identity normalizer keeps it, so the break itself is checked.
    expect(screen.getByText('确定拨打电话：\n13900000001', { normalizer: (s) => s })).toBeTruthy();
    press('取消');
    expect(dial).not.toHaveBeenCalled();
    // Clears the cancelled dialog, so the second tap starts afresh and 确定 belongs to the new one.
    closeOverlays();

    fireEvent.click(person);
    press('确定');
    // The order holds the phone as a number, but the dialling function must receive text.
    expect(dial).toHaveBeenCalledWith('13900000001');
  });
});

// One decimal is kept for whole numbers too, and 0 is a real score that reads "0.0", not a missing
// one.
it.each([
  [100, '100.0'],
  [92.5, '92.5'],
  [0, '0.0'],
])('points %d read %s', (n, text) => {
  expect(pointsText(n)).toBe(text);
});

// Unreadable text and null both end at 1, the lowest rating, so the star row is never empty for
// them.
it.each([
  ['2', 2],
  ['x', 1],
  [null, 1],
])('score text %j counts as %i', (v, n) => {
  expect(scoreOf(v)).toBe(n);
});
