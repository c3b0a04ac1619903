import { useEffect, useState, type ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { fileStore } from '../../../platform/fileStore';
import { pictureType } from '../../../utils/fileKind';
import { useAuditL } from '../../../utils/language/languageRequest';
import { PdfView } from '../../../widgets/common/pdf/PdfView';
import { ZoomablePicture } from '../../../widgets/common/photo/ZoomablePicture';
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
    view = <AuditPicture path={filePath} errorText={t(UNREADABLE_FILE)} />;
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

type Picture = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; url: string };

/** A PNG or JPEG of the file store, zoomable, on grey; other bytes are never shown. */
function AuditPicture({ path, errorText }: { path: string; errorText: string }): ReactElement {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    setPicture({ state: 'loading' });
    fileStore()
      .readBytes(path)
      .then((bytes) => {
        if (!alive) return;
        const type = pictureType(bytes);
        if (!type) {
          setPicture({ state: 'failed' });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setPicture({ state: 'ready', url });
      })
      .catch(() => {
        if (alive) setPicture({ state: 'failed' });
      });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return (
    <div className="tq-audit-picture" data-testid="audit-picture" data-state={picture.state}>
      {picture.state === 'ready' && <ZoomablePicture src={picture.url} />}
      {picture.state === 'failed' && (
        <div className="tq-audit-file-error" role="alert">
          <span style={AppTextStyles.textContent}>{errorText}</span>
        </div>
      )}
    </div>
  );
}
