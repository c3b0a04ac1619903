import type { NoResult, TQResponse } from '../../../../http/res/tqResponse';
import { EquipmentBillStatus, EquipmentBillType } from '../equipmentEnums';
import { BillRequest, RepairRequest, type WorkStatusOptions } from '../equipmentRequest';

/** A status change of an order of any kind: repair orders have their own procedure. */
export function changeStatus(
  kind: EquipmentBillType,
  status: EquipmentBillStatus,
  billNo: string,
  personLiableName: string,
  options: WorkStatusOptions = {},
): Promise<TQResponse<NoResult>> {
  return kind === EquipmentBillType.repair
    ? RepairRequest.changeRepairOrderStatus(status, billNo, personLiableName, options)
    : BillRequest.changeWorkOrderStatus(status, billNo, personLiableName, options);
}
