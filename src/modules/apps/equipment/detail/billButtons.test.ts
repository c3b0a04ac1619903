/*
 * Checks which action buttons come out for each combination of user right, order status, repair
 * man and material flag. One table holds the combinations on which both bill families agree, and
 * each row runs once per family. The single combination where the families differ and the case
 * without loaded rights have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { UserAuthorityType as A } from '../equipmentEnums';
import { billButtons, type BillButton, type BillFamily } from './billButtons';

/**
 * A code that matches none of the rights named in the table. The rules exclude particular rights
 * rather than list the permitted ones, so this user still gets start, dispatch and accept.
 */
const unknown = A.getByCode('9');

// authority, status, repair man, material flag → buttons, the same for both families unless noted
const cases: [string, A, string | undefined, boolean, boolean, BillButton[]][] = [
  ['manager waiting', A.manger, '1', false, false, ['cancel', 'start', 'dispatch']],
  ['manager in process', A.manger, '2', false, true, ['cancel', 'pause', 'material', 'finish', 'dispatch']],
  ['manager in process, no pick-up', A.manger, '2', false, false, ['cancel', 'pause', 'finish', 'dispatch']],
  ['manager awaiting acceptance', A.manger, '3', false, false, ['cancel', 'accept']],
  ['manager finished', A.manger, '4', true, true, []],
  ['manager paused', A.manger, '5', false, false, ['cancel', 'goon']],
  ['manager cancelled', A.manger, '6', false, false, ['cancel']],
  ['manager, order not loaded', A.manger, undefined, false, false, ['cancel']],
  ['repair waiting', A.repair, '1', false, false, ['start', 'dispatch']],
  ['repair in process, other man', A.repair, '2', false, true, []],
  ['repair in process, own', A.repair, '2', true, true, ['pause', 'material', 'finish', 'dispatch']],
  ['repair awaiting acceptance', A.repair, '3', true, false, []],
  ['repair paused, other man', A.repair, '5', false, false, []],
  ['repair paused, own', A.repair, '5', true, false, ['goon']],
  ['repair+accept in process, own', A.repairAddAccept, '2', true, false, ['pause', 'finish', 'dispatch']],
  ['repair+accept awaiting acceptance', A.repairAddAccept, '3', false, false, ['accept']],
  ['accept waiting', A.accept, '1', true, true, []],
  ['accept in process, own', A.accept, '2', true, true, []],
  ['accept awaiting acceptance', A.accept, '3', false, false, ['accept']],
  ['repairAccept waiting', A.repairAccept, '1', true, false, []],
  ['repairAccept in process, own', A.repairAccept, '2', true, true, ['dispatch']],
  ['repairAccept in process, other man', A.repairAccept, '2', false, true, []],
  ['repairAccept paused, own', A.repairAccept, '5', true, false, []],
  ['unknown waiting', unknown, '1', false, false, ['start', 'dispatch']],
  ['unknown in process, own', unknown, '2', true, true, ['pause', 'material', 'finish', 'dispatch']],
  ['unknown awaiting acceptance', unknown, '3', false, false, ['accept']],
  ['unknown paused, own', unknown, '5', true, false, ['goon']],
];

describe('billButtons', () => {
  // Each row is paired with both families, so 27 rows make 54 tests. The family is put in front,
  // and the title uses it together with the row's name.
  it.each(cases.flatMap((c) => (['repair', 'maintenance'] as BillFamily[]).map((f) => [f, ...c] as const)))(
    '%s: %s',
    (family, _name, authority, status, isRepairMan, needMaterial, expected) => {
      // toEqual compares the order too, so these rows also fix the layout sequence, for example
      // material between pause and finish.
      expect(billButtons({ family, authority, status, isRepairMan, needMaterial })).toEqual(expected);
    },
  );

  // The two calls differ in nothing but the family, so the result can come from that alone. This
  // is why the combination is missing from the shared table.
  it('the maintenance family hides acceptance from repairAccept, the repair family shows it', () => {
    const input = { authority: A.repairAccept, status: '3', isRepairMan: true, needMaterial: false };
    expect(billButtons({ ...input, family: 'repair' })).toEqual(['accept']);
    expect(billButtons({ ...input, family: 'maintenance' })).toEqual([]);
  });

  // The other inputs would favour buttons: status '1' with an unknown right gives start and
  // dispatch. The empty result thus comes from the absent right.
  it('no rights loaded gives no button', () => {
    expect(
      billButtons({
        family: 'repair',
        authority: undefined,
        status: '1',
        isRepairMan: true,
        needMaterial: true,
      }),
    ).toEqual([]);
  });
});
