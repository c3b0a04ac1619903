import type { ReactElement } from 'react';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import type { QueryRow } from '../queryApiRequest';

export interface TableFilePageProps {
  row: QueryRow;
  /** the field's action text */
  fieldAction: string;
}

/** The file of a result cell (first approval generation); its download and viewer come later. */
export function TableFilePage(_props: TableFilePageProps): ReactElement {
  return <TQScaffold title="文件预览" body={null} data-testid="table-file-page" />;
}
