/*
 * Lists the attachments of one bill and hands a tapped one to AttachmentListStore. The source
 * supplied by the caller decides where the list and the files come from, so the page itself holds
 * no rule about a generation. The store does the loading and the preview; the page gives it a way
 * to open files and a way to show progress.
 */
import type { ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { useNavigator } from '../../../navigation';
import { useStore } from '../../../provider/store';
import { useAuditL } from '../../../services/language/languageRequest';
import { DownloadProgress } from '../../../services/versionUtil';
import { clampLines } from '../../../widgets/common/rowParts';
import { TQPageListView } from '../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import type { AuditBillAttachmentEntity } from '../entities/auditBillAttachmentEntity';
import { AttachmentPicture } from './AttachmentPicture';
import { attachmentKind } from './attachmentModel';
import { AttachmentListStore, type AttachmentSource } from './attachmentListStore';
import { attachmentOpener } from './openAttachment';
import './attachments.css';

export interface AuditBillAttachmentListPageProps {
  /** the bill's attachments and how they are fetched (a generation's adapter) */
  source: AttachmentSource;
  /** "附件列表" unless a generation names it otherwise */
  title?: string;
}

/** A bill's attachments; a tap opens one in the app or offers it as a download. */
export function AuditBillAttachmentListPage({
  source,
  title,
}: AuditBillAttachmentListPageProps): ReactElement {
  const t = useAuditL();
  const navigator = useNavigator();
  // The opener is bound to this page's navigator. Progress is passed as a factory, so a display is
  // created when the store asks for one and not when the page is built.
  const [, store] = useStore(
    () => new AttachmentListStore(source, attachmentOpener(navigator), () => new DownloadProgress()),
  );
  // A title from the caller is shown untranslated; only the default goes through t. The list is
  // not paged, so the loader is expected to bring all rows in one answer.
  return (
    <TQScaffold
      data-testid="AuditBillAttachmentListPage"
      title={title ?? t('附件列表')}
      body={
        <TQPageListView<AuditBillAttachmentEntity>
          className="tq-attachment-list"
          paged={false}
          loader={store.load}
          separatorBuilder={() => null}
          itemBuilder={(items, i) => (
            <AttachmentRow attachment={items[i]} onTap={() => void store.preview(items[i])} />
          )}
        />
      }
    />
  );
}

function AttachmentRow({
  attachment,
  onTap,
}: {
  attachment: AuditBillAttachmentEntity;
  onTap: () => void;
}): ReactElement {
  // The picture follows fileType, not the ending of the file name. Long names are cut after two
  // lines.
  return (
    <div role="listitem">
      <button
        type="button"
        className="tq-attachment-row"
        data-testid="attachment-row"
        data-file-name={attachment.fileName}
        onClick={onTap}
      >
        <AttachmentPicture kind={attachmentKind(attachment.fileType)} />
        <span style={{ ...AppTextStyles.textCaption, ...clampLines(2), textAlign: 'start' }}>
          {attachment.fileName}
        </span>
      </button>
    </div>
  );
}
