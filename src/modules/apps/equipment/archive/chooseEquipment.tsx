import type { ReactElement } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import type { NavigatorState, ViewContext } from '../../../../navigation';
import { useProfileChanges } from '../../../../provider/profileStore';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { isNotEmpty } from '../../../../utils/textTools';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import type { EquipmentEntity } from '../entities/equipmentEntities';
import type { EquipmentBillType } from '../equipmentEnums';
import { selectCompany } from '../equipmentContans';
import { ArchivesEquipmentRequest } from '../equipmentRequest';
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
