// The local server's record of what the repair pages send: each change leaves a step with its
// department and, for a pause or a cancel, its reason; a dispatch keeps the fault type it chose.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { startModuleServer, type ModuleServer } from '../../../../testing/moduleServer';
import { equipmentEntityClasses } from '../entities';
import { EquipmentBillStatus } from '../equipmentEnums';
import { RepairRequest } from '../equipmentRequest';

registerEntityClasses(equipmentEntityClasses);

let ms: ModuleServer;
// The tests change orders, so each one gets a server of its own; a dispatch of WX0001 in one test
// cannot be met by another.
beforeEach(async () => {
  ms = await startModuleServer();
  ms.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
  Global.profile.company = new NameValueEntity({ value: '1' });
});
afterEach(async () => {
  ms.restore();
  await ms.close();
});

/**
 * Takes the last entry of the history as the newest step, so it has to be called after the change
 * has been answered. An empty history gives index -1 and so undefined.
 */
async function lastStep(billNo: string) {
  const res = await RepairRequest.getEquipmentRepairProgress(billNo);
  const steps = res.data ?? [];
  return steps[steps.length - 1];
}

describe('repair order records', () => {
  it('a pause keeps its reason as the step result, with the equipment department', async () => {
    // The reason is sent as sSuggestion and read back as scheckresult of the new step, with the
    // comma and the own text unchanged.
    const res = await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.stop, 'WX0101', '管理员', {
      sSuggestion: '等待备件,其他：缺人',
    });
    expect(res.success).toBe(true);
    const step = await lastStep('WX0101');
    expect(step.stypename).toBe('暂停');
    expect(step.scheckresult).toBe('等待备件,其他：缺人');
    expect(step.sequipmentgroupname).not.toBeNull();
  });

  it('a dispatch keeps its department on the step and its fault type on the order', async () => {
    // The empty person is accepted: a repair can be dispatched to a department alone.
    const res = await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.dispatch, 'WX0001', '', {
      sEquipmentGroup: '机修组',
      sRepairType: '委外',
      sFaultType: '电气故障',
    });
    expect(res.success).toBe(true);
    expect((await lastStep('WX0001')).sequipmentgroupname).toBe('机修组');
    // The fault type is a column of the order, not of the step, so it takes a second request to
    // see it.
    const order = await RepairRequest.getEquipmentRepairOrder('WX0001');
    expect(order.data?.[0].sfaulttype).toBe('电气故障');
  });

  it('the walk orders: admin is the repair man of orders in process, paused and awaiting acceptance', async () => {
    // Pairs of order number and expected status. Status and repair man are compared as one array,
    // so a failure shows both values together.
    for (const [no, status] of [
      ['WX0101', '2'],
      ['WX0103', '5'],
      ['WX0104', '3'],
    ]) {
      const order = (await RepairRequest.getEquipmentRepairOrder(no)).data?.[0];
      expect([order?.sstatus, order?.srepairman]).toEqual([status, 'admin']);
    }
  });
});
