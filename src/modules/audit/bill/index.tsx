import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../../navigation';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { AuditBillApprovePage } from './AuditBillApprovePage';
import { AuditBillDetailPage } from './AuditBillDetailPage';
import { secondGeneration, type BillGeneration } from './billGeneration';

export interface AuditBillFlowProps {
  bill: AuditBillEntity;
  /** from the pending list: approve and reject; from the history: revoke */
  pending: boolean;
  /** the server generation that serves the bill (the second one when absent) */
  generation?: BillGeneration;
}

/**
 * Deciding on one bill: the detail step, and from it the approve step when approving asks for custom
 * fields. The approve step is a page of its own on the detail's navigator, so the back button leaves
 * it for the detail. Closes with true after a decision the server accepted; the back button returns
 * nothing.
 */
export function AuditBillFlow({ bill, pending, generation }: AuditBillFlowProps): ReactElement {
  const navigator = useNavigator();
  const [gen] = useState(() => generation ?? secondGeneration(bill));
  const openApprove = (fields: readonly AuditBillCustomerFieldEntity[]) =>
    navigator.push<boolean>(<AuditBillApprovePage bill={bill} fields={fields} generation={gen} />);
  return <AuditBillDetailPage bill={bill} pending={pending} generation={gen} openApprove={openApprove} />;
}
