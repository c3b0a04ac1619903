import type { ReactElement } from 'react';

/** Stand-in until the real page is built. */
export function LoginPage(): ReactElement {
  return (
    <div data-testid="page-LoginPage" className="tq-standin">
      LoginPage
    </div>
  );
}
