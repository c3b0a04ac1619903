import { Global } from '../../../global';
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { EXECUTE_PATHS, ExecuteService } from '../../../http/executeService';
import { MDCApiRequest } from '../../../http/mdcApiRequest';
import { NO_RESULT, type NoResult, TQResponse } from '../../../http/res/tqResponse';
import { fillSqlTemplate, type SqlPlaceholder } from '../../../utils/sqlTemplate';
import { StringUtil } from '../../../utils/stringUtil';
import type {
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
  WorkReportConfigParameters,
} from './entities/workReportConfigEntity';

/*
 * Every server call of work reporting, in both server generations. The item form sends an item type,
 * an iden and values by name; the old form runs a script of the configuration that the caller filled
 * with the helpers below (one pass of the shared SQL template builder). The calling page chooses the
 * form by `useNewWorkReport`. Every call completes with an envelope; failures were already shown.
 */

/** One answer row: column name to value. */
export type WorkReportRow = Record<string, unknown>;

/** Values by name, as the item form and the script fill take them. */
export type WorkReportValues = Readonly<Record<string, unknown>>;

/** The ExecuteData item types of work reporting. */
export const WORK_REPORT_ITEM_TYPES = {
  /** options of a list parameter (the parameter's iden) */
  parameterOptions: 26,
  /** one page of list rows */
  listRows: 27,
  /** a stored report's main record */
  mainRecord: 28,
  /** the record of a scanned bar code */
  scan: 29,
  /** save the document, "xml" */
  save: 30,
  /** send to audit, "uGuid" */
  sendToAudit: 31,
  /** delete a report */
  delete: 32,
  /** a section's stored rows (the section's iden) */
  sectionRows: 33,
  /** a field's options (the field's iden) */
  fieldOptions: 34,
  /** cancel the send to audit; there is no script for it */
  cancelSendToAudit: 39,
} as const;

const ROWS = { list: 'Map' } as const;

/** The server switch: true sends items, false the configuration's scripts. */
export function isNewWorkReport(): boolean {
  return Global.profile.apiConfig?.useNewWorkReport === true;
}

function valueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? null;
}

function valuePlaceholders(values: WorkReportValues): SqlPlaceholder[] {
  return Object.entries(values).map(([name, value]) => ({ name, value: valueText(value) }));
}

/**
 * Fills an old-form script in one pass: the signed-in user's :userId, :userNo and :userName and one
 * placeholder per value, all quoted. Where both name the same placeholder the user's value wins, and
 * of two values whose names differ only in letter case the first wins.
 */
export function fillWorkReportScript(script: string | undefined, values: WorkReportValues): string {
  return fillSqlTemplate(script ?? '', {
    placeholders: [...StringUtil.userPlaceholders(), ...valuePlaceholders(values)],
  });
}

/** The option-list scripts: here the values win over the user's fields. */
export function fillWorkReportOptionScript(script: string | undefined, values: WorkReportValues): string {
  return fillSqlTemplate(script ?? '', {
    placeholders: [...valuePlaceholders(values), ...StringUtil.userPlaceholders()],
  });
}

/** The list's values: each parameter's fieldName with its uploadValue ("" when none). */
export function listValues(config: WorkReportConfigEntity): Record<string, string> {
  const values: Record<string, string> = {};
  for (const p of config.parameters ?? []) values[p.fieldName ?? ''] = p.uploadValue ?? '';
  return values;
}

/** The filled list script: pageIndex (only for a paged list), then the parameters. */
export function listScript(config: WorkReportConfigEntity, pageIndex: number): string {
  const values = config.listPaging ? { pageIndex, ...listValues(config) } : listValues(config);
  return fillWorkReportScript(config.listScript, values);
}

/** What a delete is given: every entry of the row under its key, and under the key without its first letter. */
export function deleteValues(row: WorkReportValues): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    values[key] = value;
    values[key.slice(1)] = value;
  }
  return values;
}

/**
 * The values of a report's items, led by the configuration's bill type: "billtype" then never takes
 * the bill type of whichever form was opened last.
 */
function reportValues(config: WorkReportConfigEntity, values: WorkReportValues): Record<string, unknown> {
  return { billType: config.billType ?? null, ...values };
}

function reportItem(
  config: WorkReportConfigEntity,
  itemType: number,
  names: readonly string[],
  values: WorkReportValues,
  pageIndex?: number,
) {
  return ExecuteService.getExecuteDataRequest(
    config.id ?? '',
    itemType,
    names,
    reportValues(config, values),
    {
      pageIndex,
    },
  );
}

/** A request of a piece with its own item (a parameter's or field's options, a section's rows). */
function ownItem(
  owner: { iden?: string },
  itemType: number,
  names: readonly string[],
  values: WorkReportValues,
) {
  return ExecuteService.getExecuteDataRequest(owner.iden ?? '', itemType, names, values);
}

function rows(
  item: ReturnType<typeof reportItem>,
  showLoading: boolean,
): Promise<TQResponse<WorkReportRow[]>> {
  return ExecuteService.executeData<WorkReportRow[]>(ROWS, [item], { showLoading });
}

function write(item: ReturnType<typeof reportItem>, showLoading: boolean): Promise<TQResponse<NoResult>> {
  return ExecuteService.executeData<NoResult>(NO_RESULT, [item], { showLoading });
}

function readScript(
  connectionName: string | undefined,
  script: string,
  showLoading: boolean,
): Promise<TQResponse<WorkReportRow[]>> {
  return ExecuteService.execute<WorkReportRow[]>(
    ROWS,
    connectionName ?? '',
    EXECUTE_PATHS.dataTable,
    script,
    {
      execCompleteScript: true,
      isEMS: false,
      showLoading,
    },
  );
}

function writeScript(
  connectionName: string | undefined,
  script: string,
  showLoading: boolean,
): Promise<TQResponse<NoResult>> {
  return ExecuteService.execute<NoResult>(NO_RESULT, connectionName ?? '', EXECUTE_PATHS.nonQuery, script, {
    execCompleteScript: true,
    isEMS: false,
    showLoading,
  });
}

/** The list side: configuration, list rows, option lists, delete from the list. */
export class WorkReportApiRequest {
  /**
   * The application's configuration in the profile's language. A document that does not read is a
   * failure, not a success without data.
   */
  static async getConfig(id: string): Promise<TQResponse<WorkReportConfigEntity>> {
    const res = await DioUtils.getHttp<WorkReportConfigEntity>(
      'WorkReportConfigEntity',
      // the id is a menu entry's: it names one document and never another path
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/WorkReport/Config/${encodeURIComponent(id)}`,
      {
        parameters: { language: Global.profile.languageEntity?.languageCode },
        showLoading: false,
      },
    );
    return res.success && res.data === undefined ? TQResponse.failure('请求出错') : res;
  }

  /** Old form: the filled list script. */
  static getData(connectionName: string | undefined, script: string): Promise<TQResponse<WorkReportRow[]>> {
    return readScript(connectionName, script, false);
  }

  /** Item form: one page of list rows. */
  static getDataV2(
    config: WorkReportConfigEntity,
    values: WorkReportValues,
    pageIndex = 0,
  ): Promise<TQResponse<WorkReportRow[]>> {
    const item = reportItem(
      config,
      WORK_REPORT_ITEM_TYPES.listRows,
      config.listScriptParameters,
      values,
      pageIndex,
    );
    return rows(item, false);
  }

  /** Item form: a list parameter's options. */
  static getDefaultSelectListParamV2(
    param: WorkReportConfigParameters,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return rows(
      ownItem(param, WORK_REPORT_ITEM_TYPES.parameterOptions, param.sqlScriptParameters, {}),
      false,
    );
  }

  /** Old form: a list parameter's options (the user's fields filled, no overlay). */
  static getDefaultSelectListParam(
    connectionName: string | undefined,
    param: WorkReportConfigParameters,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return MDCApiRequest.getDefaultFiledSelectList(connectionName, param.sqlScript ?? '');
  }

  /** Item form: a field's options. */
  static getFieldSelectListV2(
    field: WorkReportConfigFields,
    values: WorkReportValues,
    showLoading: boolean,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return rows(
      ownItem(field, WORK_REPORT_ITEM_TYPES.fieldOptions, field.sqlScriptParameters, values),
      showLoading,
    );
  }

  /** Old form: a field's options, its script filled here (values first). */
  static getFieldSelectList(
    connectionName: string | undefined,
    field: WorkReportConfigFields,
    values: WorkReportValues,
    showLoading: boolean,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return MDCApiRequest.getListData(
      connectionName,
      fillWorkReportOptionScript(field.sqlScript, values),
      showLoading,
    );
  }

  /** Old form: deletes a list row's report, the script filled here. */
  static deleteListItem(
    connectionName: string | undefined,
    script: string | undefined,
    values: WorkReportValues,
  ): Promise<TQResponse<NoResult>> {
    return writeScript(connectionName, fillWorkReportScript(script, values), false);
  }

  /** Item form: deletes a list row's report. */
  static deleteListItemV2(
    config: WorkReportConfigEntity,
    row: WorkReportValues,
  ): Promise<TQResponse<NoResult>> {
    const item = reportItem(
      config,
      WORK_REPORT_ITEM_TYPES.delete,
      config.deleteScriptParameters,
      deleteValues(row),
    );
    return write(item, false);
  }
}

/** The entry side: stored report, section rows, scan, save, audit, delete, display lookups. */
export class WorkReportDtlApiRequest {
  /** Old form: a filled read (main record, section rows, display lookup). */
  static getData(connectionName: string | undefined, script: string): Promise<TQResponse<WorkReportRow[]>> {
    return readScript(connectionName, script, false);
  }

  /** Item form: the main record of the list row the report was opened from. */
  static getDataV2(
    config: WorkReportConfigEntity,
    row: WorkReportValues,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return rows(
      reportItem(config, WORK_REPORT_ITEM_TYPES.mainRecord, config.mainScriptParameters, row),
      false,
    );
  }

  /** Item form: a section's stored rows for the main record. */
  static getDtlDataV2(
    section: WorkReportConfigDtls,
    main: WorkReportValues,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return rows(ownItem(section, WORK_REPORT_ITEM_TYPES.sectionRows, section.scriptParameters, main), false);
  }

  /** Old form: the filled scan script. */
  static scan(connectionName: string | undefined, script: string): Promise<TQResponse<WorkReportRow[]>> {
    return readScript(connectionName, script, true);
  }

  /** Item form: the record of a scanned bar code. */
  static scanV2(config: WorkReportConfigEntity, barCode: string): Promise<TQResponse<WorkReportRow[]>> {
    const item = reportItem(config, WORK_REPORT_ITEM_TYPES.scan, config.scanBarcodeScriptParameters, {
      barCode,
    });
    return rows(item, true);
  }

  /** Old form: the filled save or send-to-audit script. */
  static save(connectionName: string | undefined, script: string): Promise<TQResponse<NoResult>> {
    return writeScript(connectionName, script, true);
  }

  /** Item form: saves the document. */
  static saveV2(config: WorkReportConfigEntity, xml: string): Promise<TQResponse<NoResult>> {
    return write(reportItem(config, WORK_REPORT_ITEM_TYPES.save, config.saveScriptParameters, { xml }), true);
  }

  /** Item form: sends the report to audit. */
  static auditV2(config: WorkReportConfigEntity, uGuid: string): Promise<TQResponse<NoResult>> {
    const item = reportItem(config, WORK_REPORT_ITEM_TYPES.sendToAudit, config.sendToAuditScriptParameters, {
      uGuid,
    });
    return write(item, true);
  }

  /** Cancels the send to audit; always an item, in both server generations. */
  static cancelSendAudit(
    config: WorkReportConfigEntity,
    main: WorkReportValues,
  ): Promise<TQResponse<NoResult>> {
    const item = reportItem(
      config,
      WORK_REPORT_ITEM_TYPES.cancelSendToAudit,
      config.cancelSendToAuditParameters,
      main,
    );
    return write(item, true);
  }

  /** Old form: the filled delete script. */
  static deleteDtl(connectionName: string | undefined, script: string): Promise<TQResponse<NoResult>> {
    return writeScript(connectionName, script, false);
  }

  /** Item form: deletes the report. */
  static deleteDtlV2(config: WorkReportConfigEntity, row: WorkReportValues): Promise<TQResponse<NoResult>> {
    const item = reportItem(
      config,
      WORK_REPORT_ITEM_TYPES.delete,
      config.deleteScriptParameters,
      deleteValues(row),
    );
    return write(item, false);
  }

  /** Item form: a field's options for the shown text of a stored value (no overlay). */
  static getSelectListV2(
    field: WorkReportConfigFields,
    values: WorkReportValues,
  ): Promise<TQResponse<WorkReportRow[]>> {
    return WorkReportApiRequest.getFieldSelectListV2(field, values, false);
  }
}
