import type { ReactElement } from 'react';
import { navigatorKey, padNavigatorKey } from './keys';
import { removeAll, type NavigatorKey, type NavigatorState } from './navigatorState';

/** How long a page takes to fade in or out of a pane. */
export const PAD_TRANSITION_MS = 300;

/** Pane navigators whose view is on screen now, with how many views hold them (StrictMode mounts twice). */
const mountedPanes = new Map<NavigatorKey, number>();

/** @internal LocalNavigator marks its key while it is mounted; the returned function unmarks it. */
export function markPaneMounted(key: NavigatorKey): () => void {
  mountedPanes.set(key, (mountedPanes.get(key) ?? 0) + 1);
  return () => {
    const n = (mountedPanes.get(key) ?? 1) - 1;
    if (n > 0) mountedPanes.set(key, n);
    else mountedPanes.delete(key);
  };
}

/** The navigator of a pane while the pane is on screen; undefined for no key or a pane that is gone. */
export function paneNavigator(key: NavigatorKey | undefined): NavigatorState | undefined {
  return key && mountedPanes.has(key) ? key.currentState : undefined;
}

/**
 * The right pane of the applications tab: present on a tablet once that tab has been shown, for as long as
 * the home shell lives; undefined on phones, before, and after sign-out.
 */
export function padPane(): NavigatorState | undefined {
  return paneNavigator(padNavigatorKey);
}

/**
 * Opens a page chosen in a list pane. In a pane it replaces the pane's whole stack, so going back never
 * returns to an earlier choice; without a pane it is pushed on `fallback` (the root navigator). Settles
 * with the result the page leaves with (undefined when another choice replaces it).
 */
export function openChosenPage<R = unknown>(
  page: ReactElement,
  pane: NavigatorState | undefined = padPane(),
  fallback: NavigatorState = navigatorKey.currentState,
): Promise<R | undefined> {
  return pane ? pane.pushAndRemoveUntil<R>(page, removeAll) : fallback.push<R>(page);
}

/** openChosenPage for a named route of the route table. */
export function openChosenRoute<R = unknown>(
  name: string,
  pane: NavigatorState | undefined = padPane(),
  fallback: NavigatorState = navigatorKey.currentState,
): Promise<R | undefined> {
  return pane ? pane.pushNamedAndRemoveUntil<R>(name, removeAll) : fallback.pushNamed<R>(name);
}
