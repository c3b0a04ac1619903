import type { ReactElement } from 'react';

export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly element: ReactElement;
  /** resolves the promise that push returned */
  readonly complete: (result: unknown) => void;
  /** what a back press hands the page's opener (set by the page through useBackResult) */
  backResult?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;
export type RouteBuilder = (args?: unknown) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;

export interface PushOptions {
  name?: string;
}

let nextRouteId = 1;

/** Every navigator alive, so the browser's back button can pop the one touched last. */
const liveNavigators = new Set<NavigatorState>();

/** A stack of pages. push returns a promise of the result the page is popped with. */
export class NavigatorState {
  private _routes: Route[] = [];
  private listeners = new Set<() => void>();
  routeTable: () => RouteTable = () => ({});
  /** whether the view showing this stack is on screen; set by the Navigator view */
  isShown: () => boolean = () => true;
  /**
   * A pane's first page (its empty state), set by the pane's view: the page that fills the pane when its
   * only page closes itself. The root navigator has none.
   */
  firstPage: (() => ReactElement) | undefined;

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(next: Route[]): void {
    this._routes = next;
    for (const l of [...this.listeners]) l();
  }

  private makeRoute(element: ReactElement, name: string | undefined): [Route, Promise<unknown>] {
    let complete!: (r: unknown) => void;
    const done = new Promise<unknown>((resolve) => (complete = resolve));
    return [{ id: nextRouteId++, name, element, complete }, done];
  }

  private build(name: string, args?: unknown): ReactElement {
    const builder = this.routeTable()[name];
    if (!builder) throw new Error(`unknown route: ${name}`);
    return builder(args);
  }

  /** Replaces the whole stack without completing anything; used to seed the first page. */
  reset(element: ReactElement, name?: string): void {
    const old = this._routes;
    const [route] = this.makeRoute(element, name);
    this.changed([route]);
    for (const r of old) r.complete(undefined);
  }

  /** @internal tests: empties the stack, completing nothing, so the view builds its first page again */
  clear(): void {
    this.changed([]);
  }

  push<R = unknown>(element: ReactElement, options: PushOptions = {}): Promise<R | undefined> {
    const [route, done] = this.makeRoute(element, options.name);
    this.changed([...this._routes, route]);
    ensureGuard();
    return done as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.build(name, args), { name });
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._routes[this._routes.length - 1];
    this.changed(this._routes.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Removes a given route wherever it stands (a page closing itself). */
  removeRoute(route: Route, result?: unknown): void {
    if (!this._routes.includes(route) || this._routes.length === 1) return;
    this.changed(this._routes.filter((r) => r !== route));
    route.complete(result);
  }

  /**
   * A back press on a page (the top one by default): it leaves with the result it set through
   * useBackResult. The first page stays.
   */
  back(route: Route | undefined = this.top): boolean {
    if (!route || !this.canPop() || !this._routes.includes(route)) return false;
    if (route === this.top) return this.pop(route.backResult);
    this.removeRoute(route, route.backResult);
    return true;
  }

  /**
   * A page closing itself with a result, wherever it stands. A pane's only page gives way to the pane's
   * first page; the root navigator's only page stays. True when the page was closed.
   */
  closeRoute(route: Route, result?: unknown): boolean {
    if (!this._routes.includes(route)) return false;
    if (this._routes.length > 1) {
      this.removeRoute(route, result);
      return true;
    }
    if (!this.firstPage) return false;
    const [first] = this.makeRoute(this.firstPage(), '/');
    this.changed([first]);
    route.complete(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: Route[] = [];
    let routes = this._routes;
    while (routes.length > 1 && !predicate(routes[routes.length - 1])) {
      removed.push(routes[routes.length - 1]);
      routes = routes.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.changed(routes);
    for (const r of removed) r.complete(undefined);
  }

  /** Pushes a page, then removes the pages below it until predicate holds (all when it never does). */
  pushAndRemoveUntil<R = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const [route, done] = this.makeRoute(element, options.name);
    const kept = [...this._routes];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.changed([...kept, route]);
    for (const r of removed) r.complete(undefined);
    return done as Promise<R | undefined>;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.build(name, args), predicate, { name });
  }

  pushReplacement<R = unknown>(
    element: ReactElement,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<R | undefined> {
    const [route, done] = this.makeRoute(element, options.name);
    const old = this.top;
    this.changed([...this._routes.slice(0, -1), route]);
    old?.complete(result);
    return done as Promise<R | undefined>;
  }

  /** @internal the Navigator view registers its state while mounted */
  attach(): void {
    liveNavigators.add(this);
  }

  /** @internal */
  detach(): void {
    liveNavigators.delete(this);
  }
}

/** The predicate that removes every route. */
export const removeAll: RoutePredicate = () => false;

/** Holds the state of one Navigator view, so code without a view can navigate. */
export class NavigatorKey {
  readonly currentState = new NavigatorState();
}

/** Handlers that the back button tries before popping pages (open sheets and dialogs). */
const backHandlers: (() => boolean)[] = [];

export function addBackHandler(handler: () => boolean): () => void {
  backHandlers.push(handler);
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/** What the browser's back button does: close the newest sheet, else pop the page pushed last. */
export function handleBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
  let best: NavigatorState | undefined;
  for (const nav of liveNavigators) {
    if (nav.canPop() && nav.isShown() && (!best || nav.top!.id > best.top!.id)) best = nav;
  }
  return best ? best.back() : false;
}

let historyInstalled = false;
let ensureGuard: () => void = () => {};

/**
 * Keeps one guard entry on the browser history: a back press lands on it, we pop a page and put the
 * guard back. With nothing left to pop the press goes through, and the next one leaves the app.
 */
export function installBrowserBack(win: Window = window): () => void {
  if (historyInstalled) return () => {};
  historyInstalled = true;
  let guarded = false;
  const guard = () => {
    win.history.pushState({ drenloGuard: true }, '');
    guarded = true;
  };
  ensureGuard = () => {
    if (!guarded) guard();
  };
  if ((win.history.state as { drenloGuard?: boolean } | null)?.drenloGuard) guarded = true;
  else guard();
  const onPop = () => {
    guarded = false;
    if (handleBack()) guard();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('popstate', onPop);
    ensureGuard = () => {};
    historyInstalled = false;
  };
}
