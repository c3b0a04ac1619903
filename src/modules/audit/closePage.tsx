import { useRef, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../navigation';
import { TQNoDataPage } from '../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../widgets/common/TQScaffold';

/** What a tablet pane shows once its only page has closed itself. */
function EmptyPane(): ReactElement {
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

/**
 * Closes the calling page with a result for the page that opened it. A page alone in a tablet pane (the
 * list replaced the pane's stack with it) completes its route and leaves the pane empty.
 */
export function useCloseWithResult(): (result: unknown) => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const closed = useRef(false);
  return (result) => {
    if (closed.current || !navigator.routes.includes(route)) return;
    closed.current = true;
    if (navigator.routes.length > 1) {
      navigator.removeRoute(route, result);
      return;
    }
    route.complete(result);
    navigator.reset(<EmptyPane />);
  };
}
