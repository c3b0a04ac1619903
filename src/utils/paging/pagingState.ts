/*
 * The one model of paged loading behind the paged list, the paged table and every module list. Pages
 * are asked for by index from the first page on. A refresh starts a new generation, so an answer that a
 * newer refresh has overtaken is dropped instead of mixing two loads. A failed load keeps the rows shown
 * and the way on from them: the page index and the end flag stay those of the last page applied. Only a
 * further page that comes back empty ends the list.
 */

import { SnapshotStore } from '../../provider/store';

/** One page as the owner's loader answered it; a loader that throws counts as failed. */
export type PageAnswer<T> = { ok: true; items: readonly T[] } | { ok: false; message?: string };

export type LoadKind = 'refresh' | 'more';

/**
 * What became of a load: its page was applied; it failed (the rows stay); it was dropped (a newer
 * refresh overtook it, or its view left the screen); or it was refused (nothing to do at that moment).
 */
export type LoadOutcome = 'applied' | 'failed' | 'dropped' | 'refused';

export interface PagingOptions<T> {
  /** Asks for the page at the index; with paging off the index is the first page's and the answer is everything. */
  fetch: (pageIndex: number) => Promise<PageAnswer<T>>;
  paged: boolean;
  /** index of the first page, handed to fetch unchanged (0 by default) */
  firstPageIndex?: number;
}

export interface PagingSnapshot<T> {
  /** absent until the first load has ended */
  readonly items?: readonly T[];
  /** index of the last page applied; the next pull-up asks for the one after it */
  readonly pageIndex: number;
  /**
   * a further page came back empty: pull-ups ask for nothing. A refresh clears it when it starts and
   * puts it back when it fails.
   */
  readonly ended: boolean;
  /** the load of the newest generation that is still running */
  readonly loading?: LoadKind;
  /** the last load failed; cleared by the next page applied */
  readonly failure?: { readonly kind: LoadKind; readonly message?: string };
  /** whether any page has been applied yet; before that, going on means starting over */
  readonly hasPage: boolean;
  /** grows with every page applied, so views re-derive what they compute from the rows only then */
  readonly version: number;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The state machine of one paged view; read it through subscribe and getSnapshot. */
export class PagingState<T> extends SnapshotStore<PagingSnapshot<T>> {
  /** set by the view while it is on screen; answers that arrive while it is not are dropped */
  shown = false;
  private generation = 0;
  /** the end flag of the rows shown, put back when a refresh fails */
  private appliedEnded = false;

  constructor(private readonly options: () => PagingOptions<T>) {
    super({ pageIndex: options().firstPageIndex ?? 0, ended: false, hasPage: false, version: 0 });
  }

  private get firstPageIndex(): number {
    return this.options().firstPageIndex ?? 0;
  }

  /** Loads the first page again; whatever load is still running is dropped when it answers. */
  refresh(): Promise<LoadOutcome> {
    if (!this.shown) return Promise.resolve('refused');
    const generation = ++this.generation;
    return this.load('refresh', this.firstPageIndex, generation);
  }

  /** Loads the page after the last one applied; nothing while a load runs or after the end. */
  loadMore(): Promise<LoadOutcome> {
    const { loading, ended, hasPage, pageIndex } = this.getSnapshot();
    if (!this.shown || !this.options().paged || loading !== undefined || ended) {
      return Promise.resolve('refused');
    }
    // nothing from the server is shown yet (the first load failed): going on means starting over
    if (!hasPage) return this.refresh();
    return this.load('more', pageIndex + 1, this.generation);
  }

  private async load(kind: LoadKind, pageIndex: number, generation: number): Promise<LoadOutcome> {
    this.update(kind === 'refresh' ? { loading: kind, ended: false } : { loading: kind });
    let answer: PageAnswer<T>;
    try {
      answer = await this.options().fetch(pageIndex);
    } catch (error) {
      answer = { ok: false, message: failureText(error) };
    }
    if (generation !== this.generation) return 'dropped';
    if (!this.shown) {
      // the view may come back (a remount): let it load again
      this.update({ loading: undefined, ended: this.appliedEnded });
      return 'dropped';
    }
    if (!answer.ok) {
      this.update({
        items: this.getSnapshot().items ?? [],
        ended: this.appliedEnded,
        loading: undefined,
        failure: { kind, message: answer.message },
      });
      return 'failed';
    }
    const more = kind === 'more';
    this.appliedEnded = more && answer.items.length === 0;
    this.update({
      items: more ? [...(this.getSnapshot().items ?? []), ...answer.items] : [...answer.items],
      pageIndex,
      ended: this.appliedEnded,
      loading: undefined,
      failure: undefined,
      hasPage: true,
      version: this.getSnapshot().version + 1,
    });
    return 'applied';
  }
}
