/*
 * Where the file of a query cell comes from and how it is fetched: the approval-file service of the
 * second connection, or the server's own report service rendering a PDF. The file preview pages show
 * what this gives them.
 */
import {
  OrvelPreviewRequestEntity,
  OrvelPreviewRequestParameters,
} from '../../../entities/orvelPreviewRequestEntity';
import { Global } from '../../../global';
import {
  AUDIT_FILE_PATH,
  AUDIT_FILE_V2_PATH,
  downloadIntoFolder,
  REPORT_PATHS,
  ReportRequest,
} from '../../../http/reportRequest';
import { isJsonMap, jsonConvert, type JsonMap } from '../../../json/jsonConvert';
import { doPrint } from '../../../utils/commonTools';

/** The folder holds the file of the page opened last only. */
export const TABLE_QUERY_FOLDER = '/tableQueryFile';
export { AUDIT_FILE_PATH, AUDIT_FILE_V2_PATH };

/** A result row: column key to value, as the query returned it. */
export type TableRow = Readonly<Record<string, unknown>>;

/** A row value as text: absent, null, empty and "null" are "". */
function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === 'null' ? '' : text;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether an action text is written as a JSON object. */
export function isJsonAction(action: string): boolean {
  return action.trimStart().startsWith('{');
}

/**
 * The action text with every ":" + row key (any letter case, ended by a character other than a letter,
 * digit or "_", or by the end) replaced by the row's value, unquoted. In an action written as a JSON
 * object each value goes in JSON-escaped, so that a value holding a quote stays inside its string and
 * cannot add or change members. The text is read once: inserted values are never searched again.
 */
export function substituteActionText(action: string, row: TableRow): string {
  const json = isJsonAction(action);
  // longer keys first, so a key never stops a longer one that starts with it; ties keep the row's order
  const keys = Object.keys(row)
    .filter((k) => k !== '')
    .map((k, i) => ({ k, i }))
    .sort((a, b) => b.k.length - a.k.length || a.i - b.i)
    .map(({ k }) => k);
  if (keys.length === 0) return action;
  const pattern = new RegExp(keys.map((k) => `(:${escapeRegExp(k)}(?![A-Za-z0-9_]))`).join('|'), 'gi');
  return action.replace(pattern, (...groups: unknown[]) => {
    const i = groups.slice(1, 1 + keys.length).findIndex((g) => g !== undefined);
    const text = cellText(row[keys[i]]);
    return json ? JSON.stringify(text).slice(1, -1) : text;
  });
}

/** A file format fit to be an extension: 1 to 8 letters or digits, else "pdf". */
export function fileFormatOf(format: string | null | undefined): string {
  return format != null && /^[A-Za-z0-9]{1,8}$/.test(format) ? format : 'pdf';
}

/** PNG approval files of application type 1 are shown as a picture; everything else as a PDF. */
export function showsAsPicture(appType: number | undefined, format: string): boolean {
  return appType === 1 && format.toLowerCase() === 'png';
}

/** What the report service needs to find a report format. */
export interface ReportFileJson {
  companyId?: string;
  reportFormatNo?: string;
  fileName?: string;
}

export type TableFileSource =
  | {
      kind: 'report';
      report: ReportFileJson;
    }
  | {
      kind: 'audit';
      /** the request path and body of the approval file */
      path: string;
      body: JsonMap;
      appType: number | undefined;
      /** the file's extension */
      format: string;
    }
  /** nothing to fetch: the page shows "暂无文件" */
  | { kind: 'none' };

/** The signed-in user's application type and the app configuration's file format. */
export interface FileDefaults {
  appType: number | undefined;
  auditFileFormat: string | undefined;
}

export function profileFileDefaults(): FileDefaults {
  return {
    appType: Global.profile.userInfo?.appType,
    auditFileFormat: Global.profile.appConfig?.auditFileFormat,
  };
}

function readObject(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(json: JsonMap, key: string): string | undefined {
  return jsonConvert.convert<string>('String', json[key]);
}

function reportJsonOf(json: JsonMap | undefined): TableFileSource {
  if (!json) return { kind: 'none' };
  return {
    kind: 'report',
    report: {
      companyId: textOf(json, 'companyId'),
      reportFormatNo: textOf(json, 'reportFormatNo'),
      fileName: textOf(json, 'fileName'),
    },
  };
}

/** The source of the first-generation page: the user's application type decides. */
export function chooseTableFileSource(
  action: string,
  row: TableRow,
  defaults: FileDefaults = profileFileDefaults(),
): TableFileSource {
  const text = substituteActionText(action, row);
  if (defaults.appType === 0) return reportJsonOf(readObject(text));
  return {
    kind: 'audit',
    path: AUDIT_FILE_PATH,
    body: { fileName: text },
    appType: defaults.appType,
    format: fileFormatOf(defaults.auditFileFormat),
  };
}

/**
 * The source of the second-generation page: an action written as a JSON object may name the
 * application type (winning over the user's), the file format, the connection and the file.
 */
export function chooseTableFileV2Source(
  action: string,
  row: TableRow,
  connectionName: string | undefined,
  defaults: FileDefaults = profileFileDefaults(),
): TableFileSource {
  const text = substituteActionText(action, row);
  const json = readObject(text);
  let appType = defaults.appType;
  let format = defaults.auditFileFormat;
  if (json) {
    const type = json.appType;
    // an application type that is no integer leaves both to the defaults
    if (typeof type === 'number' && Number.isInteger(type)) {
      appType = type;
      if (typeof json.auditFileFormat === 'string') format = json.auditFileFormat;
    } else if (type === undefined || type === null) {
      if (typeof json.auditFileFormat === 'string') format = json.auditFileFormat;
    }
  }
  if (appType === 0) return reportJsonOf(json);
  const fileName = json ? textOf(json, 'fileName') : text;
  if (fileName === undefined || fileName === '') return { kind: 'none' };
  return {
    kind: 'audit',
    path: AUDIT_FILE_V2_PATH,
    body: {
      appType: appType ?? null,
      connectionName: (json ? textOf(json, 'connectionName') : connectionName) ?? null,
      fileName,
    },
    appType,
    format: fileFormatOf(format),
  };
}

/** A report parameter's value: the row's under the name in lower case, else without its first letter. */
function reportParameterValue(name: string, row: TableRow): string {
  const full = name.toLowerCase();
  if (Object.hasOwn(row, full)) return cellText(row[full]);
  const short = name.slice(1).toLowerCase();
  if (Object.hasOwn(row, short)) return cellText(row[short]);
  return '';
}

/**
 * The report service's request: a PDF of the report format, one parameter per name the parameter
 * request gave (none when it failed: "parameters" null).
 */
export function reportFileRequest(
  report: ReportFileJson,
  parameterNames: readonly string[] | undefined,
  row: TableRow,
): OrvelPreviewRequestEntity {
  const request = new OrvelPreviewRequestEntity();
  request.companyId = report.companyId;
  request.reportFormatNo = report.reportFormatNo;
  request.format = 'pdf';
  request.inline = false;
  request.parameters = parameterNames?.map((name) => {
    const parameter = new OrvelPreviewRequestParameters();
    parameter.name = name;
    parameter.value = reportParameterValue(name, row);
    return parameter;
  });
  request.resolution = 200;
  request.fileName = report.fileName;
  return request;
}

/**
 * Downloads a file into the emptied folder as "<ms>.<format>". Its path, or "" when the download
 * failed (the folder is emptied all the same).
 */
function intoTableFolder(format: string, fetch: (target: string) => Promise<boolean>): Promise<string> {
  const fileName = `${Date.now()}.${fileFormatOf(format)}`;
  return downloadIntoFolder(
    { folder: TABLE_QUERY_FOLDER, fileName, needsEmptyFolder: false },
    fetch,
    doPrint,
  );
}

export function dowLoadFile(path: string, body: JsonMap, format = 'pdf'): Promise<string> {
  return intoTableFolder(format, (target) =>
    ReportRequest.getAuditFile(path, body, target, { showDialog: false }),
  );
}

/** The report's parameter names; undefined when the request failed (it has shown why). */
async function getReportParameters(report: ReportFileJson, path: string): Promise<string[] | undefined> {
  const res = await ReportRequest.getReportParameters(
    report.companyId ?? null,
    report.reportFormatNo ?? null,
    undefined,
    path,
  );
  return res.success ? (res.data ?? []) : undefined;
}

/** The own report rendered as a PDF with the row's values. */
export async function getOrvelAuditFile(
  report: ReportFileJson,
  row: TableRow,
  paths: typeof REPORT_PATHS = REPORT_PATHS,
): Promise<string> {
  const names = await getReportParameters(report, paths.parameters);
  const body = reportFileRequest(report, names, row).toJson();
  return intoTableFolder('pdf', (target) =>
    ReportRequest.getReportPreview(body, target, { showDialog: false }, paths.file),
  );
}

/** Fetches the file of a source: its path in the file store, or "" when there is none. */
export async function loadTableFile(source: TableFileSource, row: TableRow): Promise<string> {
  switch (source.kind) {
    case 'none':
      return '';
    case 'report':
      return getOrvelAuditFile(source.report, row);
    case 'audit':
      return dowLoadFile(source.path, source.body, source.format);
  }
}
