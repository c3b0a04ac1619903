import { createContext, useContext, useSyncExternalStore, type Context } from 'react';
import { SnapshotStore } from './store';

/** A model that views subscribe to: a store whose snapshot is a version that bumps on every notification. */
export class ChangeNotifier extends SnapshotStore<number> {
  constructor() {
    super(0);
  }

  /** bumps on every notification, so views re-read the model */
  get version(): number {
    return this.getSnapshot();
  }

  addListener(listener: () => void): void {
    this.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.unsubscribe(listener);
  }

  notifyListeners(): void {
    this.update(this.version + 1);
  }
}

export function createModelContext<T extends ChangeNotifier>(name: string): Context<T | undefined> {
  const ctx = createContext<T | undefined>(undefined);
  ctx.displayName = name;
  return ctx;
}

/** Reads a provided model and re-renders the caller whenever it notifies. */
export function useModel<T extends ChangeNotifier>(ctx: Context<T | undefined>): T {
  const model = useContext(ctx);
  if (!model) throw new Error(`${ctx.displayName ?? 'model'} is not provided`);
  useSyncExternalStore(
    (cb) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    () => model.version,
  );
  return model;
}
