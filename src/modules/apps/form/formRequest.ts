import { Global } from '../../../global';
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { ExecuteService } from '../../../http/executeService';
import { TQResponse } from '../../../http/res/tqResponse';
import type {
  FormConfigEntity,
  FormConfigFields,
  FormConfigFormDtls,
  FormConfigFormTools,
  FormConfigImport,
} from './entities/formConfigEntity';
import { FORM_ITEM_TYPES } from './utils/formItemTypes';

/** One record of a form as the server sends it: column name (lower case) to value. */
export type FormRow = Record<string, unknown>;

const ROWS = { list: 'Map' } as const;

/** Every server call of the form list; none shows the loading overlay. */
export class FormRequest {
  /**
   * The form's configuration document in the profile's language. A document that does not read (a
   * list key holding no list, a null element) is a failure, not a success without data.
   */
  static async getConfig(formId: string): Promise<TQResponse<FormConfigEntity>> {
    const res = await DioUtils.getHttp<FormConfigEntity>(
      'FormConfigEntity',
      // the id is a menu entry's: it names one document and never another path
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/FormConfig/${encodeURIComponent(formId)}`,
      {
        parameters: { language: Global.profile.languageEntity?.languageCode },
        showLoading: false,
      },
    );
    return res.success && res.data === undefined ? TQResponse.failure('请求出错') : res;
  }

  /** One page of the list: the values sent by name, the page index and the condition. */
  static getListData(
    config: FormConfigEntity,
    values: Readonly<Record<string, unknown>>,
    condition: string,
    pageIndex: number,
  ): Promise<TQResponse<FormRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      config.formId ?? '',
      FORM_ITEM_TYPES.listRows,
      config.listScriptParameters ?? [],
      values,
      { pageIndex, condition },
    );
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /** Deletes the record of a list row, its parameters filled from the row. */
  static deleteRecord(config: FormConfigEntity, row: Readonly<FormRow>): Promise<TQResponse<string>> {
    const item = ExecuteService.getExecuteDataRequest(
      config.formId ?? '',
      FORM_ITEM_TYPES.deleteRecord,
      config.deleteScriptParameters ?? [],
      row,
    );
    // only success counts: the answer's data is kept as text, unread
    return ExecuteService.executeData<string>('String', [item], { showLoading: false, needTransJson: false });
  }

  /** The record of a list row (item 2), or a new record's defaults (item 3, the new key in `values`). */
  static getRecord(
    config: FormConfigEntity,
    itemType: typeof FORM_ITEM_TYPES.loadRecord | typeof FORM_ITEM_TYPES.initRecord,
    values: Readonly<Record<string, unknown>>,
  ): Promise<TQResponse<FormRow[]>> {
    const names =
      itemType === FORM_ITEM_TYPES.loadRecord ? config.mainScriptParameters : config.initMainScriptParameters;
    const item = ExecuteService.getExecuteDataRequest(config.formId ?? '', itemType, names ?? [], values);
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /** A detail table's rows for the values of the levels above. */
  static getDetailRows(
    table: FormConfigFormDtls,
    values: Readonly<Record<string, unknown>>,
  ): Promise<TQResponse<FormRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      table.iden ?? '',
      FORM_ITEM_TYPES.detailRows,
      table.listScriptParameters ?? [],
      values,
    );
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /**
   * Saves the record (item 5, the payload as "JsonData") and, for audit, sends it in the same request
   * (item 7, index 1). With `asRows` the answer is read as rows, else kept as its JSON text.
   */
  static saveRecord<T extends FormRow[] | string>(
    config: FormConfigEntity,
    payload: Readonly<Record<string, unknown>>,
    audit: boolean,
    asRows: boolean,
  ): Promise<TQResponse<T>> {
    const text = JSON.stringify(payload);
    const items = [
      ExecuteService.getExecuteDataRequest(
        config.formId ?? '',
        FORM_ITEM_TYPES.saveRecord,
        config.saveScriptParameters ?? [],
        { JsonData: text },
      ),
    ];
    if (audit) {
      items.push(
        ExecuteService.getExecuteDataRequest(
          config.formId ?? '',
          FORM_ITEM_TYPES.sendToAudit,
          config.sendToAuditScriptParameters ?? [],
          { ...payload, JsonData: text },
          { index: 1 },
        ),
      );
    }
    return asRows
      ? ExecuteService.executeData<T>(ROWS, items, { showLoading: true })
      : ExecuteService.executeData<T>('String', items, { showLoading: true, needTransJson: false });
  }

  /** Withdraws a record from audit (item 37). */
  static cancelSendToAudit(config: FormConfigEntity, record: Readonly<FormRow>): Promise<TQResponse<string>> {
    const item = ExecuteService.getExecuteDataRequest(
      config.formId ?? '',
      FORM_ITEM_TYPES.cancelSendToAudit,
      config.cancelSendToAuditScriptParameters,
      record,
    );
    return ExecuteService.executeData<string>('String', [item], { showLoading: false, needTransJson: false });
  }

  /** The rows an import source offers for the table it fills, for a search text ("" for all). */
  static getImportRows(
    source: FormConfigImport,
    values: Readonly<Record<string, unknown>>,
    text = '',
  ): Promise<TQResponse<FormRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      source.iden ?? '',
      FORM_ITEM_TYPES.importRows,
      source.sqlScriptParameters ?? [],
      values,
      { value: text },
    );
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /** A field's option rows through the item type of its section. */
  static getFieldOptions(
    field: FormConfigFields,
    itemType: number,
    values: Readonly<Record<string, unknown>>,
    showLoading = false,
  ): Promise<TQResponse<FormRow[]>> {
    // a field without parameter names sends none
    const item = ExecuteService.getExecuteDataRequest(
      field.iden ?? '',
      itemType,
      field.controlScriptParameters ?? [],
      values,
    );
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading });
  }

  /** A detail row of a saved record (item 12) or a new row's defaults (item 13). */
  static getDetailRow(
    table: FormConfigFormDtls,
    itemType: typeof FORM_ITEM_TYPES.loadDetailRow | typeof FORM_ITEM_TYPES.initDetailRow,
    values: Readonly<Record<string, unknown>>,
  ): Promise<TQResponse<FormRow[]>> {
    const names =
      itemType === FORM_ITEM_TYPES.loadDetailRow ? table.dtlScriptParameters : table.initScriptParameters;
    const item = ExecuteService.getExecuteDataRequest(table.iden ?? '', itemType, names ?? [], values);
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /** A lookup field's rows for a search text (item 4, the text as "value"). */
  static getLookUpRows(
    field: FormConfigFields,
    values: Readonly<Record<string, unknown>>,
    text: string,
  ): Promise<TQResponse<FormRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      field.iden ?? '',
      FORM_ITEM_TYPES.fieldOptions,
      field.controlScriptParameters ?? [],
      values,
      { value: text },
    );
    return ExecuteService.executeData<FormRow[]>(ROWS, [item], { showLoading: false });
  }

  /** Runs a tool on one record (item 9), with the loading overlay; the answer is not read. */
  static runTool(
    tool: FormConfigFormTools,
    values: Readonly<Record<string, unknown>>,
  ): Promise<TQResponse<string>> {
    const item = ExecuteService.getExecuteDataRequest(
      tool.iden ?? '',
      FORM_ITEM_TYPES.runTool,
      tool.toolScriptParameters ?? [],
      values,
    );
    return ExecuteService.executeData<string>('String', [item], { showLoading: true, needTransJson: false });
  }
}
