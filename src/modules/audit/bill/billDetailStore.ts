import { SnapshotStore } from '../../../provider/store';
import { LatestAnswer } from '../../../utils/latestAnswer';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { BillGeneration } from './billGeneration';

/** The custom-field request: running, answered, or failed (approving then asks again first). */
export type FieldsState = 'loading' | 'loaded' | 'failed';

export interface BillDetailState {
  /** the downloaded approval file; "" until it has come, and after a failed download */
  filePath: string;
  /** the number of attachments as the server sent it; "" until it has come */
  attachmentCount: string;
  /** the fields approving asks for */
  fields: readonly AuditBillCustomerFieldEntity[];
  fieldsState: FieldsState;
}

/**
 * The detail page's state: right after the page has opened it marks the bill read and asks for its
 * file, custom fields and attachment count, each answer shown as it comes.
 */
export class BillDetailStore extends SnapshotStore<BillDetailState> {
  private readonly fieldsAnswer = new LatestAnswer();
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly generation: BillGeneration) {
    super({ filePath: '', attachmentCount: '', fields: [], fieldsState: 'loading' });
  }

  override start(): void {
    // right after the page has opened; the four steps overlap
    this.startTimer = setTimeout(() => {
      void this.generation.markRead();
      void this.generation.getAuditFile().then((filePath) => this.update({ filePath }));
      void this.loadFields();
      void this.generation.getAttachmentCount().then((res) => {
        if (res.success) this.update({ attachmentCount: res.data ?? '' });
      });
    }, 0);
  }

  /** Asks for the custom fields (again); true when they came. */
  async loadFields(): Promise<boolean> {
    const ticket = this.fieldsAnswer.begin();
    const res = await this.generation.getCustomFields();
    if (!ticket.isCurrent()) return false;
    this.update({ fields: res.data ?? [], fieldsState: res.success ? 'loaded' : 'failed' });
    return res.success;
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    this.fieldsAnswer.stop();
    super.dispose();
  }
}
