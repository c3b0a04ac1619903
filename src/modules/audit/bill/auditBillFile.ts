import {
  OrvelPreviewRequestEntity,
  OrvelPreviewRequestParameters,
} from '../../../entities/orvelPreviewRequestEntity';
import { jsonDisplayText, type JsonMap } from '../../../json/jsonConvert';
import { safeFileName } from '../../../platform/fileStore';
import { fileFormatOrPdf } from '../../../utils/fileKind';
import { downloadIntoFolder } from '../../../http/reportRequest';
import { AuditBillApiRequest } from '../auditBillApiRequest';
import type { AuditBillEntity } from '../entities/auditBillEntity';

/*
 * The approval file of a bill on the device. The folder holds the file of the bill opened last only:
 * it is emptied before every download (by either generation's detail page).
 */

export const AUDIT_FILE_DIR = '/billAuditFile';

/**
 * The file's name: the server's name without "-", cut to its last path segment; the current time in
 * milliseconds when nothing usable is left.
 */
export function auditFileName(name: string, now: () => number = Date.now): string {
  return safeFileName(name.replaceAll('-', '')) ?? String(now());
}

/** Where a file of that name and format goes; a format that is no short run of letters or digits is "pdf". */
export function auditFileTarget(name: string, format: string, now: () => number = Date.now): string {
  return `${AUDIT_FILE_DIR}/${auditFileName(name, now)}.${fileFormatOrPdf(format)}`;
}

function presentValue(values: JsonMap, key: string): unknown {
  if (!Object.hasOwn(values, key)) return undefined;
  return values[key] ?? undefined;
}

/**
 * The report's parameters filled from the bill: by the name lower-cased, else by the name without its
 * first character (sBillNo finds billNo, uBillGuid finds billGuid), else "".
 */
export function reportParameters(
  names: readonly string[],
  bill: AuditBillEntity,
): OrvelPreviewRequestParameters[] {
  const values: JsonMap = {};
  for (const [key, value] of Object.entries(bill.toJson())) values[key.toLowerCase()] = value;
  return names.map((name) => {
    const found =
      presentValue(values, name.toLowerCase()) ?? presentValue(values, name.slice(1).toLowerCase());
    const param = new OrvelPreviewRequestParameters();
    param.name = name;
    param.value = found === undefined ? '' : jsonDisplayText(found);
    return param;
  });
}

/**
 * Empties the folder, then fetches the file into it. The file's path, or "" when the download or the
 * file store failed.
 */
export function dowLoadFile(
  name: string,
  format: string,
  fetch: (target: string) => Promise<boolean>,
): Promise<string> {
  const fileName = `${auditFileName(name)}.${fileFormatOrPdf(format)}`;
  return downloadIntoFolder({ folder: AUDIT_FILE_DIR, fileName, needsEmptyFolder: true }, fetch);
}

/** The approval file of a bill whose appType is not 0, from AuditFile, in the bill's format. */
export function getVexoAuditFile(bill: AuditBillEntity): Promise<string> {
  return dowLoadFile(bill.fileName, bill.auditFileFormat, (target) =>
    AuditBillApiRequest.getAuditFile(bill, target),
  );
}

/**
 * The approval file of a bill of appType 0, rendered as a PDF by the report service. Without its
 * parameter names the report is asked for all the same, with parameters null.
 */
export async function getOrvelAuditFile(bill: AuditBillEntity): Promise<string> {
  const names = await AuditBillApiRequest.getReportParameters(bill.companyId, bill.reportFormatNo);
  const request = OrvelPreviewRequestEntity.fromJson({
    companyId: bill.companyId,
    reportFormatNo: bill.reportFormatNo,
    format: 'pdf',
    inline: false,
    resolution: 200,
    fileName: bill.fileName,
  });
  if (names.success) request.parameters = reportParameters(names.data ?? [], bill);
  return dowLoadFile(bill.fileName, 'pdf', (target) =>
    AuditBillApiRequest.getReportPreview(request.toJson(), target),
  );
}
