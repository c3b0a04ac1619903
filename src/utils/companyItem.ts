import { NameValueEntity } from '../entities/nameValueEntity';
import type { EmsCompany } from './launcherModules';

/**
 * The profile's company item of an equipment company row: the launcher's and the company choice's one
 * form. entryReason stays absent when the row has none, so the launcher asks again next time.
 */
export function companyItemOf(row: EmsCompany): NameValueEntity {
  return new NameValueEntity({
    name: row.scncompanyfullname,
    value: String(row.icompanyid),
    scan: row.bscan ?? false,
    startRepairNeedMaterial: row.bstartrepairneedmaterial ?? false,
    entryReason: row.entryreson,
    expand: false,
    checked: false,
    level: 0,
  });
}
