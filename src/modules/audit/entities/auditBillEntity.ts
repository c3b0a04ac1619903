import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** A bill of the pending list or the history; what the detail and approve pages are opened with. */
export class AuditBillEntity {
  billGuid = '';
  billNo = '';
  decision = '';
  decisionBy = '';
  decisionDate = '';
  departName = '';
  companyId = '';
  billContent = '';
  /** shown on the avatar; the recipient's name of the decision message */
  senderNo = '';
  /** the recipient's number of the decision message */
  senderId = '';
  fileName = '';
  receiveDate = '';
  billCategory = '';
  billTypeNo = '';
  sDescription = '';
  uReportFormatId = '';
  reportFormatNo = '';
  uId = '';
  id = '';
  /** the server-side connection holding the bill, sent back with every request about it */
  connectionName = '';
  auditFileFormat = 'pdf';
  /** 0: the approval file comes from the report service, else from AuditFile */
  appType = 0;
  /** the tablet's highlight of the bill open in the right pane */
  checked = false;
  isRead = false;
  readTime = '';

  static readonly schema: EntitySchema<AuditBillEntity> = {
    billGuid: 'String',
    billNo: 'String',
    decision: 'String',
    decisionBy: 'String',
    decisionDate: 'String',
    departName: 'String',
    companyId: 'String',
    billContent: 'String',
    senderNo: 'String',
    senderId: 'String',
    fileName: 'String',
    receiveDate: 'String',
    billCategory: 'String',
    billTypeNo: 'String',
    sDescription: 'String',
    uReportFormatId: 'String',
    reportFormatNo: 'String',
    uId: 'String',
    id: 'String',
    connectionName: 'String',
    auditFileFormat: 'String',
    appType: 'int',
    checked: 'bool',
    isRead: 'bool',
    readTime: 'String',
  };

  static fromJson(json: JsonMap): AuditBillEntity {
    return readEntity(new AuditBillEntity(), json, AuditBillEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditBillEntity.schema);
  }
}
