// What the local server refuses when an order is finished or picked up for: the checks the pages rely on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { startModuleServer, type ModuleServer } from '../../../../testing/moduleServer';
import { equipmentEntityClasses } from '../entities';
import { MaterialEntity } from '../entities/equipmentEntities';
import { EquipmentBillStatus } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { materialText } from './materialRows';

// Registration comes before any request or fromJson call in this file, so the entity classes are
// known when the first test runs.
registerEntityClasses(equipmentEntityClasses);

let ms: ModuleServer;
beforeEach(async () => {
  // With this flag off, React does not expect updates to be wrapped in act; these tests call the
  // requests directly and render no page.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  ms = await startModuleServer();
  ms.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
});
afterEach(() => ms.close());

/**
 * The text is built by the same function the pages use, so the server is tested with the format it
 * really gets.
 */
const material = (uguid: string, useQuantity: number) =>
  materialText([MaterialEntity.fromJson({ uguid, useQuantity })]);
const company = (value: string) => {
  Global.profile.company = new NameValueEntity({ value });
};

describe('the local server on finishing and picking up', () => {
  // Each row gives a name, the company, the order, the material options and the expected message.
  // "[{" is broken JSON on purpose.
  it.each([
    [
      'a quantity above the stock',
      '1',
      'DJ0002',
      { sMaterial: material('M-1004-1', 9), iMaterial: 1 },
      '物料数量不能大于库存',
    ],
    ['malformed "sMaterial"', '1', 'DJ0002', { sMaterial: '[{', iMaterial: 1 }, 'sMaterial 格式错误'],
    [
      'a return above what was picked',
      '2',
      'BY20007',
      { sMaterial: material('M-1003-2', 3), iMaterial: 0 },
      '退还数量不能大于已领数量',
    ],
  ])('refuses %s', async (_name, co, billNo, options, message) => {
    company(co);
    // A pick-up (iMaterial 1) goes with "processed" and a return (iMaterial 0) with "accepted", so
    // the status follows from the options.
    const status = options.iMaterial === 1 ? EquipmentBillStatus.processed : EquipmentBillStatus.accepted;
    // A refusal arrives as an ordinary answer with success false; nothing is thrown.
    const res = await BillRequest.changeWorkOrderStatus(status, billNo, '', options);
    expect([res.success, res.message]).toEqual([false, message]);
  });

  it('refuses a picture that is not an image, takes one that is', async () => {
    company('1');
    // The text is valid base64, so it is the decoded content that gets refused. The refusal leaves
    // the order unchanged enough for the second call on it to succeed.
    const bad = await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.accepted, 'WX0016', '', {
      sPic: btoa('plain text'),
    });
    expect([bad.success, bad.message]).toEqual([false, '图片格式错误']);
    const good = await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.accepted, 'WX0016', '', {
      sPic: '/9j/AQ==',
      sFaultType: '其他',
    });
    expect(good.success).toBe(true);
  });

  it('a material without stock kept can be picked in any quantity', async () => {
    company('1');
    // The same order refuses 9 of "M-1004-1" above, so 999 passing here depends on the material
    // and not on the order.
    const res = await BillRequest.changeWorkOrderStatus(EquipmentBillStatus.processed, 'DJ0002', '', {
      sMaterial: material('M-1007-1', 999),
      iMaterial: 1,
    });
    expect(res.success).toBe(true);
  });
});
