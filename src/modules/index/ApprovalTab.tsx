import { Suspense, type ReactElement } from 'react';
import type { NavigatorKey } from '../../navigation';
import { lazyView } from '../../utils/lazyView';
import { TQProgress } from '../../widgets/common/TQProgress';

export interface ApprovalTabProps {
  /** the second generation of approval (AuditBillTab) rather than the first (BillTab) */
  useNewAudit: boolean;
  /** the tablet's right pane, where a chosen bill opens */
  paneKey?: NavigatorKey;
}

/** The second generation's pending tab: the approval module's own chunk, registered through its entry. */
export const auditBillTab = lazyView(() => import('../audit/entry').then((m) => m.AuditBillTab));

/** The first generation's pending tab: its own chunk, registered through its own entry. */
export const billTab = lazyView(() => import('../audit/v1/entry').then((m) => m.BillTab));

/** The approval tab of the server's generation, given the pane: AuditBillTab when useNewAudit, else BillTab. */
export function ApprovalTab({ useNewAudit, paneKey }: ApprovalTabProps): ReactElement {
  const tab = useNewAudit ? auditBillTab : billTab;
  return (
    <Suspense fallback={<TQProgress />}>
      <tab.View paneKey={paneKey} />
    </Suspense>
  );
}
