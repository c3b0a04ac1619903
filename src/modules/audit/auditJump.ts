/**
 * The bill number an opened "Audit" notification (or a message) hands to the approval tab, which copies it
 * into its search when it starts and empties it after its first load. Not stored.
 */
export let auditJumpBillNo = '';

export function setAuditJumpBillNo(billNo: string): void {
  auditJumpBillNo = billNo;
}
