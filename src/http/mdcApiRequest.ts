import { Global } from '../global';
import type { MdcConfigEntity, MdcConfigQueryFields } from '../entities/mdc/mdcConfigEntity';
import { StringUtil } from '../utils/stringUtil';
import { Api } from './api/api';
import { DioUtils, type ShowErrorMsg } from './dioUtils';
import { EXECUTE_PATHS, ExecuteService } from './executeService';
import { TQResponse } from './res/tqResponse';

/*
 * The dashboard's server calls. The rows of a configured SQL text are also what work reporting and the
 * query charts run, so this lives beside the execute service rather than in the dashboard module.
 * Each mode is chosen by the caller: the old one builds the SQL here and sends it plain, the new one
 * sends a server item with values by name.
 */

/** One result row: column name to value. */
export type MdcRow = Record<string, unknown>;

const ROWS = { list: 'Map' } as const;

/** The server items of the dashboard's rows and of a search field's option list. */
export const MDC_ITEM_TYPES = { rows: 25, options: 35 } as const;

export interface MdcRowOptions {
  /**
   * false: a refused answer shows no dialog, the caller reports it (default true); a function is asked
   * when the answer comes (false once the page that asked has gone)
   */
  showErrMsg?: ShowErrorMsg;
}

export class MDCApiRequest {
  /**
   * The dashboard's configuration document in the current language. A document that does not read
   * (a list key holding no list) is a failure, not a success without data.
   */
  static async getConfig(id: string): Promise<TQResponse<MdcConfigEntity>> {
    const res = await DioUtils.getHttp<MdcConfigEntity>(
      'MdcConfigEntity',
      // the id is a menu entry's: it names one document and never another path
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Mdc/DashboardConfig/${encodeURIComponent(id)}`,
      {
        parameters: { language: Global.profile.languageEntity?.languageCode },
        showLoading: false,
      },
    );
    return res.success && res.data === undefined ? TQResponse.failure('请求出错') : res;
  }

  /** Runs a complete SQL text, always in the plain form, and gives its rows. */
  static getListData(
    connectionName: string | undefined,
    sql: string,
    showLoading: boolean,
    opts: MdcRowOptions = {},
  ): Promise<TQResponse<MdcRow[]>> {
    return ExecuteService.execute<MdcRow[]>(ROWS, connectionName ?? '', EXECUTE_PATHS.dataTable, sql, {
      execCompleteScript: true,
      isEMS: false,
      showLoading,
      showErrMsg: opts.showErrMsg ?? true,
    });
  }

  /** The rows of an option script, after the signed-in user's placeholders are filled; no overlay. */
  static getDefaultFiledSelectList(
    connectionName: string | undefined,
    sql: string,
    opts: MdcRowOptions = {},
  ): Promise<TQResponse<MdcRow[]>> {
    return MDCApiRequest.getListData(
      connectionName,
      StringUtil.replacedSqlScriptWithUserInfo(sql),
      false,
      opts,
    );
  }

  /** New mode: the dashboard's rows from its server item, with values by name and the condition. */
  static getListDataV2(
    config: MdcConfigEntity,
    values: Readonly<Record<string, unknown>>,
    condition: string,
    opts: MdcRowOptions = {},
  ): Promise<TQResponse<MdcRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      config.iden ?? '',
      MDC_ITEM_TYPES.rows,
      config.querySqlParameters,
      values,
      { condition },
    );
    return ExecuteService.executeData<MdcRow[]>(ROWS, [item], {
      showLoading: false,
      showErrMsg: opts.showErrMsg ?? true,
    });
  }

  /** New mode: a search field's options from its server item. */
  static getDefaultFiledSelectListV2(
    field: MdcConfigQueryFields,
    values: Readonly<Record<string, unknown>>,
    opts: MdcRowOptions = {},
  ): Promise<TQResponse<MdcRow[]>> {
    const item = ExecuteService.getExecuteDataRequest(
      field.iden ?? '',
      MDC_ITEM_TYPES.options,
      field.controlScriptParameters,
      values,
    );
    return ExecuteService.executeData<MdcRow[]>(ROWS, [item], {
      showLoading: false,
      showErrMsg: opts.showErrMsg ?? true,
    });
  }
}
