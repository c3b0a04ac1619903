import { Global } from '../../../global';
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { showErrorDialog } from '../../../http/errorDialog';
import {
  EXECUTE_PATHS,
  ExecuteService,
  type ExecuteBatchParam,
  type ExecuteParamMap,
} from '../../../http/executeService';
import { ANY_RESULT, NO_RESULT, NoResult, TQResponse } from '../../../http/res/tqResponse';
import { isJsonMap, jsonDisplayText, JsonConvert, type JsonMap } from '../../../json/jsonConvert';
import { getNotEmptyValue, isEmpty } from '../../../utils/commonTools';
import { fillSqlTemplate } from '../../../utils/sqlTemplate';
import { StringUtil } from '../../../utils/stringUtil';
import { AuditBillApiRequest, customFieldValues, DecisionWord } from '../auditBillApiRequest';
import { AuditBillOptionEnum } from '../auditBillOptionEnum';
import type { BillCustomerFieldEntity, BillProcessEntity } from './billEntities';
import { SendMessageRqEntity, SendMessageRqToUsers } from './billEntities';
import { BillValue, type BillRow } from './billValue';

/*
 * The first generation: stored procedures on the bill connection, always in the plain form, and a few
 * REST paths. List operations answer the envelope itself (success false, no list, on failure).
 */

const AUDIT = '/api/AppDataPortal/Audit';
const url = (path: string) => `${Api.getCurrentBaseUrl()}${path}`;

/** The procedures of a user of application type 1 and of every other user. */
export const BILL_PROCEDURES = {
  pending: ['spOrvelVexoBillPendingList', 'spOrvelBillPendingList'],
  history: ['spOrvelVexoQueryProcessedBill', 'spOrvelQueryProcessedBill'],
  approval: ['spOrvelVexoBillApproval', 'spOrvelBillApproval'],
  steps: ['spOrvelVexoBillApprovalHistory', 'spOrvelBillApprovalHistory'],
} as const;

export const UNREGISTER_PROCEDURE = 'sppbUnRegisterBill';

/** The table whose custom columns an approval with values updates. */
export const BILL_TABLE = 'dbo.pbBill';

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function procedureOf(operation: keyof typeof BILL_PROCEDURES): string {
  const [vexo, orvel] = BILL_PROCEDURES[operation];
  return Global.profile.userInfo?.appType === 1 ? vexo : orvel;
}

const userNo = (): string | undefined => Global.profile.userInfo?.userNo ?? undefined;

function run<T>(
  operation: keyof typeof BILL_PROCEDURES | typeof UNREGISTER_PROCEDURE,
  path: string,
  paramMap: ExecuteParamMap,
  showErrMsg: boolean,
): Promise<TQResponse<T>> {
  const procedure = operation === UNREGISTER_PROCEDURE ? operation : procedureOf(operation);
  return ExecuteService.execute<T>(ANY_RESULT, ExecuteService.getBillConnectName(), path, procedure, {
    paramMap,
    isEMS: false,
    showErrMsg,
    showLoading: false,
  });
}

/** A column name refused for the update: it would become SQL text. */
export class InvalidColumnName extends Error {
  constructor(readonly badName: string) {
    super(`名称不合法：${badName}`);
  }
}

/**
 * The two statements of an approval with values: the decision "A", then the update of the bill's
 * custom columns with every value bound as a parameter. Without custom entries the decision goes alone.
 */
export function approveAndUpdateStatements(
  values: ReadonlyMap<string, unknown> | JsonMap,
  billGuid: string,
): ExecuteBatchParam[] {
  const entries: [string, unknown][] =
    values instanceof Map ? [...(values as ReadonlyMap<string, unknown>)] : Object.entries(values);
  const comments = entries.find(([key]) => key === 'sComments')?.[1];
  const decision: ExecuteBatchParam = {
    text: procedureOf('approval'),
    isSql: false,
    params: {
      uBillGuid: billGuid,
      sUserNo: userNo(),
      sAction: AuditBillOptionEnum.approve.code,
      sComments: comments === undefined || comments === null ? '' : jsonDisplayText(comments),
    },
  };
  const custom = Object.entries(customFieldValues(values));
  if (custom.length === 0) return [decision];
  const params: Record<string, string | null> = {};
  for (const [column, value] of custom) {
    if (!COLUMN.test(column)) throw new InvalidColumnName(column);
    params[column] = value === null ? null : jsonDisplayText(value);
  }
  params.uGuid = billGuid;
  const sets = custom.map(([column]) => `${column} = @${column}`).join(', ');
  return [decision, { text: `UPDATE ${BILL_TABLE} SET ${sets} WHERE uGuid = @uGuid`, isSql: true, params }];
}

/**
 * An option query with the bill's values and the user's placeholders filled in one pass, so a value
 * holding ":userNo" goes in as written. An empty value becomes Null.
 */
export function fillOptionScript(script: string, dataMap: ReadonlyMap<string, unknown>): string {
  const placeholders = [...dataMap].map(([name, value]) => ({
    name,
    value: value === undefined || value === null ? null : jsonDisplayText(value),
    useNull: true,
  }));
  // the user's names come last: a bill column of the same name wins, as it was filled first
  return fillSqlTemplate(script, { placeholders: [...placeholders, ...StringUtil.userPlaceholders()] });
}

function asList<T>(res: TQResponse<unknown>, type: string): TQResponse<T[]> {
  const out = new TQResponse<T[]>({ success: res.success, code: res.code, message: res.message });
  if (!res.success) return out;
  if (res.data instanceof NoResult || res.data === undefined || res.data === null) {
    out.data = [];
    return out;
  }
  try {
    if (!Array.isArray(res.data)) throw new Error('not a list');
    out.data = JsonConvert.fromJsonAsT<T[]>({ list: type }, res.data);
  } catch {
    out.success = false;
    out.message = '请求出错';
  }
  return out;
}

function rows(res: TQResponse<unknown>): TQResponse<BillRow[]> {
  const out = new TQResponse<BillRow[]>({ success: res.success, code: res.code, message: res.message });
  if (!res.success) return out;
  const data = res.data instanceof NoResult || res.data == null ? [] : res.data;
  if (Array.isArray(data) && data.every(isJsonMap)) {
    out.data = data;
  } else {
    out.success = false;
    out.message = '请求出错';
  }
  return out;
}

export class BillApiRequest {
  /** One page (from 1, ten a page) of the bills waiting for the user, of the chosen type. */
  static async executeBillPendingList(billTypeNo: string, pageIndex: number): Promise<TQResponse<BillRow[]>> {
    const res = await run<unknown>(
      'pending',
      EXECUTE_PATHS.dataTable,
      { sUserNo: userNo(), iPageIndex: String(pageIndex), sBillTypeNo: billTypeNo },
      false,
    );
    return rows(res);
  }

  /** One page of the bills the user decided on in the period. */
  static async executeBillHistory(
    pageIndex: number,
    pageSize: number,
    billNo: string,
    endDate: string,
    startDate: string,
  ): Promise<TQResponse<BillRow[]>> {
    const res = await run<unknown>(
      'history',
      EXECUTE_PATHS.dataTable,
      {
        sUserNo: userNo(),
        sBillNo: billNo,
        sStartDate: startDate,
        sEndDate: endDate,
        iPageSize: String(pageSize),
        iPageIndex: String(pageIndex),
      },
      false,
    );
    return rows(res);
  }

  /** Approves ("A") or rejects ("R") without values. */
  static executeBillApproval(
    action: string,
    opinion: string,
    billGuid: string,
  ): Promise<TQResponse<NoResult>> {
    return run<NoResult>(
      'approval',
      EXECUTE_PATHS.nonQuery,
      { uBillGuid: billGuid, sUserNo: userNo(), sAction: action, sComments: opinion },
      true,
    );
  }

  /** Approves with the custom-field values: the decision and the bill's update in one batch. */
  static async executeBillApproveAndUpdate(
    values: ReadonlyMap<string, unknown> | JsonMap,
    billGuid: string,
  ): Promise<TQResponse<NoResult>> {
    let statements;
    try {
      statements = approveAndUpdateStatements(values, billGuid);
    } catch (error) {
      if (!(error instanceof InvalidColumnName)) throw error;
      showErrorDialog(error.message);
      return TQResponse.failure<NoResult>(error.message);
    }
    return ExecuteService.executeBatch<NoResult>(NO_RESULT, ExecuteService.getBillConnectName(), statements);
  }

  /** Revokes the user's decision. */
  static executeUnRegisterApproval(
    billNo: string,
    companyId: string,
    opinion: string,
  ): Promise<TQResponse<NoResult>> {
    return run<NoResult>(
      UNREGISTER_PROCEDURE,
      EXECUTE_PATHS.nonQuery,
      { sBillNo: billNo, iCompanyID: companyId, sUserNo: userNo(), sAuditOpinion: opinion },
      true,
    );
  }

  static async executeBillApprovalProcess(billGuid: string): Promise<TQResponse<BillProcessEntity[]>> {
    const res = await run<unknown>('steps', EXECUTE_PATHS.dataTable, { uBillGUID: billGuid }, true);
    return asList<BillProcessEntity>(res, 'BillProcessEntity');
  }

  /** The bill's values; an empty object on failure (success false tells it apart). */
  static async getBillInfo(billGuid: string): Promise<TQResponse<JsonMap>> {
    const res = await DioUtils.getHttp<unknown>(
      ANY_RESULT,
      url(`${AUDIT}/Bill/${encodeURIComponent(billGuid)}`),
      { showLoading: false, showErrorMsg: true },
    );
    const out = new TQResponse<JsonMap>({
      success: res.success,
      code: res.code,
      message: res.message,
      data: {},
    });
    if (res.success && isJsonMap(res.data)) out.data = res.data;
    else if (res.success && !(res.data instanceof NoResult) && res.data != null) out.success = false;
    return out;
  }

  static async getBillCustomerFieldList(billGuid: string): Promise<TQResponse<BillCustomerFieldEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { billId: billGuid },
      url(`${AUDIT}/CustomFieldList`),
      {
        showLoading: false,
        showErrorMsg: false,
      },
    );
    const out = asList<BillCustomerFieldEntity>(res, 'BillCustomerFieldEntity');
    out.data ??= [];
    return out;
  }

  /** The option rows of a field's query, whose bill values are filled already; [] on failure. */
  static async getBillFieldSelectList(script: string): Promise<JsonMap[]> {
    const res = await ExecuteService.execute<unknown>(
      ANY_RESULT,
      ExecuteService.getBillConnectName(),
      EXECUTE_PATHS.dataTable,
      StringUtil.replacedSqlScriptWithUserInfo(script),
      { execCompleteScript: true, isEMS: false, showErrMsg: true },
    );
    return res.success && Array.isArray(res.data) && res.data.every(isJsonMap) ? res.data : [];
  }

  /** Tells the sender; silent. Missing values count as "", as the second generation does. */
  static async sendBillApprovalMessage(word: string, row: BillRow): Promise<void> {
    const token = await DioUtils.getHttp<string>('String', url('/api/AppDataPortal/JPushToken'), {
      showLoading: false,
      showErrorMsg: false,
    });
    if (!token.success) return;
    const serviceName = Api.getCurrentServerConfig()?.serverName;
    if (isEmpty(serviceName)) return;
    const value = (key: string) => getNotEmptyValue(BillValue.getBillFiled(row, key));
    const body = new SendMessageRqEntity({
      accessToken: token.data,
      serviceName,
      messageTypeId: 1,
      fromUserNo: '系统',
      fromUserName: '系统',
      title: '单据审批',
      message: `${value('billcategory')} ${value('billno')} 已被 ${Global.profile.userInfo?.userName ?? ''} ${word}`,
      toUsers: [new SendMessageRqToUsers({ toUserNo: value('senderid'), toUserName: value('senderno') })],
    });
    await DioUtils.postHttp<NoResult>(NO_RESULT, body.toJson(), url('/api/AppDataPortal/SendMessage'), {
      showLoading: false,
      showErrorMsg: false,
    });
  }

  static _isCustomerField(key: string | null | undefined): boolean {
    return AuditBillApiRequest.isCustomerField(key);
  }
}

export { DecisionWord };
