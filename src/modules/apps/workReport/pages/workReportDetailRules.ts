// The entry page's rules apart from its view: captions, which bottom bar a report gets, whether its
// fields are editable.
import { isEmpty } from '../../../../utils/commonTools';
import { hasNoStatus, isBillCanCancelAudit, isBillDraft, type ReportRow } from './workReportStatus';

/** The configured caption, or the fixed one when the configuration has none (blank or "null"). */
export function captionOr(configured: string | null | undefined, fallback: string): string {
  return isEmpty(configured) ? fallback : configured;
}

export type DetailBottomBar = 'save' | 'saveAndAudit' | 'cancelAudit' | 'none';

export interface DetailSwitches {
  enableSendToAudit: boolean;
  enableCancelSendToAudit: boolean;
}

/**
 * A scanned record on a new report that is already under way (its status is there and not 0) is
 * shown, not edited: saving it again would overwrite a report under audit.
 */
export function isScanLocked(isEdit: boolean, mainMap: Readonly<ReportRow> | undefined): boolean {
  return !isEdit && mainMap !== undefined && !hasNoStatus(mainMap) && !isBillDraft(mainMap);
}

/** The fields may be edited: a new report, a stored one without status, or a draft. */
export function isPageEnabled(isEdit: boolean, mainMap: Readonly<ReportRow> | undefined): boolean {
  if (isScanLocked(isEdit, mainMap)) return false;
  return !isEdit || mainMap === undefined || hasNoStatus(mainMap) || isBillDraft(mainMap);
}

/** The bottom bar by the page's kind, the report's status and the switches. */
export function bottomBarOf(
  switches: DetailSwitches,
  isEdit: boolean,
  mainMap: Readonly<ReportRow> | undefined,
): DetailBottomBar {
  const saving = switches.enableSendToAudit ? 'saveAndAudit' : 'save';
  if (!isEdit) return isScanLocked(isEdit, mainMap) ? 'none' : saving;
  if (mainMap === undefined || hasNoStatus(mainMap)) return 'save';
  if (isBillDraft(mainMap)) return saving;
  if (isBillCanCancelAudit(mainMap)) return switches.enableCancelSendToAudit ? 'cancelAudit' : 'none';
  return 'none';
}
