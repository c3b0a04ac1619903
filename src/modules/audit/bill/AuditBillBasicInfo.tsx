import { useState, type ReactElement } from 'react';
import { useAuditL } from '../../../services/language/languageRequest';
import { PdfView } from '../../../widgets/common/pdf/PdfView';
import { PictureFileView } from '../../../widgets/common/photo/PictureFileView';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import type { AuditBillEntity } from '../entities/auditBillEntity';

export const UNREADABLE_FILE = '审批文件无法显示';

/** Only a bill of appType 1 whose format is "png" shows its file as a picture. */
export function showsPicture(bill: AuditBillEntity): boolean {
  return bill.appType === 1 && bill.auditFileFormat.toLowerCase() === 'png';
}

/**
 * The bill's approval file: the empty state until it has arrived, then the PDF (kept at the page it
 * was swiped to) or the picture.
 */
export function AuditBillBasicInfo({
  filePath,
  bill,
}: {
  filePath: string;
  bill: AuditBillEntity;
}): ReactElement {
  const t = useAuditL();
  const [page, setPage] = useState(0);
  let view: ReactElement;
  if (filePath === '') {
    view = (
      <div className="tq-audit-file-empty">
        <TQNoDataPage text="暂无审批文件" topGap={120} />
      </div>
    );
  } else if (showsPicture(bill)) {
    view = (
      <PictureFileView
        path={filePath}
        errorText={t(UNREADABLE_FILE)}
        className="tq-audit-picture"
        data-testid="audit-picture"
      />
    );
  } else {
    view = (
      <PdfView
        path={filePath}
        initialPage={page}
        onPageChange={(p) => setPage(p)}
        errorText={t(UNREADABLE_FILE)}
      />
    );
  }
  return (
    <div className="tq-audit-file" data-testid="audit-file">
      {view}
    </div>
  );
}
