/*
 * Gathers the route modules of the API areas into one ordered list and hands each of them the same
 * router and context. The list holds whole namespace imports, so a module fits as soon as it
 * exports a register function of this shape.
 */
import type { ServerContext } from '../context';
import type { Router } from '../router';
import * as account from './account';
import * as appData from './appData';
import * as apps from './apps';
import * as execute from './execute';
import * as health from './health';
import * as language from './language';
import * as login from './login';
import * as logs from './logs';
import * as messages from './messages';
import * as serverSetup from './serverSetup';
import * as token from './token';

export interface RouteModule {
  register(router: Router, ctx: ServerContext): void;
}

/** Every area of the API; a new area adds one line here. */
export const routeModules: readonly RouteModule[] = [
  health,
  serverSetup,
  appData,
  language,
  messages,
  account,
  login,
  apps,
  token,
  logs,
  execute,
];

export function registerRoutes(router: Router, ctx: ServerContext): void {
  // Modules register one after another, in list order.
  for (const module of routeModules) module.register(router, ctx);
}
