import { useCallback, useRef, useState } from 'react';

/** An operation that ignores calls while its previous call is still running. */
export interface OneAtATime<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  readonly busy: boolean;
}

/**
 * A button that sends a request sends it once: while the operation runs, further calls are ignored and
 * resolve to undefined. Failures pass through to the caller and free the operation again.
 */
export function oneAtATime<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
  onBusyChange?: (busy: boolean) => void,
): OneAtATime<A, R> {
  let busy = false;
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined;
    busy = true;
    onBusyChange?.(true);
    try {
      return await operation(...args);
    } finally {
      busy = false;
      onBusyChange?.(false);
    }
  };
  return Object.defineProperty(run, 'busy', { get: () => busy }) as OneAtATime<A, R>;
}

/**
 * `oneAtATime` for a view: the guard lives as long as the view, always runs the newest `operation`, and
 * `busy` re-renders the view so its button can show it is disabled.
 */
export function useOneAtATime<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): [run: (...args: A) => Promise<R | undefined>, busy: boolean] {
  const latest = useRef(operation);
  latest.current = operation;
  const [busy, setBusy] = useState(false);
  const guard = useRef<OneAtATime<A, R>>(undefined);
  guard.current ??= oneAtATime((...args: A) => latest.current(...args), setBusy);
  const run = useCallback((...args: A) => guard.current!(...args), []);
  return [run, busy];
}
