import type { ReactElement } from 'react';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import type { QueryConfigQueryItems } from '../entities/queryConfigEntity';
import type { QueryRow } from '../queryApiRequest';
import type { QueryRunState } from '../queryRunState';

export interface QueryChildPageProps {
  /** the tapped row */
  row: QueryRow;
  /** itemNo + "_" + column -> value of every level above */
  parentParams: Record<string, unknown>;
  /** the item whose row was tapped */
  item: QueryConfigQueryItems;
  run: QueryRunState;
}

/** The drill-down page of a tapped row; its sections come later. */
export function QueryChildPage({ item }: QueryChildPageProps): ReactElement {
  return <TQScaffold title={item.itemName ?? ''} body={null} data-testid="query-child-page" />;
}
