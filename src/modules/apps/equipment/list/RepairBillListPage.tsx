import type { ReactElement } from 'react';
import { emsL } from '../../../../services/language/emsLanguage';
import { RepairDtlPage } from '../detail/RepairDtlPage';
import { EquipmentBillType } from '../equipmentEnums';
import { RepairRequest } from '../equipmentRequest';
import { BillListPage, CardLine, PeopleLine, type BillListOptions } from './BillListPage';

/** The repair orders' list: fault-type chips of its own, fault type and number as the title. */
export const REPAIR_LIST: BillListOptions = {
  billType: EquipmentBillType.repair,
  title: () => emsL('emsWorkOrder', '维修工单'),
  // the chips' keys are what the server files the orders under
  fixedChips: ['机械故障', '电气故障'],
  counts: () => RepairRequest.getEquipmentRepairOrderStatusCount(),
  page: (pageIndex, filter) => RepairRequest.getEquipmentRepairOrderList(pageIndex, filter),
  cardTitle: (row) => `${row.sfaulttype ?? ''}:${row.sbillno ?? ''}`,
  cardBody: (row) => (
    <>
      <CardLine label="设备名称" value={row.sequipmentname} />
      <CardLine label="所在位置" value={row.slocation} />
      <PeopleLine row={row} />
    </>
  ),
  openDetail: (row, navigator) =>
    navigator.push<boolean>(<RepairDtlPage billNo={row.sbillno ?? ''} />, { name: 'RepairDtlPage' }),
};

export function RepairBillListPage(): ReactElement {
  return <BillListPage options={REPAIR_LIST} />;
}
