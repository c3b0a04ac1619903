// The local server's maintenance, spot-check and patrol orders as the detail page and the lists read
// them: every status in both companies, one detail row per programme item, scores and pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { startModuleServer, type ModuleServer } from '../../../../testing/moduleServer';
import { equipmentEntityClasses } from '../entities';
import { EquipmentBillType } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';

// Runs while the module loads, ahead of beforeAll, so the entity classes are known before the
// first answer is read.
registerEntityClasses(equipmentEntityClasses);

let ms: ModuleServer;
beforeAll(async () => {
  // No component is rendered here, so React is told not to expect updates to be wrapped in act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // One server serves all the tests of the file; they can share it because they read orders and
  // change none.
  ms = await startModuleServer();
  ms.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
});
afterAll(() => ms.close());

/**
 * The company stays in the global profile until the next call, also across tests, so each test
 * sets its own before its first request.
 */
const company = (value: string) => {
  Global.profile.company = new NameValueEntity({ value });
};
const KINDS = [EquipmentBillType.care, EquipmentBillType.spot, EquipmentBillType.inspection];

/**
 * Takes an order by kind and status instead of a fixed number. A missing row or number fails at
 * the expect, so the empty string at the end just satisfies the return type.
 */
async function firstOrder(type: EquipmentBillType, status: string) {
  const res = await BillRequest.getEquipmentCareOrderList(0, type, { status });
  expect(res.success).toBe(true);
  const row = res.data?.[0];
  expect(row?.sbillno).toBeTruthy();
  return row?.sbillno ?? '';
}

describe('the seeded orders of the maintenance family', () => {
  it.each(['1', '2'])('company %s has orders of every kind in statuses 1 to 6', async (co) => {
    company(co);
    for (const type of KINDS) {
      const res = await BillRequest.getOrderStatusCount(type);
      // Statuses with no orders are dropped and the server's order is kept. toEqual compares
      // position by position, so an extra status or a different order fails as well.
      const statuses = (res.data ?? []).filter((c) => (c.icount ?? 0) > 0).map((c) => c.sstatus);
      expect(statuses, type.name).toEqual(['1', '2', '3', '4', '5', '6']);
    }
  });

  it.each(['1', '2'])('company %s: an order gives one detail row per programme item', async (co) => {
    company(co);
    for (const type of KINDS) {
      const no = await firstOrder(type, '2');
      const res = await BillRequest.getEquipmentBillOrder(type, no);
      const rows = res.data ?? [];
      expect(rows.length, no).toBeGreaterThan(1);
      // A Set drops duplicates: three rows with programmes A, B, B would give 2 against 3 and
      // fail.
      expect(new Set(rows.map((r) => r.sprogram)).size).toBe(rows.length);
      expect(rows.every((r) => r.sbillno === no && r.tnexttime !== undefined)).toBe(true);
    }
  });

  it('spot and patrol orders in process carry a score and a description; finished ones both kinds of picture', async () => {
    company('1');
    for (const type of [EquipmentBillType.spot, EquipmentBillType.inspection]) {
      const order = (await BillRequest.getEquipmentBillOrder(type, await firstOrder(type, '2'))).data?.[0];
      // BillDtlEntity starts ncoufen at 100, so any other number shows that a score came with the
      // order.
      expect(order?.ncoufen).not.toBe(100);
      expect(order?.sfaultdescription).toBeTruthy();
      expect(order?.sfaultdescriptionlish).toBeTruthy();
    }
    for (const co of ['1', '2']) {
      company(co);
      for (const type of KINDS) {
        const no = await firstOrder(type, '4');
        const order = (await BillRequest.getEquipmentBillOrder(type, no)).data?.[0];
        expect(order?.scheckresult).toBeTruthy();
        const pics = (await BillRequest.getEquipmentBillPics(type, no)).data?.[0] ?? {};
        // The pictures come as one comma-separated text: "a,b" splits into 2. An absent column
        // becomes the text "undefined", which splits into 1 and fails.
        expect(String(pics.gfaultpicture).split(',').length, no).toBe(2);
        expect(pics.sfaultdescriptionfilish, no).toBeTruthy();
      }
    }
  });

  it('the second company orders in process hold picked materials that can go back', async () => {
    company('2');
    for (const type of KINDS) {
      const no = await firstOrder(type, '2');
      // Asks by order number alone; the company set above and the status 2 of the order are what
      // this case depends on.
      const back = await RepairRequest.getReturnMaterialStartList(no);
      expect((back.data ?? []).length, no).toBeGreaterThan(0);
    }
  });
});
