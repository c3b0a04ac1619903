import type { TQResponse } from '../../../http/res/tqResponse';
import type { JsonMap } from '../../../json/jsonConvert';
import { isNotEmpty } from '../../../utils/commonTools';
import { AuditBillApiRequest, DecisionWord } from '../auditBillApiRequest';
import { AuditBillOptionEnum } from '../auditBillOptionEnum';
import type { AttachmentSource } from '../attachments/attachmentListStore';
import { auditAttachmentSource } from '../attachments/auditAttachmentSource';
import type { ProcessSource } from '../steps/processStore';
import { auditProcessSource } from '../steps/auditProcessSource';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { getOrvelAuditFile, getVexoAuditFile } from './auditBillFile';

/**
 * What the approval views need of one bill, whatever server generation serves it: the views and their
 * stores call these, never a request class, so the first generation can feed the same views.
 */
export interface BillGeneration {
  /** Tells the server the bill has been seen; the answer does not matter. */
  markRead(): Promise<void>;
  /** Downloads the bill's approval file: its local path, "" when it could not be had. */
  getAuditFile(): Promise<string>;
  /** The number of attachments as text; success false leaves the count unknown. */
  getAttachmentCount(): Promise<TQResponse<string>>;
  /** The bill's attachments, for the attachment list. */
  attachments(): AttachmentSource;
  /** The bill's approval steps, for the steps page. */
  steps(): ProcessSource;
  /** The bill's own values, keys as the record spells them. */
  billValues(): JsonMap;
  /** The bill's stored values (field name to value); success false when they could not be fetched. */
  getBillInfo(): Promise<TQResponse<JsonMap>>;
  /** The option rows of one custom field; an empty list on failure. */
  getFieldOptions(field: AuditBillCustomerFieldEntity): Promise<JsonMap[]>;
  /** Whether the field's options are asked for (the select types when absent). */
  hasOptions?(field: AuditBillCustomerFieldEntity): boolean;
  /** The approve page shows once every option list has come (at the first field when absent). */
  showsAfterAllOptions?: boolean;
  /** The custom fields that approving asks for. */
  getCustomFields(): Promise<TQResponse<AuditBillCustomerFieldEntity[]>>;
  /** Approves with the value map (and its opinion) or, without values, with the opinion alone. */
  approve(values: ReadonlyMap<string, unknown> | JsonMap, opinion: string): Promise<boolean>;
  reject(opinion: string): Promise<boolean>;
  revoke(opinion: string): Promise<boolean>;
  /** Tells the sender: the word of the decision ("同意", "驳回", "撤回"). */
  notifySender(word: string): Promise<void>;
}

/** The second generation: every call goes through `AuditBillApiRequest` with the bill's identity. */
export function secondGeneration(bill: AuditBillEntity): BillGeneration {
  return {
    markRead: () => AuditBillApiRequest.setPendingBillRead(bill.billGuid, bill.connectionName, bill.appType),
    // the report service draws the bills of application type 0
    getAuditFile: () => (bill.appType !== 0 ? getVexoAuditFile(bill) : getOrvelAuditFile(bill)),
    getAttachmentCount: () => AuditBillApiRequest.getAttachmentCount(bill),
    attachments: () => auditAttachmentSource(bill),
    steps: () => auditProcessSource(bill.billGuid, bill.appType, bill.connectionName),
    billValues: () => bill.toJson(),
    getBillInfo: () => AuditBillApiRequest.getBillInfo(bill.billGuid, bill.appType, bill.connectionName),
    // a select field without identity cannot be asked for options
    getFieldOptions: (field) =>
      isNotEmpty(field.iden)
        ? AuditBillApiRequest.getBillFieldSelectList(
            bill.appType,
            bill.billGuid,
            bill.connectionName,
            field.iden,
          )
        : Promise.resolve([]),
    getCustomFields: () =>
      AuditBillApiRequest.getBillCustomerFieldList(bill.billGuid, bill.connectionName, bill.appType),
    approve: (values, opinion) =>
      AuditBillApiRequest.doBillApproval(
        bill.appType,
        bill.connectionName,
        values,
        AuditBillOptionEnum.approve.code,
        opinion,
        bill.billGuid,
      ),
    reject: (opinion) =>
      AuditBillApiRequest.doBillApproval(
        bill.appType,
        bill.connectionName,
        {},
        AuditBillOptionEnum.reject.code,
        opinion,
        bill.billGuid,
      ),
    revoke: (opinion) =>
      AuditBillApiRequest.unRegisterApproval(
        bill.appType,
        bill.billNo,
        bill.billTypeNo,
        bill.connectionName,
        opinion,
      ),
    notifySender: (word) => AuditBillApiRequest.sendBillApprovalMessage(word, bill),
  };
}

export { DecisionWord };
