import type { NameValueEntity } from '../../entities/nameValueEntity';

/** The options a search found, or undefined when it failed (the request layer has said why). */
export type LookSelectAnswer = readonly NameValueEntity[] | undefined;

export interface LookSelectSnapshot {
  /** true until the answer to the newest search has come */
  readonly loading: boolean;
  readonly options: readonly NameValueEntity[];
}

/**
 * The searches of one look-select panel. Each keystroke sends its search at once; each carries a
 * generation number, and only the answer to the newest search is applied, so the rows for "ab" never
 * stand under "abc". A failed answer keeps the rows shown.
 */
export class LookSelectSearch {
  /** set by the panel while it is on screen; answers that arrive while it is not change nothing */
  shown = false;
  private generation = 0;
  private snapshot: LookSelectSnapshot = { loading: true, options: [] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: (text: string) => Promise<LookSelectAnswer>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LookSelectSnapshot => this.snapshot;

  async search(text: string): Promise<void> {
    const generation = ++this.generation;
    let answer: LookSelectAnswer;
    try {
      answer = await this.fetch(text);
    } catch {
      answer = undefined;
    }
    if (!this.shown || generation !== this.generation) return;
    this.snapshot = { loading: false, options: answer ?? this.snapshot.options };
    for (const l of [...this.listeners]) l();
  }
}
