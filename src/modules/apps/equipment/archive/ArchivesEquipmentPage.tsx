/*
 * Shows a company's equipment as one unpaged list, used both for browsing and for picking. The
 * search pop writes its values to a ref and then asks the controller for a refresh, which makes
 * the list view run the loader again with those values. A tapped row ends the flow: it is either
 * handed back to whoever pushed the page or opened in its own archive page.
 */
import { useRef, useState, type ReactElement } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { EquipmentEntity } from '../entities/equipmentEntities';
import type { EquipmentBillType } from '../equipmentEnums';
import { ArchivesEquipmentRequest } from '../equipmentRequest';
import { EquipmentPicture } from '../finish/equipmentPicture';
import { SearchPop } from '../widgets/SearchPop';
import { ArchivesEquipmentDtlPage } from './ArchivesEquipmentDtlPage';
import { showArchivesSearch } from './ArchivesSearchWidget';
import { EquipmentStatusPicture } from './equipmentPictures';
import './archive.css';

const t = (key: string) => emsL('emsEquipmentArchives', key);

export interface ArchivesEquipmentPageProps {
  /** a tapped row closes the page with that row instead of opening its archive */
  selectMode: boolean;
  /** narrows the list to equipment for this kind of order */
  billType?: EquipmentBillType;
}

interface Filters {
  equipmentName: string;
  equipmentNo: string;
  department: NameValueEntity | undefined;
}

/** The equipment of the profile's company, to browse or to pick one from. */
export function ArchivesEquipmentPage({ selectMode, billType }: ArchivesEquipmentPageProps): ReactElement {
  const navigator = useNavigator();
  // The initialiser runs once per mounted page, so reload keeps talking to the same controller
  // that the list view was given, however often the page renders.
  const [controller] = useState(() => new PageRefreshController<EquipmentEntity>());
  // read by the loader at each load; the pop is seeded from them
  const filters = useRef<Filters>({ equipmentName: '', equipmentNo: '', department: undefined });

  const load = async (): Promise<readonly EquipmentEntity[]> => {
    const f = filters.current;
    // Three strings in a row: department, then name, then number. The department goes by its name,
    // not its value, and an unset filter goes as ''. Picking for a repair with no filters sends
    // '', '', '' and sBillType '维修工单'; browsing sends '' there too.
    const res = await ArchivesEquipmentRequest.getEquipmentList(
      f.department?.name ?? '',
      f.equipmentName,
      f.equipmentNo,
      { sBillType: billType?.name ?? '' },
    );
    // An unsuccessful response and a success without data both end as an empty list, so either one
    // shows the empty text.
    return res.success ? (res.data ?? []) : [];
  };

  const reload = () => void controller.requestRefresh();
  // The filters are spread at the moment of opening, so the pop starts from the last search. Its
  // cancel calls neither callback, which leaves both filters and list as they were.
  const openSearch = () =>
    showArchivesSearch({
      ...filters.current,
      onSearch: (v) => {
        // Must be stored before reload, since the loader reads the ref when it runs. The whole
        // object is replaced, so a field cleared in the pop is cleared here too. Writing a ref
        // draws nothing by itself; the refresh brings the new rows.
        filters.current = {
          equipmentName: v.equipmentName,
          equipmentNo: v.equipmentNo,
          department: v.department ?? undefined,
        };
        reload();
      },
      onCompanyKept: reload,
    });

  const tap = (row: EquipmentEntity) => {
    // Popping with the row resolves the promise of the push that opened this page; leaving by the
    // back button resolves it with undefined, so a caller must handle both.
    if (selectMode) navigator.pop(row);
    else void navigator.push(<ArchivesEquipmentDtlPage entity={row} />, { name: 'ArchivesEquipmentDtlPage' });
  };

  return (
    <TQScaffold
      title={selectMode ? t('选择设备') : t('设备档案')}
      data-testid="ArchivesEquipmentPage"
      actions={[<SearchPop key="search" open={openSearch} />]}
      body={
        <TQPageListView<EquipmentEntity>
          className="ems-archive-list"
          paged={false}
          loader={load}
          controller={controller}
          emptyText={t('无数据')}
          itemBuilder={(items, index) => <ArchiveRow key={index} row={items[index]} onTap={tap} />}
          separatorBuilder={(i) => <div key={`gap-${i}`} />}
        />
      }
    />
  );
}

/**
 * Absent texts are drawn as empty strings, so an incomplete row still appears and can be tapped.
 */
function ArchiveRow({ row, onTap }: { row: EquipmentEntity; onTap: (row: EquipmentEntity) => void }) {
  return (
    <div className="ems-archive-card" data-testid="ems-archive-row" onClick={() => onTap(row)}>
      <EquipmentPicture size={56} />
      <div className="ems-archive-texts">
        <div className="ems-archive-top">
          <span className="ems-archive-ellipsis">{row.sequipmentgroupname ?? ''}</span>
          <EquipmentStatusPicture status={row.istatus} />
        </div>
        <div>
          <span className="ems-archive-caption">{t('编号')}</span>
          {row.sequipmentno ?? ''}
        </div>
        <div>
          <span className="ems-archive-caption">{t('名称')}</span>
          {row.sequipmentname ?? ''}
        </div>
      </div>
    </div>
  );
}
