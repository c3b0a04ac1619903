import { fileStore } from '../../../platform/fileStore';
import { SnapshotStore } from '../../../provider/store';
import { showToast } from '../../../utils/commonTools';
import { oneAtATime, type OneAtATime } from '../../../utils/oneAtATime';
import type { AuditBillAttachmentEntity } from '../entities/auditBillAttachmentEntity';
import { ATTACHMENT_DIR, attachmentTarget, isWebAddress, storageWay } from './attachmentModel';

/** Where the list and the files come from: either generation's requests. */
export interface AttachmentSource {
  /** the bill's attachments; an empty list on failure (the request shows its message) */
  list(): Promise<readonly AuditBillAttachmentEntity[]>;
  /** fetches one through the approval server into the target (with the overlay); true when written */
  fetch(attachment: AuditBillAttachmentEntity, target: string): Promise<boolean>;
  /** downloads a web address into the target on a client without the token; throws on failure */
  download(target: string, url: string, onProgress: (received: number, total: number) => void): Promise<void>;
}

/** The overlay's progress of one web download. */
export interface ProgressDisplay {
  report(received: number, total: number): void;
  close(): void;
}

/** What the page does with a fetched file: open it in the app or offer it as a download. */
export type OpenFile = (path: string, fileName: string) => Promise<void>;

export const DOWNLOAD_FAILED = '文件下载失败';
export const BAD_NAME = '文件名不合法';
export const REFUSED = '不支持附件存储方式';

/**
 * The attachment list. One fetch at a time: a tap while one runs is ignored (two fetches could write
 * one file). After the page has gone nothing it began is opened or reported; a web download still
 * completes into the folder.
 */
export class AttachmentListStore extends SnapshotStore<{ fetching: boolean }> {
  private readonly guarded: OneAtATime<[AuditBillAttachmentEntity], void>;
  private progress: ProgressDisplay | undefined;

  constructor(
    private readonly source: AttachmentSource,
    private readonly openFile: OpenFile,
    private readonly newProgress: () => ProgressDisplay,
  ) {
    super({ fetching: false });
    this.guarded = oneAtATime(
      (attachment: AuditBillAttachmentEntity) => this.fetchAndOpen(attachment),
      (fetching) => this.update({ fetching }),
    );
  }

  /** The whole list, for the unpaged list view. */
  load = async (): Promise<readonly AuditBillAttachmentEntity[]> => {
    try {
      return await this.source.list();
    } catch {
      return [];
    }
  };

  /** A tap on a row. */
  preview(attachment: AuditBillAttachmentEntity): Promise<void | undefined> {
    return this.guarded(attachment);
  }

  private toast(text: string): void {
    if (!this.isDisposed) showToast(text);
  }

  private async fetchAndOpen(attachment: AuditBillAttachmentEntity): Promise<void> {
    try {
      await fileStore().createDirectory(ATTACHMENT_DIR);
    } catch {
      this.toast(DOWNLOAD_FAILED);
      return;
    }
    const way = storageWay(attachment.fileStorageMethod);
    if (way === 'refused') {
      this.toast(REFUSED);
      return;
    }
    const target = attachmentTarget(attachment.fileName);
    if (target === undefined) {
      this.toast(BAD_NAME);
      return;
    }
    if (way === 'web') await this.download(attachment, target);
    else if (await this.source.fetch(attachment, target)) await this.open(target, attachment.fileName);
    else this.toast(DOWNLOAD_FAILED);
  }

  private async download(attachment: AuditBillAttachmentEntity, target: string): Promise<void> {
    if (!isWebAddress(attachment.fileUrl)) {
      this.toast(DOWNLOAD_FAILED);
      return;
    }
    const progress = this.newProgress();
    this.progress = progress;
    try {
      await this.source.download(target, attachment.fileUrl, (received, total) => {
        if (!this.isDisposed) progress.report(received, total);
      });
    } catch {
      this.toast(DOWNLOAD_FAILED);
      return;
    } finally {
      progress.close();
      this.progress = undefined;
    }
    // complete, whether or not its length was announced; a page that has gone opens nothing
    await this.open(target, attachment.fileName);
  }

  private async open(target: string, fileName: string): Promise<void> {
    if (this.isDisposed) return;
    await this.openFile(target, fileName);
  }

  override dispose(): void {
    this.progress?.close();
    super.dispose();
  }
}
