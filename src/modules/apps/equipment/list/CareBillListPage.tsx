/*
 * Supplies the options that turn the shared BillListPage into the maintenance, spot-check and
 * patrol lists. One factory builds them from the order kind, which goes into the count and page
 * requests as well as the detail page. The three options objects are built once at import, and
 * each exported page hands its own to BillListPage.
 */
import type { ReactElement } from 'react';
import { BillDtlPage } from '../detail/BillDtlPage';
import { EquipmentBillType } from '../equipmentEnums';
import { BillRequest } from '../equipmentRequest';
import { BillListPage, CardLine, PeopleLine, type BillListOptions } from './BillListPage';

/** The list of maintenance, spot-check or patrol orders: no fixed chips, the order number as the title. */
export function careListOptions(type: EquipmentBillType): BillListOptions {
  return {
    billType: type,
    // A function, so the name is looked up when the page renders and not at import.
    title: () => type.getName(),
    // without the server's chip list these kinds cannot be filtered by fault type
    fixedChips: [],
    counts: () => BillRequest.getOrderStatusCount(type),
    page: (pageIndex, filter) => BillRequest.getEquipmentCareOrderList(pageIndex, type, filter),
    cardTitle: (row) => row.sbillno ?? '',
    cardBody: (row) => (
      <>
        <CardLine label="设备名称" value={row.sequipmentname} />
        <CardLine label="设备编号" value={row.sequipmentno} />
        <CardLine label="所在位置" value={row.slocation} />
        <PeopleLine row={row} />
      </>
    ),
    // patrol orders have no deadline
    cardTail:
      type === EquipmentBillType.inspection
        ? undefined
        : (row) => <CardLine label="要求完成时间" value={row.tdeliverytime} />,
    urgentFollowsCard: true,
    // The tab reloads its list only if this resolves to exactly true; closing the detail page with
    // no result leaves the rows as they are.
    openDetail: (row, navigator) =>
      navigator.push<boolean>(<BillDtlPage billNo={row.sbillno ?? ''} equipmentBillType={type} />, {
        name: 'BillDtlPage',
      }),
  };
}

const CARE_LIST = careListOptions(EquipmentBillType.care);
const SPOT_LIST = careListOptions(EquipmentBillType.spot);
const INSPECTION_LIST = careListOptions(EquipmentBillType.inspection);

export function CareBillListPage(): ReactElement {
  return <BillListPage options={CARE_LIST} />;
}

export function SpotBillListPage(): ReactElement {
  return <BillListPage options={SPOT_LIST} />;
}

export function InspectionBillListPage(): ReactElement {
  return <BillListPage options={INSPECTION_LIST} />;
}
