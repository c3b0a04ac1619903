import type { ReactElement } from 'react';
import { TQNoDataPage } from '../widgets/common/TQNoDataPage';
import { TQScaffold } from '../widgets/common/TQScaffold';

/** The empty right pane: the empty-page picture in the middle. */
export function PadNoData(): ReactElement {
  return (
    <TQScaffold
      data-testid="PadNoData"
      body={
        <div className="tq-pad-no-data">
          <TQNoDataPage text="" topGap={0} />
        </div>
      }
    />
  );
}
