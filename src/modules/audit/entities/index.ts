import type { JsonEntityClass } from '../../../json/jsonConvertClassCollection';
import { AuditBillAttachmentEntity } from './auditBillAttachmentEntity';
import { AuditBillCustomerFieldEntity } from './auditBillCustomerFieldEntity';
import { AuditBillEntity } from './auditBillEntity';
import { AuditBillProcessEntity } from './auditBillProcessEntity';
import { AuditBillTypeEntity } from './auditBillTypeEntity';
import { AuditSendMessageRqEntity, AuditSendMessageRqToUsers } from './auditSendMessageRqEntity';

/** The approval records the converter builds once the module has loaded (names written out). */
export const auditEntityClasses: [string, JsonEntityClass][] = [
  ['AuditBillAttachmentEntity', AuditBillAttachmentEntity],
  ['AuditBillCustomerFieldEntity', AuditBillCustomerFieldEntity],
  ['AuditBillEntity', AuditBillEntity],
  ['AuditBillProcessEntity', AuditBillProcessEntity],
  ['AuditBillTypeEntity', AuditBillTypeEntity],
  ['AuditSendMessageRqEntity', AuditSendMessageRqEntity],
  ['AuditSendMessageRqToUsers', AuditSendMessageRqToUsers],
];
