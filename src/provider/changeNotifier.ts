import { createContext, useContext, useSyncExternalStore, type Context } from 'react';

/** A model that views subscribe to. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  /** bumps on every notification, so views re-read the model */
  version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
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
