/*
 * Binds one bill to its attachment requests, so that AttachmentListStore can list, fetch and
 * download without knowing the bill.
 */
import { AuditBillApiRequest } from '../auditBillApiRequest';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import type { AttachmentSource } from './attachmentListStore';

/** The second generation's attachments of a bill. */
export function auditAttachmentSource(bill: AuditBillEntity): AttachmentSource {
  return {
    // Missing data becomes an empty list, so the caller has no null to handle.
    list: async () => (await AuditBillApiRequest.getAttachmentList(bill)).data ?? [],
    fetch: (attachment, target) => AuditBillApiRequest.getAttachmentFile(bill, attachment.fileId, target),
    download: (target, url, onProgress) => AuditBillApiRequest.downloadWebAttachment(target, url, onProgress),
  };
}
