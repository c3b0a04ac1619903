import { useEffect, useState, type ReactElement } from 'react';
import { useViewContext } from '../../../navigation/viewContext';
import { doPrint } from '../../../utils/commonTools';
import { PdfView } from '../../../widgets/common/pdf/PdfView';
import { PictureFileView } from '../../../widgets/common/photo/PictureFileView';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { loadTableFile, showsAsPicture, type TableFileSource, type TableRow } from './fileSource';
import './filePreview.css';

/** Shown where a downloaded file cannot be read or drawn. */
export const UNREADABLE_TABLE_FILE = '文件无法显示';

export interface TableFileViewProps {
  /** chosen once, when the page opened */
  source: TableFileSource;
  row: TableRow;
  'data-testid': string;
}

type Loaded = { state: 'loading' } | { state: 'done'; path: string };

/**
 * "文件预览": downloads the file of a query cell once, then shows it as a PDF (reopening at the page
 * it was swiped to) or, for PNG files of application type 1, as a zoomable picture; "暂无文件" when
 * nothing came.
 */
export function TableFileView({ source, row, 'data-testid': testId }: TableFileViewProps): ReactElement {
  const context = useViewContext();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [page, setPage] = useState(0);

  useEffect(() => {
    // deferred, so a mount that is undone at once (strict mode) starts no download of its own
    const timer = setTimeout(() => {
      loadTableFile(source, row)
        .catch((error: unknown) => {
          doPrint(error);
          return '';
        })
        .then((path) => {
          if (context.mounted()) setLoaded({ state: 'done', path });
        }, doPrint);
    }, 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, for what it was opened with
  }, []);

  let body: ReactElement;
  if (loaded.state === 'loading') {
    body = <TQProgress />;
  } else if (loaded.path === '') {
    body = (
      <div className="tq-table-file-empty">
        <TQNoDataPage text="暂无文件" topGap={120} />
      </div>
    );
  } else if (source.kind === 'audit' && showsAsPicture(source.appType, source.format)) {
    body = (
      <PictureFileView
        path={loaded.path}
        errorText={UNREADABLE_TABLE_FILE}
        className="tq-table-file-picture"
        data-testid="table-file-picture"
      />
    );
  } else {
    body = (
      <PdfView
        path={loaded.path}
        initialPage={page}
        onPageChange={(p) => setPage(p)}
        errorText={UNREADABLE_TABLE_FILE}
      />
    );
  }
  return <TQScaffold title="文件预览" body={body} data-testid={testId} />;
}
