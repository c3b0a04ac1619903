import type { ReactElement } from 'react';
import type { NavigatorState } from '../../../../navigation';
import { BillDtlPage } from '../detail/BillDtlPage';
import { RepairDtlPage } from '../detail/RepairDtlPage';
import type { EquipmentBillType } from '../equipmentEnums';

// The order detail pages that the archive and the creation page open, in one place.

/** The detail page of a repair order. */
export function repairDetailPage(billNo: string): ReactElement {
  return <RepairDtlPage billNo={billNo} />;
}

/** The detail page of a maintenance, spot-check or patrol order. */
export function billDetailPage(billNo: string, type: EquipmentBillType): ReactElement {
  return <BillDtlPage billNo={billNo} equipmentBillType={type} />;
}

export function openRepairDetail(navigator: NavigatorState, billNo: string): void {
  void navigator.push(repairDetailPage(billNo), { name: 'RepairDtlPage' });
}

export function openBillDetail(navigator: NavigatorState, billNo: string, type: EquipmentBillType): void {
  void navigator.push(billDetailPage(billNo, type), { name: 'BillDtlPage' });
}
