import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  NavigatorKey,
  NavigatorState,
  installBrowserBack,
  type Route,
  type RouteTable,
} from './navigatorState';
import './navigator.css';

interface RouteScope {
  navigator: NavigatorState;
  route: Route;
  isTop: boolean;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The navigator the calling page lives in. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useNavigator outside a Navigator');
  return scope.navigator;
}

/** The route of the calling page, and whether it is on top. */
export function useRoute(): { route: Route; isTop: boolean } {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a Navigator');
  return scope;
}

/**
 * Sets what the calling page hands its opener when it is left by a back press (the browser's back
 * button or the frame's back arrow); the latest value counts.
 */
export function useBackResult(result: unknown): void {
  const { route } = useRoute();
  useLayoutEffect(() => {
    route.backResult = result;
  }, [route, result]);
}

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  /** built once, when the navigator mounts with an empty stack */
  initialPage: () => ReactElement;
  initialName?: string;
  routes?: () => RouteTable;
  /** the root navigator answers the browser's back button */
  handleBrowserBack?: boolean;
  className?: string;
}

const SLIDE_MS = 300;

export function Navigator({
  navigatorKey,
  initialPage,
  initialName,
  routes,
  handleBrowserBack,
  className,
}: NavigatorProps): ReactElement {
  const state = navigatorKey.currentState;
  if (routes) state.routeTable = routes;
  if (state.routes.length === 0) state.reset(initialPage(), initialName);

  const stack = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.routes,
  );
  const [entering, setEntering] = useState<number | undefined>(undefined);
  const [leaving, setLeaving] = useState<Route | undefined>(undefined);
  const [shown, setShown] = useState<readonly Route[]>(stack);
  const rootRef = useRef<HTMLDivElement>(null);

  // Decided while rendering, so a popped page stays mounted (same key) through its slide-out and its
  // effects do not run a second time.
  if (shown !== stack) {
    const prevTop = shown[shown.length - 1];
    const nextTop = stack[stack.length - 1];
    if (nextTop && prevTop && nextTop !== prevTop && !shown.includes(nextTop)) {
      setEntering(nextTop.id);
      setLeaving(undefined);
    } else if (prevTop && !stack.includes(prevTop)) {
      setLeaving(prevTop);
      setEntering(undefined);
    }
    setShown(stack);
  }

  useEffect(() => {
    if (entering === undefined && leaving === undefined) return;
    const t = setTimeout(() => {
      setEntering(undefined);
      setLeaving(undefined);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [entering, leaving]);

  useEffect(() => {
    state.attach();
    // a navigator on a hidden tab must not take the back button
    state.isShown = () => {
      const el = rootRef.current;
      if (!el) return false;
      return typeof el.checkVisibility === 'function'
        ? el.checkVisibility({ visibilityProperty: true })
        : true;
    };
    return () => {
      state.detach();
      state.isShown = () => true;
    };
  }, [state]);

  useEffect(() => {
    if (!handleBrowserBack) return;
    return installBrowserBack();
  }, [handleBrowserBack]);

  const topIndex = stack.length - 1;
  const animating = entering !== undefined || leaving !== undefined;
  const rendered = leaving && !stack.includes(leaving) ? [...stack, leaving] : stack;
  return (
    <div ref={rootRef} className={`tq-navigator ${className ?? ''}`}>
      {rendered.map((route, i) => {
        if (i > topIndex) {
          // the popped page, kept under the same key while it slides out
          return (
            <div key={route.id} className="tq-route tq-route-leave" style={{ zIndex: i }} aria-hidden inert>
              <RouteContext.Provider value={{ navigator: state, route, isTop: false }}>
                {route.element}
              </RouteContext.Provider>
            </div>
          );
        }
        const isTop = i === topIndex;
        const visible = isTop || (animating && i === topIndex - 1);
        const cls = [
          'tq-route',
          visible ? '' : 'tq-route-covered',
          route.id === entering ? 'tq-route-enter' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={route.id}
            className={cls}
            style={{ zIndex: i }}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
            data-route={route.name}
          >
            <RouteContext.Provider value={{ navigator: state, route, isTop }}>
              {route.element}
            </RouteContext.Provider>
          </div>
        );
      })}
      {animating && (
        // while pages slide, a tap would land on the page leaving or on the one arriving under it
        <div className="tq-navigator-shield" style={{ zIndex: rendered.length }} aria-hidden />
      )}
    </div>
  );
}
