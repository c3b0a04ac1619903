import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import { chunkFailureView } from './chunkFailure';

export interface LazyView<P extends object> {
  /** The view; it suspends only while its code is still on the way. */
  View: (props: P) => ReactElement;
  /** Starts loading the code (once); resolves when it has arrived. */
  preload: () => Promise<void>;
  /** Whether the code has arrived, so that the view renders without suspending. */
  isLoaded: () => boolean;
}

/**
 * A code-split view like `React.lazy`, except that once its code has arrived (preloaded, or shown
 * before) it renders at once instead of suspending: React keeps content whose Suspense fallback has just
 * been shown hidden for up to 300 ms more, a wait a preloaded view should not pay. Code that fails to
 * arrive shows a failure with a way to reload instead of taking the whole app down; a later mount tries
 * again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed chunk may load on a later try
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = (): ComponentType<P> =>
    lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        () => ({ default: failure }),
      ),
    );
  let Lazy = makeLazy();
  // React keeps a lazy's result: once the failure is on screen, the next mount gets a fresh lazy that
  // asks again (not before: a mount that suspended is retried from scratch and would ask in a loop)
  const failure = chunkFailureView<P>(() => {
    Lazy = makeLazy();
  });

  function View(props: P): ReactElement {
    // chosen once per mount, so the view below is never remounted when the code arrives
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return { View, preload: () => fetch().then(() => undefined), isLoaded: () => loaded !== undefined };
}
