import type { ReactElement } from 'react';
import { AuditBillTab, type AuditBillTabProps, type PendingTabFeed } from '../AuditBillTab';
import { billHistorySource, billPendingSource, generationOf } from './billSources';

const feed: PendingTabFeed = {
  source: billPendingSource,
  history: billHistorySource,
  generationOf,
  testId: 'BillTab',
};

export type BillTabProps = Omit<AuditBillTabProps, 'feed'>;

/** The first generation's pending tab: the shared tab fed by the stored procedures. */
export function BillTab({ paneKey }: BillTabProps): ReactElement {
  return <AuditBillTab paneKey={paneKey} feed={feed} />;
}
