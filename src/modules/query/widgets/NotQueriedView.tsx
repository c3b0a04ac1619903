import { SearchOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import '../query.css';

/** What a table or card list shows before the screen's first run: the way to start one. */
export function NotQueriedView(): ReactElement {
  return (
    <div className="tq-query-not-queried" data-testid="query-not-queried">
      <TQNoDataPage
        topGap={16}
        text={
          <>
            点击右上角 <SearchOutline aria-label="查询" className="tq-query-not-queried-icon" /> 查询
          </>
        }
      />
    </div>
  );
}
