import type { NameValueEntity } from '../../entities/nameValueEntity';
import { SnapshotStore } from '../../provider/store';
import { LatestAnswer } from '../../utils/latestAnswer';

/** The rows a search found, or undefined when it failed (the request layer has said why). */
export type LookSelectAnswer<Row = NameValueEntity> = readonly Row[] | undefined;

export interface LookSelectSnapshot<Row = NameValueEntity> {
  /** true until the answer to the newest search has come */
  readonly loading: boolean;
  readonly options: readonly Row[];
}

/**
 * The searches of one look-select panel, or of any list of rows searched as the user types. Each
 * keystroke sends its search at once, and only the answer to the newest search is applied, so the rows
 * for "ab" never stand under "abc". A failed answer keeps the rows shown.
 */
export class LookSelectSearch<Row = NameValueEntity> extends SnapshotStore<LookSelectSnapshot<Row>> {
  /** set by the panel while it is on screen; answers that arrive while it is not change nothing */
  shown = false;
  private readonly latest = new LatestAnswer();

  constructor(private readonly fetch: (text: string) => Promise<LookSelectAnswer<Row>>) {
    super({ loading: true, options: [] });
  }

  async search(text: string): Promise<void> {
    const ticket = this.latest.begin();
    let answer: LookSelectAnswer<Row>;
    try {
      answer = await this.fetch(text);
    } catch {
      answer = undefined;
    }
    if (!this.shown || !ticket.isCurrent()) return;
    this.update({ loading: false, options: answer ?? this.getSnapshot().options });
  }
}
