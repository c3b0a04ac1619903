/*
 * Lists the orders of one kind for one piece of equipment, page by page. The order kind steers
 * everything: which request the loader sends, which detail page a tapped card opens and which
 * fields the card shows. Failures are thrown out of the loader so that the list view can tell them
 * from the end of the data.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { TqKeyValue } from '../../../../widgets/common/TqKeyValue';
import { TQPageListView, type PageLoadArgs } from '../../../../widgets/common/TQPageListView';
import type { RepairBillListEntity } from '../entities/equipmentEntities';
import { getStatusTextColor } from '../equipmentContans';
import { EquipmentBillStatus, EquipmentBillType } from '../equipmentEnums';
import { ArchivesEquipmentRequest } from '../equipmentRequest';
import { openBillDetail, openRepairDetail } from './orderDetail';

const t = (key: string) => emsL('emsEquipmentArchives', key);
/**
 * Tests for null and undefined only, so 0 becomes "0" and false becomes "false"; a plain
 * truthiness test would blank them.
 */
const text = (v: string | number | boolean | null | undefined) =>
  v === undefined || v === null ? '' : String(v);

export interface EquipmentRecorderWidgetProps {
  billType: EquipmentBillType;
  equipmentNo: string;
}

/**
 * One kind of order raised for a piece of equipment, ten to a page. A failed page keeps the rows that
 * are shown and offers to try again; only an empty page ends the list.
 */
export function EquipmentRecorderWidget({
  billType,
  equipmentNo,
}: EquipmentRecorderWidgetProps): ReactElement {
  const navigator = useNavigator();
  const repair = billType === EquipmentBillType.repair;
  // The default of 0 matches firstPageIndex below, so a load without an index asks for the first
  // page.
  const load = async ({ pageIndex = 0 }: PageLoadArgs): Promise<readonly RepairBillListEntity[]> => {
    // Repairs have their own request, which needs no order kind; maintenance, spot check and
    // patrol share the other and are told apart by billType, sent as category 2, 3 or 4.
    const res = repair
      ? await ArchivesEquipmentRequest.getEquipmentRepairDetailInfo(equipmentNo, pageIndex)
      : await ArchivesEquipmentRequest.getEquipmentWorkOrderDetailInfo(equipmentNo, billType, pageIndex);
    // Returning an empty array here would look like the last page and stop the list. After a throw
    // the same page is asked for again: if page 1 fails once, the indexes requested are 0, 1, 1.
    if (!res.success) throw new Error(res.message ?? 'failed');
    return res.data ?? [];
  };
  const open = (row: RepairBillListEntity) => {
    const billNo = row.sbillno ?? '';
    // Repair orders have a separate detail page, so the kind is passed along only for the others.
    if (repair) openRepairDetail(navigator, billNo);
    else openBillDetail(navigator, billNo, billType);
  };
  // The loader forwards only the page index; changing pageSize here does not change what it passes
  // to the request.
  return (
    <TQPageListView<RepairBillListEntity>
      className="ems-record-list"
      paged
      pageSize={10}
      firstPageIndex={0}
      loader={load}
      emptyText={t('无数据')}
      itemBuilder={(items, index) => (
        <RecordCard key={index} row={items[index]} billType={billType} onTap={open} />
      )}
      separatorBuilder={(i) => <div key={`gap-${i}`} />}
    />
  );
}

function RecordCard({
  row,
  billType,
  onTap,
}: {
  row: RepairBillListEntity;
  billType: EquipmentBillType;
  onTap: (row: RepairBillListEntity) => void;
}): ReactElement {
  // One lookup supplies both the colour and the name, so the two cannot disagree.
  const status = EquipmentBillStatus.getByCode(row.sstatus);
  // A repair card shows the fault description and the applicant where the other kinds show the
  // equipment number and the location; the remaining lines are common to all.
  const repair = billType === EquipmentBillType.repair;
  return (
    <div className="ems-record-card" data-testid="ems-record" onClick={() => onTap(row)}>
      <div className="ems-record-head">
        <span className="ems-archive-ellipsis">{`${billType.getName()}：${text(row.sbillno)}`}</span>
        <span style={{ color: getStatusTextColor(status), flex: 'none' }}>{status.getName()}</span>
      </div>
      <TqKeyValue keyText={t('设备名称')} valueText={text(row.sequipmentname)} />
      {repair ? (
        <TqKeyValue keyText={t('故障描述')} valueText={text(row.sfaultdescription)} />
      ) : (
        <TqKeyValue keyText={t('设备编号')} valueText={text(row.sequipmentno)} />
      )}
      <div className="ems-record-line">
        {repair ? (
          <TqKeyValue
            keyText={t('申请人')}
            valueText={text(row.srequestor)}
            style={{ flex: 1, minWidth: 0 }}
          />
        ) : (
          <TqKeyValue
            keyText={t('所在位置')}
            valueText={text(row.slocation)}
            style={{ flex: 1, minWidth: 0 }}
          />
        )}
        <span>
          <span className="ems-archive-caption">{t('耗时')}</span>
          {text(row.scosttime)}
        </span>
      </div>
      <div className="ems-record-divider" />
      <div className="ems-record-line">
        <TqKeyValue keyText={t('责任人')} valueText={text(row.susername)} style={{ flex: 1, minWidth: 0 }} />
        <span>{text(row.drequesttime)}</span>
      </div>
    </div>
  );
}
