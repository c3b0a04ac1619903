import { Suspense, type ReactElement } from 'react';
import type { NavigatorKey } from '../../navigation';
import { useAuditL } from '../../services/language/languageRequest';
import { lazyView } from '../../utils/lazyView';
import { TQProgress } from '../../widgets/common/TQProgress';
import { TQScaffold } from '../../widgets/common/TQScaffold';

export interface ApprovalTabProps {
  /** the second generation of approval (AuditBillTab) rather than the first (BillTab) */
  useNewAudit: boolean;
  /** the tablet's right pane, where a chosen bill opens */
  paneKey?: NavigatorKey;
}

/** The second generation's pending tab: the approval module's own chunk, registered through its entry. */
export const auditBillTab = lazyView(() => import('../audit/entry').then((m) => m.AuditBillTab));

/**
 * The approval tab of the server's generation: AuditBillTab when useNewAudit, given the pane; the first
 * generation (BillTab) is not built yet and stands as its title over an empty page.
 */
export function ApprovalTab({ useNewAudit, paneKey }: ApprovalTabProps): ReactElement {
  if (useNewAudit) {
    return (
      <Suspense fallback={<TQProgress />}>
        <auditBillTab.View paneKey={paneKey} />
      </Suspense>
    );
  }
  return <BillTab />;
}

function BillTab(): ReactElement {
  const t = useAuditL();
  return (
    <TQScaffold data-testid="BillTab" title={t('审批')} titleSize={26} implyLeading={false} body={null} />
  );
}
