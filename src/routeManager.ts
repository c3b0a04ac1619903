import { createElement } from 'react';
import type { RouteTable } from './navigation';
import { IndexPage } from './modules/index/IndexPage';
import { getLoginPage } from './utils/commonTools';

export class RouteManager {
  /** Named routes of the root navigator; builders ignore route arguments. */
  static getRouteMap(): RouteTable {
    return {
      // decided when the route is built, so a rotation between table and push is honoured
      login: () => getLoginPage(),
      index: () => createElement(IndexPage, { index: 1 }),
    };
  }
}
