import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from './Navigator';
import type { NavigatorState } from './navigatorState';

/** What an operation started from a view needs of it: its navigator, and whether it is still open. */
export interface ViewContext {
  readonly navigator: NavigatorState;
  mounted(): boolean;
}

/** The calling page's context, stable across renders. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, mounted: () => alive.current }), [navigator]);
}
