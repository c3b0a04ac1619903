import type { ReactElement } from 'react';

export interface IndexPageProps {
  /** tab shown first: 0 approval, 1 applications */
  index: number;
}

/** Stand-in until the home shell is built. */
export function IndexPage({ index }: IndexPageProps): ReactElement {
  return (
    <div data-testid="page-IndexPage" data-tab={index} className="tq-standin">
      IndexPage
    </div>
  );
}
