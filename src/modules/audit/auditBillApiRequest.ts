import { AuditCustomerFieldRequestEntity } from '../../entities/auditCustomerFieldRequestEntity';
import { Global } from '../../global';
import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { AUDIT_FILE_V2_PATH, ReportRequest } from '../../http/reportRequest';
import { ANY_RESULT, NO_RESULT, NoResult, TQResponse } from '../../http/res/tqResponse';
import { isJsonMap, JsonConvert, type JsonMap } from '../../json/jsonConvert';
import { getNotEmptyValue, isEmpty } from '../../utils/commonTools';
import type { AuditBillAttachmentEntity } from './entities/auditBillAttachmentEntity';
import type { AuditBillCustomerFieldEntity } from './entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from './entities/auditBillEntity';
import type { AuditBillProcessEntity } from './entities/auditBillProcessEntity';
import type { AuditBillTypeEntity } from './entities/auditBillTypeEntity';
import { AuditSendMessageRqEntity, AuditSendMessageRqToUsers } from './entities/auditSendMessageRqEntity';

/*
 * The second generation's approval endpoints. Every operation completes with a neutral value on failure
 * (an empty list, an empty object, false); the list and object ones hand back the envelope too, so a
 * screen can tell a failure from an empty answer where it must.
 */

const V2 = '/api/AppDataPortal/Audit/v2';

const url = (path: string) => `${Api.getCurrentBaseUrl()}${path}`;

/** Quiet: neither the loading overlay nor the error dialog. */
const quiet = { showLoading: false, showErrorMsg: false } as const;
/** The error dialog but no overlay. */
const errorsOnly = { showLoading: false, showErrorMsg: true } as const;
/** Overlay and error dialog. */
const loud = { showLoading: true, showErrorMsg: true } as const;

const CUSTOM_FIELD_PREFIXES = [
  'sdiff',
  'idiff',
  'ndiff',
  'bdiff',
  'ddiff',
  'tdiff',
  'gdiff',
  'udiff',
  'diff',
];

/** The decision words of the message to the sender. */
export const DecisionWord = { approve: '同意', reject: '驳回', revoke: '撤回' } as const;

/**
 * Reads a list answer that came untyped: a successful answer without data is an empty list, data that
 * does not convert makes the answer a failure. The data is never absent.
 */
function asList<T>(res: TQResponse<unknown>, type: string): TQResponse<T[]> {
  const out = new TQResponse<T[]>({ success: res.success, code: res.code, message: res.message, data: [] });
  if (!res.success || res.data instanceof NoResult) return out;
  try {
    if (!Array.isArray(res.data)) throw new Error('not a list');
    const list = JsonConvert.fromJsonAsT<T[]>({ list: type }, res.data);
    if (!Array.isArray(list)) throw new Error('not a list');
    out.data = list;
  } catch {
    out.success = false;
    out.message = '请求出错';
  }
  return out;
}

/** The entries of a value map that are custom-field columns, in the map's order, values unchanged. */
export function customFieldValues(values: ReadonlyMap<string, unknown> | JsonMap): JsonMap {
  const entries: [string, unknown][] =
    values instanceof Map ? [...(values as ReadonlyMap<string, unknown>).entries()] : Object.entries(values);
  const out: JsonMap = {};
  // a value never set has no JSON form and would be dropped: it goes as null
  for (const [key, value] of entries)
    if (AuditBillApiRequest.isCustomerField(key)) out[key] = value === undefined ? null : value;
  return out;
}

/** The message text: "<category> <number> 已被 <user> <word>"; empty parts count as "". */
export function decisionMessage(word: string, bill: AuditBillEntity, userName: string | undefined): string {
  const category = getNotEmptyValue(bill.billCategory);
  const billNo = getNotEmptyValue(bill.billNo);
  return `${category} ${billNo} 已被 ${userName ?? ''} ${word}`;
}

export class AuditBillApiRequest {
  /** One page (from 1, ten a page by the server) of the bills waiting for the user. */
  static async getBillPendingList(
    billNo: string | null | undefined,
    billTypeNo: string,
    pageIndex: number,
  ): Promise<TQResponse<AuditBillEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { pageIndex, billTypeNo, billNo: isEmpty(billNo) ? null : billNo },
      url(`${V2}/MyPendingList`),
      quiet,
    );
    return asList<AuditBillEntity>(res, 'AuditBillEntity');
  }

  /** One page of the bills the user decided on in the period; the search text goes as typed. */
  static async getBillHistory(
    billNo: string,
    pageIndex: number,
    endDate: string,
    startDate: string,
  ): Promise<TQResponse<AuditBillEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { billNo, billType: '', startDate, endDate, pageIndex },
      url(`${V2}/MyApprovedBillList`),
      loud,
    );
    return asList<AuditBillEntity>(res, 'AuditBillEntity');
  }

  /** The bill's values (field name to value); an empty object on failure and for no data. */
  static async getBillInfo(
    billGuid: string,
    appType: number,
    connectionName: string,
  ): Promise<TQResponse<JsonMap>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { appType, connectionName, billId: billGuid },
      url(`${V2}/Bill`),
      errorsOnly,
    );
    const out = new TQResponse<JsonMap>({
      success: res.success,
      code: res.code,
      message: res.message,
      data: {},
    });
    if (!res.success || res.data instanceof NoResult) return out;
    if (isJsonMap(res.data)) {
      out.data = res.data;
    } else {
      out.success = false;
      out.message = '请求出错';
    }
    return out;
  }

  /** The custom fields that approving the bill asks for; an empty list means none. */
  static async getBillCustomerFieldList(
    billGuid: string,
    connectionName: string,
    appType: number,
  ): Promise<TQResponse<AuditBillCustomerFieldEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { billId: billGuid, connectionName, appType },
      url(`${V2}/CustomFieldList`),
      quiet,
    );
    return asList<AuditBillCustomerFieldEntity>(res, 'AuditBillCustomerFieldEntity');
  }

  /** The option rows of one custom field; an empty list on failure. */
  static async getBillFieldSelectList(
    appType: number,
    billGuid: string,
    connectionName: string,
    fieldId: string,
  ): Promise<JsonMap[]> {
    const body = AuditCustomerFieldRequestEntity.fromJson({ appType, connectionName, billGuid, fieldId });
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      body.toJson(),
      url(`${V2}/CustomFieldControl/DataSource`),
      errorsOnly,
    );
    if (!res.success || !Array.isArray(res.data)) return [];
    return res.data.every(isJsonMap) ? res.data : [];
  }

  /** Marks the bill read; nothing is shown and the answer is not read. */
  static async setPendingBillRead(billGuid: string, connectionName: string, appType: number): Promise<void> {
    await DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { billId: billGuid, connectionName, appType },
      url(`${V2}/MyPendingBillRead`),
      quiet,
    );
  }

  /** The bill's approval steps. */
  static async getBillApprovalProcess(
    appType: number,
    connectionName: string,
    billGuid: string,
  ): Promise<TQResponse<AuditBillProcessEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      { connectionName, appType, billId: billGuid },
      url(`${V2}/BillApprovalHistory`),
      loud,
    );
    return asList<AuditBillProcessEntity>(res, 'AuditBillProcessEntity');
  }

  /**
   * Approves ("A") or rejects ("R") the bill. Only the custom-field entries of the value map go as
   * customFieldValues; true exactly when the server accepted the decision.
   */
  static async doBillApproval(
    appType: number,
    connectionName: string,
    values: ReadonlyMap<string, unknown> | JsonMap,
    action: string,
    opinion: string,
    billGuid: string,
  ): Promise<boolean> {
    const res = await DioUtils.postHttp<NoResult>(
      NO_RESULT,
      {
        billId: billGuid,
        action,
        opinion,
        appType,
        connectionName,
        customFieldValues: customFieldValues(values),
      },
      url(`${V2}/ApprovalBill`),
      errorsOnly,
    );
    return res.success;
  }

  /** Revokes the user's decision on a bill; true exactly when the server accepted it. */
  static async unRegisterApproval(
    appType: number,
    billNo: string,
    billTypeNo: string,
    connectionName: string,
    opinion: string,
  ): Promise<boolean> {
    const res = await DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { connectionName, billNo, billType: billTypeNo, opinion, appType },
      url(`${V2}/UnRegisterBill`),
      loud,
    );
    return res.success;
  }

  /**
   * Tells the bill's sender the decision. Silent: a missing push token or service name ends it, and a
   * failed send is not reported (the decision stays taken).
   */
  static async sendBillApprovalMessage(word: string, bill: AuditBillEntity): Promise<void> {
    const token = await DioUtils.getHttp<string>('String', url('/api/AppDataPortal/JPushToken'), quiet);
    if (!token.success) return;
    const serviceName = Api.getCurrentServerConfig()?.serverName;
    if (isEmpty(serviceName)) return;
    const body = new AuditSendMessageRqEntity({
      accessToken: token.data,
      serviceName,
      messageTypeId: 1,
      fromUserNo: '系统',
      fromUserName: '系统',
      title: '单据审批',
      message: decisionMessage(word, bill, Global.profile.userInfo?.userName),
      toUsers: [
        new AuditSendMessageRqToUsers({
          toUserNo: getNotEmptyValue(bill.senderId),
          toUserName: getNotEmptyValue(bill.senderNo),
        }),
      ],
    });
    await DioUtils.postHttp<NoResult>(NO_RESULT, body.toJson(), url('/api/AppDataPortal/SendMessage'), quiet);
  }

  /** Whether a key of the value map names a custom-field column ("SDiff1", "diffRemark", not "sComments"). */
  static isCustomerField(key: string | null | undefined): boolean {
    if (isEmpty(key)) return false;
    const lower = key.toLowerCase();
    return CUSTOM_FIELD_PREFIXES.some((p) => lower.startsWith(p));
  }

  /** The bill types of the pending tab's filter, in the server's order. */
  static async getBillTypes(): Promise<TQResponse<AuditBillTypeEntity[]>> {
    const res = await DioUtils.getHttp<unknown>(ANY_RESULT, url(`${V2}/MyBillTypes`), errorsOnly);
    return asList<AuditBillTypeEntity>(res, 'AuditBillTypeEntity');
  }

  /** How many attachments the bill has, as the server's text; quiet. */
  static getAttachmentCount(bill: AuditBillEntity): Promise<TQResponse<string>> {
    return DioUtils.postHttp<string>(
      'String',
      {
        appType: bill.appType,
        connectionName: bill.connectionName,
        billType: bill.billTypeNo,
        billNo: bill.billNo,
      },
      url(`${V2}/Attachment/Count`),
      quiet,
    );
  }

  /** The parameter names of a report format of the report service (overlay and error dialog). */
  static getReportParameters(companyId: string, reportFormatNo: string): Promise<TQResponse<string[]>> {
    return ReportRequest.getReportParameters(companyId, reportFormatNo, loud);
  }

  /** Downloads a bill's approval file from AuditFile into the target path (overlay). */
  static getAuditFile(bill: AuditBillEntity, target: string): Promise<boolean> {
    return ReportRequest.getAuditFile(
      AUDIT_FILE_V2_PATH,
      { fileName: bill.fileName, appType: bill.appType, connectionName: bill.connectionName },
      target,
    );
  }

  /** Downloads a report file rendered by the report service into the target path (overlay). */
  static getReportPreview(body: JsonMap, target: string): Promise<boolean> {
    return ReportRequest.getReportPreview(body, target);
  }

  /** The bill's attachments in the server's order; a refusal shows its message, no overlay. */
  static async getAttachmentList(bill: AuditBillEntity): Promise<TQResponse<AuditBillAttachmentEntity[]>> {
    const res = await DioUtils.postHttp<unknown>(
      ANY_RESULT,
      {
        billType: bill.billTypeNo,
        billNo: bill.billNo,
        appType: bill.appType,
        connectionName: bill.connectionName,
      },
      url(`${V2}/Attachment/List`),
      errorsOnly,
    );
    return asList<AuditBillAttachmentEntity>(res, 'AuditBillAttachmentEntity');
  }

  /** Fetches an attachment through the approval server into the target path (overlay); the key is "fillId". */
  static getAttachmentFile(bill: AuditBillEntity, fileId: string, target: string): Promise<boolean> {
    return DioUtils.getFile(
      `${V2}/Attachment`,
      { appType: bill.appType, connectionName: bill.connectionName, fillId: fileId },
      target,
    );
  }

  /** Downloads a "web" attachment from its own address, on a client without the token (overlay). */
  static downloadWebAttachment(
    target: string,
    fileUrl: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    return DioUtils.downLoad(target, fileUrl, onProgress);
  }
}
