import { useEffect, useState, type ReactElement } from 'react';
import { Navigator, navigatorKey as rootKey, type NavigatorKey, type RouteTable } from '../navigation';
import { markPaneMounted } from '../navigation/padPageRoute';
import './pad.css';

export interface LocalNavigatorProps {
  /** the pane's first page, route "/" */
  child: () => ReactElement;
  navigatorKey: NavigatorKey;
}

/** Names of the root navigator's route table build their page in the pane; any other gives the first page. */
function paneRoutes(child: () => ReactElement): RouteTable {
  const table = rootKey.currentState.routeTable();
  return new Proxy(table, {
    get: (target, name) =>
      typeof name === 'string' && Object.hasOwn(target, name) ? target[name] : () => child(),
  });
}

/** A pane with a stack of its own; its pages fade in and out instead of sliding. */
export function LocalNavigator({ child, navigatorKey }: LocalNavigatorProps): ReactElement {
  // a new pane starts at its first page, whatever a pane that held the key before left on it
  useState(() => navigatorKey.currentState.reset(child(), '/'));
  // and an only page that closes itself gives way to it again
  navigatorKey.currentState.firstPage = child;
  useEffect(() => markPaneMounted(navigatorKey), [navigatorKey]);
  return (
    <Navigator
      navigatorKey={navigatorKey}
      initialPage={child}
      initialName="/"
      routes={() => paneRoutes(child)}
      className="tq-pad-navigator"
    />
  );
}
