import type { ReactElement } from 'react';
import { useStore } from '../../../provider/store';
import { useAuditL } from '../../../services/language/languageRequest';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { auditProcessSource } from './auditProcessSource';
import { AuditBillProcess } from './AuditBillProcess';
import { ProcessStore, type ProcessSource } from './processStore';

export interface AuditBillProcessHistoryProps {
  billGuid: string;
  appType: number;
  connectionName: string;
  /** where the steps come from; the second generation's request when absent */
  source?: ProcessSource;
}

/** The page "审批信息": the bill's approval steps, loaded once when it opens. */
export function AuditBillProcessHistory({
  billGuid,
  appType,
  connectionName,
  source,
}: AuditBillProcessHistoryProps): ReactElement {
  const t = useAuditL();
  const [{ loading, steps }] = useStore(
    () => new ProcessStore(source ?? auditProcessSource(billGuid, appType, connectionName)),
  );
  return (
    <TQScaffold
      data-testid="AuditBillProcessHistory"
      title={t('审批信息')}
      body={loading ? <TQProgress /> : <AuditBillProcess steps={steps} />}
    />
  );
}
