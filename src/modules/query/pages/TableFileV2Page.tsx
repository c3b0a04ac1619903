import { useState, type ReactElement } from 'react';
import { chooseTableFileV2Source } from '../filePreview/fileSource';
import { TableFileView } from '../filePreview/TableFileView';
import type { QueryRow } from '../queryApiRequest';

export interface TableFileV2PageProps {
  row: QueryRow;
  /** the query item's connection */
  connectionName: string;
  /** the field's action text */
  fieldAction: string;
}

/**
 * The file of a result cell (second approval generation): an action written as a JSON object may name
 * the application type, the file format, the connection and the file.
 */
export function TableFileV2Page({ row, connectionName, fieldAction }: TableFileV2PageProps): ReactElement {
  const [source] = useState(() => chooseTableFileV2Source(fieldAction, row, connectionName));
  return <TableFileView source={source} row={row} data-testid="table-file-v2-page" />;
}
