import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyView<P extends object> {
  /** The view; it suspends only while its code is still on the way. */
  View: (props: P) => ReactElement;
  /** Starts loading the code (once); resolves when it has arrived. */
  preload: () => Promise<void>;
}

/**
 * A code-split view like `React.lazy`, except that once its code has arrived (preloaded, or shown
 * before) it renders at once instead of suspending: React keeps content whose Suspense fallback has just
 * been shown hidden for up to 300 ms more, a wait a preloaded view should not pay.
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
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));

  function View(props: P): ReactElement {
    // chosen once per mount, so the view below is never remounted when the code arrives
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Component, props);
  }
  return { View, preload: () => fetch().then(() => undefined) };
}
