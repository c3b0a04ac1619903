/*
 * Adapts the bill approval process request to the source the steps store loads from; a response
 * without data becomes an empty list.
 */
import { AuditBillApiRequest } from '../auditBillApiRequest';
import type { ProcessSource } from './processStore';

/** The second generation's steps of a bill. */
export function auditProcessSource(billGuid: string, appType: number, connectionName: string): ProcessSource {
  return {
    steps: async () =>
      (await AuditBillApiRequest.getBillApprovalProcess(appType, connectionName, billGuid)).data ?? [],
  };
}
