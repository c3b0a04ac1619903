import type { AuditBillProcessEntity } from '../entities/auditBillProcessEntity';
import { SnapshotStore } from '../../../provider/store';
import { LatestAnswer } from '../../../utils/latestAnswer';

/** Where the steps come from: either generation's request, answering an empty list on any failure. */
export interface ProcessSource {
  steps(): Promise<readonly AuditBillProcessEntity[]>;
}

export interface ProcessState {
  /** true from the start until the one answer has been handled */
  loading: boolean;
  steps: readonly AuditBillProcessEntity[];
}

/** The approval steps page: one request right after opening, no reload. */
export class ProcessStore extends SnapshotStore<ProcessState> {
  private readonly answer = new LatestAnswer();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly source: ProcessSource) {
    super({ loading: true, steps: [] });
  }

  override start(): void {
    // a zero delay after opening, as the page frame is on screen first
    this.timer = setTimeout(() => void this.load(), 0);
  }

  private async load(): Promise<void> {
    const ticket = this.answer.begin();
    let steps: readonly AuditBillProcessEntity[] = [];
    try {
      steps = await this.source.steps();
    } catch {
      steps = [];
    }
    if (ticket.isCurrent()) this.update({ loading: false, steps });
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.answer.stop();
    super.dispose();
  }
}
