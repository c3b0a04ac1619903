import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The one base of observable state: a snapshot that is replaced, never edited in place, and a listener
 * set. Screens keep theirs in a `<screen>Store.ts` beside them; models provided above the app build on
 * it through `ChangeNotifier`. After `dispose()` the store is silent: nothing it began may reach a view.
 */
export abstract class SnapshotStore<S> {
  private readonly listeners = new Set<() => void>();
  private snapshot: S;
  private disposedFlag = false;

  protected constructor(initial: S) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  protected unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly getSnapshot = (): S => this.snapshot;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  /** Replaces the snapshot (merged for object snapshots) and tells the views; a disposed store keeps still. */
  protected update(change: S extends object ? Partial<S> : S): void {
    if (this.disposedFlag) return;
    const prev = this.snapshot;
    this.snapshot = (
      typeof prev === 'object' && prev !== null && !Array.isArray(prev)
        ? { ...prev, ...(change as object) }
        : change
    ) as S;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once the view is mounted; what a store starts here it stops in `dispose`. */
  start(): void {}

  /** Stops what the store started; later updates are ignored. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/** Re-renders the caller whenever the store's snapshot changes, and returns that snapshot. */
export function useSnapshot<S>(store: SnapshotStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * A store of the caller's own: created once per mount, started after mounting, disposed on unmount.
 * A store disposed by a second mount (StrictMode mounts twice) is replaced by a fresh one. A store's
 * constructor starts nothing: StrictMode may make one that it throws away.
 */
export function useStore<T extends SnapshotStore<S>, S = ReturnType<T['getSnapshot']>>(
  create: () => T,
): [S, T] {
  const [store, setStore] = useState(create);
  useEffect(() => {
    if (store.isDisposed) {
      setStore(create());
      return;
    }
    store.start();
    return () => store.dispose();
    // the store is made once; a new `create` closure does not make another
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return [useSnapshot(store), store];
}
