import { useState, type ReactElement } from 'react';
import { chooseTableFileSource } from '../filePreview/fileSource';
import { TableFileView } from '../filePreview/TableFileView';
import type { QueryRow } from '../queryApiRequest';

export interface TableFilePageProps {
  row: QueryRow;
  /** the field's action text */
  fieldAction: string;
}

/**
 * The file of a result cell (first approval generation): the signed-in user's application type picks
 * the own report (0) or the approval file named by the action text.
 */
export function TableFilePage({ row, fieldAction }: TableFilePageProps): ReactElement {
  const [source] = useState(() => chooseTableFileSource(fieldAction, row));
  return <TableFileView source={source} row={row} data-testid="table-file-page" />;
}
