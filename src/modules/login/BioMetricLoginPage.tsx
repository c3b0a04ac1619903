import type { ReactElement } from 'react';

/** Stand-in until the real page is built. */
export function BioMetricLoginPage(): ReactElement {
  return (
    <div data-testid="page-BioMetricLoginPage" className="tq-standin">
      BioMetricLoginPage
    </div>
  );
}
