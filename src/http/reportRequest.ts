import type { JsonMap } from '../json/jsonConvert';
import { joinPath } from '../platform/fileStore';
import { emptyFolder } from '../utils/commonTools';
import { Api } from './api/api';
import { DioUtils, type GetFileOptions, type PostHttpOptions } from './dioUtils';
import type { TQResponse } from './res/tqResponse';

/*
 * The current server's report service (the parameter names of a report format, the rendered file) and
 * its approval-file service. Approval and the query's file columns call them; each caller fills the
 * parameters from its own record.
 */

export const REPORT_PATHS = { parameters: '/api/Report/parameters', file: '/api/Report/preview' };
/** The approval file of the first and the second generation. */
export const AUDIT_FILE_PATH = '/api/AppDataPortal/AuditFile';
export const AUDIT_FILE_V2_PATH = '/api/AppDataPortal/Audit/v2/AuditFile';

export class ReportRequest {
  /**
   * The parameter names of a report format, in the server's order. The values go into the body as given
   * (an absent one is left out, a null one is sent as null).
   */
  static getReportParameters(
    companyId: string | null | undefined,
    reportFormatNo: string | null | undefined,
    opts?: PostHttpOptions,
    path: string = REPORT_PATHS.parameters,
  ): Promise<TQResponse<string[]>> {
    return DioUtils.postHttp<string[]>(
      { list: 'String' },
      { companyId, reportFormatNo },
      Api.getCurrentBaseUrl() + path,
      opts,
    );
  }

  /** Downloads the file the report service renders for the request body into the target path. */
  static getReportPreview(
    body: JsonMap,
    target: string,
    opts?: GetFileOptions,
    path: string = REPORT_PATHS.file,
  ): Promise<boolean> {
    return DioUtils.getFile(path, body, target, opts);
  }

  /** Downloads an approval file (either generation's path and body) into the target path. */
  static getAuditFile(path: string, body: JsonMap, target: string, opts?: GetFileOptions): Promise<boolean> {
    return DioUtils.getFile(path, body, target, opts);
  }
}

export interface FolderDownload {
  /** the folder, emptied first: it holds the file opened last only */
  folder: string;
  fileName: string;
  /** whether a folder that could not be emptied stops the download ("" at once) */
  needsEmptyFolder: boolean;
}

/** Empties the folder, then fetches one file into it. The file's path, or "" when nothing was written. */
export async function downloadIntoFolder(
  { folder, fileName, needsEmptyFolder }: FolderDownload,
  fetch: (target: string) => Promise<boolean>,
  onEmptyFailed: (error: unknown) => void = () => undefined,
): Promise<string> {
  try {
    await emptyFolder(folder);
  } catch (error) {
    onEmptyFailed(error);
    if (needsEmptyFolder) return '';
  }
  const target = joinPath(folder, fileName);
  return (await fetch(target)) ? target : '';
}
