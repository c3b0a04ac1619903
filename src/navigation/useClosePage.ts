import { useNavigator, useRoute } from './Navigator';
import { navigatorKey } from './keys';
import type { NavigatorState, Route } from './navigatorState';

/** The calling page's navigator and route, or nothing outside a navigator (a bench, a test). */
function useRouteScope(): { navigator: NavigatorState; route: Route } | undefined {
  // Both read a context only (no hook slot) and throw outside a navigator.
  const navigator = orUndefined(useNavigator);
  const scope = orUndefined(useRoute);
  return navigator && scope ? { navigator, route: scope.route } : undefined;
}

function orUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Closes the calling page with a result: its own route in its navigator (a pane's only page gives way
 * to the pane's empty state), else the top of the root navigator.
 */
export function useClosePage(): (result?: unknown) => void {
  const scope = useRouteScope();
  return (result) => {
    if (scope) scope.navigator.closeRoute(scope.route, result);
    else navigatorKey.currentState.pop(result);
  };
}

/** The navigator of the calling view, or the root one outside any. */
export function useNearestNavigator(): NavigatorState {
  return useRouteScope()?.navigator ?? navigatorKey.currentState;
}
