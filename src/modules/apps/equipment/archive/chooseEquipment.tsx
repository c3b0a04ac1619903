import type { ReactElement } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { useNavigator, useViewContext, type NavigatorState, type ViewContext } from '../../../../navigation';
import { useProfileChanges } from '../../../../provider/profileStore';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { isNotEmpty } from '../../../../utils/textTools';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { ovDivider } from '../../../../widgets/useCommonWidget';
import type { EquipmentEntity } from '../entities/equipmentEntities';
import type { EquipmentBillType } from '../equipmentEnums';
import { selectCompany } from '../equipmentContans';
import { ArchivesEquipmentRequest } from '../equipmentRequest';
import { TitleWidget } from '../widgets/TitleWidget';
import { ArchivesEquipmentPage } from './ArchivesEquipmentPage';
import { ScanPicture } from './equipmentPictures';

// How the create pages name their equipment: picked from the archive, or scanned.

/** The archive in select mode; undefined when the user left it without a choice. */
export function chooseFromArchive(
  navigator: NavigatorState,
  billType: EquipmentBillType,
): Promise<EquipmentEntity | undefined> {
  return navigator.push<EquipmentEntity>(<ArchivesEquipmentPage selectMode billType={billType} />, {
    name: 'ArchivesEquipmentPage',
  });
}

/**
 * The first equipment whose number matches the scanned (or typed) code; undefined when the scan gave
 * nothing or the server found nothing, and the caller then changes nothing.
 */
export async function scanEquipment(context: ViewContext): Promise<EquipmentEntity | undefined> {
  const code = await ScanUtil.startScan(context);
  if (!isNotEmpty(code)) return undefined;
  const res = await ArchivesEquipmentRequest.getEquipmentList('', '', code);
  if (!res.success) return undefined;
  return res.data?.[0];
}

/** The company row of the create pages; a pick is stored in the profile, then handed on. */
export function CompanyRow({
  title,
  onPicked,
}: {
  title: string;
  onPicked: (company: NameValueEntity) => void;
}): ReactElement {
  useProfileChanges();
  return (
    <TqField
      editable
      required
      type={TqFieldType.select}
      title={title}
      value={Global.profile.company?.name ?? ''}
      onTap={() => void selectCompany(onPicked)}
    />
  );
}

/** The read-only equipment number; with the company's scan flag a tap anywhere on it scans. */
export function EquipmentNoRow({
  title,
  equipment,
  onScan,
}: {
  title: string;
  equipment: EquipmentEntity | undefined;
  onScan: () => void;
}): ReactElement {
  useProfileChanges();
  const scan = Global.profile.company?.scan === true;
  return (
    <div
      className={scan ? 'tq-tap' : undefined}
      data-testid="ems-equipment-no"
      style={{ display: 'flex', alignItems: 'center', gap: 6 }}
      onClick={scan ? onScan : undefined}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TqField
          editable={false}
          required
          type={TqFieldType.txt}
          title={title}
          value={equipment?.sequipmentno}
        />
      </div>
      {scan && <ScanPicture />}
    </div>
  );
}

/**
 * The create pages' first two cards: the company, then the equipment by its number (scanned where the
 * company scans) and its name (picked from the archive). A scan that finds nothing changes nothing; an
 * archive left without a choice hands on undefined.
 */
export function CompanyAndEquipmentCards({
  t,
  billType,
  equipment,
  onCompanyPicked,
  onEquipment,
}: {
  t: (key: string) => string;
  billType: EquipmentBillType;
  equipment: EquipmentEntity | undefined;
  onCompanyPicked: () => void;
  onEquipment: (equipment: EquipmentEntity | undefined) => void;
}): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  const scan = async () => {
    const found = await scanEquipment(context);
    if (found && context.mounted()) onEquipment(found);
  };
  const selectEquipment = async () => {
    const picked = await chooseFromArchive(navigator, billType);
    if (context.mounted()) onEquipment(picked);
  };
  return (
    <>
      <section className="ems-finish-card">
        <TitleWidget title={t('公司信息')} />
        <CompanyRow title={t('公司')} onPicked={onCompanyPicked} />
      </section>
      <section className="ems-finish-card">
        <TitleWidget title={t('设备信息')} />
        <EquipmentNoRow title={t('设备编号')} equipment={equipment} onScan={() => void scan()} />
        {ovDivider()}
        <TqField
          editable
          required
          type={TqFieldType.jump}
          title={t('设备名称')}
          hint={t('请选择设备')}
          value={equipment?.sequipmentname}
          onJump={() => void selectEquipment()}
        />
      </section>
    </>
  );
}
