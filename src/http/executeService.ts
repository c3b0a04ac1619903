import { ExecuteDataRequestEntity } from '../entities/executeEntities';
import { currentBillType, Global } from '../global';
import type { JsonMap, JsonType } from '../json/jsonConvert';
import { StringUtil } from '../utils/stringUtil';
import { Api } from './api/api';
import { DioUtils, type ShowErrorMsg } from './dioUtils';
import { showErrorDialog } from './errorDialog';
import {
  batchBody,
  commandEnvelope,
  commandInner,
  dataBody,
  InvalidExecuteName,
  plainBody,
  procEnvelope,
  procInner,
  resultTypeOf,
  transactionOf,
  type ExecuteBatchParam,
  type ExecuteParamMap,
} from './executeBodies';
import { executeCipher as cipher } from './executeCipher';
import { TQResponse } from './res/tqResponse';

export { EXECUTE_PATHS, type ExecuteBatchParam, type ExecuteParamMap } from './executeBodies';

const ENDPOINTS = {
  procData: '/api/DataPortal/ExecuteProcData',
  command: '/api/DataPortal/ExecuteCommand',
  data: '/api/DataPortal/ExecuteData',
  batch: '/api/DataPortal/ExecuteBatchNonQuery',
} as const;

export interface ExecuteOptions {
  /** the procedure's parameters by name; absent for a script */
  paramMap?: ExecuteParamMap;
  /** true: the text is a complete script, not a procedure name */
  execCompleteScript?: boolean;
  /** false keeps the plain form even when the server asks for encrypted requests */
  isEMS?: boolean;
  showErrMsg?: ShowErrorMsg;
  showLoading?: boolean;
}

export interface ExecuteDataOptions {
  /** false: data comes back as its JSON text (T is string) */
  needTransJson?: boolean;
  showLoading?: boolean;
  /** false: a refused answer shows no dialog (the caller reports it); default true */
  showErrMsg?: ShowErrorMsg;
}

export interface ExecuteDataRequestOptions {
  /** extra WHERE text, sent as "_conditions" when not empty */
  condition?: string;
  index?: number;
  pageIndex?: number;
  /** what a parameter named "value" receives */
  value?: unknown;
}

function post<T>(
  type: JsonType,
  body: unknown,
  endpoint: string,
  opts: { showErrorMsg: ShowErrorMsg; showLoading: boolean; needTransJson?: boolean },
): Promise<TQResponse<T>> {
  return DioUtils.postHttp<T>(type, body, Api.getCurrentBaseUrl() + endpoint, opts);
}

/** A body that could not be built is answered like a refused request, without sending anything. */
function refusedBody<T>(error: unknown, showErrorMsg: ShowErrorMsg): Promise<TQResponse<T>> {
  if (!(error instanceof InvalidExecuteName)) return Promise.reject(error as Error);
  if (typeof showErrorMsg === 'function' ? showErrorMsg() : showErrorMsg) showErrorDialog(error.message);
  return Promise.resolve(TQResponse.failure<T>(error.message));
}

/** Stored procedures, scripts and configured data items run on the server; every call completes. */
export class ExecuteService {
  static execute<T>(
    type: JsonType,
    connectionName: string,
    path: string,
    procedureOrScript: string,
    opts: ExecuteOptions = {},
  ): Promise<TQResponse<T>> {
    const {
      paramMap,
      execCompleteScript = false,
      isEMS = true,
      showErrMsg = true,
      showLoading = false,
    } = opts;
    if (isEMS && Global.profile.apiConfig?.useNewEMS === true) {
      const resultType = resultTypeOf(path);
      const useTransaction = transactionOf(path);
      if (execCompleteScript) {
        return ExecuteService.executeCommand<T>(
          type,
          procedureOrScript,
          connectionName,
          resultType,
          useTransaction,
        );
      }
      return ExecuteService.executePROCData<T>(
        type,
        connectionName,
        paramMap ?? {},
        procedureOrScript,
        resultType,
        showLoading,
        useTransaction,
      );
    }
    return ExecuteService.executeDeprecated<T>(
      type,
      connectionName,
      execCompleteScript,
      procedureOrScript,
      paramMap,
      showErrMsg,
      showLoading,
    );
  }

  /** The plain form, to ExecuteProcData. */
  static executeDeprecated<T>(
    type: JsonType,
    connectionName: string,
    execCompleteScript: boolean,
    procedureOrScript: string,
    paramMap: ExecuteParamMap | undefined,
    showErrMsg: ShowErrorMsg,
    showLoading: boolean,
  ): Promise<TQResponse<T>> {
    let body;
    try {
      body = plainBody(connectionName, execCompleteScript, procedureOrScript, paramMap);
    } catch (error) {
      return refusedBody<T>(error, showErrMsg);
    }
    return post<T>(type, body.toJson(), ENDPOINTS.procData, { showErrorMsg: showErrMsg, showLoading });
  }

  /** The encrypted procedure form; its error dialog always shows. */
  static executePROCData<T>(
    type: JsonType,
    connectionName: string,
    paramMap: ExecuteParamMap,
    procedureName: string,
    resultType: number,
    showLoading: boolean,
    useTransaction: boolean,
  ): Promise<TQResponse<T>> {
    const serverName = Api.getCurrentServerConfig()?.serverName;
    if (serverName === undefined || serverName === '') return Promise.resolve(noServer<T>());
    let body;
    try {
      const inner = procInner(connectionName, procedureName, paramMap, resultType, useTransaction);
      body = procEnvelope(inner, serverName, Date.now(), cipher);
    } catch (error) {
      return refusedBody<T>(error, true);
    }
    return post<T>(type, body.toJson(), ENDPOINTS.procData, { showErrorMsg: true, showLoading });
  }

  /** The encrypted script form; always with the loading overlay and the error dialog. */
  static executeCommand<T>(
    type: JsonType,
    script: string,
    connectionName: string,
    resultType: number,
    useTransaction: boolean,
  ): Promise<TQResponse<T>> {
    const serverName = Api.getCurrentServerConfig()?.serverName;
    if (serverName === undefined || serverName === '') return Promise.resolve(noServer<T>());
    const inner = commandInner(connectionName, script, resultType, useTransaction);
    const body = commandEnvelope(inner, serverName, Date.now(), cipher);
    return post<T>(type, body.toJson(), ENDPOINTS.command, { showErrorMsg: true, showLoading: true });
  }

  /** Configured data items: one is sent as itself, several as {batchItems}; never encrypted. */
  static executeData<T>(
    type: JsonType,
    items: readonly ExecuteDataRequestEntity[],
    opts: ExecuteDataOptions = {},
  ): Promise<TQResponse<T>> {
    return post<T>(type, dataBody(items), ENDPOINTS.data, {
      showErrorMsg: opts.showErrMsg ?? true,
      showLoading: opts.showLoading ?? false,
      needTransJson: opts.needTransJson ?? true,
    });
  }

  static getExecuteDataRequest(
    iden: string,
    itemType: number,
    names: readonly string[],
    values: Readonly<Record<string, unknown>>,
    opts: ExecuteDataRequestOptions = {},
  ): ExecuteDataRequestEntity {
    const parameters = ExecuteService.replaceExecuteParam(names, opts.pageIndex ?? 0, values, opts.value);
    if (StringUtil.isNotEmpty(opts.condition)) parameters._conditions = opts.condition;
    const item = new ExecuteDataRequestEntity();
    item.index = opts.index ?? 0;
    item.itemType = itemType;
    item.iden = iden;
    item.parameters = parameters;
    return item;
  }

  /**
   * One key per listed name, spelled as listed: "pageindex", "value" and "billtype" (any case) take
   * their own values first; then an entry of `values` whose key equals the name in any case (the last
   * wins); a name left without a value is null.
   */
  static replaceExecuteParam(
    names: readonly string[],
    pageIndex: number,
    values: Readonly<Record<string, unknown>>,
    value: unknown,
  ): JsonMap {
    const map: JsonMap = {};
    const entries = Object.entries(values);
    for (const name of names) {
      const lower = name.toLowerCase();
      if (lower === 'pageindex') map[name] = pageIndex;
      else if (lower === 'value') map[name] = value;
      else if (lower === 'billtype') map[name] = currentBillType;
      for (const [key, v] of entries) if (key.toLowerCase() === lower) map[name] = v;
      map[name] ??= null;
    }
    return map;
  }

  /** Statements without result in one request, with the loading overlay and the error dialog. */
  static executeBatch<T>(
    type: JsonType,
    connectionName: string,
    statements: readonly ExecuteBatchParam[],
  ): Promise<TQResponse<T>> {
    let body;
    try {
      body = batchBody(connectionName, statements);
    } catch (error) {
      return refusedBody<T>(error, true);
    }
    return post<T>(type, body.toJson(), ENDPOINTS.batch, { showErrorMsg: true, showLoading: true });
  }

  /** "VEXO" for users of application type 1, otherwise "Default". */
  static getBillConnectName(): string {
    return Global.profile.userInfo?.appType === 1 ? 'VEXO' : 'Default';
  }
}

// The signature needs the current server's name; signed in, there always is one.
function noServer<T>(): TQResponse<T> {
  return TQResponse.failure<T>('请求出错');
}
