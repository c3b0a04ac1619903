import type { ReactElement } from 'react';

/** Stand-in until the real page is built. */
export function TQLoginPage(): ReactElement {
  return (
    <div data-testid="page-TQLoginPage" className="tq-standin">
      TQLoginPage
    </div>
  );
}
