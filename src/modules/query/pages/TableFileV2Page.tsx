import type { ReactElement } from 'react';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import type { QueryRow } from '../queryApiRequest';

export interface TableFileV2PageProps {
  row: QueryRow;
  /** the query item's connection */
  connectionName: string;
  /** the field's action text */
  fieldAction: string;
}

/** The file of a result cell (second approval generation); its download and viewer come later. */
export function TableFileV2Page(_props: TableFileV2PageProps): ReactElement {
  return <TQScaffold title="文件预览" body={null} data-testid="table-file-v2-page" />;
}
