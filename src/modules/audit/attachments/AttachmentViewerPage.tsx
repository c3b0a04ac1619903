import type { ReactElement } from 'react';
import { PdfView } from '../../../widgets/common/pdf/PdfView';
import { TQScaffold } from '../../../widgets/common/TQScaffold';

export interface AttachmentViewerPageProps {
  /** the attachment's file name */
  title: string;
  bytes: Uint8Array;
}

/** A PDF attachment on a page of its own, titled with its file name. */
export function AttachmentViewerPage({ title, bytes }: AttachmentViewerPageProps): ReactElement {
  return (
    <TQScaffold
      data-testid="AttachmentViewerPage"
      title={title}
      body={
        <div className="tq-attachment-viewer">
          <PdfView bytes={bytes} errorText="文件无法显示" />
        </div>
      }
    />
  );
}
