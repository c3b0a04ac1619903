/** One load of a `LatestAnswer`: its answer counts only while `isCurrent()` holds. */
export interface AnswerTicket {
  isCurrent(): boolean;
  /** aborted once a newer load begins or the owner stops */
  readonly signal: AbortSignal;
}

/**
 * "The newest answer wins" for loads outside the paging state: each `begin()` overtakes the loads before
 * it, and `stop()` (an owner's dispose) overtakes them all, so nothing that answers late reaches a view.
 */
export class LatestAnswer {
  private generation = 0;
  private controller: AbortController | undefined;
  private stopped = false;

  begin(): AnswerTicket {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const generation = ++this.generation;
    return {
      isCurrent: () => !this.stopped && generation === this.generation,
      signal: controller.signal,
    };
  }

  /** Overtakes the running load without ending the owner: a later `begin()` counts again. */
  cancel(): void {
    this.generation++;
    this.controller?.abort();
    this.controller = undefined;
  }

  /** The owner has gone: no running or later load counts. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  get isStopped(): boolean {
    return this.stopped;
  }
}
