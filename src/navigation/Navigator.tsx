import {
  createContext,
  useContext,
  useEffect,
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
  const [shown, setShown] = useState<readonly Route[]>(stack);
  const [leaving, setLeaving] = useState<Route[]>([]);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    if (!handleBrowserBack) return;
    return installBrowserBack();
  }, [handleBrowserBack]);

  // Track pushes and pops to animate the top page in or out.
  useEffect(() => {
    const prevTop = shown[shown.length - 1];
    const nextTop = stack[stack.length - 1];
    const gone = shown.filter((r) => !stack.includes(r));
    setShown(stack);
    if (nextTop && prevTop && nextTop !== prevTop && !shown.includes(nextTop)) {
      setEntering(nextTop.id);
      const t = setTimeout(() => setEntering(undefined), SLIDE_MS);
      return () => clearTimeout(t);
    }
    if (gone.length > 0 && gone.includes(prevTop)) {
      setLeaving([prevTop]);
      const t = setTimeout(() => setLeaving([]), SLIDE_MS);
      return () => clearTimeout(t);
    }
    // shown is our own mirror of stack; reading it here must not re-run the effect
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack]);

  const topIndex = stack.length - 1;
  const animating = entering !== undefined || leaving.length > 0;
  return (
    <div className={`tq-navigator ${className ?? ''}`}>
      {stack.map((route, i) => {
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
      {leaving.map((route) => (
        <div
          key={`leave-${route.id}`}
          className="tq-route tq-route-leave"
          style={{ zIndex: stack.length }}
          aria-hidden
          inert
        >
          <RouteContext.Provider value={{ navigator: state, route, isTop: false }}>
            {route.element}
          </RouteContext.Provider>
        </div>
      ))}
    </div>
  );
}
