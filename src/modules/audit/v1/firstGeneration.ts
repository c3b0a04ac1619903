import { Global } from '../../../global';
import { Api } from '../../../http/api/api';
import { DioUtils } from '../../../http/dioUtils';
import { ExecuteService } from '../../../http/executeService';
import { AUDIT_FILE_PATH, ReportRequest } from '../../../http/reportRequest';
import { ANY_RESULT, TQResponse } from '../../../http/res/tqResponse';
import { JsonConvert, type JsonMap } from '../../../json/jsonConvert';
import { isEmpty, showToast } from '../../../utils/commonTools';
import { AuditBillApiRequest } from '../auditBillApiRequest';
import { AuditBillOptionEnum } from '../auditBillOptionEnum';
import type { AttachmentSource } from '../attachments/attachmentListStore';
import { ControlType, mergeLowerCased } from '../bill/approveModel';
import { dowLoadFile, getOrvelAuditFile } from '../bill/auditBillFile';
import type { BillGeneration } from '../bill/billGeneration';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { AuditBillEntity } from '../entities/auditBillEntity';
import { AuditBillProcessEntity } from '../entities/auditBillProcessEntity';
import type { ProcessSource } from '../steps/processStore';
import { BillApiRequest, fillOptionScript } from './billApiRequest';
import type { BillAttachmentEntity, BillCustomerFieldEntity } from './billEntities';
import { BillValue, type BillRow } from './billValue';

/*
 * The first generation seen through the shared views: its rows become the records those views read,
 * its requests stand behind the generation interface, and its control types are told in theirs.
 */

export const INCOMPLETE_BILL = '单据数据不完整';

/** The row keys and the record members they fill. */
const ROW_KEYS: [string, keyof AuditBillEntity][] = [
  ['billguid', 'billGuid'],
  ['billno', 'billNo'],
  ['billtypeno', 'billTypeNo'],
  ['billcategory', 'billCategory'],
  ['senderno', 'senderNo'],
  ['senderid', 'senderId'],
  ['receivedate', 'receiveDate'],
  ['sdescription', 'sDescription'],
  ['decision', 'decision'],
  ['decisiondate', 'decisionDate'],
  ['companyid', 'companyId'],
  ['filename', 'fileName'],
  ['reportformatno', 'reportFormatNo'],
];

/** The signed-in user's application type; absent counts as 0 (the report service). */
export const userAppType = (): number => Global.profile.userInfo?.appType ?? 0;

/**
 * A row as the shared views read a bill. The file is chosen by the user's application type, so the
 * record carries it, with the server connection and the app's file format.
 */
export function billOfRow(row: BillRow): AuditBillEntity {
  const bill = new AuditBillEntity();
  for (const [key, member] of ROW_KEYS)
    (bill as unknown as JsonMap)[member] = BillValue.getBillFiled(row, key) ?? '';
  bill.appType = userAppType();
  bill.connectionName = ExecuteService.getBillConnectName();
  bill.auditFileFormat = Global.profile.appConfig?.auditFileFormat ?? 'pdf';
  bill.checked = row.checked === true;
  // this generation keeps no read state: no row shows the unread mark
  bill.isRead = true;
  return bill;
}

/**
 * The first generation's control types in the shared editors' codes: its 10 is a single select (the
 * shared 11) and its 11 a select row whose tap does nothing (a code the shared table leaves out).
 */
export const INERT_CONTROL = 100;
export function sharedControlType(v1: number): number {
  if (v1 === 10) return ControlType.singleSelect;
  if (v1 === 11) return INERT_CONTROL;
  return v1;
}

function steps(billGuid: string): ProcessSource {
  return {
    steps: async () => {
      const res = await BillApiRequest.executeBillApprovalProcess(billGuid);
      if (!res.success) return [];
      return (res.data ?? []).map((s) => {
        const step = new AuditBillProcessEntity();
        step.sequence = s.sequence;
        step.decision = s.decision;
        step.decisionBy = s.decisionby;
        step.decisionDate = s.decisiondate;
        step.comments = s.comments;
        step.decisionCode = s.decisioncode;
        return step;
      });
    },
  };
}

function attachments(row: BillRow): AttachmentSource {
  const body = () => ({
    billType: BillValue.getBillFiled(row, 'billtypeno'),
    billNo: BillValue.getBillFiled(row, 'billno'),
  });
  return {
    list: async () => {
      const res = await DioUtils.postHttp<unknown>(
        ANY_RESULT,
        body(),
        `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Audit/Attachment/List`,
        { showLoading: false, showErrorMsg: true },
      );
      if (!res.success || !Array.isArray(res.data)) return [];
      try {
        return (
          JsonConvert.fromJsonAsT<BillAttachmentEntity[]>({ list: 'BillAttachmentEntity' }, res.data) ?? []
        );
      } catch {
        return [];
      }
    },
    fetch: (attachment, target) =>
      DioUtils.getFile(
        `/api/AppDataPortal/Audit/Attachment/${encodeURIComponent(attachment.fileId)}`,
        undefined,
        target,
        { method: 'get' },
      ),
    download: (target, url, onProgress) => AuditBillApiRequest.downloadWebAttachment(target, url, onProgress),
  };
}

/** The first generation behind the shared views, for one row (which keeps the bill's merged values). */
export function firstGeneration(row: BillRow): BillGeneration {
  const value = (key: string) => BillValue.getBillFiled(row, key);
  const complete = (...keys: string[]): boolean => {
    if (keys.every((key) => !isEmpty(value(key)))) return true;
    showToast(INCOMPLETE_BILL);
    return false;
  };
  const bill = billOfRow(row);
  return {
    // the first generation keeps no read marks
    markRead: () => Promise.resolve(),
    getAuditFile: () =>
      userAppType() !== 0
        ? dowLoadFile(bill.fileName, bill.auditFileFormat, (target) =>
            ReportRequest.getAuditFile(AUDIT_FILE_PATH, { fileName: bill.fileName }, target),
          )
        : getOrvelAuditFile(bill),
    getAttachmentCount: () =>
      DioUtils.postHttp<string>(
        'String',
        { billType: value('billtypeno'), billNo: value('billno') },
        `${Api.getCurrentBaseUrl()}/api/AppDataPortal/Audit/Attachment/Count`,
        { showLoading: false, showErrorMsg: false },
      ),
    attachments: () => attachments(row),
    steps: () =>
      isEmpty(value('billguid')) ? { steps: () => Promise.resolve([]) } : steps(value('billguid')!),
    billValues: () => row,
    getBillInfo: async () => {
      if (isEmpty(value('billguid'))) return TQResponse.failure<JsonMap>(INCOMPLETE_BILL);
      const res = await BillApiRequest.getBillInfo(value('billguid')!);
      // the row itself holds the bill's values from now on, as its option queries read them
      const merged = mergeLowerCased(new Map(), res.data ?? {});
      for (const [key, v] of merged) row[key] = v;
      return res;
    },
    getFieldOptions: (field) => {
      const script = (field as BillCustomerFieldEntity).sqlScript;
      if (isEmpty(script)) return Promise.resolve([]);
      return BillApiRequest.getBillFieldSelectList(fillOptionScript(script, new Map(Object.entries(row))));
    },
    showsAfterAllOptions: true,
    // every field with a query has it run, whatever its control type
    hasOptions: (field) => !isEmpty((field as BillCustomerFieldEntity).sqlScript),
    getCustomFields: async () => {
      if (isEmpty(value('billguid')))
        return TQResponse.failure<AuditBillCustomerFieldEntity[]>(INCOMPLETE_BILL);
      const res = await BillApiRequest.getBillCustomerFieldList(value('billguid')!);
      for (const field of res.data ?? []) field.controlType = sharedControlType(field.controlType);
      return res;
    },
    approve: async (values, opinion) => {
      if (!complete('billguid')) return false;
      const size = values instanceof Map ? values.size : Object.keys(values).length;
      const res =
        size === 0
          ? await BillApiRequest.executeBillApproval(
              AuditBillOptionEnum.approve.code,
              opinion,
              value('billguid')!,
            )
          : await BillApiRequest.executeBillApproveAndUpdate(values, value('billguid')!);
      return res.success;
    },
    reject: async (opinion) =>
      complete('billguid') &&
      (await BillApiRequest.executeBillApproval(AuditBillOptionEnum.reject.code, opinion, value('billguid')!))
        .success,
    revoke: async (opinion) =>
      complete('billno', 'companyid') &&
      (await BillApiRequest.executeUnRegisterApproval(value('billno')!, value('companyid')!, opinion))
        .success,
    notifySender: (word) => BillApiRequest.sendBillApprovalMessage(word, row),
  };
}
