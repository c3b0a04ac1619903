import type { ReactElement } from 'react';
import type { NavigatorKey } from '../../navigation';
import { useAuditL } from '../../utils/language/languageRequest';
import { TQScaffold } from '../../widgets/common/TQScaffold';

export interface ApprovalTabProps {
  /** the second generation of approval (AuditBillTab) rather than the first (BillTab) */
  useNewAudit: boolean;
  /** the tablet's right pane, where a chosen bill opens */
  paneKey?: NavigatorKey;
}

/**
 * The approval tab until bill approval is built: its title over an empty page. It stands where the
 * server's generation of the tab goes (AuditBillTab when useNewAudit, else BillTab), given the same pane.
 */
export function ApprovalTab({ useNewAudit }: ApprovalTabProps): ReactElement {
  const t = useAuditL();
  return (
    <TQScaffold
      data-testid={useNewAudit ? 'AuditBillTab' : 'BillTab'}
      title={t('审批')}
      titleSize={26}
      implyLeading={false}
      body={null}
    />
  );
}
